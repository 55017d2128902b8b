/*
 * Renders real navigators with the real stores, while the two content services answer from mocks
 * that the tests control. A help entry reaches the header button through the mocked load or the
 * mocked in-memory copy. Opening the sheet then starts a term search with that entry's glossary
 * key, and its links change the Learn store and the navigation state. The mocks, both stores and
 * the navigation ref live at module level, so the hook before each test has to reset the first
 * two. Answers that differ from the defaults must be arranged before the render or the press that
 * asks for them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useProfileStore, FALLBACK_USER_PROFILE } from '../../settings/profileStore';
import type { GlossaryTerm } from '../glossaryService';
import { GlossaryTermItem } from '../GlossaryTermItem';
import { LEARN_STORE_DEFAULTS, useLearnStore } from '../learnStore';
import type { ScreenHelpEntry, ScreenHelpMap } from '../screenHelpService';
import { screenHelpOptions } from '../screenHelpOptions';

// The help button, its sheet and the jumps into the Learn tab, on a small tab tree shaped like the
// app's: a Portfolio stack with one route that carries help, and the Learn stack.

const mockHelp = {
  cached: new Map<string, ScreenHelpEntry>(),
  load: jest.fn<Promise<ScreenHelpMap>, [string]>(),
};
// Jest moves this call above the imports, so the factory can run before `mockHelp` has its value.
// The arrow functions look it up only when they are called, and the `mock` prefix is what allows a
// factory to name an outside variable.
jest.mock('../screenHelpService', () => ({
  loadScreenHelp: (lang: string) => mockHelp.load(lang),
  // The key joins language and id, as in "en:RebalanceScreen"; an absent entry becomes null, not
  // undefined.
  getCachedScreenHelp: (lang: string, id: string) => mockHelp.cached.get(`${lang}:${id}`) ?? null,
}));
const mockTermsForScreen = jest.fn<Promise<GlossaryTerm[]>, [string, string]>();
// The filtering by `screens` is replaced too, so a test gets exactly the terms it arranged,
// whatever key is asked for.
jest.mock('../glossaryService', () => ({
  getGlossaryTermsForScreen: (lang: string, key: string) => mockTermsForScreen(lang, key),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The two keys differ on purpose of use: `id` is what the route's options name, `glossaryKey` is
 * what the term search receives. The two actions are counted as bullets further down.
 */
const REBALANCE: ScreenHelpEntry = {
  id: 'RebalanceScreen',
  glossaryKey: 'rebalance',
  about: 'Works out the trades.',
  actions: ['Pick a mode.', 'Allow fractional shares.'],
};

/**
 * `term('tax')` gives the heading "TAX" and the text "Definition of tax."; `extra` is spread last
 * so it can replace any of these defaults.
 */
const term = (id: string, extra: Partial<GlossaryTerm> = {}): GlossaryTerm => ({
  id,
  term: id.toUpperCase(),
  definition: `Definition of ${id}.`,
  example: null,
  screens: ['rebalance'],
  guideId: null,
  ...extra,
});

/**
 * The pair covers both sides of the optional parts: "drift" has an example and a guide, "tax" has
 * an empty example and a null guide.
 */
const TERMS = [
  term('drift', { example: 'From 50/50 to 60/40.', guideId: 'rebalancing' }),
  term('tax', { example: '' }),
];

/**
 * Called with no entries it gives an empty map, which stands for a load that succeeded but has no
 * help for the screen.
 */
const helpMap = (...entries: ScreenHelpEntry[]): ScreenHelpMap => new Map(entries.map((entry) => [entry.id, entry]));

/**
 * Prints the route's name and params as one text, so a test can read where it landed. Missing
 * params print as null, as in "LearnHome null".
 */
function Page() {
  const route = useRoute();
  return (
    <View testID={`page-${route.name}`}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

/**
 * Navigators are created once, outside the components: one created during a render would be a new
 * component type each time and lose its navigation state.
 */
const Tab = createBottomTabNavigator();
const PortfolioStack = createNativeStackNavigator();
const LearnStack = createNativeStackNavigator();

function PortfolioTab() {
  return (
    <PortfolioStack.Navigator>
      <PortfolioStack.Screen name="Rebalance" component={Page} options={{ ...screenHelpOptions('RebalanceScreen'), title: 'Rebalance' }} />
      <PortfolioStack.Screen name="PresetAsset" component={Page} options={{ ...screenHelpOptions(null), title: 'Asset' }} />
    </PortfolioStack.Navigator>
  );
}

/**
 * `LearnHome` comes first and is therefore the route this stack starts on.
 */
function LearnTab() {
  return (
    <LearnStack.Navigator>
      <LearnStack.Screen name="LearnHome" component={Page} />
      <LearnStack.Screen name="Guide" component={Page} />
    </LearnStack.Navigator>
  );
}

const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The routes of the Learn tab's stack, once it is mounted. */
function learnRoutes(): string[] | undefined {
  // A tab's route has no nested `state` until its stack has mounted, hence the optional steps; the
  // result is then undefined, not an empty list.
  const learn = navigationRef.getRootState()?.routes.find((route) => route.name === 'Learn');
  return learn?.state?.routes?.map((route) => route.name);
}

async function renderTabs() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Portfolio" component={PortfolioTab} />
        <Tab.Screen name="Learn" component={LearnTab} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the tab view finish its switch (it clears its transition state 32 ms later). */
const settleTabSwitch = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * A query gives null when the button is absent, so the same helper serves tests that expect it to
 * be missing.
 */
const helpButton = () => screen.queryByRole('button', { name: 'About this screen' });

async function openSheet() {
  await fireEvent.press(helpButton()!);
}

// `mockReset` also drops answers queued or set by an earlier test, so it must come before the
// default answer is set. The stores outlive a test as well: one test switches the language and
// another the Learn sections.
beforeEach(() => {
  mockHelp.cached.clear();
  mockHelp.load.mockReset().mockResolvedValue(helpMap(REBALANCE));
  mockTermsForScreen.mockReset().mockResolvedValue(TERMS);
  useProfileStore.getState().setProfile(FALLBACK_USER_PROFILE);
  useLearnStore.setState(LEARN_STORE_DEFAULTS);
});

describe('help button', () => {
  it('shows only while the help copy holds an entry for the screen', async () => {
    mockHelp.load.mockResolvedValue(helpMap());
    await renderTabs();
    expect(mockHelp.load).toHaveBeenCalledWith('en');
    expect(helpButton()).toBeNull();

    // A later load (here after a language change) that brings the entry shows it.
    mockHelp.load.mockResolvedValue(helpMap(REBALANCE));
    // The async `act` lets the new load's promise settle and the header redraw before the next
    // expectation.
    await act(async () => useProfileStore.getState().setProfile({ ...FALLBACK_USER_PROFILE, language: 'de' }));
    expect(mockHelp.load).toHaveBeenLastCalledWith('de');
    expect(helpButton()).toBeOnTheScreen();
  });

  it('shows at once from the in-memory copy, before its load ends, and keeps it when the load fails', async () => {
    mockHelp.cached.set('en:RebalanceScreen', REBALANCE);
    let fail!: (error: Error) => void;
    // The promise stays pending until `fail` is called. Its executor runs at once, so `fail` is
    // assigned before the render.
    mockHelp.load.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    await renderTabs();
    expect(helpButton()).toBeOnTheScreen();
    await act(async () => fail(new Error('offline')));
    expect(helpButton()).toBeOnTheScreen();
  });

  it('is not drawn for a route without a help id', () => {
    // `toEqual` compares the plain options, so no navigator is needed here.
    expect(screenHelpOptions(null)).toEqual({});
    expect(screenHelpOptions('RebalanceScreen')).toEqual({ headerRight: expect.any(Function) });
  });
});

describe('help sheet', () => {
  it('shows the about text, the actions and the terms of the glossary key', async () => {
    await renderTabs();
    await openSheet();
    expect(screen.getByText('About this screen')).toBeOnTheScreen();
    expect(screen.getByText('Works out the trades.')).toBeOnTheScreen();
    expect(screen.getByText('What you can do')).toBeOnTheScreen();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('Allow fractional shares.')).toBeOnTheScreen();
    expect(mockTermsForScreen).toHaveBeenCalledWith('en', 'rebalance');
    expect(screen.getByText('Terms')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'DRIFT' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TAX' })).toBeOnTheScreen();
    expect(screen.getByText('Open full glossary')).toBeOnTheScreen();
  });

  // Each row changes one member of the entry and states which blocks remain, so dropping one block
  // is also shown not to drop the other.
  it.each([
    ['no actions', { actions: [] }, { actions: false, terms: true }],
    ['no glossary key', { glossaryKey: null }, { actions: true, terms: false }],
  ])('with %s leaves out its block', async (_name, change, shown) => {
    mockHelp.load.mockResolvedValue(helpMap({ ...REBALANCE, ...change }));
    await renderTabs();
    await openSheet();
    expect(screen.queryByText('What you can do') !== null).toBe(shown.actions);
    expect(screen.queryByText('Terms') !== null).toBe(shown.terms);
    expect(screen.getByText('Open full glossary')).toBeOnTheScreen();
  });

  // The rows hold functions because the table is built before the hook runs; an answer set
  // directly here would be wiped by the reset.
  it.each([
    ['matches no term', () => mockTermsForScreen.mockResolvedValue([])],
    ['cannot be loaded', () => mockTermsForScreen.mockRejectedValue(new Error('no such table'))],
  ])('without terms when the glossary key %s', async (_name, arrange) => {
    arrange();
    await renderTabs();
    await openSheet();
    expect(screen.getByText('Works out the trades.')).toBeOnTheScreen();
    expect(screen.queryByText('Terms')).toBeNull();
    expect(screen.getByText('Open full glossary')).toBeOnTheScreen();
  });

  it('keeps at most one term open, and closes it when the sheet is opened again', async () => {
    await renderTabs();
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'DRIFT' }));
    expect(screen.getByText('Definition of drift.')).toBeOnTheScreen();
    expect(screen.getByText('Example')).toBeOnTheScreen();
    expect(screen.getByText('From 50/50 to 60/40.')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Read the guide' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'TAX' }));
    expect(screen.queryByText('Definition of drift.')).toBeNull();
    expect(screen.getByText('Definition of tax.')).toBeOnTheScreen();
    // An empty example and a missing guide show neither the label nor the link.
    expect(screen.queryByText('Example')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Read the guide' })).toBeNull();

    // Pressing the term that is already open closes it.
    await fireEvent.press(screen.getByRole('button', { name: 'TAX' }));
    expect(screen.queryByText('Definition of tax.')).toBeNull();

    // Leaves a term open when the sheet closes, otherwise the last expectation would prove
    // nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'DRIFT' }));
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByText('Works out the trades.')).toBeNull();
    await openSheet();
    // Two openings make two searches: the terms are asked for again on reopening.
    expect(mockTermsForScreen).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'DRIFT' })).toBeOnTheScreen();
    expect(screen.queryByText('Definition of drift.')).toBeNull();
  });

  it('drops a term search that ends after the sheet was closed', async () => {
    let finish!: (terms: GlossaryTerm[]) => void;
    mockTermsForScreen.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await renderTabs();
    await openSheet();
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await act(async () => finish([term('late')]));
    // The second search never ends, so a "LATE" button could come only from the first one.
    mockTermsForScreen.mockReturnValueOnce(new Promise(() => {}));
    await openSheet();
    expect(screen.queryByRole('button', { name: 'LATE' })).toBeNull();
  });

  it('"Open full glossary" closes the sheet and opens the Learn library on the glossary', async () => {
    // Both sections start away from their expected end values, while `mediaType` must come through
    // unchanged.
    useLearnStore.setState({ section: 'media', librarySection: 'guides', mediaType: 'podcast' });
    await renderTabs();
    // The Learn tab was left on a guide.
    await act(async () => navigationRef.navigate('Learn', { screen: 'Guide', params: { guideId: 'x' }, initial: false }));
    await settleTabSwitch();
    await act(async () => navigationRef.navigate('Portfolio'));
    await settleTabSwitch();
    // Confirms the starting point: the Learn stack keeps its guide while Portfolio is in front.
    expect(learnRoutes()).toEqual(['LearnHome', 'Guide']);
    await openSheet();
    await fireEvent.press(screen.getByText('Open full glossary'));
    await settleTabSwitch();
    expect(screen.queryByText('Works out the trades.')).toBeNull();
    expect(useLearnStore.getState()).toMatchObject({ section: 'library', librarySection: 'glossary', mediaType: 'podcast' });
    expect(screen.getByText('LearnHome null')).toBeOnTheScreen();
    // The guide has left the stack, not merely been covered by the home route.
    expect(learnRoutes()).toEqual(['LearnHome']);
  });

  it('offers no guide link for the guide on screen', async () => {
    // The item is drawn already open and with `currentGuideId` equal to the term's own guide, so
    // the visible definition shows that the link is missing for that reason and not because the
    // term is closed.
    await render(
      <NavigationContainer>
        <LearnStack.Navigator>
          <LearnStack.Screen name="Guide">
            {() => <GlossaryTermItem term={TERMS[0]} open onToggle={() => {}} currentGuideId="rebalancing" />}
          </LearnStack.Screen>
        </LearnStack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('Definition of drift.')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Read the guide' })).toBeNull();
  });

  it('"Read the guide" closes the sheet and opens the guide above the Learn home', async () => {
    await renderTabs();
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'DRIFT' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Read the guide' }));
    await settleTabSwitch();
    expect(screen.queryByText('Works out the trades.')).toBeNull();
    // The text is matched whole, so the order of the two params counts as well as their values.
    expect(screen.getByText('Guide {"guideId":"rebalancing","selectGuideSection":true}')).toBeOnTheScreen();
    // The Learn stack was never opened: its home is under the guide all the same.
    expect(learnRoutes()).toEqual(['LearnHome', 'Guide']);
    // Going back is handled by the Learn stack first, which uncovers its home.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('LearnHome null')).toBeOnTheScreen();
  });
});
