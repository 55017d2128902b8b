import { addDays, EARLIEST_CALENDAR_DATE, fromCalendarDate, isBeforeEarliestCalendarDate, toCalendarDate } from '../data/calendarDates';
import { formatFullDateFromKey, formatNumberInput, getNumberInputDecimals, parseItalianNumber } from '../format';
import { plainDecimalText, roundedToField, type FormFailure } from './holdingForm';
import type { DetailHolding } from '../navigation/routes';

// The edit-holding form: its first texts, what counts as changed, its checks and what a save sends.
//
// Imports and merges can store shares and averages with more decimals than the fields keep. Such a
// field opens with the rounded value, so it is compared with the stored value rounded the same way:
// a form nobody edited is unchanged, and a field left as it opened saves the stored full value.

export type EditHoldingForm = {
  sharesText: string;
  priceText: string;
  dateOfChange: Date;
  salePriceText: string;
};

export function purchaseCurrencyOf(holding: DetailHolding): string {
  return holding.purchaseCurrency || 'EUR';
}

const storedNumber = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : NaN);

/** The texts the form opens with. */
export function initialEditTexts(holding: DetailHolding, closingPosition: boolean): { sharesText: string; priceText: string } {
  const shares = storedNumber(holding.shares);
  const price = storedNumber(holding.avgPrice);
  return {
    sharesText: closingPosition
      ? formatNumberInput('0', 'quantity')
      : Number.isFinite(shares)
        ? formatNumberInput(plainDecimalText(shares), 'quantity')
        : '',
    priceText: Number.isFinite(price) ? formatNumberInput(plainDecimalText(price), 'price', purchaseCurrencyOf(holding)) : '',
  };
}

export type EditHoldingState = {
  sharesChanged: boolean;
  averageChanged: boolean;
  changed: boolean;
  decrease: boolean;
  /** What a save stores: the typed number of an edited field, the stored value of one left as it opened. */
  sharesToSave: number;
  priceToSave: number;
};

/** Whether the typed text reads as a number other than the stored one as the field shows it. */
function differs(text: string, stored: number, decimals: number): boolean {
  const typed = parseItalianNumber(text);
  if (!Number.isFinite(typed) || !Number.isFinite(stored)) return true;
  return typed !== roundedToField(stored, decimals);
}

export function editHoldingState(holding: DetailHolding, sharesText: string, priceText: string): EditHoldingState {
  const storedShares = storedNumber(holding.shares);
  const storedPrice = storedNumber(holding.avgPrice);
  // 0 shares closes the position, even one whose remainder the field rounds to 0.00.
  const typedShares = parseItalianNumber(sharesText);
  const sharesChanged =
    differs(sharesText, storedShares, getNumberInputDecimals('quantity')) || (typedShares === 0 && storedShares !== 0);
  const averageChanged = differs(priceText, storedPrice, getNumberInputDecimals('price', purchaseCurrencyOf(holding)));
  const sharesToSave = sharesChanged ? parseItalianNumber(sharesText) : storedShares;
  const priceToSave = averageChanged ? parseItalianNumber(priceText) : storedPrice;
  return {
    sharesChanged,
    averageChanged,
    changed: sharesChanged || averageChanged,
    // No number is never below the stored shares, so an emptied field is no decrease.
    decrease: sharesChanged && sharesToSave < storedShares,
    sharesToSave,
    priceToSave,
  };
}

/** The day after the last change, else after the first purchase, else after `now`. */
export function earliestChangeDate(holding: DetailHolding, now: Date = new Date()): Date {
  const base = holding.lastPositionUpdateDate
    ? fromCalendarDate(holding.lastPositionUpdateDate)
    : holding.firstPurchaseDate
      ? fromCalendarDate(holding.firstPurchaseDate)
      : now;
  return addDays(base, 1);
}

/** Every failed check, in check order. */
export function editHoldingFailures(holding: DetailHolding, form: EditHoldingForm, now: Date = new Date()): FormFailure[] {
  const state = editHoldingState(holding, form.sharesText, form.priceText);
  const failures: FormFailure[] = [];
  // The checks read what a save would store, so a field left as it opened is judged by its stored value.
  const shares = state.sharesToSave;
  if (!Number.isFinite(shares) || shares < 0) failures.push({ key: 'holding.errSharesNegativeClose' });
  const price = state.priceToSave;
  if (!Number.isFinite(price) || price <= 0) failures.push({ key: 'holding.errAvgPrice' });
  if (state.changed) {
    const moment = form.dateOfChange.getTime();
    // A day before the first one any form takes has its own text, in place of the range's.
    if (isBeforeEarliestCalendarDate(form.dateOfChange)) {
      failures.push({ key: 'editHolding.errDateTooEarly', values: { date: formatFullDateFromKey(EARLIEST_CALENDAR_DATE) } });
    } else if (moment < earliestChangeDate(holding, now).getTime() || moment > now.getTime()) {
      failures.push({ key: 'editHolding.errDateOfChange' });
    }
    if (state.decrease && !Number.isFinite(parseItalianNumber(form.salePriceText))) {
      failures.push({ key: 'holding.errSalePrice' });
    }
  }
  return failures;
}

/** The arguments of the dated change, in the service's order. */
export function editHoldingSaveArguments(holding: DetailHolding, form: EditHoldingForm) {
  const state = editHoldingState(holding, form.sharesText, form.priceText);
  return [
    holding.isin,
    holding.portfolioId,
    state.sharesToSave,
    state.priceToSave,
    purchaseCurrencyOf(holding),
    holding.firstPurchaseDate || null,
    null,
    toCalendarDate(form.dateOfChange),
    state.decrease ? parseItalianNumber(form.salePriceText) : null,
  ] as const;
}
