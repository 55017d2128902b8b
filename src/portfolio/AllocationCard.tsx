/*
 * Draws the selected holdings' shares twice from one sorted list: as coloured bar segments and as
 * legend lines. The portfolio comes from the store and is sorted once per portfolio object. The
 * bar takes the whole list, while the legend takes the part that the fold-out state lets through.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePortfolioStore } from '../data/portfolioStore';
import { formatPercent } from '../format';
import { translator } from '../i18n';
import { radius, ShowMoreToggle, spacing, surfaceStyles, typography } from '../ui';
import { hiddenHoldingsCount, sortHoldingsByAllocation, visibleHoldings } from './homeHoldings';

const BAR_HEIGHT = 16;
const DOT_SIZE = 10;

/**
 * The allocation bar with one segment per holding, largest first, and its legend. Allocations are
 * shares of the EUR value, so neither changes with the display currency. The fold-out stays as
 * the user left it while the card is mounted.
 */
export function AllocationCard() {
  const { t } = useTranslation('translation', { i18n: translator });
  const portfolio = usePortfolioStore((state) => state.portfolio);
  const [expanded, setExpanded] = useState(false);
  // Toggling the fold-out reuses this order; it is worked out again only when the store hands over
  // a different portfolio object.
  const sorted = useMemo(() => sortHoldingsByAllocation(portfolio), [portfolio]);
  // Counted from the full list, not from what is on show, so the toggle remains after expanding
  // and can fold the legend again.
  const hidden = hiddenHoldingsCount(sorted.length);

  // An allocation of 37.5 makes a segment 37.5% wide. A negative one becomes 0, and so does NaN,
  // because Math.max(0, NaN) is NaN and || replaces it. The index in the keys keeps two holdings
  // with the same ISIN apart.
  return (
    <View style={styles.card}>
      <Text style={surfaceStyles.cardTitle}>{t('home.assetAllocation')}</Text>
      <View style={styles.bar} testID="allocation-bar">
        {sorted.map((holding, index) => (
          <View
            key={`${holding.isin}-${index}`}
            style={{ width: `${Math.max(0, holding.allocation) || 0}%`, backgroundColor: holding.color }}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {visibleHoldings(sorted, expanded).map((holding, index) => (
          <View key={`${holding.isin}-${index}`} style={styles.legendLine} testID="allocation-legend-line">
            <View style={[styles.dot, { backgroundColor: holding.color }]} />
            <Text style={styles.legendTicker} numberOfLines={1}>
              {holding.ticker}
            </Text>
            <Text style={typography.valueText}>{formatPercent(holding.allocation)}</Text>
          </View>
        ))}
      </View>
      {hidden > 0 ? (
        <ShowMoreToggle
          expanded={expanded}
          hiddenCount={hidden}
          onToggle={() => setExpanded((value) => !value)}
          spacingTop="lg"
        />
      ) : null}
    </View>
  );
}

/**
 * Half the bar's height as radius, 8 of 16, gives round ends; the hidden overflow clips the square
 * segments to them.
 */
const styles = StyleSheet.create({
  card: { ...surfaceStyles.card, marginTop: spacing.xxl },
  bar: {
    flexDirection: 'row',
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  legend: { marginTop: spacing.lg, gap: spacing.md },
  legendLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radius.pill, marginRight: spacing.sm },
  legendTicker: { ...typography.rowLabelLegend, flex: 1 },
});
