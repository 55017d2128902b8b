import type { BrokerOperation, ParsedBrokerFile, RawCell, SheetRows } from './brokerTypes';
import { cellText, columnIndex, isBlankRow, isTradeDay, parseCellNumber, parseIsoDate } from './cellReaders';
import type { ImportMessage } from './importMessages';

// Trade Republic's transaction export: English lower-case columns in the first row, one row per
// account movement (deposits, dividends and trades alike), ISO dates, and the fee per trade.

export const TRADE_REPUBLIC_COLUMNS = ['date', 'category', 'type', 'symbol', 'shares', 'price', 'fee', 'currency', 'fx_rate'] as const;

/** Whether the row holds every Trade Republic column; false for an absent row. */
export function isTradeRepublicHeader(row: readonly RawCell[] | undefined): boolean {
  if (!row) return false;
  const texts = new Set(row.map(cellText));
  return TRADE_REPUBLIC_COLUMNS.every((column) => texts.has(column));
}

export function parseTradeRepublicRows(rows: SheetRows): ParsedBrokerFile {
  const columns = columnIndex(rows[0]);
  const at = (name: string) => columns.get(name) ?? -1;
  const [date, category, type, symbol, sharesColumn, priceColumn, feeColumn, currencyColumn, rateColumn] =
    TRADE_REPUBLIC_COLUMNS.map(at);
  const nameColumn = at('name');

  const operations: BrokerOperation[] = [];
  const warnings: ImportMessage[] = [];
  let ignoredRows = 0;
  for (let index = 1; index < rows.length; index += 1) {
    const row = rows[index];
    const rowNumber = index + 1;
    if (isBlankRow(row)) continue;
    if (cellText(row[category]) !== 'TRADING') {
      ignoredRows += 1;
      continue;
    }
    const side = cellText(row[type]);
    if (side !== 'BUY' && side !== 'SELL') {
      ignoredRows += 1;
      warnings.push({ code: 'trading_type_not_imported', row: rowNumber, type: side });
      continue;
    }
    const day = parseIsoDate(row[date]);
    const isin = cellText(row[symbol]);
    const quantity = parseCellNumber(row[sharesColumn]);
    const price = parseCellNumber(row[priceColumn]);
    const fee = parseCellNumber(row[feeColumn]);
    if (
      day === null ||
      !isTradeDay(day) ||
      isin === '' ||
      quantity === null ||
      quantity <= 0 ||
      price === null ||
      // Numbers so large that the trade's value overflows would store no usable cost.
      !Number.isFinite(quantity * price)
    ) {
      ignoredRows += 1;
      warnings.push({ code: 'incomplete_trade', row: rowNumber });
      continue;
    }
    const currency = cellText(row[currencyColumn]);
    operations.push({
      date: day,
      isin,
      name: nameColumn >= 0 ? cellText(row[nameColumn]) : '',
      side,
      quantity,
      price,
      fees: fee === null ? 0 : Math.abs(fee),
      currency: currency === '' ? 'EUR' : currency,
      fxRate: parseCellNumber(row[rateColumn]),
      sourceRow: rowNumber,
    });
  }
  return { broker: 'TRADE_REPUBLIC', operations, ignoredRows, feesInAverageCost: true, warnings };
}
