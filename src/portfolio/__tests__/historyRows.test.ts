/*
 * Checks the rules behind the position-history list and its row editor as plain functions, with no
 * screen or database. Lists of dated rows go through the functions that work out gaps, date bounds
 * and follow-up sales; the resulting kind of route params, together with typed form text, then
 * goes through those that judge the form and build what is saved. Days travel as `YYYY-MM-DD`
 * strings, and a list's order and neighbours carry the meaning: a row's bounds and its reference
 * shares come from the rows around it. The number format is set before each test because the
 * form's values are text.
 */
import type { HoldingHistoryRow } from '../../data/positionHistory';
import { setNumberFormatLanguage } from '../../format';
import { rerunInTimeZones } from '../../testing/timeZones';
import {
  firstHistoryRowFailure,
  historyRowSave,
  historyRowState,
  initialHistoryRowForm,
  needsAverageConfirmation,
  type HistoryRowForm,
} from '../historyRowForm';
import {
  editRowParams,
  findLatestGap,
  forgottenEntryParams,
  impliedSaleAfterDeletion,
} from '../historyRows';
import { fromCalendarDate } from '../../data/calendarDates';
import type { EditHistoryRowParams, HistoryHolding } from '../../navigation/routes';

// Day arithmetic on local dates depends on the time zone of the process. The cases around
// 2024-03-31 and 2024-10-27 meet a 23- or 25-hour day only in a zone whose clocks change on those
// dates.
rerunInTimeZones(__filename);

const HOLDING: HistoryHolding = { isin: 'IE00B4L5Y983', portfolioId: 1, ticker: 'SWDA', name: 'World', purchaseCurrency: 'EUR' };

/**
 * Ids follow the position, starting at 1, so the row at index 1 has id 2; the expected `historyId`
 * and the expected ids after a deletion rely on that. A missing sale price becomes null, while a
 * price of 0 would stay 0.
 */
function rows(...entries: [day: string, shares: number, salePrice?: number][]): HoldingHistoryRow[] {
  return entries.map(([day, shares, salePrice], index) => ({
    id: index + 1,
    shares,
    average_cost: 100,
    valid_from: day,
    valid_to: null,
    sale_price: salePrice ?? null,
  }));
}

// The form tests parse and compare texts such as '103.33', which need the decimal point of this
// language.
beforeEach(() => setNumberFormatLanguage('en'));

describe('the forgotten-entry link', () => {
  // There are two gaps here: Jan 12 to Feb 29, and Mar 2 to Mar 4. The suggestion is the first day
  // of the later one, while the bounds run from the day after the first row to the day before the
  // last, so a day in the earlier gap can still be chosen.
  it('suggests the first free day of the latest gap, bounded by the whole history', () => {
    const params = forgottenEntryParams(HOLDING, rows(['2024-01-10', 1], ['2024-01-11', 2], ['2024-03-01', 3], ['2024-03-05', 4]));
    expect(params).toMatchObject({ insertMode: true, suggestedValidFrom: '2024-03-02', minValidFrom: '2024-01-11', maxValidFrom: '2024-03-04' });
    expect(params && params.insertMode && params.existingRows.map((row) => row.shares)).toEqual([1, 2, 3, 4]);
  });

  // Both ends of an expected gap are free days themselves, which is why a single free day gives
  // the same date twice. Counting elapsed 24-hour spans instead of calendar days could miscount
  // the two clock-change cases.
  it.each<[string, string[], { after: string; before: string } | null]>([
    ['consecutive days, across the spring clock change', ['2024-03-30', '2024-03-31', '2024-04-01'], null],
    ['consecutive days, across the autumn clock change', ['2024-10-26', '2024-10-27', '2024-10-28'], null],
    ['one free day', ['2024-03-01', '2024-03-03'], { after: '2024-03-02', before: '2024-03-02' }],
    ['rows out of order', ['2024-05-01', '2024-01-01'], { after: '2024-01-02', before: '2024-04-30' }],
    ['a single row', ['2024-05-01'], null],
  ])('%s', (_name, days, gap) => {
    expect(findLatestGap(days.map((valid_from) => ({ valid_from })))).toEqual(gap);
  });

  it('is not offered for one row', () => {
    expect(forgottenEntryParams(HOLDING, rows(['2024-01-10', 1]))).toBeNull();
  });
});

describe('row bounds and deletions', () => {
  // Months count from 0, so this is 15 June 2024, local time. Passing the clock in keeps the last
  // row's maximum fixed.
  const now = new Date(2024, 5, 15, 9);
  it('gives the first row no minimum and the last row today', () => {
    const params = editRowParams(HOLDING, rows(['2024-01-10', 10]), 0, undefined, now);
    expect(params).toMatchObject({ minValidFrom: null, maxValidFrom: '2024-06-15', previousShares: null });
    // An undefined flag must leave the key out altogether; `in` tells that apart from a key that
    // holds undefined.
    expect('forceSalePrice' in params).toBe(false);
  });

  it('bounds a middle row by its neighbours', () => {
    const list = rows(['2024-01-10', 10], ['2024-03-01', 4, 120], ['2024-05-02', 6]);
    // The neighbours' own days are excluded: rows on Jan 10 and May 2 leave Jan 11 to May 1. The
    // reference shares come from the row before, the sale price from the row itself.
    expect(editRowParams(HOLDING, list, 1, true, now)).toMatchObject({
      historyId: 2,
      minValidFrom: '2024-01-11',
      maxValidFrom: '2024-05-01',
      previousShares: 10,
      existingSalePrice: 120,
      forceSalePrice: true,
    });
  });

  // The number is the index of the deleted row, and the last value is the id of the row that then
  // needs a price. Without the 4, the step from 10 to 6 is a decrease, so row 3 is named; 10 to 12
  // is not, a price already on the 6 settles it, and a last row has no successor.
  it.each<[string, HoldingHistoryRow[], number, number | null]>([
    ['10, 4, 6: deleting 4 leaves 6 a sale without a price', rows(['2024-01-01', 10], ['2024-02-01', 4, 9], ['2024-03-01', 6]), 1, 3],
    ['10, 4, 12: no sale left', rows(['2024-01-01', 10], ['2024-02-01', 4, 9], ['2024-03-01', 12]), 1, null],
    ['10, 4, 6 with a sale price on 6', rows(['2024-01-01', 10], ['2024-02-01', 4, 9], ['2024-03-01', 6, 8]), 1, null],
    ['the last row', rows(['2024-01-01', 10], ['2024-02-01', 4, 9]), 1, null],
  ])('%s', (_name, list, index, id) => {
    expect(impliedSaleAfterDeletion(list, index)).toBe(id);
  });
});

describe('the row editor checks, first failure only', () => {
  // By default this row falls from 10 shares to 4 with no stored sale price. With the default form
  // it therefore fails on the sale price, so a case that expects null and is about something else
  // has to fill that field.
  const edit = (overrides: Partial<EditHistoryRowParams> = {}): EditHistoryRowParams =>
    ({
      ...HOLDING,
      historyId: 2,
      shares: 4,
      averageCost: 100,
      validFrom: '2024-03-01',
      minValidFrom: '2024-01-11',
      maxValidFrom: '2024-05-01',
      previousShares: 10,
      existingSalePrice: null,
      ...overrides,
    }) as EditHistoryRowParams;
  // The new row belongs between 10 shares on Jan 10 and 12 on May 1, so fewer than 10 shares is a
  // decrease against the row before it.
  const insert: EditHistoryRowParams = {
    ...HOLDING,
    insertMode: true,
    minValidFrom: '2024-01-11',
    maxValidFrom: '2024-04-30',
    suggestedValidFrom: '2024-02-01',
    existingRows: [
      { shares: 10, valid_from: '2024-01-10' },
      { shares: 12, valid_from: '2024-05-01' },
    ],
  };
  const form = (overrides: Partial<HistoryRowForm>): HistoryRowForm => ({
    sharesText: '4.00',
    priceText: '100.00',
    salePriceText: '',
    date: fromCalendarDate('2024-03-01'),
    ...overrides,
  });

  // Zero shares is refused for the first row, which has nothing to close, but accepted for a later
  // one. In the last case 5 is below the 10 before it and no price is given, yet these checks
  // report nothing and leave the decision to the service.
  it.each<[string, EditHistoryRowParams, Partial<HistoryRowForm>, string | null]>([
    ['insert without a date (before every other check)', insert, { sharesText: '', date: null }, 'editEntry.errSelectDate'],
    ['the first row at 0 shares', edit({ previousShares: null }), { sharesText: '0' }, 'editEntry.errZeroFirst'],
    ['the first row with no shares at all', edit({ previousShares: null }), { sharesText: '' }, 'editEntry.errZeroFirst'],
    ['a later row at 0 shares, with a sale price', edit(), { sharesText: '0', salePriceText: '110' }, null],
    ['negative shares', edit(), { sharesText: '-1' }, 'holding.errSharesNegative'],
    ['an average of 0', edit(), { priceText: '0' }, 'holding.errAvgPriceShort'],
    ['a date on the minimum', edit(), { date: fromCalendarDate('2024-01-11'), salePriceText: '1' }, null],
    ['a date a day before the minimum', edit(), { date: fromCalendarDate('2024-01-10') }, 'editEntry.errDateRange'],
    ['a date after the maximum', edit(), { date: fromCalendarDate('2024-05-02') }, 'editEntry.errDateRange'],
    ['a decrease without a sale price', edit(), { salePriceText: '' }, 'holding.errSalePrice'],
    ['an insert that lowers the shares reaches the service', insert, { sharesText: '5', date: fromCalendarDate('2024-02-01') }, null],
  ])('%s', (_name, params, overrides, key) => {
    expect(firstHistoryRowFailure(params, form(overrides))?.key ?? null).toBe(key);
  });

  it('takes the reference shares of an insert from the last row before the chosen date', () => {
    // Without a date no earlier row can be picked as reference, so 5 shares cannot yet count as a
    // decrease.
    expect(historyRowState(insert, form({ sharesText: '5', date: null })).salePriceNeeded).toBe(false);
    expect(historyRowState(insert, form({ sharesText: '5', date: fromCalendarDate('2024-02-01') }))).toMatchObject({
      referenceShares: 10,
      salePriceNeeded: true,
    });
    // Text that is not a number is no decrease either, even with a date and a reference of 10.
    expect(historyRowState(insert, form({ sharesText: 'x', date: fromCalendarDate('2024-02-01') })).salePriceNeeded).toBe(false);
  });

  it('leaves a stored average of more decimals alone unless it is edited', () => {
    // The field shows 103.33 for a stored 103.33333333. Reading the text back on save would lose
    // the other decimals and look like a changed average, so untouched text has to give the stored
    // number.
    const params = edit({ shares: 6, averageCost: 103.33333333, previousShares: 15 });
    const opened = initialHistoryRowForm(params);
    expect(opened.priceText).toBe('103.33');
    expect(needsAverageConfirmation(params, { ...opened, sharesText: '5' })).toBe(false);
    expect(historyRowSave(params, { ...opened, sharesText: '5', salePriceText: '120' })).toEqual({
      shares: 5,
      averageCost: 103.33333333,
      validFrom: '2024-03-01',
      salePrice: 120,
    });
    // It is the same decrease from 15 to 5, but now with an edited average, and that combination
    // calls for the question.
    expect(needsAverageConfirmation(params, { ...opened, sharesText: '5', priceText: '104' })).toBe(true);
  });
});
