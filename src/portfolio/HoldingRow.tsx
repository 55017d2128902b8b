import { StyleSheet, Text, View } from 'react-native';

import { colors, getIconBackgroundColor, radius, spacing, surfaceStyles, typography } from '../ui';

export { getIconBackgroundColor };

export type HoldingRowProps = {
  ticker: string;
  name: string;
  /** Formatted by the caller. */
  value: string;
  /** Formatted by the caller. */
  change: string;
  /** Colours the change good (true, the default) or bad. */
  positive?: boolean;
  /** The holding's colour: "#" and six hex digits, or "hsl(h, s%, l%)". */
  color: string;
};

/** One holding line: the ticker tile, ticker and name, and the value over the change. Not pressable itself. */
export function HoldingRow({ ticker, name, value, change, positive = true, color }: HoldingRowProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: getIconBackgroundColor(color) }]}>
        <Text style={[styles.tileText, { color }]} numberOfLines={1}>
          {ticker}
        </Text>
      </View>
      <View style={styles.identity}>
        <Text style={typography.rowLabelProminent} numberOfLines={1}>
          {ticker}
        </Text>
        <Text style={typography.captionSize12} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={styles.figures}>
        <Text style={typography.valueText}>{value}</Text>
        <Text style={[typography.statusValueText, styles.change, { color: positive ? colors.statusGood : colors.statusBad }]}>
          {change}
        </Text>
      </View>
    </View>
  );
}

const TILE_SIZE = 44;

const styles = StyleSheet.create({
  row: {
    ...surfaceStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
  },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  tileText: { fontSize: 10, fontWeight: '700' },
  identity: { flex: 1, marginLeft: spacing.md, marginRight: spacing.sm, gap: 2 },
  figures: { alignItems: 'flex-end', gap: 2 },
  change: { fontSize: 13 },
});
