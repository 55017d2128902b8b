import { useCallback, useEffect, useRef, useState } from 'react';

import { ensureCatalogStored, isCatalogEmpty, subscribeCatalogStored } from '../data/catalogSync';

export type StoredCatalog = {
  /** True once the field knows that no fund list is stored, until one arrives. */
  missing: boolean;
  /** Downloads the list again while it is missing (one download at a time, shared). */
  retry(): void;
};

/**
 * Whether the fund list the search reads is stored. A field that comes into view without one
 * downloads it again, and calls `onArrived` once it is there (whoever downloaded it: another
 * field, a broker import), so a search typed meanwhile runs again without leaving the screen.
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
    const stopListening = subscribeCatalogStored(() => {
      if (!mounted.current) return;
      setMissing(false);
      arrived.current();
    });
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
      stopListening();
    };
  }, [download]);

  const retry = useCallback(() => {
    if (missing) download();
  }, [missing, download]);

  return { missing, retry };
}
