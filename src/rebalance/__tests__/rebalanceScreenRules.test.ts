/*
 * Checks the rules behind the rebalancing screens as plain functions, without rendering. Holdings
 * come from store fixtures through the real valuation, and stored preset rows or typed texts are
 * turned into screen rows, engine inputs, colours and labels. Number parsing and formatting follow
 * a module-wide language, and prices follow the currency selected in the portfolio store, so tests
 * that change either rely on the reset after each test. Labels are compared as translation keys,
 * amounts as formatted text.
 */
import { resetFxRatesForTests } from '../../data/fxRates';
import { emptyDatabases, useFxRates } from '../../data/__tests__/portfolioFixture';
import { usePortfolioStore } from '../../data/portfolioStore';
import { getHoldingsWithAllocation, type AllocatedHolding } from '../../data/valuation';
import { setNumberFormatLanguage, type FormatLanguage } from '../../format';
import { storeHolding } from '../../portfolio/__tests__/homeFixture';
import { getIconBackgroundColor, ringArcs } from '../AllocationRing';
import {
  buildEditorRows,
  canSavePreset,
  displayedWeight,
  flagColumnChecked,
  targetAfterBlur,
  targetAfterChange,
  taxAfterChange,
  toggleAssetsColumn,
  toggleFlagColumn,
  toggleRowSell,
  totalColor,
  type EditorRow,
} from '../presetEditorRules';
import { checkNewPresetName, presetStar } from '../presetListRules';
import type { PresetSummary } from '../presetsService';
import { operationFooterText, presetResultLook, presetSummaryRows, quickResultLook } from '../RebalanceResults';
import type { RebalanceOperation, RebalanceResult } from '../rebalanceEngine';
import {
  buildEngineInput,
  buildPresetRows,
  buildQuickTargetInput,
  choosePresetId,
  getMinimumFractionalOrderAmount,
  isPresetTotalValid,
  nextTargetText,
  presetLegendRows,
  presetTotal,
  quickInputState,
} from '../rebalanceScreenRules';

// Language, exchange rates and selected currency live outside the tests, so without this reset one
// test's USD prices or Italian decimals would reach the next.
afterEach(() => {
  setNumberFormatLanguage('en');
  resetFxRatesForTests();
  usePortfolioStore.setState({ selectedCurrency: 'EUR' });
});

// Three EUR holdings worth 600, 300 and 100: weights 60, 30 and 10.
function holdings(): AllocatedHolding[] {
  return getHoldingsWithAllocation([
    storeHolding('AAA', { shares: 60 }),
    storeHolding('BBB', { shares: 30 }),
    storeHolding('CCC', { shares: 10 }),
  ]).assets;
}

describe('quick target inputs', () => {
  const asset = () => holdings()[1]; // 30 %

  // Each row sets a typed target against the current weight of 30 %. Only a lower target counts as
  // a sale, an unreadable one is never ready, and a buy also needs capital above zero.
  it.each([
    // target, capital, sell target, ready
    ['', '', false, false],
    ['abc', '100', false, false],
    ['20', '', true, true], // a sale needs no capital
    ['30', '', false, false], // at the current weight: a buy, which needs capital
    ['40', '0', false, false],
    ['40', '100', false, true],
  ])('target %j with capital %j', (target, capital, sellTarget, ready) => {
    const state = quickInputState(asset(), target, capital, false);
    expect([state.sellTarget, state.ready]).toEqual([sellTarget, ready]);
  });

  // The same inputs are ready in the table above, 40 with capital 100 and 20 without any, so the
  // missing asset and the missing rates are what block them.
  it('is never ready without an asset or while rates are missing', () => {
    expect(quickInputState(null, '40', '100', false).ready).toBe(false);
    expect(quickInputState(asset(), '20', '', true).ready).toBe(false);
  });

  // Targets of 100 and above are held at 99.99, and surplus decimals are cut rather than rounded:
  // 12,345 becomes 12,34. A text within the limits stays as typed, without padding.
  it.each<[FormatLanguage, string, string]>([
    ['it', '150', '99,99'],
    ['en', '150', '99.99'],
    ['en', '100', '99.99'],
    ['it', '12,345', '12,34'],
    ['en', '12.5', '12.5'],
  ])('target text in %s: %j becomes %j', (language, typed, shown) => {
    setNumberFormatLanguage(language);
    expect(nextTargetText(typed)).toBe(shown);
  });

  it('passes the minimum fractional order as 1 EUR in the display currency, and 8 decimals for BTC', async () => {
    expect(getMinimumFractionalOrderAmount('EUR')).toBe(1);
    await emptyDatabases();
    // The rate is USD per EUR, so the minimum of 1 EUR becomes 1.1 USD and a price of 10 EUR
    // becomes 11 USD.
    await useFxRates({ USD: 1.1 });
    usePortfolioStore.setState({ selectedCurrency: 'USD' });
    expect(getMinimumFractionalOrderAmount('USD')).toBeCloseTo(1.1, 12);

    const holding = asset();
    const input = (currency: string, sellTarget: boolean) =>
      buildQuickTargetInput({ holding, totalValue: 1000, targetValue: 20, sellTarget, capitalValue: 500, fractionalShares: false, displayCurrency: currency });
    expect(input('BTC', false)).toMatchObject({ resultDecimals: 8, shareDecimals: 0, capitalAvailable: 500 });
    // A sale passes no capital even though 500 was given. The price is 11 although 'EUR' is the
    // display currency passed in, because it follows the currency selected in the store.
    expect(input('EUR', true)).toMatchObject({ resultDecimals: 2, capitalAvailable: 0, currentAllocationPct: 30, currentPrice: 11 }); // 10 EUR in USD
  });
});

describe('preset choice, rows and total', () => {
  const summary = (id: number, isDefault = false): PresetSummary => ({
    id,
    name: `P${id}`,
    is_default: isDefault,
    assets: 2,
    fractionalState: 'OFF',
    sellState: 'OFF',
  });

  it('takes the listed pick, else the default, else the first', () => {
    const list = [summary(3), summary(2, true), summary(1)];
    expect(choosePresetId(list, 1)).toBe(1);
    // 99 is not in the list, as after a preset has been deleted, so the choice falls back to the
    // default. An empty list gives null, which callers must handle.
    expect(choosePresetId(list, 99)).toBe(2);
    expect(choosePresetId(list, null)).toBe(2);
    expect(choosePresetId([summary(3), summary(1)], null)).toBe(3);
    expect(choosePresetId([], 1)).toBeNull();
  });

  // The row order follows the holdings, not the stored rows. Stored 1 and 0 become booleans, a
  // null tax becomes 0, and a holding without a stored row appears disabled with target 0.
  it('builds one row per holding; stored rows of funds no longer held drop out', () => {
    const [a, b, c] = holdings();
    const rows = buildPresetRows(holdings(), [
      { isin: a.isin, enabled: 1, target: 70, fractional: 1, sell: 0, tax: null },
      { isin: b.isin, enabled: 1, target: 30, fractional: 0, sell: 1, tax: 26 },
      { isin: 'IE00GONE', enabled: 1, target: 50, fractional: 0, sell: 0, tax: null },
    ]);
    expect(rows.map((row) => [row.ticker, row.enabled, row.target, row.fractional, row.sell, row.tax])).toEqual([
      [a.ticker, true, 70, true, false, 0],
      [b.ticker, true, 30, false, true, 26],
      [c.ticker, false, 0, false, false, 0],
    ]);
    // 70 + 30; the target of 50 stored for the fund no longer held would have made it 150.
    expect(presetTotal(rows)).toBe(100);
  });

  // The total may miss 100 by a small tolerance: 60 + 40.0005 = 100.0005 passes, while three times
  // 33.33 = 99.99 does not.
  it.each([
    [[33.33, 33.33, 33.34], true],
    [[33.33, 33.33, 33.33], false],
    [[60, 40.0005], true],
  ])('targets %j total valid: %s', (targets, valid) => {
    const rows = buildPresetRows(
      holdings(),
      targets.map((target, index) => ({ isin: holdings()[index].isin, enabled: 1, target, fractional: 0, sell: 0, tax: null })),
    );
    expect(isPresetTotalValid(presetTotal(rows))).toBe(valid);
  });

  it('sorts the legend by target, ties in row order', () => {
    const [a, b, c] = holdings();
    const rows = buildPresetRows(holdings(), [
      { isin: a.isin, enabled: 1, target: 25, fractional: 0, sell: 0, tax: null },
      { isin: b.isin, enabled: 1, target: 50, fractional: 0, sell: 0, tax: null },
      { isin: c.isin, enabled: 1, target: 25, fractional: 0, sell: 0, tax: null },
    ]);
    // The two targets of 25 keep their row order, so the legend does not jump between renders with
    // equal targets.
    expect(presetLegendRows(rows).map((row) => row.ticker)).toEqual([b.ticker, a.ticker, c.ticker]);
  });

  it('passes holdings outside the preset as not in it, and an empty capital as 0', () => {
    const stored = [storeHolding('AAA', { shares: 60 }), storeHolding('BBB', { shares: 30, avgPrice: 9 })];
    const rows = buildPresetRows(getHoldingsWithAllocation(stored).assets, [
      { isin: 'IE00AAA', enabled: 1, target: 100, fractional: 1, sell: 1, tax: 26 },
    ]);
    // Only the AAA row is passed, yet BBB must still reach the engine: its 300 belongs to the
    // portfolio, but with inPreset false, target 0 and selling off.
    const input = buildEngineInput(stored, rows.slice(0, 1), '');
    expect(input.capitalToInvest).toBe(0);
    expect(input.assets).toEqual([
      { isin: 'IE00AAA', ticker: 'AAA', currentValue: 600, currentPrice: 10, shares: 60, averagePrice: 8, targetAllocation: 100, sellEnabled: true, fractionalEnabled: true, taxRate: 26, inPreset: true },
      { isin: 'IE00BBB', ticker: 'BBB', currentValue: 300, currentPrice: 10, shares: 30, averagePrice: 9, targetAllocation: 0, sellEnabled: false, fractionalEnabled: false, taxRate: 0, inPreset: false },
    ]);
    // The comma is skipped and the digits after it are kept, so the text reads as 1.50050.
    expect(buildEngineInput(stored, rows, '1.500,50').capitalToInvest).toBe(1.5005); // "en": "." is the decimal point
  });
});

describe('preset list rules', () => {
  const list = [
    { id: 1, name: 'growth', is_default: true, assets: 1, fractionalState: 'ON', sellState: 'MIXED' },
    { id: 2, name: 'Income', is_default: false, assets: 2, fractionalState: 'OFF', sellState: 'OFF' },
  ] as PresetSummary[];

  // With a single preset there is no choice of default to show, so the answer is null instead of a
  // star.
  it('shows stars only from two presets on', () => {
    expect(presetStar(list.slice(0, 1), list[0])).toBeNull();
    expect(list.map((preset) => presetStar(list, preset))).toEqual(['★', '☆']);
  });

  // Names are trimmed before both checks, so blanks alone count as missing. The duplicate check
  // ignores case: Growth clashes with the stored growth.
  it.each([
    ['  Dividends  ', { ok: true, name: 'Dividends' }],
    ['Growth', { ok: false, alertKey: 'presetList.alreadyExists' }],
    ['   ', { ok: false, alertKey: 'presetList.nameRequired' }],
  ])('new name %j', (typed, answer) => {
    expect(checkNewPresetName(typed, list)).toEqual(answer);
  });
});

describe('preset editor rules', () => {
  // Builds editor rows from a short list of targets: null or a missing entry leaves the row
  // disabled, while an empty string enables it without a target. That difference matters to the
  // save rule below.
  function rows(targets: (string | null)[], sells: boolean[] = []): EditorRow[] {
    return buildEditorRows(holdings(), []).map((row, index) => ({
      ...row,
      enabled: targets[index] !== null && targets[index] !== undefined,
      target: targets[index] ?? '',
      sell: sells[index] ?? false,
    }));
  }

  // Saving needs at least two enabled rows, a target in each of them and a total within the
  // tolerance: 60 + 39.99 is refused, 60 + 40.0005 accepted.
  it.each([
    [['60', '40', null], true],
    [['60', '39.99', null], false],
    [['60', '40', ''], false], // an enabled row without a target
    [['100', null, null], false], // one row only
    [['60', '40.0005', null], true],
  ])('targets %j may be saved: %s', (targets, allowed) => {
    expect(canSavePreset(rows(targets))).toBe(allowed);
  });

  // One colour stands for exactly 100, one for a lower total and one for a higher one.
  it('colours the total by exact equality', () => {
    expect([totalColor(100), totalColor(99.99), totalColor(100.01)]).toEqual(['#10D2A4', '#7B8794', '#EF4444']);
  });

  // The disabled row leaves the base as well as the list: 600 and 100 are divided by 700, not by
  // the full 1000, giving about 85.71 and 14.29, and the disabled row shows 0.
  it('weighs the enabled rows among themselves', () => {
    const list = rows(['50', null, '50']);
    expect(list.map((row) => displayedWeight(list, row))).toEqual([(600 / 700) * 100, 0, (100 / 700) * 100]);
  });

  it.each<[FormatLanguage, string, string]>([
    ['it', '0,01', '0,00'],
    ['en', '0.01', '0.00'],
  ])('never keeps a 0 target on a holding that may not be sold (%s)', (language, smallest, zero) => {
    // A target of 0 would mean selling the whole holding, so with selling off it is raised to
    // 0.01, both while typing and on leaving the field. With selling on, 0 stays.
    setNumberFormatLanguage(language);
    expect(targetAfterChange(zero, false)).toBe(smallest);
    expect(targetAfterChange(zero, true)).toBe(zero);
    expect(targetAfterBlur('0', false)).toBe(smallest);
    expect(targetAfterBlur('0', true)).toBe(zero);
    // The row starts with selling on, so the toggle turns it off and its 0 is no longer allowed.
    // An empty target is not a 0 and stays empty.
    const [row] = rows(['0'], [true]);
    expect(toggleRowSell(row).target).toBe(smallest);
    expect(toggleRowSell({ ...row, target: '' }).target).toBe('');
  });

  // Capping happens while typing, but padding to two decimals waits until the field is left, so
  // 12.5 is not rewritten under the user's fingers.
  it('caps target and tax at 100 and blanks unreadable targets on leaving', () => {
    expect(targetAfterChange('150', true)).toBe('100');
    expect(taxAfterChange('120')).toBe('100');
    expect(targetAfterBlur('.', true)).toBe('');
    expect(targetAfterBlur('12.5', true)).toBe('12.50');
  });

  it.each<[FormatLanguage, string]>([
    ['it', '12,50'],
    ['en', '12.50'],
  ])('shows a stored target of 12.5 as %s', (language, text) => {
    setNumberFormatLanguage(language);
    const [a] = holdings();
    // Stored numbers become text in the current language, ready for editing, and target and tax
    // both get two decimals.
    const [row] = buildEditorRows(holdings(), [{ isin: a.isin, enabled: 1, target: 12.5, fractional: 0, sell: 1, tax: 26 }]);
    expect([row.target, row.tax]).toEqual([text, language === 'it' ? '26,00' : '26.00']);
  });

  it('toggles whole columns: assets for every row, flags for the enabled rows only', () => {
    const some = rows(['60', null, '40']);
    // A partly ticked column is first ticked completely; only a fully ticked one is cleared, as
    // the line after next shows.
    const all = toggleAssetsColumn(some);
    expect(all.every((row) => row.enabled)).toBe(true);
    expect(toggleAssetsColumn(all).some((row) => row.enabled)).toBe(false);

    const sold = toggleFlagColumn(some, 'sell');
    expect(sold.map((row) => row.sell)).toEqual([true, false, true]);
    // The disabled middle row still has sell false, so the column counts as checked when the
    // enabled rows alone have the flag.
    expect(flagColumnChecked(sold, 'sell')).toBe(true);
    expect(toggleFlagColumn(sold, 'sell').map((row) => row.sell)).toEqual([false, false, false]);
    // The targets are left alone, even a 0 on a row that may then not be sold.
    expect(toggleFlagColumn(rows(['0', '100'], [true, true]), 'sell')[0].target).toBe('0');
  });
});

describe('result views', () => {
  it('labels the quick states', () => {
    // The same state gives different badges: the footer code decides between near target and at
    // target.
    expect(quickResultLook({ state: 'buy_to_target', footerCode: 'best_whole_shares' }).badge).toBe('rebalance.badgeNearTarget');
    expect(quickResultLook({ state: 'buy_to_target', footerCode: 'target_reached' }).badge).toBe('rebalance.badgeAtTarget');
    expect(quickResultLook({ state: 'sell_to_target', footerCode: null }).info).toBeUndefined();
    expect(quickResultLook({ state: 'trade_not_possible', footerCode: 'below_minimum_order' }).info?.text).toBe(
      'rebalance.infoInsufficientCapital',
    );
  });

  // The fixture ties each type to its own asset and sets the price equal to the amount, since one
  // share is traded. Taxes default to 0, as for a purchase.
  const operation = (type: 'BUY' | 'SELL', amount: number, taxes = 0): RebalanceOperation => ({
    isin: type === 'BUY' ? 'IE00AAA' : 'IE00BBB',
    ticker: type === 'BUY' ? 'AAA' : 'BBB',
    type,
    shares: 1,
    price: amount,
    amount,
    taxes,
    allocationAfter: 50,
    footerCode: null,
    targetReached: false,
  });
  const result = (operations: RebalanceOperation[], taxesPaid: number): RebalanceResult =>
    ({
      operations,
      taxesPaid,
      remainingCapital: 5,
      maxDeviation: 1.5,
      cardType: 'trade',
      overallStatus: 'near_target',
    }) as unknown as RebalanceResult;

  it('sums a preset trade: no net-proceeds row without sales, no taxes row without taxes', () => {
    expect(presetSummaryRows(result([operation('BUY', 100)], 0), 'EUR').map((row) => row.label)).toEqual([
      'rebalance.trades',
      'rebalance.capitalInvested',
      'rebalance.remainingCash',
      'rebalance.maxDeviation',
    ]);
    // The proceeds are net of tax, 200 - 20 = 180. The invested row stays at zero even when
    // nothing was bought, unlike the two rows that appear only when needed.
    const sales = presetSummaryRows(result([operation('SELL', 200, 20)], 20), 'EUR');
    expect(sales.map((row) => [row.label, row.value])).toEqual([
      ['rebalance.trades', '1'],
      ['rebalance.capitalInvested', '€0.00'],
      ['rebalance.netProceeds', '€180.00'],
      ['rebalance.taxes', '€20.00'],
      ['rebalance.remainingCash', '€5.00'],
      ['rebalance.maxDeviation', '1.50%'],
    ]);
    expect(presetResultLook({ cardType: 'no_trade', noTradeReason: 'capital_insufficient', overallStatus: 'off_target' }).badge).toBe(
      'rebalance.badgeInsufficientCapital',
    );
    // A footer code without a text gives null, just as a missing code does, so no raw code reaches
    // the screen.
    expect([operationFooterText('best_whole_shares'), operationFooterText('other'), operationFooterText(null)]).toEqual([
      'rebalance.footerBestWholeShares',
      null,
      null,
    ]);
  });

  // With a track length of 100, an allocation of 40 gives an arc of 40, and each offset is the
  // negated sum of the arcs before it. The zero allocation is left out, equal ones keep their
  // order, and the last 20 stay bare. The expected -0 matters because toEqual tells it apart from
  // 0.
  it('draws ring arcs largest first from the start, leaving the rest of the track bare', () => {
    const arcs = ringArcs(
      [
        { isin: 'IE00A', ticker: 'A', allocation: 40, color: '#111111' },
        { isin: 'IE00Z', ticker: 'Z', allocation: 0, color: '#222222' },
        { isin: 'IE00B', ticker: 'B', allocation: 40, color: '#333333' },
      ],
      100,
    );
    expect(arcs.map((arc) => [arc.ticker, arc.length, arc.offset])).toEqual([
      ['A', 40, -0],
      ['B', 40, -40],
    ]);
  });

  // The tint is the same colour at about 13 % opacity, written to suit the notation: hex 22 is 34
  // / 255 ≈ 0.13. A colour in neither notation comes back unchanged.
  it.each([
    ['#00A3FF', '#00A3FF22'],
    ['hsl(200, 68%, 58%)', 'hsla(200, 68%, 58%, 0.13)'],
    ['red', 'red'],
  ])('tints %s as %s', (color, tint) => {
    expect(getIconBackgroundColor(color)).toBe(tint);
  });
});
