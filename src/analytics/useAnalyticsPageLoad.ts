import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import { usePortfolioStore } from '../data/portfolioStore';
import { logWarn } from '../platform/log';

import { useAnalyticsFocusLoad } from './useAnalyticsFocusLoad';

type Loaded<T> = { data: T; ok: boolean };

export type AnalyticsPageLoad<T> = {
  /** The figures of the last completed load (the initial value until one succeeds). */
  data: T;
  /** Whether any load of this screen's life has succeeded. */
  ok: boolean;
  /** True from each focus (or change of `loadKey`) until its load has settled. */
  loading: boolean;
};

/**
 * The shared focus rule with a busy flag: the page shows its activity
 * indicator from each focus until that focus period's load settles, also when
 * earlier figures are on screen. A failed load is logged and leaves the earlier
 * figures; answers of an ended focus period are dropped by the focus rule.
 */
function useAnalyticsPageLoad<T>(load: () => Promise<T>, loadKey: string, initial: T, errorLabel: string): AnalyticsPageLoad<T> {
  const focused = useIsFocused();
  const [initialRecord] = useState<Loaded<T>>(() => ({ data: initial, ok: false }));
  const { value } = useAnalyticsFocusLoad<Loaded<T>>(
    async (previous) => {
      try {
        return { data: await load(), ok: true };
      } catch (error) {
        logWarn(errorLabel, error);
        // A fresh record, so the settled load still ends the busy state.
        return { ...previous };
      }
    },
    loadKey,
    { initial: initialRecord },
  );

  // Adjusted while rendering, so the page never shows a frame of old figures
  // at a new focus: a new focus period (or key) starts the busy state, and
  // the record of a settled load ends it.
  const period = `${focused ? 1 : 0}:${loadKey}`;
  const [seenPeriod, setSeenPeriod] = useState(period);
  const [seenValue, setSeenValue] = useState(value);
  const [loading, setLoading] = useState(true);
  if (seenPeriod !== period) {
    setSeenPeriod(period);
    if (focused) setLoading(true);
  }
  if (seenValue !== value) {
    setSeenValue(value);
    setLoading(false);
  }

  return { data: value.data, ok: value.ok, loading };
}

/** The page load of the selected portfolio's figures: at each focus, and again when the selection changes. */
export function useSelectedPortfolioPage<T>(
  load: (portfolioId: number) => Promise<T>,
  initial: T,
  errorLabel: string,
): AnalyticsPageLoad<T> {
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  return useAnalyticsPageLoad(() => load(selectedPortfolioId), String(selectedPortfolioId), initial, errorLabel);
}
