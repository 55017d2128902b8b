import type { AllocatedHolding } from '../data/valuation';
import { formatNumber, formatNumberInput, parseItalianNumber, sanitizeNumberInput } from '../format';
import { colors } from '../ui';
import type { PresetAssetInput, PresetDetailAsset } from './presetsService';
import { withPresetSettings, type HoldingWithPresetSettings } from './rebalanceScreenRules';

// What the preset editor decides: its rows from the stored preset, the weights and total shown,
// when Save is allowed, and how the target and tax texts are held in range while typed.

export const PRESET_RENAME_MAX_LENGTH = 25;

/** A holding with the editor's settings for it; target and tax as typed, in the active number format. */
export type EditorRow = HoldingWithPresetSettings<string>;

export type EditorFlag = 'fractional' | 'sell';

const storedText = (value: number | null | undefined) => (value == null ? '' : formatNumberInput(String(value), 'percent'));

/** One row per holding with the stored row of its ISIN, its percents as editable texts (empty where none is stored). */
export function buildEditorRows(holdings: readonly AllocatedHolding[], stored: readonly PresetDetailAsset[]): EditorRow[] {
  return withPresetSettings(holdings, stored, storedText);
}

/** The rows as they stand before any load: every holding disabled, with empty texts. */
export function blankEditorRows(holdings: readonly AllocatedHolding[]): EditorRow[] {
  return buildEditorRows(holdings, []);
}

const valueOf = (row: EditorRow) => (Number.isFinite(row.marketValue) ? row.marketValue : 0);

/** A row's share of the enabled rows' value, in percent; 0 for a disabled row. */
export function displayedWeight(rows: readonly EditorRow[], row: EditorRow): number {
  if (!row.enabled) return 0;
  let sum = 0;
  for (const each of rows) if (each.enabled) sum += valueOf(each);
  return sum > 0 ? (valueOf(row) / sum) * 100 : 0;
}

const readTarget = (text: string) => {
  const value = parseItalianNumber(text);
  return Number.isNaN(value) ? 0 : value;
};

export function editorTotal(rows: readonly EditorRow[]): number {
  let total = 0;
  for (const row of rows) if (row.enabled) total += readTarget(row.target);
  return total;
}

/** The total shows once an enabled row has a target typed. */
export function showsTotal(rows: readonly EditorRow[]): boolean {
  return rows.some((row) => row.enabled && row.target.trim() !== '');
}

/** Good at exactly 100, bad above, caption otherwise (Save allows a difference under 0.001). */
export function totalColor(total: number): string {
  if (total === 100) return colors.statusGood;
  return total > 100 ? colors.statusBad : colors.caption;
}

export function canSavePreset(rows: readonly EditorRow[]): boolean {
  const enabled = rows.filter((row) => row.enabled);
  return enabled.length >= 2 && enabled.every((row) => row.target.trim() !== '') && Math.abs(editorTotal(rows) - 100) < 0.001;
}

/** 0.01 in the active number format: the least target of a holding that may not be sold. */
const smallestTarget = () => formatNumber(0.01, 2);

export function targetAfterChange(typed: string, sell: boolean): string {
  const cleaned = sanitizeNumberInput(typed, 'percent');
  if (parseItalianNumber(cleaned) > 100) return '100';
  if (!sell && cleaned === formatNumber(0, 2)) return smallestTarget();
  return cleaned;
}

export function targetAfterBlur(text: string, sell: boolean): string {
  if (text.trim() === '' || Number.isNaN(parseItalianNumber(text))) return '';
  const kept = !sell && parseItalianNumber(text) === 0 ? smallestTarget() : text;
  return formatNumberInput(kept, 'percent');
}

export function taxAfterChange(typed: string): string {
  const cleaned = sanitizeNumberInput(typed, 'percent');
  return parseItalianNumber(cleaned) > 100 ? '100' : cleaned;
}

export function taxAfterBlur(text: string): string {
  return text.trim() === '' ? '' : formatNumberInput(text, 'percent');
}

/** Flips selling; a target of 0 on a holding that may no longer be sold becomes the smallest target. */
export function toggleRowSell(row: EditorRow): EditorRow {
  const sell = !row.sell;
  const zero = row.target.trim() !== '' && parseItalianNumber(row.target) === 0;
  return { ...row, sell, target: !sell && zero ? smallestTarget() : row.target };
}

export const assetsColumnChecked = (rows: readonly EditorRow[]) => rows.length > 0 && rows.every((row) => row.enabled);

/** Enables every row when any is disabled, else disables every row. */
export function toggleAssetsColumn(rows: readonly EditorRow[]): EditorRow[] {
  const enable = rows.some((row) => !row.enabled);
  return rows.map((row) => ({ ...row, enabled: enable }));
}

export function flagColumnChecked(rows: readonly EditorRow[], flag: EditorFlag): boolean {
  const enabled = rows.filter((row) => row.enabled);
  return enabled.length > 0 && enabled.every((row) => row[flag]);
}

/** Sets the flag on every enabled row when any lacks it, else clears it there; disabled rows keep theirs. */
export function toggleFlagColumn(rows: readonly EditorRow[], flag: EditorFlag): EditorRow[] {
  const set = rows.some((row) => row.enabled && !row[flag]);
  return rows.map((row) => (row.enabled ? { ...row, [flag]: set } : row));
}

/** Every row, enabled or not, as the repository saves it. */
export function toPresetAssetInputs(rows: readonly EditorRow[]): PresetAssetInput[] {
  return rows.map((row) => ({
    isin: row.isin,
    enabled: row.enabled,
    fractional: row.fractional,
    sell: row.sell,
    target: row.target,
    tax: row.tax,
  }));
}
