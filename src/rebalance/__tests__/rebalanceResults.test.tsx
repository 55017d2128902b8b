/*
 * Renders PresetResultView with hand-made results and checks the text and colours on screen. The
 * result factory supplies a no-trade outcome that each test overrides, and the holdings, built
 * through the same valuation call as real ones, supply the colours. Trade cards are found by a
 * test id made of type, ticker and position. No engine runs here, so the figures in a result need
 * to fit together only as far as a test reads them.
 */
import { render, screen, within } from '@testing-library/react-native';

import { getHoldingsWithAllocation } from '../../data/valuation';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { storeHolding } from '../../portfolio/__tests__/homeFixture';
import { colors } from '../../ui';
import type { RebalanceOperation, RebalanceResult } from '../rebalanceEngine';
import { PresetResultView } from '../RebalanceResults';

// The preset run's outcome as drawn: summary, one card per trade, and the allocation after it.

const holdings = getHoldingsWithAllocation([
  storeHolding('AAA', { shares: 60, color: '#111111' }),
  storeHolding('BBB', { shares: 40, color: '#222222' }),
]).assets;

/**
 * The isin is built from the ticker and so matches the fixture holdings for AAA and BBB. A ticker
 * such as ZZZ gives a trade without a holding behind it.
 */
const sale = (ticker: string): RebalanceOperation => ({
  isin: `IE00${ticker}`,
  ticker,
  type: 'SELL',
  shares: 4,
  price: 50,
  amount: 200,
  taxes: 20,
  allocationAfter: 5,
  footerCode: 'target_reached',
  targetReached: true,
});

/**
 * Fields in change win over the defaults because they are spread last. The cast allows portfolio
 * entries that carry nothing but isin and ticker, so a view that starts reading more of them needs
 * a fuller fixture.
 */
function result(change: Partial<RebalanceResult>): RebalanceResult {
  return {
    operations: [],
    quadraticError: 0,
    maxDeviation: 0.2,
    allocations: { IE00AAA: 82, IE00BBB: 0 },
    portfolio: [
      { isin: 'IE00AAA', ticker: 'AAA' },
      { isin: 'IE00BBB', ticker: 'BBB' },
    ],
    remainingCapital: 180,
    taxesPaid: 0,
    cardType: 'no_trade',
    noTradeReason: 'no_beneficial_trade',
    initialTargetReached: false,
    overallStatus: 'near_target',
    ...change,
  } as unknown as RebalanceResult;
}

// The expected labels and amounts such as €360.00 are English, and both languages are module-wide
// settings, so they are set before each test.
beforeEach(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});

describe('preset result view', () => {
  it('draws a sale-only trade: nothing invested, the net proceeds and taxes, and every asset after it', async () => {
    await render(
      <PresetResultView
        result={result({ cardType: 'trade', noTradeReason: undefined, operations: [sale('BBB'), sale('ZZZ')], taxesPaid: 40 })}
        holdings={holdings}
        currency="EUR"
      />,
    );
    // The search is limited to the summary box, so an amount repeated on a trade card cannot
    // satisfy or confuse these checks.
    const summary = within(screen.getByTestId('preset-result'));
    expect(summary.getByText('Near target')).toBeOnTheScreen();
    expect(summary.getByText('€0.00')).toBeOnTheScreen(); // capital invested
    // Two sales of 200 with 20 tax each: 2 × (200 - 20) = 360.
    expect(summary.getByText('€360.00')).toBeOnTheScreen(); // net proceeds
    expect(summary.getByText('€40.00')).toBeOnTheScreen(); // taxes
    expect(summary.getByText("Best result within the preset's settings")).toBeOnTheScreen();

    // A trade of a fund no longer among the holdings is drawn in the accent colour.
    expect(within(screen.getByTestId('operation-SELL-BBB-0')).getByText('BBB')).toHaveStyle({ color: '#222222' });
    expect(within(screen.getByTestId('operation-SELL-ZZZ-1')).getByText('ZZZ')).toHaveStyle({ color: colors.accent });

    // The after-trade legend lists the sold-out fund too, at 0.
    expect(screen.getByText('Allocation after trades')).toBeOnTheScreen();
    expect(screen.getByText('82.00%')).toBeOnTheScreen();
    // BBB has an allocation of 0 in the result, so this row shows that the legend does not drop
    // empty assets.
    expect(screen.getByText('0.00%')).toBeOnTheScreen();
  });

  it('draws two funds that share a ticker each in its own colour and with its own allocation', async () => {
    const twins = getHoldingsWithAllocation([
      storeHolding('MWRD', { isin: 'LU1681043599', color: '#111111' }),
      storeHolding('MWRD', { isin: 'FR0010315770', color: '#222222' }),
    ]).assets;
    // Reuses the sale's figures and overrides isin and type, so the two trades differ in nothing
    // but their isin.
    const buy = (isin: string): RebalanceOperation => ({ ...sale('MWRD'), isin, type: 'BUY', taxes: 0 });
    await render(
      <PresetResultView
        result={result({
          cardType: 'trade',
          noTradeReason: undefined,
          operations: [buy('LU1681043599'), buy('FR0010315770')],
          allocations: { LU1681043599: 30, FR0010315770: 70 },
          portfolio: [
            { isin: 'LU1681043599', ticker: 'MWRD' },
            { isin: 'FR0010315770', ticker: 'MWRD' },
          ] as unknown as RebalanceResult['portfolio'],
        })}
        holdings={twins}
        currency="EUR"
      />,
    );
    // Both cards show the same ticker, so colour and allocation must be looked up by isin; a
    // lookup by ticker would give both the same one. The position at the end of the test id keeps
    // the two cards apart.
    expect(within(screen.getByTestId('operation-BUY-MWRD-0')).getByText('MWRD')).toHaveStyle({ color: '#111111' });
    expect(within(screen.getByTestId('operation-BUY-MWRD-1')).getByText('MWRD')).toHaveStyle({ color: '#222222' });
    expect(screen.getByText('30.00%')).toBeOnTheScreen();
    expect(screen.getByText('70.00%')).toBeOnTheScreen();
  });

  it.each([
    ['no_beneficial_trade', 'No useful trade', "Trade doesn't improve\nportfolio allocation"],
    ['capital_insufficient', 'Insufficient capital', 'Available capital is insufficient\nto execute any trade'],
  ] as const)('draws no trade (%s) as an info box, without trade cards or an after-trade section', async (reason, badge, info) => {
    // The default result still carries allocations and 180 of remaining capital, so the null
    // checks below prove that the view hides them for a no-trade result rather than lacking the
    // data.
    await render(<PresetResultView result={result({ noTradeReason: reason })} holdings={holdings} currency="EUR" />);
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(info)).toBeOnTheScreen();
    expect(screen.getByText('No trade')).toBeOnTheScreen();
    // The query form returns null when nothing matches, where the get form would throw; the
    // pattern covers any trade card, whatever its type or ticker.
    expect(screen.queryByTestId(/^operation-/)).toBeNull();
    expect(screen.queryByText('Allocation after trades')).toBeNull();
    expect(screen.queryByText('Remaining cash')).toBeNull();
  });
});
