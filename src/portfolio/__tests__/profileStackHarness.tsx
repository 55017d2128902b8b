import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';

import { startSampleService, type SampleServiceHandle } from '../../../market-service';
import { ProfileStack } from '../../app/navigation/ProfileStack';
import { downloadAndSaveCatalog } from '../../data/catalogSync';
import { resetFxRatesForTests } from '../../data/fxRates';
import { setServiceBaseForTests } from '../../data/marketDataClient';
import { resetPortfolioServiceForTests } from '../../data/portfolioService';
import { resetPortfolioStore, usePortfolioStore } from '../../data/portfolioStore';
import { getPrivateDb, withPrivateDbQueue } from '../../data/privateDb';
import { emptyPrivateDb } from '../../data/__tests__/privateDbFixture';
import { initLocalDb, withDbQueue } from '../../data/publicDb';
import { setNumberFormatLanguage, setDateFormat } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import type { ProfileStackParamList } from '../../navigation/routes';
import { clearAlerts, getPendingAlerts, pressAlertButton as pressNodeAlertButton } from '../../platform/alerts/index.node';
import { datePickerScript } from '../../platform/datePicker/index.node';
import * as log from '../../platform/log';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';

// The portfolio-management stack on the real data layer (better-sqlite3) against the sample
// market-data service, with the node forms of the alerts and the date picker.

export { datePickerScript, getPendingAlerts };

/** Presses a button of the oldest waiting alert, inside act (the press may update screens). */
export async function pressAlertButton(text: string): Promise<void> {
  await act(async () => {
    pressNodeAlertButton(text);
  });
}

let service: SampleServiceHandle | null = null;

/** The sample service of the calling test file, for its fault switches and request log. */
export function sampleService(): SampleServiceHandle {
  if (!service) throw new Error('The sample service is not running');
  return service;
}

/** Starts the service and the databases for the calling test file; each test starts empty. */
export function setUpProfileStackWorld(): void {
  beforeAll(async () => {
    // Today, for the forms, the stored rows and the sample service alike, is a day the tests chose.
    pinClock(MID_YEAR_WEEKDAY, { running: true });
    jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    jest.spyOn(log, 'logInfo').mockImplementation(() => undefined);
    service = await startSampleService({ port: 0 });
    setServiceBaseForTests(service.url);
    await initLocalDb();
    await downloadAndSaveCatalog();
  });
  afterAll(async () => {
    await service?.close();
    setServiceBaseForTests(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  beforeEach(async () => {
    setTranslationLanguage('en');
    setNumberFormatLanguage('en');
    setDateFormat('en');
    resetFxRatesForTests();
    resetPortfolioServiceForTests();
    resetPortfolioStore();
    clearAlerts();
    datePickerScript.reset();
    await emptyPrivateDb();
  });
  afterEach(async () => {
    // Loads started on focus are not awaited by the screens: let them finish (and redraw) before the next test.
    await act(async () => settleQueues());
  });
}

/**
 * Waits until the work the screens started without awaiting it has finished: both database queues
 * idle and no new request reaching the service for a while.
 */
export async function settleQueues(): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 100; round++) {
    await withPrivateDbQueue(async () => undefined);
    await withDbQueue(async () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 40));
    const count = service?.requests.length ?? 0;
    if (count === seen) return;
    seen = count;
  }
}

export type Navigation = ReturnType<typeof createNavigationContainerRef<ProfileStackParamList>>;

/** Renders the stack on its first route; gives the container's navigation. */
export async function renderProfileStack(): Promise<Navigation> {
  const navigation = createNavigationContainerRef<ProfileStackParamList>();
  await render(
    <NavigationContainer ref={navigation}>
      <ProfileStack />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return navigation;
}

export async function navigateTo<R extends keyof ProfileStackParamList>(
  navigation: Navigation,
  route: R,
  params: ProfileStackParamList[R],
): Promise<void> {
  await act(async () => {
    (navigation.navigate as (name: string, params: unknown) => void)(route, params);
  });
}

export function currentRoute(navigation: Navigation): { name: string; params: unknown } {
  const route = navigation.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params };
}

/** The oldest waiting alert's title and message. */
export function shownAlert(): { title: string; message?: string } | undefined {
  const [alert] = getPendingAlerts();
  return alert ? { title: alert.title, message: alert.message } : undefined;
}

export function queryPrivateRows<T>(sql: string, params: (string | number)[] = []): Promise<T[]> {
  return withPrivateDbQueue(async () => (await getPrivateDb()).getAllAsync<T>(sql, params));
}

export const storedPortfolios = () =>
  queryPrivateRows<{ id: number; name: string; is_default: number; exclude_from_global: number }>(
    'SELECT id, name, is_default, exclude_from_global FROM portfolios ORDER BY id',
  );

export const storeState = () => usePortfolioStore.getState();
