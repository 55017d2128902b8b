/*
 * Follows the user profile between the app_settings rows of the private database and the in-memory
 * profile store, with the device locale supplying a language when none is stored. Reading and
 * saving a profile touch the database alone; loading it into the store and resetting it change the
 * store as well, and a reset also clears the accepted legal notices. Tests plant or break rows
 * directly, call the service, and compare the rows with what it returned or put into the store.
 */
import type { ProfileSettings } from '../profileStore';
import { startProcess, type SettingsProcess } from './settingsProcess';

let p: SettingsProcess;

// The public database is needed too, because a reset of the profile stores an emptied legal notice
// record there.
beforeEach(async () => {
  p = startProcess();
  await p.privateDb.initPrivateDb();
  await p.publicDb.initLocalDb();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Limits the check to the profile's own rows, since app_settings also holds others such as
 * biometric_lock_enabled. Sorting by key makes the order predictable.
 */
const profileRows = () =>
  p.queryPrivate<{ key: string; value: string }>("SELECT key, value FROM app_settings WHERE key LIKE 'profile_%' ORDER BY key");

function storeSettings(entries: Record<string, string>): Promise<void[]> {
  // Stores the values exactly as given, without the trimming and checks of the service, so unknown
  // codes and padded names can be planted.
  return Promise.all(
    Object.entries(entries).map(([key, value]) =>
      p.runPrivate('INSERT INTO app_settings (key, value) VALUES (?, ?)', [key, value]),
    ),
  );
}

describe('the device language', () => {
  // The first locale with a supported language wins, not simply the first one: with fr-FR, de-AT,
  // it the French entry is skipped and the result is de. Case and the separator do not matter, but
  // "Italian" is no match for "it", so a mere prefix is not enough. With no match the result is
  // en.
  it.each([
    [['it_IT'], 'it'],
    [['de-CH'], 'de'],
    [['EN'], 'en'],
    [['fr_FR'], 'en'],
    [['pt-BR'], 'en'],
    [[], 'en'],
    [['fr-FR', 'de-AT', 'it'], 'de'],
    [['Italian'], 'en'],
  ])('languageFromLocales(%j) is %s', (locales, language) => {
    expect(p.profileSettings.languageFromLocales(locales)).toBe(language);
  });

  it.each([
    ['it-IT', 'it'],
    ['de_AT', 'de'],
    ['', 'en'],
    [null, 'en'],
  ])('the device locale %j gives %s', (locale, language) => {
    p.locale.localeScript.setCurrentLocale(locale);
    expect(p.profileSettings.getDeviceLanguage()).toBe(language);
  });

  it('is English when the locale query fails', () => {
    // A failing locale query must not stop the app from starting with a language, so the error
    // ends here as English.
    p.locale.localeScript.failLocaleQuery(new Error('no locale service'));
    expect(p.profileSettings.getDeviceLanguage()).toBe('en');
  });
});

describe('reading the profile', () => {
  it('stores the device language at the first start', async () => {
    p.locale.localeScript.setCurrentLocale('de-DE');
    expect(await p.profileSettings.getUserProfile()).toEqual({
      name: '',
      language: 'de',
      mediaLanguage: 'app',
      numberFormat: 'app',
      dateFormat: 'app',
    });
    // Reading has a side effect: the device language is written when its row is missing. The other
    // four fields come from fallbacks and get no row, so a later change of the device locale no
    // longer alters the language.
    expect(await profileRows()).toEqual([{ key: 'profile_language', value: 'de' }]);
  });

  it('reads unknown values by their fallbacks and leaves them stored as they are', async () => {
    p.locale.localeScript.setCurrentLocale('it-IT');
    await storeSettings({
      profile_name: '  Anna ',
      profile_language: 'fr',
      profile_media_language: 'de',
      profile_number_format: 'xx',
      biometric_lock_enabled: '1',
    });
    expect(await p.profileSettings.getUserProfile()).toEqual({
      name: '  Anna ',
      language: 'en',
      mediaLanguage: 'de',
      numberFormat: 'app',
      dateFormat: 'app',
    });
    // An unknown stored language reads as en, not as the device's it: the device is consulted when
    // the row is missing, not when its value is unusable. The row keeps fr, so reading destroys
    // nothing.
    expect((await profileRows()).find((row) => row.key === 'profile_language')?.value).toBe('fr');
  });

  it('stores the device language again after all user data has been deleted', async () => {
    await storeSettings({ profile_name: 'Anna', profile_language: 'it' });
    // With its row gone the language counts as never chosen, so the next read behaves like a first
    // start and takes en from the device instead of the earlier it.
    await p.runPrivate('DELETE FROM app_settings');
    p.locale.localeScript.setCurrentLocale('en-GB');
    expect(await p.profileSettings.getUserProfile()).toMatchObject({ name: '', language: 'en' });
    expect(await profileRows()).toEqual([{ key: 'profile_language', value: 'en' }]);
  });

  it('loads the profile into the store', async () => {
    await storeSettings({ profile_name: 'Anna', profile_language: 'it', profile_date_format: 'de' });
    await p.profileSettings.loadUserProfileIntoStore();
    expect(p.profileStore.useProfileStore.getState()).toMatchObject({
      name: 'Anna',
      language: 'it',
      dateFormat: 'de',
      dataReloadCount: 0,
    });
  });

  it('rejects on a database failure and leaves the store alone', async () => {
    await p.runPrivate('DROP TABLE app_settings');
    await expect(p.profileSettings.loadUserProfileIntoStore()).rejects.toThrow('no such table: app_settings');
    // The database is read before the store is touched, so a failure leaves the starting values in
    // place.
    expect(p.profileStore.useProfileStore.getState().language).toBe('en');
  });
});

describe('saving the profile', () => {
  it('stores the trimmed name with the other four fields and resolves to the saved copy', async () => {
    const saved = await p.profileSettings.saveUserProfile({
      name: '  Anna Rossi \n',
      language: 'it',
      mediaLanguage: 'en',
      numberFormat: 'de',
      dateFormat: 'app',
    });
    // The returned copy holds the trimmed name, line break included. Callers should go on with
    // this copy and not with what they passed in.
    expect(saved.name).toBe('Anna Rossi');
    expect(await profileRows()).toEqual([
      { key: 'profile_date_format', value: 'app' },
      { key: 'profile_language', value: 'it' },
      { key: 'profile_media_language', value: 'en' },
      { key: 'profile_name', value: 'Anna Rossi' },
      { key: 'profile_number_format', value: 'de' },
    ]);
    expect(await p.profileSettings.getUserProfile()).toEqual(saved);
    // Saving does not update the store; whoever saves has to apply the returned profile there as
    // well.
    expect(p.profileStore.useProfileStore.getState().name).toBe('');
  });

  it('saves a name of blanks only as the empty name', async () => {
    const saved = await p.profileSettings.saveUserProfile({ ...p.profileStore.FALLBACK_USER_PROFILE, name: '   ' });
    expect(saved.name).toBe('');
  });

  it('writes all five fields or none', async () => {
    await storeSettings({ profile_name: 'Old', profile_language: 'de' });
    const db = await p.privateDb.getPrivateDb();
    // Keeps the real method, bound to its connection, before the spy replaces it, so that the
    // other statements still reach the database.
    const run = db.runAsync.bind(db);
    // Fails the write of one field, recognised by the key as first parameter, while the rest go
    // through. New values written before it must be undone, or the rows would mix New with the old
    // language.
    jest.spyOn(db, 'runAsync').mockImplementation((sql, params) =>
      params?.[0] === 'profile_media_language' ? Promise.reject(new Error('disk full')) : run(sql, params),
    );
    await expect(
      p.profileSettings.saveUserProfile({ name: 'New', language: 'it', mediaLanguage: 'it', numberFormat: 'it', dateFormat: 'it' }),
    ).rejects.toThrow('disk full');
    jest.restoreAllMocks();
    expect(await profileRows()).toEqual([
      { key: 'profile_language', value: 'de' },
      { key: 'profile_name', value: 'Old' },
    ]);
  });
});

// "app" follows the app language, so app with de gives de; an explicit choice wins over it, so it
// with de stays it.
it.each([
  ['app', 'de', 'de'],
  ['it', 'de', 'it'],
  ['en', 'it', 'en'],
] as const)('resolveFormat(%s, %s) is %s', (choice, language, resolved) => {
  expect(p.profileSettings.resolveFormat(choice, language)).toBe(resolved);
});

describe('the profile store', () => {
  const profile: ProfileSettings = { name: 'Anna', language: 'de', mediaLanguage: 'it', numberFormat: 'app', dateFormat: 'en' };

  it('counts data reloads only through reloadWithProfile', () => {
    const store = p.profileStore.useProfileStore;
    store.getState().reloadWithProfile(profile);
    // Built as a variable because TypeScript would reject the extra key in a literal passed
    // directly. The store must copy the known fields one by one; spreading the argument would let
    // extra in.
    const withExtra = { ...profile, name: 'Bea', extra: 'ignored' };
    store.getState().setProfile(withExtra);
    store.getState().reloadWithProfile(profile);
    // Two reloads around one setProfile give 2, so setting a profile neither raises nor resets the
    // count.
    expect(store.getState()).toMatchObject({ ...profile, dataReloadCount: 2 });
    expect(store.getState()).not.toHaveProperty('extra');
  });

  it('notifies its readers once per update', () => {
    const store = p.profileStore.useProfileStore;
    const listener = jest.fn();
    store.subscribe(listener);
    store.getState().reloadWithProfile(profile);
    // The profile and the count have to change in one update. Two separate ones would notify twice
    // and show readers a new profile with the old count.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('resetting the profile', () => {
  it('saves and applies the device language with an empty name, then asks for the legal notice again', async () => {
    // English is also the language of the fallback profile, which lets the checks below compare
    // the whole result with that constant.
    p.locale.localeScript.setCurrentLocale('en-US');
    await p.profileSettings.saveUserProfile({ name: 'Anna', language: 'it', mediaLanguage: 'de', numberFormat: 'it', dateFormat: 'it' });
    // Gives the reset something to clear; otherwise an empty list afterwards would prove nothing.
    p.legalNotice.acceptLegalNotice('it');

    await p.profileSettings.resetUserProfile();

    expect(p.profileStore.useProfileStore.getState()).toMatchObject(p.profileStore.FALLBACK_USER_PROFILE);
    expect(await p.profileSettings.getUserProfile()).toEqual(p.profileStore.FALLBACK_USER_PROFILE);
    expect(p.legalNoticeStore.useLegalNoticeStore.getState().acceptedLanguages).toEqual([]);
  });

  it('changes neither the store nor the legal notice when its save fails', async () => {
    p.legalNotice.acceptLegalNotice('it');
    p.profileStore.useProfileStore.getState().setProfile({ ...p.profileStore.FALLBACK_USER_PROFILE, name: 'Anna' });
    // Makes the save fail. The reset has to save first and touch the store and the legal notice
    // afterwards, or a failure would leave the app showing a profile that the database does not
    // hold.
    await p.runPrivate('DROP TABLE app_settings');

    await expect(p.profileSettings.resetUserProfile()).rejects.toThrow('no such table: app_settings');

    expect(p.profileStore.useProfileStore.getState().name).toBe('Anna');
    expect(p.legalNoticeStore.useLegalNoticeStore.getState().acceptedLanguages).toEqual(['it']);
  });
});
