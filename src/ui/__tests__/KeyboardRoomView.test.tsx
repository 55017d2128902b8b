import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, Text, View } from 'react-native';

import { KeyboardRoomView } from '../KeyboardRoomView';

// The page below a header: its top is 90 in the window and it is 700 high, so it ends at 790. A
// keyboard whose top is at 500 covers 290 of it; the page must then end 24 above the keyboard.

const PAGE_TOP = 90;
const PAGE_HEIGHT = 700;
const KEYBOARD_TOP = 500;

function keyboardEvent(screenY: number, height: number) {
  return { endCoordinates: { screenX: 0, screenY, width: 412, height }, duration: 0, easing: 'keyboard' };
}

async function renderPage() {
  jest.spyOn(View.prototype as unknown as { measureInWindow: (callback: (...values: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((callback) => callback(0, PAGE_TOP, 412, PAGE_HEIGHT));
  await render(
    <KeyboardRoomView>
      <Text>form</Text>
    </KeyboardRoomView>,
  );
  const page = screen.getByText('form').parent?.parent as NonNullable<ReturnType<typeof screen.getByText>>;
  const avoiding = page.children[0] as typeof page;
  await act(async () => {
    page.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: PAGE_HEIGHT } } });
    avoiding.props.onLayout({ persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 412, height: PAGE_HEIGHT } } });
  });
  return () => StyleSheet.flatten(avoiding.props.style).paddingBottom ?? 0;
}

afterEach(() => jest.restoreAllMocks());

it.each([
  { os: 'android', show: 'keyboardDidShow', hide: 'keyboardDidHide' },
  { os: 'ios', show: 'keyboardWillShow', hide: 'keyboardWillHide' },
] as const)('on $os ends the page 24 above the keyboard while it is up, and nowhere else', async ({ os, show, hide }) => {
  jest.replaceProperty(Platform, 'OS', os);
  const padding = await renderPage();
  expect(padding()).toBe(0);

  await act(async () => {
    DeviceEventEmitter.emit(show, keyboardEvent(KEYBOARD_TOP, 915 - KEYBOARD_TOP));
  });
  expect(padding()).toBe(PAGE_TOP + PAGE_HEIGHT - KEYBOARD_TOP + 24);

  // Down again: no room is kept, also where the hide event's frame would leave some.
  await act(async () => {
    DeviceEventEmitter.emit(hide, keyboardEvent(PAGE_TOP + PAGE_HEIGHT, 0));
  });
  expect(padding()).toBe(0);
});
