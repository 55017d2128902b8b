import type { BrokerOperation, ParsedBrokerFile, RawCell, SheetRows } from './brokerTypes';
import { cellText, columnIndex, isBlankRow, isTradeDay, parseCellNumber, parseItalianDate } from './cellReaders';
import type { ImportMessage } from './importMessages';

// Fineco's transaction list: Italian column names in a header row that may stand anywhere
// (the export puts account details above it), days written day/month/year, and the trade's
// total ("Controvalore") from which its costs are derived.

export const FINECO_COLUMNS = ['Operazione', 'Descrizione', 'ISIN', 'Segno', 'Quantita', 'Prezzo', 'Controvalore'] as const;

const TRADE_DESCRIPTION = 'Compravendita Titoli';

const GROUPED_THOUSANDS = /^\d{1,3}(?:\.\d{3})+$/;

/** A text cell such as "1.000" read with its full stops as Italian thousands separators; else null. */
function groupedThousandsReading(cell: RawCell): number | null {
  if (typeof cell !== 'string') return null;
  const text = cell.trim();
  return GROUPED_THOUSANDS.test(text) ? Number(text.replace(/\./g, '')) : null;
}

type TradeFigures = { quantity: number; price: number };

/**
 * The quantity and price of a trade row. A cell without a comma reads as written ("1.000" is
 * 1.000, as the broker's own decimal texts need), yet a text such as "1.000" may also be a
 * thousand written with a thousands separator. Only a row with such a cell is in doubt: of the
 * readings (as written, or with the dots as thousands separators) the one whose quantity × price
 * lies closest to the trade's total wins, a tie going to the reading as written. Every other
 * row is read as written, whatever its costs: a small trade may well cost more than it is worth.
 * Null when a figure is missing.
 */
function tradeFigures(quantityCell: RawCell, priceCell: RawCell, amount: number): TradeFigures | null {
  const quantities = [parseCellNumber(quantityCell), groupedThousandsReading(quantityCell)];
  const prices = [parseCellNumber(priceCell), groupedThousandsReading(priceCell)];
  const gap = (figures: TradeFigures) => Math.abs(Math.abs(amount) - figures.quantity * figures.price);
  let best: TradeFigures | null = null;
  // The reading as written comes first, so that only a strictly closer one replaces it.
  for (const quantity of quantities) {
    for (const price of prices) {
      if (quantity === null || price === null) continue;
      const reading = { quantity, price };
      if (!best || gap(reading) < gap(best)) best = reading;
    }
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
    const amount = parseCellNumber(row[amountColumn]);
    const figures = amount === null ? null : tradeFigures(row[quantityColumn], row[priceColumn], amount);
    const fees = figures && amount !== null ? Math.abs(amount) - figures.quantity * figures.price : NaN;
    if (
      (signText !== 'A' && signText !== 'V') ||
      day === null ||
      !isTradeDay(day) ||
      isin === '' ||
      // A figure missing, or a quantity not above 0.
      figures === null ||
      figures.quantity <= 0 ||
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
