/*
 * Draws the wealth health page of the selected portfolio, or a loading view or a short message in
 * its place. loadHealthPage gathers the score result and the count of funds left out, and
 * useSelectedPortfolioPage hands both back as one object, so the notice and the gauge come from
 * the same load. The factors, structure and risk concentration of the result are turned into
 * insight text during rendering; the remaining parts take their values straight from the result.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { LegalNote, pageStyles, spacing, surfaceStyles, typography } from '../ui';

import { DataGapList } from './DataGapList';
import { buildHealthScoreInsights } from './healthScoreInsights';
import { HealthScoreFactorsList } from './HealthScoreFactorsList';
import { HealthScoreGauge } from './HealthScoreGauge';
import { getHealthLevelLabel, getHealthScoreInsightsText } from './healthScoreTexts';
import { AnalyticsPageLoading, AnalyticsPageMessage } from './AnalyticsPageStatus';
import { PageRatesNotice } from './RatesLeftOutNotes';
import { countFundsLeftOutForRates } from './ratesLeftOut';
import { useSelectedPortfolioPage } from './useAnalyticsPageLoad';
import { calculateWealthHealthScore, type WealthHealthResult } from './wealthHealthScore';

type HealthPage = { result: WealthHealthResult | null; fundsLeftOutForRates: number };

const NO_HEALTH_PAGE: HealthPage = { result: null, fundsLeftOutForRates: 0 };

/** The score, then the funds its inputs left out for want of a rate (its positions by value and its returns). */
async function loadHealthPage(portfolioId: number): Promise<HealthPage> {
  // The count starts after the score resolves, and a failure of either rejects the whole page, so
  // a score is not returned without its count.
  const result = await calculateWealthHealthScore(portfolioId);
  return { result, fundsLeftOutForRates: await countFundsLeftOutForRates(portfolioId, { history: true }) };
}

/** The wealth health score of the selected portfolio: the gauge, the factor cards, the insights and the missing data. */
export function WealthHealthScoreScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const { data, loading } = useSelectedPortfolioPage(loadHealthPage, NO_HEALTH_PAGE, 'WEALTH HEALTH SCORE ERROR');
  const { result, fundsLeftOutForRates } = data;

  // Loading is tested first because a null result also stands for "no data": in the other order
  // the message could show while a load is still running.
  if (loading) {
    return <AnalyticsPageLoading testID="health-loading" />;
  }
  if (!result) {
    return <AnalyticsPageMessage text={t('analysis.noData')} />;
  }
  const insights = getHealthScoreInsightsText(
    buildHealthScoreInsights(result.factors, result.structure, result.riskConcentration),
  );
  return (
    <ScrollView
      style={pageStyles.container}
      contentContainerStyle={[pageStyles.content, styles.content]}
      showsVerticalScrollIndicator={false}
    >
      <PageRatesNotice fundsLeftOutForRates={fundsLeftOutForRates} />
      <HealthScoreGauge score={result.total} label={getHealthLevelLabel(result.totalLevel)} isReliable={result.isScoreReliable} />
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('healthScore.factorsTitle')}
      </Text>
      <HealthScoreFactorsList factors={result.factors} />
      <Text style={[styles.sectionTitle, styles.sectionTitleTop]} accessibilityRole="header">
        {t('healthScore.insightsTitle')}
      </Text>
      <View style={surfaceStyles.card}>
        <Text style={typography.bodyText}>{insights}</Text>
      </View>
      <DataGapList gaps={result.dataGaps} />
      <LegalNote text={t('legal.healthScoreNote')} />
    </ScrollView>
  );
}

/**
 * In sectionTitle the page style is spread last, so it wins over the typography where both set a
 * key. The second title adds sectionTitleTop after it in its array, so that marginTop wins in
 * turn.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  sectionTitle: { ...typography.rowLabelProminent, ...pageStyles.sectionTitle },
  sectionTitleTop: { marginTop: spacing.xxl },
});
