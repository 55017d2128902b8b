import type { BrokerOperation, ParsedBrokerFile, RawCell, SheetRows } from './brokerTypes';
import { cellText, columnIndex, isBlankRow, isCalendarDate, parseCellNumber, parseItalianDate } from './cellReaders';
import type { ImportMessage } from './importMessages';

// Fineco's transaction list: Italian column names in a header row that may stand anywhere
// (the export puts account details above it), days written day/month/year, and the trade's
// total ("Controvalore") from which its costs are derived.

export const FINECO_COLUMNS = ['Operazione', 'Descrizione', 'ISIN', 'Segno', 'Quantita', 'Prezzo', 'Controvalore'] as const;

const TRADE_DESCRIPTION = 'Compravendita Titoli';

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
    const quantity = parseCellNumber(row[quantityColumn]);
    const price = parseCellNumber(row[priceColumn]);
    const amount = parseCellNumber(row[amountColumn]);
    const fees = amount !== null && quantity !== null && price !== null ? Math.abs(amount) - quantity * price : NaN;
    if (
      (signText !== 'A' && signText !== 'V') ||
      day === null ||
      !isCalendarDate(day) ||
      isin === '' ||
      quantity === null ||
      quantity <= 0 ||
      price === null ||
      amount === null ||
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
      quantity,
      price,
      fees,
      currency: currency === '' ? 'EUR' : currency,
      fxRate: rateColumn >= 0 ? parseCellNumber(row[rateColumn]) : null,
      sourceRow: rowNumber,
    });
  }
  return { broker: 'FINECO', operations, ignoredRows, feesInAverageCost: false, warnings };
}
