import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from './colors';

/** The header and page look that every tab stack shares: the page background, primary text, no shadow line. */
export const tabStackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.textPrimary,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.background },
};
