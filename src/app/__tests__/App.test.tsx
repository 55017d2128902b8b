import { useIsFocused, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translator } from '../../i18n';
import { localeScript } from '../../platform/locale/index.node';
import { splashScript } from '../../platform/splash/index.node';
import { DatabaseInUseError } from '../../platform/sqlite';
import * as log from '../../platform/log';
import { useAppLockStore } from '../../settings/appLockStore';
import { useLegalNoticeStore } from '../../settings/legalNoticeStore';
import { FALLBACK_USER_PROFILE, useProfileStore, type ProfileSettings } from '../../settings/profileStore';
import App from '../App';
import { applyProfileSettings } from '../profileSettingsApplication';

// The root component with its services mocked at their module boundaries. Every mock writes its
// name into `mockCalls`, so a test reads the start-up order as one list.

const mockCalls: string[] = [];

/**
 * A promise that the test settles itself, to hold a service open and look at the app in between.
 */
type Deferred = { promise: Promise<void>; resolve(): void; reject(error: unknown): void };

/**
 * The executor of a promise runs synchronously, so both functions are assigned by the time the
 * object is returned; the `!` on the declarations relies on that.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What each mocked service does when called; a test replaces entries before rendering. */
const mockBehaviour: Record<string, () => Promise<void> | void> = {};

/**
 * Builds the mock of one service. It reads the list and the behaviour when it is called, not when
 * it is built, so a test can still change them after the modules have loaded.
 */
function mockService(name: string) {
  return jest.fn(() => {
    // Noted before the behaviour runs, so a service that fails or never settles still counts as
    // called.
    mockCalls.push(name);
    // A service without an entry, or whose entry returns nothing, succeeds at once.
    return mockBehaviour[name]?.() ?? Promise.resolve();
  });
}

// Jest lifts these calls above the imports, so the app loads with the mocks in place. For the same
// reason a factory may use outside variables only if their names begin with `mock`.
jest.mock('../../data/publicDb', () => ({ initLocalDb: mockService('initLocalDb') }));
jest.mock('../../data/privateDb', () => ({ initPrivateDb: mockService('initPrivateDb') }));
jest.mock('../migrateStoredNumbers', () => ({ migrateStoredNumbers: mockService('migrateStoredNumbers') }));
jest.mock('../../profile/backupImport', () => ({ finishInterruptedRestore: mockService('finishInterruptedRestore') }));
// The rest of the module stays real: the screen for unavailable data takes the device language
// from it.
jest.mock('../../settings/profileSettings', () => ({
  ...jest.requireActual('../../settings/profileSettings'),
  loadUserProfileIntoStore: mockService('loadUserProfileIntoStore'),
}));
// Whether a notice is pending is still decided by the real code, from the languages in the real
// store.
jest.mock('../../settings/legalNotice', () => ({
  ...jest.requireActual('../../settings/legalNotice'),
  loadLegalNoticeAcceptance: mockService('loadLegalNoticeAcceptance'),
  // The acceptance as the store sees it; its write to the database is the service's own matter.
  acceptLegalNotice: jest.fn((language: string) => {
    mockCalls.push(`acceptLegalNotice:${language}`);
    // The store is fetched inside the mock, because a lifted factory may not refer to the imported
    // one.
    const { acceptedLanguages, setAcceptedLanguages } = jest
      .requireActual('../../settings/legalNoticeStore')
      .useLegalNoticeStore.getState();
    // The languages are null until an acceptance has been loaded; the list then starts with this
    // language alone.
    setAcceptedLanguages([...(acceptedLanguages ?? []), language]);
  }),
}));
jest.mock('../../data/riskFreeAndInflationRates', () => ({
  ensureRiskFreeRateSynced: mockService('ensureRiskFreeRateSynced'),
  ensureInflationRateSynced: mockService('ensureInflationRateSynced'),
  ensureRiskFreeHistorySynced: mockService('ensureRiskFreeHistorySynced'),
  ensureInflationHistorySynced: mockService('ensureInflationHistorySynced'),
}));
// This one returns nothing instead of a promise, unlike the mocks made by `mockService`.
jest.mock('../../profile/cleanupOldBackupFiles', () => ({
  cleanupOldBackupFiles: jest.fn(() => {
    mockCalls.push('cleanupOldBackupFiles');
  }),
}));
jest.mock('../../data/catalogSync', () => ({ syncCatalogAtStartup: mockService('syncCatalogAtStartup') }));
jest.mock('../../data/portfolioService', () => ({ initializePortfolio: mockService('initializePortfolio') }));
// The stop function is noted as well, so a test can see that unmounting the root ends the
// tracking.
jest.mock('../../settings/appLock', () => ({
  loadAppLockAtStartup: mockService('loadAppLockAtStartup'),
  startAppLockTracking: jest.fn(() => {
    mockCalls.push('startAppLockTracking');
    return () => mockCalls.push('stopAppLockTracking');
  }),
  requestUnlock: mockService('requestUnlock'),
  setBiometricLockEnabled: jest.fn(),
}));
// The home counts as ready only after this has settled, so a test that holds its promise keeps the
// loading screen up.
jest.mock('../preloadHome', () => ({ preloadHome: mockService('preloadHome') }));

// The native safe-area provider draws nothing until the platform reports the insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * Stands for the portfolio store's read-back. With `done` true, start-up has nothing to wait for;
 * with false, the test calls the listeners itself. The set also shows whether a listener was left
 * behind.
 */
const mockReadBack: { done: boolean; listeners: Set<() => void> } = { done: true, listeners: new Set() };
jest.mock('../../data/portfolioStore', () => ({
  hasPortfolioStoreReadBack: () => mockReadBack.done,
  onPortfolioStoreReadBack: (listener: () => void) => {
    mockReadBack.listeners.add(listener);
    return () => mockReadBack.listeners.delete(listener);
  },
}));

// The two setters are noted and still passed on to the real module, so the formats really change.
// Their names begin with `set`, which is how `serviceCalls` tells them from the services.
jest.mock('../../format', () => {
  const actual = jest.requireActual('../../format');
  return {
    ...actual,
    setNumberFormatLanguage: jest.fn((code: string) => {
      mockCalls.push(`setNumberFormatLanguage:${code}`);
      actual.setNumberFormatLanguage(code);
    }),
    setDateFormat: jest.fn((code: string) => {
      mockCalls.push(`setDateFormat:${code}`);
      actual.setDateFormat(code);
    }),
  };
});

// The window size that the root and the tab bar see.
const mockWindow = { width: 412, height: 915, scale: 1, fontScale: 1 };
// The app reads the size from this one object at render time. Changing it causes no render, so a
// test sets the size before it renders.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

// Every route shows this stand-in. It counts its mounts per route and names the focused route,
// and offers a way one step deeper into its stack. (A function declaration: the module mocks
// below take it before this file's other lines have run.)
const mockMounts: Record<string, number> = {};
/**
 * The route one step deeper, by the first route of a stack. A route without an entry gets no
 * button.
 */
const mockDeeperRoutes: Record<string, string> = { PortfolioHome: 'Rebalance', LearnHome: 'Guide', Profile: 'PortfolioDetail' };
function MockRouteStandIn() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const focused = useIsFocused();
  useEffect(() => {
    // Runs on mount and not on a plain re-render, so a count that rises from 1 to 2 means the
    // screen was mounted anew.
    mockMounts[route.name] = (mockMounts[route.name] ?? 0) + 1;
  }, [route.name]);
  const deeper = mockDeeperRoutes[route.name];
  // Screens below the top of a stack or in another tab can stay mounted, so the focused one gets a
  // test ID of its own. The printed parameters show whether they survived a re-mount.
  return (
    <View testID={focused ? `focused-${route.name}` : `placeholder-${route.name}`}>
      <Text>{`params ${JSON.stringify(route.params ?? null)}`}</Text>
      {deeper ? (
        <Pressable onPress={() => navigation.navigate(deeper, { from: route.name })}>
          <Text>{`deeper from ${route.name}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The portfolio-management screens show the stand-in too, so the routes count alike.
jest.mock('../../portfolio/PortfolioListScreen', () => ({
  PortfolioListScreen: MockRouteStandIn,
}));
jest.mock('../../portfolio/PortfolioDetailScreen', () => ({
  PortfolioDetailScreen: MockRouteStandIn,
}));
jest.mock('../../portfolio/EditHoldingScreen', () => ({
  EditHoldingScreen: MockRouteStandIn,
}));
jest.mock('../../portfolio/ProfileScreen', () => ({
  ProfileScreen: MockRouteStandIn,
}));
// The home's own screen and header title read the portfolio store, mocked away here: the home
// route counts its mounts through the stand-in like every other route.
jest.mock('../../portfolio/PortfolioScreen', () => ({
  PortfolioScreen: MockRouteStandIn,
}));
jest.mock('../../learn/LearnScreen', () => ({
  LearnScreen: MockRouteStandIn,
}));
jest.mock('../../learn/GuideScreen', () => ({
  GuideScreen: MockRouteStandIn,
}));
jest.mock('../../portfolio/PortfolioHeaderTitle', () => ({ PortfolioHeaderTitle: () => null }));
jest.mock('../../analytics/PortfolioStructureScreen', () => ({
  PortfolioStructureScreen: MockRouteStandIn,
}));
jest.mock('../../simulation/ProjectionConfigScreen', () => ({
  ProjectionConfigScreen: MockRouteStandIn,
}));
jest.mock('../../rebalance/RebalanceScreen', () => ({
  RebalanceScreen: MockRouteStandIn,
}));
jest.mock('../../analytics/RiskScreen', () => ({
  RiskScreen: MockRouteStandIn,
}));
jest.mock('../../analytics/LookThroughScreen', () => ({
  LookThroughScreen: MockRouteStandIn,
}));
jest.mock('../../simulation/SimulationScreen', () => ({
  SimulationScreen: MockRouteStandIn,
}));
jest.mock('../../simulation/SimulatePortfolioScreens', () => ({
  SimulatePortfolioScreen: MockRouteStandIn,
  SimulateProjectionPortfolioScreen: MockRouteStandIn,
}));
jest.mock('../../analytics/ETFDetailScreen', () => ({
  ETFDetailScreen: MockRouteStandIn,
}));
jest.mock('../../analytics/AnalyticsScreen', () => ({
  AnalyticsScreen: MockRouteStandIn,
}));
jest.mock('../../analytics/DividendsByEtfScreen', () => ({
  DividendsByEtfScreen: MockRouteStandIn,
}));
jest.mock('../../analytics/WealthHealthScoreScreen', () => ({
  WealthHealthScoreScreen: MockRouteStandIn,
}));
jest.mock('../../profile/UserProfileScreen', () => ({
  UserProfileScreen: MockRouteStandIn,
}));

/**
 * Read while the module loads: importing the root already asks for the splash to stay, and the
 * reset before the first test would wipe that request.
 */
const splashRequestsAtLoad = splashScript.requests();

// The services in the order start-up calls them. The settings are applied between the profile and
// the legal notice (by start-up, or by the root's settings rule if its render comes first).
const STARTUP_CALLS = [
  'initLocalDb',
  'initPrivateDb',
  'finishInterruptedRestore',
  'migrateStoredNumbers',
  'loadUserProfileIntoStore',
  'loadLegalNoticeAcceptance',
  'ensureRiskFreeRateSynced',
  'ensureInflationRateSynced',
  'ensureRiskFreeHistorySynced',
  'ensureInflationHistorySynced',
  'cleanupOldBackupFiles',
  'syncCatalogAtStartup',
  'initializePortfolio',
  'loadAppLockAtStartup',
  'preloadHome',
  'startAppLockTracking',
];

let warn: jest.SpyInstance;

/**
 * Makes the profile load put this profile into the real store. Fields left out come from the
 * fallback profile, and a later call replaces an earlier one.
 */
function storedProfile(profile: Partial<ProfileSettings>): void {
  mockBehaviour.loadUserProfileIntoStore = async () => {
    useProfileStore.getState().setProfile({ ...FALLBACK_USER_PROFILE, ...profile });
  };
}

/**
 * Makes the notice load report these languages as accepted; an empty list means that none was.
 */
function acceptedAtStart(languages: string[]): void {
  mockBehaviour.loadLegalNoticeAcceptance = async () => {
    useLegalNoticeStore.getState().setAcceptedLanguages(languages);
  };
}

/**
 * Makes the lock load end with the app locked or unlocked, by writing to the real lock store,
 * which the root listens to.
 */
function lockAtStart(enabled: boolean): void {
  mockBehaviour.loadAppLockAtStartup = async () => {
    useAppLockStore.getState().setSettings({ enabled, lockAfter: '1_minute' });
    useAppLockStore.getState().setLocked(enabled);
  };
}

/** Lets every pending promise callback and the renders they cause run. */
async function settle(): Promise<void> {
  // One round is not enough for a chain of awaited steps, since a later step starts only after the
  // earlier one has settled. The number of rounds is fixed, so a promise that never settles does
  // not hold the test up.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** The calls of the services, without the settings they apply. */
function serviceCalls(): string[] {
  // The settings can be applied by start-up or by the root's own rule, so their place in the list
  // is not fixed; leaving them out makes the order of the rest comparable.
  return mockCalls.filter((call) => !call.startsWith('set'));
}

/**
 * The labels in the order Portfolio, Simulate, Learn, Profile. These are route names, not texts:
 * in English the Portfolio tab reads "Overview" and the Profile tab reads "Portfolio". All texts
 * in a tab are joined, so a stray extra one would fail the comparison.
 */
function tabLabels(): string[] {
  return ['Portfolio', 'Simulate', 'Learn', 'Profile'].map((tab) =>
    within(screen.getByTestId(`tab-${tab}`))
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(''),
  );
}

/**
 * After this, start-up has gone as far as the behaviours let it.
 */
async function renderStarted(): Promise<void> {
  await render(<App />);
  await settle();
}

// The starting point has all gates open: the fallback profile, English accepted, no lock and the
// portfolio store read back. A test changes just what it is about.
beforeEach(() => {
  mockCalls.length = 0;
  // The entries are deleted and the object is kept, because the mocks hold on to this very object.
  for (const key of Object.keys(mockBehaviour)) delete mockBehaviour[key];
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockReadBack.done = true;
  mockReadBack.listeners.clear();
  Object.assign(mockWindow, { width: 412, height: 915 });
  // The `true` replaces the whole state instead of merging into it, so nothing from the previous
  // test remains.
  useProfileStore.setState(useProfileStore.getInitialState(), true);
  useAppLockStore.setState(useAppLockStore.getInitialState(), true);
  useLegalNoticeStore.setState(useLegalNoticeStore.getInitialState(), true);
  // The applied settings live outside the stores and outlast a test. Without this, a test that
  // ended in German would leave the next one with German texts and with a wrong idea of what has
  // changed.
  applyProfileSettings(FALLBACK_USER_PROFILE);
  // Applying the settings has just noted two setters, which must not show up as calls of the test.
  mockCalls.length = 0;
  splashScript.reset();
  storedProfile({});
  acceptedAtStart(['en']);
  lockAtStart(false);
  // Keeps the expected warnings out of the output and records them for the tests that compare
  // them.
  warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  localeScript.reset();
});

describe('start-up', () => {
  it('runs its steps in order, then shows the first tab and hides the splash', async () => {
    expect(splashRequestsAtLoad).toEqual(['preventAutoHide']);
    // Language and number format differ on purpose, so a mix-up of the two would show. The date
    // format comes from the fallback profile and is expected to be applied as `it`.
    storedProfile({ language: 'it', numberFormat: 'de' });
    acceptedAtStart(['it']);

    await renderStarted();

    expect(serviceCalls()).toEqual(STARTUP_CALLS);
    // The calls between the profile load and the notice load, both ends left out.
    const applied = mockCalls.slice(mockCalls.indexOf('loadUserProfileIntoStore') + 1, mockCalls.indexOf('loadLegalNoticeAcceptance'));
    // Compared as sets, since neither the order of the two setters nor a repeated call matters
    // here.
    expect(new Set(applied)).toEqual(new Set(['setNumberFormatLanguage:de', 'setDateFormat:it']));
    expect(translator.language).toBe('it');
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
    expect(tabLabels()).toEqual(['Panoramica', 'Simulazione', 'Impara', 'Portfolio']);
    // The splash may be asked to hide more than once, by the loading screen and by the ready home,
    // so one request among others is enough.
    expect(splashScript.requests()).toContain('hide');
    expect(warn).not.toHaveBeenCalled();
  });

  it('opens the two databases together, and touches the key-value entries only once both are open', async () => {
    const localDb = deferred();
    const privateDb = deferred();
    mockBehaviour.initLocalDb = () => localDb.promise;
    mockBehaviour.initPrivateDb = () => privateDb.promise;

    await renderStarted();
    // Both calls are there although neither promise has settled, so neither database waits for the
    // other.
    expect(mockCalls).toEqual(['initLocalDb', 'initPrivateDb']);
    // The second database opens first, which shows that one of the two is not enough, whichever it
    // is.
    await act(async () => privateDb.resolve());
    await settle();
    expect(mockCalls).toEqual(['initLocalDb', 'initPrivateDb']);

    await act(async () => localDb.resolve());
    await settle();
    // A restore that a kill interrupted is finished before anything reads the entries.
    expect(serviceCalls()).toEqual(STARTUP_CALLS);
  });

  it('waits for the portfolio store to be read back, and drops the wait when it goes away first', async () => {
    mockReadBack.done = false;
    await renderStarted();
    expect(mockCalls).toEqual([]);
    expect(screen.getByTestId('app-loading-screen')).toBeOnTheScreen();

    await act(async () => {
      mockReadBack.done = true;
      // The loop runs over a copy, so a listener that leaves the set meanwhile does not disturb
      // it.
      for (const listener of [...mockReadBack.listeners]) listener();
    });
    await settle();
    expect(serviceCalls()).toEqual(STARTUP_CALLS);

    await screen.unmount();
    mockCalls.length = 0;
    // The second render waits for a read-back that never comes; the unmount has to take its
    // listener out of the set.
    mockReadBack.done = false;
    await renderStarted();
    await screen.unmount();
    expect(mockReadBack.listeners.size).toBe(0);
  });

  // Failures after the data has been opened. The full call list is expected in each row, so the
  // steps after the failing one still run. A failed `initializePortfolio` is expected to leave no
  // warning in this log.
  it.each([
    {
      failing: 'loadUserProfileIntoStore',
      logged: ['PROFILE LOAD ERROR'],
      calls: STARTUP_CALLS,
    },
    { failing: 'syncCatalogAtStartup', logged: ['LOCAL DB BOOTSTRAP ERROR'], calls: STARTUP_CALLS },
    { failing: 'initializePortfolio', logged: [], calls: STARTUP_CALLS },
    { failing: 'ensureInflationHistorySynced', logged: ['RATE SYNC ERROR'], calls: STARTUP_CALLS },
  ])('goes on to the tabs when $failing fails', async ({ failing, logged, calls }) => {
    const error = new Error(`${failing} failed`);
    mockBehaviour[failing] = () => Promise.reject(error);

    await renderStarted();

    expect(serviceCalls()).toEqual(calls);
    // The whole list of warnings is compared, so an additional or repeated one fails the test too.
    expect(warn.mock.calls).toEqual(logged.map((line) => [line, error]));
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
  });

  it('stops the lock tracking when the root goes away', async () => {
    await renderStarted();
    await screen.unmount();
    // The tracking is the last thing start-up begins, so these two calls end the list.
    expect(mockCalls.slice(-2)).toEqual(['startAppLockTracking', 'stopAppLockTracking']);
  });
});

describe('data that cannot be opened', () => {
  const UNREADABLE = 'Brivane cannot open your data right now. Nothing has been changed.';

  // The lists end with the failing step. When `initLocalDb` fails, `initPrivateDb` is still
  // listed, because the two are started together.
  it.each([
    { failing: 'initPrivateDb', calls: ['initLocalDb', 'initPrivateDb'] },
    { failing: 'initLocalDb', calls: ['initLocalDb', 'initPrivateDb'] },
    { failing: 'finishInterruptedRestore', calls: ['initLocalDb', 'initPrivateDb', 'finishInterruptedRestore'] },
  ])('stops at one screen with a retry when $failing fails, writing nothing and before the lock', async ({ failing, calls }) => {
    const error = new Error(`${failing} failed`);
    mockBehaviour[failing] = () => Promise.reject(error);
    // As the lock's fail-closed rule would leave it after settings that could not be read.
    useAppLockStore.setState({ locked: true });

    await renderStarted();

    expect(serviceCalls()).toEqual(calls);
    expect(warn.mock.calls).toEqual([['LOCAL DB BOOTSTRAP ERROR', error]]);
    expect(screen.getByText(UNREADABLE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The store says locked, yet no lock screen appears: the root returns the screen for
    // unavailable data before it gets to the lock and the notice.
    expect(screen.queryByTestId('app-lock-screen')).toBeNull();
    expect(screen.queryByText('Before you start')).toBeNull();
    expect(screen.queryByTestId('focused-PortfolioHome')).toBeNull();
    // The home never becomes ready here, so the splash must go for another reason, or it would
    // cover the message.
    expect(splashScript.requests()).toContain('hide');
  });

  it.each([
    { locale: 'en-GB', reason: 'in use', text: 'Brivane is already open in another tab. Close it, then reload this page.', retry: null },
    { locale: 'it-IT', reason: 'in use', text: "Brivane è già in uso in un'altra scheda. Chiudila, poi ricarica questa pagina.", retry: null },
    { locale: 'de-DE', reason: 'in use', text: 'Brivane ist bereits in einem anderen Tab geöffnet. Schließe ihn und lade dann diese Seite neu.', retry: null },
    { locale: 'it-IT', reason: 'unreadable', text: 'Al momento Brivane non riesce ad aprire i tuoi dati. Non è stato modificato nulla.', retry: 'Riprova' },
    { locale: 'de-DE', reason: 'unreadable', text: 'Brivane kann deine Daten gerade nicht öffnen. Es wurde nichts verändert.', retry: 'Erneut versuchen' },
  ])('speaks the device language ($locale) when the data is $reason', async ({ locale, reason, text, retry }) => {
    localeScript.setCurrentLocale(locale);
    // The class of the error decides the text: `DatabaseInUseError` names the other tab and offers
    // no button, while another error gives the general text with a retry.
    mockBehaviour.initPrivateDb = () => Promise.reject(reason === 'in use' ? new DatabaseInUseError() : new Error('damaged'));

    await renderStarted();

    expect(screen.getByText(text)).toBeOnTheScreen();
    // Another tab is closed by the user, then the page reloaded: waiting here cannot help.
    expect(screen.queryAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual(retry ? [retry] : []);
    // The profile was never loaded, so the language on the screen cannot have come from it.
    expect(serviceCalls()).toEqual(['initLocalDb', 'initPrivateDb']);
  });

  it('starts over from the databases on a retry, and goes on to the tabs once they open', async () => {
    mockBehaviour.initPrivateDb = () => Promise.reject(new Error('disk full'));
    await renderStarted();
    expect(screen.getByText(UNREADABLE)).toBeOnTheScreen();

    // Without its entry the mock succeeds again. The list is emptied next, so it holds the calls
    // of the retry alone.
    delete mockBehaviour.initPrivateDb;
    mockCalls.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();

    // The retry runs the full sequence, including `initLocalDb`, which had already succeeded the
    // first time.
    expect(serviceCalls()).toEqual(STARTUP_CALLS);
    expect(screen.queryByText(UNREADABLE)).toBeNull();
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
  });
});

describe('gates', () => {
  it.each([
    { name: 'the home is not ready', homeReady: false, lock: false, accepted: ['en'], shows: 'loading' },
    { name: 'the app is locked', homeReady: true, lock: true, accepted: ['en'], shows: 'lock' },
    { name: 'the notice was never accepted', homeReady: true, lock: false, accepted: [], shows: 'notice' },
    { name: 'only another language was accepted', homeReady: true, lock: false, accepted: ['it'], shows: 'notice' },
    { name: 'the notice waits for the unlock', homeReady: true, lock: true, accepted: [], shows: 'lock' },
    { name: 'all gates are open', homeReady: true, lock: false, accepted: ['en'], shows: 'tabs' },
  ])('when $name it shows the $shows', async ({ homeReady, lock, accepted, shows }) => {
    // A promise that never settles keeps the home from becoming ready for the whole test.
    if (!homeReady) mockBehaviour.preloadHome = () => new Promise(() => {});
    lockAtStart(lock);
    acceptedAtStart(accepted);

    await renderStarted();

    expect(screen.queryByTestId('focused-PortfolioHome') !== null).toBe(shows === 'tabs');
    // The lock screen draws a loading screen of its own.
    expect(screen.queryAllByTestId('app-loading-screen').length > 0).toBe(shows !== 'tabs');
    // A modal that is not visible renders none of its content, so a missing element means a closed
    // gate screen.
    expect(screen.queryByTestId('app-lock-screen') !== null).toBe(shows === 'lock');
    expect(screen.queryByText('Before you start') !== null).toBe(shows === 'notice');
  });

  it('shows the notice above the loading screen once booted, and the tabs after the acceptance', async () => {
    const preload = deferred();
    // Holding the preload separates two moments: the app has booted, which the notice needs, but
    // the home is not ready, which the tabs need.
    mockBehaviour.preloadHome = () => preload.promise;
    acceptedAtStart([]);

    await renderStarted();
    expect(screen.getByText('Before you start')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Got it'));
    expect(mockCalls).toContain('acceptLegalNotice:en');
    expect(screen.queryByText('Before you start')).toBeNull();
    // The acceptance opens one gate only; the tabs still wait for the home.
    expect(screen.getByTestId('app-loading-screen')).toBeOnTheScreen();

    await act(async () => preload.resolve());
    await settle();
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
  });

  it('after an unlock shows the notice of a language not yet accepted, then the tabs', async () => {
    lockAtStart(true);
    acceptedAtStart([]);
    await renderStarted();

    // The store is changed directly, as a successful unlock would leave it. The notice was pending
    // all along but is held back while the app is locked.
    await act(async () => useAppLockStore.getState().setLocked(false));
    expect(screen.queryByTestId('app-lock-screen')).toBeNull();
    expect(screen.getByText('Before you start')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Got it'));
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
  });

  it('keeps the tabs mounted under a later lock and under the notice of a new language', async () => {
    await renderStarted();
    // One step deeper than the start, so tabs that began afresh would be noticed by their route.
    await fireEvent.press(screen.getByText('deeper from PortfolioHome'));
    expect(screen.getByTestId('focused-Rebalance')).toBeOnTheScreen();

    await act(async () => useAppLockStore.getState().setLocked(true));
    expect(screen.getByTestId('app-lock-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('focused-Rebalance')).toBeOnTheScreen();
    await act(async () => useAppLockStore.getState().setLocked(false));

    // German has not been accepted, so its notice opens. The language change also re-mounts the
    // tabs, which come back on the same route and are not swapped for the loading screen, because
    // they have been shown once.
    await act(async () => useProfileStore.getState().setProfile({ ...FALLBACK_USER_PROFILE, language: 'de' }));
    expect(screen.getByText('Bevor es losgeht')).toBeOnTheScreen();
    expect(screen.getByTestId('focused-Rebalance')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-loading-screen')).toBeNull();

    await fireEvent.press(screen.getByText('Verstanden'));
    expect(mockCalls).toContain('acceptLegalNotice:de');
    expect(screen.queryByText('Bevor es losgeht')).toBeNull();
    expect(screen.getByTestId('focused-Rebalance')).toBeOnTheScreen();
  });
});

describe('re-mounting the tabs', () => {
  // Leaves the Learn tab on its second route. The counts of 1 are the base for the tests below;
  // Simulate and Profile are missing because their tabs have not been opened.
  async function startOnLearnGuide(): Promise<void> {
    await renderStarted();
    await fireEvent.press(screen.getByText('Learn'));
    await fireEvent.press(screen.getByText('deeper from LearnHome'));
    expect(screen.getByTestId('focused-Guide')).toBeOnTheScreen();
    expect(mockMounts).toEqual({ PortfolioHome: 1, LearnHome: 1, Guide: 1 });
  }

  // The media language alone leaves the labels in English but still re-mounts the tabs. The last
  // row changes four settings in one store update and must cost one re-mount, not four.
  it.each([
    { change: 'the language', profile: { language: 'de' as const }, labels: ['Übersicht', 'Simulation', 'Wissen', 'Portfolio'] },
    { change: 'only the media language', profile: { mediaLanguage: 'it' as const }, labels: ['Overview', 'Simulation', 'Learn', 'Portfolio'] },
    {
      change: 'all four settings at once',
      profile: { language: 'it' as const, mediaLanguage: 'de' as const, numberFormat: 'en' as const, dateFormat: 'de' as const },
      labels: ['Panoramica', 'Simulazione', 'Impara', 'Portfolio'],
    },
  ])('re-mounts once on the same route and parameters when $change changes', async ({ profile, labels }) => {
    acceptedAtStart(['en', 'de', 'it']);
    await startOnLearnGuide();

    await act(async () => useProfileStore.getState().setProfile({ ...FALLBACK_USER_PROFILE, ...profile }));
    await settle();

    expect(screen.getByTestId('focused-Guide')).toBeOnTheScreen();
    // The re-mount drops the parameters of the tabs themselves, not those of the routes inside a
    // stack, so the guide still has its own.
    expect(screen.getByText('params {"from":"LearnHome"}')).toBeOnTheScreen();
    // One mount at the start and one for the change; a second re-mount would make it 3.
    expect(mockMounts.Guide).toBe(2);
    expect(tabLabels()).toEqual(labels);
  });

  it('re-mounts nothing when only the name changes', async () => {
    await startOnLearnGuide();
    // The name is not among the settings the root compares, so neither re-mount rule applies.
    await act(async () => useProfileStore.getState().setProfile({ ...FALLBACK_USER_PROFILE, name: 'Ada' }));
    await settle();
    expect(mockMounts).toEqual({ PortfolioHome: 1, LearnHome: 1, Guide: 1 });
  });

  // The first row replaces the data under unchanged settings. The second brings both reasons in
  // one update, where the data rule wins over the saved routes.
  it.each([
    { name: 'a data reload', profile: {}, labels: ['Overview', 'Simulation', 'Learn', 'Portfolio'] },
    {
      name: 'a data reload with new settings',
      profile: { language: 'de' as const },
      labels: ['Übersicht', 'Simulation', 'Wissen', 'Portfolio'],
    },
  ])('starts again from the first route of the first tab after $name, once', async ({ profile, labels }) => {
    acceptedAtStart(['en', 'de']);
    await startOnLearnGuide();

    await act(async () => useProfileStore.getState().reloadWithProfile({ ...FALLBACK_USER_PROFILE, ...profile }));
    await settle();

    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
    // The home goes from 1 to 2, a single re-mount even when both rules apply. The Learn routes
    // stay at 1, because their tab is not opened again.
    expect(mockMounts).toEqual({ PortfolioHome: 2, LearnHome: 1, Guide: 1 });
    expect(tabLabels()).toEqual(labels);
  });
});

describe('tab bar', () => {
  it('opens the first route of a tab on a press, also of the selected tab', async () => {
    await renderStarted();
    await fireEvent.press(screen.getByText('deeper from PortfolioHome'));
    await fireEvent.press(screen.getByText('Learn'));
    await fireEvent.press(screen.getByText('deeper from LearnHome'));
    expect(screen.getByTestId('focused-Guide')).toBeOnTheScreen();

    // The Portfolio tab was left on Rebalance, so the press has to take it back to its first route
    // and not just switch tabs.
    await fireEvent.press(screen.getByText('Overview'));
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('deeper from PortfolioHome'));
    // The same tab is selected already; the press must still lead out of the deeper route.
    await fireEvent.press(screen.getByText('Overview'));
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Learn'));
    expect(screen.getByTestId('focused-LearnHome')).toBeOnTheScreen();
  });

  it('opens the first route of a tab left deep before a re-mount', async () => {
    acceptedAtStart(['en', 'de']);
    await renderStarted();
    await fireEvent.press(screen.getByText('deeper from PortfolioHome'));
    await fireEvent.press(screen.getByText('Learn'));
    await act(async () => useProfileStore.getState().setProfile({ ...FALLBACK_USER_PROFILE, language: 'de' }));
    await settle();
    // The selected tab outlives the re-mount. The Portfolio tab is restored in the background with
    // Rebalance on top, which the press below has to undo.
    expect(screen.getByTestId('focused-LearnHome')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Übersicht'));
    expect(screen.getByTestId('focused-PortfolioHome')).toBeOnTheScreen();
  });

  // A width of 400 is below 768 and less than the height of 800, so the window is not wide. A
  // width of 800 reaches 768 and makes it wide at either height.
  it.each([
    { width: 400, height: 800, ownLabelStyle: true },
    { width: 800, height: 1200, ownLabelStyle: false },
    { width: 800, height: 400, ownLabelStyle: false },
  ])('on a window $width by $height uses its own label size: $ownLabelStyle', async ({ width, height, ownLabelStyle }) => {
    Object.assign(mockWindow, { width, height });
    await renderStarted();
    // The style may be a nested list; flattening gives the value that finally applies.
    const { fontSize } = StyleSheet.flatten(screen.getByText('Overview').props.style);
    // 12 is the tab bar's own label size for a narrow window. On a wide one the test asks only
    // that this size is not used, whatever the navigation library picks.
    if (ownLabelStyle) expect(fontSize).toBe(12);
    else expect(fontSize).not.toBe(12);
  });
});
