import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootTabParamList } from '../navigation/routes';
import { splashScreen } from '../platform/splash';
import { startAppLockTracking } from '../settings/appLock';
import { useAppLockStore } from '../settings/appLockStore';
import { acceptLegalNotice, isLegalNoticePending } from '../settings/legalNotice';
import { useLegalNoticeStore } from '../settings/legalNoticeStore';
import { useProfileStore } from '../settings/profileStore';
import { AlertHost, applyWebDialogColors, colors, useIconFonts } from '../ui';
import { AppLoadingScreen } from './AppLoadingScreen';
import { AppLockScreen } from './AppLockScreen';
import { DataUnavailableScreen } from './DataUnavailableScreen';
import { LegalNoticeModal } from './LegalNoticeModal';
import { AppTabs } from './navigation/AppTabs';
import { navigationTheme } from './navigation/navigationTheme';
import { applyProfileSettings, getLastAppliedSettingsKey, settingsKey } from './profileSettingsApplication';
import { runStartupSequence, waitForPortfolioStore, type DataUnavailableReason, type StartupEvents } from './startupSequence';

// The root of the app: the start-up sequence, the gates in front of the tabs, and the re-mounting
// of the tabs when the display settings change or the user data is replaced. The start-up modules
// (the home preload among them, whose load starts its time budget) load with this module.

// The browser-test hooks load only into the e2e runner's build (EXPO_PUBLIC_E2E=1). The variable is
// inlined at build time and a release build folds the condition away before it gathers the
// modules, so the hooks module is not in it at all; .ci/run checks the release bundles for it.
const e2eHooks: typeof import('./e2eHooks') | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_E2E === '1' ? require('./e2eHooks') : null;
e2eHooks?.installE2eHooks();
applyWebDialogColors();

// Held up until the app's own loading screen has drawn its word mark, or the home is ready.
splashScreen.preventAutoHide().catch(() => {
  // Without it the splash goes by itself; the loading screen follows all the same.
});

/** Hides the native splash screen; asked again, it changes nothing. */
function hideSplash(): void {
  splashScreen.hide().catch(() => {
    // Nothing to do: the splash is gone already, or the platform has none.
  });
}

/**
 * The identity of the navigation container (every new key re-mounts the whole tree) and the state
 * it starts from at that mount; none means the first route of the first tab.
 */
type NavigationMount = { key: number; savedState: NavigationState | undefined };

/**
 * The root state without the tabs' own parameters. Those only ever ask a tab to open a screen of
 * its stack (a tab press sets them), and a re-mounted stack would act on them again instead of
 * showing the routes it had.
 */
function withoutTabParams(state: NavigationState | undefined): NavigationState | undefined {
  if (!state) return undefined;
  return { ...state, routes: state.routes.map((route) => ({ ...route, params: undefined })) };
}

/** At least 768 wide, or wider than high (landscape). */
function isWideWindow(width: number, height: number): boolean {
  return width >= 768 || width > height;
}

export default function App() {
  const language = useProfileStore((state) => state.language);
  const mediaLanguage = useProfileStore((state) => state.mediaLanguage);
  const numberFormat = useProfileStore((state) => state.numberFormat);
  const dateFormat = useProfileStore((state) => state.dateFormat);
  const dataReloadCount = useProfileStore((state) => state.dataReloadCount);
  const locked = useAppLockStore((state) => state.locked);
  const opened = useAppLockStore((state) => state.opened);
  const acceptedLanguages = useLegalNoticeStore((state) => state.acceptedLanguages);
  const { width, height } = useWindowDimensions();
  const [iconFontsLoaded, iconFontsError] = useIconFonts();

  const [booted, setBooted] = useState(false);
  const [homeReady, setHomeReady] = useState(false);
  const [navigation, setNavigation] = useState<NavigationMount>({ key: 0, savedState: undefined });
  const [navigationShown, setNavigationShown] = useState(false);
  const [dataUnavailable, setDataUnavailable] = useState<DataUnavailableReason | null>(null);
  const navigationRef = useNavigationContainerRef<RootTabParamList>();
  useEffect(() => e2eHooks?.registerE2eNavigation(navigationRef as never), [navigationRef]);
  const startupStarted = useRef(false);
  const handledDataReloadCount = useRef(dataReloadCount);

  const legalNoticePending = isLegalNoticePending(acceptedLanguages, language);
  const navigationReady = homeReady && opened && acceptedLanguages !== null && !legalNoticePending;
  // A latch: once the tabs could be shown they stay, also while a new language awaits its notice.
  if (navigationReady && !navigationShown) setNavigationShown(true);

  const startupEvents = useRef<StartupEvents>({
    onBooted: () => setBooted(true),
    onHomeReady: () => setHomeReady(true),
    onDataUnavailable: setDataUnavailable,
  });
  useEffect(
    () =>
      waitForPortfolioStore(() => {
        if (startupStarted.current) return;
        startupStarted.current = true;
        void runStartupSequence(startupEvents.current);
      }),
    [],
  );
  const retryStartup = () => {
    setDataUnavailable(null);
    void runStartupSequence(startupEvents.current);
  };

  // The two re-mount rules, in this order. Settings rule: changed display settings are applied and
  // the tabs re-mount on the same routes. Data-reload rule: replaced user data re-mounts the tabs
  // from the first route of the first tab. When one update brings both (a restore), the tabs
  // re-mount once, from the first tab, with the new settings.
  useEffect(() => {
    const profile = { language, mediaLanguage, numberFormat, dateFormat };
    const settingsChanged = settingsKey(profile) !== getLastAppliedSettingsKey();
    const dataReloaded = dataReloadCount !== handledDataReloadCount.current && dataReloadCount !== 0;
    handledDataReloadCount.current = dataReloadCount;
    if (!settingsChanged && !dataReloaded) return;
    let savedState =
      settingsChanged && navigationRef.isReady() ? withoutTabParams(navigationRef.getRootState()) : undefined;
    if (settingsChanged) applyProfileSettings(profile);
    if (dataReloaded) savedState = undefined;
    setNavigation((current) => ({ key: current.key + 1, savedState }));
  }, [language, mediaLanguage, numberFormat, dateFormat, dataReloadCount, navigationRef]);

  useEffect(() => {
    if (!booted) return undefined;
    return startAppLockTracking();
  }, [booted]);

  // The home never gets ready while the data is unavailable: its screen must not wait behind the splash.
  useEffect(() => {
    if (homeReady || dataUnavailable) hideSplash();
  }, [homeReady, dataUnavailable]);

  // The tabs wait for the icon font as well, or their screens would show blank glyphs.
  const iconFontsSettled = iconFontsLoaded || iconFontsError !== null;
  const showNavigation = homeReady && opened && (navigationShown || navigationReady) && iconFontsSettled;

  // Unreadable data stops everything before the gates: no lock to open, no notice to accept.
  if (dataUnavailable) {
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root} testID="app-root">
          <DataUnavailableScreen reason={dataUnavailable} onRetry={retryStartup} onReady={hideSplash} />
          <StatusBar style="light" />
        </View>
      </SafeAreaProvider>
    );
  }

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root} testID="app-root">
        {showNavigation ? (
          <NavigationContainer
            key={navigation.key}
            ref={navigationRef}
            initialState={navigation.savedState}
            theme={navigationTheme}
          >
            <AppTabs wideWindow={isWideWindow(width, height)} />
          </NavigationContainer>
        ) : (
          <AppLoadingScreen onReady={hideSplash} />
        )}
        <AppLockScreen visible={locked} />
        <LegalNoticeModal
          visible={legalNoticePending && booted && !locked}
          onAccept={() => acceptLegalNotice(language)}
        />
        <StatusBar style="light" />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
