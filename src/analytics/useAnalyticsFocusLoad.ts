import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type DependencyList } from 'react';

import { logWarn } from '../platform/log';

export type AnalyticsFocusLoadOptions<T> = {
  /** What the screen shows until the first load of its life completes. */
  initial: T;
  /** Written before the error when a load fails; without it the error is logged alone. */
  errorLabel?: string;
};

export type AnalyticsFocusLoad<T> = {
  /** The result of the last load that completed while it was still current. */
  value: T;
  /** True from the start of a current load until it settles. */
  loading: boolean;
};

/**
 * The focus rule of the analytics screens. `load` runs each time the screen gains focus and again,
 * while focused, whenever one of `deps` changes. A load stops being current when the focus period
 * ends or a newer load starts; its answer is then dropped, so a screen never shows figures of a
 * portfolio or period it has left. A failed load is logged and the previous figures stay.
 *
 * `load` receives the figures on screen when it starts, so a load made of steps can keep the
 * previous value of a step that failed.
 */
export function useAnalyticsFocusLoad<T>(
  load: (previous: T) => Promise<T>,
  deps: DependencyList,
  options: AnalyticsFocusLoadOptions<T>,
): AnalyticsFocusLoad<T> {
  const [state, setState] = useState<AnalyticsFocusLoad<T>>({ value: options.initial, loading: false });
  const valueRef = useRef(options.initial);
  const loadRef = useRef(load);
  loadRef.current = load;
  const errorLabel = options.errorLabel;

  useFocusEffect(
    // The effect's dependencies are the caller's: a change of any of them is a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback(() => {
      let current = true;
      setState((previous) => (previous.loading ? previous : { ...previous, loading: true }));
      let pending: Promise<T>;
      try {
        pending = loadRef.current(valueRef.current);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => {
          if (!current) return;
          valueRef.current = value;
          setState({ value, loading: false });
        },
        (error: unknown) => {
          if (errorLabel) logWarn(errorLabel, error);
          else logWarn(error);
          if (!current) return;
          setState((previous) => ({ ...previous, loading: false }));
        },
      );
      return () => {
        current = false;
      };
    }, deps),
  );

  return state;
}
