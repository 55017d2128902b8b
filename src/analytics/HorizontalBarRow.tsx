import { StyleSheet, Text, View } from 'react-native';

import { getBarColor } from '../data/assetColors';
import { formatPercent } from '../format';
import { colors, radius, spacing, typography } from '../ui';

export type HorizontalBarRowProps = {
  label: string;
  /** Picks the colour beyond the first six rows: the untranslated label. */
  colorKey: string;
  /** Percent. */
  value: number;
  /** The scale: the largest value of the rows shown beside this one. */
  maxValue: number;
  colorIndex: number;
  /** Shortest fill, in percent of the track, of a value above 0 (so a tiny share stays visible). */
  minFillPercent?: number;
};

/** The bar's length in percent of its track: value ÷ scale, clamped; empty unless both are above 0. */
export function barFillPercent(value: number, maxValue: number, minFillPercent = 0): number {
  if (!(value > 0) || !(maxValue > 0)) return 0;
  return Math.min(100, Math.max(minFillPercent, (value / maxValue) * 100));
}

const TRACK_WIDTH = 88;
const VALUE_WIDTH = 64;

/** One line of a share list: the label, a bar on a fixed track, and the value in percent. */
export function HorizontalBarRow({ label, colorKey, value, maxValue, colorIndex, minFillPercent = 0 }: HorizontalBarRowProps) {
  const fill = barFillPercent(value, maxValue, minFillPercent);
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.track}>
        {fill > 0 ? <View style={[styles.fill, { width: `${fill}%`, backgroundColor: getBarColor(colorIndex, colorKey) }]} /> : null}
      </View>
      <Text style={styles.value}>{formatPercent(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: spacing.sm },
  label: { ...typography.rowLabelChart, flex: 1 },
  track: {
    width: TRACK_WIDTH,
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.divider,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: radius.pill },
  value: { ...typography.valueText, width: VALUE_WIDTH, textAlign: 'right' },
});
