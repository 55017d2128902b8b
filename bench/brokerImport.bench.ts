// Broker import at the size limit: a Fineco CSV and a Trade Republic XLSX of about 150,000 trade
// rows over 200 ISINs. Reading + recognition + preview beside the bare spreadsheet read of the
// same bytes, and the import saver beside a bare prepared-statement insert of the same rows in
// one transaction; each at half size too, to show growth. Prints figures, asserts nothing.
import * as XLSX from '@e965/xlsx';

import { getPrivateDb, initPrivateDb, withPrivateDbQueue } from '../src/data/privateDb';
import { parseBrokerFile, type SheetContentKind } from '../src/import/brokerFiles';
import type { RawCell } from '../src/import/brokerTypes';
import { buildImportPreview, type ImportPreview } from '../src/import/importPreview';
import { prepareImportRows, saveImportedPortfolio } from '../src/import/importSavers';
import { addDays, fromCalendarDate, toCalendarDate } from '../src/data/calendarDates';
import { median, timed } from './timing';

/**
 * 150,000 rows over 200 funds are 750 trading days per fund, and the half-size run has 375.
 */
const FUNDS = 200;
const ROWS = 150_000;
const RUNS = 3;

/**
 * Twelve characters like a real ISIN: fund 7 is IE00B000007X. The catalog below holds each of
 * them, so no generated trade names a fund outside it.
 */
const isins = Array.from({ length: FUNDS }, (_, index) => `IE00B${String(index).padStart(6, '0')}X`);
const catalog = new Set(isins);
const rates = { EUR: 1, USD: 1.08 };
/**
 * Counts calendar days, weekends included. Day 0 is 2015-01-05 and day 749, the last at full size,
 * is 2017-01-23.
 */
const dayOf = (index: number) => toCalendarDate(addDays(fromCalendarDate('2015-01-05'), index));
/**
 * Writes a decimal comma and no thousands separator: 1234.5 with four decimals becomes 1234,5000.
 */
const italian = (value: number, decimals: number) => value.toFixed(decimals).replace('.', ',');

/** One trade per fund and day, a sale of a third every fifth day, so every row becomes a history row. */
function trades(rows: number): { isin: string; day: string; sell: boolean; quantity: number; price: number }[] {
  const list = [];
  const held = new Map<string, number>();
  for (let index = 0; index < rows; index += 1) {
    // The fund changes with each row and the day after every 200 rows: row 401 is fund 1 on day 2.
    // The list is therefore in date order.
    const isin = isins[index % FUNDS];
    const dayIndex = Math.floor(index / FUNDS);
    const before = held.get(isin) ?? 0;
    // Requiring more than three shares makes a third at least one whole share, and a sale never
    // empties the position. Fund 0 buys 1, 5, 2 and 6, holds 14, and sells 4 on day 4.
    const sell = dayIndex % 5 === 4 && before > 3;
    const quantity = sell ? Math.floor(before / 3) : 1 + (index % 7);
    held.set(isin, before + (sell ? -quantity : quantity));
    // Prices run from 50 to 149.6 and repeat only after 997 rows.
    list.push({ isin, day: dayOf(dayIndex), sell, quantity, price: 50 + (index % 997) / 10 });
  }
  return list;
}

function finecoCsv(rows: number): string {
  // Two lines stand before the column names, so the recognition has to find the header in the
  // third row. Fields are split by semicolons because the comma is the decimal sign.
  const lines = ['"Risultati ricerca"', '"Conto";"0000123456"', '"Operazione";"Data valuta";"Descrizione";"Titolo";"ISIN";"Segno";"Quantita";"Divisa";"Prezzo";"Cambio";"Controvalore"'];
  for (const trade of trades(rows)) {
    // Turns 2015-01-05 into 05/01/2015.
    const [y, m, d] = trade.day.split('-');
    const date = `${d}/${m}/${y}`;
    const amount = trade.quantity * trade.price + 2.95;
    lines.push(
      `"${date}";"${date}";"Compravendita Titoli";"ETF ${trade.isin} Acc";"${trade.isin}";"${trade.sell ? 'V' : 'A'}";"${italian(trade.quantity, 4)}";"EUR";"${italian(trade.price, 4)}";"1,000000";"${italian(amount, 2)}"`,
    );
  }
  return lines.join('\r\n');
}

function tradeRepublicXlsx(rows: number): string {
  const sheet: RawCell[][] = [['date', 'category', 'type', 'symbol', 'name', 'shares', 'price', 'fee', 'currency', 'fx_rate', 'description']];
  for (const trade of trades(rows)) {
    // Shares are positive for buys and sells alike, and the type column alone tells the side. The
    // fee is a negative number. Numbers go in as numeric cells, unlike the quoted text of the CSV.
    sheet.push([`${trade.day}T09:30:00.000Z`, 'TRADING', trade.sell ? 'SELL' : 'BUY', trade.isin, `Sample fund ${trade.isin}`, trade.quantity, trade.price, -1, 'EUR', null, `Order ${trade.isin} executed at market price on the exchange`]);
  }
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(sheet), 'Transactions');
  // Returned as base64 text, so it must be read back with the kind base64.
  return XLSX.write(book, { type: 'base64', bookType: 'xlsx', compression: true });
}

/**
 * Parses the first sheet into plain rows of cells and stops there, with no recognition of broker
 * or columns. Missing cells become null and blank rows are left out.
 */
function bareRead(content: string, kind: SheetContentKind): unknown[][] {
  const workbook = XLSX.read(content, { type: kind, raw: true, dense: true });
  return XLSX.utils.sheet_to_json<unknown[]>(workbook.Sheets[workbook.SheetNames[0]], { header: 1, raw: true, defval: null, blankrows: false });
}

/**
 * Filled by both comparisons and printed once at the end, so a step that throws leaves nothing
 * printed.
 */
const lines: string[] = [];
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

/**
 * The wrapper awaits the task, so synchronous parsing and asynchronous saving are timed alike.
 * Tasks run several times in a row and have to bring back their own starting state.
 */
async function medianOf(task: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) times.push(await timed(async () => task()));
  return median(times);
}

async function compareParsing(label: string, content: string, kind: SheetContentKind): Promise<{ preview: ImportPreview; flow: number }> {
  // The compiler does not follow the assignment made inside the callback and still takes this for
  // null at the return, which is why the cast there goes through unknown. The preview kept is that
  // of the last run.
  let preview: ImportPreview | null = null;
  const bare = await medianOf(() => bareRead(content, kind));
  const flow = await medianOf(() => {
    preview = buildImportPreview(parseBrokerFile(content, kind), catalog, rates);
  });
  // Four base64 characters carry three bytes, so 4,000,000 characters count as 3,000,000 bytes of
  // file. The CSV is counted by its UTF-8 length.
  const size = kind === 'base64' ? (content.length * 3) / 4 : Buffer.byteLength(content);
  lines.push(`${label} (${(size / 1048576).toFixed(1)} MiB): read + recognition + preview ${ms(flow)} vs bare spreadsheet read ${ms(bare)}   ratio ${(flow / bare).toFixed(2)}`);
  return { preview: preview as unknown as ImportPreview, flow };
}

/**
 * Raised before each save, so no two saved portfolios share a name in the whole run.
 */
let portfolioNumber = 0;

async function emptyTables() {
  // Runs inside the timed task of both the bare insert and the saver, so the cost of deleting
  // falls on both sides of the ratio.
  await withPrivateDbQueue(async () => (await getPrivateDb()).execAsync('DELETE FROM position_history; DELETE FROM holdings; DELETE FROM portfolios;'));
}

async function compareSaving(label: string, preview: ImportPreview): Promise<number> {
  // Prepared once outside the timer. The bare insert gets finished rows, while the saver below
  // starts from the preview and is timed with its own work on it.
  const checked = prepareImportRows(preview, 'Bench');
  if (!checked.success) throw new Error(checked.error);
  const historyRows = checked.prepared.holdings.reduce((sum, holding) => sum + holding.history.length, 0);
  const bare = await medianOf(async () => {
    await emptyTables();
    await withPrivateDbQueue(async () => {
      const db = await getPrivateDb();
      await db.withTransactionAsync(async () => {
        const { lastInsertRowId: portfolioId } = await db.runAsync('INSERT INTO portfolios (name, is_default) VALUES (?, 0)', ['Bare']);
        const holdingRows = checked.prepared.holdings.map((holding) => [holding.isin, holding.quantity, holding.average_cost, holding.purchase_currency, holding.first_purchase_date, null, holding.last_position_update_date, portfolioId]);
        await db.runEachAsync(
          'INSERT INTO holdings (isin, quantity, average_cost, purchase_currency, first_purchase_date, target_allocation, last_position_update_date, portfolio_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          holdingRows,
        );
        // Holding ids are not read back but counted from 1 in insertion order, so the first
        // holding is 1. This relies on ids starting at 1 again in the emptied table.
        const historyParams = checked.prepared.holdings.flatMap((holding, index) =>
          holding.history.map((row) => [index + 1, portfolioId, holding.isin, row.shares, row.average_cost, row.purchase_currency, row.valid_from, row.valid_to, row.sale_price]),
        );
        await db.runEachAsync(
          'INSERT INTO position_history (holding_id, portfolio_id, isin, shares, average_cost, purchase_currency, valid_from, valid_to, sale_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          historyParams,
        );
      });
    });
  });
  // Empties the tables and then saves, like the bare task, and throws on a refused save so that it
  // cannot count as a time.
  const saver = await medianOf(async () => {
    await emptyTables();
    portfolioNumber += 1;
    const saved = await saveImportedPortfolio(preview, `Bench ${portfolioNumber}`);
    if (!saved.success) throw new Error(saved.error);
  });
  lines.push(`${label} (${historyRows} history rows): saveImportedPortfolio ${ms(saver)} vs bare prepared insert in one transaction ${ms(bare)}   ratio ${(saver / bare).toFixed(2)}`);
  return saver;
}

it('prints the cost of reading, previewing and saving a broker file at the size limit', async () => {
  await initPrivateDb();
  // The constant assertion keeps the kinds as literal types, which the parsing helper asks for,
  // instead of widening them to string.
  for (const [name, make, kind] of [
    ['Fineco CSV', finecoCsv, 'string'],
    ['Trade Republic XLSX', tradeRepublicXlsx, 'base64'],
  ] as const) {
    // The file is built as an argument, before any timer starts. Half size goes first, and its
    // preview is kept for the saving comparison.
    const half = await compareParsing(`${name}, ${ROWS / 2} rows`, make(ROWS / 2), kind);
    const full = await compareParsing(`${name}, ${ROWS} rows`, make(ROWS), kind);
    // Near 2 means the time grows with the number of rows; clearly more means it grows faster than
    // the file.
    lines.push(`${name}: doubling the rows, read + preview ${ms(full.flow)} vs ${ms(half.flow)} at half size   ratio ${(full.flow / half.flow).toFixed(2)}`);
    const halfSave = await compareSaving(`${name}, ${ROWS / 2} rows`, half.preview);
    const fullSave = await compareSaving(`${name}, ${ROWS} rows`, full.preview);
    lines.push(`${name}: doubling the rows, saver ${ms(fullSave)} vs ${ms(halfSave)} at half size   ratio ${(fullSave / halfSave).toFixed(2)}`);
  }
  console.log(lines.join('\n'));
});
