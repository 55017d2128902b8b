import * as XLSX from '@e965/xlsx';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { RawCell } from '../brokerTypes';
import type { PickedFile } from '../pickImportFile';

// Sample broker files written from the brokers' column rules, with ISINs of the sample catalog.

export const SWDA = 'IE00B4L5Y983';
export const VWCE = 'IE00BK5BQT80';
export const CSPX = 'IE00B5BMR087';
export const EIMI = 'IE00BKM4GZ66';
/** A valid ISIN that the sample catalog does not list. */
export const UNLISTED = 'IE00B0000000';

export const FINECO_HEADER = ['Operazione', 'Data valuta', 'Descrizione', 'Titolo', 'ISIN', 'Segno', 'Quantita', 'Divisa', 'Prezzo', 'Cambio', 'Controvalore'];

/** One Fineco trade row in the header's column order: date d/m/yyyy, "A" buy or "V" sell. */
export function finecoTrade(
  date: string,
  isin: string,
  sign: string,
  quantity: RawCell,
  price: RawCell,
  amount: RawCell,
  options: { name?: string; currency?: string; rate?: RawCell; description?: string } = {},
): RawCell[] {
  return [
    date,
    date,
    options.description ?? 'Compravendita Titoli',
    options.name ?? `Fund ${isin}`,
    isin,
    sign,
    quantity,
    options.currency ?? 'EUR',
    price,
    options.rate ?? null,
    amount,
  ];
}

/** A Fineco sheet: three title rows above the header, as the export has them; the first trade is row 5. */
export function finecoSheet(trades: RawCell[][]): RawCell[][] {
  return [['Risultati ricerca'], ['Conto', '12345'], ['Periodo', '01/01/2024 - 31/12/2024'], FINECO_HEADER, ...trades];
}

export const TRADE_REPUBLIC_HEADER = ['date', 'category', 'type', 'symbol', 'name', 'shares', 'price', 'fee', 'currency', 'fx_rate'];

export function tradeRepublicRow(
  date: string,
  category: string,
  type: string,
  isin: string,
  shares: RawCell,
  price: RawCell,
  fee: RawCell = null,
  options: { name?: string; currency?: string; rate?: RawCell } = {},
): RawCell[] {
  return [date, category, type, isin, options.name ?? `Fund ${isin}`, shares, price, fee, options.currency ?? 'EUR', options.rate ?? null];
}

export function tradeRepublicSheet(rows: RawCell[][]): RawCell[][] {
  return [TRADE_REPUBLIC_HEADER, ...rows];
}

function csvCell(cell: RawCell): string {
  if (cell === null || cell === undefined) return '';
  const text = String(cell);
  return /[";\n]/.test(text) || typeof cell === 'string' ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A ";" separated CSV with every text cell quoted, as Italian spreadsheets write it. */
export function toCsv(rows: readonly (readonly RawCell[])[], separator = ';'): string {
  return rows.map((row) => row.map(csvCell).join(separator)).join('\r\n') + '\r\n';
}

/** The rows as a workbook's bytes, Base64: "xlsx", or "biff8" for a legacy .xls. */
export function toWorkbookBase64(rows: readonly (readonly RawCell[])[], bookType: 'xlsx' | 'biff8' = 'xlsx'): string {
  const sheet = XLSX.utils.aoa_to_sheet(rows.map((row) => row.map((cell) => cell ?? null)));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'Movimenti');
  return XLSX.write(book, { type: 'base64', bookType });
}

let folder: string | null = null;

/** Writes a file into a temporary folder, as the picker's cache copy, and gives its `PickedFile`. */
export function writePickedFile(
  name: string,
  content: string | Buffer,
  options: { mimeType?: string | null; size?: number | null } = {},
): PickedFile {
  folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-picked-'));
  const file = path.join(folder, `${Math.random().toString(36).slice(2)}-${name}`);
  fs.writeFileSync(file, content);
  return {
    uri: pathToFileURL(file).href,
    name,
    mimeType: options.mimeType === undefined ? null : options.mimeType,
    size: options.size === undefined ? fs.statSync(file).size : options.size,
  };
}

export function fileExists(file: PickedFile): boolean {
  return fs.existsSync(fileURLToPath(file.uri));
}
