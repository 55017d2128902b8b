/*
 * Drives the two simulated-portfolio editors inside a real navigation stack, from picking funds to
 * the record that saving produces. Picks come from a mocked search field, and the mocked first
 * common price day depends on which funds are chosen, so adding or removing a row moves the
 * purchase date. Saving is checked at its two outlets: the route parameters handed to the home
 * and, for the benchmark editor, the stored record. The store is emptied before each test, because
 * a record left behind could leak into the next.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getEarliestCommonPriceDate } from '../../data/marketDataSync';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { datePickerScript } from '../../platform/datePicker/index.node';
import { clearKeyValueStore } from '../../platform/keyValue/index.node';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { SimulatePortfolioScreen, SimulateProjectionPortfolioScreen } from '../SimulatePortfolioScreens';
import { loadSimulatedPortfolio } from '../simulatedPortfolios';

// The editors with a stand-in search field (one button per fund) and stubbed market data.

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The download step resolves at once and does nothing. The price date has no default answer here;
// the beforeEach gives it one, and a test may replace it.
jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(async () => undefined), getEarliestCommonPriceDate: jest.fn() }));
jest.mock('../../data/dividendsSync', () => ({ ensureDividends: jest.fn(async () => undefined) }));
// Jest hoists this call above the imports, so the factory has to require React Native itself
// instead of using the imported names. Pressing a button calls onSelect with a whole entry, as a
// chosen search result would.
jest.mock('../../portfolio/EtfSearchInput', () => ({
  EtfSearchInput: ({ onSelect }: { onSelect: (entry: object) => void }) => {
    const { Pressable, Text: MockText, View } = jest.requireActual('react-native');
    return (
      <View>
        {[
          { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World' },
          { isin: 'IE00BKM4GZ66', ticker: 'EIMI', name: 'Emerging' },
        ].map((entry) => (
          <Pressable key={entry.isin} accessibilityRole="button" onPress={() => onSelect(entry)}>
            <MockText>{`pick ${entry.ticker}`}</MockText>
          </Pressable>
        ))}
      </View>
    );
  },
}));

/**
 * One ref for the whole file: tests use it to open an editor and to read where saving led.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;

/**
 * Mounts the stack on the home and then navigates, so the editor lies on top of a home it can
 * return to. Mounting the editor as the first route would leave saving with nothing below it.
 */
async function renderEditor(route: 'SimulatePortfolio' | 'SimulateProjectionPortfolio') {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="SimulationHome" component={Home} />
        <Stack.Screen name="SimulatePortfolio" component={SimulatePortfolioScreen} />
        <Stack.Screen name="SimulateProjectionPortfolio" component={SimulateProjectionPortfolioScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate(route));
}

beforeAll(() => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});
beforeEach(() => {
  // The purchase day picker ends today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY, { running: true });
  clearKeyValueStore();
  // Two funds share a shorter history than one: a single fund gives June 3, 2019, a pair gives
  // March 2, 2020. Set before each test, which also undoes a replacement made inside one.
  jest.mocked(getEarliestCommonPriceDate).mockImplementation(async (isins) => (isins.length > 1 ? '2020-03-02' : '2019-06-03'));
});

test('benchmark editor: one row per fund, the later first day as purchase date, Save only with every amount', async () => {
  await renderEditor('SimulatePortfolio');
  await fireEvent.press(screen.getByRole('button', { name: 'pick SWDA' }));
  // The search closed after the pick; asking again and picking the same fund adds no row.
  await fireEvent.press(screen.getByRole('button', { name: 'Add another asset' }));
  await fireEvent.press(screen.getByRole('button', { name: 'pick SWDA' }));
  // Rows are keyed by fund, so the second pick of the same one leaves a single amount field.
  expect(screen.getAllByLabelText(/Enter amount/)).toHaveLength(1);
  await screen.findByText('Simulated purchase date: Jun 3, 2019');
  expect(screen.queryByRole('button', { name: 'Save simulated portfolio' })).toBeNull();
  // An amount of 0 is complete; it is the empty field that keeps Save hidden.
  await fireEvent.changeText(screen.getByLabelText('Enter amount SWDA'), '0');
  expect(screen.getByRole('button', { name: 'Save simulated portfolio' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Add another asset' }));
  await fireEvent.press(screen.getByRole('button', { name: 'pick EIMI' }));
  await screen.findByText('Simulated purchase date: Mar 2, 2020');
  await fireEvent.changeText(screen.getByLabelText('Enter amount EIMI'), '1234.5');
  await fireEvent(screen.getByLabelText('Enter amount EIMI'), 'blur');
  // Leaving the field rewrites 1234.5 with grouping and two decimals, while the saved record below
  // still holds the plain number.
  expect(screen.getByLabelText('Enter amount EIMI').props.value).toBe('1,234.50');
  await fireEvent.press(screen.getByRole('button', { name: 'Save simulated portfolio' }));

  const expected = {
    items: [
      { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', amount: 0 },
      { isin: 'IE00BKM4GZ66', ticker: 'EIMI', name: 'Emerging', amount: 1234.5 },
    ],
    purchaseDate: '2020-03-02',
    currency: 'EUR',
  };
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SimulationHome', params: { simulatedPortfolio: expected } });
  // The editor left the stack: the home is alone again.
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['SimulationHome']);
  // Read back from storage, so the record is known to be persisted as well as passed along as a
  // parameter.
  expect(await loadSimulatedPortfolio()).toEqual(expected);
});

test('the picker offers the earliest common day to today; a fund starting after the picked day drops it', async () => {
  // Drops requests from earlier tests, so the current one is the request this test opens.
  datePickerScript.reset();
  await renderEditor('SimulatePortfolio');
  await fireEvent.press(screen.getByRole('button', { name: 'pick SWDA' }));
  await fireEvent.press(await screen.findByText('Simulated purchase date: Jun 3, 2019'));
  const request = datePickerScript.current();
  // Months count from 0, so 5 is June. Dates are compared as local midnights, which means a value
  // parsed as UTC would fail in zones away from it.
  expect(request?.value).toEqual(new Date(2019, 5, 3));
  expect(request?.minimumDate).toEqual(new Date(2019, 5, 3));
  // The upper bound is today at an unspecified hour, so the check allows a difference of less than
  // a day.
  expect(Math.abs((request?.maximumDate?.getTime() ?? 0) - Date.now())).toBeLessThan(86_400_000);
  await act(async () => datePickerScript.answer(new Date(2019, 11, 2)));
  expect(screen.getByText('Simulated purchase date: Dec 2, 2019')).toBeTruthy();
  // A dismissal keeps the picked day.
  await fireEvent.press(screen.getByText('Simulated purchase date: Dec 2, 2019'));
  await act(async () => datePickerScript.answer(null));
  expect(screen.getByText('Simulated purchase date: Dec 2, 2019')).toBeTruthy();

  // EIMI's history begins on 2 March 2020, after the picked day: the date moves there.
  await fireEvent.press(screen.getByRole('button', { name: 'Add another asset' }));
  await fireEvent.press(screen.getByRole('button', { name: 'pick EIMI' }));
  // December 2, 2019 precedes the new first common day, so keeping it would leave one fund without
  // a price on the purchase date.
  expect(await screen.findByText('Simulated purchase date: Mar 2, 2020')).toBeTruthy();
});

test('a fund without price history: the date card says so and Save stays hidden until it is removed', async () => {
  // Any selection containing this fund has no common day, which the mock reports as null.
  jest.mocked(getEarliestCommonPriceDate).mockImplementation(async (isins) => (isins.includes('IE00BKM4GZ66') ? null : '2019-06-03'));
  await renderEditor('SimulatePortfolio');
  await fireEvent.press(screen.getByRole('button', { name: 'pick EIMI' }));
  // The amount is filled in so that the missing date is the sole reason left for Save to be
  // hidden.
  await fireEvent.changeText(screen.getByLabelText('Enter amount EIMI'), '10');
  await screen.findByText('Price data unavailable for one or more selected ETFs');
  expect(screen.queryByRole('button', { name: 'Save simulated portfolio' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Delete EIMI' }));
  // No rows: the search shows again, with no date card.
  expect(screen.getByRole('button', { name: 'pick SWDA' })).toBeTruthy();
  expect(screen.queryByTestId('simulated-date-card')).toBeNull();
});

test('projection editor saves without a date', async () => {
  await renderEditor('SimulateProjectionPortfolio');
  await fireEvent.press(screen.getByRole('button', { name: 'pick SWDA' }));
  // A lone separator, still being typed, is no amount yet.
  await fireEvent.changeText(screen.getByLabelText('Enter amount SWDA'), '.');
  expect(screen.queryByRole('button', { name: 'Save simulated portfolio' })).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Enter amount SWDA'), '500');
  await fireEvent.press(screen.getByRole('button', { name: 'Save simulated portfolio' }));
  // Saving finishes asynchronously, so the route is polled until the parameters arrive. The record
  // holds items and a currency, with no purchase date, and travels under its own parameter name.
  await waitFor(() =>
    expect(navigation.getCurrentRoute()?.params).toEqual({
      projectionSimulatedPortfolio: { items: [{ isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', amount: 500 }], currency: 'EUR' },
    }),
  );
});
