/*
 * Checks that the hook compares each render's value with the previous one and calls back when it
 * differs. The first value of a mounted view is merely remembered. The tests drive it by rendering
 * again with new props and counting calls on a mock.
 */
import { renderHook } from '@testing-library/react-native';

import { useCurrencyChange } from '../useCurrencyChange';

describe('useCurrencyChange', () => {
  it('reports each change once, after the render that brought it, and never the first value', async () => {
    const onChange = jest.fn();
    const callsAfterRender: number[] = [];
    const { rerender } = await renderHook(({ currency }: { currency: string }) => useCurrencyChange(currency, onChange), {
      initialProps: { currency: 'EUR' },
    });
    // Noted after each render, to show when a call came and not just how many there were.
    callsAfterRender.push(onChange.mock.calls.length);
    for (const currency of ['EUR', 'USD', 'USD', 'EUR']) {
      await rerender({ currency });
      callsAfterRender.push(onChange.mock.calls.length);
    }
    expect(onChange.mock.calls).toEqual([['USD'], ['EUR']]);
    // One entry per render: EUR 0, EUR 0, USD 1, USD 1, EUR 2. Going back to an earlier currency
    // counts as a change.
    expect(callsAfterRender).toEqual([0, 0, 1, 1, 2]);
  });

  it('compares strictly, without conversion', async () => {
    const onChange = jest.fn();
    const { rerender } = await renderHook(({ value }: { value: unknown }) => useCurrencyChange(value, onChange), {
      initialProps: { value: 1 as unknown },
    });
    // 1 and '1' are equal under loose comparison, so a call proves the strict one.
    await rerender({ value: '1' });
    expect(onChange).toHaveBeenCalledWith('1');
  });

  it('starts over in a view shown again', async () => {
    const onChange = jest.fn();
    const first = await renderHook(({ currency }: { currency: string }) => useCurrencyChange(currency, onChange), {
      initialProps: { currency: 'EUR' },
    });
    await first.unmount();
    // A new mount has no previous value, so USD is its first and not a change from the EUR of the
    // unmounted view.
    await renderHook(({ currency }: { currency: string }) => useCurrencyChange(currency, onChange), {
      initialProps: { currency: 'USD' },
    });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('calls the callback of the render that brought the change', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    const { rerender } = await renderHook(
      ({ currency, onChange }: { currency: string; onChange: (value: string) => void }) => useCurrencyChange(currency, onChange),
      { initialProps: { currency: 'EUR', onChange: older } },
    );
    // Value and callback change in the same render, so calling the older one would mean the hook
    // had held on to a stale callback.
    await rerender({ currency: 'GBP', onChange: newer });
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith('GBP');
  });
});
