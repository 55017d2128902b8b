/*
 * Runs the preset service against a database and reads the tables back with SQL, so the answers
 * given to callers and the stored columns are both pinned. The tests share that database and the
 * number format setting, and both are reset before each test. A test makes presets with create,
 * feeds the returned ids to the other calls and then looks at lists, defaults or stored rows. The
 * rule behind many of them is that creating, choosing and deleting presets moves a single default
 * around inside one portfolio and leaves other portfolios alone.
 */
import { emptyPrivateDb, queryPrivate, runPrivate } from '../../data/__tests__/privateDbFixture';
import { setNumberFormatLanguage } from '../../format';
import {
  createPreset,
  deletePreset,
  getPreset,
  getPresets,
  setDefaultPreset,
  updatePreset,
  type PresetAssetInput,
} from '../presetsService';

// Through the service the screens use, on the real private database.

beforeEach(async () => {
  // The format is shared state that the updatePreset cases switch to 'it' or 'de'. Without this
  // reset, text such as '33.33' in a later test would be read by the rules of the previous one.
  setNumberFormatLanguage('en');
  // Some tests read a whole table without a WHERE clause and expect an exact result, so rows left
  // by an earlier test would break them.
  await emptyPrivateDb();
});

/**
 * Unwraps the result, throwing on failure so that a test stops here and does not carry on with an
 * undefined id.
 */
async function create(portfolioId: number, name: string): Promise<number> {
  const result = await createPreset(portfolioId, name);
  if (!result.success) throw new Error('create failed');
  return result.presetId;
}

/**
 * Gives a list and not one id, so that two defaults in a portfolio, or none, show up as a
 * mismatch.
 */
const defaults = async (portfolioId: number) =>
  (await queryPrivate<{ id: number }>('SELECT id FROM rebalance_presets WHERE portfolio_id = ? AND is_default = 1', [portfolioId])).map(
    (row) => row.id,
  );

/**
 * Target and tax are text as typed by a user, which the service parses on saving. The change is
 * spread last, so it wins over the plain enabled row.
 */
const row = (isin: string, change: Partial<PresetAssetInput> = {}): PresetAssetInput => ({
  isin,
  enabled: true,
  fractional: false,
  sell: false,
  target: '',
  tax: '',
  ...change,
});

/**
 * Ordering by id gives the order of insertion, so expected rows can be written in the order they
 * were passed to updatePreset. Flags come back as 0 or 1, not as booleans.
 */
const storedRows = (presetId: number) =>
  queryPrivate('SELECT isin, enabled, target, fractional, sell, tax FROM rebalance_preset_assets WHERE preset_id = ? ORDER BY id', [presetId]);

describe('createPreset and getPresets', () => {
  it('makes each new preset the default and lists the default first, then newest first', async () => {
    const first = await create(7, 'Growth');
    expect(await getPresets(7)).toEqual([
      { id: first, name: 'Growth', is_default: true, assets: 0, fractionalState: 'OFF', sellState: 'OFF' },
    ]);
    // The same name again is accepted within one portfolio, so only the id tells the two apart.
    const second = await create(7, 'Growth');
    expect(await defaults(7)).toEqual([second]);
    expect((await getPresets(7)).map((p) => [p.id, p.is_default])).toEqual([
      [second, true],
      [first, false],
    ]);

    const third = await create(7, 'Income');
    // Creating the third preset made it the default. Handing that back to the oldest one shows
    // that the default leads the list whatever its age.
    await setDefaultPreset(first, 7);
    // Stamps are to the second, so presets made in one test would mostly tie. Here the second
    // preset is dated an hour after the third although its id is lower, which proves that the date
    // is compared before the id.
    await runPrivate("UPDATE rebalance_presets SET created_at = '2026-05-01 10:00:00' WHERE id = ?", [second]);
    await runPrivate("UPDATE rebalance_presets SET created_at = '2026-05-01 09:00:00' WHERE id = ?", [third]);
    expect((await getPresets(7)).map((p) => p.id)).toEqual([first, second, third]);
    // Made within one second: the newer id first.
    await runPrivate("UPDATE rebalance_presets SET created_at = '2026-05-01 10:00:00'");
    // With equal stamps the default still leads, and the other two fall back to descending id:
    // third, then first.
    await setDefaultPreset(second, 7);
    expect((await getPresets(7)).map((p) => p.id)).toEqual([second, third, first]);
  });

  it('stamps created_at in UTC to the second', async () => {
    const id = await create(1, 'A');
    const [stored] = await queryPrivate<{ created_at: string }>('SELECT created_at FROM rebalance_presets WHERE id = ?', [id]);
    expect(stored.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The stored text names no zone, so the T and Z make it parse as UTC. A stamp in local time
    // would miss the five seconds wherever the clock is offset from UTC.
    expect(Math.abs(Date.parse(`${stored.created_at.replace(' ', 'T')}Z`) - Date.now())).toBeLessThan(5000);
  });

  it('keeps presets of the global portfolio under 0 and each portfolio to its own list', async () => {
    // Zero is a real portfolio id here, so a check that treats falsy ids as missing would break
    // this case.
    const global = await create(0, 'Everything');
    const own = await create(3, 'Mine');
    expect((await getPresets(0)).map((p) => p.id)).toEqual([global]);
    expect((await getPresets(3)).map((p) => p.id)).toEqual([own]);
    expect(await getPresets(4)).toEqual([]);
    expect(await defaults(0)).toEqual([global]);
  });

  // Only enabled rows count: a state is ON when all of them carry the flag, OFF when none does and
  // MIXED otherwise. In the second case A, B and C are fractional, giving ON despite the disabled
  // D, while only A can be sold, giving MIXED. With no enabled row the answer is OFF.
  it.each([
    ['no enabled rows', [row('A', { enabled: false, fractional: true, sell: true })], 0, 'OFF', 'OFF'],
    ['every enabled row fractional, one of three sellable', [row('A', { fractional: true, sell: true }), row('B', { fractional: true }), row('C', { fractional: true }), row('D', { enabled: false })], 3, 'ON', 'MIXED'],
    ['flags on disabled rows left out', [row('A', { sell: true }), row('B', { enabled: false, fractional: true })], 1, 'OFF', 'ON'],
  ])('summarises %s', async (_name, rows, assets, fractionalState, sellState) => {
    const id = await create(1, 'P');
    await updatePreset(id, 'P', rows);
    expect(await getPresets(1)).toEqual([{ id, name: 'P', is_default: true, assets, fractionalState, sellState }]);
  });
});

describe('updatePreset', () => {
  // In 'de' the dot groups thousands and the comma marks decimals, so '1.234,5' becomes 1234.5.
  // That value also shows that saving puts no ceiling of 100 on a target.
  it.each([
    ['it', '33,33', '26', 33.33, 26],
    ['de', '1.234,5', '12,50', 1234.5, 12.5],
    ['en', '33.33', '12.50', 33.33, 12.5],
  ] as const)('reads target and tax in the %s number format', async (format, target, tax, storedTarget, storedTax) => {
    setNumberFormatLanguage(format);
    const id = await create(1, 'P');
    // Selling must be on, since the tax of a row that does not sell is stored as NULL.
    await updatePreset(id, 'P', [row('IE00A', { target, tax, sell: true })]);
    expect(await storedRows(id)).toEqual([{ isin: 'IE00A', enabled: 1, target: storedTarget, fractional: 0, sell: 1, tax: storedTax }]);
  });

  it('stores nothing beyond the enabled flag for a disabled row, no tax without selling, NULL for empty or unreadable text', async () => {
    const id = await create(1, 'P');
    // Switching a row off and saving loses its settings: DISABLED comes back without its 40, its
    // 26 and both flags. Unreadable text does not fail the save, it only leaves NULL.
    await updatePreset(id, 'Renamed', [
      row('DISABLED', { enabled: false, target: '40', tax: '26', fractional: true, sell: true }),
      row('NO_SELL', { target: '30', tax: '26', fractional: true }),
      row('BLANK', { target: '  ', sell: true, tax: '' }),
      row('UNREADABLE', { target: 'abc', sell: true, tax: '%' }),
    ]);
    expect(await storedRows(id)).toEqual([
      { isin: 'DISABLED', enabled: 0, target: null, fractional: 0, sell: 0, tax: null },
      { isin: 'NO_SELL', enabled: 1, target: 30, fractional: 1, sell: 0, tax: null },
      { isin: 'BLANK', enabled: 1, target: null, fractional: 0, sell: 1, tax: null },
      { isin: 'UNREADABLE', enabled: 1, target: null, fractional: 0, sell: 1, tax: null },
    ]);
    const detail = await getPreset(id);
    // The success check narrows the result type. On failure the expression is false, which cannot
    // equal the expected object.
    expect(detail.success && detail.preset).toEqual({ id, portfolio_id: 1, name: 'Renamed' });
    expect(detail.success && detail.assets).toHaveLength(4);
  });

  it('replaces the rows of the last save, and writes a long list whole', async () => {
    const id = await create(1, 'P');
    await updatePreset(id, 'P', [row('OLD1'), row('OLD2')]);
    // With the preset id, 450 rows carry 3,150 values. The count and the last row, 449 / 10 =
    // 44.9, would reveal a list that was cut short or written out of order.
    const many = Array.from({ length: 450 }, (_, i) => row(`ISIN${i}`, { target: String(i / 10) }));
    expect(await updatePreset(id, 'P', many)).toEqual({ success: true });
    const stored = await storedRows(id);
    expect(stored).toHaveLength(450);
    expect(stored[449]).toMatchObject({ isin: 'ISIN449', target: 44.9 });
  });

  it('leaves the preset as it was when a row cannot be written', async () => {
    const id = await create(1, 'Before');
    await updatePreset(id, 'Before', [row('KEPT', { target: '50' })]);
    // The bad row comes second, so the rename, the removal of KEPT and the insert of NEW may
    // already have run when it fails. The save must therefore undo everything as one unit.
    const broken = [row('NEW'), { ...row('X'), isin: null as unknown as string }];
    await expect(updatePreset(id, 'After', broken)).rejects.toThrow();
    expect(await queryPrivate('SELECT name FROM rebalance_presets WHERE id = ?', [id])).toEqual([{ name: 'Before' }]);
    expect(await storedRows(id)).toEqual([{ isin: 'KEPT', enabled: 1, target: 50, fractional: 0, sell: 0, tax: null }]);
    // The queue goes on.
    expect((await getPresets(1)).length).toBe(1);
  });

  it('answers NOT_FOUND for an unknown preset and writes no rows', async () => {
    expect(await updatePreset(999, 'P', [row('A')])).toEqual({ success: false, error: 'NOT_FOUND' });
    // A save to an unknown id must not leave asset rows that belong to no preset.
    expect(await queryPrivate('SELECT * FROM rebalance_preset_assets')).toEqual([]);
  });
});

describe('getPreset', () => {
  it('answers NOT_FOUND for an unknown id', async () => {
    expect(await getPreset(12345)).toEqual({ success: false, error: 'NOT_FOUND' });
  });
});

describe('setDefaultPreset', () => {
  // Only null and undefined count as missing. Portfolio 0 is accepted, as the next test shows.
  it.each([
    [null, 1],
    [undefined, 1],
    [1, null],
    [1, undefined],
  ])('answers MISSING_DATA for preset %p of portfolio %p without touching the table', async (presetId, portfolioId) => {
    const id = await create(1, 'P');
    expect(await setDefaultPreset(presetId, portfolioId)).toEqual({ success: false, error: 'MISSING_DATA' });
    expect(await defaults(1)).toEqual([id]);
  });

  it('moves the default within a portfolio, the global one included', async () => {
    const a = await create(0, 'A');
    await create(0, 'B');
    expect(await setDefaultPreset(a, 0)).toEqual({ success: true });
    expect(await defaults(0)).toEqual([a]);
  });

  it('refuses a preset of another portfolio, leaving both defaults as they were', async () => {
    const mine = await create(1, 'Mine');
    const other = await create(2, 'Other');
    // The preset exists, but the pair of ids does not match. Clearing the old default before
    // finding that out would leave portfolio 1 without one.
    expect(await setDefaultPreset(other, 1)).toEqual({ success: false, error: 'NOT_FOUND' });
    expect(await defaults(1)).toEqual([mine]);
    expect(await defaults(2)).toEqual([other]);
  });
});

describe('deletePreset', () => {
  it('passes the default to the remaining preset with the highest id', async () => {
    const a = await create(1, 'A');
    const b = await create(1, 'B');
    const c = await create(1, 'C');
    // Gives c an asset row, so that the empty table further down proves its rows went with it.
    await updatePreset(c, 'C', [row('X')]);
    await setDefaultPreset(a, 1);
    await create(2, 'Elsewhere');

    await expect(deletePreset(c)).resolves.toEqual({ success: true });
    // The deleted c was not the default, so nothing is passed on, even though b has a higher id
    // than a.
    expect(await defaults(1)).toEqual([a]);
    expect(await queryPrivate('SELECT * FROM rebalance_preset_assets')).toEqual([]);

    const d = await create(1, 'D');
    await setDefaultPreset(a, 1);
    // Now the default itself goes. Of b and d, the latter has the higher id and takes over.
    await deletePreset(a);
    expect(await defaults(1)).toEqual([d]);
    expect((await getPresets(1)).map((p) => p.id)).toEqual([d, b]);

    await deletePreset(d);
    // This removes the last preset of portfolio 1, so there is no successor to choose, and the
    // default of portfolio 2 must stay untouched.
    await deletePreset(b);
    expect(await getPresets(1)).toEqual([]);
    expect((await getPresets(2)).map((p) => p.is_default)).toEqual([true]);
  });

  it('answers NOT_FOUND for an unknown id', async () => {
    expect(await deletePreset(4242)).toEqual({ success: false, error: 'NOT_FOUND' });
  });
});
