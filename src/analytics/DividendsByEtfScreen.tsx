import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePortfolioStore } from '../data/portfolioStore';
import { translator } from '../i18n';
import { logWarn } from '../platform/log';
import { colors, pageStyles, typography } from '../ui';
import { DividendEtfCard } from './DividendEtfCard';
import { getPortfolioDividendSummary, type DividendSummary } from './dividendIncome';

export type DividendsByEtfParams = { portfolioId?: number } | undefined;

/**
 * The dividends of each distributing fund of a portfolio. It loads when it opens and when its
 * portfolio changes, not on focus: the figures are the same until the user changes the portfolio.
 */
export function DividendsByEtfScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const params = useRoute().params as DividendsByEtfParams;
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
    return (
      <View style={[pageStyles.container, styles.centred]}>
        <ActivityIndicator size="large" color={colors.accent} testID="dividends-loading" />
      </View>
    );
  }
  if (!summary || summary.byEtf.length === 0) {
    return (
      <View style={[pageStyles.container, styles.centred]}>
        <Text style={styles.empty}>{t('analysis.noData')}</Text>
      </View>
    );
  }
  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={pageStyles.content} testID="dividends-by-etf">
      {summary.byEtf.map((etf) => (
        <DividendEtfCard key={etf.isin} etf={etf} currency={summary.currency} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  empty: { ...typography.captionSize14, textAlign: 'center' },
});
