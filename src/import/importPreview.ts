import type { FxRateTable } from '../data/fxRates';
import type { BrokerId, BrokerOperation, ParsedBrokerFile } from './brokerTypes';
import type { ImportMessage } from './importMessages';

// The positions a broker file implies: per ISIN, a dated history of share counts, average cost
// and sale prices, computed from the trades in date order. Pure; no content makes it fail.

export type PreviewHistoryEntry = {
  /** Shares held after the day's operation, rounded to 2 decimals. */
  shares: number;
  /** Average cost per share after it, not rounded. */
  average_cost: number;
  valid_from: string;
  /** Price per share of a sale; null for a purchase. */
  sale_price: number | null;
};

export type PreviewHolding = {
  isin: string;
  name: string;
  /** The currency of the ISIN's earliest kept operation; every amount of the holding is in it. */
  currency: string;
  /** The last entry's shares; 0 for a closed position. */
  shares: number;
  averageCost: number;
  /** One entry per operation day, dates strictly rising. */
  history: PreviewHistoryEntry[];
};

export type NotImportableAsset = { isin: string; name: string };

export type ImportPreview = {
  broker: BrokerId;
  /** Operations the parser produced, counted before any filtering. */
  importedRows: number;
  ignoredRows: number;
  /** Empty whenever `errors` is not. */
  holdings: PreviewHolding[];
  notImportable: NotImportableAsset[];
  warnings: ImportMessage[];
  errors: ImportMessage[];
};

const EPSILON = 1e-9;

/** 2-decimal rounding, halves upward. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The file's own rates, by day and currency; a later row of the same day and currency wins. */
export function collectFileFxRates(operations: readonly BrokerOperation[]): Map<string, number> {
  const rates = new Map<string, number>();
  // The parsed operations are in row order already.
  for (let i = 0; i < operations.length; i += 1) {
    const operation = operations[i];
    if (operation.fxRate !== null && operation.fxRate > 0) rates.set(`${operation.date}|${operation.currency}`, operation.fxRate);
  }
  return rates;
}

/**
 * One operation in its ISIN's currency `to`, or null when a rate is missing. Rates come from
 * the file for the trade's day first, else from today's table (which is then noted).
 */
export function convertOperation(
  operation: BrokerOperation,
  to: string,
  fileRates: ReadonlyMap<string, number>,
  fxRates: FxRateTable,
  messages: ImportMessage[],
): BrokerOperation | null {
  const from = operation.currency;
  if (from === to) return operation;
  const fromToday: string[] = [];
  const rateOf = (currency: string): number | null => {
    if (currency === 'EUR') return 1;
    const fileRate = fileRates.get(`${operation.date}|${currency}`);
    if (fileRate !== undefined) return fileRate;
    const tableRate = Object.prototype.hasOwnProperty.call(fxRates, currency) ? fxRates[currency] : undefined;
    if (typeof tableRate === 'number' && tableRate > 0) {
      fromToday.push(currency);
      return tableRate;
    }
    return null;
  };
  const fromRate = rateOf(from);
  const toRate = rateOf(to);
  const base = { row: operation.sourceRow, isin: operation.isin, from, to };
  if (fromRate === null || toRate === null) {
    messages.push({ code: 'missing_exchange_rate', ...base });
    return null;
  }
  if (fromToday.length > 0) messages.push({ code: 'today_exchange_rate', ...base, currencies: fromToday });
  const factor = toRate / fromRate;
  return { ...operation, price: operation.price * factor, fees: operation.fees * factor, currency: to };
}

/**
 * One operation per (day, ISIN): same-side trades become one at their quantity-weighted price
 * with summed fees; a day with both sides is an error and its trades are dropped. Groups keep
 * the order of their first operation. The operations come in date order, so each day's groups
 * are gathered and settled before the next day begins.
 */
export function mergeSameDay(operations: readonly BrokerOperation[], errors: ImportMessage[]): BrokerOperation[] {
  const merged: BrokerOperation[] = [];
  let day: Map<string, BrokerOperation[]> = new Map();
  let dayDate: string | null = null;
  const settle = () => {
    for (const group of day.values()) {
      const first = group[0];
      if (group.length === 1) {
        merged.push(first);
        continue;
      }
      if (group.some((operation) => operation.side !== first.side)) {
        errors.push({ code: 'buy_and_sell_same_day', date: first.date, isin: first.isin });
        continue;
      }
      let quantity = 0;
      let value = 0;
      let fees = 0;
      for (const operation of group) {
        quantity += operation.quantity;
        value += operation.quantity * operation.price;
        fees += operation.fees;
      }
      merged.push({ ...first, quantity, price: value / quantity, fees });
    }
    day = new Map();
  };
  for (let i = 0; i < operations.length; i += 1) {
    const operation = operations[i];
    if (operation.date !== dayDate) {
      if (dayDate !== null && operation.date < dayDate) throw new Error('mergeSameDay expects operations in date order');
      settle();
      dayDate = operation.date;
    }
    const group = day.get(operation.isin);
    if (group) group.push(operation);
    else day.set(operation.isin, [operation]);
  }
  settle();
  return merged;
}

type HistoryResult = { history: PreviewHistoryEntry[]; averageCost: number; oversold: ImportMessage | null };

/** The running position of one ISIN over its operations (one per day, in date order). */
export function buildHistory(
  operations: readonly BrokerOperation[],
  feesInAverageCost: boolean,
  warnings: ImportMessage[],
): HistoryResult {
  const history: PreviewHistoryEntry[] = [];
  let held = 0;
  let average = 0;
  for (let i = 0; i < operations.length; i += 1) {
    const operation = operations[i];
    let salePrice: number | null = null;
    if (operation.side === 'BUY') {
      const cost = held * average + operation.quantity * operation.price + (feesInAverageCost ? operation.fees : 0);
      held += operation.quantity;
      average = cost / held;
    } else {
      if (operation.quantity > held + EPSILON) {
        const oversold: ImportMessage = {
          code: 'sell_exceeds_held',
          date: operation.date,
          isin: operation.isin,
          sold: operation.quantity,
          held,
        };
        return { history, averageCost: average, oversold };
      }
      held -= operation.quantity;
      if (held < EPSILON) held = 0;
      salePrice = operation.price;
    }
    const rounded = round2(held);
    if (Math.abs(rounded - held) > EPSILON) {
      warnings.push({ code: 'shares_rounded', date: operation.date, isin: operation.isin, from: held, to: rounded });
    }
    history.push({ shares: rounded, average_cost: average, valid_from: operation.date, sale_price: salePrice });
  }
  return { history, averageCost: average, oversold: null };
}

/**
 * The operations by date, rows of one day in row order. The days are bucketed and only the
 * distinct days sorted, so a file of many trades over few days costs little more than a pass.
 */
function inDateOrder(operations: readonly BrokerOperation[]): BrokerOperation[] {
  const byDay = new Map<string, BrokerOperation[]>();
  for (let i = 0; i < operations.length; i += 1) {
    const operation = operations[i];
    const day = byDay.get(operation.date);
    if (day) day.push(operation);
    else byDay.set(operation.date, [operation]);
  }
  const ordered: BrokerOperation[] = [];
  for (const date of [...byDay.keys()].sort()) {
    const day = byDay.get(date) as BrokerOperation[];
    // Parsers give row order; a hand-made list may not.
    for (let i = 1; i < day.length; i += 1) {
      if (day[i].sourceRow < day[i - 1].sourceRow) {
        day.sort((a, b) => a.sourceRow - b.sourceRow);
        break;
      }
    }
    for (let i = 0; i < day.length; i += 1) ordered.push(day[i]);
  }
  return ordered;
}

export function buildImportPreview(
  parsed: ParsedBrokerFile,
  catalogIsins: ReadonlySet<string>,
  fxRates: FxRateTable,
): ImportPreview {
  const warnings: ImportMessage[] = [...parsed.warnings];
  const errors: ImportMessage[] = [];

  const ordered = inDateOrder(parsed.operations);

  const notImportable: NotImportableAsset[] = [];
  const dropped = new Set<string>();
  const kept: BrokerOperation[] = [];
  const currencyOf = new Map<string, string>();
  for (let i = 0; i < ordered.length; i += 1) {
    const operation = ordered[i];
    if (catalogIsins.has(operation.isin)) {
      kept.push(operation);
      // The ISIN's currency is that of its first kept operation.
      if (!currencyOf.has(operation.isin)) currencyOf.set(operation.isin, operation.currency);
    } else if (!dropped.has(operation.isin)) {
      dropped.add(operation.isin);
      notImportable.push({ isin: operation.isin, name: operation.name });
    }
  }

  // Only conversions need the file's rates; a file in one currency never builds them.
  let fileRates: Map<string, number> | null = null;

  const converted: BrokerOperation[] = [];
  for (let i = 0; i < kept.length; i += 1) {
    const operation = kept[i];
    const to = currencyOf.get(operation.isin) as string;
    if (operation.currency === to) {
      converted.push(operation);
      continue;
    }
    fileRates ??= collectFileFxRates(parsed.operations);
    const result = convertOperation(operation, to, fileRates, fxRates, warnings);
    if (result) converted.push(result);
  }

  const merged = mergeSameDay(converted, errors);
  const byIsin = new Map<string, BrokerOperation[]>();
  for (let i = 0; i < merged.length; i += 1) {
    const operation = merged[i];
    const list = byIsin.get(operation.isin);
    if (list) list.push(operation);
    else byIsin.set(operation.isin, [operation]);
  }
  // Merged groups keep the order of their first operation, which is date order; so each
  // ISIN's list is in rising date order, and the map in order of each ISIN's first day.

  const base = {
    broker: parsed.broker,
    importedRows: parsed.operations.length,
    ignoredRows: parsed.ignoredRows,
    notImportable,
  };
  if (errors.length > 0) return { ...base, holdings: [], warnings, errors };

  const holdings: PreviewHolding[] = [];
  for (const [isin, operations] of byIsin) {
    const { history, averageCost, oversold } = buildHistory(operations, parsed.feesInAverageCost, warnings);
    if (oversold) {
      errors.push(oversold);
      continue;
    }
    holdings.push({
      isin,
      name: operations.find((operation) => operation.name !== '')?.name ?? '',
      currency: currencyOf.get(isin) as string,
      shares: history.length > 0 ? history[history.length - 1].shares : 0,
      averageCost,
      history,
    });
  }
  return { ...base, holdings: errors.length > 0 ? [] : holdings, warnings, errors };
}
