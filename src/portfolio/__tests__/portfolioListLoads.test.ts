import * as service from '../../data/portfolioService';
import type { PortfolioHolding } from '../../data/portfolioService';
import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { loadPortfolios } from '../portfolioList';

// The portfolio list's full load runs unawaited on every focus, so it can still be running when
// the user picks another portfolio in the home's switcher. The store must end with the holdings
// of the last choice, not with those of the selection the list load started for.

const holdingOf = (ticker: string) => ({ ticker }) as PortfolioHolding;

afterEach(() => jest.restoreAllMocks());

it('a list reload that ends after another portfolio was chosen leaves that choice in the store', async () => {
  resetPortfolioStore();
  usePortfolioStore.setState({
    portfolios: [
      { id: 1, name: 'Alpha', is_default: true, exclude_from_global: true },
      { id: 2, name: 'Beta', is_default: false, exclude_from_global: true },
    ],
    selectedPortfolioId: 1,
  });
  jest.spyOn(service, 'refreshPortfolioListStore').mockResolvedValue(undefined);
  let finishLoad: (() => void) | null = null;
  const load = jest.spyOn(service, 'refreshPortfolioStore').mockImplementation(
    (setPortfolio) =>
      new Promise<void>((resolve) => {
        finishLoad = () => {
          setPortfolio([holdingOf('ALPHA')]);
          resolve();
        };
      }),
  );

  const running = loadPortfolios();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(load).toHaveBeenCalledWith(expect.any(Function), 1);
  // The switcher's choice and its own load, done while the list's load still runs.
  usePortfolioStore.setState({ selectedPortfolioId: 2, portfolio: [holdingOf('BETA')] });
  finishLoad!();
  await running;

  expect(usePortfolioStore.getState().portfolio.map((holding) => holding.ticker)).toEqual(['BETA']);
});
