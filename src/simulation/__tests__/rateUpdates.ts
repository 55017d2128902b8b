import { act } from '@testing-library/react-native';

// Exchange-rate updates driven by a test: `useDisplayCurrency` as it stands, with a rates
// version that `ratesUpdated` raises. Use as
// jest.mock('../../data/valuation', () => jest.requireActual('./rateUpdates').valuationWithRateUpdates()).

export function valuationWithRateUpdates(): object {
  const actual = jest.requireActual('../../data/valuation');
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  let version = 0;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    ...actual,
    useDisplayCurrency: () => ({ ...actual.useDisplayCurrency(), ratesVersion: useSyncExternalStore(subscribe, () => version) }),
    mockRatesUpdated: () => {
      version += 1;
      listeners.forEach((listener) => listener());
    },
  };
}

export const ratesUpdated = () => act(() => (jest.requireMock('../../data/valuation') as { mockRatesUpdated: () => void }).mockRatesUpdated());
