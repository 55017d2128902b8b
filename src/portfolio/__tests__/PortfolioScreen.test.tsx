/*
 * Runs the home screen and its header switcher against the real store while the loading service is
 * scripted. A focus run reloads the list, settles which portfolio is selected, then does a full or
 * a local load; the switcher and pull-to-refresh start loads of their own. Tests set the script
 * and the store's selection before rendering, because the first run begins on mount. They then
 * compare the recorded call order with the store and the screen. Script, call log and store are
 * shared by the whole module and reset before every test.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PortfolioStack } from '../../app/navigation/PortfolioStack';
import { resetFxRatesForTests } from '../../data/fxRates';
import type { PortfolioHolding, SetPortfolio } from '../../data/portfolioService';
import { resetPortfolioStore, usePortfolioStore, type PortfolioStoreEntry } from '../../data/portfolioStore';
import * as log from '../../platform/log';
import { colors } from '../../ui';
import { holdingsWithAllocations, storeHolding } from './homeFixture';

// The home and its switcher inside the real Portfolio stack, over the real portfolio store, with
// the portfolio service scripted: every call is written into `mockCalls`, the list and each
// portfolio's holdings come from `mockScript`, and loads can be held open and settled in any order.

type LoadKind = 'full' | 'switch' | 'local';
/**
 * A load that has been started but not finished. Calling settle without an argument delivers the
 * holdings and resolves; with an error it rejects and delivers nothing.
 */
type HeldLoad = { kind: LoadKind; id: number; settle(error?: unknown): void };

/**
 * Jest lets a hoisted mock factory refer to outer variables when their names start with "mock", so
 * the prefix here and on mockScript and mockLoad must stay. The array is emptied in place, never
 * replaced.
 */
const mockCalls: string[] = [];
/**
 * The knobs a test turns: list and holdings are the data served, autoRefresh answers the throttle
 * question, hold parks loads in held until a test settles them, and failing names the kinds that
 * reject. They are read at call time, so changing one in mid-test affects later calls only.
 */
const mockScript = {
  list: [] as PortfolioStoreEntry[],
  holdings: {} as Record<number, PortfolioHolding[]>,
  autoRefresh: true,
  hold: false,
  failing: new Set<LoadKind | 'list'>(),
  held: [] as HeldLoad[],
};

/**
 * Shared body of the three scripted loads. The call is logged first, so a failing or held load
 * still shows in mockCalls. Holdings are looked up by id when the load finishes, not when it
 * starts, and an id without an entry delivers an empty list.
 */
function mockLoad(kind: LoadKind, setPortfolio: SetPortfolio, id: number): Promise<void> {
  mockCalls.push(`${kind}:${id}`);
  const finish = () => setPortfolio(mockScript.holdings[id] ?? []);
  // Rejecting before finish runs means the setter is not called, so whatever holdings the store
  // had remain. This check also comes before the hold check: a failing kind rejects at once even
  // while loads are being held.
  if (mockScript.failing.has(kind)) return Promise.reject(new Error(`${kind} failed`));
  if (!mockScript.hold) {
    finish();
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    // Entries are appended in call order and stay after settling, so a test reaches its first held
    // load as held[0] and its second as held[1].
    mockScript.held.push({
      kind,
      id,
      settle: (error) => {
        if (error) reject(error);
        else {
          finish();
          resolve();
        }
      },
    });
  });
}

// The rest of the service stays real through the spread; just the list reload, the throttle
// functions and the three loads are replaced. The store is taken with requireActual inside the
// factory because the file's imports have not been bound when the factory is hoisted.
jest.mock('../../data/portfolioService', () => {
  const actual = jest.requireActual('../../data/portfolioService');
  const { usePortfolioStore: store } = jest.requireActual('../../data/portfolioStore');
  return {
    ...actual,
    refreshPortfolioListStore: jest.fn(async () => {
      // Logged before the possible throw, so a failed reload still appears as "list".
      mockCalls.push('list');
      if (mockScript.failing.has('list')) throw new Error('list failed');
      store.getState().setPortfolioStoreList(mockScript.list);
    }),
    canAutoRefresh: jest.fn(() => mockScript.autoRefresh),
    registerAutoRefresh: jest.fn(() => mockCalls.push('registerAutoRefresh')),
    registerManualRefresh: jest.fn(() => mockCalls.push('registerManualRefresh')),
    syncPortfolioStore: jest.fn((setPortfolio: SetPortfolio, id: number) => mockLoad('full', setPortfolio, id)),
    refreshPortfolioStore: jest.fn((setPortfolio: SetPortfolio, id: number) => mockLoad('switch', setPortfolio, id)),
    loadPortfolioLocal: jest.fn((setPortfolio: SetPortfolio, id: number) => mockLoad('local', setPortfolio, id)),
  };
});

// The other routes show their name and parameters, and a way back. (A function declaration: the
// module mocks below take it before this file's other lines have run.)
function MockRouteStandIn() {
  // Reading route and navigation from hooks instead of props lets this one component serve any
  // mocked screen, whatever props it is given.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View testID={`placeholder-${route.name}`}>
      <Text testID="route-params">{JSON.stringify(route.params ?? null)}</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

// The rebalance screen shows the stand-in too: the home only opens it.
jest.mock('../../rebalance/RebalanceScreen', () => ({
  RebalanceScreen: MockRouteStandIn,
}));
jest.mock('../../profile/UserProfileScreen', () => ({
  UserProfileScreen: MockRouteStandIn,
}));

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The analytics screens the home opens show the stand-in too.
jest.mock('../../analytics/ETFDetailScreen', () => ({
  ETFDetailScreen: MockRouteStandIn,
}));
jest.mock('../../analytics/AnalyticsScreen', () => ({
  AnalyticsScreen: MockRouteStandIn,
}));

// The app root stands in as an outer stack: a name the Portfolio stack lacks goes up to it, as it
// goes up to the tab navigator in the app.
const Root = createNativeStackNavigator();

/**
 * Prints the requested screen as text: without parameters it reads "profile tab as left", and a
 * pop flag would add ", popped".
 */
function ProfileTabProbe({ route }: { route: { params?: { screen?: string; pop?: boolean } } }) {
  // Shows which screen the tab was asked for; none named means the tab as it was last left.
  return <Text>{`profile tab ${route.params?.screen ?? 'as left'}${route.params?.pop ? ', popped' : ''}`}</Text>;
}

async function renderHome() {
  await render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Portfolio" component={PortfolioStack} />
          <Root.Screen name="Profile" component={ProfileTabProbe} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // An empty act flushes what mounting queued. It does not promise that the focus run is over, so
  // tests follow it with settle.
  await act(async () => {});
}

/** Lets the focus run's awaited steps go through: every pending promise step runs before a timer. */
async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Alpha is the default among the usual three entries, so it is the one a lost selection should
 * fall back to.
 */
const A: PortfolioStoreEntry = { id: 1, name: 'Alpha', is_default: true, exclude_from_global: false };
const B: PortfolioStoreEntry = { id: 2, name: 'Beta', is_default: false, exclude_from_global: false };
const GLOBAL: PortfolioStoreEntry = { id: 0, name: 'Global Portfolio' };

// Runs before a test sets its own selection, so no holdings, rates or selection carry over. With
// the FX rates reset, a holding quoted in another currency has no rate to convert with.
beforeEach(() => {
  mockCalls.length = 0;
  mockScript.list = [GLOBAL, A, B];
  mockScript.holdings = {};
  mockScript.autoRefresh = true;
  mockScript.hold = false;
  mockScript.failing.clear();
  mockScript.held = [];
  resetFxRatesForTests();
  resetPortfolioStore();
});

// Gives logWarn its real implementation back after the test that silences it with a spy.
afterEach(() => jest.restoreAllMocks());

/**
 * The query form gives an empty array when no holdings are drawn, so a count of 0 can be checked.
 */
function rows() {
  return screen.queryAllByTestId('holding-row');
}

/** The [allocation card's, holdings list's] toggles of that name. */
function toggles(name: string) {
  return screen.getAllByRole('button', { name });
}

describe('PortfolioScreen focus run', () => {
  it.each([
    {
      case: 'a listed selection, throttle open: the full load, then the refresh is registered',
      selected: 2,
      autoRefresh: true,
      calls: ['list', 'full:2', 'registerAutoRefresh'],
      selectedAfter: 2,
    },
    {
      case: 'a listed selection within the throttle: the local build only',
      selected: 0,
      autoRefresh: false,
      calls: ['list', 'local:0'],
      selectedAfter: 0,
    },
    {
      case: 'a selection no longer listed: the default portfolio is selected first',
      selected: 7,
      autoRefresh: false,
      calls: ['list', 'local:1'],
      selectedAfter: 1,
    },
  ])('$case', async ({ selected, autoRefresh, calls, selectedAfter }) => {
    // Set before rendering, since the focus run reads the selection as soon as the screen mounts.
    usePortfolioStore.setState({ selectedPortfolioId: selected });
    mockScript.autoRefresh = autoRefresh;
    // Only the portfolio expected to be loaded has a holding; loading another id would leave no
    // row, so the single row below confirms the right one was used.
    mockScript.holdings = { [selectedAfter]: [storeHolding('SWDA', { allocation: 100 })] };
    await renderHome();
    await settle();
    // The comparison covers order and completeness: the list comes first, and within the throttle
    // no refresh is registered after the local load.
    expect(mockCalls).toEqual(calls);
    expect(usePortfolioStore.getState().selectedPortfolioId).toBe(selectedAfter);
    expect(rows()).toHaveLength(1);
  });

  // Neither list contains the selected id 9 or a default. The first starts with Beta, so 2 is
  // picked; the second is empty, so 0 is picked and still loaded as "full:0".
  it.each([
    { list: [{ ...B, is_default: false }, { id: 3, name: 'Gamma', is_default: false, exclude_from_global: true }], picked: 2 },
    { list: [], picked: 0 },
  ])('without the selection or a default it picks the first entry, else 0 ($picked)', async ({ list, picked }) => {
    usePortfolioStore.setState({ selectedPortfolioId: 9 });
    mockScript.list = list;
    await renderHome();
    await settle();
    expect(mockCalls).toEqual(['list', `full:${picked}`, 'registerAutoRefresh']);
    expect(usePortfolioStore.getState().selectedPortfolioId).toBe(picked);
  });

  it('registers the refresh after a failed full load too, logs it, and keeps the holdings', async () => {
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => {});
    // The holding is placed in the store directly, as left by an earlier load, so its presence
    // afterwards shows that the failure did not clear it.
    usePortfolioStore.setState({ selectedPortfolioId: 1, portfolio: [storeHolding('KEPT')] });
    mockScript.failing.add('full');
    await renderHome();
    await settle();
    // The registration follows although the load rejected, so the refresh counts as made either
    // way.
    expect(mockCalls).toEqual(['list', 'full:1', 'registerAutoRefresh']);
    expect(warn).toHaveBeenCalledWith('PORTFOLIO ERROR:', expect.any(Error));
    expect(screen.getByText('KEPT UCITS ETF')).toBeOnTheScreen();
  });

  it('ends the run quietly when the list reload fails', async () => {
    mockScript.failing.add('list');
    await renderHome();
    await settle();
    // The list reload comes first, so its failure stops everything behind it: nothing is loaded
    // and nothing registered.
    expect(mockCalls).toEqual(['list']);
    expect(screen.getByText('Add your first asset')).toBeOnTheScreen();
  });

  it('runs again on every return, folded and within the throttle locally', async () => {
    usePortfolioStore.setState({ selectedPortfolioId: 1 });
    mockScript.holdings = { 1: holdingsWithAllocations(8) };
    await renderHome();
    await settle();
    // With 8 holdings and 6 drawn, the allocation card and the list both offer "Show more (2)".
    // The list's toggle, at index 1, has to be pressed first: it then loses that name, and the
    // card's is still found at index 0. Pressing index 0 first would leave no second match.
    await fireEvent.press(toggles('Show more (2)')[1]);
    await fireEvent.press(toggles('Show more (2)')[0]);
    expect(rows()).toHaveLength(8);
    expect(screen.getAllByTestId('allocation-legend-line')).toHaveLength(8);

    // The throttle closes after the first run has made its full load, so the run on return has to
    // take the local path.
    mockScript.autoRefresh = false;
    await fireEvent.press(within(rows()[0]).getByText('T1 UCITS ETF'));
    expect(screen.getByTestId('placeholder-ETFDetail')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('back'));
    await settle();
    // The first three calls belong to the mount, the last two to the return.
    expect(mockCalls).toEqual(['list', 'full:1', 'registerAutoRefresh', 'list', 'local:1']);
    // The list folds back; the allocation card's own fold-out stays as it was.
    expect(rows()).toHaveLength(6);
    // getByRole throws on more than one match, so this also shows that just the list's toggle is
    // back to its folded name.
    expect(screen.getByRole('button', { name: 'Show more (2)' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('allocation-legend-line')).toHaveLength(8);
  });
});

describe('PortfolioScreen content', () => {
  beforeEach(() => {
    // This nested hook runs after the outer one, so the store reset there does not undo the
    // selection.
    usePortfolioStore.setState({ selectedPortfolioId: 1 });
  });

  it('with no holdings shows the header and the empty state, whose button opens the Profile tab as it was last left', async () => {
    await renderHome();
    await settle();
    expect(screen.getByTestId('profile-avatar')).toBeOnTheScreen();
    expect(screen.queryByText('Total value')).toBeNull();
    expect(screen.queryByText('Rebalance')).toBeNull();
    expect(screen.queryByText('Asset allocation')).toBeNull();
    // The Portfolio stack has no route called Profile, so the request goes up to the outer stack.
    // The probe reports no named screen, hence "as left".
    await fireEvent.press(screen.getByRole('button', { name: 'Add your first asset' }));
    expect(screen.getByText('profile tab as left')).toBeOnTheScreen();
  });

  // Six rows is the limit before folding. A seventh holding leaves 7 - 6 = 1 hidden, which is the
  // number in the toggle.
  it.each([
    [6, 6, null],
    [7, 6, 'Show more (1)'],
  ])('with %d holdings draws %d rows, toggle %s', async (count, drawn, toggle) => {
    mockScript.holdings = { 1: holdingsWithAllocations(count) };
    await renderHome();
    await settle();
    expect(rows()).toHaveLength(drawn);
    // Two toggles are expected, as the allocation card and the holdings list fold at the same
    // count.
    expect(screen.queryAllByText(/^Show (more|less)/)).toHaveLength(toggle ? 2 : 0);
    if (!toggle) return;
    // The holdings' own toggle comes after the allocation card's.
    await fireEvent.press(toggles(toggle)[1]);
    // Unfolding draws every holding, including the seventh that was hidden.
    expect(rows()).toHaveLength(count);
    expect(screen.getAllByText('T7')).toHaveLength(2);
  });

  it('lists largest allocation first, equal ones in store order, and values rows in the display currency', async () => {
    // SMALL is stored first but sorts third with 10, behind two holdings of 45. FIRST and SECOND
    // tie, as do NORATE and MERGED at 0, so these pairs also show that the sort keeps store order
    // among equals.
    mockScript.holdings = {
      1: [
        storeHolding('SMALL', { allocation: 10, currentPrice: 9 }),
        storeHolding('FIRST', { allocation: 45 }),
        storeHolding('SECOND', { allocation: 45 }),
        storeHolding('NORATE', { allocation: 0, quoteCurrency: 'USD' }),
        // Merged from portfolios whose costs could not be converted: no average at all.
        storeHolding('MERGED', { allocation: 0, fxRatesMissing: true, avgPrice: Number.NaN }),
      ],
    };
    await renderHome();
    await settle();
    // Takes the first text in a row made up of capitals alone, which is the ticker here; names,
    // amounts and percentages do not fit the pattern.
    const tickers = rows().map((row) => within(row).getAllByText(/^[A-Z]+$/)[0].props.children);
    expect(tickers).toEqual(['FIRST', 'SECOND', 'SMALL', 'NORATE', 'MERGED']);
    // The fixture's default holding has 10 shares at a price of 10 and an average of 8: the value
    // is 10 × 10 = 100, and the gain (10 - 8) / 8 = 25%.
    expect(within(rows()[0]).getByText('€100.00')).toBeOnTheScreen();
    expect(within(rows()[0]).getByText('+25.00%')).toBeOnTheScreen();
    // SMALL overrides the price with 9, so its gain is (9 - 8) / 8 = 12.5%.
    const small = within(rows()[2]).getByText('+12.50%');
    expect(StyleSheet.flatten(small.props.style).color).toBe(colors.statusGood);
    // Without rates, or without an average: "-" for both, in the good colour.
    for (const row of [rows()[3], rows()[4]]) {
      // The two dashes stand in for the value and the gain. The gain is the second one, and its
      // colour is checked because a missing figure must not look like a loss.
      const dashes = within(row).getAllByText('-');
      expect(dashes).toHaveLength(2);
      expect(StyleSheet.flatten(dashes[1].props.style).color).toBe(colors.statusGood);
    }
  });

  it('opens the ETF detail with the holding’s 17 parameters, and the buttons and avatar their routes', async () => {
    // fxRatesMissing and portfolioCount are set on purpose although they are not among the
    // expected parameters. toEqual would report either as an extra key, so this shows that the
    // home picks its parameters and does not pass the whole holding.
    const holding = storeHolding('SWDA', { allocation: 100, fxRatesMissing: true, portfolioCount: 2 });
    mockScript.holdings = { 1: [holding] };
    await renderHome();
    await settle();
    await fireEvent.press(rows()[0]);
    const params = JSON.parse(screen.getByTestId('route-params').props.children);
    expect(params).toEqual({
      isin: 'IE00SWDA',
      ticker: 'SWDA',
      name: 'SWDA UCITS ETF',
      currentPrice: 10,
      shares: 10,
      avgPrice: 8,
      purchaseCurrency: 'EUR',
      allocation: 100,
      aum: '1,234',
      ter: '0.20%',
      currency: 'USD',
      quoteCurrency: 'EUR',
      distribution: 'Accumulating',
      replication: 'Full replication',
      domicile: 'Ireland',
      holdings: 1500,
      assetAllocation: [{ asset_class: 'Stocks', weight: 100 }],
    });
    // Every round begins by going back, first from the ETF detail and later from the route opened
    // in the round before. The return starts a new focus run, which is settled before the next
    // press.
    for (const [button, route] of [
      ['Rebalance', 'Rebalance'],
      ['Analytics', 'Analytics'],
      ['Profile', 'UserProfile'],
    ]) {
      await fireEvent.press(screen.getByText('back'));
      await settle();
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.getByTestId(`placeholder-${route}`)).toBeOnTheScreen();
      expect(screen.getByTestId('route-params').props.children).toBe('null');
    }
  });

  it('pull-to-refresh runs the full load of the selection without the list, and registers a manual refresh', async () => {
    // The throttle is closed throughout, so the full load further down shows that pulling ignores
    // it.
    mockScript.autoRefresh = false;
    mockScript.holdings = { 1: [storeHolding('OLD', { allocation: 100 })] };
    await renderHome();
    await settle();
    // Drops the calls of the opening focus run, leaving just those made by the pull.
    mockCalls.length = 0;
    mockScript.hold = true;
    mockScript.holdings = { 1: [storeHolding('NEW', { allocation: 100 })] };
    // Read anew on each call, because the refresh control is a prop that changes with every
    // render; a kept reference would go on showing the old refreshing value.
    const control = () => screen.getByTestId('portfolio-home').props.refreshControl;
    // The braces keep any promise from onRefresh out of act's hands. The load is held, so an act
    // that waited for it would not end.
    await act(async () => {
      control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    expect(mockCalls).toEqual(['full:1']);
    await act(async () => mockScript.held[0].settle());
    await settle();
    // While the load was held the log had "full:1" alone, so the manual refresh is registered
    // after the load and not at its start.
    expect(mockCalls).toEqual(['full:1', 'registerManualRefresh']);
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('NEW UCITS ETF')).toBeOnTheScreen();
  });
});

describe('PortfolioHeaderTitle', () => {
  function sheetRows() {
    return screen.getAllByRole('radio');
  }

  /** The names of the sheet's rows, or of its checked rows only. */
  function sheetNames(options: { checked?: boolean } = {}) {
    // getByText throws unless there is exactly one match, so this counts on a sheet row having its
    // name as the sole text.
    return screen.queryAllByRole('radio', options).map((row) => within(row).getByText(/.+/).props.children);
  }

  // A single entry gets a fixed title and no switcher or arrow. With two, the title is the
  // selected portfolio's name and the switcher appears, even though Beta's exclusion means there
  // is no global entry.
  it.each([
    { list: [A], title: 'My Portfolio', active: false },
    { list: [A, { ...B, exclude_from_global: true }], title: 'Alpha', active: true },
  ])('with $list.length entries reads "$title", switcher $active', async ({ list, title, active }) => {
    mockScript.list = list;
    usePortfolioStore.setState({ selectedPortfolioId: 1 });
    await renderHome();
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('portfolio-switcher') !== null).toBe(active);
    expect(screen.queryByText('›') !== null).toBe(active);
  });

  it('names the global portfolio when the selection matches no entry, with no filled radio', async () => {
    mockScript.list = [A, { ...B, exclude_from_global: true }];
    mockScript.autoRefresh = false;
    await renderHome();
    await settle();
    // The focus run repairs the selection; an outside change can still leave it unmatched.
    await act(async () => usePortfolioStore.setState({ selectedPortfolioId: 0 }));
    // The title falls back to the global name for an unlisted id, while the sheet below still
    // offers just the two listed entries and marks neither.
    expect(screen.getByText('Global Portfolio')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('portfolio-switcher'));
    expect(sheetNames()).toEqual(['Alpha', 'Beta']);
    expect(sheetNames({ checked: true })).toEqual([]);
  });

  it('lists every entry in store order with the selected one marked, and a tap outside closes it unchanged', async () => {
    usePortfolioStore.setState({ selectedPortfolioId: 2 });
    await renderHome();
    await settle();
    await fireEvent.press(screen.getByTestId('portfolio-switcher'));
    expect(sheetNames()).toEqual(['Global Portfolio', 'Alpha', 'Beta']);
    expect(sheetNames({ checked: true })).toEqual(['Beta']);
    // Sheet rows follow the store's order, so index 2 is Beta, the selected one in the accent
    // colour, and index 1 is Alpha in the ordinary text colour.
    expect(StyleSheet.flatten(within(sheetRows()[2]).getByText('Beta').props.style).color).toBe(colors.accent);
    expect(StyleSheet.flatten(within(sheetRows()[1]).getByText('Alpha').props.style).color).toBe(colors.textPrimary);
    // Emptied after the opening run, so an empty log after the tap means that closing the sheet
    // started no load.
    mockCalls.length = 0;
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(mockCalls).toEqual([]);
    expect(usePortfolioStore.getState().selectedPortfolioId).toBe(2);
  });

  it('selects at once, keeps the sheet open while the load runs, and closes it after; the selected row loads too', async () => {
    usePortfolioStore.setState({ selectedPortfolioId: 1 });
    mockScript.holdings = { 1: [storeHolding('ALPHA', { allocation: 100 })], 2: [storeHolding('BETA', { allocation: 100 })] };
    await renderHome();
    await settle();
    mockCalls.length = 0;
    // Holding starts after the first load has gone through, so the next entry in held is the
    // switch itself.
    mockScript.hold = true;
    await fireEvent.press(screen.getByTestId('portfolio-switcher'));
    await fireEvent.press(within(sheetRows()[2]).getByText('Beta'));
    // The store already has the new id while the load is still open: selecting does not wait for
    // holdings. The log below has just "switch:2", so switching neither reloads the list nor
    // registers a refresh.
    expect(usePortfolioStore.getState().selectedPortfolioId).toBe(2);
    expect(sheetNames({ checked: true })).toEqual(['Beta']);
    expect(mockCalls).toEqual(['switch:2']);
    await act(async () => mockScript.held[0].settle());
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('BETA UCITS ETF')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('portfolio-switcher'));
    // Choosing the row that is already selected loads it again. The first load stays in held after
    // settling, so this one is at index 1.
    await fireEvent.press(within(sheetRows()[2]).getByText('Beta'));
    expect(mockCalls).toEqual(['switch:2', 'switch:2']);
    await act(async () => mockScript.held[1].settle());
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // held[0] is Alpha's load and held[1] is Beta's. The loop walks settleOrder backwards, so [0, 1]
  // settles Beta first and Alpha last, and [1, 0] settles Alpha first and Beta last.
  it.each([
    { order: 'first choice last', settleOrder: [0, 1] },
    { order: 'first choice first', settleOrder: [1, 0] },
  ])('overlapping taps end with the last choice’s holdings ($order)', async ({ settleOrder }) => {
    usePortfolioStore.setState({ selectedPortfolioId: 0 });
    mockScript.holdings = { 1: [storeHolding('ALPHA', { allocation: 100 })], 2: [storeHolding('BETA', { allocation: 100 })] };
    await renderHome();
    await settle();
    mockScript.hold = true;
    await fireEvent.press(screen.getByTestId('portfolio-switcher'));
    await fireEvent.press(within(sheetRows()[1]).getByText('Alpha'));
    await fireEvent.press(within(sheetRows()[2]).getByText('Beta'));
    // Settled with the later one first, then the earlier one, or the other way round.
    for (const index of [...settleOrder].reverse()) await act(async () => mockScript.held[index].settle());
    expect(usePortfolioStore.getState().selectedPortfolioId).toBe(2);
    // When Alpha's load settles last it still calls the setter it was given, so a late result from
    // an earlier choice has to be dropped there. Otherwise the store would show Alpha's holdings
    // under Beta's selection.
    expect(usePortfolioStore.getState().portfolio.map((holding) => holding.ticker)).toEqual(['BETA']);
  });

  it('after a failed load keeps the sheet open and the new selection, with the old holdings', async () => {
    usePortfolioStore.setState({ selectedPortfolioId: 1 });
    mockScript.holdings = { 1: [storeHolding('ALPHA', { allocation: 100 })] };
    await renderHome();
    await settle();
    // Added after the opening full load, and for switches only, so Alpha's holdings are in the
    // store before the failure.
    mockScript.failing.add('switch');
    await fireEvent.press(screen.getByTestId('portfolio-switcher'));
    await fireEvent.press(within(sheetRows()[2]).getByText('Beta'));
    await settle();
    // The sheet closes after a successful load; here all three rows are still there, so another
    // choice can be made. Selection and holdings now differ: id 2 is selected while Alpha's
    // holding is still drawn.
    expect(sheetRows()).toHaveLength(3);
    expect(usePortfolioStore.getState().selectedPortfolioId).toBe(2);
    expect(screen.getByText('ALPHA UCITS ETF')).toBeOnTheScreen();
  });
});
