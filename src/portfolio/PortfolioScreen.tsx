import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PortfolioHolding } from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import {
  getHoldingChangePercent,
  getHoldingDisplayValue,
  isHoldingChangePositive,
  useDisplayCurrency,
} from '../data/valuation';
import { formatCurrency, formatPercent } from '../format';
import { translator } from '../i18n';
import type { PortfolioNavigation } from '../navigation/routes';
import {
  buttonStyles,
  colors,
  listStyles,
  pageStyles,
  RefreshControl,
  ShowMoreToggle,
  spacing,
  Touchable,
  typography,
} from '../ui';
import { AllocationCard } from './AllocationCard';
import { toEtfDetailParams } from '../navigation/etfDetailParams';
import { HoldingRow } from './HoldingRow';
import { hiddenHoldingsCount, sortHoldingsByAllocation, visibleHoldings } from './homeHoldings';
import { PortfolioCard } from './PortfolioCard';
import { PortfolioHeader } from './PortfolioHeader';
import { refreshHomeManually, runHomeFocusLoad } from './portfolioHomeLoads';

/**
 * One holding row's texts in the display currency; "-" where the rates are missing. A change that
 * cannot be worked out reads "-" in the good colour: a merged holding whose costs could not be
 * converted has no average at all, and red would tell of a loss nobody knows.
 */
function holdingRowFigures(holding: PortfolioHolding, displayCurrency: string) {
  const { currentPrice, quoteCurrency, avgPrice, purchaseCurrency } = holding;
  const change = getHoldingChangePercent(currentPrice, quoteCurrency, avgPrice, purchaseCurrency);
  return {
    value: formatCurrency(getHoldingDisplayValue(holding) ?? Number.NaN, { currency: displayCurrency }),
    change: formatPercent(change, { showPlusSign: true }),
    positive:
      !Number.isFinite(change) || isHoldingChangePositive(currentPrice, quoteCurrency, avgPrice, purchaseCurrency),
  };
}

/**
 * The home of the "Portfolio" tab: the selected portfolio's value, allocation and holdings. Each
 * focus reloads the list, repairs the selection and loads the holdings (fully, or from local data
 * within the refresh throttle); the run goes on after the screen loses focus, so the store is
 * current when the user comes back. A pull always runs the full load.
 */
export function PortfolioScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<PortfolioNavigation<'PortfolioHome'>>();
  const portfolio = usePortfolioStore((state) => state.portfolio);
  // Watched so the rows redraw in a newly picked currency.
  usePortfolioStore((state) => state.selectedCurrency);
  const { displayCurrency } = useDisplayCurrency();
  const [expanded, setExpanded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const scrollRef = useRef<ScrollView>(null);

  const sorted = useMemo(() => sortHoldingsByAllocation(portfolio), [portfolio]);
  const hidden = hiddenHoldingsCount(sorted.length);

  useFocusEffect(
    useCallback(() => {
      setExpanded(false);
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      runHomeFocusLoad().catch(() => {
        // A failed list reload or local build ends the run; the screen keeps what the store holds.
      });
    }, []),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshHomeManually();
    } finally {
      setRefreshing(false);
    }
  }, []);

  const hasHoldings = sorted.length > 0;

  return (
    <ScrollView
      ref={scrollRef}
      style={pageStyles.container}
      contentContainerStyle={pageStyles.content}
      testID="portfolio-home"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={colors.accent}
          colors={[colors.accent]}
          progressBackgroundColor={colors.cardBackground}
        />
      }
    >
      <PortfolioHeader />
      {hasHoldings ? (
        <>
          <PortfolioCard />
          <View style={pageStyles.buttonRow}>
            <Touchable
              style={[buttonStyles.secondary, styles.actionButton]}
              onPress={() => navigation.navigate('Rebalance')}
              accessibilityRole="button"
            >
              <Text style={styles.actionText}>{t('home.rebalance')}</Text>
            </Touchable>
            <Touchable
              style={[buttonStyles.secondary, styles.actionButton]}
              onPress={() => navigation.navigate('Analytics')}
              accessibilityRole="button"
            >
              <Text style={styles.actionText}>{t('home.analytics')}</Text>
            </Touchable>
          </View>
          <AllocationCard />
          <View style={styles.holdings}>
            {visibleHoldings(sorted, expanded).map((holding, index) => (
              <Touchable
                key={`${holding.ticker}-${index}`}
                onPress={() => navigation.navigate('ETFDetail', toEtfDetailParams(holding))}
                accessibilityRole="button"
                testID="holding-row"
              >
                <HoldingRow
                  ticker={holding.ticker}
                  name={holding.name}
                  color={holding.color}
                  {...holdingRowFigures(holding, displayCurrency)}
                />
              </Touchable>
            ))}
            {hidden > 0 ? (
              <ShowMoreToggle expanded={expanded} hiddenCount={hidden} onToggle={() => setExpanded((value) => !value)} />
            ) : null}
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={listStyles.emptySubtitle}>{t('home.emptyText')}</Text>
          <Touchable
            style={listStyles.emptyButton}
            // The tab as the user last left it: the portfolio list on its first opening, else the
            // portfolio or form they were working on.
            onPress={() => navigation.navigate('Profile')}
            accessibilityRole="button"
          >
            <Text style={listStyles.emptyButtonText}>{t('home.addFirstAsset')}</Text>
          </Touchable>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  actionButton: { flex: 1, alignItems: 'center' },
  actionText: { ...typography.rowLabelProminent },
  holdings: { marginTop: spacing.xxl },
  empty: { ...listStyles.emptyContainer, minHeight: 420 },
});
