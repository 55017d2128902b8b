import { dayOf, EARLIEST_CALENDAR_DATE, fromCalendarDate, isBeforeEarliestCalendarDate, toCalendarDate } from '../data/calendarDates';
import { ownMember } from '../data/jsonValues';
import { formatFullDateFromKey, formatNumberInput, getNumberInputDecimals, parseItalianNumber } from '../format';
import type { TranslationKey } from '../i18n';
import type { EditHistoryRowParams } from '../navigation/routes';

import { plainDecimalText, roundedToField, type FormFailure } from './holdingForm';

// The history row editor's decisions: the texts it opens with, whether a sale price is needed,
// the first failing check, what a save sends and the text of a refusal.
//
// Merges and imports store shares and averages with more decimals than the fields keep. As on the
// edit-holding form, a field opens with the stored value rounded, counts as changed only when its
// reading differs from that rounded value, and a field left as it opened saves the stored value
// itself: an untouched field never rounds what is stored, nor calls for the "average changed"
// confirmation.

export type HistoryRowForm = {
  sharesText: string;
  priceText: string;
  salePriceText: string;
  date: Date | null;
};

const finite = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : NaN);

function initialText(value: number | null | undefined, kind: 'quantity' | 'price', currency: string): string {
  const number = finite(value);
  return Number.isFinite(number) ? formatNumberInput(plainDecimalText(number), kind, currency) : '';
}

/** The form as it opens: the row's values in edit mode, empty fields and no date in insert mode. */
export function initialHistoryRowForm(params: EditHistoryRowParams): HistoryRowForm {
  if (params.insertMode) return { sharesText: '', priceText: '', salePriceText: '', date: null };
  return {
    sharesText: initialText(params.shares, 'quantity', params.purchaseCurrency),
    priceText: initialText(params.averageCost, 'price', params.purchaseCurrency),
    salePriceText: initialText(params.existingSalePrice, 'price', params.purchaseCurrency),
    date: fromCalendarDate(params.validFrom),
  };
}

/** The stored value where the field still reads as it opened, else the typed number (NaN when unreadable). */
function valueToSave(text: string, stored: number | null | undefined, decimals: number): { value: number; changed: boolean } {
  const typed = parseItalianNumber(text);
  const storedNumber = finite(stored);
  if (Number.isFinite(typed) && Number.isFinite(storedNumber) && typed === roundedToField(storedNumber, decimals)) {
    return { value: storedNumber, changed: false };
  }
  return { value: typed, changed: true };
}

export type HistoryRowState = {
  isFirst: boolean;
  referenceShares: number | null;
  salePriceNeeded: boolean;
  shares: number;
  averageCost: number;
  averageChanged: boolean;
  minDate: Date | null;
  maxDate: Date;
};

export function historyRowState(params: EditHistoryRowParams, form: HistoryRowForm): HistoryRowState {
  const currency = params.purchaseCurrency;
  const edit = !params.insertMode;
  const shares = edit
    ? valueToSave(form.sharesText, params.shares, getNumberInputDecimals('quantity'))
    : { value: parseItalianNumber(form.sharesText), changed: true };
  const average = edit
    ? valueToSave(form.priceText, params.averageCost, getNumberInputDecimals('price', currency))
    : { value: parseItalianNumber(form.priceText), changed: true };

  let referenceShares: number | null = null;
  if (edit) {
    referenceShares = params.previousShares ?? null;
  } else if (form.date) {
    const chosen = toCalendarDate(form.date);
    for (const row of params.existingRows) if (dayOf(row.valid_from) < chosen) referenceShares = row.shares;
  }
  return {
    isFirst: edit && (params.previousShares === null || params.previousShares === undefined),
    referenceShares,
    // An unreadable shares text never needs one: NaN is below nothing.
    salePriceNeeded: referenceShares !== null && shares.value < referenceShares,
    shares: shares.value,
    averageCost: average.value,
    averageChanged: average.changed,
    minDate: params.minValidFrom ? fromCalendarDate(params.minValidFrom) : null,
    maxDate: fromCalendarDate(params.maxValidFrom),
  };
}

/** The first failing check, or null when the form may be saved. */
export function firstHistoryRowFailure(params: EditHistoryRowParams, form: HistoryRowForm): FormFailure | null {
  const state = historyRowState(params, form);
  if (params.insertMode && !form.date) return { key: 'editEntry.errSelectDate' };
  const shares = state.shares;
  if (!Number.isFinite(shares) || shares < 0 || (state.isFirst && shares === 0)) {
    return { key: state.isFirst ? 'editEntry.errZeroFirst' : 'holding.errSharesNegative' };
  }
  if (!Number.isFinite(state.averageCost) || state.averageCost <= 0) return { key: 'holding.errAvgPriceShort' };
  if (!form.date) return { key: 'editEntry.errSelectDate' };
  // The first row has no lower bound of its own.
  if (isBeforeEarliestCalendarDate(form.date)) {
    return { key: 'editEntry.errDateTooEarly', values: { date: formatFullDateFromKey(EARLIEST_CALENDAR_DATE) } };
  }
  const day = toCalendarDate(form.date);
  if ((params.minValidFrom && day < dayOf(params.minValidFrom)) || day > dayOf(params.maxValidFrom)) {
    return { key: 'editEntry.errDateRange' };
  }
  if (!params.insertMode && state.salePriceNeeded && !Number.isFinite(parseItalianNumber(form.salePriceText))) {
    return { key: 'holding.errSalePrice' };
  }
  return null;
}

/** A sale with a changed average asks first (edit mode only). */
export function needsAverageConfirmation(params: EditHistoryRowParams, form: HistoryRowForm): boolean {
  if (params.insertMode) return false;
  const state = historyRowState(params, form);
  return state.salePriceNeeded && state.averageChanged;
}

export type HistoryRowSave = { shares: number; averageCost: number; validFrom: string; salePrice: number | null };

/** What a save sends; null without a chosen date. */
export function historyRowSave(params: EditHistoryRowParams, form: HistoryRowForm): HistoryRowSave | null {
  if (!form.date) return null;
  const state = historyRowState(params, form);
  const salePrice =
    form.salePriceText.trim() === ''
      ? NaN
      : params.insertMode
        ? parseItalianNumber(form.salePriceText)
        : valueToSave(form.salePriceText, params.existingSalePrice, getNumberInputDecimals('price', params.purchaseCurrency)).value;
  return {
    shares: state.shares,
    averageCost: state.averageCost,
    validFrom: toCalendarDate(form.date),
    salePrice: Number.isFinite(salePrice) ? salePrice : null,
  };
}

const REFUSAL_KEYS: Readonly<Record<string, TranslationKey>> = {
  SALE_PRICE_REQUIRED: 'editEntry.errSalePriceRequired',
  DATE_ALREADY_EXISTS: 'editEntry.errDateExists',
  CAN_ONLY_INSERT_BETWEEN_EXISTING_ROWS: 'editEntry.errInsertBetween',
  CANNOT_ZERO_FIRST_ROW: 'editEntry.errCannotZeroFirst',
};

/** The text of a service refusal; the mode's fallback for any other code. */
export function historyRowRefusalKey(code: string, insertMode: boolean): TranslationKey {
  return ownMember(REFUSAL_KEYS, code) ?? (insertMode ? 'editEntry.addError' : 'editEntry.updateError');
}

/** The day the date picker opens on. */
export function pickerStartDate(params: EditHistoryRowParams, form: HistoryRowForm, now: Date = new Date()): Date {
  if (form.date) return form.date;
  if (params.insertMode && params.suggestedValidFrom) return fromCalendarDate(params.suggestedValidFrom);
  if (params.minValidFrom) return fromCalendarDate(params.minValidFrom);
  return now;
}
