import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type RefreshControlProps } from 'react-native';

import { colors } from './colors';
import { spacing } from './tokens';

export type { RefreshControlProps };

/** How far a finger must pull the page down from its top to ask for a refresh. */
const PULL_DISTANCE = 64;

/**
 * The browser's pull-to-refresh. react-native-web's own control draws nothing and never reports a
 * pull, so this one wraps the scroll view (which hands it over as its child) and watches touches:
 * a pull down by `PULL_DISTANCE` from the scroll view's top calls `onRefresh`. The spinner shows
 * while pulling and while `refreshing`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const wrapper = useRef<View>(null);
  const startY = useRef<number | null>(null);
  // The distance as the last move left it; the state only draws the spinner.
  const pulledRef = useRef(0);
  const [pulled, setPulled] = useState(0);

  const scrollNode = () => (wrapper.current as unknown as HTMLElement | null)?.firstElementChild ?? null;

  const onTouchStart = (event: GestureResponderEvent) => {
    const node = scrollNode();
    const touch = event.nativeEvent.touches[0];
    startY.current = enabled && !refreshing && node !== null && node.scrollTop <= 0 && touch ? touch.pageY : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches[0];
    if (startY.current === null || !touch) return;
    pulledRef.current = Math.max(0, Math.min(touch.pageY - startY.current, PULL_DISTANCE * 1.5));
    setPulled(pulledRef.current);
  };
  const onTouchEnd = () => {
    const asked = startY.current !== null && pulledRef.current >= PULL_DISTANCE;
    startY.current = null;
    pulledRef.current = 0;
    setPulled(0);
    if (asked) onRefresh?.();
  };

  const showSpinner = refreshing || pulled > 0;
  return (
    <View
      ref={wrapper}
      style={[style, styles.wrapper]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {showSpinner ? (
        <View
          style={[styles.spinner, { transform: [{ translateY: refreshing ? 0 : pulled / 2 }] }]}
          testID="refresh-spinner"
        >
          <ActivityIndicator color={tintColor ?? colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

const SPINNER_SIZE = 36;

const styles = StyleSheet.create({
  wrapper: { position: 'relative' },
  spinner: {
    position: 'absolute',
    top: spacing.md,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
