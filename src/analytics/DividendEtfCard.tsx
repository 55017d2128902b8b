/*
 * Renders one fund's dividend card from figures the parent has already computed. The totals are
 * formatted directly, while the history goes through getVisibleItems, which picks the rows to show
 * and counts those left over. The only state is the expanded flag: the toggle flips it, the card
 * renders again and the rows are picked afresh.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency, formatFullDateFromKey, formatPerShareAmount } from '../format';
import { translator } from '../i18n';
import { colors, ShowMoreToggle, spacing, surfaceStyles, typography } from '../ui';
import type { DividendFundEntry } from './dividendIncome';
import { DEFAULT_VISIBLE_ITEMS, getVisibleItems } from './visibleItems';

export type DividendEtfCardProps = {
  /**
   * Its history needs distinct ex-dates, because exDate is the React key of a row; two entries
   * with one ex-date would clash.
   */
  etf: DividendFundEntry;
  /** The currency of every amount of the summary. */
  currency: string;
};

/** One distributing fund: its total, its last ex-date and the dividends it paid, newest first. */
export function DividendEtfCard({ etf, currency }: DividendEtfCardProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Belongs to this card alone, so with several funds on a page each history opens and closes
  // separately.
  const [expanded, setExpanded] = useState(false);
  // hiddenCount also decides whether the toggle exists: at 0 there is no control. Both values are
  // derived during render, so they can't fall out of step with the history when new props arrive.
  const { visibleItems, hiddenCount } = getVisibleItems(etf.history, DEFAULT_VISIBLE_ITEMS, expanded);

  return (
    <View style={[surfaceStyles.card, styles.card]} testID="dividend-etf-card">
      <Text style={styles.ticker}>{etf.ticker}</Text>
      {etf.name ? <Text style={styles.name}>{etf.name}</Text> : null}

      <View style={styles.blocks}>
        <View style={styles.block}>
          <Text style={styles.label}>{t('analytics.dividendsTotalGross')}</Text>
          <Text style={styles.amount}>{formatCurrency(etf.amount, { currency })}</Text>
        </View>
        <View style={[styles.block, styles.blockEnd]}>
          <Text style={[styles.label, styles.textEnd]}>{t('analytics.dividendsLastExDate')}</Text>
          <Text style={[styles.date, styles.textEnd]}>{formatFullDateFromKey(etf.lastExDate)}</Text>
        </View>
      </View>

      <View style={styles.headerRow}>
        <Text style={[styles.headerCell, styles.dateColumn]}>{t('analytics.dividendsExDate')}</Text>
        <Text style={[styles.headerCell, styles.numberColumn]}>{t('analytics.dividendsPerShare')}</Text>
        <Text style={[styles.headerCell, styles.numberColumn]}>{t('analytics.dividendsReceived')}</Text>
      </View>
      {visibleItems.map((entry) => (
        <View key={entry.exDate} style={styles.row}>
          <Text style={[styles.cell, styles.dateColumn]}>{formatFullDateFromKey(entry.exDate)}</Text>
          <Text style={[styles.cell, styles.numberColumn]}>{formatPerShareAmount(entry.perShare, { currency })}</Text>
          <Text style={[styles.cell, styles.numberColumn]}>{formatCurrency(entry.amount, { currency })}</Text>
        </View>
      ))}
      {hiddenCount > 0 ? (
        <ShowMoreToggle expanded={expanded} hiddenCount={hiddenCount} onToggle={() => setExpanded((value) => !value)} />
      ) : null}
    </View>
  );
}

/**
 * The header and the rows share dateColumn and numberColumn, which is what keeps the columns
 * aligned. The shares add up to 1.3 + 1 + 1 = 3.3, so the date takes about 39% of the width and
 * each number about 30%.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  ticker: { ...typography.rowLabelProminent },
  name: { ...typography.captionSize12, marginTop: 2 },
  blocks: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg, marginBottom: spacing.lg },
  block: { flex: 1 },
  blockEnd: { alignItems: 'flex-end' },
  label: { ...typography.captionLabel12, marginBottom: spacing.xs },
  amount: { ...typography.metricValue },
  date: { ...typography.valueText, marginTop: spacing.xs },
  textEnd: { textAlign: 'right' },
  headerRow: { flexDirection: 'row', paddingBottom: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.divider },
  headerCell: { ...typography.captionLabel11 },
  row: { flexDirection: 'row', paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.divider },
  cell: { ...typography.rowLabelChart },
  dateColumn: { flex: 1.3 },
  numberColumn: { flex: 1, textAlign: 'right' },
});
