/*
 * Shows how much the funds of the selected portfolio hold the same companies, and how well return
 * pays for risk. One load through useSelectedPortfolioPage supplies the whole page, and the screen
 * hands parts of that result down as props, so the cards below it fetch nothing themselves. Their
 * local state is limited to whether a long list is folded or expanded. The fund count travels with
 * the overlap data because a score, a list or a pair means nothing with fewer than two funds, and
 * the cards word their empty states by it. Sharpe figures follow a second path: sharpeRows turns
 * an overview or a single fund into rows, and SharpeBars draws them on one scale.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RISK_FREE_RATE } from '../data/riskFreeAndInflationRates';
import { formatNumber, formatPercent } from '../format';
import { translator } from '../i18n';
import { colors, pageStyles, radius, ShowMoreToggle, spacing, surfaceStyles, typography } from '../ui';

import { DataGapList } from './DataGapList';
import type { DataGap } from './dataGaps';
import { EmptyDataCard } from './EmptyDataCard';
import { HorizontalBarRow } from './HorizontalBarRow';
import { LevelHeading, SectionTitle } from './AnalyticsHeadings';
import type { FundPairOverlap, OverlapItem } from './lookThroughOverlap';
import {
  EMPTY_LOOK_THROUGH_PAGE,
  getOverlapLevel,
  IMPACT_FACTOR,
  loadLookThroughPage,
  OVERLAP_ROWS_FOLDED,
  sharpeFillPercent,
  sharpeRows,
  sharpeScale,
  type SharpeRow,
} from './lookThroughView';
import type { PortfolioRiskOverview } from './performanceMetrics';
import type { WorstEtfPick } from './portfolioRiskData';
import { PageRatesNotice } from './RatesLeftOutNotes';
import { AnalyticsPageLoading, AnalyticsPageMessage } from './AnalyticsPageStatus';
import { useSelectedPortfolioPage } from './useAnalyticsPageLoad';

/** The companies held through several funds, how the funds overlap, and the risk-adjusted return beside it. */
export function LookThroughScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const { data, loading } = useSelectedPortfolioPage(loadLookThroughPage, EMPTY_LOOK_THROUGH_PAGE, 'LOOK-THROUGH LOAD ERROR');

  // Loading is tested before the data, so an overlap that is still absent during a load reads as
  // loading and not as "no data".
  if (loading) {
    return <AnalyticsPageLoading testID="look-through-loading" />;
  }
  // Besides choosing the message, this return narrows the type: below it overlap is known to be
  // present. The overview and the worst fund may still be null, and their cards handle that
  // themselves.
  if (!data.overlap) {
    return <AnalyticsPageMessage text={t('analysis.noData')} />;
  }
  const { overlap } = data;
  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={[pageStyles.content, styles.content]} showsVerticalScrollIndicator={false}>
      <PageRatesNotice fundsLeftOutForRates={data.fundsLeftOutForRates} />
      <OverlapScoreCard score={overlap.overlapScore} fundCount={overlap.fundCount} />
      <SectionTitle text={t('lookThrough.topHoldingsOverlap')} />
      <OverlapList companies={overlap.companies} fundCount={overlap.fundCount} />
      <TopHoldingsNote />
      <FundPairsList pairs={overlap.fundPairs} fundCount={overlap.fundCount} />
      <ReturnRiskCard overview={data.overview} />
      <SectionTitle text={t('lookThrough.worstReturnRisk')} />
      <WorstSharpeEtfCard worst={data.worst} />
      <MissingLookThroughDataSection gaps={overlap.dataGaps} />
    </ScrollView>
  );
}

/**
 * Stands under both the company list and the fund pairs, so the same caption qualifies both sets
 * of figures.
 */
function TopHoldingsNote() {
  const { t } = useTranslation('translation', { i18n: translator });
  return <Text style={styles.note}>{t('lookThrough.top10Note')}</Text>;
}

function OverlapScoreCard({ score, fundCount }: { score: number; fundCount: number }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Overlap needs at least two funds to compare. With one fund or none, the heading gets no level
  // and the card shows a dash, since a printed score would look like a measured result.
  const graded = fundCount >= 2;
  return (
    <View style={styles.section}>
      <LevelHeading title={t('lookThrough.portfolioOverlap')} level={graded ? getOverlapLevel(score) : null} />
      <Text style={[styles.note, styles.subtitle]}>{t('lookThrough.overlapSubtitle')}</Text>
      <View style={surfaceStyles.card}>
        <Text style={typography.heroNumberDetail} testID="overlap-score">
          {graded ? formatPercent(score) : '—'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Lists the companies with their bar, the funds that hold them and an impact figure, which is the
 * company's value times IMPACT_FACTOR. The company label serves as the React key, so labels must
 * be unique within the list.
 */
function OverlapList({ companies, fundCount }: { companies: readonly OverlapItem[]; fundCount: number }) {
  const { t } = useTranslation('translation', { i18n: translator });
  const [expanded, setExpanded] = useState(false);
  // An empty list has two meanings: fewer than two funds leave nothing to compare, while two or
  // more funds simply share no company. The text tells them apart.
  if (companies.length === 0) {
    return <EmptyDataCard textKey={fundCount < 2 ? 'lookThrough.overlapNeedsTwo' : 'lookThrough.noOverlap'} />;
  }
  const shown = expanded ? companies : companies.slice(0, OVERLAP_ROWS_FOLDED);
  // The maximum is taken over the visible rows, so expanding the list can change the scale if a
  // hidden row is larger. The leading 0 matters because Math.max without arguments gives
  // -Infinity.
  const maxValue = Math.max(0, ...shown.map((company) => company.value));
  // Counted from the full list and not from the visible rows, so it stays the same once expanded
  // and the toggle remains available for folding back. A list at or under the limit gives zero or
  // less, and no toggle is drawn.
  const hiddenCount = companies.length - OVERLAP_ROWS_FOLDED;
  return (
    <View style={surfaceStyles.card}>
      {shown.map((company, index) => (
        <View key={company.label} style={index > 0 ? styles.itemDivider : undefined}>
          <HorizontalBarRow label={company.label} colorKey={company.label} value={company.value} maxValue={maxValue} colorIndex={index} />
          <Text style={styles.itemFunds}>{company.funds.join(' · ')}</Text>
          <Text style={styles.itemImpact}>{t('lookThrough.impact', { impact: formatPercent(company.value * IMPACT_FACTOR) })}</Text>
        </View>
      ))}
      {hiddenCount > 0 ? <ShowMoreToggle expanded={expanded} hiddenCount={hiddenCount} onToggle={() => setExpanded((value) => !value)} /> : null}
    </View>
  );
}

/**
 * Works like OverlapList, but for pairs of funds, and brings its own heading and caption. It folds
 * at the same OVERLAP_ROWS_FOLDED limit, while its expanded state is separate, so opening one list
 * leaves the other as it was.
 */
function FundPairsList({ pairs, fundCount }: { pairs: readonly FundPairOverlap[]; fundCount: number }) {
  const { t } = useTranslation('translation', { i18n: translator });
  const [expanded, setExpanded] = useState(false);
  const shown = expanded ? pairs : pairs.slice(0, OVERLAP_ROWS_FOLDED);
  const maxValue = Math.max(0, ...shown.map((pair) => pair.overlapPercent));
  const hiddenCount = pairs.length - OVERLAP_ROWS_FOLDED;
  return (
    <View style={styles.pairs}>
      <SectionTitle text={t('lookThrough.fundOverlap')} />
      {pairs.length === 0 ? (
        <EmptyDataCard textKey={fundCount < 2 ? 'lookThrough.fundOverlapNeedsTwo' : 'lookThrough.noFundOverlap'} />
      ) : (
        <View style={surfaceStyles.card}>
          {shown.map((pair, index) => {
            const label = `${pair.fundA} ↔ ${pair.fundB}`;
            // Two pairs can carry the same fund names, so the label alone could repeat as a React
            // key. The index makes the key unique.
            return <FundPairRow key={`${label}-${index}`} label={label} value={pair.overlapPercent} maxValue={maxValue} index={index} />;
          })}
          {hiddenCount > 0 ? <ShowMoreToggle expanded={expanded} hiddenCount={hiddenCount} onToggle={() => setExpanded((value) => !value)} /> : null}
        </View>
      )}
      <TopHoldingsNote />
    </View>
  );
}

function FundPairRow({ label, value, maxValue, index }: { label: string; value: number; maxValue: number; index: number }) {
  return <HorizontalBarRow label={label} colorKey={label} value={value} maxValue={maxValue} colorIndex={index} />;
}

/**
 * Draws a set of Sharpe rows under a title that names the risk-free rate used. That rate is stored
 * as a fraction and formatPercent takes percent, so 0.02 would be passed as 2.
 */
function SharpeBars({ rows }: { rows: readonly SharpeRow[] }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // One scale is worked out from all rows together, which keeps their bars comparable with each
  // other. The portfolio and the worst fund each get a SharpeBars of their own, so bar lengths
  // cannot be compared between those two cards.
  const scale = sharpeScale(rows);
  return (
    <>
      <Text style={styles.chartTitle}>{t('lookThrough.sharpeTitle', { rate: formatPercent(RISK_FREE_RATE * 100) })}</Text>
      {rows.map((row) => (
        <SharpeBarRow key={row.label} label={row.label} value={row.value} scale={scale} />
      ))}
    </>
  );
}

/**
 * A null value means there is no ratio: it shows a dash, which keeps it distinct from a real ratio
 * of 0.
 */
function SharpeBarRow({ label, value, scale }: { label: string; value: number | null; scale: number }) {
  const fill = sharpeFillPercent(value, scale);
  // The null test has to come first, because in JavaScript null >= 0 is true and a missing ratio
  // would otherwise count as good. A ratio of exactly 0 takes the good colour.
  const color = value === null ? colors.caption : value >= 0 ? colors.statusGood : colors.statusBad;
  return (
    <View style={styles.sharpeRow}>
      <Text style={styles.sharpeLabel}>{label}</Text>
      <View style={styles.sharpeTrack}>{fill > 0 ? <View style={[styles.sharpeFill, { width: `${fill}%`, backgroundColor: color }]} /> : null}</View>
      <Text style={styles.sharpeValue}>{value === null ? '—' : formatNumber(value)}</Text>
    </View>
  );
}

/**
 * A null overview goes straight to sharpeRows. If no rows come back, the card explains that a year
 * of data is needed.
 */
function ReturnRiskCard({ overview }: { overview: PortfolioRiskOverview | null }) {
  const { t } = useTranslation('translation', { i18n: translator });
  const rows = sharpeRows(overview);
  return (
    <View style={styles.section}>
      <SectionTitle text={t('lookThrough.returnRiskOverview')} />
      {rows.length === 0 ? (
        <EmptyDataCard textKey="lookThrough.needsYear" />
      ) : (
        <View style={surfaceStyles.card}>
          <SharpeBars rows={rows} />
        </View>
      )}
    </View>
  );
}

/**
 * Has three outcomes: no fund picked gives the general empty card, a fund without rows keeps its
 * name above a short explanation, and a fund with rows gets its bars.
 */
function WorstSharpeEtfCard({ worst }: { worst: WorstEtfPick | null }) {
  const { t } = useTranslation('translation', { i18n: translator });
  if (!worst) return <EmptyDataCard />;
  const rows = sharpeRows(worst);
  return (
    <View style={surfaceStyles.card}>
      {worst.symbol !== '' ? <Text style={typography.selectedItemTicker}>{worst.symbol}</Text> : null}
      <Text style={[typography.selectedItemName, styles.fundName]}>{worst.name}</Text>
      {rows.length === 0 ? <Text style={styles.note}>{t('lookThrough.fundNeedsYear')}</Text> : <SharpeBars rows={rows} />}
    </View>
  );
}

function MissingLookThroughDataSection({ gaps }: { gaps: readonly DataGap[] }) {
  return <DataGapList gaps={gaps} />;
}

/**
 * The fixed widths of sharpeLabel and sharpeValue make the tracks between them start and end at
 * the same place in every row. The track's hidden overflow clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  section: { marginBottom: spacing.xxl },
  pairs: { marginTop: spacing.xxl, marginBottom: spacing.xxl },
  subtitle: { marginTop: spacing.xs, marginBottom: spacing.md },
  note: { ...typography.captionSize12, marginTop: spacing.sm },
  itemDivider: { borderTopWidth: 1, borderTopColor: colors.divider, marginTop: spacing.sm, paddingTop: spacing.sm },
  itemFunds: { ...typography.captionSize12 },
  itemImpact: { ...typography.captionSize12, color: colors.textDisabled },
  chartTitle: { ...typography.captionLabel13, marginBottom: spacing.sm },
  fundName: { marginBottom: spacing.md },
  sharpeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 5 },
  sharpeLabel: { ...typography.rowLabelTable, width: 40 },
  sharpeTrack: { flex: 1, height: 8, borderRadius: radius.pill, backgroundColor: colors.divider, overflow: 'hidden' },
  sharpeFill: { height: 8, borderRadius: radius.pill },
  sharpeValue: { ...typography.valueText, width: 56, textAlign: 'right' },
});
