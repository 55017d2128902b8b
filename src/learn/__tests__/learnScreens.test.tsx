/*
 * Drives the Learn tab through its navigator and checks it by roles, texts, the current route and
 * the Learn store; one test renders a media row alone. The service mocks hand in the fixtures, so
 * the ordering, filtering and error messages under test come from the code above the services.
 * beforeEach puts the mocks, the profile and the Learn store back to working defaults. A test that
 * needs other data overrides a mock or sets the store before it renders, since the first load
 * starts with the render. The reader tests go through openGuide, which renders the home and then
 * navigates to the guide.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { LearnStack } from '../../app/navigation/LearnStack';
import { setDateFormat } from '../../format';
import { FALLBACK_USER_PROFILE, useProfileStore } from '../../settings/profileStore';
import type { GlossaryTerm } from '../glossaryService';
import type { GuideEntry } from '../guidesService';
import { LEARN_STORE_DEFAULTS, useLearnStore } from '../learnStore';
import { MediaItemRow } from '../MediaItemRow';
import type { MediaSource } from '../mediaService';

// The Learn home and the guide reader in the real Learn stack, on a tab tree like the app's, with
// the content services stood in: what each section shows, how the store switches them, the
// media states, the glossary search and the guide's term sheet.

const mockMedia = {
  cached: new Map<string, MediaSource[]>(),
  fetch: jest.fn<Promise<MediaSource[]>, [string, { force?: boolean }?]>(),
};
// Jest hoists this call above the imports, so the factory runs before the constants here are set.
// It may name them because they start with "mock", and it reads them inside arrow functions, when
// a service function is called. Passing mockMedia.fetch directly would read it too early.
jest.mock('../mediaService', () => ({
  fetchMedia: (lang: string, options?: { force?: boolean }) => mockMedia.fetch(lang, options),
  // The service answers null, not undefined, when no copy is held for a language, and the mock
  // keeps to that.
  getCachedMedia: (lang: string) => mockMedia.cached.get(lang) ?? null,
}));
/**
 * The tuple type lists the loader's arguments, so a wrong call or a wrong resolved value in a test
 * fails the type check.
 */
const mockLoadGlossary = jest.fn<Promise<GlossaryTerm[]>, [string, { force?: boolean }]>();
jest.mock('../glossaryService', () => ({
  loadGlossary: (lang: string, options: { force?: boolean }) => mockLoadGlossary(lang, options),
}));
/**
 * Kept apart from the glossary mock so that a test can fail one load while the other succeeds, and
 * can tell which of the two was asked for.
 */
const mockLoadGuides = jest.fn<Promise<GuideEntry[]>, [string, { force?: boolean }]>();
jest.mock('../guidesService', () => ({
  loadGuides: (lang: string, options: { force?: boolean }) => mockLoadGuides(lang, options),
}));
// Screen help plays no part in these tests: the load resolves to an empty map and there is no
// cached copy.
jest.mock('../screenHelpService', () => ({
  loadScreenHelp: () => Promise.resolve(new Map()),
  getCachedScreenHelp: () => null,
}));
/**
 * Records the address a press would open, so nothing leaves the test. The tests read the last
 * call, because several links are pressed in one test.
 */
const mockOpenLink = jest.fn<void, [string]>();
jest.mock('../../ui/openLink', () => ({ openLink: (address: string) => mockOpenLink(address) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * Builds one raw media entry. The extra fields are spread last, so they replace the defaults: the
 * podcast episode gets its own title this way, and another test swaps the link.
 */
const item = (id: string, publishedAt: string, extra: object = {}) => ({
  id,
  title: `Video ${id}`,
  link: `https://example.com/${id}`,
  publishedAt,
  ...extra,
});

/**
 * The entries are out of date order on purpose of the checks: a4 is the newest (September) but
 * stands last. That separates the two views, as "All" leaves a4 out while Alpha's own view puts it
 * first. The channel id is what the "See all on YouTube" link is built from.
 */
const ALPHA: MediaSource = {
  id: 'alpha',
  type: 'video',
  name: 'Alpha',
  youtubeChannelId: 'UCalpha',
  items: [item('a1', '2025-05-01T00:00:00Z'), item('a2', '2025-03-01T00:00:00Z'), item('a3', '2025-01-01T00:00:00Z'), item('a4', '2025-09-01T00:00:00Z')],
};
const BETA: MediaSource = { id: 'beta', type: 'video', name: 'Beta', items: [item('b1', '2025-04-01T00:00:00Z')] };
/**
 * Not part of MEDIA. It arrives with a refresh in the test where Beta disappears.
 */
const GAMMA: MediaSource = { id: 'gamma', type: 'video', name: 'Gamma', items: [item('g1', '2025-02-01T00:00:00Z')] };
/**
 * The single podcast source. It has a website instead of a channel id, and "All episodes" opens
 * that website.
 */
const SHOW: MediaSource = {
  id: 'show',
  type: 'podcast',
  name: 'Show',
  websiteUrl: 'https://show.example',
  items: [item('p1', '2025-06-01T00:00:00Z', { title: 'Episode one' })],
};
const MEDIA = [ALPHA, BETA, SHOW];

/**
 * Without a definition of its own a term gets one made from its name, so "Drawdown" reads
 * "Drawdown explained." in the checks. The guideId decides whether the term offers "Read the
 * guide".
 */
const term = (id: string, name: string, guideId: string | null, definition = `${name} explained.`): GlossaryTerm => ({
  id,
  term: name,
  definition,
  example: null,
  screens: [],
  guideId,
});
/**
 * The order E, D, V is not alphabetical, which lets the search test see that the letter headers
 * follow the order of the loaded list.
 */
const TERMS = [
  term('etf', 'ETF', 'basics-1', 'An exchange-traded fund.'),
  term('drawdown', 'Drawdown', 'advanced-1'),
  term('volatility', 'Volatilité', 'advanced-1'),
];

/**
 * Reading minutes default to the order number, and extra is spread last so that a fixture can
 * replace any field, as basics-2 does with 0 minutes.
 */
const guide = (id: string, section: GuideEntry['section'], order: number, extra: Partial<GuideEntry> = {}): GuideEntry => ({
  id,
  section,
  order,
  readingMinutes: order,
  further: [],
  cover: null,
  title: `Guide ${id}`,
  summary: `Summary ${id}`,
  body: [],
  ...extra,
});
/**
 * The basics guides are listed 2 before 1, so showing them in list order would fail the ordering
 * check. The body of advanced-1 covers the term markup, an id and a label between double braces: a
 * known id, an id with spaces around it, an unknown id, and one inside a list item. It is also the
 * one guide with a cover.
 */
const GUIDES = [
  guide('advanced-1', 'advanced', 1, {
    body: [
      { type: 'h', text: 'Falls' },
      { type: 'p', text: 'A {{drawdown|drawdown}} is a fall; an {{ etf |ETF}} holds many; {{missing|Nothing}} links.' },
      { type: 'list', items: ['Swings: {{volatility|volatility}}'] },
      { type: 'example', text: 'From 12 to 9.' },
    ],
    further: [
      { type: 'podcast', title: 'A show', source: 'Show', link: 'https://show.example/1' },
      { type: 'video', title: 'A clip', source: '', link: 'https://example.com/clip' },
    ],
    cover: '<svg viewBox="0 0 16 9"><rect width="16" height="9" fill="#123456"/></svg>',
  }),
  guide('advanced-2', 'advanced', 2),
  guide('basics-2', 'basics', 2, { readingMinutes: 0 }),
  guide('basics-1', 'basics', 1),
];

const Tab = createBottomTabNavigator();
/**
 * One ref serves each render in turn. It gives the tests the current route and options, and lets
 * them navigate without pressing a tab. It is usable only once the container has been rendered.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * An empty second tab, there so that Learn can lose the focus and gain it again.
 */
function Elsewhere() {
  return null;
}

/**
 * The tab header is switched off, so a title on screen does not come from the tab navigator. No
 * data is passed in: mocks and stores must be arranged before the call.
 */
async function renderLearn() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Learn" component={LearnStack} />
        <Tab.Screen name="Other" component={Elsewhere} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the tab view finish its switch (it clears its transition state 32 ms later). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Type, section and creator choices have the radio role. The name must match in full, and the
 * lookup throws when there is no match or more than one.
 */
const pill = (name: string) => screen.getByRole('radio', { name });
/**
 * Reads the label of each link on screen, in display order. A link that has no label gives
 * undefined, and a screen without links gives an empty array instead of an error.
 */
const mediaTitles = () => screen.queryAllByRole('link').map((row) => row.props.accessibilityLabel ?? row.props['aria-label']);
/**
 * Calls the handler on the refresh control directly, because no gesture can be made here. The
 * async act lets the mocked load settle and the screen redraw before the next check.
 */
const pullToRefresh = () => act(async () => screen.getByTestId('learn-home').props.refreshControl.props.onRefresh());

// The mocks and both stores live at module level and outlast a test, so whatever one test changed
// would otherwise reach the next.
beforeEach(() => {
  mockMedia.cached.clear();
  // mockReset drops recorded calls, queued one-time results and the implementation, so a default
  // has to be set again right after it. This one stores the copy by language before returning it,
  // so getCachedMedia finds it afterwards.
  mockMedia.fetch.mockReset().mockImplementation(async (lang) => {
    mockMedia.cached.set(lang, MEDIA);
    return MEDIA;
  });
  mockLoadGlossary.mockReset().mockResolvedValue(TERMS);
  mockLoadGuides.mockReset().mockResolvedValue(GUIDES);
  mockOpenLink.mockReset();
  useProfileStore.getState().setProfile(FALLBACK_USER_PROFILE);
  // The Learn store's setState merges, so this puts back the default fields without removing
  // anything else the store holds.
  useLearnStore.setState(LEARN_STORE_DEFAULTS);
});

describe('Learn home, media', () => {
  it("shows a row's date whole on the creator line, where only the creator's name may be cut", async () => {
    setDateFormat('de');
    // The date format is shared state that beforeEach does not touch. The finally block restores
    // it even when a check throws, so later tests do not run with German dates.
    try {
      // Noon of 18 September where the test runs: that local day in every zone.
      const row = { ...item('d1', new Date(2025, 8, 18, 12).toISOString()), sourceName: 'Beispielkanal: Geldanlage einfach', type: 'video' as const };
      await render(<MediaItemRow row={row} onPress={() => undefined} />);
      const name = screen.getByText('Beispielkanal: Geldanlage einfach');
      // The date is a text node of its own, with the separator in front. Being separate is what
      // lets it keep its full width (flexShrink 0, no line limit) while the name beside it
      // shrinks.
      const date = screen.getByText(' · 18.09.2025');
      expect(name.props.numberOfLines).toBe(1);
      expect(StyleSheet.flatten(name.props.style)).toMatchObject({ flexShrink: 1 });
      expect(date.props.numberOfLines).toBeUndefined();
      expect(StyleSheet.flatten(date.props.style)).toMatchObject({ flexShrink: 0 });
    } finally {
      setDateFormat('en');
    }
  });

  it('lists every video creator newest first, one creator with its channel, and the only podcast creator', async () => {
    await renderLearn();
    expect(mockMedia.fetch).toHaveBeenCalledWith('en', { force: false });
    // Dates run May, April, March, January across both creators. The September entry a4 is absent:
    // it is fourth in Alpha's list, so this view shows three of Alpha's four entries, the first
    // three as delivered, and then sorts.
    expect(mediaTitles()).toEqual(['Video a1', 'Video b1', 'Video a2', 'Video a3']);
    expect(pill('All')).toBeChecked();
    expect(screen.queryByText('See all on YouTube')).toBeNull();
    expect(screen.getByText('Third-party content. Not financial advice.')).toBeOnTheScreen();

    await fireEvent.press(pill('Alpha'));
    expect(pill('Alpha')).toBeChecked();
    // With one creator chosen, a4 appears and comes first by date. The closing undefined is the
    // "See all on YouTube" link, which is a link without a label.
    expect(mediaTitles()).toEqual(['Video a4', 'Video a1', 'Video a2', 'Video a3', undefined]);
    await fireEvent.press(screen.getByText('See all on YouTube'));
    expect(mockOpenLink).toHaveBeenLastCalledWith('https://www.youtube.com/channel/UCalpha');
    await fireEvent.press(screen.getByRole('link', { name: 'Video a4' }));
    expect(mockOpenLink).toHaveBeenLastCalledWith('https://example.com/a4');

    await fireEvent.press(screen.getByRole('radio', { name: 'Podcast' }));
    expect(useLearnStore.getState().mediaType).toBe('podcast');
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(pill('Show')).toBeChecked();
    await fireEvent.press(screen.getByText('All episodes'));
    expect(mockOpenLink).toHaveBeenLastCalledWith('https://show.example');

    // Back to videos, the choice is "All" again; so after a press on the type already shown.
    await fireEvent.press(screen.getByRole('radio', { name: 'Video' }));
    expect(pill('All')).toBeChecked();
    await fireEvent.press(pill('Beta'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Video' }));
    expect(pill('All')).toBeChecked();
  });

  it('shows a spinner, then "unavailable" offline without a copy; a later focus with a download brings the rows', async () => {
    let fail!: (error: Error) => void;
    // Applies to the first fetch alone. The executor runs at once, so fail is set before the
    // render, and the next fetch falls back to the default that delivers MEDIA.
    mockMedia.fetch.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await renderLearn();
    expect(screen.getByTestId('learn-home')).toBeOnTheScreen();
    expect(screen.getByTestId('learn-media-loading')).toBeOnTheScreen();
    await act(async () => fail(new Error('Media unavailable')));
    expect(screen.getByText('Content unavailable. Check your connection and try again.')).toBeOnTheScreen();

    // Leaving the tab and returning is what triggers the second load; no refresh is pulled. Each
    // switch has to settle before the next step.
    await act(async () => navigationRef.navigate('Other'));
    await settle();
    await act(async () => navigationRef.navigate('Learn'));
    await settle();
    expect(screen.queryByText('Content unavailable. Check your connection and try again.')).toBeNull();
    expect(screen.getByRole('link', { name: 'Video a1' })).toBeOnTheScreen();
  });

  it('keeps a held copy on a failed load, without a message; an empty copy says there is no content', async () => {
    // The copy is in place before the render, so the rows can come from it while the fetch
    // rejects.
    mockMedia.cached.set('en', MEDIA);
    mockMedia.fetch.mockRejectedValue(new Error('offline'));
    await renderLearn();
    expect(screen.getByRole('link', { name: 'Video a1' })).toBeOnTheScreen();
    expect(screen.queryByText(/Content unavailable/)).toBeNull();

    // This replaces the default, so the held copy stays full while the fetch returns nothing. The
    // "no content" text therefore shows that a successful empty result wins over the held copy.
    mockMedia.fetch.mockResolvedValue([]);
    await pullToRefresh();
    expect(mockMedia.fetch).toHaveBeenLastCalledWith('en', { force: true });
    expect(screen.getByText('No content available right now')).toBeOnTheScreen();
    expect(screen.queryByText('Creators')).toBeNull();
  });

  // The choice of Beta is kept although Beta is gone, and is not moved to "All" or to another
  // creator. Alpha and Gamma do have entries, so the empty message follows from the choice and not
  // from missing data.
  it('marks no chip and shows no content when a refreshed copy drops the chosen creator', async () => {
    await renderLearn();
    await fireEvent.press(pill('Beta'));
    mockMedia.fetch.mockResolvedValue([ALPHA, GAMMA]);
    await pullToRefresh();
    for (const name of ['All', 'Alpha', 'Gamma']) expect(pill(name)).not.toBeChecked();
    expect(screen.getByText('No content available right now')).toBeOnTheScreen();
  });

  it('checks the downloaded entries: an item with a script address is not listed', async () => {
    // The mocked fetch passes entries on unchecked, so the entry must be dropped after the service
    // call. It carries the later date, so it would head the list if it were let through.
    const risky: MediaSource = {
      ...BETA,
      items: [item('ok', '2025-01-01T00:00:00Z'), item('js', '2025-02-01T00:00:00Z', { link: 'javascript:alert(1)' })],
    };
    mockMedia.fetch.mockResolvedValue([risky]);
    await renderLearn();
    expect(mediaTitles()).toEqual(['Video ok']);
  });
});

describe('Learn home, library', () => {
  it('switches through the store and loads only the content on screen', async () => {
    await renderLearn();
    // The default section is media, so rendering the home must not ask for guides.
    expect(mockLoadGuides).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Library' }));
    expect(useLearnStore.getState().section).toBe('library');
    expect(mockLoadGuides).toHaveBeenCalledWith('en', {});
    expect(mockLoadGlossary).not.toHaveBeenCalled();
    expect(screen.getByText('Resources')).toBeOnTheScreen();
    // Deep dives last to first.
    const titles = () => screen.getAllByText(/^Guide /).map((node) => node.props.children);
    // The guides are picked by their section field: the advanced ones appear as deep dives, here
    // with order 2 before 1.
    expect(titles()).toEqual(['Guide advanced-2', 'Guide advanced-1']);
    // Of the two cards on screen only advanced-1 has a cover, so a guide with a null cover draws
    // none.
    expect(screen.getAllByTestId('guide-cover')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('radio', { name: 'Guides' }));
    expect(useLearnStore.getState().librarySection).toBe('guides');
    // Basics run the other way, first to last, even though the fixture lists basics-2 first.
    expect(titles()).toEqual(['Guide basics-1', 'Guide basics-2']);
    // A reading time of 0 is shown as it is and not treated as missing.
    expect(screen.getByText('0 min read')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('radio', { name: 'Glossary' }));
    expect(mockLoadGlossary).toHaveBeenCalledWith('en', {});
    // mockClear forgets the calls but keeps the results, unlike mockReset. The checks below then
    // see just what the refresh asked for.
    mockMedia.fetch.mockClear();
    mockLoadGuides.mockClear();
    await pullToRefresh();
    expect(mockLoadGlossary).toHaveBeenLastCalledWith('en', { force: true });
    expect(mockMedia.fetch).not.toHaveBeenCalled();
    expect(mockLoadGuides).not.toHaveBeenCalled();
  });

  // The store is set before the render, so the home has to take its first section from there and
  // not from a fixed start.
  it('opens from the store on the section the help sheet or the reader chose', async () => {
    useLearnStore.setState({ section: 'library', librarySection: 'glossary' });
    await renderLearn();
    expect(screen.getByPlaceholderText('Search the glossary')).toBeOnTheScreen();
  });

  // The two loads fail in different ways: the guides reject, while the glossary resolves to an
  // empty list. An empty glossary counts as not available, not as a search without results.
  it('says so when the guides or the glossary cannot be loaded', async () => {
    mockLoadGuides.mockRejectedValue(new Error('offline'));
    mockLoadGlossary.mockResolvedValue([]);
    useLearnStore.setState({ section: 'library', librarySection: 'deepDives' });
    await renderLearn();
    expect(screen.getByText('Guides unavailable. Check your connection and try again.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Glossary' }));
    expect(screen.getByText('Glossary not available offline yet')).toBeOnTheScreen();
  });

  it('searches the glossary by term and definition, folded, and keeps the open term open', async () => {
    useLearnStore.setState({ section: 'library', librarySection: 'glossary' });
    await renderLearn();
    const search = screen.getByPlaceholderText('Search the glossary');
    await fireEvent.press(screen.getByRole('button', { name: 'ETF' }));
    expect(screen.getByText('An exchange-traded fund.')).toBeOnTheScreen();

    // "EXCHANGE" is found in the definition of ETF and in no term name, with case ignored. ETF was
    // opened before the search and stays open through it.
    await fireEvent.changeText(search, 'EXCHANGE');
    expect(screen.getByText('An exchange-traded fund.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Drawdown' })).toBeNull();
    // Accents are folded as well as case, so the plain "e" finds "Volatilité". Its letter header
    // stays with it.
    await fireEvent.changeText(search, 'volatilite');
    expect(screen.getByRole('button', { name: 'Volatilité' })).toBeOnTheScreen();
    expect(screen.getByText('V')).toBeOnTheScreen();
    await fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No results')).toBeOnTheScreen();
    // Spaces alone count as no search, so the three terms return under their headers.
    await fireEvent.changeText(search, '  ');
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['E', 'D', 'V']);

    // One open term at a time.
    await fireEvent.press(screen.getByRole('button', { name: 'Drawdown' }));
    expect(screen.queryByText('An exchange-traded fund.')).toBeNull();
    expect(screen.getByText('Drawdown explained.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Drawdown' }));
    expect(screen.queryByText('Drawdown explained.')).toBeNull();
  });

  // Both ways lead to the same route. The term's link also passes selectGuideSection as false, so
  // reading an advanced guide leaves the glossary selected for the way back.
  it("opens a guide from its card and from a term's link, without changing the section", async () => {
    useLearnStore.setState({ section: 'library', librarySection: 'guides' });
    await renderLearn();
    await fireEvent.press(screen.getByRole('button', { name: 'Guide basics-1' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Guide', params: { guideId: 'basics-1' } });
    await act(async () => navigationRef.goBack());

    await fireEvent.press(screen.getByRole('radio', { name: 'Glossary' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Drawdown' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Read the guide' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Guide', params: { guideId: 'advanced-1', selectGuideSection: false } });
    expect(useLearnStore.getState()).toMatchObject({ section: 'library', librarySection: 'glossary' });
  });
});

/**
 * Navigates in two levels, to the Learn tab and then to its Guide screen. With initial false, the
 * home stays beneath the guide as the stack's first screen. The async act also lets loads that
 * resolve at once finish, so callers can check the drawn guide straight away.
 */
async function openGuide(params: object) {
  await renderLearn();
  await act(async () => navigationRef.navigate('Learn', { screen: 'Guide', params, initial: false }));
}

describe('Guide reader', () => {
  it('titles itself once the guides are loaded and draws the body, further reading and note', async () => {
    let loaded!: (guides: GuideEntry[]) => void;
    // Holds the load open so that the waiting state can be checked. While it waits, the reader
    // must not claim the guide is unavailable.
    mockLoadGuides.mockReturnValue(new Promise((resolve) => (loaded = resolve)));
    await openGuide({ guideId: 'advanced-1' });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '' });
    expect(screen.queryByText('Guide unavailable. Check your connection and try again.')).toBeNull();

    await act(async () => loaded(GUIDES));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Guide advanced-1' });
    expect(screen.getByRole('heading', { name: 'Falls' })).toBeOnTheScreen();
    expect(screen.getByText('Example')).toBeOnTheScreen();
    expect(screen.getByText('From 12 to 9.')).toBeOnTheScreen();
    expect(screen.getByText('Learn more')).toBeOnTheScreen();
    expect(screen.getByText('Show')).toBeOnTheScreen();
    expect(screen.getByTestId('guide-cover')).toBeOnTheScreen();
    expect(screen.getByText('Educational content. Not financial advice.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'A clip' }));
    expect(mockOpenLink).toHaveBeenLastCalledWith('https://example.com/clip');
  });

  it('links known terms only, and opens the tapped term expanded in the sheet', async () => {
    await openGuide({ guideId: 'advanced-1' });
    // Reads the visible text of the links. The further reading entries are links too, which is why
    // the next check asks for certain labels and not for the exact list.
    const links = () => screen.getAllByRole('link').map((node) => node.props.children);
    expect(links()).toEqual(expect.arrayContaining(['drawdown', 'ETF', 'volatility']));
    expect(links()).not.toContain('Nothing');
    // The unknown term keeps its label as plain text, so the paragraph still reads through to its
    // last word.
    expect(screen.getByText(/links\.$/)).toBeOnTheScreen();

    // A term of this guide offers no link to it.
    await fireEvent.press(screen.getByRole('link', { name: 'drawdown' }));
    expect(screen.getByText('Drawdown explained.')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Read the guide' })).toBeNull();
    // Collapsed, closed and tapped again: open again.
    await fireEvent.press(screen.getByRole('button', { name: 'Drawdown' }));
    expect(screen.queryByText('Drawdown explained.')).toBeNull();
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await fireEvent.press(screen.getByRole('link', { name: 'drawdown' }));
    expect(screen.getByText('Drawdown explained.')).toBeOnTheScreen();

    // A term of another guide: its link closes the sheet and opens that guide.
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    // Keeps the page element to compare with later. A page that was merely updated with new
    // content would be the same element and keep its scroll position.
    const firstGuidePage = screen.getByTestId('guide-screen');
    await fireEvent.press(screen.getByRole('link', { name: 'ETF' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Read the guide' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Guide', params: { guideId: 'basics-1', selectGuideSection: false } });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Guide basics-1' });
    expect(screen.queryByText('An exchange-traded fund.')).toBeNull();
    // The other guide takes the place of this one on the same route; it is read from its top,
    // not from where the reader had scrolled to in this one.
    expect(screen.getByTestId('guide-screen')).not.toBe(firstGuidePage);
  });

  // The section comes from the loaded guide, not from the route: advanced selects deep dives,
  // basics selects guides. The store starts on its defaults, so the switch to the library is the
  // reader's doing.
  it.each([
    ['an advanced guide', 'advanced-1', 'deepDives'],
    ['a basics guide', 'basics-2', 'guides'],
  ] as const)('opened from a help sheet, selects the library section of %s', async (_, guideId, librarySection) => {
    await openGuide({ guideId, selectGuideSection: true });
    expect(useLearnStore.getState()).toMatchObject({ section: 'library', librarySection });
  });

  it('leaves the Learn home as it was when not asked to select the section', async () => {
    await openGuide({ guideId: 'advanced-1', selectGuideSection: false });
    expect(useLearnStore.getState()).toMatchObject(LEARN_STORE_DEFAULTS);
  });

  // The cases are functions called inside the test, because the table is built before beforeEach
  // runs and its reset would wipe mocks arranged there.
  it.each([
    ['the guides copy is empty', () => mockLoadGuides.mockResolvedValue([])],
    ['the guide is missing', () => mockLoadGuides.mockResolvedValue([guide('other', 'basics', 1)])],
    ['the load fails', () => mockLoadGuides.mockRejectedValue(new Error('offline'))],
  ])('says the guide is unavailable when %s', async (_, arrange) => {
    arrange();
    await openGuide({ guideId: 'advanced-1' });
    expect(screen.getByText('Guide unavailable. Check your connection and try again.')).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '' });
  });

  // The guide and the glossary load separately. Without terms no id is known, so the labels fall
  // back to plain text, just as an unknown id does.
  it('shows the guide in full when the glossary cannot be loaded, its links as plain text', async () => {
    mockLoadGlossary.mockRejectedValue(new Error('offline'));
    await openGuide({ guideId: 'advanced-1' });
    expect(screen.getByText(/is a fall/)).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'drawdown' })).toBeNull();
  });
});
