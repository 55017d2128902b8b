import { useCallback, useEffect, useRef, useState } from 'react';

import { ensureCatalogStored, isCatalogEmpty } from '../data/catalogSync';

export type StoredCatalog = {
  /** True once the field knows that no fund list is stored, until one arrives. */
  missing: boolean;
  /** Downloads the list again while it is missing (one download at a time, shared). */
  retry(): void;
};

/**
 * Whether the fund list the search reads is stored. A field that comes into view without one
 * downloads it again, and calls `onArrived` once it is there, so a search typed meanwhile runs
 * again without leaving the screen.
 */
export function useStoredCatalog(onArrived: () => void): StoredCatalog {
  const [missing, setMissing] = useState(false);
  const mounted = useRef(true);
  const arrived = useRef(onArrived);
  useEffect(() => {
    arrived.current = onArrived;
  });

  const download = useCallback(() => {
    void ensureCatalogStored().then((stored) => {
      if (!mounted.current) return;
      setMissing(!stored);
      if (stored) arrived.current();
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    isCatalogEmpty().then(
      (empty) => {
        if (!empty || !mounted.current) return;
        setMissing(true);
        download();
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [download]);

  const retry = useCallback(() => {
    if (missing) download();
  }, [missing, download]);

  return { missing, retry };
}
