import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { pickerBounds } from '../../platform/datePicker/bounds';
import { addHoldingFailures } from '../addHoldingForm';
import { editHoldingFailures, editHoldingSaveArguments, editHoldingState, initialEditTexts } from '../editHoldingForm';
import { reviewMessage } from '../holdingForm';
import { modeChooserCardHeight } from '../ModeChooserModal';
import { checkNewPortfolioName, portfolioListRows } from '../portfolioList';
import { getPortfolioDisplayName } from '../portfolioDisplayName';
import type { DetailHolding } from '../profileRoutes';

beforeEach(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});

const real = (id: number, name: string, isDefault = false, excluded = false) => ({
  id,
  name,
  is_default: isDefault,
  exclude_from_global: excluded,
});
const globalEntry = { id: 0 as const, name: 'Global Portfolio' };

describe('portfolio list rows', () => {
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
    expect(checkNewPortfolioName('  Pension  ', list)).toEqual({ ok: true, name: 'Pension' });
    expect(checkNewPortfolioName('   ', list)).toEqual({ ok: false, alertTitleKey: 'portfolioList.nameRequired' });
    expect(checkNewPortfolioName(' GROWTH', list)).toEqual({ ok: false, alertTitleKey: 'portfolioList.alreadyExists' });
    expect(checkNewPortfolioName('global portfolio', list)).toEqual({ ok: true, name: 'global portfolio' });
  });

  it('names the global portfolio in the current language', () => {
    expect(getPortfolioDisplayName({ id: 0 })).toBe('Global Portfolio');
    setTranslationLanguage('de');
    expect(getPortfolioDisplayName({ id: 0, name: 'Global Portfolio' })).toBe('Gesamtportfolio');
    expect(getPortfolioDisplayName({ id: 3 })).toBe('');
  });
});

it('keeps the chooser cards in their full-page proportions', () => {
  expect(modeChooserCardHeight(null, 412)).toBe(158);
  // 158 × 324 / 380 = 134.7…
  expect(modeChooserCardHeight(324, 412)).toBe(135);
});

it('lets a minimum after the maximum give way, so the dialog can open', () => {
  const today = new Date(2026, 2, 10, 15);
  const tomorrow = new Date(2026, 2, 11);
  expect(pickerBounds({ value: today, minimumDate: tomorrow, maximumDate: today })).toEqual({ minimumDate: today, maximumDate: today });
  expect(pickerBounds({ value: today, minimumDate: undefined, maximumDate: today })).toEqual({ minimumDate: undefined, maximumDate: today });
});

describe('add-holding checks', () => {
  const now = new Date(2026, 4, 6, 12);
  it.each([
    ['all good', '10', '25.30', now, null, []],
    ['0 shares and no price: both, shares first', '0', '', now, null, ['holding.errSharesPositive', 'holding.errAvgPrice']],
    ['a date in the future', '1', '1', new Date(2026, 4, 7, 9), null, ['addHolding.errFutureDate']],
    ['the closure day itself', '1', '1', new Date(2026, 2, 10, 18), '2026-03-10', ['addHolding.errAfterClosure']],
    ['the day after the closure', '1', '1', new Date(2026, 2, 11, 0), '2026-03-10', []],
  ])('%s', (_case, sharesText, priceText, firstPurchaseDate, lastClosureDate, keys) => {
    const failures = addHoldingFailures({ sharesText, priceText, firstPurchaseDate, lastClosureDate }, now);
    expect(failures.map((failure) => failure.key)).toEqual(keys);
  });

  it('writes the review message with the closure date and blank lines between the checks', () => {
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

describe('edit-holding form', () => {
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
  // An import stored more decimals than the fields keep.
  const imported: DetailHolding = { ...holding, shares: 10.123456, avgPrice: 80.4567891 };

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
    expect(initialEditTexts(imported, true).sharesText).toBe('0.00');
    expect(initialEditTexts({ ...holding, avgPrice: 1234.5 }, false).priceText).toBe('1,234.50');
  });

  it('saves an untouched field with its stored full value, in EUR for a holding without currency', () => {
    const form = { sharesText: '10.12', priceText: '81.00', dateOfChange: new Date(2026, 3, 1, 9), salePriceText: '' };
    expect(editHoldingSaveArguments(imported, form)).toEqual([
      'IE00B4L5Y983', 4, 10.123456, 81, 'EUR', '2026-01-05', null, '2026-04-01', null,
    ]);
  });

  it('checks the date only when changed, and asks for a sale price only on a decrease', () => {
    const now = new Date(2026, 4, 6, 12);
    const keys = (sharesText: string, priceText: string, dateOfChange: Date, salePriceText = '') =>
      editHoldingFailures(holding, { sharesText, priceText, dateOfChange, salePriceText }, now).map((failure) => failure.key);
    const onLastChange = new Date(2026, 2, 10, 12);
    expect(keys('10.00', '80.00', onLastChange)).toEqual([]);
    expect(keys('12.00', '80.00', onLastChange)).toEqual(['editHolding.errDateOfChange']);
    expect(keys('12.00', '80.00', new Date(2026, 2, 11))).toEqual([]);
    expect(keys('4.00', '80.00', new Date(2026, 2, 11))).toEqual(['holding.errSalePrice']);
    expect(keys('4.00', '80.00', new Date(2026, 2, 11), '0')).toEqual([]);
    expect(keys('', '', now)).toEqual(['holding.errSharesNegativeClose', 'holding.errAvgPrice']);
  });
});
