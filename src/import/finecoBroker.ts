import type { BrokerOperation, ParsedBrokerFile, RawCell, SheetRows } from './brokerTypes';
import { cellText, columnIndex, isBlankRow, isCalendarDate, parseCellNumber, parseItalianDate } from './cellReaders';
import type { ImportMessage } from './importMessages';

// Fineco's transaction list: Italian column names in a header row that may stand anywhere
// (the export puts account details above it), days written day/month/year, and the trade's
// total ("Controvalore") from which its costs are derived.

export const FINECO_COLUMNS = ['Operazione', 'Descrizione', 'ISIN', 'Segno', 'Quantita', 'Prezzo', 'Controvalore'] as const;

const TRADE_DESCRIPTION = 'Compravendita Titoli';

// A trade's total and its quantity × price may differ by the costs of the trade, but never by
// more than this factor: a gap that wide is a figure read a thousand times off.
const MAX_AMOUNT_RATIO = 2;
const GROUPED_THOUSANDS = /^\d{1,3}(?:\.\d{3})+$/;

function amountAgrees(amount: number, quantity: number, price: number): boolean {
  const total = Math.abs(amount);
  const value = Math.abs(quantity * price);
  return total <= MAX_AMOUNT_RATIO * value && value <= MAX_AMOUNT_RATIO * total;
}

/** A text cell such as "1.000" read with its full stops as Italian thousands separators; else null. */
function groupedThousandsReading(cell: RawCell): number | null {
  if (typeof cell !== 'string') return null;
  const text = cell.trim();
  return GROUPED_THOUSANDS.test(text) ? Number(text.replace(/\./g, '')) : null;
}

type TradeFigures = { quantity: number; price: number };

/**
 * The quantity and price as the trade's total confirms them. The cells are read as written
 * ("1.000" is 1.000, as the broker's own decimal texts need); when that reading is more than a
 * factor of two away from the total, a quantity or price written with thousands separators
 * ("1.000" for a thousand shares) is read that way instead, the reading closest to the total
 * winning. Null when no reading agrees with the total.
 */
function confirmedFigures(quantity: number, price: number, amount: number, quantityCell: RawCell, priceCell: RawCell): TradeFigures | null {
  if (amountAgrees(amount, quantity, price)) return { quantity, price };
  const groupedQuantity = groupedThousandsReading(quantityCell) ?? quantity;
  const groupedPrice = groupedThousandsReading(priceCell) ?? price;
  const readings: TradeFigures[] = [
    { quantity: groupedQuantity, price },
    { quantity, price: groupedPrice },
    { quantity: groupedQuantity, price: groupedPrice },
  ];
  const gap = (figures: TradeFigures) => Math.abs(Math.abs(amount) - figures.quantity * figures.price);
  let best: TradeFigures | null = null;
  for (const reading of readings) {
    if (amountAgrees(amount, reading.quantity, reading.price) && (!best || gap(reading) < gap(best))) best = reading;
  }
  return best;
}

function isFinecoHeader(row: readonly RawCell[]): boolean {
  const texts = new Set(row.map(cellText));
  return FINECO_COLUMNS.every((column) => texts.has(column));
}

/** The index of the first row holding all Fineco columns, or -1. */
export function findFinecoHeaderRow(rows: SheetRows): number {
  return rows.findIndex(isFinecoHeader);
}

export function parseFinecoRows(rows: SheetRows): ParsedBrokerFile {
  const headerIndex = findFinecoHeaderRow(rows);
  const columns = columnIndex(rows[headerIndex]);
  const at = (name: string) => columns.get(name) ?? -1;
  const [date, description, isinColumn, sign, quantityColumn, priceColumn, amountColumn] = FINECO_COLUMNS.map(at);
  const nameColumn = at('Titolo');
  const currencyColumn = at('Divisa');
  const rateColumn = at('Cambio');

  const operations: BrokerOperation[] = [];
  const warnings: ImportMessage[] = [];
  let ignoredRows = 0;
  for (let index = headerIndex + 1; index < rows.length; index += 1) {
    const row = rows[index];
    const rowNumber = index + 1;
    if (isBlankRow(row)) continue;
    if (cellText(row[description]) !== TRADE_DESCRIPTION) {
      ignoredRows += 1;
      continue;
    }
    const signText = cellText(row[sign]).toUpperCase();
    const day = parseItalianDate(row[date]);
    const isin = cellText(row[isinColumn]);
    const writtenQuantity = parseCellNumber(row[quantityColumn]);
    const writtenPrice = parseCellNumber(row[priceColumn]);
    const amount = parseCellNumber(row[amountColumn]);
    const figures =
      writtenQuantity !== null && writtenQuantity > 0 && writtenPrice !== null && amount !== null
        ? confirmedFigures(writtenQuantity, writtenPrice, amount, row[quantityColumn], row[priceColumn])
        : null;
    const fees = figures && amount !== null ? Math.abs(amount) - figures.quantity * figures.price : NaN;
    if (
      (signText !== 'A' && signText !== 'V') ||
      day === null ||
      !isCalendarDate(day) ||
      isin === '' ||
      // Missing figures, a quantity not above 0, or a total that no reading of them explains.
      figures === null ||
      // Numbers so large that their product overflows would store no usable cost.
      !Number.isFinite(fees)
    ) {
      ignoredRows += 1;
      warnings.push({ code: 'incomplete_trade', row: rowNumber });
      continue;
    }
    const currency = currencyColumn >= 0 ? cellText(row[currencyColumn]) : '';
    operations.push({
      date: day,
      isin,
      name: nameColumn >= 0 ? cellText(row[nameColumn]) : '',
      side: signText === 'A' ? 'BUY' : 'SELL',
      quantity: figures.quantity,
      price: figures.price,
      fees,
      currency: currency === '' ? 'EUR' : currency,
      fxRate: rateColumn >= 0 ? parseCellNumber(row[rateColumn]) : null,
      sourceRow: rowNumber,
    });
  }
  return { broker: 'FINECO', operations, ignoredRows, feesInAverageCost: false, warnings };
}
