/*
 * Runs randomly damaged broker files through the import, first in memory and then through picked
 * files and the test database. A seeded generator builds plausible sheets, alters their rows and
 * writes them out as CSV text or workbook bytes, some of which are cut or overwritten as well. The
 * first suite parses the content and checks rules on the resulting preview; the second loads
 * files, confirms empty tables, and saves afterwards. The choices within a batch draw from one
 * generator state, so adding or moving a draw changes the cases after it.
 */
import * as catalogSync from '../../data/catalogSync';
import { emptyDatabases, seedFunds, useFxRates } from '../../data/__tests__/portfolioFixture';
import { queryPrivate } from '../../data/__tests__/privateDbFixture';
import { isImportFormatError, parseBrokerFile, type SheetContentKind } from '../brokerFiles';
import type { RawCell } from '../brokerTypes';
import { loadImportPreview } from '../importFlow';
import { buildImportPreview, type ImportPreview } from '../importPreview';
import { prepareImportRows, saveImportedPortfolio } from '../importSavers';
import {
  CSPX,
  finecoSheet,
  finecoTrade,
  SWDA,
  toCsv,
  toWorkbookBase64,
  tradeRepublicRow,
  tradeRepublicSheet,
  VWCE,
  writePickedFile,
} from './brokerFileFixture';

// Bad files lose nothing: thousands of mutated broker files each give a load code or a
// preview, never an uncaught failure or a hang, and nothing reaches the database unless a
// preview without errors is saved.

jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(() => Promise.resolve()) }));
// These stubs resolve at once, so the tests do not wait for the real modules. Jest's usual
// transform hoists jest.mock calls above the imports, which is why they take effect from here.
jest.mock('../../data/dividendsSync', () => ({ ensureDividends: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/livePrices', () => ({ refreshLivePrices: jest.fn(() => Promise.resolve()) }));

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The step is odd, so the 32-bit state visits all its values before repeating; >>> 0 keeps it
    // unsigned.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, so int(n) gives 0
    // to n - 1 and pick stays within a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)] };
}

const catalog = new Set([SWDA, VWCE, CSPX]);
const rates = { EUR: 1, USD: 1.08, GBP: 0.86 };
const ISINS = [SWDA, VWCE, CSPX, 'IE00B0000000'];
/**
 * Overflowing numbers (400 nines convert to Infinity), impossible dates, formula text, non-text
 * types, and names such as __proto__ that plain objects already have and that could upset a lookup
 * keyed by cell text.
 */
const WEIRD_CELLS: RawCell[] = ['', null, '1e308', '-1e308', '9'.repeat(400), 'NaN', 'Infinity', '31/02/2024', '2024-13-45', '0', '-0', '1.2.3,4,5', '\u0000', '=1+1', '__proto__', 'constructor', true, false, 1e308, -1e-308, 0];

function baseSheets(rng: ReturnType<typeof random>): { fineco: RawCell[][]; tradeRepublic: RawCell[][] } {
  const fineco: RawCell[][] = [];
  const tradeRepublic: RawCell[][] = [];
  for (let index = 0; index < 12; index += 1) {
    // Days stop at 28 so that the date exists in every month; months run from 1 to 9 behind the
    // fixed 0.
    const day = `${String(1 + rng.int(28)).padStart(2, '0')}/0${1 + rng.int(9)}/2024`;
    const isin = rng.pick(ISINS);
    // About three in ten quantities are divided by 8, giving fractions such as 0.125 that do not
    // fit two decimals.
    const quantity = (1 + rng.int(20)) / (rng.next() < 0.3 ? 8 : 1);
    const price = Math.round(rng.next() * 50000) / 100;
    fineco.push(finecoTrade(day, isin, rng.pick(['A', 'A', 'V']), String(quantity).replace('.', ','), String(price).replace('.', ','), String(quantity * price + 2.95).replace('.', ','), { currency: rng.pick(['EUR', 'EUR', 'USD']), rate: rng.next() < 0.5 ? '1,08' : null }));
    const iso = `2024-0${1 + rng.int(9)}-${String(1 + rng.int(28)).padStart(2, '0')}`;
    tradeRepublic.push(tradeRepublicRow(iso, rng.pick(['TRADING', 'TRADING', 'CASH']), rng.pick(['BUY', 'BUY', 'SELL', 'SAVINGS_PLAN']), isin, quantity, price, -1, { currency: rng.pick(['EUR', 'USD']) }));
  }
  return { fineco: finecoSheet(fineco), tradeRepublic: tradeRepublicSheet(tradeRepublic) };
}

type Mutant = { label: string; content: string; kind: SheetContentKind };

function mutateRows(rows: RawCell[][], rng: ReturnType<typeof random>): RawCell[][] {
  const copy = rows.map((row) => [...row]);
  const steps = 1 + rng.int(4);
  for (let step = 0; step < steps; step += 1) {
    // At most four rows can be deleted, fewer than the twelve trades a sheet is built from, so
    // there is a row left to pick.
    const r = rng.int(copy.length);
    // A row cut to nothing gives column 0; writing there adds a cell, and swapping with it moves
    // an undefined value.
    const c = rng.int(copy[r].length || 1);
    switch (rng.int(5)) {
      case 0: // swap two cells
        {
          const r2 = rng.int(copy.length);
          const c2 = rng.int(copy[r2].length || 1);
          [copy[r][c], copy[r2][c2]] = [copy[r2][c2], copy[r][c]];
        }
        break;
      case 1:
        copy[r][c] = rng.pick(WEIRD_CELLS);
        break;
      case 2:
        copy.splice(r, 1);
        break;
      case 3:
        copy.splice(r, 0, [...copy[rng.int(copy.length)]]);
        break;
      default:
        copy[r] = copy[r].slice(0, rng.int(copy[r].length + 1));
    }
  }
  return copy;
}

function mutateBytes(bytes: Buffer, rng: ReturnType<typeof random>): Buffer {
  const copy = Buffer.from(bytes);
  // About four in ten are cut short; the new length is below the old one, so at least one byte
  // goes.
  if (rng.next() < 0.4) return copy.subarray(0, rng.int(copy.length));
  const flips = 1 + rng.int(16);
  for (let i = 0; i < flips; i += 1) copy[rng.int(copy.length)] = rng.int(256);
  return copy;
}

function mutants(count: number, seed: number): Mutant[] {
  const rng = random(seed);
  // These fixed cases open every batch. The two noise cases already draw from the generator, so
  // removing one would change the mutants that follow.
  const list: Mutant[] = [
    { label: 'empty text', content: '', kind: 'string' },
    { label: 'empty bytes', content: '', kind: 'base64' },
    { label: 'not base64', content: '%%%***', kind: 'base64' },
    { label: 'a zip that is no workbook', content: Buffer.from('504b0304140000000000' + '00'.repeat(40), 'hex').toString('base64'), kind: 'base64' },
    { label: 'binary noise', content: Buffer.from(Array.from({ length: 2048 }, () => rng.int(256))).toString('base64'), kind: 'base64' },
    { label: 'binary as text', content: String.fromCharCode(...Array.from({ length: 2048 }, () => rng.int(256))), kind: 'string' },
  ];
  while (list.length < count) {
    const { fineco, tradeRepublic } = baseSheets(rng);
    const rows = mutateRows(rng.next() < 0.5 ? fineco : tradeRepublic, rng);
    // Forms 2 and 3 are both workbooks, so about half of the generated mutants take the binary
    // path.
    const form = rng.int(4);
    if (form === 0) list.push({ label: 'mutated CSV', content: toCsv(rows, rng.pick([';', ',', '\t'])), kind: 'string' });
    else if (form === 1) {
      const text = toCsv(rows);
      list.push({ label: 'truncated CSV', content: text.slice(0, rng.int(text.length)), kind: 'string' });
    } else {
      // Decoded first so that damage hits the bytes of the workbook and not the Base64 text around
      // them.
      const bytes = Buffer.from(toWorkbookBase64(rows, form === 2 ? 'xlsx' : 'biff8'), 'base64');
      const flipped = rng.next() < 0.5;
      list.push({ label: flipped ? 'damaged workbook' : 'mutated workbook', content: (flipped ? mutateBytes(bytes, rng) : bytes).toString('base64'), kind: 'base64' });
    }
  }
  return list;
}

/** What the flow would make of the content: a load code, or a preview. */
function outcome(mutant: Mutant): { code: string } | { preview: ImportPreview } {
  let parsed;
  try {
    parsed = parseBrokerFile(mutant.content, mutant.kind);
  } catch (error) {
    return { code: isImportFormatError(error) ? 'UNRECOGNIZED_FORMAT' : 'UNREADABLE_FILE' };
  }
  // This stands outside the try, so an exception while building the preview fails the test instead
  // of passing as an unreadable file.
  return { preview: buildImportPreview(parsed, catalog, rates) };
}

function checkPreview(preview: ImportPreview) {
  expect(preview.importedRows).toBeGreaterThanOrEqual(0);
  if (preview.errors.length > 0) {
    expect(preview.holdings).toEqual([]);
    expect(prepareImportRows(preview, 'Name')).toEqual({ success: false, error: 'PREVIEW_HAS_ERRORS' });
  }
  for (const holding of preview.holdings) {
    // ISO dates sort as text, and the strict comparison also rules out two entries for one day.
    for (let i = 1; i < holding.history.length; i += 1) expect(holding.history[i].valid_from > holding.history[i - 1].valid_from).toBe(true);
    // NaN fails this comparison too, so it cannot pass as a share count.
    for (const entry of holding.history) expect(entry.shares).toBeGreaterThanOrEqual(0);
  }
}

describe('mutated broker files', () => {
  it.each([1, 2, 3, 4])('give a code or a preview, batch %d', (seed) => {
    const seen = new Map<string, number>();
    for (const mutant of mutants(750, seed)) {
      const result = outcome(mutant);
      const key = 'code' in result ? result.code : result.preview.errors.length > 0 ? 'preview with errors' : 'preview';
      seen.set(key, (seen.get(key) ?? 0) + 1);
      if ('preview' in result) checkPreview(result.preview);
    }
    // The mutations reach every outcome, so the test is not passing on one kind alone.
    expect([...seen.keys()].sort()).toEqual(expect.arrayContaining(['UNREADABLE_FILE', 'UNRECOGNIZED_FORMAT', 'preview']));
  });

  it('write nothing on loading, and only previews without errors can be saved', async () => {
    await emptyDatabases();
    await useFxRates({ USD: 1.08 });
    await seedFunds([
      { isin: SWDA, ticker: 'SWDA' },
      { isin: VWCE, ticker: 'VWCE' },
      { isin: CSPX, ticker: 'CSPX' },
    ]);
    // With the catalog sync failing, loading has to get by with the funds seeded above.
    jest.spyOn(catalogSync, 'syncCatalogIfNeeded').mockRejectedValue(new Error('offline'));
    const previews: ImportPreview[] = [];
    for (const [index, mutant] of mutants(150, 99).entries()) {
      const name = mutant.kind === 'string' ? `file-${index}.csv` : `file-${index}.xlsx`;
      const loaded = await loadImportPreview(writePickedFile(name, mutant.kind === 'string' ? mutant.content : Buffer.from(mutant.content, 'base64')));
      if (loaded.success) previews.push(loaded.preview);
      else expect(['UNREADABLE_FILE', 'UNRECOGNIZED_FORMAT']).toContain(loaded.error);
    }
    const count = async () => (await queryPrivate<{ n: number }>('SELECT (SELECT COUNT(*) FROM portfolios) + (SELECT COUNT(*) FROM holdings) + (SELECT COUNT(*) FROM position_history) AS n'))[0].n;
    // All files are loaded before the first save, so a zero here shows that loading left nothing
    // in the three tables.
    expect(await count()).toBe(0);

    let saved = 0;
    for (const [index, preview] of previews.entries()) {
      // The index makes each name unique; a repeated name could fail with a code that is not among
      // those accepted below.
      const result = await saveImportedPortfolio(preview, `Import ${index}`);
      if (preview.errors.length > 0) expect(result).toEqual({ success: false, error: 'PREVIEW_HAS_ERRORS' });
      if (result.success) saved += 1;
      else expect(['PREVIEW_HAS_ERRORS', 'NO_HOLDINGS']).toContain(result.error);
    }
    expect(saved).toBeGreaterThan(0);
    // Equal counts mean that refused saves left no portfolio behind.
    expect((await queryPrivate<{ n: number }>('SELECT COUNT(*) AS n FROM portfolios'))[0].n).toBe(saved);
  });
});
