/*
 * Checks the home screen's cards and the small functions behind them: names, initials, tints and
 * currency options go in as plain values, and the cards are rendered and read back by text, role
 * and flattened style. PortfolioCard and AllocationCard take no props, so their tests write
 * holdings and the selected currency into the shared portfolio store before rendering. Exchange
 * rates are a second shared state, absent unless a test loads them. Both are reset before each
 * test, so no case may rely on what an earlier one stored.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { emptyDatabases, useFxRates } from '../../data/__tests__/portfolioFixture';
import { resetFxRatesForTests } from '../../data/fxRates';
import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { colors } from '../../ui';
import { AllocationCard } from '../AllocationCard';
import { getIconBackgroundColor, HoldingRow } from '../HoldingRow';
import { getCurrencyOptions, PortfolioCard } from '../PortfolioCard';
import { getPortfolioDisplayName } from '../portfolioDisplayName';
import { getProfileInitial, ProfileAvatar } from '../ProfileAvatar';
import { holdingsWithAllocations, storeHolding } from './homeFixture';

// Icons as stand-ins that keep their props.
jest.mock('../../ui/Icon', () => {
  // Jest lifts this mock above the imports, so React has to be fetched inside the factory instead
  // of through an imported name.
  const { createElement: create } = jest.requireActual('react');
  // The spread keeps the module's other exports real. Only Icon is swapped, for a host element of
  // type IconGlyph that the avatar test can look up by type.
  return { ...jest.requireActual('../../ui/Icon'), Icon: (props: object) => create('IconGlyph', props) };
});

beforeAll(() => emptyDatabases());

beforeEach(() => {
  resetFxRatesForTests();
  resetPortfolioStore();
});

// The languages are restored here and not in the test body, because a failed expectation would
// skip the lines after it and leave later tests in Italian.
afterEach(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});

/**
 * EUR has no entry because it needs none: the picker cases below expect it to be enabled even when
 * no rates are loaded.
 */
const RATES = { USD: 1.1, GBP: 0.85, CHF: 0.95, JPY: 160, BTC: 0.00002 };

/**
 * Works only for text that is on screen exactly once, as getByText throws on none or several.
 * Flattening merges style arrays, so the colour returned is the one that wins.
 */
function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('getProfileInitial', () => {
  // The name is trimmed, its first whole character taken and then upper-cased. The result can be
  // longer than one character, as ß becomes SS, and a name of nothing but white space gives null,
  // not an empty string.
  it.each([
    ['', null],
    ['   ', null],
    ['\t\n', null],
    ['anna', 'A'],
    ['  luca  ', 'L'],
    ['ßarbara', 'SS'],
    ['élodie', 'É'],
    // Whole characters outside the basic plane, not half a surrogate pair.
    ['😀 Smile', '😀'],
    ['𝒜da', '𝒜'],
    ['𐐨ester', '𐐀'],
  ])('%j gives %j', (name, initial) => {
    expect(getProfileInitial(name)).toBe(initial);
  });
});

describe('ProfileAvatar', () => {
  // The undefined case fixes the default: without a size the avatar is 42 across, the same as
  // small.
  it.each([
    ['small', 42, 'Marta', 'M'],
    ['large', 88, 'marta', 'M'],
    [undefined, 42, ' zoe', 'Z'],
  ] as const)('at size %s is %d across and shows the initial', async (size, diameter, name, initial) => {
    await render(<ProfileAvatar name={name} size={size} />);
    const circle = StyleSheet.flatten(screen.getByTestId('profile-avatar').props.style);
    expect([circle.width, circle.height, circle.backgroundColor]).toEqual([diameter, diameter, colors.accent]);
    expect(screen.getByText(initial)).toBeOnTheScreen();
  });

  it('shows the user icon for a blank name and follows a typed name', async () => {
    await render(<ProfileAvatar name="  " />);
    const [icon] = screen.container.queryAll((node) => node.type === 'IconGlyph');
    expect(icon.props).toEqual({ role: 'avatar', name: 'user', color: colors.background });
    // Matches any visible character, so the icon must stand alone without a stray initial.
    expect(screen.queryByText(/\S/)).toBeNull();
    // Rerendering the same tree proves that the initial follows the current prop and is not kept
    // from the first render.
    await screen.rerender(<ProfileAvatar name="e" />);
    expect(screen.getByText('E')).toBeOnTheScreen();
  });
});

// The tint is the same colour at about 13 % opacity: hex 22 is 34, and 34 / 255 is 0.133, matching
// the 0.13 of the hsla form. A colour in neither notation comes back unchanged.
describe('getIconBackgroundColor', () => {
  it.each([
    ['#00A3FF', '#00A3FF22'],
    ['hsl(120, 68%, 58%)', 'hsla(120, 68%, 58%, 0.13)'],
    ['red', 'red'],
  ])('%s gives %s', (color, tint) => {
    expect(getIconBackgroundColor(color)).toBe(tint);
  });

  it('colours the change of a row by its direction, good by default', async () => {
    await render(<HoldingRow ticker="SWDA" name="World" value="€10.00" change="-2.00%" positive={false} color="#A78BFA" />);
    expect(colorOf('-2.00%')).toBe(colors.statusBad);
    // Leaves out `positive`, which must then count as true.
    await screen.rerender(<HoldingRow ticker="SWDA" name="World" value="€10.00" change="+2.00%" color="#A78BFA" />);
    expect(colorOf('+2.00%')).toBe(colors.statusGood);
  });
});

describe('getPortfolioDisplayName', () => {
  // Id 0 marks the global portfolio, whose stored name is ignored in favour of the translation.
  // The same object therefore gives a different name after the language changes. Other ids with a
  // missing or null name give an empty string.
  it('names the global portfolio in the language of the call and others by their stored name', () => {
    expect(getPortfolioDisplayName({ id: 0 })).toBe('Global Portfolio');
    expect(getPortfolioDisplayName({ id: 0, name: 'Global Portfolio' })).toBe('Global Portfolio');
    setTranslationLanguage('it');
    expect(getPortfolioDisplayName({ id: 0, name: 'Global Portfolio' })).toBe('Portfolio globale');
    expect(getPortfolioDisplayName({ id: 3, name: 'Fineco' })).toBe('Fineco');
    expect(getPortfolioDisplayName({ id: 4 })).toBe('');
    expect(getPortfolioDisplayName({ id: 5, name: null })).toBe('');
  });
});

describe('PortfolioCard', () => {
  // In the options text + is an enabled currency and - a disabled one. The selected currency is
  // left out, and the order of the rest is part of the check. Without rates only EUR can be
  // enabled, so with EUR itself selected nothing is.
  it.each([
    { selected: 'EUR', rates: false, options: 'USD- GBP- CHF- JPY- BTC-' },
    { selected: 'EUR', rates: true, options: 'USD+ GBP+ CHF+ JPY+ BTC+' },
    { selected: 'USD', rates: false, options: 'EUR+ GBP- CHF- JPY- BTC-' },
    { selected: 'JPY', rates: true, options: 'EUR+ USD+ GBP+ CHF+ BTC+' },
  ])('with $selected selected and rates $rates, the picker offers $options', async ({ selected, rates, options }) => {
    // Awaited first because getCurrencyOptions returns its list directly and can only see rates
    // that are already loaded.
    if (rates) await useFxRates(RATES);
    const shown = getCurrencyOptions(selected)
      .map(({ code, enabled }) => `${code}${enabled ? '+' : '-'}`)
      .join(' ');
    expect(shown).toBe(options);
  });

  // The default holding is 10 shares at 10, bought at 8: total 100, invested 80, profit 20, and 20
  // / 80 is 25 %.
  it('shows the totals in euro with a notice while the picked currency has no rate, and picks an enabled entry', async () => {
    usePortfolioStore.setState({ selectedCurrency: 'USD', portfolio: [storeHolding('SWDA')] });
    await render(<PortfolioCard />);
    expect(screen.getByText('€100.00')).toBeOnTheScreen();
    expect(screen.getByText('€80.00')).toBeOnTheScreen();
    expect(screen.getByText('+€20.00 (+25.00%)')).toBeOnTheScreen();
    expect(colorOf('+€20.00 (+25.00%)')).toBe(colors.statusGood);
    expect(screen.getByText('Exchange rates unavailable: values stay in euro.')).toBeOnTheScreen();

    // The button keeps naming the picked USD although the amounts are shown in euro.
    await fireEvent.press(screen.getByRole('button', { name: 'USD ▾' }));
    const dropDown = within(screen.getByTestId('currency-drop-down'));
    // Five entries are offered beside the selected USD: EUR enabled and the other four disabled.
    // Comparing the whole list also catches an extra enabled entry.
    expect(dropDown.getAllByRole('button', { disabled: false }).map((entry) => within(entry).getByText(/\w+/).props.children)).toEqual(['EUR']);
    expect(dropDown.getAllByRole('button', { disabled: true })).toHaveLength(4);
    expect(colorOf('GBP')).toBe(colors.textDisabled);
    expect(colorOf('EUR')).toBe(colors.caption);
    // A disabled entry ignores the press and the drop-down stays.
    await fireEvent.press(dropDown.getByText('GBP'));
    expect(usePortfolioStore.getState().selectedCurrency).toBe('USD');
    // Picking EUR does three things checked below: it updates the store, closes the drop-down and
    // removes the notice, since euro amounts need no rate.
    await fireEvent.press(dropDown.getByText('EUR'));
    expect(usePortfolioStore.getState().selectedCurrency).toBe('EUR');
    expect(screen.queryByTestId('currency-drop-down')).toBeNull();
    expect(screen.getByRole('button', { name: 'EUR ▾' })).toBeOnTheScreen();
    expect(screen.queryByText('Exchange rates unavailable: values stay in euro.')).toBeNull();
  });

  it('closes the drop-down by a second press on the button', async () => {
    usePortfolioStore.setState({ portfolio: [storeHolding('SWDA')] });
    await render(<PortfolioCard />);
    await fireEvent.press(screen.getByRole('button', { name: 'EUR ▾' }));
    // The search is limited to the drop-down because the card's own currency button would
    // otherwise be counted too.
    expect(within(screen.getByTestId('currency-drop-down')).getAllByRole('button')).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: 'EUR ▾' }));
    expect(screen.queryByTestId('currency-drop-down')).toBeNull();
  });

  it('with every holding lacking rates shows zeros and 0 % profit, with the notice of missing rates', async () => {
    // The two holdings lack rates in different ways: the first is in USD while no rates are
    // loaded, the second is in EUR but carries the fxRatesMissing flag. Both must drop out of the
    // totals.
    usePortfolioStore.setState({
      portfolio: [storeHolding('CSPX', { quoteCurrency: 'USD', purchaseCurrency: 'USD' }), storeHolding('VUKE', { fxRatesMissing: true })],
    });
    await render(<PortfolioCard />);
    // Two matches, one for the total and one for the invested amount.
    expect(screen.getAllByText('€0.00')).toHaveLength(2);
    // With nothing invested the percentage must read 0.00% and not the result of dividing by zero.
    // A zero profit has no plus sign but still takes the good colour.
    expect(screen.getByText('€0.00 (0.00%)')).toBeOnTheScreen();
    expect(colorOf('€0.00 (0.00%)')).toBe(colors.statusGood);
    expect(screen.getByText('Exchange rate unavailable for some ETFs: totals exclude them.')).toBeOnTheScreen();
  });

  it('converts into the picked currency once it has a rate; a loss shows in the bad colour', async () => {
    await useFxRates(RATES);
    // Holding and selected currency are both USD, so the native amounts must come out: 10 × 10 =
    // 100 now against 10 × 12 = 120 paid, and -20 / 120 is -16.67 %.
    usePortfolioStore.setState({
      selectedCurrency: 'USD',
      portfolio: [storeHolding('CSPX', { quoteCurrency: 'USD', purchaseCurrency: 'USD', avgPrice: 12 })],
    });
    await render(<PortfolioCard />);
    expect(screen.getByText('$100.00')).toBeOnTheScreen();
    expect(screen.getByText('$120.00')).toBeOnTheScreen();
    expect(colorOf('-$20.00 (-16.67%)')).toBe(colors.statusBad);
    // The pattern fits the wording of both notices, so neither may appear.
    expect(screen.queryByText(/Exchange rate/)).toBeNull();
  });

  // The cases sit around the points where the notation changes. In the first, 9999 × 10 = 99,990
  // less 9999 × 9.99 = 99,890.01 leaves 99.99. In the last, 1,200,000 and 1,000,000 are shortened
  // to M while the profit of 200,000 is written out.
  it.each([
    { shares: 9999, price: 10, avg: 9.99, total: '€99,990.00', invested: '€99,890.01', profit: '+€99.99 (+0.10%)' },
    { shares: 1000, price: 99.99, avg: 99.9, total: '€99,990.00', invested: '€99,900.00', profit: '+€90.00 (+0.09%)' },
    { shares: 1000, price: 100.1, avg: 100, total: '€100,100.00', invested: '€100,000', profit: '+€100 (+0.10%)' },
    { shares: 20_000, price: 60, avg: 50, total: '€1.20M', invested: '€1.00M', profit: '+€200,000 (+20.00%)' },
  ])('writes a total of $total, invested $invested and profit $profit', async ({ shares, price, avg, total, invested, profit }) => {
    usePortfolioStore.setState({ portfolio: [storeHolding('SWDA', { shares, currentPrice: price, avgPrice: avg })] });
    await render(<PortfolioCard />);
    expect(screen.getByText(total)).toBeOnTheScreen();
    expect(screen.getByText(invested)).toBeOnTheScreen();
    expect(screen.getByText(profit)).toBeOnTheScreen();
  });
});

describe('AllocationCard', () => {
  it('draws a segment per holding but six legend lines until unfolded, largest first', async () => {
    // The fixture yields the largest allocation first, so reversing it makes the card do the
    // sorting itself.
    usePortfolioStore.setState({ portfolio: [...holdingsWithAllocations(7)].reverse() });
    await render(<AllocationCard />);
    const segments = screen.getByTestId('allocation-bar').children;
    // Widths are the allocations as they stand, 7 down to 1, not stretched to fill the bar
    // although they add up to only 28. The typeof test narrows the type, and a text child would
    // give false and fail the comparison.
    expect(segments.map((segment) => typeof segment !== 'string' && StyleSheet.flatten(segment.props.style).width)).toEqual([
      '7%',
      '6%',
      '5%',
      '4%',
      '3%',
      '2%',
      '1%',
    ]);
    expect(screen.getAllByTestId('allocation-legend-line')).toHaveLength(6);
    expect(screen.getByText('7.00%')).toBeOnTheScreen();
    // T7 has the smallest allocation, 1, so it is the seventh line and the one left folded; the
    // button's count is 7 - 6 = 1.
    expect(screen.queryByText('T7')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Show more (1)' }));
    expect(screen.getAllByTestId('allocation-legend-line')).toHaveLength(7);
    expect(screen.getByText('T7')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show less' })).toBeOnTheScreen();
  });

  // Six is the limit itself: everything fits, so there is nothing to unfold.
  it('with six holdings shows no toggle', async () => {
    usePortfolioStore.setState({ portfolio: holdingsWithAllocations(6) });
    await render(<AllocationCard />);
    expect(screen.getAllByTestId('allocation-legend-line')).toHaveLength(6);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
