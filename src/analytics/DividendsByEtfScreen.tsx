import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';

import { usePortfolioStore } from '../data/portfolioStore';
import { translator } from '../i18n';
import type { PortfolioStackParamList } from '../navigation/routes';
import { logWarn } from '../platform/log';
import { pageStyles } from '../ui';
import { DividendEtfCard } from './DividendEtfCard';
import { getPortfolioDividendSummary, type DividendSummary } from './dividendIncome';
import { AnalyticsPageLoading, AnalyticsPageMessage } from './AnalyticsPageStatus';

/**
 * The dividends of each distributing fund of a portfolio. It loads when it opens and when its
 * portfolio changes, not on focus: the figures are the same until the user changes the portfolio.
 */
export function DividendsByEtfScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const params = useRoute<RouteProp<PortfolioStackParamList, 'DividendsByEtf'>>().params;
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  const portfolioId = params?.portfolioId ?? selectedPortfolioId;

  const [loaded, setLoaded] = useState<{ portfolioId: number; summary: DividendSummary | null } | null>(null);

  useEffect(() => {
    let current = true;
    getPortfolioDividendSummary(portfolioId).then(
      (summary) => {
        if (current) setLoaded({ portfolioId, summary });
      },
      (error: unknown) => {
        logWarn('DIVIDENDS BY ETF ERROR', error);
        if (current) setLoaded({ portfolioId, summary: null });
      },
    );
    return () => {
      current = false;
    };
  }, [portfolioId]);

  // Loading lasts until the answer for this very portfolio has come.
  const loading = loaded?.portfolioId !== portfolioId;
  const summary = loading ? null : loaded.summary;

  if (loading) {
    return <AnalyticsPageLoading testID="dividends-loading" />;
  }
  if (!summary || summary.byEtf.length === 0) {
    return <AnalyticsPageMessage text={t('analysis.noData')} />;
  }
  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={pageStyles.content} testID="dividends-by-etf">
      {summary.byEtf.map((etf) => (
        <DividendEtfCard key={etf.isin} etf={etf} currency={summary.currency} />
      ))}
    </ScrollView>
  );
}
