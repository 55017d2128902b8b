/*
 * Renders the preset list and the preset editor in a real navigation stack and checks them against
 * presets stored in the private database. Each test stores its presets first, opens a screen with
 * `renderAt`, and then acts through the elements a user would reach. Failures are made either by
 * replacing a service call or by deleting a preset's row behind an open screen. The setup before
 * each test resets the store, the alerts, the languages and the database, so tests do not depend
 * on one another's data.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { emptyPrivateDb, runPrivate } from '../../data/__tests__/privateDbFixture';
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, getPendingAlerts, pressAlertButton } from '../../platform/alerts/index.node';
import * as log from '../../platform/log';
import { storeHolding } from '../../portfolio/__tests__/homeFixture';
import { EditPresetScreen } from '../EditPresetScreen';
import { PresetListScreen } from '../PresetListScreen';
import * as service from '../presetsService';
import { type PresetAssetInput } from '../presetsService';

import { presetRow as row, storedPreset as storedPresetOf } from './presetFixture';

// The preset list and editor above a stand-in screen, on the real private database: what they show
// and keep when a preset is gone or a call fails.

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * Different from 0, which the tests use for the global portfolio's presets.
 */
const PORTFOLIO_ID = 7;
/**
 * Lets the tests navigate and read the current route from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();

/**
 * Gives the stack a first screen below the tested one, so a screen that closes itself has
 * somewhere to go back to and `focusedName` shows the difference.
 */
function Stand() {
  return <Text>stand-in</Text>;
}

async function renderAt(route: 'PresetList' | 'EditPreset', params?: object) {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Before">
        <Stack.Screen name="Before" component={Stand} />
        <Stack.Screen name="PresetList" component={PresetListScreen} />
        <Stack.Screen name="EditPreset" component={EditPresetScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate(route, params));
}

const focusedName = () => navigation.getCurrentRoute()?.name;

/**
 * Three holdings, which is where the editor's three rows come from. Presets refer to them by ISIN,
 * the screens show them by ticker.
 */
const HOLDINGS = [storeHolding('AAA', { shares: 60 }), storeHolding('BBB', { shares: 30 }), storeHolding('CCC', { shares: 10 })];

const storedPreset = (name: string, rows: PresetAssetInput[] = [], portfolioId = PORTFOLIO_ID) => storedPresetOf(portfolioId, name, rows);

/**
 * Deletes straight in the database, past the service and the store, so an open screen keeps
 * showing a preset that no longer exists.
 */
const removePreset = (id: number) => runPrivate('DELETE FROM rebalance_presets WHERE id = ?', [id]);

beforeAll(() => {
  // Keeps the warnings of the provoked failures out of the test output.
  jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});
beforeEach(async () => {
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  // The reset has to come before `setState` below, or it would wipe the portfolio and the
  // selection again.
  resetPortfolioStore();
  clearAlerts();
  usePortfolioStore.setState({ selectedPortfolioId: PORTFOLIO_ID, portfolio: HOLDINGS });
  await emptyPrivateDb();
});
afterEach(() => {
  // One test switches the number format to Italian; this puts the languages back after the last
  // test as well.
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
});

describe('preset list', () => {
  it('claims no empty list before the first answer, and shows the empty state after a failed one', async () => {
    // Starts as an empty function so that it can be called by type; the mocked service replaces it
    // when the screen asks for presets. The test then decides when the answer comes and whether it
    // is a failure.
    let answer: (fail: boolean) => void = () => undefined;
    const load = jest.spyOn(service, 'getPresets').mockImplementationOnce(
      () => new Promise((resolve, reject) => (answer = (fail) => (fail ? reject(new Error('disk')) : resolve([])))),
    );
    await renderAt('PresetList');
    // While the answer is pending, neither the empty text nor the add button may show, since the
    // list could still turn out to have presets.
    expect(screen.queryByText(/Save your target allocations/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add preset' })).toBeNull();
    await act(async () => answer(true));
    // The fixed text as the system writes it.
    expect(screen.getByText('Save your target allocations\nand rebalance portfolio in one tap.')).toBeOnTheScreen();
    // Gives the real `getPresets` back to the tests that follow.
    load.mockRestore();
  });

  it('lists the global portfolio presets under id 0, with the counts and states of each', async () => {
    // Belongs to portfolio 7 and must therefore be missing from the list of portfolio 0.
    await storedPreset('Elsewhere', [row('IE00AAA', '100')]);
    await storedPreset('Wide', [row('IE00AAA', '50', { fractional: true }), row('IE00BBB', '50', { sell: true, tax: '26' })], 0);
    // The disabled second row does not count: Narrow shows "1 asset", and its one enabled row is
    // fractional, so fractional reads "On" and not "Mixed".
    await storedPreset('Narrow', [row('IE00AAA', '100', { fractional: true }), row('IE00BBB', '', { enabled: false })], 0);
    usePortfolioStore.setState({ selectedPortfolioId: 0 });
    await renderAt('PresetList');

    expect(await screen.findByText('Narrow')).toBeOnTheScreen();
    expect(screen.queryByText('Elsewhere')).toBeNull();
    expect(screen.getByText('1 asset')).toBeOnTheScreen();
    expect(screen.getByText('2 assets')).toBeOnTheScreen();
    // Fractional on / sell off for Narrow, fractional mixed / sell mixed for Wide.
    expect(screen.getAllByText('On')).toHaveLength(1);
    // Both come from Wide, where one of two rows is fractional and one of two is sold.
    expect(screen.getAllByText('Mixed')).toHaveLength(2);
    // Two presets are listed and just one of them carries the star.
    expect(screen.getAllByText('★')).toHaveLength(1);
  });

  it('caps the new name at 30 characters and forgets it on cancel', async () => {
    await storedPreset('Alpha');
    await renderAt('PresetList');
    await fireEvent.press(await screen.findByRole('button', { name: 'Add preset' }));
    // Reads the limit from the field's property; no overlong name is typed here.
    expect(screen.getByPlaceholderText('Preset name').props.maxLength).toBe(30);
    await fireEvent.changeText(screen.getByPlaceholderText('Preset name'), 'Half typed');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add preset' }));
    // The name field must open empty the second time, without the "Half typed" left from before
    // the cancel.
    expect(screen.getByPlaceholderText('Preset name')).toHaveDisplayValue('');
  });

  it('leaves the list as it was, without a message, when the preset to delete is already gone', async () => {
    const gone = await storedPreset('Gone');
    await storedPreset('Kept');
    await renderAt('PresetList');
    // The list has to be on screen before the row is deleted, or it would load without the preset
    // and there would be nothing to press.
    await screen.findByText('Gone');
    await removePreset(gone);

    // The row's icon buttons are named for screen readers.
    const gonesRow = within(screen.getByTestId(`preset-item-${gone}`));
    expect(gonesRow.getByRole('button', { name: 'Edit Preset' })).toBeOnTheScreen();
    await fireEvent.press(gonesRow.getByRole('button', { name: 'Delete' }));
    await act(async () => void pressAlertButton('Delete'));
    // Confirming took the question off the pending alerts, and the failed delete added none. The
    // row for the missing preset is still listed.
    expect(getPendingAlerts()).toEqual([]);
    expect(screen.getByText('Gone')).toBeOnTheScreen();
    expect(focusedName()).toBe('PresetList');
  });
});

describe('preset editor', () => {
  it('keeps the edits and says so when the save fails', async () => {
    // The targets add up to 50 + 40 = 90. The edit below raises the second to 50, which brings the
    // total to 100 before saving.
    const id = await storedPreset('Mix', [row('IE00AAA', '50'), row('IE00BBB', '40')]);
    await renderAt('EditPreset', { presetId: id, presetName: 'Mix' });
    expect(await screen.findByDisplayValue('40.00')).toBeOnTheScreen();
    // Done after the editor has loaded, so the save is what meets the missing preset.
    await removePreset(id);

    await fireEvent.changeText(screen.getByLabelText('BBB Target'), '50');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(getPendingAlerts()[0]?.title).toBe('Unable to save'));
    expect(getPendingAlerts()[0].message).toBe('Something went wrong while saving the preset. Please try again.');
    expect(focusedName()).toBe('EditPreset');
    // The typed "50" is still there as typed, which shows that the failed save did not load the
    // stored rows again.
    expect(screen.getByLabelText('BBB Target')).toHaveDisplayValue('50');
  });

  it('says so when the preset to delete is already gone, and stays open', async () => {
    const id = await storedPreset('Mix', [row('IE00AAA', '50'), row('IE00BBB', '50')]);
    await renderAt('EditPreset', { presetId: id });
    // No name is passed in the route, so seeing "Mix" means the stored preset has been read and
    // the row can be removed.
    await screen.findByText('Mix');
    await removePreset(id);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(getPendingAlerts()[0].title).toBe('Delete Preset');
    await act(async () => void pressAlertButton('Delete'));
    // A second alert follows the confirmed question, in contrast to the list, which stays silent
    // in the same situation.
    await waitFor(() => expect(getPendingAlerts()[0]?.title).toBe('Unable to delete'));
    expect(focusedName()).toBe('EditPreset');
  });

  it('shows every holding disabled for an unknown preset', async () => {
    await renderAt('EditPreset', { presetId: 999, presetName: 'Lost' });
    // Three row boxes and three column boxes, none checked.
    await waitFor(() => expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(6));
    // There is no stored name for id 999, so the title is the one passed in the route.
    expect(screen.getByText('Lost')).toBeOnTheScreen();
    expect(screen.queryByLabelText('AAA Target')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  // The stored and the passed name differ on purpose, so the title tells which of the two is shown
  // when there are no holdings.
  it('shows no rows and keeps the passed name on a portfolio without holdings', async () => {
    const id = await storedPreset('Stored', [row('IE00AAA', '50'), row('IE00BBB', '50')]);
    usePortfolioStore.setState({ portfolio: [] });
    await renderAt('EditPreset', { presetId: id, presetName: 'Passed' });
    expect(screen.getByText('Passed')).toBeOnTheScreen();
    expect(screen.queryByText('AAA')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  // Both rows have the same ticker and differ by ISIN. Rows matched by ticker would change
  // together, which the checks after each edit would reveal.
  it('edits two funds that share a ticker as two rows', async () => {
    // The sample catalog lists two funds under MWRD.
    usePortfolioStore.setState({
      portfolio: [
        storeHolding('MWRD', { isin: 'LU1681043599', shares: 60 }),
        storeHolding('MWRD', { isin: 'FR0010315770', shares: 40 }),
      ],
    });
    const id = await storedPreset('Twins', [row('LU1681043599', '50'), row('FR0010315770', '50')]);
    await renderAt('EditPreset', { presetId: id });
    await waitFor(() => expect(screen.getAllByDisplayValue('50.00')).toHaveLength(2));

    await fireEvent.changeText(screen.getAllByLabelText('MWRD Target')[0], '7');
    // Editing the first row leaves the second at its stored target.
    expect(screen.getAllByLabelText('MWRD Target').map((field) => field.props.value)).toEqual(['7', '50.00']);

    await fireEvent.press(screen.getAllByRole('checkbox', { name: 'MWRD' })[1]);
    expect(screen.getAllByRole('checkbox', { name: 'MWRD' }).map((box) => box.props.accessibilityState.checked)).toEqual([true, false]);
    // Unchecking the second row removes its target field, and the first keeps its unsaved "7".
    expect(screen.getAllByLabelText('MWRD Target').map((field) => field.props.value)).toEqual(['7']);
  });

  it('writes a stored target and tax in the active number format', async () => {
    const id = await storedPreset('Mix', [row('IE00AAA', '12.5', { sell: true, tax: '26' }), row('IE00BBB', '87.5')]);
    // Switched after storing, so the preset holds "12.5" with a point and the comma can come just
    // from display.
    setNumberFormatLanguage('it');
    await renderAt('EditPreset', { presetId: id });
    expect(await screen.findByDisplayValue('12,50')).toBeOnTheScreen();
    expect(screen.getByLabelText('AAA Tax')).toHaveDisplayValue('26,00');
    // 12.5 + 87.5 = 100, written with two decimals and a comma like the fields.
    expect(screen.getByText('Total 100,00%')).toBeOnTheScreen();
  });
});
