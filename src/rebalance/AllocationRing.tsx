import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors, getIconBackgroundColor, radius } from '../ui';

export { getIconBackgroundColor };

// The two drawings of the rebalance views: a ring of allocation arcs and a ticker tile.

/** One fund's arc: told apart by its ISIN, labelled with its ticker. */
export type RingSlice = { isin: string; ticker: string; allocation: number; color: string };

export type RingArc = RingSlice & { length: number; offset: number };

/**
 * The arcs of a ring: slices above 0, largest first (ties in input order), each a dash of its
 * share of the circumference starting where the previous one ended. Shares are not normalised:
 * less than 100 leaves bare track, more wraps past the start.
 */
export function ringArcs(slices: readonly RingSlice[], circumference: number): RingArc[] {
  const drawn = slices.filter((slice) => slice.allocation > 0).sort((a, b) => b.allocation - a.allocation);
  let before = 0;
  return drawn.map((slice) => {
    const length = (slice.allocation / 100) * circumference;
    const arc = { ...slice, length, offset: -before };
    before += length;
    return arc;
  });
}

export type AllocationRingProps = { assets: readonly RingSlice[]; size?: number; thickness?: number };

export function AllocationRing({ assets, size = 108, thickness = 14 }: AllocationRingProps) {
  const r = (size - thickness) / 2;
  const circumference = 2 * Math.PI * r;
  const centre = size / 2;
  return (
    <Svg width={size} height={size} style={{ transform: [{ rotate: '-90deg' }] }} testID="allocation-ring">
      <Circle cx={centre} cy={centre} r={r} stroke={colors.borderDefault} strokeWidth={thickness} fill="none" />
      {ringArcs(assets, circumference).map((arc) => (
        <Circle
          key={arc.isin}
          cx={centre}
          cy={centre}
          r={r}
          stroke={arc.color}
          strokeWidth={thickness}
          fill="none"
          strokeLinecap="butt"
          strokeDasharray={`${arc.length} ${circumference}`}
          strokeDashoffset={arc.offset}
        />
      ))}
    </Svg>
  );
}

export function TickerBadge({ ticker, color }: { ticker: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: getIconBackgroundColor(color) }]}>
      <Text style={[styles.ticker, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {ticker}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 54, height: 54, borderRadius: radius.box, alignItems: 'center', justifyContent: 'center', padding: 2 },
  ticker: { fontSize: 15, fontWeight: '700' },
});
