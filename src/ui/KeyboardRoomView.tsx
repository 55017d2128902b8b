import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Room kept between the bottom of a page that holds a focused field and the top of the keyboard. */
export const KEYBOARD_ROOM = 24;

export type KeyboardRoomViewProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Whether the keyboard is up, on the events each platform sends (only the "did" ones on Android). */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardWillHide', () => setShown(false)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/**
 * A page that ends `KEYBOARD_ROOM` above the keyboard while it is up, so that the scroll view in
 * it can keep the focused field clear of it, on Android as well as on iOS (where a scroll view's
 * own keyboard insets would serve, they do nothing on Android). The keyboard-avoiding layout
 * measures itself within its parent only: the page's own top in the window (below the header and
 * the status bar) goes into its offset, so that it reads the overlap right.
 */
export function KeyboardRoomView({ style, children }: KeyboardRoomViewProps) {
  const page = useRef<View>(null);
  const [top, setTop] = useState(0);
  const keyboardShown = useKeyboardShown();
  return (
    <View ref={page} style={[styles.fill, style]} onLayout={() => page.current?.measureInWindow((_x, y) => setTop(y))}>
      <KeyboardAvoidingView
        behavior="padding"
        // Off while the keyboard is down: a page that reaches the bottom keeps no room of its own.
        enabled={keyboardShown}
        keyboardVerticalOffset={top + KEYBOARD_ROOM}
        style={styles.fill}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
