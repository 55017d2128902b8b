import { useEffect, useRef } from 'react';

/**
 * Tells a view when a value (its display currency, or any plain value) changes: after a render
 * whose `current` differs strictly from the remembered one, once that render is on screen,
 * `onChange` gets the new value. The first render only sets the remembered value, so a view that
 * opens in a new currency isn't told.
 */
export function useCurrencyChange<T>(current: T, onChange: (value: T) => void): void {
  const remembered = useRef(current);

  // Runs after every render, with that render's value and callback.
  useEffect(() => {
    if (remembered.current === current) return;
    remembered.current = current;
    onChange(current);
  });
}
