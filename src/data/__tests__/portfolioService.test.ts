/*
 * Runs the portfolio service against real tables and the real store, with the three network-bound
 * syncs replaced by promises that resolve at once. Tests write through the repositories or the
 * service, then compare what the store shows with the flags held in the database. Shared state
 * lies in both databases, the store and the service's own module variables, so the set-up before
 * each test clears all of them. Calls to the mocked `ensureMarketData` tell a full load from a
 * local one.
 */
import * as log from '../../platform/log';
import { pinClock } from '../../testing/clock';
import { colors } from '../../ui/colors';
import { ASSET_COLORS, generateColorFromIsin, getBarColor, hashIsin } from '../assetColors';
import * as holdingsRepository from '../holdingsRepository';
import { ensureMarketData } from '../marketDataSync';
import {
  canAutoRefresh,
  canManualRefresh,
  deletePortfolio,
  deletePortfolios,
  getAssetColor,
  initializePortfolio,
  loadPortfolioListWithDefault,
  loadPortfolioLocal,
  reconcileSelectedPortfolio,
  refreshPortfolioListStore,
  registerAutoRefresh,
  registerManualRefresh,
  resetPortfolioServiceForTests,
  setDefaultPortfolio,
  setPortfolioExcluded,
  syncPortfolioStore,
  toPortfolioHoldings,
  type PortfolioHolding,
} from '../portfolioService';
import type { LocalHolding } from '../portfolioBuilder';
import { PORTFOLIO_STORE_DEFAULTS, usePortfolioStore } from '../portfolioStore';
import * as portfoliosRepository from '../portfoliosRepository';
import { queryPrivate, runPrivate } from './privateDbFixture';
import { addPositions, emptyDatabases, newPortfolio, seedFunds, useFxRates } from './portfolioFixture';

// Jest lifts these calls above the imports, so the service receives the mocks when it loads. Only
// `ensureMarketData` is also imported here, to count its calls and to delay it.
jest.mock('../marketDataSync', () => ({ ensureMarketData: jest.fn(() => Promise.resolve()) }));
jest.mock('../dividendsSync', () => ({ ensureDividends: jest.fn(() => Promise.resolve()) }));
jest.mock('../livePrices', () => ({ refreshLivePrices: jest.fn(() => Promise.resolve()) }));

const A = 'IE00000000A1';
const B = 'IE00000000B2';

const state = () => usePortfolioStore.getState();
const listed = () => state().portfolios.map((entry) => entry.name);
/**
 * The loaders take the setter as an argument. Most tests hand them this one, which writes to the
 * real store; the failure test hands them a bare mock instead.
 */
const setPortfolio = (holdings: PortfolioHolding[]) => state().setPortfolio(holdings);

/**
 * Reads the database, not the store, and gives `[is_default, exclude_from_global]` by name: `M:
 * [0, 1]` is a portfolio that is not the default and is left out of the global one. Names within a
 * test must differ, or a later row would hide an earlier one.
 */
async function flags(): Promise<Record<string, [number, number]>> {
  const rows = await queryPrivate<{ name: string; is_default: number; exclude_from_global: number }>(
    'SELECT name, is_default, exclude_from_global FROM portfolios',
  );
  return Object.fromEntries(rows.map((row) => [row.name, [row.is_default, row.exclude_from_global]]));
}

// Clearing the mocks resets their call counts, on which several tests rely. The service reset is
// needed because `initializePortfolio` acts once per process, and a test would otherwise depend on
// those run before it. `setState` merges, so the store keeps its operations while the data fields
// return to their defaults.
beforeEach(async () => {
  jest.clearAllMocks();
  await emptyDatabases();
  await useFxRates({ USD: 1.1, GBP: 0.85 });
  resetPortfolioServiceForTests();
  usePortfolioStore.setState({ ...PORTFOLIO_STORE_DEFAULTS });
});

// Puts spied repository and log functions back, and ends the fake clock of the throttle test even
// when that test fails.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the store list', () => {
  type Case = { name: string; portfolios: [string, { default?: boolean; excluded?: boolean }][]; expected: string[] };
  // The global entry needs at least two included portfolios: two with one excluded leave one, so
  // it disappears. Sorting by name is by character code, which puts "C" (67) before "b" (98). The
  // portfolios are created out of name order, so creation order cannot pass for sorting.
  const cases: Case[] = [
    { name: 'both included: global, then the default, then the rest', portfolios: [['B', { default: true }], ['A', {}]], expected: ['Global Portfolio', 'B', 'A'] },
    { name: 'one excluded: no global entry', portfolios: [['B', { default: true }], ['A', { excluded: true }]], expected: ['B', 'A'] },
    { name: 'no default: by name', portfolios: [['b', {}], ['C', {}], ['A', {}]], expected: ['Global Portfolio', 'A', 'C', 'b'] },
    { name: 'one portfolio', portfolios: [['Solo', {}]], expected: ['Solo'] },
    { name: 'none', portfolios: [], expected: [] },
  ];
  it.each(cases)('$name', async ({ portfolios, expected }) => {
    for (const [name, options] of portfolios) {
      const id = await newPortfolio(name, { excluded: options.excluded });
      if (options.default) await setDefaultPortfolio(id);
    }
    await refreshPortfolioListStore();
    expect(listed()).toEqual(expected);
  });

  it('puts the global entry in with no flags', async () => {
    await newPortfolio('A');
    await newPortfolio('B');
    await refreshPortfolioListStore();
    // `toEqual` rejects extra members, so the global entry must not carry the flags even as false.
    // The flags of a real portfolio arrive as booleans, although the database holds 0 and 1.
    expect(state().portfolios[0]).toEqual({ id: 0, name: 'Global Portfolio' });
    expect(state().portfolios[1]).toMatchObject({ name: 'A', is_default: false, exclude_from_global: false });
  });
});

describe('selection', () => {
  // The first call replaces the 0 with B's id. Before the second call the default is cleared and
  // 77 selected, so a repeated run would change the selection to 0; 77 staying proves that it did
  // nothing.
  it('selects the default portfolio at start, once per process, whatever was stored', async () => {
    await newPortfolio('A');
    const b = await newPortfolio('B');
    await setDefaultPortfolio(b);
    state().setSelectedPortfolioId(0);

    await initializePortfolio();
    expect(state().selectedPortfolioId).toBe(b);
    await setDefaultPortfolio(0);
    state().setSelectedPortfolioId(77);
    await initializePortfolio();
    expect(state().selectedPortfolioId).toBe(77);
  });

  it('selects the global portfolio when no portfolio is the default', async () => {
    await newPortfolio('A');
    // 12 belongs to no portfolio here, so finding 0 afterwards shows that the selection was
    // written. One portfolio alone gives no global entry in the list, yet 0 is still what this
    // call selects.
    state().setSelectedPortfolioId(12);
    await loadPortfolioListWithDefault();
    expect(state().selectedPortfolioId).toBe(0);
  });

  type Case = { name: string; list: { id: number; name: string; is_default?: boolean }[]; selected: number; expected: number };
  const entry = (id: number, name: string, isDefault = false) => ({ id, name, is_default: isDefault, exclude_from_global: false });
  // The order of choice is a listed selection, then the default, then the first in the list, then
  // 0. Selection 9 with B (2) as default moves to 2; selection 0 without a global entry or default
  // moves to 1.
  const cases: Case[] = [
    { name: 'keeps a listed selection', list: [entry(2, 'B', true), entry(1, 'A')], selected: 1, expected: 1 },
    { name: 'keeps 0 while the global entry is listed', list: [{ id: 0, name: 'Global Portfolio' }, entry(1, 'A')], selected: 0, expected: 0 },
    { name: 'moves to the default', list: [entry(2, 'B', true), entry(1, 'A')], selected: 9, expected: 2 },
    { name: 'moves from a hidden global entry to the first portfolio by name', list: [entry(1, 'A'), entry(2, 'B')], selected: 0, expected: 1 },
    { name: 'moves to 0 on an empty list', list: [], selected: 4, expected: 0 },
  ];
  it.each(cases)('$name', ({ list, selected, expected }) => {
    // The store is set directly because reconciling works on the listed portfolios, not the
    // database. `as never` gets past the case type, whose entries are looser than the store's.
    usePortfolioStore.setState({ portfolios: list as never, selectedPortfolioId: selected });
    expect(reconcileSelectedPortfolio()).toBe(expected);
    expect(state().selectedPortfolioId).toBe(expected);
  });
});

describe('deleting and excluding', () => {
  it('deleting the default with three left, all included, makes the global portfolio the default', async () => {
    const doomed = await newPortfolio('Doomed');
    for (const name of ['A', 'B', 'C']) await newPortfolio(name);
    await setDefaultPortfolio(doomed);
    await loadPortfolioListWithDefault();

    expect(await deletePortfolio(doomed)).toEqual({ success: true });
    // The global portfolio has no row of its own to flag: it is the default exactly when no
    // portfolio has `is_default` set.
    expect(Object.values(await flags()).map(([isDefault]) => isDefault)).toEqual([0, 0, 0]);
    expect(listed()).toEqual(['Global Portfolio', 'A', 'B', 'C']);
    expect(state().selectedPortfolioId).toBe(0);
  });

  // Of the two left only Older is included, so there is no global entry to fall back on and a real
  // portfolio must take the flag. Being excluded does not keep Newer from becoming the default.
  it('deleting the default with two left, one excluded, makes the newer one the default and selects it', async () => {
    const doomed = await newPortfolio('Doomed');
    await newPortfolio('Older');
    const newer = await newPortfolio('Newer', { excluded: true });
    await setDefaultPortfolio(doomed);
    await loadPortfolioListWithDefault();

    await deletePortfolio(doomed);
    expect(await flags()).toEqual({ Older: [0, 0], Newer: [1, 1] });
    expect(listed()).toEqual(['Newer', 'Older']);
    expect(state().selectedPortfolioId).toBe(newer);
  });

  it('touches nothing after a refused deletion', async () => {
    await newPortfolio('A');
    await newPortfolio('B');
    // An empty list beside two saved portfolios, and a selection that matches none, are wrong on
    // purpose: any reload or reconciling after the refusal would change them.
    usePortfolioStore.setState({ portfolios: [], selectedPortfolioId: 55 });

    expect(await deletePortfolio(0)).toEqual({ success: false, error: 'MISSING_PORTFOLIO_ID' });
    expect(state().portfolios).toEqual([]);
    expect(state().selectedPortfolioId).toBe(55);
  });

  it('deletes several, reports the ids that failed, and reloads the store once', async () => {
    jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    await seedFunds([{ isin: A, live: [10, 'EUR'] }]);
    const keep = await newPortfolio('Keep');
    const doomed = await newPortfolio('Doomed');
    await addPositions(keep, [[A, 2, 8]]);
    await loadPortfolioListWithDefault();
    // The real function is kept before the spy replaces it; calling it through the module inside
    // the mock would call the mock again without end.
    const realDelete = portfoliosRepository.deletePortfolio;
    jest.spyOn(portfoliosRepository, 'deletePortfolio').mockImplementation((id) =>
      id === 404 ? Promise.reject(new Error('disk')) : realDelete(id),
    );

    // Four outcomes in one call: 999 does not exist and does not count as failed, `doomed` is
    // deleted, 0 is refused and 404 rejects. Neither failure stops the rest, and the failed ids
    // come back in the order given.
    expect(await deletePortfolios([999, doomed, 0, 404])).toEqual([0, 404]);
    expect(listed()).toEqual(['Keep']);
    expect(state().selectedPortfolioId).toBe(keep);
    // One market-data call for four ids shows a single full reload at the end, not one per
    // deletion.
    expect(ensureMarketData).toHaveBeenCalledTimes(1);
    expect(state().portfolio.map((holding) => [holding.isin, holding.shares])).toEqual([[A, 2]]);
  });

  it('throws a refused exclusion with its code', async () => {
    // Unlike `deletePortfolio`, which returns its refusal as a result, this function rejects.
    // `toThrow` compares the message, so the code must be the whole text.
    await expect(setPortfolioExcluded(undefined, true)).rejects.toThrow(new Error('MISSING_PORTFOLIO_ID'));
  });

  it('excluding one of two portfolios hides the global entry and flags the newer one, leaving the selection', async () => {
    const older = await newPortfolio('Older');
    const newer = await newPortfolio('Newer');
    await loadPortfolioListWithDefault();
    expect(state().selectedPortfolioId).toBe(0);

    // Excluding Older leaves one included portfolio, so the global entry goes and Newer takes the
    // default flag. The selection stays at 0, which is no longer listed, until
    // `reconcileSelectedPortfolio` moves it to the new default.
    await setPortfolioExcluded(older, true);
    expect(listed()).toEqual(['Newer', 'Older']);
    expect((await flags()).Newer[0]).toBe(1);
    expect(state().selectedPortfolioId).toBe(0);
    expect(reconcileSelectedPortfolio()).toBe(newer);
  });
});

describe('deleting the originals of a merge', () => {
  type Setup = [name: string, options: { default?: boolean; excluded?: boolean }][];

  /** The portfolios, then the merged one "M" last, left out of the global portfolio as a merge makes it. */
  async function world(setup: Setup): Promise<Record<string, number>> {
    const ids: Record<string, number> = {};
    for (const [name, options] of setup) ids[name] = await newPortfolio(name, { excluded: options.excluded });
    ids.M = await newPortfolio('M', { excluded: true });
    // The default is set once all portfolios exist, and the list is loaded after that, so the
    // selection starts on the flagged portfolio or, without one, on 0.
    const flagged = setup.find(([, options]) => options.default);
    if (flagged) await setDefaultPortfolio(ids[flagged[0]]);
    await loadPortfolioListWithDefault();
    return ids;
  }

  type Case = {
    name: string;
    setup: Setup;
    /** Whether the merged portfolio takes the originals' place in the global portfolio. */
    replaces: boolean;
    /**
     * Expected rows after the deletion. The comparison is exact, so A and B missing here also
     * checks that both are gone.
     */
    flags: Record<string, [number, number]>;
    listed: string[];
    /**
     * A name, since ids are known only once the portfolios exist; the global portfolio's name
     * stands for id 0.
     */
    selected: string;
  };
  // In the third case A, the default, and B go, C is excluded and M is taken in. That leaves M as
  // the only included portfolio, so no global entry is shown and A's flag passes to M: `[1, 0]`.
  // In the first two cases C and M are both included, so the global entry stays.
  const cases: Case[] = [
    {
      name: 'the global portfolio stays the default when it was',
      setup: [['A', {}], ['B', {}], ['C', {}]],
      replaces: true,
      flags: { C: [0, 0], M: [0, 0] },
      listed: ['Global Portfolio', 'C', 'M'],
      selected: 'Global Portfolio',
    },
    {
      name: 'a default outside the merge stays the default',
      setup: [['A', {}], ['B', {}], ['C', { default: true }]],
      replaces: true,
      flags: { C: [1, 0], M: [0, 0] },
      listed: ['Global Portfolio', 'C', 'M'],
      selected: 'C',
    },
    {
      name: 'a merged default hands the flag to the merged portfolio when the global one is no longer shown',
      setup: [['A', { default: true }], ['B', {}], ['C', { excluded: true }]],
      replaces: true,
      flags: { C: [0, 1], M: [1, 0] },
      listed: ['M', 'C'],
      selected: 'M',
    },
    {
      name: 'originals left out of the global portfolio leave the merged one out too',
      setup: [['A', { excluded: true }], ['B', { excluded: true }], ['C', {}], ['D', {}]],
      replaces: false,
      flags: { C: [0, 0], D: [0, 0], M: [0, 1] },
      listed: ['Global Portfolio', 'C', 'D', 'M'],
      selected: 'Global Portfolio',
    },
  ];
  it.each(cases)('$name', async ({ setup, replaces, flags: expected, listed: expectedList, selected }) => {
    const ids = await world(setup);
    // Passing M's id asks for it to be included in place of the originals; with `undefined` its
    // exclusion stays as the merge left it.
    expect(await deletePortfolios([ids.A, ids.B], replaces ? ids.M : undefined)).toEqual([]);
    expect(await flags()).toEqual(expected);
    expect(listed()).toEqual(expectedList);
    expect(state().selectedPortfolioId).toBe(selected === 'Global Portfolio' ? 0 : ids[selected]);
  });

  it('takes the merged portfolio in only with the last original, and names the one that failed', async () => {
    jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    const ids = await world([['A', {}], ['B', {}], ['C', {}]]);
    const realDelete = portfoliosRepository.deletePortfolio;
    // The mock passes `replacementId` on, so B's deletion runs with exactly what the service asked
    // for, and M staying out is the service's decision.
    jest.spyOn(portfoliosRepository, 'deletePortfolio').mockImplementation((id, replacementId) =>
      id === ids.A ? Promise.reject(new Error('disk')) : realDelete(id, replacementId),
    );

    expect(await deletePortfolios([ids.A, ids.B], ids.M)).toEqual([ids.A]);
    // A still counts in the global portfolio, so M stays out of it: its holdings would count twice.
    expect(await flags()).toEqual({ A: [0, 0], C: [0, 0], M: [0, 1] });
    expect(listed()).toEqual(['Global Portfolio', 'A', 'C', 'M']);
  });

  it('keeps the last original when taking the merged portfolio in fails, as one transaction', async () => {
    jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    const ids = await world([['A', {}], ['B', {}], ['C', {}]]);
    // The trigger makes any update of `exclude_from_global` fail, which hits the step that
    // includes M during B's deletion. ABORT undoes only the failing statement, so B can survive
    // only if the deletion and the inclusion share a transaction that is rolled back. A went
    // earlier, on its own, and stays deleted.
    await runPrivate(
      "CREATE TRIGGER refuse_inclusion BEFORE UPDATE OF exclude_from_global ON portfolios BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      expect(await deletePortfolios([ids.A, ids.B], ids.M)).toEqual([ids.B]);
    } finally {
      // A trigger is part of the schema and outlives the rows, so it is dropped even when the
      // expectation fails; otherwise later exclusions would be refused too.
      await runPrivate('DROP TRIGGER refuse_inclusion');
    }
    expect(await flags()).toEqual({ B: [0, 0], C: [0, 0], M: [0, 1] });
    expect(await queryPrivate('SELECT COUNT(*) AS n FROM portfolios WHERE id = ?', [ids.A])).toEqual([{ n: 0 }]);
  });
});

describe('mapping into the store', () => {
  // A complete builder holding with consistent figures: 3 × 12 gives a market value of 36 USD, and
  // 36 / 1.1 is about 32.7 EUR. `extra` is spread last and so wins over any of them.
  const local = (isin: string, extra: Partial<LocalHolding> = {}): LocalHolding => ({
    isin,
    portfolio_id: 1,
    name: 'Fund',
    symbol: 'TCK',
    displaySymbol: 'TCK',
    quantity: 3,
    average_cost: 10,
    purchase_currency: '',
    first_purchase_date: '2024-01-02',
    target_allocation: 25,
    last_position_update_date: '',
    current_price: 12,
    quote_currency: 'USD',
    market_value: 36,
    market_value_eur: 32.7,
    currency: 'USD',
    fund_size: '100',
    ter: '0.2',
    distribution: 'Accumulating',
    replication: 'Physical',
    domicile: 'Ireland',
    holdings: '500',
    asset_allocation: [{ asset_class: 'Equity', weight: 100 }],
    allocation: 40,
    ...extra,
  });

  it('renames the members, drops the builder-only ones and colours by place', () => {
    // Seven holdings are one more than the palette has colours, so the last takes the colour
    // generated from its ISIN.
    const list = Array.from({ length: 7 }, (_, index) => local(`ISIN${index}`));
    list[1] = local('ISIN1', { rates_missing: true, average_cost: Number.NaN, portfolioCount: 2, weightedCost: 7 });
    const mapped = toPortfolioHoldings(list);

    expect(mapped[0]).toEqual({
      isin: 'ISIN0',
      ticker: 'TCK',
      name: 'Fund',
      shares: 3,
      avgPrice: 10,
      portfolioCount: 1,
      purchaseCurrency: '',
      firstPurchaseDate: '2024-01-02',
      targetAllocation: 25,
      lastPositionUpdateDate: '',
      currentPrice: 12,
      aum: '100',
      ter: '0.2',
      currency: 'USD',
      quoteCurrency: 'USD',
      distribution: 'Accumulating',
      replication: 'Physical',
      domicile: 'Ireland',
      holdings: '500',
      assetAllocation: [{ asset_class: 'Equity', weight: 100 }],
      allocation: 40,
      color: ASSET_COLORS[0],
    });
    // `toEqual` treats an undefined member as absent, so only this check shows that the key is not
    // there at all.
    expect('fxRatesMissing' in mapped[0]).toBe(false);
    expect(mapped[1]).toMatchObject({ fxRatesMissing: true, portfolioCount: 2, color: ASSET_COLORS[1] });
    // An unknown average cost stays NaN through the mapping; turning it into 0 would show a
    // position that cost nothing.
    expect(mapped[1].avgPrice).toBeNaN();
    expect(mapped.map((holding) => holding.color)).toEqual([...ASSET_COLORS, generateColorFromIsin('ISIN6')]);
  });

  // For "abc" the hash is ((97 × 31) + 98) × 31 + 99 = 96,354, and 96,354 mod 360 = 234 is the
  // hue. The twelve-character string outgrows 32 bits in such a sum, so its row also pins how the
  // hash is brought back into range.
  it.each([
    ['abc', 96_354, 'hsl(234, 68%, 58%)'],
    ['XX0000000001', 676_292_865, 'hsl(105, 68%, 58%)'],
  ])('colours a seventh holding by the hash of %s', (isin, hash, colour) => {
    expect(hashIsin(isin)).toBe(hash);
    expect(getAssetColor(6, isin)).toBe(colour);
    expect(getBarColor(6, isin)).toBe(colour);
    // Index 5 is the last palette place, where the ISIN has no influence.
    expect(getAssetColor(5, isin)).toBe('#22C7E5');
  });

  it('opens the palette with the brand accent, which the UI kit names', () => {
    expect(ASSET_COLORS[0]).toBe(colors.accent);
  });
});

describe('loading holdings into the store', () => {
  it('builds the global portfolio for id 0 and one portfolio for its id', async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }, { isin: B, live: [11, 'USD'] }]);
    const first = await newPortfolio('First');
    const second = await newPortfolio('Second');
    await addPositions(first, [[A, 1, 9]]);
    await addPositions(second, [[A, 2, 9], [B, 5, 10, 'USD']]);

    await syncPortfolioStore(setPortfolio, 0);
    // Fund A is merged across both portfolios, 1 + 2 = 3 shares with a count of 2, while B comes
    // from Second alone.
    expect(state().portfolio.map((holding) => [holding.isin, holding.shares, holding.portfolioCount])).toEqual([
      [A, 3, 2],
      [B, 5, 1],
    ]);
    expect(ensureMarketData).toHaveBeenCalledWith([A, B]);

    await loadPortfolioLocal(setPortfolio, first);
    expect(state().portfolio.map((holding) => [holding.isin, holding.shares])).toEqual([[A, 1]]);
    // The count is still 1 after the second load: `loadPortfolioLocal` builds from saved data and
    // asks for no sync.
    expect(ensureMarketData).toHaveBeenCalledTimes(1);
  });

  /** Holds the next market-data sync until the test lets it go. */
  function holdNextSync(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.mocked(ensureMarketData).mockImplementationOnce(() => held);
    return release;
  }

  it("never lets a slow load of A overwrite B's holdings after the switch to B", async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }, { isin: B, live: [20, 'EUR'] }]);
    const a = await newPortfolio('A');
    const b = await newPortfolio('B');
    await addPositions(a, [[A, 1, 9]]);
    await addPositions(b, [[B, 1, 9]]);
    const release = holdNextSync();

    // A's load stops in the held sync while B is selected and loaded in full. Once released, A's
    // load still finishes, but its result must be dropped because another portfolio was loaded
    // since.
    const slowA = syncPortfolioStore(setPortfolio, a);
    state().setSelectedPortfolioId(b);
    await loadPortfolioLocal(setPortfolio, b);
    release();
    await slowA;
    expect(state().portfolio.map((holding) => holding.isin)).toEqual([B]);
  });

  it('lets the fresher full load land after a quick reload of the same portfolio', async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }]);
    const a = await newPortfolio('A');
    await addPositions(a, [[A, 1, 9]]);
    const release = holdNextSync();

    // The counterpart of the previous test: the full load started first and ends last, yet it must
    // land, because it is for the same portfolio and reads prices after the sync. A rule that lets
    // the latest started load win would keep the old price of 10.
    const full = syncPortfolioStore(setPortfolio, a);
    await loadPortfolioLocal(setPortfolio, a);
    expect(state().portfolio[0].currentPrice).toBe(10);
    // The sync brings a new price before the full load builds.
    await seedFunds([{ isin: A, live: [12, 'EUR'] }]);
    // The new price must be saved before the release, as the full load may read the table as soon
    // as the sync resolves.
    release();
    await full;
    expect(state().portfolio[0].currentPrice).toBe(12);
  });

  // Guards against overlap must not block later loads. The selection stays at its default
  // throughout, so a load is applied for the portfolio it was asked for, not for the selected one.
  it('applies loads that do not overlap in turn', async () => {
    await seedFunds([{ isin: A, live: [10, 'EUR'] }, { isin: B, live: [20, 'EUR'] }]);
    const a = await newPortfolio('A');
    const b = await newPortfolio('B');
    await addPositions(a, [[A, 1, 9]]);
    await addPositions(b, [[B, 1, 9]]);

    await syncPortfolioStore(setPortfolio, a);
    expect(state().portfolio.map((holding) => holding.isin)).toEqual([A]);
    await loadPortfolioLocal(setPortfolio, b);
    expect(state().portfolio.map((holding) => holding.isin)).toEqual([B]);
    await syncPortfolioStore(setPortfolio, a);
    expect(state().portfolio.map((holding) => holding.isin)).toEqual([A]);
  });

  it('passes a build failure on and leaves the store as it was', async () => {
    const a = await newPortfolio('A');
    const setter = jest.fn();
    // The error must reach the caller with the setter never called: an empty list in its place
    // would look like a portfolio without holdings.
    jest.spyOn(holdingsRepository, 'getRawHoldingsInner').mockRejectedValueOnce(new Error('locked'));

    await expect(loadPortfolioLocal(setter, a)).rejects.toThrow('locked');
    expect(setter).not.toHaveBeenCalled();
  });
});

describe('refresh throttle', () => {
  it('allows an automatic refresh at start and again after five minutes; a manual one always', () => {
    pinClock(Date.UTC(2024, 4, 10, 9));
    expect(canAutoRefresh()).toBe(true);
    registerManualRefresh();
    expect(canAutoRefresh()).toBe(false);
    expect(canManualRefresh()).toBe(true);
    // 299,999 ms is one short of the five minutes (300,000), so the refresh is still refused; one
    // more millisecond allows it, so the limit itself counts as passed. `Date.now()` reads the
    // pinned clock, which makes the steps add up. A manual refresh starts the same wait as an
    // automatic one.
    jest.setSystemTime(Date.now() + 299_999);
    expect(canAutoRefresh()).toBe(false);
    jest.setSystemTime(Date.now() + 1);
    expect(canAutoRefresh()).toBe(true);
    registerAutoRefresh();
    expect(canAutoRefresh()).toBe(false);
  });
});
