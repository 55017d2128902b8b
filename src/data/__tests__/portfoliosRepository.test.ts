/*
 * Runs the portfolio operations against a private database that is emptied before each test, and
 * checks both the answer they give and the rows they leave behind. Portfolios are made through
 * createPortfolio, while presets and unusual flag values are written with direct SQL through
 * runPrivate. A refused request resolves to success false with an error code, whereas a failing
 * SQL statement rejects the promise and must leave the tables as they were. Portfolio id 0 means
 * the global portfolio: presets may belong to it, but it has no row in the portfolios table.
 */
import { addHolding, updateHolding } from '../holdingsRepository';
import {
  createPortfolio,
  createPortfolioInner,
  deletePortfolio,
  getPortfolios,
  renamePortfolio,
  setDefaultPortfolio,
  setPortfolioExcluded,
} from '../portfoliosRepository';
import { getPrivateDb, withPrivateDbQueue } from '../privateDb';
import { emptyPrivateDb, queryPrivate, runPrivate } from './privateDbFixture';

// Registered at the top level, so it runs before the beforeEach hooks nested in the describe
// blocks, which can then create their portfolios in empty tables.
beforeEach(emptyPrivateDb);

/**
 * Throws when creation is refused, so a broken setup stops the test with the error code instead of
 * passing an undefined id on to later calls.
 */
async function create(name: string): Promise<number> {
  const result = await createPortfolio(name);
  if (!result.success) throw new Error(result.error);
  return result.portfolio_id;
}

/**
 * Reads the stored integers, not the booleans getPortfolios returns. Ordering by id gives creation
 * order, which lets tests address the rows by position.
 */
const flags = async () =>
  queryPrivate<{ id: number; is_default: number; exclude_from_global: number }>(
    'SELECT id, is_default, exclude_from_global FROM portfolios ORDER BY id',
  );

describe('getPortfolios and createPortfolio', () => {
  it('lists by name in binary order, capitals first, with the flags as booleans', async () => {
    for (const name of ['beta', 'Alpha', 'Zeta', 'alpha']) await create(name);
    // The 2 is deliberate input: the listing is expected to give true for it, so a conversion that
    // compares the column with 1 would fail here.
    await runPrivate("UPDATE portfolios SET is_default = 1, exclude_from_global = 2 WHERE name = 'Zeta'");
    const result = await getPortfolios();
    // A failed result makes the left side false, which never equals the array. Binary order puts
    // Zeta before alpha because capital letters have lower codes than small ones.
    expect(result.success && result.portfolios.map((p) => [p.name, p.is_default, p.exclude_from_global])).toEqual([
      ['Alpha', false, false],
      ['Zeta', true, true],
      ['alpha', false, false],
      ['beta', false, false],
    ]);
  });

  it.each([[''], [null], [undefined]])('refuses the name %p with MISSING_NAME', async (name) => {
    expect(await createPortfolio(name)).toEqual({ success: false, error: 'MISSING_NAME' });
    expect(await flags()).toEqual([]);
  });

  // The spaces around the name must survive and the second identical name must be accepted, so
  // callers have to tell portfolios apart by id and not by name.
  it('stores names as received, duplicates included, and answers with the new id', async () => {
    const first = await createPortfolio(' Main ');
    const second = await createPortfolio(' Main ');
    expect(first).toEqual({ success: true, portfolio_id: expect.any(Number), name: ' Main ' });
    expect(second.success && first.success && second.portfolio_id > first.portfolio_id).toBe(true);
    expect(await queryPrivate('SELECT name, is_default, exclude_from_global FROM portfolios')).toEqual([
      { name: ' Main ', is_default: 0, exclude_from_global: 0 },
      { name: ' Main ', is_default: 0, exclude_from_global: 0 },
    ]);
  });

  it('lets createPortfolioInner take part in the caller transaction inside its job', async () => {
    const failedImport = withPrivateDbQueue(async () => {
      const db = await getPrivateDb();
      await db.withTransactionAsync(async () => {
        // The surrounding job already holds the queue. A creation that queued itself would wait
        // for this job to end while the job waits for it, so the inner variant has to run
        // directly.
        const created = await createPortfolioInner('Imported');
        expect(created.success).toBe(true);
        // Thrown after a successful insert: the empty table checked below shows that the new row
        // belonged to the caller's transaction and went with its rollback.
        throw new Error('import failed');
      });
    });
    await expect(failedImport).rejects.toThrow('import failed');
    expect(await flags()).toEqual([]);
  });
});

describe('renamePortfolio', () => {
  // Each case spoils one argument and keeps the other valid. The refusal comes from the argument
  // itself, because an id that merely matches no row is answered with success in the next test.
  it.each<[number | null, string | null]>([
    [0, 'New'],
    [null, 'New'],
    [1, ''],
    [1, null],
  ])('refuses id %p with name %p as INVALID_REQUEST', async (id, name) => {
    expect(await renamePortfolio(id, name)).toEqual({ success: false, error: 'INVALID_REQUEST' });
  });

  it('renames the row, and answers success for an id that names none', async () => {
    const id = await create('Old');
    expect(await renamePortfolio(id, 'New')).toEqual({ success: true });
    expect(await renamePortfolio(id + 100, 'Ghost')).toEqual({ success: true });
    expect(await queryPrivate('SELECT name FROM portfolios')).toEqual([{ name: 'New' }]);
  });
});

describe('deletePortfolio', () => {
  // Each isin yields one holding and two history rows; each call also adds one preset with three
  // assets, whatever the list holds. An empty list therefore leaves just the preset and its
  // assets, and two isins give 2 holdings, 4 history rows, 1 preset and 3 assets.
  async function fillPortfolio(portfolioId: number, isins: string[]) {
    for (const isin of isins) {
      await addHolding({ isin, portfolio_id: portfolioId, quantity: 10, average_cost: 100, first_purchase_date: '2024-01-10' });
      // The new quantity on a later day than the purchase is what produces the second history row.
      await updateHolding({
        isin, portfolio_id: portfolioId, quantity: 12, average_cost: 100, first_purchase_date: '2024-01-10', last_position_update_date: '2024-02-01',
      });
    }
    const { lastInsertRowId: presetId } = await runPrivate('INSERT INTO rebalance_presets (portfolio_id, name) VALUES (?, ?)', [portfolioId, 'preset']);
    for (const isin of ['A', 'B', 'C']) {
      await runPrivate('INSERT INTO rebalance_preset_assets (preset_id, isin) VALUES (?, ?)', [presetId, isin]);
    }
  }

  // Returns the owning portfolio of each row instead of bare totals, so a deletion that removed
  // the right number of rows from the wrong portfolio would show. An asset row names just its
  // preset, hence the join to reach the portfolio.
  const counts = async () => ({
    holdings: await queryPrivate('SELECT portfolio_id FROM holdings ORDER BY id'),
    history: await queryPrivate('SELECT portfolio_id FROM position_history ORDER BY id'),
    presets: await queryPrivate('SELECT portfolio_id FROM rebalance_presets ORDER BY id'),
    assets: await queryPrivate(
      'SELECT p.portfolio_id FROM rebalance_preset_assets a JOIN rebalance_presets p ON p.id = a.preset_id ORDER BY a.id',
    ),
  });

  let doomed: number;
  let kept: number;
  beforeEach(async () => {
    doomed = await create('Doomed');
    kept = await create('Kept');
    await fillPortfolio(0, []); // a preset of the global portfolio
    await fillPortfolio(doomed, ['IE0001', 'IE0002']);
    // Shares IE0001 with the doomed portfolio, so a deletion that matched holdings or history by
    // isin alone would also remove rows here.
    await fillPortfolio(kept, ['IE0001']);
  });

  it('removes the portfolio with its holdings, history, presets and their assets, and nothing else', async () => {
    expect(await deletePortfolio(doomed)).toEqual({ success: true });
    const remaining = await counts();
    expect(remaining).toEqual({
      holdings: [{ portfolio_id: kept }],
      history: [{ portfolio_id: kept }, { portfolio_id: kept }],
      presets: [{ portfolio_id: 0 }, { portfolio_id: kept }],
      assets: [0, 0, 0, kept, kept, kept].map((portfolio_id) => ({ portfolio_id })),
    });
    expect((await flags()).map((p) => p.id)).toEqual([kept]);
  });

  // Id 0 is refused like an absent id, although a preset is stored under it; the comparison of the
  // counts shows that this preset and its assets stay.
  it.each([[null], [undefined], [0]])('refuses the id %p with MISSING_PORTFOLIO_ID and deletes nothing', async (id) => {
    const before = await counts();
    expect(await deletePortfolio(id)).toEqual({ success: false, error: 'MISSING_PORTFOLIO_ID' });
    expect(await counts()).toEqual(before);
  });

  it('answers success for an id that names no portfolio, deleting nothing', async () => {
    const before = await counts();
    expect(await deletePortfolio(kept + 100)).toEqual({ success: true });
    expect(await counts()).toEqual(before);
  });

  it('rolls the whole deletion back when one of its statements fails', async () => {
    const before = await counts();
    // RAISE(ABORT) undoes just the failing statement, so rows removed by earlier statements of the
    // deletion come back only if the whole transaction is rolled back. A TEMP trigger is seen by
    // its own connection alone, so runPrivate and deletePortfolio must share one.
    await runPrivate("CREATE TEMP TRIGGER refuse_delete BEFORE DELETE ON portfolios BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    try {
      await expect(deletePortfolio(doomed)).rejects.toThrow('disk full');
    } finally {
      // The trigger would otherwise go on refusing deletions from portfolios for as long as the
      // connection stays open.
      await runPrivate('DROP TRIGGER refuse_delete');
    }
    expect(await counts()).toEqual(before);
  });
});

describe('setDefaultPortfolio and setPortfolioExcluded', () => {
  let a: number;
  let b: number;
  beforeEach(async () => {
    a = await create('A');
    b = await create('B');
  });

  it('moves the default flag to one row, or clears it for the global portfolio', async () => {
    expect(await setDefaultPortfolio(a)).toEqual({ success: true });
    expect(await setDefaultPortfolio(b)).toEqual({ success: true });
    expect((await flags()).map((p) => p.is_default)).toEqual([0, 1]);
    expect(await setDefaultPortfolio(0)).toEqual({ success: true });
    expect((await flags()).map((p) => p.is_default)).toEqual([0, 0]);
    await setDefaultPortfolio(a);
    // An id without a row still clears the old flag: a was the default, no row matches b + 100,
    // and so both flags end at 0 while the answer is success.
    expect(await setDefaultPortfolio(b + 100)).toEqual({ success: true });
    expect((await flags()).map((p) => p.is_default)).toEqual([0, 0]);
  });

  it('stores the exclusion as 1 or 0 and keeps the default flag', async () => {
    // With the default flag already set on a, an exclusion update that also overwrote is_default
    // would be noticed.
    await setDefaultPortfolio(a);
    expect(await setPortfolioExcluded(a, true)).toEqual({ success: true });
    expect(await flags()).toEqual([
      { id: a, is_default: 1, exclude_from_global: 1 },
      { id: b, is_default: 0, exclude_from_global: 0 },
    ]);
    await setPortfolioExcluded(a, false);
    expect((await flags())[0]).toEqual({ id: a, is_default: 1, exclude_from_global: 0 });
  });

  // The calls are wrapped in functions so that they run inside the test, after the portfolios
  // exist, and so that two different signatures fit one table.
  it.each([
    ['setDefaultPortfolio', () => setDefaultPortfolio(null)],
    ['setPortfolioExcluded', () => setPortfolioExcluded(undefined, true)],
  ])('%s refuses an absent id with MISSING_PORTFOLIO_ID', async (_name, call) => {
    // Gives the refused call something to lose: clearing the old default before checking the id
    // would leave a with 0.
    await setDefaultPortfolio(a);
    expect(await call()).toEqual({ success: false, error: 'MISSING_PORTFOLIO_ID' });
    expect(await flags()).toEqual([
      { id: a, is_default: 1, exclude_from_global: 0 },
      { id: b, is_default: 0, exclude_from_global: 0 },
    ]);
  });
});
