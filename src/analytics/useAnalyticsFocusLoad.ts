import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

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
  /** Whether any load has completed yet (false while the first one runs, and after it failed). */
  loaded: boolean;
};

/**
 * The focus rule of the analytics screens. `load` runs each time the screen gains focus and again,
 * while focused, whenever `loadKey` changes (join the inputs of the load into it, for example the
 * portfolio id and the period). A load stops being current when the focus period ends or a newer
 * load starts; its answer is then dropped, so a screen never shows figures of a portfolio or period
 * it has left. A failed load is logged and the previous figures stay.
 *
 * `load` receives the figures on screen when it starts, so a load made of steps can keep the
 * previous value of a step that failed.
 */
export function useAnalyticsFocusLoad<T>(
  load: (previous: T) => Promise<T>,
  loadKey: string,
  options: AnalyticsFocusLoadOptions<T>,
): AnalyticsFocusLoad<T> {
  const [state, setState] = useState<AnalyticsFocusLoad<T>>({ value: options.initial, loaded: false });
  const valueRef = useRef(options.initial);
  const startLoad = useEffectEvent((previous: T) => load(previous));
  const errorLabel = options.errorLabel;
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return undefined;
    let current = true;
    let pending: Promise<T>;
    try {
      pending = startLoad(valueRef.current);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (!current) return;
        valueRef.current = value;
        setState({ value, loaded: true });
      },
      (error: unknown) => {
        if (errorLabel) logWarn(errorLabel, error);
        else logWarn(error);
      },
    );
    return () => {
      current = false;
    };
  }, [focused, loadKey, errorLabel]);

  return state;
}
