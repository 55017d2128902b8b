import { useCallback, useEffect, useRef, useState } from 'react';

import { useContentLanguage } from './contentLanguage';
import type { ContentLoadOptions } from './languageCopy';

/** `loadGlossary` or `loadGuides`: a list of one copy in a language. */
export type LanguageContentLoader<T> = (lang: string, options: ContentLoadOptions) => Promise<T[]>;

export type LanguageContent<T> = {
  items: T[];
  loading: boolean;
  /** A forced load; a failure keeps the items shown. Settles when it ends, never fails. */
  refresh: () => Promise<void>;
};

/**
 * The glossary or the guides of the content language for a view. It loads when `enabled`
 * becomes true and again when the language or the loader changes while enabled; while disabled
 * it keeps its last items. A result that arrives after its inputs changed, or after the view
 * left, is dropped.
 */
export function useLanguageContent<T>(enabled: boolean, loader: LanguageContentLoader<T>): LanguageContent<T> {
  const language = useContentLanguage();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A load starts when the accessor is enabled and again for a new language or loader: it shows
  // as loading from that drawing on.
  const request = enabled ? { language, loader } : null;
  const [started, setStarted] = useState<typeof request>(null);
  if (request?.language !== started?.language || request?.loader !== started?.loader) {
    setStarted(request);
    if (request) setLoading(true);
  }

  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    loader(language, {}).then(
      (result) => {
        if (!current) return;
        setItems(result);
        setLoading(false);
      },
      () => {
        if (!current) return;
        setItems([]);
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [enabled, language, loader]);

  const refresh = useCallback(async () => {
    try {
      const result = await loader(language, { force: true });
      if (mounted.current) setItems(result);
    } catch {
      // The items shown stay.
    }
  }, [language, loader]);

  return { items, loading, refresh };
}
