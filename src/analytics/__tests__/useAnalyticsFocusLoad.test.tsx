/*
 * Tests when a screen's load starts and which answer may reach the screen. A probe on a real
 * navigation stack queues every load it is asked for, and the test resolves or rejects them by
 * index, in whatever order it likes. Navigating away and back ends and restarts the focus, while
 * changing the route parameter changes the key without leaving the screen.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import * as log from '../../platform/log';
import { useAnalyticsFocusLoad } from '../useAnalyticsFocusLoad';

// The library's own mock supplies fixed insets, as there is no native side to measure them under
// Jest.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The focus rule on a real stack: a probe screen whose loads the test answers by hand.

type Pending = { key: string; previous: string; resolve: (value: string) => void; reject: (error: Error) => void };
/**
 * Loads in the order they started, so the index identifies one; it must be emptied before each
 * test.
 */
let pending: Pending[] = [];

function Probe() {
  // The key comes from the route, so setting parameters re-renders the probe with a new key.
  const key = (useRoute().params as { key: string }).key;
  const { value, loaded } = useAnalyticsFocusLoad(
    (previous) => new Promise<string>((resolve, reject) => pending.push({ key, previous, resolve, reject })),
    key,
    { initial: 'nothing', errorLabel: 'PROBE ERROR' },
  );
  return <Text>{`shown ${value}${loaded ? '' : ' (not loaded)'}`}</Text>;
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

async function renderProbe() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Probe" component={Probe} initialParams={{ key: 'a' }} />
        <Stack.Screen name="Elsewhere" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the first load, so tests can count on index 0 being there.
  await waitFor(() => expect(pending).toHaveLength(1));
}

const shown = (text: string) => expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
/**
 * The async act lets the promise's continuation and the state update finish before the next check.
 */
const answer = (index: number, value: string) => act(async () => pending[index].resolve(value));
const go = (route: string, params?: object) => act(async () => navigation.navigate(route, params));
const back = () => act(async () => navigation.goBack());
const setKey = (key: string) => act(async () => navigation.setParams({ key } as never));

let warn: jest.SpyInstance;
beforeEach(() => {
  pending = [];
  warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

it('loads on every focus and keeps the last figures on screen while the next load runs', async () => {
  await renderProbe();
  shown('shown nothing (not loaded)');
  await answer(0, 'first');
  shown('shown first');

  await go('Elsewhere');
  await back();
  await waitFor(() => expect(pending).toHaveLength(2));
  // The load receives the value shown so far.
  expect(pending[1].previous).toBe('first');
  shown('shown first');
  await answer(1, 'second');
  shown('shown second');
});

it('drops an answer that arrives after the focus ended, and one overtaken by a newer load', async () => {
  await renderProbe();
  await go('Elsewhere');
  await answer(0, 'late');
  await back();
  await waitFor(() => expect(pending).toHaveLength(2));
  // The late answer changed neither the value nor the loaded mark.
  shown('shown nothing (not loaded)');

  // A new key while focused starts a new load; the older one's answer is no longer shown.
  await setKey('b');
  await waitFor(() => expect(pending).toHaveLength(3));
  expect(pending[2].key).toBe('b');
  // The newer load answers first and the older one last, so simply showing the latest arrival
  // would fail here.
  await answer(2, 'for b');
  await answer(1, 'for a');
  shown('shown for b');
});

it('logs a failed load and leaves the previous figures', async () => {
  await renderProbe();
  await answer(0, 'good');
  await setKey('b');
  await waitFor(() => expect(pending).toHaveLength(2));
  const failure = new Error('database gone');
  await act(async () => pending[1].reject(failure));
  // No "(not loaded)" mark either: the earlier success still counts after a failure.
  shown('shown good');
  expect(warn).toHaveBeenCalledWith('PROBE ERROR', failure);
});
