import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { touch } from './tokens';

export type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** Opacity of the content while pressed; 1 shows no feedback (busy and disabled buttons, backdrops). */
  activeOpacity?: number;
  children?: ReactNode;
};

/**
 * The pressable element of every button, row, link and backdrop: it dims its content while a
 * finger is on it. Every other property goes to the platform's pressable unchanged.
 */
export function Touchable({ style, activeOpacity, children, ...pressableProps }: TouchableProps) {
  const pressedOpacity = activeOpacity ?? touch.activeOpacity;
  return (
    <Pressable
      {...pressableProps}
      style={({ pressed }) => (pressed && pressedOpacity !== 1 ? [style, { opacity: pressedOpacity }] : style)}
    >
      {children}
    </Pressable>
  );
}
