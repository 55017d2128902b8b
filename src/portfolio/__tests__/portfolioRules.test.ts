/*
 * Checks the rules behind the portfolio screens as plain function calls, without rendering or a
 * database. It covers list stars and names, the chooser card height, date dialog bounds and the
 * checks of the add, edit and history-row forms. The form checks return failures as translation
 * keys with values, and reviewMessage turns those into the text shown, so some tests compare keys
 * and others the finished message. Form checks get the current time as an argument, which keeps
 * results independent of the day the tests run.
 */
import { fromCalendarDate } from '../../data/calendarDates';
import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import type { DetailHolding, EditHistoryRowParams } from '../../navigation/routes';
import { pickerBounds } from '../../platform/datePicker/bounds';
import { addHoldingFailures } from '../addHoldingForm';
import { editHoldingFailures, editHoldingSaveArguments, editHoldingState, initialEditTexts } from '../editHoldingForm';
import { reviewMessage, type FormFailure } from '../holdingForm';
import { firstHistoryRowFailure } from '../historyRowForm';
import { modeChooserCardHeight } from '../ModeChooserModal';
import { checkNewPortfolioName, portfolioListRows } from '../portfolioList';
import { getPortfolioDisplayName } from '../portfolioDisplayName';

// These settings are shared by the whole module, and one test below switches to German. Without
// the reset, later texts would depend on the order of the tests.
beforeEach(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
});

const real = (id: number, name: string, isDefault = false, excluded = false) => ({
  id,
  name,
  is_default: isDefault,
  exclude_from_global: excluded,
});
/**
 * The id 0 marks the global portfolio. The const assertion keeps the literal type 0, where a plain
 * property would widen to number.
 */
const globalEntry = { id: 0 as const, name: 'Global Portfolio' };

describe('portfolio list rows', () => {
  // The global row's star is filled only while no real portfolio is the default. A single
  // portfolio gets null, since there is nothing to choose between.
  it.each([
    ['one portfolio: no star', [real(1, 'A', true)], [null]],
    ['two included, none default: global filled', [globalEntry, real(1, 'A'), real(2, 'B')], ['★', '☆', '☆']],
    ['two included, one default: global hollow', [globalEntry, real(1, 'A', true), real(2, 'B')], ['☆', '★', '☆']],
    ['one excluded, no global row', [real(2, 'B', true), real(1, 'A', false, true)], ['★', '☆']],
  ])('%s', (_case, portfolios, stars) => {
    expect(portfolioListRows(portfolios).map((row) => row.star)).toEqual(stars);
  });

  it('trims names and refuses empty ones and real names in any letter case, not the global name', () => {
    const list = [globalEntry, real(1, 'Growth'), real(2, 'Income')];
    // The trimmed name is returned, so the caller can store it without trimming again.
    expect(checkNewPortfolioName('  Pension  ', list)).toEqual({ ok: true, name: 'Pension' });
    expect(checkNewPortfolioName('   ', list)).toEqual({ ok: false, alertTitleKey: 'portfolioList.nameRequired' });
    expect(checkNewPortfolioName(' GROWTH', list)).toEqual({ ok: false, alertTitleKey: 'portfolioList.alreadyExists' });
    // Only real portfolios count as taken names; the entry with id 0 is passed over.
    expect(checkNewPortfolioName('global portfolio', list)).toEqual({ ok: true, name: 'global portfolio' });
  });

  it('names the global portfolio in the current language', () => {
    expect(getPortfolioDisplayName({ id: 0 })).toBe('Global Portfolio');
    setTranslationLanguage('de');
    // The id decides, not the stored name: the English name passed in gives way to the German one.
    expect(getPortfolioDisplayName({ id: 0, name: 'Global Portfolio' })).toBe('Gesamtportfolio');
    // A real portfolio without a name gives an empty text and does not fall back to the global
    // name.
    expect(getPortfolioDisplayName({ id: 3 })).toBe('');
  });
});

it('keeps the chooser cards in their full-page proportions', () => {
  // With null as the first argument the card keeps its full height of 158. A given width scales it
  // by width / 380, rounded to a whole number.
  expect(modeChooserCardHeight(null, 412)).toBe(158);
  // 158 × 324 / 380 = 134.7…
  expect(modeChooserCardHeight(324, 412)).toBe(135);
});

describe('the bounds a date dialog gets', () => {
  // Months count from 0 in this constructor, so 2 is March. The bounds are expected with their
  // time of day, here 15:00.
  const today = new Date(2026, 2, 10, 15);
  const first = new Date(1900, 0, 1);
  const last = new Date(9999, 11, 31);
  // In the first case the minimum, 11 March, comes down to the maximum, 10 March; the maximum is
  // never raised to meet it.
  it.each<[string, Date | undefined, Date | undefined, { minimumDate: Date; maximumDate: Date }]>([
    ['a minimum after the maximum gives way, so the dialog can open', new Date(2026, 2, 11), today, { minimumDate: today, maximumDate: today }],
    ['no minimum: 1 January 1900', undefined, today, { minimumDate: first, maximumDate: today }],
    ['a minimum before 1900 is raised to it', new Date(1800, 0, 1), today, { minimumDate: first, maximumDate: today }],
    ['no maximum: the last day of a four-digit year', today, undefined, { minimumDate: today, maximumDate: last }],
  ])('%s', (_name, minimumDate, maximumDate, bounds) => {
    expect(pickerBounds({ value: today, minimumDate, maximumDate })).toEqual(bounds);
  });
});

describe('add-holding checks', () => {
  const now = new Date(2026, 4, 6, 12);
  // The two date checks compare differently. The future check compares instants, so a date equal
  // to now passes. The closure check compares calendar days: 18:00 on 10 March still counts as the
  // closure day and fails, while midnight on 11 March passes.
  it.each([
    ['all good', '10', '25.30', now, null, []],
    ['0 shares and no price: both, shares first', '0', '', now, null, ['holding.errSharesPositive', 'holding.errAvgPrice']],
    ['a date in the future', '1', '1', new Date(2026, 4, 7, 9), null, ['addHolding.errFutureDate']],
    ['the closure day itself', '1', '1', new Date(2026, 2, 10, 18), '2026-03-10', ['addHolding.errAfterClosure']],
    ['the day after the closure', '1', '1', new Date(2026, 2, 11, 0), '2026-03-10', []],
  ])('%s', (_case, sharesText, priceText, firstPurchaseDate, lastClosureDate, keys) => {
    // Every check runs and adds its own failure, so the list shows the order of the checks as well
    // as their outcome.
    const failures = addHoldingFailures({ sharesText, priceText, firstPurchaseDate, lastClosureDate }, now);
    expect(failures.map((failure) => failure.key)).toEqual(keys);
  });

  it('writes the review message with the closure date and blank lines between the checks', () => {
    // Empty shares do not parse to a number above 0, so they fail the same check as a typed 0. The
    // price and the earliest-date check pass, which leaves two failures.
    const failures = addHoldingFailures(
      { sharesText: '', priceText: '2', firstPurchaseDate: new Date(2026, 2, 10), lastClosureDate: '2026-03-10' },
      now,
    );
    expect(reviewMessage(failures)).toBe(
      '• Shares must be greater than 0\n\nFractional shares are supported.\n\n' +
        '• You closed this position on Mar 10, 2026 - the new purchase date must be after that',
    );
  });
});

/** A holding stored without currency, last changed on 10 March 2026. */
const holding: DetailHolding = {
  isin: 'IE00B4L5Y983',
  portfolioId: 4,
  ticker: 'SWDA',
  name: 'World',
  shares: 10,
  avgPrice: 80,
  purchaseCurrency: '',
  firstPurchaseDate: '2026-01-05',
  lastPositionUpdateDate: '2026-03-10',
};

describe('edit-holding form', () => {
  // An import stored more decimals than the fields keep.
  const imported: DetailHolding = { ...holding, shares: 10.123456, avgPrice: 80.4567891 };

  // An edit is judged against the text the field opened with. Stored 10.123456 opens as 10.12, so
  // 10.12 is no change although it is the smaller number, while 10.11 is a decrease. Zero is the
  // exception: with 0.004 stored, the field opens as 0.00 and still counts as selling the rest.
  it.each([
    ['as opened', holding, '10.00', '80.00', { changed: false, decrease: false }],
    ['more shares, new average', holding, '12.00', '85.00', { changed: true, decrease: false }],
    ['fewer shares', holding, '4.00', '80.00', { changed: true, decrease: true }],
    ['emptied shares: changed, no decrease', holding, '', '80.00', { changed: true, decrease: false }],
    ['imported decimals, as opened', imported, '10.12', '80.46', { changed: false, decrease: false }],
    ['imported decimals, shares typed down to the shown value', imported, '10.11', '80.46', { changed: true, decrease: true }],
    // A remainder below the field's last decimal opens as 0.00; 0 shares still closes it.
    ['remainder under 0.005 shares, closed', { ...holding, shares: 0.004 }, '0.00', '80.00', { changed: true, decrease: true }],
  ])('%s', (_case, row, sharesText, priceText, expected) => {
    expect(editHoldingState(row, sharesText, priceText)).toMatchObject(expected);
  });

  it('opens with the rounded values, or 0 shares when closing', () => {
    expect(initialEditTexts(imported, false)).toEqual({ sharesText: '10.12', priceText: '80.46' });
    // The second argument says the holding is being closed, which replaces the stored shares with
    // 0.00.
    expect(initialEditTexts(imported, true).sharesText).toBe('0.00');
    expect(initialEditTexts({ ...holding, avgPrice: 1234.5 }, false).priceText).toBe('1,234.50');
  });

  it('saves an untouched field with its stored full value, in EUR for a holding without currency', () => {
    // Only the price differs from its opening text. Saving the shown 10.12 would silently drop
    // 0.003456 shares, so the stored number must be sent, while the typed price becomes 81.
    const form = { sharesText: '10.12', priceText: '81.00', dateOfChange: new Date(2026, 3, 1, 9), salePriceText: '' };
    expect(editHoldingSaveArguments(imported, form)).toEqual([
      'IE00B4L5Y983', 4, 10.123456, 81, 'EUR', '2026-01-05', null, '2026-04-01', null,
    ]);
  });

  it('checks the date only when changed, and asks for a sale price only on a decrease', () => {
    const now = new Date(2026, 4, 6, 12);
    // Keeps only the keys, in check order. The holding has 10 shares at 80 and was last changed on
    // 10 March 2026.
    const keys = (sharesText: string, priceText: string, dateOfChange: Date, salePriceText = '') =>
      editHoldingFailures(holding, { sharesText, priceText, dateOfChange, salePriceText }, now).map((failure) => failure.key);
    const onLastChange = new Date(2026, 2, 10, 12);
    expect(keys('10.00', '80.00', onLastChange)).toEqual([]);
    // The day of the last change is itself refused; a new change must fall on a later day. The
    // same date passes above because nothing was edited.
    expect(keys('12.00', '80.00', onLastChange)).toEqual(['editHolding.errDateOfChange']);
    expect(keys('12.00', '80.00', new Date(2026, 2, 11))).toEqual([]);
    expect(keys('4.00', '80.00', new Date(2026, 2, 11))).toEqual(['holding.errSalePrice']);
    // A sale price of 0 is accepted; only the missing text is refused.
    expect(keys('4.00', '80.00', new Date(2026, 2, 11), '0')).toEqual([]);
    // Emptied shares count as a change but not as a decrease, so no sale price is asked for.
    expect(keys('', '', now)).toEqual(['holding.errSharesNegativeClose', 'holding.errAvgPrice']);
  });
});

// The year 23 has to come from fromCalendarDate, because new Date(23, 0, 10) means 1923.
describe('a day before 1 January 1900, refused by every holding form with its own text', () => {
  // "01 10 23" typed in the browser's date input is 10 January of the year 23.
  const year23 = fromCalendarDate('0023-01-10');
  const now = new Date(2026, 4, 6, 12);
  const firstRow: EditHistoryRowParams = {
    isin: 'IE00B4L5Y983',
    portfolioId: 4,
    ticker: 'SWDA',
    name: 'World',
    purchaseCurrency: 'EUR',
    historyId: 1,
    shares: 10,
    averageCost: 80,
    validFrom: '2026-01-05',
    minValidFrom: null,
    maxValidFrom: '2026-03-09',
    previousShares: null,
    existingSalePrice: null,
  };
  // These helpers vary the date and keep the other fields valid, so any message in the table comes
  // from a date check.
  const addHolding = (date: Date) =>
    addHoldingFailures({ sharesText: '10', priceText: '80', firstPurchaseDate: date, lastClosureDate: null }, now);
  // The shares go from 10 to 12 because the edit form checks its date only when something changed.
  // An increase also avoids the sale price check.
  const editHolding = (date: Date, row: DetailHolding = holding) =>
    editHoldingFailures(row, { sharesText: '12.00', priceText: '80.00', dateOfChange: date, salePriceText: '' }, now);
  // This check gives one failure or none, so it is wrapped in a list to fit reviewMessage.
  const historyRow = (date: Date): FormFailure[] => {
    const failure = firstHistoryRowFailure(firstRow, { sharesText: '10.00', priceText: '80.00', salePriceText: '', date });
    return failure ? [failure] : [];
  };

  // The helper calls run while the table is built, before beforeEach sets the formats. The
  // add-holding failures already carry their formatted date at that point; only reviewMessage runs
  // inside the test.
  it.each<[string, FormFailure[], string]>([
    ['add holding, first purchase in the year 23', addHolding(year23), '• First purchase date cannot be before Jan 1, 1900'],
    ['add holding, 31 December 1899', addHolding(new Date(1899, 11, 31, 12)), '• First purchase date cannot be before Jan 1, 1900'],
    ['add holding, 1 January 1900', addHolding(new Date(1900, 0, 1)), ''],
    // In place of the range text, which names no reason.
    ['edit holding, a change in the year 23', editHolding(year23), '• Date of Change cannot be before Jan 1, 1900.'],
    // A holding stored with a three-digit year before the mend has no range to stop the year 23.
    [
      'edit holding, after a last change stored in the year 23',
      editHolding(fromCalendarDate('0023-02-01'), { ...holding, firstPurchaseDate: '23-01-05', lastPositionUpdateDate: '23-01-10' }),
      '• Date of Change cannot be before Jan 1, 1900.',
    ],
    ['history row, the first row (no minimum) moved to the year 23', historyRow(year23), '• Date cannot be before Jan 1, 1900'],
    ['history row, the first row moved to 1 January 1900', historyRow(new Date(1900, 0, 1)), ''],
  ])('%s', (_name, failures, message) => {
    // The whole text is compared, so a second failure beside the expected one would show. An empty
    // text means that no check failed.
    expect(reviewMessage(failures)).toBe(message);
  });
});
