import * as XLSX from '@e965/xlsx';

import type { BrokerDefinition, BrokerId, ParsedBrokerFile, RawCell, SheetRows } from './brokerTypes';
import { findFinecoHeaderRow, parseFinecoRows } from './finecoBroker';
import { isTradeRepublicHeader, parseTradeRepublicRows } from './tradeRepublicBroker';

// From file content to the trades of the broker that wrote it. Nothing here touches a database.

export type SheetContentKind = 'string' | 'base64';

/** The brokers in recognition order; the import screens list their names in this order too. */
export const SUPPORTED_BROKERS: readonly BrokerDefinition[] = [
  { id: 'FINECO', name: 'Fineco', matches: (rows) => findFinecoHeaderRow(rows) !== -1, parse: parseFinecoRows },
  { id: 'TRADE_REPUBLIC', name: 'Trade Republic', matches: (rows) => isTradeRepublicHeader(rows[0]), parse: parseTradeRepublicRows },
];

const IMPORT_FORMAT_ERROR = 'ImportFormatError';

/** A file that no supported broker wrote. */
export class ImportFormatError extends Error {
  constructor() {
    super('Unrecognized file format');
    this.name = IMPORT_FORMAT_ERROR;
  }
}

export function isImportFormatError(value: unknown): boolean {
  return value instanceof Error && value.name === IMPORT_FORMAT_ERROR;
}

export function getBrokerName(id: BrokerId): string {
  return SUPPORTED_BROKERS.find((broker) => broker.id === id)?.name ?? id;
}

/**
 * The first sheet's rows of raw values: a CSV given as text, or the bytes of an XLS or XLSX
 * file given as Base64. Raw values keep a CSV's "1,5" and "05/02/2024" as text instead of the
 * reader's guesses (15, 2 May). Blank rows are left out; a missing cell is null.
 */
export function readSheetRows(content: string, kind: SheetContentKind): RawCell[][] {
  const workbook = XLSX.read(content, { type: kind, raw: true, dense: true });
  const firstName = workbook.SheetNames[0];
  const sheet = firstName === undefined ? undefined : workbook.Sheets[firstName];
  if (!sheet) return [];
  return XLSX.utils.sheet_to_json<RawCell[]>(sheet, { header: 1, raw: true, defval: null, blankrows: false });
}

/** The trades of the first broker that recognises the rows; `ImportFormatError` when none does. */
export function parseBrokerRows(rows: SheetRows): ParsedBrokerFile {
  const broker = SUPPORTED_BROKERS.find((definition) => definition.matches(rows));
  if (!broker) throw new ImportFormatError();
  return broker.parse(rows);
}

/** Reads and parses file content; raises `ImportFormatError`, or the reader's own failure. */
export function parseBrokerFile(content: string, kind: SheetContentKind): ParsedBrokerFile {
  return parseBrokerRows(readSheetRows(content, kind));
}
