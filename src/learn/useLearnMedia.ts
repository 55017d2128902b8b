import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppLanguage } from '../i18n/languages';
import { checkMediaSources } from './learnMedia';
import { fetchMedia, getCachedMedia, type MediaSource } from './mediaService';

export type LearnMedia = {
  /** The checked media list held, or null before any copy is known. */
  sources: MediaSource[] | null;
  loading: boolean;
  /** No copy of the language is known and the last load failed. */
  unavailable: boolean;
  /** A load of the media copy; `force` downloads unless the copy is very fresh. Never fails. */
  load: (force: boolean) => Promise<void>;
};

const cachedSources = (language: AppLanguage): MediaSource[] | null => {
  const cached = getCachedMedia(language);
  return cached === null ? null : checkMediaSources(cached);
};

/**
 * The media list of the Learn home. Each time the screen gains focus it shows the in-memory copy
 * of the media language, then loads the stored or downloaded copy; a failed load keeps what is
 * held, and says "unavailable" only when nothing of the language is known.
 */
export function useLearnMedia(language: AppLanguage): LearnMedia {
  const [sources, setSources] = useState<MediaSource[] | null>(() => cachedSources(language));
  const [loading, setLoading] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (force: boolean) => {
      try {
        const result = await fetchMedia(language, { force });
        if (!mounted.current) return;
        setSources(checkMediaSources(result));
        setUnavailable(false);
      } catch {
        if (mounted.current) setUnavailable(getCachedMedia(language) === null);
      }
    },
    [language],
  );

  useFocusEffect(
    useCallback(() => {
      const held = cachedSources(language);
      setSources(held);
      if (held === null) setLoading(true);
      void load(false).finally(() => {
        if (mounted.current) setLoading(false);
      });
    }, [language, load]),
  );

  return { sources, loading, unavailable, load };
}
