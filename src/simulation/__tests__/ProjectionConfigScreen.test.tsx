/*
 * Checks how stored projection settings become the text form on the settings screen and how that
 * form becomes settings again. The rule functions are tested directly first. The screen tests then
 * put route parameters into mockParams before rendering, type and press as a user would, and after
 * Save read the result back from the key-value store. beforeEach fixes the clock and clears the
 * store, the alerts, the date picker script and the parameters, because these are shared between
 * the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emptyDatabases, useFxRates } from '../../data/__tests__/portfolioFixture';
import { fromCalendarDate, toCalendarDate } from '../../data/calendarDates';
import { resetFxRatesForTests } from '../../data/fxRates';
import type { ProjectionSettings } from '../../data/simulationRecords';
import { formatFullDate, setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, getPendingAlerts } from '../../platform/alerts/index.node';
import type { ProjectionConfigParams } from '../../navigation/routes';
import { datePickerScript } from '../../platform/datePicker/index.node';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { ProjectionConfigScreen } from '../ProjectionConfigScreen';
import {
  cagrDefaultText,
  cleanGrowthText,
  cleanPercentText,
  formFromSettings,
  hasDayBeforeEarliest,
  newOneOffId,
  settingsFromForm,
} from '../projectionConfigRules';
import { createDefaultProjectionConfig, loadProjectionConfig } from '../projectionSettings';

/**
 * Jest lifts the mock factory above these declarations and lets it refer to outside variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockGoBack = jest.fn();
let mockParams: ProjectionConfigParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Both hooks read their variable when they are called, not when the factory runs. This is what
  // lets a test assign mockParams just before it renders.
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => ({ params: mockParams }),
}));

/**
 * The defaults are created anew on each call, so they follow the pinned clock when a test calls
 * this and no test can change the settings of another.
 */
const settings = (over: Partial<ProjectionSettings> = {}): ProjectionSettings => ({ ...createDefaultProjectionConfig(), ...over });
const identity = (amount: number) => amount;

beforeEach(() => {
  // New contributions and the period end count from today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY, { running: true });
  // This clears the recorded calls, so a goBack from an earlier test cannot satisfy or break a
  // later check.
  jest.clearAllMocks();
  clearKeyValueStore();
  datePickerScript.reset();
  clearAlerts();
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
  mockParams = undefined;
});

describe('settings form rules', () => {
  it('a new id is the time, "-" and the base-36 digits of the fraction', () => {
    // 0.5 in base 36 is "0.i", since the digit i stands for 18 and 18 / 36 is one half. The
    // leading "0." is left out of the id.
    expect(newOneOffId(1717171717171, 0.5)).toBe('1717171717171-i');
  });

  it.each([
    ['150', cleanPercentText, '100'],
    ['-5', cleanPercentText, '5'],
    ['-3.00', cleanGrowthText, '-3.00'],
    ['100', cleanPercentText, '100'],
  ])('typing %p is cleaned as the field kind asks', (typed, clean, shown) => {
    // A percentage is cut to 100 and loses its minus sign, while a growth rate may be negative and
    // keeps its text as typed, trailing zeros included. Exactly 100 passes unchanged.
    expect(clean(typed)).toBe(shown);
  });

  it('opens amounts converted from the stored currency, percents with two decimals; an unconvertible amount opens empty', () => {
    const stored = settings({
      amountsCurrency: 'USD',
      oneOffContributions: [{ id: 'a', amount: 1000, date: '2030-02-01' }],
      recurringAmount: 300,
      taxRate: 26,
      growthRateOverride: null,
    });
    const form = formFromSettings(stored, 'EUR', cagrDefaultText(0.0712), '2.00', (amount) => amount * 0.9);
    // 1000 × 0.9 becomes "900.00". The date is expected at local midnight; reading the stored day
    // as UTC would move it to the day before in time zones west of Greenwich.
    expect(form.oneOffs[0]).toMatchObject({ id: 'a', amount: '900.00', date: new Date(2030, 1, 1) });
    expect(form.recurringAmount).toBe('270.00');
    // The growth override is null, so the field shows the default text: the fraction 0.0712
    // written as a percentage.
    expect([form.growth, form.inflation, form.tax]).toEqual(['7.12', '2.00', '26.00']);
    // A converter that returns null means there is no rate. The field opens empty instead of
    // showing 300 as if it were already in euros.
    expect(formFromSettings(stored, 'EUR', null, undefined, () => null).recurringAmount).toBe('');
    expect(formFromSettings(settings({ taxRate: null }), 'EUR', null, undefined, identity).growth).toBe('');
  });

  it.each([
    ['the default text', '7.12', null],
    ['an empty field', '  ', null],
    ['another value', '7.5', 7.5],
  ])('a growth of %s: the override follows', (_name, growth, stored) => {
    const form = { ...formFromSettings(settings(), 'EUR', '7.12', '2.00', identity), growth };
    // Text equal to the default, or blank, is stored as null. Since a null override opens with the
    // default text, the field follows a later default instead of freezing today's number.
    expect(settingsFromForm(form, 'EUR', '7.12', '2.00').growthRateOverride).toBe(stored);
  });

  it('reads typed values in the Italian format: 7,5 against the default 7,12 is 7.5', () => {
    setNumberFormatLanguage('it');
    // cagrDefaultText writes in the current number format, so the language has to be set before
    // this call. Otherwise the default would read 7.12 and the typed 7,5 would be in another
    // format.
    const form = { ...formFromSettings(settings(), 'EUR', cagrDefaultText(0.0712), '2,00', identity), growth: '7,5' };
    expect(cagrDefaultText(0.0712)).toBe('7,12');
    expect(settingsFromForm(form, 'EUR', '7,12', '2,00').growthRateOverride).toBe(7.5);
  });

  it('drops one-offs with an empty amount, keeps 0, and stores none while the switch is off', () => {
    const base = formFromSettings(settings(), 'EUR', null, undefined, identity);
    const entries = [
      { id: 'a', amount: '', date: new Date(2030, 0, 1) },
      { id: 'b', amount: '0', date: new Date(2030, 0, 2) },
      { id: 'c', amount: '1,250.50', date: new Date(2030, 0, 3) },
    ];
    // An empty amount drops its entry, but "0" is a real amount and stays. In "1,250.50" the comma
    // groups thousands, so 1250.5 is stored.
    const on = settingsFromForm({ ...base, oneOffEnabled: true, oneOffs: entries }, 'EUR', null, undefined);
    expect(on.oneOffContributions).toEqual([
      { id: 'b', amount: 0, date: '2030-01-02' },
      { id: 'c', amount: 1250.5, date: '2030-01-03' },
    ]);
    // With the switch off the same entries are stored as an empty list, even those with a valid
    // amount.
    expect(settingsFromForm({ ...base, oneOffEnabled: false, oneOffs: entries }, 'EUR', null, undefined).oneOffContributions).toEqual([]);
  });
});

describe('the dates a save would store', () => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so new Date(23, 0, 10) would land in
  // 1923. Parsing the calendar text is what gives the year 23.
  const year23 = fromCalendarDate('0023-01-10');
  // A describe body runs before any beforeEach, so this form is built before the clock is pinned.
  // The cases replace the dates they check and do not depend on today.
  const base = formFromSettings(settings(), 'EUR', null, undefined, identity);
  const oneOff = (date: Date, amount = '100') => ({ id: 'a', amount, date });
  it.each<[string, Partial<typeof base>, boolean]>([
    ['a one-off in the year 23', { oneOffEnabled: true, oneOffs: [oneOff(year23)] }, true],
    ['a one-off on 1 January 1900', { oneOffEnabled: true, oneOffs: [oneOff(new Date(1900, 0, 1))] }, false],
    ['a one-off in the year 23 without an amount (dropped on save)', { oneOffEnabled: true, oneOffs: [oneOff(year23, '')] }, false],
    ['one-offs in the year 23 switched off (none stored)', { oneOffEnabled: false, oneOffs: [oneOff(year23)] }, false],
    ['a recurring contribution starting in the year 23', { recurringEnabled: true, recurringStartDate: year23 }, true],
    ['a switched-off plan whose hidden start is in the year 23', { recurringEnabled: false, recurringStartDate: year23 }, false],
  ])('%s: refused %s', (_name, patch, refused) => {
    // The check covers the dates a save would write: an entry without an amount, a list switched
    // off and the hidden start of a switched-off plan do not block it. 1 January 1900 is itself
    // allowed.
    expect(hasDayBeforeEarliest({ ...base, ...patch })).toBe(refused);
  });
});

/**
 * The lookup matches the full label and throws unless exactly one field has it. "Amount" therefore
 * does not find "Amount per contribution", but it fails once there are several one-off rows.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('projection settings screen', () => {
  it('shows the default hints and switches them to custom while typing', async () => {
    mockParams = { historicalCagr: 0.0712, inflationRateDefault: '2.00', config: settings() };
    await render(<ProjectionConfigScreen />);
    expect(screen.getByText('Based on historical CAGR')).toBeTruthy();
    expect(screen.getByText('Based on current inflation')).toBeTruthy();
    await fireEvent.changeText(field('Annual growth rate'), '8');
    // This lookup needs a single match, so it also shows that the inflation hint stayed on its
    // default when the growth rate was edited.
    expect(screen.getByText('Custom')).toBeTruthy();
    await fireEvent.changeText(field('Tax rate'), '150');
    // Here 150 becomes 100 through cleanPercentText, unlike the tax field of the comparison view,
    // which refuses the keystroke and keeps the earlier text.
    expect(field('Tax rate').props.value).toBe('100');
  });

  it('without a CAGR the growth opens empty with no hint line', async () => {
    mockParams = { historicalCagr: null };
    await render(<ProjectionConfigScreen />);
    expect(field('Annual growth rate').props.value).toBe('');
    expect(screen.queryByText('Based on historical CAGR')).toBeNull();
    // A missing CAGR leaves just the growth field blank: the tax rate still opens with its default
    // although no config was passed in.
    expect(field('Tax rate').props.value).toBe('26.00');
  });

  it('saves through the store under the source, in the screen currency, and goes back', async () => {
    mockParams = { source: 'simulated', historicalCagr: 0.05, inflationRateDefault: '2.00', currency: 'EUR', config: settings() };
    await render(<ProjectionConfigScreen />);
    // Turning the switch on brings up a first row with an empty amount, which the next step fills
    // in. Without an amount the entry would be dropped on save.
    await fireEvent.press(screen.getByLabelText('Include one-off contributions'));
    await fireEvent.changeText(field('Amount'), '1000');
    await fireEvent.press(screen.getByLabelText('Include a recurring contribution'));
    await fireEvent.changeText(field('Amount per contribution'), '250');
    await fireEvent.press(screen.getByText('Every 6 months'));
    await fireEvent.press(screen.getByLabelText('Raise contributions with inflation'));
    // Saving writes asynchronously. The async act lets the write and the step back finish before
    // the expectations run.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    const stored = await loadProjectionConfig('simulated');
    // The two sources are stored apart, so saving the simulated settings must leave the real ones
    // absent.
    expect(await loadProjectionConfig('real')).toBeNull();
    expect(stored).toMatchObject({
      recurringEnabled: true,
      recurringAmount: 250,
      recurringFrequency: 'semiannual',
      recurringInflationAdjusted: true,
      taxRate: 26,
      growthRateOverride: null,
      inflationRateOverride: null,
      amountsCurrency: 'EUR',
    });
    // The id comes from the time and a random part, so its shape is checked and not its value. The
    // date was never picked and is therefore today on the pinned clock.
    expect(stored?.oneOffContributions).toEqual([{ id: expect.stringMatching(/^\d+-[0-9a-z]+$/), amount: 1000, date: toCalendarDate(new Date()) }]);
  });

  it('keeps amounts that have no rate into the screen currency in their stored currency, so a save keeps them', async () => {
    // No rate for CHF is loaded: the stored CHF amounts cannot be shown in EUR.
    mockParams = {
      source: 'real',
      currency: 'EUR',
      config: settings({ amountsCurrency: 'CHF', recurringEnabled: false, recurringAmount: 300, oneOffContributions: [{ id: 'a', amount: 5000, date: '2030-01-01' }] }),
    };
    await render(<ProjectionConfigScreen />);
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // The numbers and the currency have to stay together: storing 300 and 5000 under EUR would
    // change their worth without any conversion, and storing the blanks would lose them.
    expect(await loadProjectionConfig('real')).toMatchObject({
      amountsCurrency: 'CHF',
      recurringAmount: 300,
      oneOffContributions: [{ id: 'a', amount: 5000, date: '2030-01-01' }],
    });
  });

  it('keeps the currency it opened in when a missing rate arrives while it is open', async () => {
    // The databases and the loaded rates are emptied before rendering, so that the screen really
    // opens without a CHF rate.
    await emptyDatabases();
    resetFxRatesForTests();
    mockParams = {
      currency: 'EUR',
      config: settings({ amountsCurrency: 'CHF', recurringAmount: 300, oneOffContributions: [{ id: 'a', amount: 5000, date: '2030-01-01' }] }),
    };
    await render(<ProjectionConfigScreen />);
    // The rate arrives after the screen has settled on CHF. Typing a tax rate afterwards makes it
    // render again with the rate available, the moment at which it could switch to EUR by mistake.
    await act(async () => useFxRates({ CHF: 0.5 }));
    await fireEvent.changeText(field('Tax rate'), '12');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(await loadProjectionConfig('real')).toMatchObject({
      amountsCurrency: 'CHF',
      recurringAmount: 300,
      oneOffContributions: [{ id: 'a', amount: 5000, date: '2030-01-01' }],
    });
    // beforeEach does not touch the exchange rates, so the CHF rate is removed here before the
    // next test.
    resetFxRatesForTests();
  });

  it('reset changes the screen only; a save right after stores both overrides as none', async () => {
    mockParams = { historicalCagr: 0.05, inflationRateDefault: '2.00', config: settings({ growthRateOverride: 9, inflationRateOverride: 4, taxRate: 10 }) };
    await render(<ProjectionConfigScreen />);
    expect(field('Annual growth rate').props.value).toBe('9.00');
    await fireEvent.press(screen.getByText('Reset'));
    // Reset has to leave the store alone: nothing is written until Save is pressed.
    expect(await keyValueStore.getItem('brivane-projection-config-real')).toBeFalsy();
    // The stored 9, 4 and 10 give way to the defaults: 0.05 as 5.00, the inflation text from the
    // parameters, and 26.00 for tax.
    expect([field('Annual growth rate').props.value, field('Inflation').props.value, field('Tax rate').props.value]).toEqual(['5.00', '2.00', '26.00']);
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // The growth and inflation fields hold their default texts, so they are stored as null. The
    // tax rate has no such rule here and is stored as the number 26.
    expect(await loadProjectionConfig('real')).toMatchObject({ growthRateOverride: null, inflationRateOverride: null, taxRate: 26 });
  });

  it('refuses to store a one-off dated before 1900 with its text, and stores nothing', async () => {
    mockParams = { config: settings({ oneOffContributions: [{ id: 'a', amount: 500, date: '0023-01-10' }] }) };
    await render(<ProjectionConfigScreen />);
    // The year is shown with four digits, so the text in the list tells the year 23 from 1923.
    expect(screen.getByText('Jan 10, 0023')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // Only the title and message are compared, so the other fields of the alert can change without
    // breaking this test.
    expect(getPendingAlerts().map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Please review the following fields', message: '• Contribution dates cannot be before Jan 1, 1900' },
    ]);
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(await keyValueStore.getItem('brivane-projection-config-real')).toBeFalsy();
  });

  it('a failed write keeps the screen open with what was typed', async () => {
    mockParams = { config: settings() };
    // The rejection applies to the next setItem call alone; later calls go through to the real
    // store again.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full') as never);
    await render(<ProjectionConfigScreen />);
    await fireEvent.changeText(field('Tax rate'), '12');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // Going back after a failed write would discard the typed rate, so the screen must still be
    // open and show 12.
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(field('Tax rate').props.value).toBe('12');
  });

  it('folds the one-offs to three, shows more and less, and bounds the picker by the period end', async () => {
    // Each entry has its own month, so the text of a date belongs to a single row and can be
    // pressed by that text further down.
    const entries = [1, 2, 3, 4, 5].map((n) => ({ id: `e${n}`, amount: n * 100, date: `2030-0${n}-01` }));
    mockParams = { config: settings({ oneOffContributions: entries }), periodEndDate: '2031-06-30' };
    await render(<ProjectionConfigScreen />);
    expect(screen.getAllByLabelText('Amount')).toHaveLength(3);
    await fireEvent.press(screen.getByText('Show 2 more'));
    expect(screen.getAllByLabelText('Amount')).toHaveLength(5);
    await fireEvent.press(screen.getByText('Show less'));
    expect(screen.getAllByLabelText('Amount')).toHaveLength(3);
    await fireEvent.press(screen.getByText('Add another'));
    // The sixth entry is added while the list is folded, and it stays folded: three rows are shown
    // and 6 - 3 = 3 are hidden.
    expect(screen.getByText('Show 3 more')).toBeTruthy();

    // Pressing a date opens the picker, whose request the script records. The latest day offered
    // is the period end from the parameters, at local midnight.
    await fireEvent.press(screen.getByText(formatFullDate(new Date(2030, 0, 1))));
    const request = datePickerScript.current();
    expect(request?.maximumDate).toEqual(new Date(2031, 5, 30));
    // The script plays the user's choice. 15 July 2030 lies before the period end, and the row has
    // to show it in place of 1 January.
    await act(async () => datePickerScript.answer(new Date(2030, 6, 15)));
    expect(screen.getByText(formatFullDate(new Date(2030, 6, 15)))).toBeTruthy();
  });
});
