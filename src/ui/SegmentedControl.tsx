import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { surfaceStyles } from './sharedStyles';
import { radius, spacing } from './tokens';
import { Touchable } from './Touchable';
import { typography } from './typography';

export type SegmentedOption<T> = {
  label: string;
  /** Unique within the list. */
  value: T;
  /** A short chip beside the label ("IT", "EN", "DE"). */
  badge?: string;
};

export type SegmentedControlProps<T> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A choice among a few options shown as segments that wrap onto further lines. It shows the
 * segment whose value is strictly equal to `value` as selected (none when no option is) and reports
 * every press, also on the selected segment; the screen passes the new value back. Screen readers
 * hear a group of radio buttons with the selected one checked.
 */
export function SegmentedControl<T>({ options, value, onChange, style }: SegmentedControlProps<T>) {
  return (
    <View style={[styles.row, style]} role="radiogroup">
      {options.map((option, index) => {
        const selected = option.value === value;
        const label = <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>;
        return (
          <Touchable
            key={`${index}:${String(option.value)}`}
            style={[styles.segment, selected && styles.segmentSelected]}
            onPress={() => onChange(option.value)}
            role="radio"
            aria-checked={selected}
            aria-label={option.badge ? `${option.label} ${option.badge}` : option.label}
          >
            {option.badge === undefined ? (
              label
            ) : (
              <View style={styles.withBadge}>
                {label}
                <View style={[surfaceStyles.badge, selected ? surfaceStyles.badgeAccent : surfaceStyles.badgeNeutral]}>
                  <Text
                    style={[
                      surfaceStyles.badgeText,
                      selected ? surfaceStyles.badgeAccentText : surfaceStyles.badgeNeutralText,
                    ]}
                  >
                    {option.badge}
                  </Text>
                </View>
              </View>
            )}
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  segment: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.cardBackground,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  segmentSelected: { borderColor: colors.accent },
  label: { ...typography.captionLabel13 },
  labelSelected: { color: colors.textPrimary },
  withBadge: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
