import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { radius, spacing, touch } from './tokens';
import { Touchable } from './Touchable';
import { typography } from './typography';

/** Height of a mode card in a row as wide as the page content (window width less two `screen` insets). */
export const MODE_CARD_HEIGHT = 158;

export type ModeCardProps = {
  title: string;
  description: string;
  iconName: IconName;
  onPress: () => void;
  height?: number;
  /** Given, the card is one of a choice (read out as a radio button, checked while active); left out, an action. */
  active?: boolean;
  disabled?: boolean;
};

/**
 * One of two cards side by side with which the user picks a mode. It is `height` high, or taller
 * when its texts need more room (longer languages in a narrow row), so they never spill out.
 */
export function ModeCard({
  title,
  description,
  iconName,
  onPress,
  height = MODE_CARD_HEIGHT,
  active,
  disabled = false,
}: ModeCardProps) {
  const choice = active !== undefined;
  const iconColor = disabled ? colors.textDisabled : active ? colors.accent : colors.caption;
  return (
    <Touchable
      style={[styles.card, { minHeight: height }, active && !disabled && styles.cardActive, disabled && styles.cardDisabled]}
      onPress={onPress}
      disabled={disabled}
      activeOpacity={disabled ? 1 : touch.activeOpacity}
      role={choice ? 'radio' : 'button'}
      aria-checked={choice ? active : undefined}
      aria-disabled={disabled}
      aria-label={title}
    >
      <View style={styles.icon}>
        <Icon role="mode" name={iconName} color={iconColor} />
      </View>
      <Text style={[styles.title, disabled && styles.textDisabled]}>{title}</Text>
      <Text style={[styles.description, disabled && styles.textDisabled]}>{description}</Text>
    </Touchable>
  );
}

export type ModeCardRowProps = { children?: ReactNode };

/** The row for two mode cards; the 2 % that the two 49 % cards leave lies between them. */
export function ModeCardRow({ children }: ModeCardRowProps) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    width: '49%',
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    paddingTop: 18,
    paddingHorizontal: spacing.sm,
  },
  cardActive: { borderColor: colors.accent },
  cardDisabled: { opacity: 0.55 },
  icon: { marginTop: 5, marginBottom: 9 },
  title: { ...typography.rowLabelProminent, textAlign: 'center', marginTop: 10, marginBottom: spacing.sm },
  description: {
    alignSelf: 'stretch',
    color: colors.caption,
    fontSize: 11,
    fontWeight: '400',
    lineHeight: 16,
    textAlign: 'center',
  },
  textDisabled: { color: colors.textDisabled },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6, marginBottom: 18 },
});
