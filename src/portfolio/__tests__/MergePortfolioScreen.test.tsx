/*
 * Runs the merge screen inside a real navigation container, against seeded databases and the
 * shared store, and checks what the user sees, which routes are left and which rows are stored.
 * Setup builds three portfolios in which one fund was bought in two currencies, so merging Alpha
 * with Beta first raises a currency question. Most runs follow the same path: tick partners, type
 * a name, press merge, answer the alert and, where asked, pick a currency and go again. Failures
 * are brought in by spies on single service functions. Two helpers, for global membership and for
 * the route list, are also tested directly without rendering.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emptyDatabases, newPortfolio, seedFunds, useFxRates } from '../../data/__tests__/portfolioFixture';
import { queryPrivate, seedHolding } from '../../data/__tests__/privateDbFixture';
import * as service from '../../data/portfolioService';
import * as repository from '../../data/portfoliosRepository';
import { withPrivateDbQueue } from '../../data/privateDb';
import { PORTFOLIO_STORE_DEFAULTS, usePortfolioStore } from '../../data/portfolioStore';
import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, getPendingAlerts, pressAlertButton } from '../../platform/alerts/index.node';
import { MergePortfolioScreen } from '../MergePortfolioScreen';
import { routesAfterMerge, takesPlaceInGlobal, type ProfileStateRoute } from '../mergeScreen';

// Jest lifts these mocks above the imports, so the modules under test already receive them. Market
// data, dividends and live prices then resolve at once, and the tests depend only on the seeded
// values.
jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/dividendsSync', () => ({ ensureDividends: jest.fn(() => Promise.resolve()) }));
jest.mock('../../data/livePrices', () => ({ refreshLivePrices: jest.fn(() => Promise.resolve()) }));

/**
 * X is held by both Alpha and Beta and causes the currency question; Y starts out in Beta alone.
 */
const X = 'IE00B4L5Y983';
const Y = 'IE00B3RBWM25';

const Stack = createNativeStackNavigator();

/**
 * Plain text is enough here, as the tests judge the detail screen by its route and parameters.
 */
function DetailStandIn() {
  return <Text>detail</Text>;
}

/**
 * Filled by the container's change callback, so it stays undefined until a navigation happens
 * within the test.
 */
let navigationState: NavigationState | undefined;
/**
 * Assigned anew before each test, so it must be read inside a test or helper and not while the
 * file loads.
 */
let ids: { a: number; b: number; c: number };

/**
 * Lets a test go back from outside the component tree.
 */
const navigationRef = createNavigationContainerRef();

/**
 * Starts with Alpha's detail beneath the merge screen, as if the user had come from there. Both
 * routes carry the same portfolio, which is how a test can tell whether the starting detail was
 * kept or dropped.
 */
async function openMerge() {
  const start = { id: ids.a, name: 'Alpha', is_default: false, exclude_from_global: false };
  await render(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={(state) => (navigationState = state)}
      initialState={{
        routes: [
          { name: 'PortfolioDetail', params: { portfolio: start } },
          { name: 'MergePortfolio', params: { portfolio: start } },
        ],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="PortfolioDetail" component={DetailStandIn} />
        <Stack.Screen name="MergePortfolio" component={MergePortfolioScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Every count has arrived once no "…" is left.
  await waitFor(() => expect(screen.queryAllByText('…')).toHaveLength(0));
}

/**
 * Looks the button up afresh on each call, so a check after a re-render sees its present state.
 */
const mergeButton = () => screen.getByRole('button', { name: 'Merge portfolios' });
// The navigation state holds every route's parameters untyped; these read the portfolio a route was opened with.
const portfolioParam = (params: object | undefined): Record<string, unknown> | undefined =>
  params && 'portfolio' in params && typeof params.portfolio === 'object' && params.portfolio !== null
    ? (params.portfolio as Record<string, unknown>)
    : undefined;
/**
 * Gives pairs such as ['PortfolioDetail', 'Alpha'], from the bottom of the stack to the top, which
 * lets one comparison cover both the screens and the portfolios they show.
 */
const routeNames = () => navigationState?.routes.map((route) => [route.name, portfolioParam(route.params)?.name]);

// Databases are emptied before seeding, and the portfolios must exist before their holdings, which
// need the ids.
beforeEach(async () => {
  // The tests find elements by their English labels.
  setTranslationLanguage('en');
  clearAlerts();
  navigationState = undefined;
  await emptyDatabases();
  // A fixture helper despite its hook-like name; it runs outside any component.
  await useFxRates({ USD: 1.1 });
  usePortfolioStore.setState({ ...PORTFOLIO_STORE_DEFAULTS });
  await seedFunds([
    { isin: X, ticker: 'SWDA', catalogName: 'World', details: { name: 'World' }, live: [10, 'EUR'] },
    { isin: Y, ticker: 'IUSN', catalogName: 'Small', details: { name: 'Small' }, live: [5, 'EUR'] },
  ]);
  // Created one after another so that sorting by id gives Alpha, Beta, Gamma, and then whatever a
  // test adds.
  const a = await newPortfolio('Alpha');
  const b = await newPortfolio('Beta');
  const c = await newPortfolio('Gamma');
  ids = { a, b, c };
  // Alpha holds 10 of X in USD, Beta 5 of X in EUR and 3 of Y, Gamma nothing. That gives the
  // counts 1, 2 and 0, and a merged total of 15 for X.
  await seedHolding(X, a, [{ day: '2024-01-02', shares: 10, cost: 110 }], 'USD');
  await seedHolding(X, b, [{ day: '2024-02-01', shares: 5, cost: 90 }], 'EUR');
  await seedHolding(Y, b, [{ day: '2024-02-01', shares: 3, cost: 50 }], 'EUR');
});

it('shows each portfolio with its asset count and keeps the button off until a fresh name and a partner are chosen', async () => {
  await openMerge();
  expect(screen.getByText('1 asset')).toBeOnTheScreen();
  expect(screen.getByText('2 assets')).toBeOnTheScreen();
  expect(screen.getByText('0 assets')).toBeOnTheScreen();
  expect(mergeButton()).toBeDisabled();

  await fireEvent.press(screen.getByRole('checkbox', { name: 'Beta' }));
  // The blanks and the small letter are deliberate: the name must be recognised as Beta's even
  // though the text differs.
  await fireEvent.changeText(screen.getByLabelText('New portfolio name'), '  beta ');
  expect(screen.getByText('A portfolio with this name already exists.')).toBeOnTheScreen();
  expect(mergeButton()).toBeDisabled();

  await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'Together');
  expect(screen.queryByText('A portfolio with this name already exists.')).toBeNull();
  expect(mergeButton()).toBeEnabled();

  // With only Beta ticked, the first press completes the selection and the second clears it, Beta
  // included. The name is still valid by then, so the missing partner alone turns the button off.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select all' }));
  expect(screen.getByRole('checkbox', { name: 'Gamma' })).toBeChecked();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Select all' }));
  expect(screen.getByRole('checkbox', { name: 'Beta' })).not.toBeChecked();
  expect(mergeButton()).toBeDisabled();
});

it('asks for the currency of a fund bought in two, forgets the choice when the selection changes, and merges keeping the originals', async () => {
  await openMerge();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Beta' }));
  await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'Together');
  await fireEvent.press(mergeButton());
  // The answer to the alert is what starts the merge; pressing the button only asks.
  await act(async () => void pressAlertButton('Keep originals'));

  expect(await screen.findByText('Choose currency for SWDA')).toBeOnTheScreen();
  expect(screen.queryByText('Unable to merge portfolios. Please try again.')).toBeNull();
  // The currency question blocks the button until it is answered, and it is not reported as a
  // failed merge.
  expect(mergeButton()).toBeDisabled();

  // Another selection discards the conflict; the next attempt asks the engine again.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Gamma' }));
  expect(screen.queryByText('Purchase currency')).toBeNull();
  // Ticking Gamma and unticking it restores the earlier selection, yet the question does not come
  // back by itself; it takes another attempt.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Gamma' }));
  await fireEvent.press(mergeButton());
  await act(async () => void pressAlertButton('Keep originals'));
  await fireEvent.press(await screen.findByRole('radio', { name: 'EUR' }));
  expect(mergeButton()).toBeEnabled();

  // Choosing a currency does not resume the earlier attempt, so the button and the alert come
  // round once more.
  await fireEvent.press(mergeButton());
  await act(async () => void pressAlertButton('Keep originals'));
  // The merge screen gives way to the new detail, while Alpha's detail stays below because Alpha
  // still exists.
  await waitFor(() => expect(routeNames()).toEqual([['PortfolioDetail', 'Alpha'], ['PortfolioDetail', 'Together']]));
  const portfolios = await queryPrivate<{ name: string }>('SELECT name FROM portfolios ORDER BY id');
  expect(portfolios.map((row) => row.name)).toEqual(['Alpha', 'Beta', 'Gamma', 'Together']);
  // The store's list was reloaded with the new portfolio in it.
  expect(usePortfolioStore.getState().portfolios.map((entry) => entry.name)).toContain('Together');
});

it('takes the merged portfolio into the global portfolio when the originals are deleted', async () => {
  // Takes no part in the merge, and its 2 shares of Y show that the global portfolio adds up
  // portfolios beyond the merged one.
  const other = await newPortfolio('Other');
  await seedHolding(Y, other, [{ day: '2024-03-01', shares: 2, cost: 40 }], 'EUR');
  // Id 0 selects the global portfolio, so the store's holdings at the end are the combined ones.
  usePortfolioStore.setState({ selectedPortfolioId: 0 });
  await openMerge();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Beta' }));
  await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'Together');
  await fireEvent.press(mergeButton());
  await act(async () => void pressAlertButton('Keep originals'));
  await fireEvent.press(await screen.findByRole('radio', { name: 'EUR' }));
  await fireEvent.press(mergeButton());
  // The first attempt was answered with keeping the originals; the answer given to the attempt
  // that completes is the one that counts.
  await act(async () => void pressAlertButton('Delete originals'));

  await waitFor(() => expect(routeNames()).toEqual([['PortfolioDetail', 'Together']]));
  // The flag is checked in the route's parameters as well as in the table, since the opened detail
  // works from the former.
  expect(portfolioParam(navigationState?.routes[0].params)?.exclude_from_global).toBe(false);
  expect(await queryPrivate('SELECT name, exclude_from_global FROM portfolios ORDER BY id')).toEqual([
    { name: 'Gamma', exclude_from_global: 0 },
    { name: 'Other', exclude_from_global: 0 },
    { name: 'Together', exclude_from_global: 0 },
  ]);
  // The global portfolio in the store still holds the merged shares: 15 of X, and 3 + 2 of Y.
  const shares = Object.fromEntries(usePortfolioStore.getState().portfolio.map((holding) => [holding.isin, holding.shares]));
  // Had the merged portfolio been left out, only Other's 2 shares of Y would remain and X would be
  // absent. A fund listed twice would fail too, because the later entry overwrites the earlier one
  // in this object.
  expect(shares).toEqual({ [X]: 15, [Y]: 5 });
});

it('keeps the merged portfolio out of the global portfolio while originals stay, or when none of them counted there', () => {
  const merged = [
    { id: 1, name: 'A' },
    { id: 2, name: 'B' },
  ];
  // Portfolio 2 appears in both lists, and one match is enough even though 1 has none. With [3]
  // there is no match, so the answer is false.
  expect(takesPlaceInGlobal(merged, [2, 3])).toBe(true);
  expect(takesPlaceInGlobal(merged, [3])).toBe(false);
});

it('deletes the originals when asked, drops the starting detail and names a deletion that failed', async () => {
  await seedHolding(X, ids.c, [{ day: '2024-03-01', shares: 1, cost: 100 }], 'EUR');
  // Kept before the spy is installed; calling it through the module inside the mock would call the
  // mock again without end.
  const realDelete = repository.deletePortfolio;
  // Gamma's deletion is refused; the others go.
  const refusing = jest
    .spyOn(repository, 'deletePortfolio')
    .mockImplementation(async (id) => (id === ids.c ? { success: false, error: 'MISSING_PORTFOLIO_ID' } : realDelete(id)));
  // Without a replacement implementation the spy passes calls on to the real function and merely
  // records them.
  const deleting = jest.spyOn(service, 'deletePortfolios');
  try {
    await openMerge();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Select all' }));
    await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'All');
    await fireEvent.press(mergeButton());
    await act(async () => void pressAlertButton('Keep originals'));
    await fireEvent.press(await screen.findByRole('radio', { name: 'USD' }));
    await fireEvent.press(mergeButton());
    await act(async () => void pressAlertButton('Delete originals'));

    await waitFor(() => expect(routeNames()).toEqual([['PortfolioDetail', 'All']]));
    // The starting portfolio is deleted along with its partners, and Gamma is requested like the
    // others; the refusal comes further down.
    expect(deleting.mock.calls[0][0]).toEqual([ids.a, ids.b, ids.c]);
    // Alerts already answered are no longer pending, so the failure notice is the only one left.
    expect(getPendingAlerts().map((alert) => [alert.title, alert.message])).toEqual([['Error', 'Unable to delete: Gamma']]);
    const left = await queryPrivate<{ name: string }>('SELECT name FROM portfolios ORDER BY id');
    expect(left.map((row) => row.name)).toEqual(['Gamma', 'All']);
    // Gamma still counts in the global portfolio, so the merged one stays out of it.
    expect(await queryPrivate("SELECT exclude_from_global FROM portfolios WHERE name = 'All'")).toEqual([{ exclude_from_global: 1 }]);
  } finally {
    // Restored in a finally block, so that a failed expectation does not leave the spies active
    // for later tests.
    refusing.mockRestore();
    deleting.mockRestore();
  }
});

it('a deletion that raises after the merge still opens the new portfolio and names only what is left', async () => {
  const realDelete = service.deletePortfolios;
  // The originals go, then the store reload behind the deletion fails.
  const deleting = jest.spyOn(service, 'deletePortfolios').mockImplementation(async (list) => {
    // Leaves Gamma out, so Alpha and Beta are really gone by the time the error is thrown.
    await realDelete(list.filter((id) => id !== ids.c));
    throw new Error('disk I/O error');
  });
  try {
    await openMerge();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Beta' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Gamma' }));
    await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'All');
    await fireEvent.press(mergeButton());
    await act(async () => void pressAlertButton('Keep originals'));
    await fireEvent.press(await screen.findByRole('radio', { name: 'EUR' }));
    await fireEvent.press(mergeButton());
    await act(async () => void pressAlertButton('Delete originals'));

    await waitFor(() => expect(routeNames()).toEqual([['PortfolioDetail', 'All']]));
    // The merge itself was stored, so its failure text must not appear although an exception came
    // up afterwards.
    expect(screen.queryByText('Unable to merge portfolios. Please try again.')).toBeNull();
    // The thrown error says nothing about which portfolios went, yet the notice must name Gamma
    // and not the two that were deleted.
    expect(getPendingAlerts().map((alert) => [alert.title, alert.message])).toEqual([['Error', 'Unable to delete: Gamma']]);
    const left = await queryPrivate<{ name: string }>('SELECT name FROM portfolios ORDER BY id');
    expect(left.map((row) => row.name)).toEqual(['Gamma', 'All']);
  } finally {
    deleting.mockRestore();
  }
});

it('says so and leaves its busy state when the merge raises a failure', async () => {
  // The module is not mocked in this file, so the spy sits on the same exports the screen uses.
  const merge = jest.spyOn(jest.requireActual('../mergePortfolios'), 'mergePortfolios').mockRejectedValue(new Error('disk I/O error'));
  try {
    await openMerge();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Gamma' }));
    await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'Together');
    await fireEvent.press(mergeButton());
    await act(async () => void pressAlertButton('Keep originals'));
    expect(await screen.findByText('Unable to merge portfolios. Please try again.')).toBeOnTheScreen();
    // An enabled button shows that the busy state has ended and that the name and selection
    // survived for another try.
    expect(mergeButton()).toBeEnabled();
  } finally {
    merge.mockRestore();
  }
});

it('a merge whose list reload fails still opens the new portfolio, which exists', async () => {
  // Only the first call is rejected; later ones reach the real function again.
  const reload = jest.spyOn(service, 'refreshPortfolioListStore').mockRejectedValueOnce(new Error('disk I/O error'));
  try {
    await openMerge();
    // Gamma holds nothing, so no currency question comes up and a single attempt is enough.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Gamma' }));
    await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'Together');
    await fireEvent.press(mergeButton());
    await act(async () => void pressAlertButton('Keep originals'));
    await waitFor(() => expect(routeNames()).toEqual([['PortfolioDetail', 'Alpha'], ['PortfolioDetail', 'Together']]));
    // Proves that the failing reload was really reached; without it the test could pass on an
    // ordinary merge.
    expect(reload).toHaveBeenCalled();
  } finally {
    reload.mockRestore();
  }
});

it('a merge that ends after the user went back keeps the screen they went back to, with the new detail on top', async () => {
  await openMerge();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Gamma' }));
  await fireEvent.changeText(screen.getByLabelText('New portfolio name'), 'Together');
  await fireEvent.press(mergeButton());
  // The merge waits for the private queue, held until the user has gone back.
  let release = () => undefined as void;
  // The job ends only when release is called, and the merge queues behind it. It is not awaited,
  // because the test would then wait for a release that comes further down.
  void withPrivateDbQueue(() => new Promise<void>((resolve) => (release = resolve)));
  await act(async () => void pressAlertButton('Keep originals'));
  await act(async () => navigationRef.goBack());
  // Shows that the merge had not finished when the user went back.
  expect(routeNames()).toEqual([['PortfolioDetail', 'Alpha']]);
  release();
  // The merge screen is no longer mounted, yet the new detail is still put on top of Alpha's.
  await waitFor(() => expect(routeNames()).toEqual([['PortfolioDetail', 'Alpha'], ['PortfolioDetail', 'Together']]));
});

describe('routesAfterMerge', () => {
  // Within this block the name hides the imported fixture function.
  const newPortfolio = { id: 9, name: 'New', is_default: false, exclude_from_global: true };
  // A typical stack: the tab's root, the detail the merge was started from, and the merge screen
  // on top.
  const routes: ProfileStateRoute[] = [
    { key: 'p', name: 'Profile' },
    { key: 'd', name: 'PortfolioDetail', params: { portfolio: { id: 1, name: 'Alpha' } } },
    { key: 'm', name: 'MergePortfolio', params: { portfolio: { id: 1, name: 'Alpha' } } },
  ];
  // The merge route disappears in both cases and the new detail comes last. If the starting
  // portfolio was deleted its detail goes as well, leaving two routes instead of three.
  it.each<[string, boolean, string[]]>([
    ['kept', false, ['Profile', 'PortfolioDetail', 'PortfolioDetail']],
    ['deleted', true, ['Profile', 'PortfolioDetail']],
  ])('with the starting portfolio %s', (_name, deleted, names) => {
    const next = routesAfterMerge(routes, 1, deleted, newPortfolio);
    expect(next.map((route) => route.name)).toEqual(names);
    expect(next[next.length - 1].params).toEqual({ portfolio: newPortfolio });
  });
  it('keeps a detail of another portfolio below', () => {
    // The merge started from portfolio 2 here, while the detail in the stack shows portfolio 1, so
    // deleting the starting one must not remove it.
    expect(routesAfterMerge(routes, 2, true, newPortfolio).map((route) => route.name)).toEqual(['Profile', 'PortfolioDetail', 'PortfolioDetail']);
  });
});
