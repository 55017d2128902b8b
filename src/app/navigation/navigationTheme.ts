import { DarkTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { colors } from '../../ui';

// On the web the navigation kit names a font stack of its own; "System" is the one that
// react-native-web gives every other text, so headers and tab labels match the screens.
const navigationFonts: Theme['fonts'] =
  Platform.OS === 'web'
    ? {
        regular: { ...DarkTheme.fonts.regular, fontFamily: 'System' },
        medium: { ...DarkTheme.fonts.medium, fontFamily: 'System' },
        bold: { ...DarkTheme.fonts.bold, fontFamily: 'System' },
        heavy: { ...DarkTheme.fonts.heavy, fontFamily: 'System' },
      }
    : DarkTheme.fonts;

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.textPrimary,
    border: colors.divider,
    notification: colors.statusBad,
  },
  fonts: navigationFonts,
};
