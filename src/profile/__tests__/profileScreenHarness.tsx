/*
 * Renders the profile screen for tests and records what the shell around it does. A test file
 * calls setUpProfileScreenWorld to register the hooks; its tests then open the screen, press alert
 * buttons and settle pending work. The shell watches the profile store: changed settings or a
 * changed reload count lead to a new navigation mount, noted in shellMounts. That list, the
 * current route and the warnings are module-wide state, shared by the tests of a file.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { applyProfileSettings, getLastAppliedSettingsKey, settingsKey } from '../../app/profileSettingsApplication';
import { emptyPrivateDb, runPrivate } from '../../data/__tests__/privateDbFixture';
import { PORTFOLIO_STORE_DEFAULTS, usePortfolioStore } from '../../data/portfolioStore';
import { initLocalDb } from '../../data/publicDb';
import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { clearAlerts, getPendingAlerts, pressAlertButton as pressNodeAlertButton } from '../../platform/alerts/index.node';
import { appInfoScript } from '../../platform/appInfo/index.node';
import { appStateScript } from '../../platform/appState/index.node';
import { deviceAuthScript } from '../../platform/deviceAuth/index.node';
import { cacheFilesScript } from '../../platform/files/index.node';
import { clearKeyValueStore } from '../../platform/keyValue/index.node';
import * as log from '../../platform/log';
import { fileSharingScript } from '../../platform/sharing/index.node';
import { textFilesScript } from '../../platform/textFiles/index.node';
import { useAppLockStore } from '../../settings/appLockStore';
import { useLegalNoticeStore } from '../../settings/legalNoticeStore';
import { FALLBACK_USER_PROFILE, useProfileStore } from '../../settings/profileStore';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { UserProfileScreen } from '../UserProfileScreen';

// The profile screen over the real private database and the Node forms of the platform, inside a
// stand-in of the app shell that applies changed display settings and re-mounts the navigation as
// the root component does: on the same routes for new settings, from the first route for new data.

export { getPendingAlerts };

const Stack = createNativeStackNavigator();

function HomeStandIn() {
  return <Text>home</Text>;
}

function Shell() {
  const profile = useProfileStore();
  const [mount, setMount] = useState({ key: 0, onProfile: true });
  // Starts at the present count, so a reload from before the mount is not taken for a new one.
  const handledReloads = useRef(profile.dataReloadCount);
  const { language, mediaLanguage, numberFormat, dateFormat, dataReloadCount } = profile;
  useEffect(() => {
    const settings = { language, mediaLanguage, numberFormat, dateFormat };
    // Compared with the settings last applied, not with the previous render, so settings already
    // in force cause no re-mount.
    const settingsChanged = settingsKey(settings) !== getLastAppliedSettingsKey();
    const reloaded = dataReloadCount !== handledReloads.current;
    handledReloads.current = dataReloadCount;
    // Applied before the re-mount, so the new tree renders with the new settings.
    if (settingsChanged) applyProfileSettings(settings);
    if (settingsChanged || reloaded) {
      // When both changed, the reload wins: one entry, and the first route.
      shellMounts.push(reloaded ? 'first route' : 'same routes');
      // Set by hand because onStateChange reports later changes, not the state a container starts
      // with.
      if (reloaded) currentRoute = 'Home';
      // A new key makes React drop the old container and build one that reads initialState again;
      // under the same key a changed initialState would have no effect.
      setMount((current) => ({ key: current.key + 1, onProfile: reloaded ? false : current.onProfile }));
    }
  }, [language, mediaLanguage, numberFormat, dateFormat, dataReloadCount]);
  return (
    <NavigationContainer
      key={mount.key}
      onStateChange={(state) => {
        if (state) currentRoute = state.routes[state.index]?.name ?? null;
      }}
      initialState={{
        routes: mount.onProfile ? [{ name: 'Home' }, { name: 'UserProfile' }] : [{ name: 'Home' }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="UserProfile" component={UserProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** How the shell re-mounted, in order. */
export const shellMounts: string[] = [];
let currentRoute: string | null = null;

export function getCurrentRoute(): string | null {
  return currentRoute;
}

export async function openProfileScreen(): Promise<void> {
  currentRoute = 'UserProfile';
  await render(<Shell />);
  // Lets promises started by the first effects resolve and their updates render before the test
  // goes on.
  await act(async () => undefined);
}

/** Presses a button of the oldest waiting alert, inside act. */
export async function pressAlertButton(text: string): Promise<void> {
  await act(async () => {
    pressNodeAlertButton(text);
  });
}

/** Lets the screen's awaited steps run to their end. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    // Each round waits 10 ms, so the default of 5 takes at least 50 ms. The timer has to fire by
    // itself; a clock standing still would hang here.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * Replaced by a new array before each test, so read it through the import; a reference kept from
 * an earlier test stays with the old array.
 */
export let warnings: unknown[][] = [];

/** The databases and platform forms for the calling test file; each test starts empty, in English. */
export function setUpProfileScreenWorld(): void {
  beforeAll(() => {
    // The date example and the backup's day are those of a day the tests chose.
    pinClock(MID_YEAR_WEEKDAY, { running: true });
    return initLocalDb();
  });
  afterAll(() => jest.useRealTimers());
  beforeEach(async () => {
    await emptyPrivateDb();
    // Clears the AUTOINCREMENT counters, so ids in the emptied tables start from 1 again.
    await runPrivate('DELETE FROM sqlite_sequence');
    warnings = [];
    jest.spyOn(log, 'logWarn').mockImplementation((...parts: unknown[]) => {
      warnings.push(parts);
    });
    jest.spyOn(log, 'logInfo').mockImplementation(() => undefined);
    clearKeyValueStore();
    cacheFilesScript.reset();
    textFilesScript.reset();
    fileSharingScript.reset();
    deviceAuthScript.reset();
    deviceAuthScript.setEnrolledLevel('none');
    appStateScript.reset();
    appInfoScript.reset();
    clearAlerts();
    shellMounts.length = 0;
    // Passing false merges the defaults into the store; replacing the state would drop whatever
    // else it holds, such as its actions.
    usePortfolioStore.setState({ ...PORTFOLIO_STORE_DEFAULTS }, false);
    useProfileStore.setState({ ...FALLBACK_USER_PROFILE, dataReloadCount: 0 });
    useAppLockStore.getState().setSettings({ enabled: false, lockAfter: '1_minute' });
    useLegalNoticeStore.getState().setAcceptedLanguages(['en']);
    // Brings the applied settings in line with the store, so the shell's first effect finds no
    // change to re-mount for.
    applyProfileSettings(FALLBACK_USER_PROFILE);
    // These follow applyProfileSettings so that English wins over the fallback profile's own
    // choices; the profile in the store is left as it is.
    setTranslationLanguage('en');
    setNumberFormatLanguage('en');
    setDateFormat('en');
  });
  afterEach(async () => {
    // Pending work ends while the log spies are still in place; restoring them first would let
    // late warnings reach the real log.
    await settle(2);
    jest.restoreAllMocks();
  });
}
