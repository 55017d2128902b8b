/*
 * Drives the rebalance, preset list and preset editor screens through working navigators and
 * checks what the user sees, which route has focus, what the portfolio store holds and what the
 * private database stores. A test first seeds presets and store state, then mounts the navigators,
 * then presses and types, and waits wherever a run, a write or a navigation finishes later. Store,
 * alert queue, database and mock records live outside the rendered tree, so they are shared by the
 * tests and put back to a known state before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { syncPortfolioStore } from '../../data/portfolioService';
import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { emptyPrivateDb, queryPrivate } from '../../data/__tests__/privateDbFixture';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, getPendingAlerts, pressAlertButton } from '../../platform/alerts/index.node';
import * as log from '../../platform/log';
import { storeHolding } from '../../portfolio/__tests__/homeFixture';
import { EditPresetScreen } from '../EditPresetScreen';
import { PresetListScreen } from '../PresetListScreen';
import { getPresets, setDefaultPreset, type PresetAssetInput } from '../presetsService';
import { runEngine } from '../rebalanceEngine';
import { RebalanceScreen } from '../RebalanceScreen';

import { presetRow as row, storedPreset as storedPresetOf } from './presetFixture';

// The rebalance screens in a stack like the Portfolio tab's, beside a stand-in "Profile" stack, on
// the real private database. The runs' reload is stubbed: it keeps the store's holdings.

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest hoists these factories above the imports, so the screens and the tests hold the same mock
// function. That lets a test replace the reload of one run with mockImplementationOnce while the
// rest of the service stays real.
jest.mock('../../data/portfolioService', () => ({
  ...jest.requireActual('../../data/portfolioService'),
  syncPortfolioStore: jest.fn(async () => undefined),
}));
// The wrapper still calls the real engine, so results on screen are truly computed, while its
// record shows the input of a run or proves that none took place.
jest.mock('../rebalanceEngine', () => {
  const actual = jest.requireActual('../rebalanceEngine');
  return { ...actual, runEngine: jest.fn(actual.runEngine) };
});

/**
 * The selected portfolio, the seeded presets and the reads from the database must agree on this
 * id; the one test that selects 0 does so to match no portfolio.
 */
const PORTFOLIO_ID = 7;
/**
 * Lets a test navigate and read the current route from outside the tree. It works once a container
 * is mounted with it, so renderRebalance has to come first.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Navigators are created once at module level; creating them during a render would give new
 * component types each time and remount the screens with their state lost.
 */
const Root = createNativeStackNavigator();
const Portfolio = createNativeStackNavigator();
const Profile = createNativeStackNavigator();

/**
 * Fills routes where the tests look at the route name and params and not at the content.
 */
function Stand() {
  return <Text>stand-in</Text>;
}

/**
 * Starts on Rebalance although Home is listed first. The route names are a contract with the
 * screens, which navigate by these strings.
 */
function PortfolioRoutes() {
  return (
    <Portfolio.Navigator initialRouteName="Rebalance">
      <Portfolio.Screen name="Home" component={Stand} />
      <Portfolio.Screen name="Rebalance" component={RebalanceScreen} />
      <Portfolio.Screen name="PresetList" component={PresetListScreen} />
      <Portfolio.Screen name="EditPreset" component={EditPresetScreen} />
    </Portfolio.Navigator>
  );
}

/**
 * Its first screen bears the same name as the root route that holds it, so landing on "Profile"
 * means the inner, deepest route.
 */
function ProfileRoutes() {
  return (
    <Profile.Navigator>
      <Profile.Screen name="Profile" component={Stand} />
      <Profile.Screen name="PortfolioDetail" component={Stand} />
    </Profile.Navigator>
  );
}

/**
 * Mounts with whatever the store and database hold at that moment, so state that the first render
 * should see must be set before the call.
 */
async function renderRebalance() {
  await render(
    <NavigationContainer ref={navigation}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Portfolio" component={PortfolioRoutes} />
        <Root.Screen name="Profile" component={ProfileRoutes} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** The focused route's name and params, down through nested navigators. */
function focused(): { name: string; params?: object } {
  // Before the container is ready there is no current route; the empty name then makes a waiting
  // expectation fail and retry instead of throwing on undefined.
  const route = navigation.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params };
}

// Three EUR holdings worth 600, 300 and 100: weights 60, 30 and 10.
const HOLDINGS = [storeHolding('AAA', { shares: 60 }), storeHolding('BBB', { shares: 30 }), storeHolding('CCC', { shares: 10 })];

// Installed once for the whole run, this keeps warnings logged by the tested code out of the test
// output.
beforeAll(() => {
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});
// The languages are fixed because the queries match English labels and numbers such as 99.99. The
// store is reset before it is seeded, as the other order would wipe the holdings.
beforeEach(async () => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  resetPortfolioStore();
  clearAlerts();
  // mockClear empties the call record and keeps the implementation, which the checks on call
  // counts and on the first call rely on. It does not drop a queued mockImplementationOnce, so a
  // test that queues one must also use it up.
  jest.mocked(runEngine).mockClear();
  jest.mocked(syncPortfolioStore).mockClear();
  // Seeds one portfolio with the three holdings. The rebalance mode is left as the reset put it,
  // so tests of the preset mode set it themselves before rendering.
  usePortfolioStore.setState({
    selectedPortfolioId: PORTFOLIO_ID,
    portfolios: [{ id: PORTFOLIO_ID, name: 'Core', is_default: true, exclude_from_global: false }],
    portfolio: HOLDINGS,
  });
  await emptyPrivateDb();
});

/**
 * Resolves to the id of the new preset, which the tests pass on as a route param, a default or a
 * pick.
 */
const storedPreset = (name: string, rows: PresetAssetInput[] = [], portfolioId = PORTFOLIO_ID) => storedPresetOf(portfolioId, name, rows);

/**
 * A function, so each use searches the current tree. It throws while the spinner stands in for the
 * button, which is why some checks wrap it in waitFor.
 */
const calculate = () => screen.getByRole('button', { name: 'Calculate' });

describe('rebalance screen', () => {
  it('opens in the stored mode and stores each change of mode', async () => {
    // No preset is stored here, so the invitation to create one shows that the screen opened in
    // preset mode.
    usePortfolioStore.setState({ lastRebalanceMode: 'preset' });
    await renderRebalance();
    expect(await screen.findByText(/Create your first preset/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Quick target' }));
    expect(usePortfolioStore.getState().lastRebalanceMode).toBe('quick');
    expect(screen.getByText('Choose an asset')).toBeOnTheScreen();
  });

  // Id 7 is found in the store, so its whole record goes along as the route param. Id 0 matches no
  // stored portfolio, and the button then leads to the profile without params.
  it.each([
    [PORTFOLIO_ID, 'PortfolioDetail', { portfolio: { id: PORTFOLIO_ID, name: 'Core', is_default: true, exclude_from_global: false } }],
    [0, 'Profile', undefined],
  ])('with one holding (portfolio %s) disables both modes and leads to %s', async (portfolioId, route, params) => {
    // Overrides the shared seed: just AAA stays, and a single holding has nothing to be rebalanced
    // against.
    usePortfolioStore.setState({ selectedPortfolioId: portfolioId, portfolio: HOLDINGS.slice(0, 1) });
    await renderRebalance();
    expect(screen.getByText(/Add one more asset/)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Quick target' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Preset' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Add asset' }));
    await waitFor(() => expect(focused().name).toBe(route));
    expect(focused().params).toEqual(params);
  });

  it('runs a quick target: a sale needs no capital, a buy does, and every input change clears the result', async () => {
    await renderRebalance();
    await fireEvent.press(screen.getByTestId('quick-asset-row'));
    await fireEvent.press(screen.getByRole('button', { name: 'BBB' })); // 30 %
    // The field caps its input while typing: 150 becomes 99.99, so a target of 100 or more cannot
    // be entered.
    await fireEvent.changeText(screen.getByLabelText('Target allocation'), '150');
    expect(screen.getByLabelText('Target allocation')).toHaveDisplayValue('99.99');

    // BBB stands at 30, so 40 is a buy. An empty capital field and a capital of 0 both keep the
    // run disabled.
    await fireEvent.changeText(screen.getByLabelText('Target allocation'), '40');
    expect(calculate()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Capital to invest'), '0');
    expect(calculate()).toBeDisabled();

    // 20 lies below the present 30, which turns the run into a sale: the capital field is locked
    // with a note, and the 0 typed before no longer blocks.
    await fireEvent.changeText(screen.getByLabelText('Target allocation'), '20');
    expect(screen.getByLabelText('Capital to invest')).toHaveDisplayValue('Not needed for a sale');
    expect(screen.getByLabelText('Capital to invest')).not.toBeEnabled();
    expect(calculate()).toBeEnabled();
    await fireEvent.press(calculate());
    expect(await screen.findByText('Shares to sell')).toBeOnTheScreen();
    // The run refreshes the holdings of the selected portfolio before it computes, handing the
    // reload a function through which it can replace them.
    expect(syncPortfolioStore).toHaveBeenCalledWith(expect.any(Function), PORTFOLIO_ID);
    expect(screen.getByText('Position reduced')).toBeOnTheScreen();
    expect(screen.queryByText('Remaining cash')).toBeNull();

    // Switching modes keeps the quick inputs and result.
    await fireEvent.press(screen.getByRole('radio', { name: 'Preset' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Quick target' }));
    expect(screen.getByText('Shares to sell')).toBeOnTheScreen();

    // The fractional option is stored and clears the result.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Fractional shares' }));
    expect(usePortfolioStore.getState().rebalanceFractionalSharesEnabled).toBe(true);
    expect(screen.queryByText('Shares to sell')).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Target allocation'), '40');
    await fireEvent.changeText(screen.getByLabelText('Capital to invest'), '500');
    await fireEvent.press(calculate());
    expect(await screen.findByText('Shares to buy')).toBeOnTheScreen();
    expect(screen.getByText('Remaining cash')).toBeOnTheScreen();
    // A result belongs to the inputs it was computed from, so going from 500 to 600 removes it at
    // once, without a new press on Calculate.
    await fireEvent.changeText(screen.getByLabelText('Capital to invest'), '600');
    expect(screen.queryByText('Shares to buy')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText('Choose an asset')).toBeOnTheScreen();
    expect(screen.getByLabelText('Target allocation')).toHaveDisplayValue('');
  });

  it('shows the spinner in place of both buttons while running, and stops silently when the asset is gone after the reload', async () => {
    // A no-op until the reload starts, because the promise below is built when the screen asks for
    // it. Calling it sooner would do nothing and leave the run hanging, hence the wait for the
    // mock call further down.
    let finishReload: () => void = () => undefined;
    jest.mocked(syncPortfolioStore).mockImplementationOnce(
      (setPortfolio) =>
        new Promise<void>((resolve) => {
          // The shortened holdings are set before the promise resolves, so the run goes on with
          // AAA and BBB and no longer finds CCC, the asset it was started for.
          finishReload = () => {
            setPortfolio(HOLDINGS.slice(0, 2));
            resolve();
          };
        }),
    );
    await renderRebalance();
    await fireEvent.press(screen.getByTestId('quick-asset-row'));
    await fireEvent.press(screen.getByRole('button', { name: 'CCC' }));
    // 5 is below CCC's weight of 10, so this is a sale and can run without capital.
    await fireEvent.changeText(screen.getByLabelText('Target allocation'), '5');
    await fireEvent.press(calculate());
    expect(await screen.findByText('Calculating…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    await waitFor(() => expect(syncPortfolioStore).toHaveBeenCalled());
    // Finishing inside act lets the state updates that follow the reload settle before the next
    // query.
    await act(async () => finishReload());
    expect(await screen.findByRole('button', { name: 'Calculate' })).toBeOnTheScreen();
    expect(screen.queryByTestId('quick-result')).toBeNull();
  });

  it('runs with the fractional option as it was at the press', async () => {
    let finishReload: () => void = () => undefined;
    jest.mocked(syncPortfolioStore).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          // This reload changes no holdings; it just keeps the run open long enough to press the
          // checkbox in between.
          finishReload = resolve;
        }),
    );
    await renderRebalance();
    await fireEvent.press(screen.getByTestId('quick-asset-row'));
    await fireEvent.press(screen.getByRole('button', { name: 'BBB' })); // 30 % of 1,000, at 10 a share
    await fireEvent.changeText(screen.getByLabelText('Target allocation'), '40');
    // To reach 40 %, (300 + x) / (1,000 + x) = 0.4 gives x = 166.67, or 16.67 shares at 10. As 17
    // whole shares cost 170, the capital of 500 does not limit the buy, and the share count alone
    // tells which option was used.
    await fireEvent.changeText(screen.getByLabelText('Capital to invest'), '500');
    await fireEvent.press(calculate());
    await waitFor(() => expect(syncPortfolioStore).toHaveBeenCalled());
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Fractional shares' }));
    await act(async () => finishReload());
    // Whole shares: 17 (40.17 %); fractional ones would have been 16.67.
    expect(await screen.findByText('Shares to buy')).toBeOnTheScreen();
    expect(screen.getByText('17')).toBeOnTheScreen();
    // The stored option did change during the run, so the whole number above comes from the value
    // read at the press.
    expect(usePortfolioStore.getState().rebalanceFractionalSharesEnabled).toBe(true);
  });

  it('while rates are missing shows the note and runs nothing; a reload that loses rates stops without a result', async () => {
    // One marked holding is enough to block a run, even for CCC, whose own entry carries no mark.
    const withoutRates = [HOLDINGS[0], { ...HOLDINGS[1], fxRatesMissing: true as const }, HOLDINGS[2]];
    await storedPreset('Growth', [row('IE00AAA', '70'), row('IE00BBB', '30')]);
    usePortfolioStore.setState({ portfolio: withoutRates });
    await renderRebalance();
    await fireEvent.press(screen.getByTestId('quick-asset-row'));
    await fireEvent.press(screen.getByRole('button', { name: 'CCC' }));
    await fireEvent.changeText(screen.getByLabelText('Target allocation'), '5');
    expect(screen.getByText(/Exchange rate unavailable/)).toBeOnTheScreen();
    expect(calculate()).toBeDisabled();
    // The preset totals 100 and would otherwise be ready to run, so the disabled button is due to
    // the missing rates alone.
    await fireEvent.press(screen.getByRole('radio', { name: 'Preset' }));
    expect(await screen.findByRole('button', { name: 'Preset: Growth' })).toBeOnTheScreen();
    expect(screen.getByText(/Exchange rate unavailable/)).toBeOnTheScreen();
    expect(calculate()).toBeDisabled();

    // Rates present at the press, gone after the run's reload.
    await act(async () => usePortfolioStore.setState({ portfolio: HOLDINGS }));
    // Rates have to be checked again after the reload, since the check at the press saw the older
    // holdings.
    jest.mocked(syncPortfolioStore).mockImplementationOnce(async (setPortfolio) => setPortfolio(withoutRates));
    expect(calculate()).toBeEnabled();
    await fireEvent.press(calculate());
    expect(await screen.findByText(/Exchange rate unavailable/)).toBeOnTheScreen();
    await waitFor(() => expect(calculate()).toBeDisabled());
    // One reload in the whole test: the disabled buttons started none, and the last run ended
    // after its reload, before the engine was called.
    expect(syncPortfolioStore).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preset-result')).toBeNull();
    expect(runEngine).not.toHaveBeenCalled();
  });

  it('shows the default preset, or a pick from the list once, and runs it with holdings outside it left out', async () => {
    const growth = await storedPreset('Growth', [row('IE00AAA', '70'), row('IE00BBB', '30')]);
    const thirds = await storedPreset('Thirds', [row('IE00AAA', '33.33'), row('IE00BBB', '33.33'), row('IE00CCC', '33.33')]);
    // Growth was stored before Thirds, so the default is set explicitly and does not depend on the
    // order of creation.
    await setDefaultPreset(growth, PORTFOLIO_ID);
    usePortfolioStore.setState({ lastRebalanceMode: 'preset' });
    await renderRebalance();
    expect(await screen.findByRole('button', { name: 'Preset: Growth' })).toBeOnTheScreen();
    expect(calculate()).toBeEnabled();

    await fireEvent.press(calculate());
    expect(await screen.findByTestId('preset-result')).toBeOnTheScreen();
    const input = jest.mocked(runEngine).mock.calls[0][0];
    // Preset mode runs without any capital entered, and the engine then gets 0.
    expect(input.capitalToInvest).toBe(0);
    // CCC is held but not part of the preset. It is still handed to the engine, marked as outside
    // and with a target of 0, and not dropped from the input.
    expect(input.assets.map((asset) => [asset.ticker, asset.inPreset, asset.targetAllocation])).toEqual([
      ['AAA', true, 70],
      ['BBB', true, 30],
      ['CCC', false, 0],
    ]);

    // The pick of the list is shown and consumed; the total of 99.99 cannot be run.
    await act(async () => usePortfolioStore.getState().setSelectedPresetId(thirds));
    expect(await screen.findByRole('button', { name: 'Preset: Thirds' })).toBeOnTheScreen();
    expect(usePortfolioStore.getState().selectedPresetId).toBeNull();
    // 33.33 three times is 99.99; the total has to be 100, and the last hundredth is not rounded
    // away.
    expect(calculate()).toBeDisabled();
    expect(screen.getByText('Target allocation must total 100%.')).toBeOnTheScreen();
    // The earlier result stays until its own Reset.
    expect(screen.getByTestId('preset-result')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.queryByTestId('preset-result')).toBeNull();
  });

  it('offers the editor for a preset whose funds are no longer held', async () => {
    // The targets total 100, so the message comes from the funds matching no current holding and
    // not from the total.
    const gone = await storedPreset('Old', [row('IE00GONE1', '50'), row('IE00GONE2', '50')]);
    usePortfolioStore.setState({ lastRebalanceMode: 'preset' });
    await renderRebalance();
    expect(await screen.findByText(/doesn't contain/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Preset' }));
    await waitFor(() => expect(focused()).toEqual({ name: 'EditPreset', params: { presetId: gone } }));
  });
});

describe('preset list', () => {
  // Going through the rebalance screen first leaves it beneath the list in the stack, so a pick
  // has a screen to return to.
  async function openList() {
    await renderRebalance();
    await act(async () => navigation.navigate('PresetList'));
  }

  it('creates a trimmed name, refuses blanks and a name taken in another case, and opens the editor', async () => {
    await storedPreset('growth', [row('IE00AAA', '100')]);
    await openList();
    expect(await screen.findByText('1 asset')).toBeOnTheScreen();
    // With a single preset there is no default to tell apart, so no star is shown; the next test
    // expects one as soon as there are two.
    expect(screen.queryByText('★')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Add preset' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Preset name'), 'Growth');
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(getPendingAlerts()[0].title).toBe('Preset already exists');
    // The alert must be closed before the next step, because the following check again reads the
    // first pending one. The dialog stays open behind it, so the name can be corrected in place.
    await act(async () => void pressAlertButton('OK'));
    // Blanks are trimmed before the check, so three spaces count as no name.
    await fireEvent.changeText(screen.getByPlaceholderText('Preset name'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(getPendingAlerts()[0].title).toBe('Preset name required');
    await act(async () => void pressAlertButton('OK'));

    await fireEvent.changeText(screen.getByPlaceholderText('Preset name'), '  Income  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(focused().name).toBe('EditPreset'));
    const presets = await getPresets(PORTFOLIO_ID);
    // The new preset takes the default over from "growth" and comes first, and its name is stored
    // without the surrounding blanks.
    expect(presets.map((preset) => [preset.name, preset.is_default])).toEqual([
      ['Income', true],
      ['growth', false],
    ]);
    expect(focused().params).toEqual({ presetId: presets[0].id, presetName: 'Income' });
  });

  it('moves the star, deletes after confirmation, and hands a pick back to the rebalance screen', async () => {
    const a = await storedPreset('Alpha', [row('IE00AAA', '50'), row('IE00BBB', '50')]);
    const b = await storedPreset('Beta', [row('IE00AAA', '100')]);
    // Makes the rebalance screen show its preset side on return, where the picked name can be
    // seen.
    usePortfolioStore.setState({ lastRebalanceMode: 'preset' });
    await openList();
    await screen.findByText('Beta');
    expect(screen.getAllByText('★')).toHaveLength(1);
    // Beta was stored last and holds the star, so pressing Alpha's radio is a real change.
    expect(screen.getByRole('radio', { name: 'Alpha' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Alpha' }));
    // The write ends some time after the press, so the database is polled first and the radio's
    // own state after it.
    await waitFor(async () => expect((await getPresets(PORTFOLIO_ID))[0].id).toBe(a));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Alpha' })).toBeChecked());

    await fireEvent.press(screen.getByTestId(`preset-delete-${b}`));
    expect(getPendingAlerts()[0].title).toBe('Delete Preset');
    await act(async () => void pressAlertButton('Delete'));
    await waitFor(() => expect(screen.queryByText('Beta')).toBeNull());

    // A row has two targets: the radio moves the default, while the button with the name picks the
    // preset and goes back.
    await fireEvent.press(screen.getByRole('button', { name: 'Alpha' }));
    await waitFor(() => expect(focused().name).toBe('Rebalance'));
    expect(await screen.findByRole('button', { name: 'Preset: Alpha' })).toBeOnTheScreen();
    // The pick travels through the store and is cleared once the rebalance screen has taken it
    // over, so it cannot be applied a second time.
    expect(usePortfolioStore.getState().selectedPresetId).toBeNull();
  });
});

describe('preset editor', () => {
  // While the rename dialog is up, its confirm button is the last "Save".
  const renameSave = () => screen.getAllByRole('button', { name: 'Save' }).at(-1)!;

  // Passes just the id, so the name in the header has to come from the database. Tests wait for
  // that name before they press anything, as it shows that the preset is loaded.
  async function openEditor(presetId: number) {
    await renderRebalance();
    await act(async () => navigation.navigate('EditPreset', { presetId }));
  }

  it('loads the stored rows, saves only a total of 100 over two rows, and goes back', async () => {
    // 60 + 39.99 = 99.99, one hundredth short, so the editor opens with Save disabled until BBB is
    // raised to 40.
    const id = await storedPreset('Mix', [row('IE00AAA', '60', { sell: true, tax: '26' }), row('IE00BBB', '39.99')]);
    await openEditor(id);
    expect(await screen.findByText('Mix')).toBeOnTheScreen();
    expect(screen.getByLabelText('AAA Target')).toHaveDisplayValue('60.00');
    expect(screen.getByLabelText('AAA Tax')).toHaveDisplayValue('26.00');
    expect(screen.getByText('Total 99.99%')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('BBB Target'), '40');
    expect(screen.getByText('Total 100.00%')).toBeOnTheScreen();
    // A third row with an empty target blocks the save.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'CCC' }));
    // The total still reads 100 here; the ticked row without a target is what blocks the save, and
    // unticking it lifts the block.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'CCC' }));

    // Selling off hides the tax field; the tax is then not stored.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'AAA Sell' }));
    expect(screen.queryByLabelText('AAA Tax')).toBeNull();

    await fireEvent.press(screen.getByTestId('preset-rename'));
    await fireEvent.changeText(screen.getByPlaceholderText('Preset name'), '   ');
    await fireEvent.press(renameSave());
    expect(getPendingAlerts()[0]?.title).toBe('Preset name required');
    await act(async () => void pressAlertButton('OK'));
    // The surrounding blanks are removed, as the header and the stored name below show.
    await fireEvent.changeText(screen.getByPlaceholderText('Preset name'), ' Balanced ');
    await fireEvent.press(renameSave());
    expect(screen.getByText('Balanced')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Save leaves the editor, so the change of route is the signal that the rows can be read back.
    await waitFor(() => expect(focused().name).toBe('Rebalance'));
    const stored = await queryPrivate<{ name: string }>('SELECT name FROM rebalance_presets WHERE id = ?', [id]);
    expect(stored[0].name).toBe('Balanced');
    const rows = await queryPrivate<{ isin: string; enabled: number; target: number | null; sell: number; tax: number | null }>(
      'SELECT isin, enabled, target, sell, tax FROM rebalance_preset_assets WHERE preset_id = ? ORDER BY isin',
      [id],
    );
    // CCC was ticked and unticked again, yet it is stored as a disabled row with no target. AAA's
    // loaded tax of 26 is gone because its sell option was switched off.
    expect(rows).toEqual([
      { isin: 'IE00AAA', enabled: 1, target: 60, sell: 0, tax: null },
      { isin: 'IE00BBB', enabled: 1, target: 40, sell: 0, tax: null },
      { isin: 'IE00CCC', enabled: 0, target: null, sell: 0, tax: null },
    ]);
  });

  it('resets to the loaded rows and deletes after confirmation', async () => {
    const id = await storedPreset('Mix', [row('IE00AAA', '50'), row('IE00BBB', '50')]);
    await openEditor(id);
    await screen.findByText('Mix');
    // The box in the heading ticks all holdings at once; AAA and BBB already were, so CCC's target
    // field is the visible change.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Assets' }));
    expect(screen.getByLabelText('CCC Target')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.queryByLabelText('CCC Target')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The first Delete just opens the alert; its own button does the deletion, after which the
    // editor closes and no preset is left for the portfolio.
    await act(async () => void pressAlertButton('Delete'));
    await waitFor(() => expect(focused().name).toBe('Rebalance'));
    expect(await getPresets(PORTFOLIO_ID)).toEqual([]);
  });
});
