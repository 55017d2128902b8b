/*
 * Turns a finished dividend summary into a pressable card of totals, yearly bars and an optional
 * note with the availableFrom date. getDividendCardDisplay decides from the summary which parts
 * appear. Bar lengths are worked out for the full list of years, then matched by position to the
 * years now visible. The card keeps just the expanded flag; where a press leads is up to the
 * parent.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency, formatFullDateFromKey } from '../format';
import { translator } from '../i18n';
import { colors, Icon, radius, ShowMoreToggle, spacing, surfaceStyles, Touchable, typography } from '../ui';
import { getYearBarPercents } from './dividendBars';
import { getDividendCardDisplay, type DividendSummary } from './dividendIncome';
import { DEFAULT_VISIBLE_ITEMS, getVisibleItems } from './visibleItems';

export type DividendsCardProps = {
  /**
   * byYear must hold each year once, since the year is the React key of its row.
   */
  summary: DividendSummary;
  /** A press anywhere but on the toggle. */
  onPress: () => void;
};

/** The gross dividends of a portfolio: total, last 12 months, and a bar per calendar year. */
export function DividendsCard({ summary, onPress }: DividendsCardProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const [expanded, setExpanded] = useState(false);
  // A part whose flag is false is left out of the tree and takes no space. The total has no flag,
  // so it is shown even when it is 0.
  const { showYears, showLast12Months } = getDividendCardDisplay(summary);
  const money = (amount: number) => formatCurrency(amount, { currency: summary.currency });
  // Fed with the whole list, so opening it does not rescale the bars already on screen. An index
  // must mean the same year here and in visibleItems: bars[2] is the width for the third year
  // shown. Reordering or filtering one list alone would put widths under the wrong years.
  const bars = getYearBarPercents(summary.byYear.map((entry) => entry.amount));
  const { visibleItems, hiddenCount } = getVisibleItems(summary.byYear, DEFAULT_VISIBLE_ITEMS, expanded);

  // onPress is given twice because the innermost touchable handles a press in React Native, so the
  // outer handler would not run for a press on the totals.
  return (
    // The whole card opens the funds' page; for screen readers that is its row of totals, so the
    // toggle inside stays reachable on its own.
    <Touchable style={surfaceStyles.card} onPress={onPress} accessible={false} testID="dividends-card">
      <Touchable
        style={styles.totals}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('analytics.dividendsTitle')}
      >
        <View style={styles.block}>
          <Text style={styles.label} numberOfLines={1}>
            {t('analytics.dividendsTotalGross')}
          </Text>
          <Text style={styles.amount}>{money(summary.total)}</Text>
        </View>
        {showLast12Months ? (
          <View style={styles.block}>
            <Text style={styles.label} numberOfLines={1}>
              {t('analytics.dividendsLast12Months')}
            </Text>
            <Text style={styles.amount}>{money(summary.last12Months)}</Text>
          </View>
        ) : null}
        <Icon role="action" name="chevron-right" color={colors.accent} />
      </Touchable>

      {showYears ? (
        <View style={styles.years}>
          {visibleItems.map((entry, index) => (
            <View key={entry.year} style={styles.year}>
              <View style={styles.yearLine}>
                <Text style={styles.yearLabel}>{String(entry.year)}</Text>
                <Text style={styles.yearAmount}>{money(entry.amount)}</Text>
              </View>
              <View style={styles.barTrack}>
                <View style={[styles.bar, { width: `${bars[index]}%` }]} testID="dividend-year-bar" />
              </View>
            </View>
          ))}
          {hiddenCount > 0 ? (
            <ShowMoreToggle
              expanded={expanded}
              hiddenCount={hiddenCount}
              onToggle={() => setExpanded((value) => !value)}
              spacingTop="xs"
            />
          ) : null}
        </View>
      ) : null}

      {summary.availableFrom ? (
        <Text style={styles.availableFrom}>
          {t('analytics.dividendsAvailableFrom', { date: formatFullDateFromKey(summary.availableFrom) })}
        </Text>
      ) : null}
    </Touchable>
  );
}

/**
 * The bar has no width here because it is set inline for each year. Track and bar both have height
 * 6 and must stay equal for the fill to cover the track.
 */
const styles = StyleSheet.create({
  totals: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  block: { flex: 1 },
  label: { ...typography.captionLabel12, marginBottom: spacing.xs },
  amount: { ...typography.metricValue },
  years: { marginTop: spacing.lg },
  year: { marginBottom: spacing.md },
  yearLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xs },
  yearLabel: { ...typography.rowLabelChart },
  yearAmount: { ...typography.valueText },
  barTrack: { height: 6, borderRadius: radius.pill, backgroundColor: colors.divider, overflow: 'hidden' },
  bar: { height: 6, borderRadius: radius.pill, backgroundColor: colors.accent },
  availableFrom: { ...typography.captionSize12, marginTop: spacing.md },
});
