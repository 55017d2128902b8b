/*
 * Checks what import previews write to the private database, both as a new portfolio and over an
 * existing one. Hand-built operations go through buildImportPreview and saveImportedPortfolio, or,
 * for a sync, through getExistingHoldingStates, syncExistingPortfolio and savePortfolioSync in
 * that order, and the tables are then read back with SQL. Since a sync preview is computed from
 * states read earlier, some tests change the database in between to show that an outdated preview
 * is refused.
 */
import { createPortfolio } from '../../data/portfoliosRepository';
import { emptyPrivateDb, historyLinks, holdingRow, queryPrivate, runPrivate, seedHolding } from '../../data/__tests__/privateDbFixture';
import type { BrokerOperation, ParsedBrokerFile } from '../brokerTypes';
import { buildImportPreview, type PreviewHolding } from '../importPreview';
import {
  getExistingHoldingStates,
  prepareHoldingRows,
  saveImportedPortfolio,
  savePortfolioSync,
  syncExistingPortfolio,
} from '../importSavers';
import { CSPX, EIMI, SWDA, UNLISTED, VWCE } from './brokerFileFixture';

/**
 * Operations in the it.each tables are built while the file loads, before any reset, so their
 * numbers run on; nothing here asserts a source row.
 */
let row = 1;
function op(date: string, isin: string, side: 'BUY' | 'SELL', quantity: number, price: number, extra: Partial<BrokerOperation> = {}): BrokerOperation {
  row += 1;
  return { date, isin, name: `Fund ${isin}`, side, quantity, price, fees: 0, currency: 'EUR', fxRate: null, sourceRow: row, ...extra };
}
const file = (operations: BrokerOperation[]): ParsedBrokerFile => ({ broker: 'FINECO', operations, ignoredRows: 0, feesInAverageCost: false, warnings: [] });
const catalog = new Set([SWDA, VWCE, CSPX, EIMI]);

/**
 * Builds a preview holding straight from day and share pairs, the last pair giving the current
 * count. It needs at least one pair, so the empty history case below overrides the finished object
 * instead.
 */
function holding(days: [string, number][]): PreviewHolding {
  return {
    isin: SWDA,
    name: '',
    currency: 'USD',
    shares: days[days.length - 1][1],
    averageCost: 10,
    history: days.map(([day, shares]) => ({ shares, average_cost: 10, valid_from: day, sale_price: null })),
  };
}

async function portfolio(name = 'Main'): Promise<number> {
  const created = await createPortfolio(name);
  if (!created.success) throw new Error(created.error);
  return created.portfolio_id;
}

beforeEach(async () => {
  row = 1;
  await emptyPrivateDb();
});

describe('prepareHoldingRows', () => {
  // first_purchase_date is the start of the latest holding period: after the sell-out on 2 January
  // the new one starts on the 3rd. A position that ends at 0 keeps the start of the period it
  // closed. last_position_update_date is the last row of that period, or null when the period has
  // one row.
  it.each<[string, [string, number][], string, string | null]>([
    ['a single purchase', [['2024-01-10', 5]], '2024-01-10', null],
    ['purchases, a sell-out, and a new period', [['2024-01-01', 5], ['2024-01-02', 0], ['2024-01-03', 2], ['2024-01-04', 3]], '2024-01-03', '2024-01-04'],
    ['a position closed at the end', [['2024-01-01', 5], ['2024-01-09', 0]], '2024-01-01', '2024-01-09'],
    ['a fresh period of one row', [['2024-01-01', 5], ['2024-01-09', 0], ['2024-02-01', 1]], '2024-02-01', null],
  ])('%s', (_label, days, firstPurchase, lastUpdate) => {
    const prepared = prepareHoldingRows(holding(days));
    expect(prepared).toMatchObject({ first_purchase_date: firstPurchase, last_position_update_date: lastUpdate, purchase_currency: 'USD', target_allocation: null });
    expect(prepared?.quantity).toBe(days[days.length - 1][1]);
  });

  it('links each row to the day before the next one, across months and years', () => {
    // Each valid_to is the next valid_from minus one day: the first row lasts a single day across
    // the year change, and 1 March 2024 gives 29 February in a leap year. The last row stays open
    // with null.
    const prepared = prepareHoldingRows(holding([['2023-12-31', 1], ['2024-01-01', 2], ['2024-03-01', 3]]));
    expect(prepared?.history.map((entry) => [entry.valid_from, entry.valid_to])).toEqual([
      ['2023-12-31', '2023-12-31'],
      ['2024-01-01', '2024-02-29'],
      ['2024-03-01', null],
    ]);
    // Without history there is no date to take, so the result is null and not a row.
    expect(prepareHoldingRows({ ...holding([['2024-01-01', 1]]), history: [] })).toBeNull();
  });
});

describe('saveImportedPortfolio', () => {
  it('creates the portfolio with every holding and history, closed positions included', async () => {
    const preview = buildImportPreview(
      file([op('2024-01-10', SWDA, 'BUY', 10, 100), op('2024-01-11', SWDA, 'BUY', 10, 110), op('2024-01-10', VWCE, 'BUY', 2, 50), op('2024-02-01', VWCE, 'SELL', 2, 60)]),
      catalog,
      {},
    );
    const saved = await saveImportedPortfolio(preview, '  Fineco  ');
    if (!saved.success) throw new Error(saved.error);
    expect(await queryPrivate('SELECT name, is_default, exclude_from_global FROM portfolios WHERE id = ?', [saved.portfolio_id])).toEqual([
      { name: 'Fineco', is_default: 0, exclude_from_global: 0 },
    ]);
    expect(await holdingRow(SWDA, saved.portfolio_id)).toMatchObject({ quantity: 20, average_cost: 105, first_purchase_date: '2024-01-10', last_position_update_date: '2024-01-11' });
    // The tuples hold valid_from, valid_to, shares and sale price.
    expect(await historyLinks(SWDA, saved.portfolio_id)).toEqual([
      ['2024-01-10', '2024-01-10', 10, null],
      ['2024-01-11', null, 20, null],
    ]);
    // A fully sold fund keeps its holding row at quantity 0, and its closing entry carries the
    // price of the sale.
    expect(await holdingRow(VWCE, saved.portfolio_id)).toMatchObject({ quantity: 0, last_position_update_date: '2024-02-01' });
    expect(await historyLinks(VWCE, saved.portfolio_id)).toEqual([
      ['2024-01-10', '2024-01-31', 2, null],
      ['2024-02-01', null, 0, 60],
    ]);
  });

  it.each<[string, BrokerOperation[], string, string]>([
    ['an error in the preview', [op('2024-01-10', SWDA, 'SELL', 1, 1)], 'A', 'PREVIEW_HAS_ERRORS'],
    ['a blank name', [op('2024-01-10', SWDA, 'BUY', 1, 1)], '   ', 'MISSING_NAME'],
    ['no holding', [op('2024-01-10', UNLISTED, 'BUY', 1, 1)], 'A', 'NO_HOLDINGS'],
    ['a name taken in another case', [op('2024-01-10', SWDA, 'BUY', 1, 1)], 'mAIN', 'DUPLICATE_NAME'],
  ])('refuses %s and writes nothing', async (_label, operations, name, error) => {
    // Main is there both for the name clash, which ignores case, and to show that a refused save
    // leaves existing data alone.
    await portfolio('Main');
    const saved = await saveImportedPortfolio(buildImportPreview(file(operations), catalog, {}), name);
    expect(saved).toEqual({ success: false, error });
    expect(await queryPrivate('SELECT name FROM portfolios')).toEqual([{ name: 'Main' }]);
    expect(await queryPrivate('SELECT id FROM holdings')).toEqual([]);
  });

  it('rolls the whole import back when a write fails', async () => {
    const preview = buildImportPreview(file([op('2024-01-10', SWDA, 'BUY', 1, 1), op('2024-01-10', VWCE, 'BUY', 1, 1)]), catalog, {});
    // The trigger rejects one of the two funds, so the failure comes from inside the write and not
    // from a check made before it.
    await runPrivate(`CREATE TRIGGER refuse_vwce BEFORE INSERT ON holdings WHEN NEW.isin = '${VWCE}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    try {
      await expect(saveImportedPortfolio(preview, 'Broken')).rejects.toThrow('refused');
    } finally {
      // Dropped even if the expectation fails, otherwise it could go on refusing VWCE in later
      // tests.
      await runPrivate('DROP TRIGGER refuse_vwce');
    }
    expect(await queryPrivate('SELECT id FROM portfolios')).toEqual([]);
    expect(await queryPrivate('SELECT id FROM position_history')).toEqual([]);
  });
});

describe('sync', () => {
  async function seededPortfolio() {
    const id = await portfolio();
    await seedHolding(SWDA, id, [{ day: '2023-01-10', shares: 5, cost: 90 }]); // file starts earlier: updated
    await seedHolding(VWCE, id, [{ day: '2023-01-10', shares: 3, cost: 80 }]); // file starts later: blocked
    await seedHolding(CSPX, id, [{ day: '2023-03-01', shares: 4, cost: 400 }], 'USD'); // not in the file: untouched
    await seedHolding(UNLISTED, id, [{ day: '2023-03-01', shares: 0.5, cost: 5 }]); // in the file but not in the catalog
    await seedHolding(EIMI, id, [
      { day: '2023-02-01', shares: 1, cost: 30 },
      { day: '2023-02-02', shares: 0, cost: 30, salePrice: 31 },
    ]); // closed and absent from the file: no item
    // The sync replaces this holding but must keep its target, which is read back after the save.
    await runPrivate('UPDATE holdings SET target_allocation = 40 WHERE isin = ?', [SWDA]);
    return id;
  }

  // SWDA is bought in USD although the held position is in EUR, which triggers the currency
  // warning. One fund is bought and sold out within the file, so it arrives as closed.
  const syncFile = () =>
    file([
      op('2023-01-01', SWDA, 'BUY', 10, 100, { currency: 'USD' }),
      op('2023-05-01', VWCE, 'BUY', 1, 100),
      op('2023-06-01', 'IE00B3RBWM25', 'BUY', 1, 100),
      op('2023-06-01', 'IE00B4K48X80', 'BUY', 1, 100),
      op('2023-06-02', 'IE00B4K48X80', 'SELL', 1, 100),
      op('2023-06-01', UNLISTED, 'BUY', 1, 100),
    ]);

  it('sorts the file and the portfolio into updated, new, closed, untouched and blocked', async () => {
    const id = await seededPortfolio();
    const states = await getExistingHoldingStates(id);
    // A closed holding is among the states with quantity 0, and its date is that of its first
    // history row, not of the sale.
    expect(states.map((state) => [state.isin, state.quantity, state.currency, state.firstHistoryDate])).toEqual([
      [SWDA, 5, 'EUR', '2023-01-10'],
      [VWCE, 3, 'EUR', '2023-01-10'],
      [CSPX, 4, 'USD', '2023-03-01'],
      [UNLISTED, 0.5, 'EUR', '2023-03-01'],
      [EIMI, 0, 'EUR', '2023-02-01'],
    ]);
    const preview = syncExistingPortfolio(syncFile(), new Set([...catalog, 'IE00B3RBWM25', 'IE00B4K48X80']), states, {});
    // Funds from the file come first, in order of their first day, then held funds without a
    // usable trade in it. VWCE is blocked because the file starts in May, after its January
    // history, and replacing that would lose the earlier days. UNLISTED counts as not found
    // although the file has it, since funds outside the catalog yield no holding to compare.
    expect(preview.items.map((item) => [item.isin, item.category, item.reason, item.before?.shares ?? null, item.after?.shares ?? null])).toEqual([
      [SWDA, 'updated', null, 5, 10],
      [VWCE, 'blocked', 'file_starts_after_history', 3, null],
      ['IE00B3RBWM25', 'new', null, null, 1],
      ['IE00B4K48X80', 'closed', null, null, 0],
      [CSPX, 'untouched', 'not_found_in_file', 4, null],
      [UNLISTED, 'untouched', 'not_found_in_file', 0.5, null],
    ]);
    expect(preview.notImportable).toEqual([{ isin: UNLISTED, name: `Fund ${UNLISTED}` }]);
    expect(preview.warnings).toEqual([{ code: 'currency_changes', isin: SWDA, from: 'EUR', to: 'USD' }]);

    // Blocked and untouched items have no prepared rows and drop out here; the three left are
    // counted as one updated, one added and one closed.
    const chosen = preview.items.filter((item) => item.prepared).map((item) => item.isin);
    expect(await savePortfolioSync(id, preview, chosen)).toEqual({ success: true, updated: 1, added: 1, closed: 1 });
    expect(await holdingRow(SWDA, id)).toMatchObject({ quantity: 10, average_cost: 100, purchase_currency: 'USD', first_purchase_date: '2023-01-01' });
    expect(await queryPrivate('SELECT target_allocation FROM holdings WHERE isin = ? AND portfolio_id = ?', [SWDA, id])).toEqual([{ target_allocation: 40 }]);
    // The seeded row of 10 January is gone: the file's history replaces the old one and is not
    // merged with it.
    expect(await historyLinks(SWDA, id)).toEqual([['2023-01-01', null, 10, null]]);
    expect(await historyLinks(VWCE, id)).toEqual([['2023-01-10', null, 3, null]]);
    expect(await historyLinks('IE00B4K48X80', id)).toEqual([
      ['2023-06-01', '2023-06-01', 1, null],
      ['2023-06-02', null, 0, 100],
    ]);
    expect(await queryPrivate('SELECT target_allocation, quantity FROM holdings WHERE isin = ?', ['IE00B3RBWM25'])).toEqual([{ target_allocation: null, quantity: 1 }]);
  });

  it('replaces the history whole when the file starts on the holding’s first day', async () => {
    const id = await portfolio();
    await seedHolding(SWDA, id, [
      { day: '2023-01-10', shares: 5, cost: 90 },
      { day: '2023-02-10', shares: 6, cost: 91 },
    ]);
    const preview = syncExistingPortfolio(file([op('2023-01-10', SWDA, 'BUY', 2, 100)]), catalog, await getExistingHoldingStates(id), {});
    // An equal first day still counts as covering the old history; the block applies when the file
    // starts later. The entry of 10 February goes as well, though the file says nothing about that
    // day.
    expect(preview.items[0].category).toBe('updated');
    await savePortfolioSync(id, preview, [SWDA]);
    expect(await historyLinks(SWDA, id)).toEqual([['2023-01-10', null, 2, null]]);
  });

  it.each<[string, (id: number) => Promise<unknown>, string]>([
    ['a replaced holding was deleted', (id) => runPrivate('DELETE FROM holdings WHERE portfolio_id = ? AND isin = ?', [id, SWDA]), 'PORTFOLIO_CHANGED'],
    ['an inserted fund was added meanwhile', (id) => seedHolding('IE00B3RBWM25', id, [{ day: '2024-01-01', shares: 1, cost: 1 }]), 'PORTFOLIO_CHANGED'],
    ['the portfolio is gone', (id) => runPrivate('DELETE FROM portfolios WHERE id = ?', [id]), 'PORTFOLIO_NOT_FOUND'],
  ])('writes nothing when %s after the preview', async (_label, change, error) => {
    const id = await portfolio();
    await seedHolding(SWDA, id, [{ day: '2023-01-10', shares: 5, cost: 90 }]);
    // The plan replaces SWDA and inserts the other fund, so the first change removes the row to
    // replace and the second occupies the place of the insert.
    const preview = syncExistingPortfolio(
      file([op('2023-01-01', SWDA, 'BUY', 10, 100), op('2023-01-01', 'IE00B3RBWM25', 'BUY', 1, 100)]),
      new Set([SWDA, 'IE00B3RBWM25']),
      await getExistingHoldingStates(id),
      {},
    );
    await change(id);
    // Taken after the change and before the save, so the comparison sees just what the save did.
    const before = await queryPrivate('SELECT * FROM position_history ORDER BY id');
    // One outdated item refuses the whole save; the other chosen fund is not written either.
    expect(await savePortfolioSync(id, preview, [SWDA, 'IE00B3RBWM25'])).toEqual({ success: false, error });
    expect(await queryPrivate('SELECT * FROM position_history ORDER BY id')).toEqual(before);
  });

  it('refuses a preview with errors, and one with nothing chosen to write', async () => {
    const id = await portfolio();
    // Selling with nothing held is an error, and a preview with errors has no items. The save
    // refuses it even though a fund is passed as chosen.
    const failing = syncExistingPortfolio(file([op('2023-01-01', SWDA, 'SELL', 1, 1)]), catalog, [], {});
    expect(failing.items).toEqual([]);
    expect(await savePortfolioSync(id, failing, [SWDA])).toEqual({ success: false, error: 'PREVIEW_HAS_ERRORS' });
    const fine = syncExistingPortfolio(file([op('2023-01-01', SWDA, 'BUY', 1, 1)]), catalog, [], {});
    expect(await savePortfolioSync(id, fine, [])).toEqual({ success: false, error: 'NOTHING_TO_SAVE' });
  });

  it('treats a count that rounds to 0 as closed, with quantity 0', () => {
    // 1.004 - 1 leaves about 0.004, which rounds to 0. The category follows the rounded count, so
    // no open position of 0 shares results.
    const preview = syncExistingPortfolio(file([op('2023-01-01', SWDA, 'BUY', 1.004, 1), op('2023-01-02', SWDA, 'SELL', 1, 1)]), catalog, [], {});
    expect(preview.items[0]).toMatchObject({ category: 'closed', after: { shares: 0 } });
    expect(preview.items[0].prepared?.quantity).toBe(0);
  });
});
