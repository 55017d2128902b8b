import { useEffect, useState } from 'react';

import { useContentLanguage } from './contentLanguage';
import { getCachedScreenHelp, loadScreenHelp, type ScreenHelpEntry } from './screenHelpService';

type LoadedHelp = { language: string; id: string; entry: ScreenHelpEntry | null };

/**
 * The help entry of a screen in the content language, or null. Until a load for the present
 * language and id has ended it is the in-memory entry, so a button shows at once once any screen
 * has loaded the help; then it is what that load found. A load that ends after the language or id
 * changed, or after the view left, is ignored; a failed load changes nothing.
 */
export function useScreenHelp(id: string): ScreenHelpEntry | null {
  const language = useContentLanguage();
  const [loaded, setLoaded] = useState<LoadedHelp | null>(null);

  useEffect(() => {
    let current = true;
    loadScreenHelp(language).then(
      (help) => {
        if (current) setLoaded({ language, id, entry: help.get(id) ?? null });
      },
      () => {
        // Not reported: the button keeps what it shows.
      },
    );
    return () => {
      current = false;
    };
  }, [language, id]);

  if (loaded && loaded.language === language && loaded.id === id) return loaded.entry;
  return getCachedScreenHelp(language, id);
}
