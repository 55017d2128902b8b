import { useCallback, useRef, useState } from 'react';

import type { ImportLoadError } from './importMessages';
import { getImportLoadErrorText } from './importTexts';
import { pickImportFile, type PickedFile } from './pickImportFile';

type LoadAnswer<P> = { success: true; tickers: Map<string, string>; preview: P } | { success: false; error: ImportLoadError };

/**
 * The choose-a-file half of both broker screens: the picker, the load, its error text and the
 * preview it gives. `busy` also covers the screen's own saving, so no tap starts a second task.
 */
export function useBrokerFilePreview<P>(load: (file: PickedFile) => Promise<LoadAnswer<P>>, saving: boolean) {
  const [preview, setPreview] = useState<P | null>(null);
  const [tickers, setTickers] = useState<Map<string, string>>(() => new Map());
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const loadingRef = useRef(false);
  const busy = loading || saving;

  const chooseFile = useCallback(async () => {
    // The ref also holds off a second tap that comes before the screen has redrawn.
    if (busy || loadingRef.current) return;
    loadingRef.current = true;
    try {
      const file = await pickImportFile();
      if (!file) return;
      setLoading(true);
      setPreview(null);
      setErrorMessage(null);
      const answer = await load(file);
      if (answer.success) {
        setPreview(answer.preview);
        setTickers(answer.tickers);
      } else {
        setErrorMessage(getImportLoadErrorText(answer.error));
      }
    } catch {
      setErrorMessage(getImportLoadErrorText('UNREADABLE_FILE'));
    } finally {
      loadingRef.current = false;
      setLoading(false);
    }
  }, [busy, load]);

  const reset = useCallback(() => {
    if (busy) return;
    setPreview(null);
    setTickers(new Map());
    setErrorMessage(null);
  }, [busy]);

  return { preview, tickers, loading, busy, errorMessage, chooseFile, reset };
}
