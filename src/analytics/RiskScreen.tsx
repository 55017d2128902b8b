/*
 * Presents the risk of the selected portfolio in three themes: concentration, rolling volatility
 * and drawdown. A single load fills the page, and the screen passes each section its own slice, so
 * the cards hold no state and do no loading. Volatility and drawdown are each shown twice, for the
 * portfolio and for one picked fund, through a shared card body whose emptyKey selects the text
 * for too little data. Series arrive as fractions: the texts multiply them by 100 here, while the
 * charts convert the points themselves, so points must be passed on unscaled.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SeriesPoint } from '../data/seriesPoint';
import { formatPercent } from '../format';
import { getCountryLabel, getSectorLabel, translator } from '../i18n';
import { colors, pageStyles, spacing, surfaceStyles, typography } from '../ui';

import { DataGapList } from './DataGapList';
import type { DataGap } from './dataGaps';
import { EmptyDataCard } from './EmptyDataCard';
import { LevelHeading, SectionTitle } from './AnalyticsHeadings';
import type { ConcentrationInsight } from './portfolioRiskData';
import { DrawdownAreaChart, RollingVolatilityChart, WorstEtfVolatilityChart } from './RiskCharts';
import { CoverageNote, PageRatesNotice } from './RatesLeftOutNotes';
import { averageOf, EMPTY_RISK_PAGE, loadRiskPage, lowestOf } from './riskPageData';
import { AnalyticsPageLoading, AnalyticsPageMessage } from './AnalyticsPageStatus';
import { useSelectedPortfolioPage } from './useAnalyticsPageLoad';

/** Inner width of the chart cards, fixed at start from the window. */
const CHART_INSET = 64;

/**
 * Stock names are shown as they are, while countries and sectors go through a translation. This
 * fills the required formatLabel for them.
 */
const identity = (label: string) => label;

/** How concentrated the selected portfolio is, how volatile and how far below its high, and its riskiest funds. */
export function RiskScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  // The initialiser function runs once, on mount, so a later rotation or resize leaves the width
  // unchanged. A window 390 wide gives 326, and one narrower than the inset gives 0 instead of a
  // negative width.
  const [chartWidth] = useState(() => Math.max(0, Dimensions.get('window').width - CHART_INSET));
  const { data, loading } = useSelectedPortfolioPage(loadRiskPage, EMPTY_RISK_PAGE, 'RISK LOAD ERROR');

  // Must precede the data test, or a page still loading without riskData would claim that there is
  // no data.
  if (loading) {
    return <AnalyticsPageLoading testID="risk-loading" />;
  }
  if (!data.riskData) {
    return <AnalyticsPageMessage text={t('analysis.noData')} />;
  }
  // The same count feeds the notice at the top and the three concentration captions, so they agree
  // on how many funds are left out.
  const { riskData, fundsLeftOutForRates } = data;
  // The volatility pick and the drawdown pick are separate and can be different funds, so each has
  // its own series. A missing pick gives the empty card. A pick with an empty series still shows
  // its heading, with the reason underneath.
  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={[pageStyles.content, styles.content]}>
      <PageRatesNotice fundsLeftOutForRates={fundsLeftOutForRates} />
      <ConcentrationSection
        title={t('risk.geographic')}
        insight={riskData.geographicConcentration}
        formatLabel={getCountryLabel}
        fundsLeftOutForRates={fundsLeftOutForRates}
      />
      <ConcentrationSection
        title={t('risk.sector')}
        insight={riskData.sectorConcentration}
        formatLabel={getSectorLabel}
        fundsLeftOutForRates={fundsLeftOutForRates}
      />
      <ConcentrationSection
        title={t('risk.singleStock')}
        insight={riskData.singleStockConcentration}
        formatLabel={identity}
        fundsLeftOutForRates={fundsLeftOutForRates}
      />

      <SectionTitle text={t('risk.volatilityOverview')} />
      <RiskOverviewCard points={data.portfolioVolatility} width={chartWidth} />

      <SectionTitle text={t('risk.highestVolatility')} />
      {data.volatilityPick ? (
        <WorstEtfCard etfName={data.volatilityPick.name} etfSymbol={data.volatilityPick.symbol} points={data.pickVolatility} width={chartWidth} />
      ) : (
        <EmptyDataCard />
      )}

      <SectionTitle text={t('risk.drawdownOverview')} />
      <DrawdownOverviewCard points={data.portfolioDrawdown} width={chartWidth} />

      <SectionTitle text={t('risk.deepestDrawdown')} />
      {data.drawdownPick ? (
        <WorstEtfDrawdownCard etfName={data.drawdownPick.name} etfSymbol={data.drawdownPick.symbol} points={data.pickDrawdown} width={chartWidth} />
      ) : (
        <EmptyDataCard />
      )}

      <MissingRiskDataSection gaps={data.gaps} />
    </ScrollView>
  );
}

/**
 * Shows the largest single exposure of one kind, with its level beside the title and a coverage
 * caption below. Without a top label there is nothing to grade, so the level is withheld and the
 * empty card replaces both the row and the caption.
 */
function ConcentrationSection({
  title,
  insight,
  formatLabel,
  fundsLeftOutForRates,
}: {
  title: string;
  /**
   * Its topLabel decides whether the section has content. The loose comparison with null also
   * covers undefined, while an empty string counts as a label. A label without topValue appears
   * without a percentage.
   */
  insight: ConcentrationInsight;
  formatLabel: (label: string) => string;
  fundsLeftOutForRates: number;
}) {
  return (
    <View style={styles.section}>
      <LevelHeading title={title} level={insight.topLabel != null ? insight.level : null} style={styles.heading} />
      {insight.topLabel == null ? (
        <EmptyDataCard />
      ) : (
        <>
          <View style={[surfaceStyles.card, styles.topRow]}>
            <Text style={styles.topLabel}>{formatLabel(insight.topLabel)}</Text>
            {insight.topValue != null ? <Text style={typography.valueText}>{formatPercent(insight.topValue)}</Text> : null}
          </View>
          <CoverageNote
            unclassifiedCount={insight.unclassifiedCount}
            classifiedAllocation={insight.classifiedAllocation}
            fundsLeftOutForRates={fundsLeftOutForRates}
          />
        </>
      )}
    </View>
  );
}

/**
 * Leaves out the ticker line when the symbol is empty, so no blank line or gap is left above the
 * name.
 */
function FundHeading({ name, symbol }: { name: string; symbol: string }) {
  return (
    <View style={styles.fundHeading}>
      {symbol !== '' ? <Text style={typography.selectedItemTicker}>{symbol}</Text> : null}
      <Text style={typography.selectedItemName}>{name}</Text>
    </View>
  );
}

/**
 * Shared by the portfolio card and the fund card. The emptyKey does two jobs: it is the text shown
 * when there are no points, and it tells which of the two cards is asking.
 */
function VolatilityCardBody({ points, width, emptyKey }: { points: readonly SeriesPoint[]; width: number; emptyKey: 'risk.needs3Months' | 'risk.fundNeeds3Months' }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Computed before the length check, so averageOf is also called with an empty series; its result
  // then goes unused. It stays a fraction because the chart multiplies by 100 itself: 0.15 is
  // printed as 15 percent and passed on as 0.15.
  const average = averageOf(points);
  // Both names currently refer to the same component in RiskCharts, so either choice draws the
  // same chart. The split takes effect once one of them is given its own implementation.
  const Chart = emptyKey === 'risk.needs3Months' ? RollingVolatilityChart : WorstEtfVolatilityChart;
  // The "last month" figure reads the final point, so the series must run from oldest to newest.
  // The length check guards that access.
  return (
    <>
      <Text style={styles.chartTitle}>{t('risk.rollingVolatility')}</Text>
      {points.length > 0 ? (
        <>
          <Text style={styles.figure}>{t('risk.lastMonth', { value: formatPercent(points[points.length - 1].y * 100) })}</Text>
          <Text style={styles.figure}>{t('risk.average', { value: formatPercent(average * 100) })}</Text>
          <View style={styles.chart}>
            <Chart points={points} average={average} width={width} />
          </View>
        </>
      ) : (
        <Text style={styles.note}>{t(emptyKey)}</Text>
      )}
    </>
  );
}

/**
 * The portfolio's card needs no fund heading, since the section title above already says what it
 * covers.
 */
function RiskOverviewCard({ points, width }: { points: readonly SeriesPoint[]; width: number }) {
  return (
    <View style={[surfaceStyles.card, styles.section]}>
      <VolatilityCardBody points={points} width={width} emptyKey="risk.needs3Months" />
    </View>
  );
}

/**
 * Puts the fund's heading outside the shared body, so the name stays visible even when the series
 * is too short for a chart.
 */
function WorstEtfCard({ etfName, etfSymbol, points, width }: { etfName: string; etfSymbol: string; points: readonly SeriesPoint[]; width: number }) {
  return (
    <View style={[surfaceStyles.card, styles.section]}>
      <FundHeading name={etfName} symbol={etfSymbol} />
      <VolatilityCardBody points={points} width={width} emptyKey="risk.fundNeeds3Months" />
    </View>
  );
}

/**
 * Mirrors the volatility body for the underwater curve. The current figure is the last point and
 * the maximum drawdown comes from lowestOf, because falls are negative: with points 0, -0.25 and
 * -0.1, the current value is -10 percent and the deepest -25 percent.
 */
function DrawdownCardBody({ points, width, emptyKey }: { points: readonly SeriesPoint[]; width: number; emptyKey: 'risk.needs2Days' | 'risk.fundNotEnough' }) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <>
      <Text style={styles.chartTitle}>{t('risk.underwaterCurve')}</Text>
      {points.length > 0 ? (
        <>
          <Text style={[styles.figure, styles.badFigure]}>{t('risk.current', { value: formatPercent(points[points.length - 1].y * 100) })}</Text>
          <Text style={styles.figure}>{t('risk.maxDrawdown', { value: formatPercent(lowestOf(points) * 100) })}</Text>
          <View style={styles.chart}>
            <DrawdownAreaChart points={points} width={width} />
          </View>
        </>
      ) : (
        <Text style={styles.note}>{t(emptyKey)}</Text>
      )}
    </>
  );
}

function DrawdownOverviewCard({ points, width }: { points: readonly SeriesPoint[]; width: number }) {
  return (
    <View style={[surfaceStyles.card, styles.section]}>
      <DrawdownCardBody points={points} width={width} emptyKey="risk.needs2Days" />
    </View>
  );
}

/**
 * Receives the series of the drawdown pick, not of the volatility pick. Name, symbol and points
 * must come from the same fund.
 */
function WorstEtfDrawdownCard({ etfName, etfSymbol, points, width }: { etfName: string; etfSymbol: string; points: readonly SeriesPoint[]; width: number }) {
  return (
    <View style={[surfaceStyles.card, styles.section]}>
      <FundHeading name={etfName} symbol={etfSymbol} />
      <DrawdownCardBody points={points} width={width} emptyKey="risk.fundNotEnough" />
    </View>
  );
}

/**
 * These gaps come ready-made with the loaded page, whereas the structure page derives its own
 * while rendering.
 */
function MissingRiskDataSection({ gaps }: { gaps: readonly DataGap[] }) {
  return <DataGapList gaps={gaps} />;
}

/**
 * The flexible topLabel takes the space the percentage leaves, so a long name wraps instead of
 * pushing the value out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  section: { marginBottom: spacing.xxl },
  heading: { marginBottom: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  topLabel: { ...typography.rowLabelLegend, flex: 1 },
  note: { ...typography.captionSize12, marginTop: spacing.sm },
  fundHeading: { marginBottom: spacing.md, gap: 2 },
  chartTitle: { ...typography.captionLabel13, marginBottom: spacing.sm },
  figure: { ...typography.rowLabelChart, marginBottom: 2 },
  badFigure: { color: colors.statusBad },
  chart: { marginTop: spacing.md },
});
