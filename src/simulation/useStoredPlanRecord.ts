import { useEffect, useEffectEvent, useState } from 'react';

import { convertForDisplay } from '../data/fxRates';
import { useDisplayCurrency } from '../data/valuation';

/**
 * A planner's stored record, read when the view opens and again for another source or display
 * currency. Its amount is kept in the currency it was typed in; `apply` gets the record with that
 * amount in the display currency (null when none is stored). While the amount has no exchange
 * rate the record is not applied and the hook gives true; it reads again when rates arrive.
 */
export function useStoredPlanRecord<S, R extends { amountCurrency: string }>(
  load: (source: S) => Promise<R | null>,
  source: S,
  currency: string,
  amountOf: (record: R) => number | null,
  apply: (record: R, shownAmount: number | null) => void,
): boolean {
  const [ratesMissing, setRatesMissing] = useState(false);
  const { ratesVersion } = useDisplayCurrency();
  const reloadVersion = ratesMissing ? ratesVersion : 0;
  const applyStored = useEffectEvent((stored: R) => {
    const amount = amountOf(stored);
    const shown = amount === null ? null : convertForDisplay(amount, stored.amountCurrency || 'EUR');
    if (amount !== null && shown === null) {
      setRatesMissing(true);
      return;
    }
    setRatesMissing(false);
    apply(stored, shown);
  });

  useEffect(() => {
    let current = true;
    load(source).then(
      (stored) => {
        if (current && stored) applyStored(stored);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [load, source, currency, reloadVersion]);

  return ratesMissing;
}
