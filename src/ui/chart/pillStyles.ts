import { StyleSheet } from 'react-native';

import { colors } from '../colors';
import { radius, spacing } from '../tokens';

/** The look of a pill button: the period pills, and the projection view's mode pills. */
export const pillStyles = StyleSheet.create({
  base: {
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.cardBackground,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  active: { borderColor: colors.accent, borderWidth: 1.5 },
  text: { fontSize: 13, fontWeight: '500', color: colors.caption },
  textActive: { color: colors.textPrimary },
});
