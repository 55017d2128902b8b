/*
 * Drives the rendered profile screen through presses and typed text, then checks the visible
 * texts, the open alerts, the shared files and the rows of the private database. The picker and
 * the two market refresh modules are mocks, while identity checks and sharing are steered through
 * scripts, and single engine functions are spied on where a test needs a failure or a held
 * promise. Tests put data and failures in place first, usually before the screen opens, then press
 * a button and call settle so that the asynchronous steps behind it finish before the next press
 * or check. The restore and delete flows both end by replacing stored data, so their tests read
 * the database back as well as the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { queryPrivate, runPrivate } from '../../data/__tests__/privateDbFixture';
import { withPrivateDbQueue } from '../../data/privateDb';
import { deviceAuthScript } from '../../platform/deviceAuth/index.node';
import { fileSharingScript } from '../../platform/sharing/index.node';
import { textFiles } from '../../platform/textFiles/index.node';
import { useProfileStore } from '../../settings/profileStore';
import { BackupPasswordUnavailableError } from '../backupEncryption';
import * as backupExport from '../backupExport';
import * as backupImport from '../backupImport';
import type { BackupImportErrorCode } from '../backupImport';
import * as deleteAll from '../deleteAllUserData';
import { pickImportFile } from '../../import/pickImportFile';
import { getCurrentRoute, getPendingAlerts, openProfileScreen, pressAlertButton, settle, setUpProfileScreenWorld } from './profileScreenHarness';

// The backup export, restore and delete-all of the profile screen, over the real backup engine.

jest.mock('../../data/marketDataSync', () => ({ ensureMarketData: jest.fn(async () => undefined) }));
jest.mock('../../data/livePrices', () => ({ refreshLivePrices: jest.fn(async () => undefined) }));
// babel-jest hoists these jest.mock calls above the imports, so the screen already gets the mocks
// when it loads. This one has no default answer: a test that reaches the picker has to set one,
// normally through pickFile.
jest.mock('../../import/pickImportFile', () => ({ pickImportFile: jest.fn() }));

setUpProfileScreenWorld();

/**
 * Keyed by the error code type, so a newly added code fails type checking until its text is listed
 * here. The tests also loop over the values as the full set of import errors that must be absent
 * after a cancel.
 */
const ENGLISH_ERRORS: Record<BackupImportErrorCode, string> = {
  INVALID_FILE: 'This file is not a valid Brivane backup.',
  NEWER_VERSION: 'This backup was created with a newer version of Brivane. Please update the app.',
  INCOMPLETE: 'This backup is incomplete or damaged.',
  INCOMPATIBLE: 'This backup cannot be restored on this version of Brivane.',
  WRONG_PASSWORD: 'Wrong password. Please try again.',
  PASSWORD_UNAVAILABLE: 'Password protection is not available on this device.',
  IMPORT_FAILED: 'Import failed. Your current data has not been changed.',
};
const EXPORT_FAILED = 'Export failed. Please try again.';
const DELETE_FAILED = 'Delete failed. No data was changed.';

/**
 * Reads the database, not the screen, so it shows what was really stored. Ordering by id makes the
 * result stable enough for an exact array comparison.
 */
const portfolioNames = async () => (await queryPrivate<{ name: string }>('SELECT name FROM portfolios ORDER BY id')).map((row) => row.name);
const seedPortfolio = (name = 'Main') => runPrivate('INSERT INTO portfolios (name, is_default) VALUES (?, 1)', [name]);

/**
 * getByRole throws unless exactly one button has this name, so each press also checks that the
 * button is there. It does not settle; the caller must do that when the press starts asynchronous
 * work.
 */
const pressButton = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const alertSummary = () => getPendingAlerts().map((alert) => alert.title);

/** A file the picker hands over, with this text. */
function pickFile(text: string): void {
  // The text goes into a real cache file because the restore reads the picked uri itself; only the
  // choosing is mocked. The answer stays in force for later presses in the same test.
  const uri = textFiles.writeCacheFile('picked.json', text);
  jest.mocked(pickImportFile).mockResolvedValue({ uri, name: 'picked.json', mimeType: 'application/json', size: null });
}

/**
 * Captures the database as it is at this moment, so seed the wanted data first and change it
 * afterwards. A null password gives a plain backup, any other value an encrypted one.
 */
async function backupText(password: string | null = null): Promise<string> {
  return backupExport.buildBackupFileText(await backupExport.collectBackupContent(), password);
}

/** Through the identity check (none on this phone) to the protect dialog, then an export without password. */
async function exportWithoutPassword(): Promise<void> {
  // The first settle lets the identity check pass so that the dialog exists, the second lets the
  // summary alert appear. Nothing is shared yet when this returns: the caller still has to answer
  // that alert.
  await pressButton('Create backup file');
  await settle();
  await pressButton('Export without password');
  await settle();
}

// mockReset drops the call count as well as the answer set by an earlier test. The checks on how
// often the picker was called rely on starting from zero.
beforeEach(() => jest.mocked(pickImportFile).mockReset());

describe('export', () => {
  it('with nothing stored: summary without counts, then the share sheet with the translated title', async () => {
    await openProfileScreen();
    await exportWithoutPassword();
    const [alert] = getPendingAlerts();
    expect(alert.title).toBe('Create backup');
    // Without portfolios the summary has the single line "No portfolios" in place of the four
    // count lines, which the next test sees with one portfolio stored.
    expect(alert.message).toBe('Your backup will include:\n\nNo portfolios\nProfile and settings\n\nPassword protected: no');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Continue']);
    await pressAlertButton('Continue');
    await settle();
    const shared = fileSharingScript.shared();
    expect(shared).toHaveLength(1);
    expect(shared[0].options.dialogTitle).toBe('Share backup');
    expect(JSON.parse(await textFiles.readText(shared[0].uri))).toMatchObject({ encrypted: false });
  });

  it('asks for a long enough, confirmed password before an encrypted export', async () => {
    await seedPortfolio();
    await openProfileScreen();
    await pressButton('Create backup file');
    await settle();
    // A function, not a stored element, so that each check looks at the button as last rendered.
    const withPassword = () => screen.getByRole('button', { name: 'Export with password' });

    // Seven characters, one below the minimum of eight, so the length hint shows and the export
    // stays blocked.
    await fireEvent.changeText(screen.getByLabelText('Password'), '1234567');
    expect(screen.getByText('Use at least 8 characters.')).toBeTruthy();
    expect(withPassword()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Password'), '12345678');
    // Same length as the password but with a different last character, so the length hint is gone
    // and only the mismatch can block the export.
    await fireEvent.changeText(screen.getByLabelText('Confirm password'), '1234567x');
    expect(screen.queryByText('Use at least 8 characters.')).toBeNull();
    expect(screen.getByText('Passwords do not match.')).toBeTruthy();
    expect(withPassword()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Confirm password'), '12345678');
    expect(screen.queryByText('Passwords do not match.')).toBeNull();

    await fireEvent.press(withPassword());
    await settle();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(getPendingAlerts()[0].message).toBe(
      'Your backup will include:\n\nPortfolios: 1\nAssets: 0\nHistory operations: 0\nPresets: 0\nProfile and settings\n\nPassword protected: yes',
    );
    await pressAlertButton('Continue');
    await settle(20);
    // The encrypted flag stays readable without the password: the outer file is plain JSON in both
    // cases, which is how a restore can know that it has to ask.
    expect(JSON.parse(await textFiles.readText(fileSharingScript.shared()[0].uri))).toMatchObject({ encrypted: true });
  });

  it('the protect dialog opens empty after being closed with text in it', async () => {
    await openProfileScreen();
    await pressButton('Create backup file');
    await settle();
    // Leaves text behind on purpose. A password kept from the closed dialog would show up in the
    // value check at the end.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret-words');
    await pressButton('Cancel');
    await pressButton('Create backup file');
    await settle();
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('keeps passwords hidden until the eye is pressed, and hidden again in a reopened dialog', async () => {
    await openProfileScreen();
    await pressButton('Create backup file');
    await settle();
    const fields = () => [screen.getByLabelText('Password'), screen.getByLabelText('Confirm password')];
    for (const field of fields()) {
      expect(field.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password' });
    }
    // Each field has its own eye; index 0 is the one of the Password field. Pressing it gives
    // [false, true], so the confirmation stays hidden.
    const firstEye = () => screen.getAllByTestId('password-visibility')[0];
    await fireEvent.changeText(fields()[0], 'secret-words');
    await fireEvent.press(firstEye());
    expect(fields().map((field) => field.props.secureTextEntry)).toEqual([false, true]);
    expect(firstEye()).toHaveAccessibleName('Hide password');
    await fireEvent.press(firstEye());
    expect(fields()[0].props.secureTextEntry).toBe(true);

    // Closes the dialog with the first password visible. Without this press both fields would
    // already be hidden, and the last check could not tell a fresh dialog from one that kept its
    // state.
    await fireEvent.press(firstEye());
    await pressButton('Cancel');
    await pressButton('Create backup file');
    await settle();
    expect(fields().map((field) => field.props.secureTextEntry)).toEqual([true, true]);
  });

  it('cancelling or dismissing the summary shares nothing', async () => {
    await openProfileScreen();
    await exportWithoutPassword();
    await pressAlertButton('Cancel');
    await exportWithoutPassword();
    await settle();
    // One alert, not two: the cancelled summary is gone and only the one from the second attempt
    // is open.
    expect(getPendingAlerts()).toHaveLength(1);
    // Dismissing an alert presses none of its buttons, so this path is triggered through the
    // alert's own option.
    getPendingAlerts()[0].options.onDismiss?.();
    await settle();
    expect(fileSharingScript.shared()).toHaveLength(0);
  });

  // The last column is the text that must appear, and null means the export ends silently.
  // Declining is the user's own choice and shows nothing, while the other rows are failures that
  // need a message.
  it.each<[string, () => void, string | null]>([
    ['the owner declines', () => deviceAuthScript.setEnrolledLevel('biometric'), null],
    ['the identity check fails', () => deviceAuthScript.failEnrolledLevel(new Error('no keystore')), EXPORT_FAILED],
    [
      'collecting finds password protection unavailable',
      () => jest.spyOn(backupExport, 'collectBackupContent').mockRejectedValue(new BackupPasswordUnavailableError()),
      ENGLISH_ERRORS.PASSWORD_UNAVAILABLE,
    ],
    ['sharing fails', () => fileSharingScript.failSharing(new Error('no app')), EXPORT_FAILED],
  ])('when %s it shows its text', async (name, arrange, shown) => {
    // Runs before the screen opens, so the failure is already in place at the first press.
    arrange();
    await openProfileScreen();
    await pressButton('Create backup file');
    await settle();
    // Only the row with an enrolled biometric level opens a prompt. The later conditions serve the
    // same end: rows stop at different stages, and the body goes only as far as the flow lets it.
    if (deviceAuthScript.openPrompts().length > 0) deviceAuthScript.answerOpenPrompt({ success: false, error: 'user_cancel' });
    await settle();
    if (screen.queryByText('Export without password')) {
      await pressButton('Export without password');
      await settle();
      if (getPendingAlerts().length > 0) await pressAlertButton('Continue');
      await settle();
    }
    expect(screen.queryByText('Export without password')).toBeNull();
    // The sharing script records the attempt even when it fails, hence 1 for that row and 0 for
    // those that end earlier. The check depends on the row's name, so renaming the row means
    // changing it here too.
    expect(fileSharingScript.shared().length).toBe(name === 'sharing fails' ? 1 : 0);
    for (const text of [EXPORT_FAILED, ENGLISH_ERRORS.PASSWORD_UNAVAILABLE]) {
      // Checks both directions: the expected text is visible and the other one is not. For a null
      // row neither may be visible.
      expect(screen.queryByText(text) !== null).toBe(text === shown);
    }
    expect(screen.getByRole('button', { name: 'Create backup file' })).not.toBeDisabled();
  });

  it('while an export runs, restore and delete are disabled and ignore presses', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which holds the screen in its exporting
    // state. finish is assigned when the screen calls exportProfile, so it can be used only after
    // Continue has been pressed.
    jest.spyOn(backupExport, 'exportProfile').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openProfileScreen();
    await exportWithoutPassword();
    await pressAlertButton('Continue');
    await settle();
    expect(screen.getByRole('button', { name: 'Restore from file' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete all data' })).toBeDisabled();
    // Pressed although disabled, to prove that no restore starts behind the running export.
    await pressButton('Restore from file');
    await settle();
    expect(pickImportFile).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(screen.getByRole('button', { name: 'Restore from file' })).not.toBeDisabled();
  });
});

describe('restore', () => {
  it('confirms with the backup day and counts, replaces the data and re-mounts from the first route', async () => {
    // The backup holds only "Saved", while the database holds only "Later" when the restore
    // starts. Ending with exactly ["Saved"] therefore proves replacement; a merge would leave two
    // names.
    await seedPortfolio('Saved');
    pickFile(await backupText());
    await runPrivate('DELETE FROM portfolios');
    await seedPortfolio('Later');
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    const [alert] = getPendingAlerts();
    expect(alert.title).toBe('Replace all data?');
    // The day is matched by shape, such as "Jan 5, 2026", because the backup is made at the time
    // of the run. The pattern has no end anchor, so the warning's wording after its first words is
    // left free.
    expect(alert.message).toMatch(
      /^Backup from [A-Z][a-z]{2} \d{1,2}, \d{4}\n\nPortfolios: 1\nAssets: 0\nHistory operations: 0\nPresets: 0\n\nAll current data/,
    );
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Replace', 'destructive'],
    ]);
    await pressAlertButton('Replace');
    await settle(10);
    expect(await portfolioNames()).toEqual(['Saved']);
    // Exactly one reload: the counter would show 2 if the restore announced the new data twice.
    expect(useProfileStore.getState().dataReloadCount).toBe(1);
    expect(getCurrentRoute()).toBe('Home');
  });

  it('a restore cancelled at the confirmation changes nothing and shows no error', async () => {
    await seedPortfolio('Saved');
    pickFile(await backupText());
    // Makes the stored name differ from the backup, so a restore that ran despite the cancel would
    // be seen as "Saved".
    await runPrivate("UPDATE portfolios SET name = 'Later'");
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    await pressAlertButton('Cancel');
    await settle();
    expect(await portfolioNames()).toEqual(['Later']);
    for (const text of Object.values(ENGLISH_ERRORS)) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByRole('button', { name: 'Restore from file' })).not.toBeDisabled();
  });

  it('an encrypted backup: a wrong password keeps the dialog with its error until the field changes', async () => {
    await seedPortfolio('Saved');
    pickFile(await backupText('correct horse'));
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    expect(screen.getByText('Enter backup password')).toBeTruthy();
    // With an empty password there is nothing to check yet, so Continue is blocked.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.getByLabelText('Password').props).toMatchObject({ secureTextEntry: true, autoComplete: 'current-password', autoFocus: true });

    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong horse');
    await pressButton('Continue');
    await settle(20);
    expect(screen.getByText(ENGLISH_ERRORS.WRONG_PASSWORD)).toBeTruthy();
    // Still a wrong password, one letter short. The error goes because the field was edited, not
    // because the new text was checked.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'correct hors');
    expect(screen.queryByText(ENGLISH_ERRORS.WRONG_PASSWORD)).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
    await pressButton('Continue');
    await settle(20);
    expect(screen.queryByText('Enter backup password')).toBeNull();
    // The right password does not restore by itself; it only leads to the same confirmation that a
    // plain backup gets.
    expect(alertSummary()).toEqual(['Replace all data?']);
  });

  it('the password dialog cancels without an error', async () => {
    pickFile(await backupText('correct horse'));
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    await pressButton('Cancel');
    expect(screen.queryByText('Enter backup password')).toBeNull();
    for (const text of Object.values(ENGLISH_ERRORS)) expect(screen.queryByText(text)).toBeNull();
  });

  it('the back action during the check leaves the restore: no confirmation follows', async () => {
    pickFile(await backupText('correct horse'));
    let answer!: (value: Awaited<ReturnType<typeof backupImport.unlockBackup>>) => void;
    // Holds the password check open so that the dialog can be looked at, and left, while it runs.
    // The test gives the result later through answer.
    jest.spyOn(backupImport, 'unlockBackup').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
    await pressButton('Continue');
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // requestClose is the event React Native's Modal sends for the Android back action. It has to
    // work during the check, since Cancel is disabled then.
    await fireEvent(screen.getByTestId('backup-password-dialog'), 'requestClose');
    expect(screen.queryByText('Enter backup password')).toBeNull();
    // The late result is a failure, which would normally show a text. As the user has already
    // left, it must bring up neither an error nor an alert.
    answer({ success: false, error: 'INCOMPLETE' });
    await settle();
    expect(getPendingAlerts()).toHaveLength(0);
    for (const text of Object.values(ENGLISH_ERRORS)) expect(screen.queryByText(text)).toBeNull();
  });

  it.each<[string, string]>([
    ['a text that is no backup', 'not a backup'],
    ['a newer format', JSON.stringify({ format: 'brivane-backup', formatVersion: 99, exportedAt: '2026-01-01T00:00:00.000Z', encrypted: false })],
  ])('refuses %s with its text under the backup rows', async (_case, text) => {
    pickFile(text);
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    // Only the newer-format row is a JSON object, so the first character picks the expected code.
    // That row has no backup content either, yet the version is what gets reported, so the user is
    // told to update and not that the file is damaged.
    const code: BackupImportErrorCode = text.startsWith('{') ? 'NEWER_VERSION' : 'INVALID_FILE';
    expect(screen.getByText(ENGLISH_ERRORS[code])).toBeTruthy();
    expect(getPendingAlerts()).toHaveLength(0);
  });

  // The intersection limits the first column to these four functions and keeps the names checked
  // against the module. WRONG_PASSWORD is not in the table because it keeps the dialog open,
  // whereas these refusals end the restore.
  const refusals: [keyof typeof backupImport & ('readBackupFile' | 'unlockBackup' | 'prepareBackupImport' | 'importBackup'), BackupImportErrorCode][] = [
    ['readBackupFile', 'INVALID_FILE'],
    ['readBackupFile', 'NEWER_VERSION'],
    ['readBackupFile', 'INCOMPLETE'],
    ['unlockBackup', 'INVALID_FILE'],
    ['unlockBackup', 'INCOMPLETE'],
    ['unlockBackup', 'PASSWORD_UNAVAILABLE'],
    ['prepareBackupImport', 'INCOMPATIBLE'],
    ['importBackup', 'INCOMPATIBLE'],
    ['importBackup', 'IMPORT_FAILED'],
  ];
  it.each(refusals)('a refusal of %s with %s shows its text and ends the restore', async (step, code) => {
    await seedPortfolio('Kept');
    // Only an encrypted file opens the password dialog, and unlockBackup is reached through it.
    // The other steps are tested with a plain backup.
    pickFile(await backupText(step === 'unlockBackup' ? 'correct horse' : null));
    // The cast is needed because step can be any of four functions with different result types,
    // and this one failure object has to fit them all.
    jest.spyOn(backupImport, step).mockResolvedValue({ success: false, error: code } as never);
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    if (step === 'unlockBackup') {
      await fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
      await pressButton('Continue');
      await settle();
    }
    // The import runs after the confirmation, so only its rows have an alert to answer. The others
    // are refused before it would appear.
    if (step === 'importBackup') {
      await pressAlertButton('Replace');
      await settle();
    }
    expect(screen.queryByText('Enter backup password')).toBeNull();
    expect(screen.getByText(ENGLISH_ERRORS[code])).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restore from file' })).not.toBeDisabled();
    expect(await portfolioNames()).toEqual(['Kept']);
  });

  it.each<[string, () => void]>([
    ['the identity check fails', () => deviceAuthScript.failEnrolledLevel(new Error('no keystore'))],
    ['the picker fails', () => jest.mocked(pickImportFile).mockRejectedValue(new Error('picker gone'))],
    ['reading rejects', () => jest.spyOn(backupImport, 'readBackupFile').mockRejectedValue(new Error('io'))],
    ['the review rejects', () => jest.spyOn(backupImport, 'prepareBackupImport').mockRejectedValue(new Error('db'))],
  ])('when %s it shows the import failure', async (_case, arrange) => {
    // Must come before arrange: pickFile sets a working picker answer, and in the opposite order
    // it would overwrite the rejection of the "picker fails" row.
    pickFile(await backupText());
    arrange();
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    // These steps throw instead of answering with an error code, so the general import failure is
    // shown whatever the thrown message says.
    expect(screen.getByText(ENGLISH_ERRORS.IMPORT_FAILED)).toBeTruthy();
    expect(getPendingAlerts()).toHaveLength(0);
  });

  it('a cancelled picker or a declined identity shows nothing', async () => {
    jest.mocked(pickImportFile).mockResolvedValue(null);
    await openProfileScreen();
    await pressButton('Restore from file');
    await settle();
    // The first press ran without a prompt and got null from the picker. From here on a prompt
    // opens, and the second press is declined there.
    deviceAuthScript.setEnrolledLevel('biometric');
    await pressButton('Restore from file');
    await settle();
    deviceAuthScript.answerOpenPrompt({ success: false, error: 'user_cancel' });
    await settle();
    // Still one call after two presses, which shows that the identity check comes before the
    // picker.
    expect(pickImportFile).toHaveBeenCalledTimes(1);
    for (const text of Object.values(ENGLISH_ERRORS)) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('profile edits during a restore or delete', () => {
  const storedName = async () =>
    (await queryPrivate<{ value: string }>("SELECT value FROM app_settings WHERE key = 'profile_name'"))[0]?.value ?? null;

  // Columns: the case, the row to press, the alert button that confirms, and the profile name
  // expected in the database afterwards. After a delete there is no such row, hence null.
  it.each<[string, string, string, string | null]>([
    ['a restore', 'Restore from file', 'Replace', 'Restored'],
    ['a delete', 'Delete all data', 'Delete', null],
  ])('a save or reset pressed while %s runs stores nothing over the new data', async (_case, row, confirm, name) => {
    await runPrivate("INSERT INTO app_settings (key, value) VALUES ('profile_name', 'Restored')");
    // Taken while the stored name is "Restored", so that name is part of the backup. "Typed" is
    // entered later and never saved, and would be found in the database if a blocked save got
    // through.
    pickFile(await backupText());
    await openProfileScreen();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Typed');
    await pressButton(row);
    await settle();
    // Other database work ahead of the replacement holds it in the queue, as on a busy phone.
    let release!: () => void;
    // Not awaited, because the promise ends only after release is called further down and waiting
    // here would hang the test. release is assigned once the queue starts this callback.
    void withPrivateDbQueue(() => new Promise<void>((resolve) => (release = resolve)));
    await pressAlertButton(confirm);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reset profile' })).toBeDisabled();
    // Both are pressed while the replacement waits in the queue. A write accepted now could land
    // after it and put the old screen's values over the new data.
    await pressButton('Save');
    await pressButton('Reset profile');
    release();
    await settle(10);
    expect(getPendingAlerts()).toHaveLength(0);
    expect(await storedName()).toBe(name);
    // The store must agree with the database. A missing name is null in the table but an empty
    // string in the store.
    expect(useProfileStore.getState().name).toBe(name ?? '');
  });
});

describe('delete all data', () => {
  it('asks with its three buttons, deletes everything and re-mounts from the first route', async () => {
    await seedPortfolio('Main');
    await openProfileScreen();
    await pressButton('Delete all data');
    await settle();
    const [alert] = getPendingAlerts();
    expect([alert.title, alert.message]).toEqual([
      'Delete all data',
      'All your portfolios, holdings, history, presets and settings will be permanently deleted from this device. This cannot be undone.',
    ]);
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Export backup', undefined],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    await pressAlertButton('Delete');
    await settle(10);
    expect(await portfolioNames()).toEqual([]);
    expect(useProfileStore.getState().dataReloadCount).toBe(1);
    expect(getCurrentRoute()).toBe('Home');
  });

  it.each<[string, () => void]>([
    ['the deletion answers false', () => jest.spyOn(deleteAll, 'deleteAllUserData').mockResolvedValue({ success: false })],
    ['the identity check fails', () => deviceAuthScript.failEnrolledLevel(new Error('no keystore'))],
  ])('when %s it shows the delete failure and keeps the data', async (_case, arrange) => {
    await seedPortfolio('Main');
    arrange();
    await openProfileScreen();
    await pressButton('Delete all data');
    await settle();
    // With a failed identity check the alert never opens, so there is nothing to confirm. The
    // other row needs the press to reach the deletion that answers false.
    if (getPendingAlerts().length > 0) await pressAlertButton('Delete');
    await settle();
    expect(screen.getByText(DELETE_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete all data' })).not.toBeDisabled();
    expect(await portfolioNames()).toEqual(['Main']);
  });

  it('"Export backup" leads to the protect dialog without a second identity check; cancel brings the alert back', async () => {
    deviceAuthScript.setEnrolledLevel('biometric');
    await openProfileScreen();
    await pressButton('Delete all data');
    await settle();
    deviceAuthScript.answerOpenPrompt({ success: true });
    await settle();
    await pressAlertButton('Export backup');
    await settle();
    // prompts still counts the answered one, so a total of one means that the check made for the
    // delete also covers the export started from its alert.
    expect(deviceAuthScript.prompts()).toHaveLength(1);
    await pressButton('Cancel');
    await settle();
    // Cancelling the export returns to the decision it was opened from, so the user can still
    // delete or cancel.
    expect(alertSummary()).toEqual(['Delete all data']);
  });

  it('after a shared export the delete alert comes back; after a failed one it does not', async () => {
    await openProfileScreen();
    await pressButton('Delete all data');
    await settle();
    await pressAlertButton('Export backup');
    // No press on "Create backup file" here: the alert's button opens the protect dialog directly.
    await pressButton('Export without password');
    await settle();
    await pressAlertButton('Continue');
    await settle();
    expect(fileSharingScript.shared()).toHaveLength(1);
    expect(alertSummary()).toEqual(['Delete all data']);

    // Set only after the first export has succeeded, so both outcomes are seen in one continuous
    // flow.
    fileSharingScript.failSharing(new Error('no app'));
    await pressAlertButton('Export backup');
    await pressButton('Export without password');
    await settle();
    await pressAlertButton('Continue');
    await settle();
    // After a failed share the delete question stays away and the error shows instead, so the user
    // is not led on to deleting data whose backup did not get out.
    expect(alertSummary()).toEqual([]);
    expect(screen.getByText(EXPORT_FAILED)).toBeTruthy();
  });
});
