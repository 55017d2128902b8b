/*
 * Drives the rendered profile screen and compares what a user sees with what reaches the
 * app_settings table, the in-memory stores and the navigation. Name, language and formats are a
 * draft until Save is pressed, while app lock changes are stored at once. The phone's side is
 * scripted: one script sets the enrolled screen lock and answers the identity prompt, another
 * moves the app between background and foreground. Presses that start asynchronous work are
 * followed by settle() before their result is read. Failures are produced by spying on the
 * settings modules the screen calls.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { queryPrivate, runPrivate } from '../../data/__tests__/privateDbFixture';
import { formatDateExample, formatNumberExample } from '../../format';
import { translator } from '../../i18n';
import { appStateScript } from '../../platform/appState/index.node';
import { deviceAuthScript } from '../../platform/deviceAuth/index.node';
import * as appLock from '../../settings/appLock';
import { useAppLockStore } from '../../settings/appLockStore';
import * as profileSettings from '../../settings/profileSettings';
import { useProfileStore } from '../../settings/profileStore';
import * as links from '../../ui/openLink';
import {
  getCurrentRoute,
  getPendingAlerts,
  openProfileScreen,
  pressAlertButton,
  settle,
  setUpProfileScreenWorld,
  shellMounts,
  warnings,
} from './profileScreenHarness';

// Settings and outside pages of the profile screen. The backup flows have their own file.

jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(async () => undefined) }));
// Babel's Jest plugin lifts these mock calls above the imports, so the harness and the screen get
// the mocked modules too. The factories must therefore stay free of variables from this file.
jest.mock('../../data/livePrices', () => ({ refreshLivePrices: jest.fn(async () => undefined) }));
jest.mock('../../import/pickImportFile', () => ({ pickImportFile: jest.fn() }));

// The tests below count on starting with an empty app_settings table: several of them expect the
// stored settings to equal {} exactly.
setUpProfileScreenWorld();

/**
 * Reads the table itself and not the stores, so a test can tell a saved value from one that is
 * only in memory. Values come back as text, which is why a switch reads as '1' or '0'.
 */
const storedSettings = async () =>
  Object.fromEntries(
    (await queryPrivate<{ key: string; value: string }>('SELECT key, value FROM app_settings')).map((row) => [row.key, row.value]),
  );

/** The option of one of the four language controls: app language, media language, number format, date format. */
const CONTROLS = ['language', 'media', 'number', 'date'] as const;
/**
 * The controls share their option names, so a name finds several radios and the position picks the
 * control. This needs CONTROLS to be in screen order. The app language has no 'Same as app'
 * option, which shifts the index by one for that name: 'Italiano IT' of 'number' is match 2, 'Same
 * as app' of 'number' would be match 1. Asking for 'Same as app' of 'language' gives index -1 and
 * so undefined.
 */
const option = (control: (typeof CONTROLS)[number], name: string) =>
  screen.getAllByRole('radio', { name })[name === 'Same as app' ? CONTROLS.indexOf(control) - 1 : CONTROLS.indexOf(control)];

/**
 * A function and not a stored element, so that each assertion looks at the row as it is rendered
 * at that moment.
 */
const lockRow = () => screen.getByRole('checkbox', { name: 'Unlock with biometrics' });

describe('name, languages and formats', () => {
  it('stores nothing until save, then the trimmed name, goes back and applies the profile', async () => {
    await openProfileScreen();
    await fireEvent.changeText(screen.getByLabelText('Name'), '  anna ');
    // The avatar letter follows the unsaved text: '  anna ' is shown as 'A', so the blanks are
    // skipped and the letter is upper-cased. The stored name below keeps its lower-case 'anna'.
    expect(within(screen.getByTestId('profile-avatar')).getByText('A')).toBeTruthy();
    await fireEvent.press(option('language', 'Deutsch DE'));
    // Equality with {} covers both edits at once: neither the name nor the language has written a
    // row.
    expect(await storedSettings()).toEqual({});

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(await storedSettings()).toMatchObject({ profile_name: 'anna', profile_language: 'de' });
    // The save updates the store fields but leaves dataReloadCount at 0.
    expect(useProfileStore.getState()).toMatchObject({ name: 'anna', language: 'de', dataReloadCount: 0 });
    // Back first, then the new language re-mounts the navigation on the route it stands on.
    expect(shellMounts).toEqual(['same routes']);
    expect(getCurrentRoute()).toBe('Home');
    // The translator itself has switched, not just the setting that names the language.
    expect(translator.language).toBe('de');
  });

  it('shows the example of the edited number and date format with the edited app language at once', async () => {
    await openProfileScreen();
    // The date example is for the current day, so the expected texts are built from the same day.
    const today = new Date();
    expect(screen.getByText(`Example: ${formatNumberExample('en')}`)).toBeTruthy();
    await fireEvent.press(option('language', 'Deutsch DE'));
    // "Same as app" stays chosen for both formats: they now follow the picked German.
    expect(screen.getByText(`Example: ${formatNumberExample('de')}`)).toBeTruthy();
    expect(screen.getByText(`Example: ${formatDateExample('de', today)}`)).toBeTruthy();
    // From here the three choices differ: German app, Italian numbers, English dates. Each example
    // has to follow its own control.
    await fireEvent.press(option('number', 'Italiano IT'));
    await fireEvent.press(option('date', 'English EN'));
    expect(screen.getByText(`Example: ${formatNumberExample('it')}`)).toBeTruthy();
    expect(screen.getByText(`Example: ${formatDateExample('en', today)}`)).toBeTruthy();
    // The store still holds 'app' although the example already shows Italian, so the examples come
    // from the edited values and not from the saved profile.
    expect(useProfileStore.getState().numberFormat).toBe('app');
    expect(await storedSettings()).toEqual({});
  });

  it('shows the save error, stays open, and clears the error on the next edit', async () => {
    // Replacing the module's export makes the screen's own save call reject, without a real
    // storage failure.
    jest.spyOn(profileSettings, 'saveUserProfile').mockRejectedValue(new Error('disk full'));
    await openProfileScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // findByText waits for the message, because the rejection reaches the screen only after the
    // press has returned.
    expect(await screen.findByText('Could not save profile. Please try again.')).toBeTruthy();
    // Going back belongs to a successful save. After a failure the user stays on the screen and
    // can try again.
    expect(getCurrentRoute()).toBe('UserProfile');
    await fireEvent.changeText(screen.getByLabelText('Name'), 'B');
    expect(screen.queryByText('Could not save profile. Please try again.')).toBeNull();
  });

  it('resets the profile after the alert and shows the stored fields', async () => {
    // The SQL insert fills only the table, so the store gets the same name in the next step. Both
    // sides then agree, as they do after a normal save.
    await runPrivate("INSERT INTO app_settings (key, value) VALUES ('profile_name', 'Old')");
    useProfileStore.getState().setProfile({ ...useProfileStore.getState(), name: 'Old' });
    await openProfileScreen();
    // This unsaved text makes the last assertion meaningful: after the reset the field must show
    // neither 'Typed' nor 'Old'.
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Typed');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset profile' }));
    // Pressing the button only opens the alert. The reset itself waits for the destructive answer,
    // which the test gives through pressAlertButton.
    const [alert] = getPendingAlerts();
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reset', 'destructive'],
    ]);
    await pressAlertButton('Reset');
    await settle();
    // The row is still there after a reset. A deleted row would read as undefined.
    expect((await storedSettings()).profile_name).toBe('');
    expect(screen.getByLabelText('Name').props.value).toBe('');
  });

  it('shows the reset error as an alert', async () => {
    jest.spyOn(profileSettings, 'resetUserProfile').mockRejectedValue(new Error('locked'));
    await openProfileScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset profile' }));
    await pressAlertButton('Reset');
    await settle();
    // The answered confirmation is no longer pending, so the error is the single alert left. A
    // failed reset is reported this way, while a failed save shows its text inside the screen.
    expect(getPendingAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Error', 'Unable to reset the profile. Please try again.'],
    ]);
  });
});

describe('app lock', () => {
  it('without a screen lock: row disabled with the hint, enabled once a lock is set and the app returns', async () => {
    await openProfileScreen();
    await settle();
    expect(lockRow()).toBeDisabled();
    expect(screen.getByText('Set a screen lock on your phone to use this feature.')).toBeTruthy();

    // The lock is enrolled while the screen stays mounted, then the app goes to the background and
    // returns, as after a visit to the system settings. The row has to pick up the new level on
    // that return, without being opened again.
    deviceAuthScript.setEnrolledLevel('biometric');
    appStateScript.setAppState('background');
    appStateScript.setAppState('active');
    await settle();
    expect(lockRow()).not.toBeDisabled();
    expect(screen.queryByText('Set a screen lock on your phone to use this feature.')).toBeNull();
  });

  it('switches on through the identity prompt; the lock-after choice is stored at once', async () => {
    deviceAuthScript.setEnrolledLevel('biometric');
    await openProfileScreen();
    await settle();
    // The choice is hidden while the lock is off, so the '5 minutes' radio used further down
    // exists only once the prompt has succeeded.
    expect(screen.queryByText('Lock after')).toBeNull();
    await fireEvent.press(lockRow());
    await settle();
    expect(lockRow()).toBeDisabled(); // while its change is being saved
    // The prompt has to be open before it can be answered, which is why settle() runs between the
    // press and this call. Until the answer arrives the change stays pending.
    deviceAuthScript.answerOpenPrompt({ success: true });
    await settle();
    expect(useAppLockStore.getState().enabled).toBe(true);
    expect(lockRow()).toBeChecked();
    // No Save was pressed: the switch writes its own row.
    expect((await storedSettings()).biometric_lock_enabled).toBe('1');

    await fireEvent.press(screen.getByRole('radio', { name: '5 minutes' }));
    await settle();
    // The label and the stored value differ: '5 minutes' on screen is '5_minutes' in the table.
    expect((await storedSettings()).lock_after).toBe('5_minutes');
    expect(screen.getByRole('radio', { name: '5 minutes' })).toBeChecked();
  });

  it('a declined prompt changes nothing', async () => {
    deviceAuthScript.setEnrolledLevel('biometric');
    await openProfileScreen();
    await settle();
    await fireEvent.press(lockRow());
    await settle();
    // A refusal arrives as an ordinary result with success false and not as an exception.
    deviceAuthScript.answerOpenPrompt({ success: false, error: 'user_cancel' });
    await settle();
    expect(lockRow()).not.toBeChecked();
    // The table stays completely empty; not even a '0' is written for the lock.
    expect(await storedSettings()).toEqual({});
  });

  it('with the lock on and no screen lock, the row still switches it off', async () => {
    useAppLockStore.getState().setSettings({ enabled: true, lockAfter: 'on_launch' });
    await openProfileScreen();
    await settle();
    // The row is disabled only when the lock is off and the phone has no screen lock. Otherwise
    // someone who removed the screen lock could no longer switch the app lock off.
    expect(lockRow()).not.toBeDisabled();
    await fireEvent.press(lockRow());
    await settle();
    // No prompt is answered in this test, so switching off completes without one here.
    expect(useAppLockStore.getState().enabled).toBe(false);
    expect((await storedSettings()).biometric_lock_enabled).toBe('0');
  });

  it('a lock-after choice that is not stored logs a warning and keeps the stored value', async () => {
    useAppLockStore.getState().setSettings({ enabled: true, lockAfter: 'on_launch' });
    jest.spyOn(appLock, 'setLockAfter').mockRejectedValue(new Error('busy'));
    await openProfileScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Immediately' }));
    await settle();
    // Each warning is recorded as its list of arguments, and only the first, the message, is
    // compared.
    expect(warnings.map((parts) => parts[0])).toContain('[app lock] lock after not saved');
    // The checked radio follows the stored value and not the last press, so the failed write
    // leaves 'On app launch' selected.
    expect(screen.getByRole('radio', { name: 'On app launch' })).toBeChecked();
  });
});

describe('outside pages', () => {
  it('open in the saved language, not the picked one, and the bug report carries version and phone', async () => {
    const opened: string[] = [];
    // The mock records each address instead of leaving the app. The void operator drops the number
    // that push returns, so the callback returns undefined.
    jest.spyOn(links, 'openLink').mockImplementation((address) => void opened.push(address));
    await openProfileScreen();
    // German is picked but not saved, so the paths below must still begin with /en/.
    await fireEvent.press(option('language', 'Deutsch DE'));
    for (const name of ['Disclaimers', 'Privacy policy', 'Check for updates', 'Report a bug']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    // The addresses stand in the order in which the loop pressed the links.
    const [disclaimer, privacy, download, mail] = opened;
    expect([disclaimer, privacy, download].map((address) => new URL(address).pathname)).toEqual([
      '/en/disclaimer/',
      '/en/privacy/',
      '/en/scarica/',
    ]);
    // The body is the last field of the mail address and its reserved characters are escaped, so
    // everything after '&body=' belongs to it. Decoding turns %0A back into the line breaks
    // compared below.
    const body = decodeURIComponent(/&body=(.*)$/.exec(mail)![1]);
    expect(body).toBe('App version: 1.0.0\nPhone: Google Pixel 8\nAndroid: 14\n\nDescribe the problem:\n');
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});
