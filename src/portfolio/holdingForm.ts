import { t, type TranslationKey, type TranslationValues } from '../i18n';
import { showAlert } from '../platform/alerts';
import { toFixedExact } from '../format/fixedDecimal';

// What the add-holding and edit-holding forms share: their failed checks, shown together in one
// review alert, and the way a stored number is written into and compared with a field.

/** One failed check: its translation key and the values its text takes (the history row editor's too). */
export type FormFailure = { key: TranslationKey; values?: TranslationValues };

/** The currencies a holding can be bought in, in the order the menu lists them. */
export const PURCHASE_CURRENCIES = ['EUR', 'USD', 'GBP', 'CHF', 'JPY', 'BTC'] as const;

/** The review alert's message: the failed checks' texts in check order, a blank line between them. */
export function reviewMessage(failures: readonly FormFailure[]): string {
  return failures.map((failure) => t(failure.key, failure.values)).join('\n\n');
}

/** Shows the one review alert for the failed checks; false when there was none to show. */
export function showReviewAlert(failures: readonly FormFailure[]): boolean {
  if (failures.length === 0) return false;
  showAlert(t('holding.reviewFields'), reviewMessage(failures));
  return true;
}

/** A number written as a plain decimal ("12.5", never "1.2e-7"), for a field's first text. */
export function plainDecimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const fixed = toFixedExact(Math.abs(value), 20).replace(/\.?0+$/, '');
  return value < 0 ? `-${fixed}` : fixed;
}

/** A stored number as a field of `decimals` decimals shows it, read back as a number. */
export function roundedToField(value: number, decimals: number): number {
  const fixed = Number(toFixedExact(Math.abs(value), decimals));
  return value < 0 ? -fixed : fixed;
}
