/*
 * Draws a card with the total value, the invested value and the profit or loss of the holdings in
 * the store, and lets the user pick another currency. The holdings and the currency state feed one
 * memoised calculation, and the amounts, the percentage and the missing-rates notice are all drawn
 * from its result. A pick travels the other way: it is written to the store as the selected
 * currency, and the card renders again from there. Amounts are formatted in the display currency,
 * which may differ from the selected one; a notice is shown for as long as it does.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isFxRateAvailable } from '../data/fxRates';
import type { PortfolioHolding } from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import {
  countHoldingsWithoutRates,
  getPortfolioInvestedValue,
  getPortfolioTotalValue,
  useDisplayCurrency,
} from '../data/valuation';
import { formatCurrency, formatPercent } from '../format';
import { translator } from '../i18n';
import { colors, radius, RatesMissingNotice, spacing, surfaceStyles, Touchable, typography } from '../ui';

/** The currencies money can be shown in, in the order the picker lists them. */
const DISPLAY_CURRENCIES = ['EUR', 'USD', 'GBP', 'CHF', 'JPY', 'BTC'] as const;

/**
 * An entry that is not enabled is still listed, but greyed out and not pressable.
 */
export type CurrencyOption = { code: string; enabled: boolean };

/** The picker's entries: every display currency but the selected one, each usable only with a rate ("EUR" always). */
export function getCurrencyOptions(selectedCurrency: string): CurrencyOption[] {
  // The filter keeps the order of the list: with "USD" selected the result is EUR, GBP, CHF, JPY,
  // BTC. A selected code that is not in the list removes nothing, so all six come back.
  return DISPLAY_CURRENCIES.filter((code) => code !== selectedCurrency).map((code) => ({
    code,
    enabled: isFxRateAvailable(code),
  }));
}

/**
 * The amounts carry no currency code, so they only make sense beside the display currency they
 * were calculated under.
 */
export type PortfolioFigures = {
  totalValue: number;
  investedValue: number;
  /**
   * Total minus invested, so a loss is negative.
   */
  profitLoss: number;
  /** 0 while nothing valued was invested, never a division by zero. */
  profitLossPercent: number;
  holdingsWithoutRates: number;
};

/** The value card's figures in the display currency; holdings without rates are left out of the sums. */
function getPortfolioFigures(holdings: readonly PortfolioHolding[]): PortfolioFigures {
  // No currency is passed to the sums, because they look up the currency and the rates themselves.
  // The caller therefore has to calculate again when either changes, even if the holdings stay the
  // same.
  const totalValue = getPortfolioTotalValue(holdings);
  const investedValue = getPortfolioInvestedValue(holdings);
  // A total of 1,200 on 1,000 invested gives a profit of 200 and 20 percent; a total of 900 gives
  // -100 and -10 percent.
  const profitLoss = totalValue - investedValue;
  return {
    totalValue,
    investedValue,
    profitLoss,
    profitLossPercent: investedValue > 0 ? (profitLoss / investedValue) * 100 : 0,
    holdingsWithoutRates: countHoldingsWithoutRates(holdings),
  };
}

/** The value card: total, invested and profit in the display currency, with the currency picker and the rate notices. */
export function PortfolioCard() {
  // The translator instance is passed in directly, so the texts do not depend on a provider higher
  // up in the tree.
  const { t } = useTranslation('translation', { i18n: translator });
  const portfolio = usePortfolioStore((state) => state.portfolio);
  const setSelectedCurrency = usePortfolioStore((state) => state.setSelectedCurrency);
  // The button and the option list follow selectedCurrency, while the amounts follow
  // displayCurrency. Mixing them up would put the wrong currency on a figure while the two differ.
  const { displayCurrency, selectedCurrency, ratesVersion } = useDisplayCurrency();
  const [pickerOpen, setPickerOpen] = useState(false);

  // The rates version stands for the rate table, which the sums read.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const figures = useMemo(() => getPortfolioFigures(portfolio), [portfolio, displayCurrency, ratesVersion]);
  const { totalValue, investedValue, profitLoss, profitLossPercent, holdingsWithoutRates } = figures;
  // A result of exactly 0 counts as good, and so does an empty portfolio.
  const profitColor = profitLoss >= 0 ? colors.statusGood : colors.statusBad;
  // The percentage is already multiplied by 100, so 20 stands for 20 percent here, not 0.2.
  const profitText =
    `${formatCurrency(profitLoss, { currency: displayCurrency, compareValue: investedValue, showPlusSign: true })}` +
    ` (${formatPercent(profitLossPercent, { showPlusSign: true })})`;

  // Only the store is told about the pick. Its update renders the card again, and the option list
  // then leaves out the new code and offers the previous one.
  const choose = (code: string) => {
    setSelectedCurrency(code);
    setPickerOpen(false);
  };

  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Text style={typography.captionLabel13}>{t('home.totalValue')}</Text>
        <View>
          <Touchable
            style={styles.currencyButton}
            onPress={() => setPickerOpen((open) => !open)}
            accessibilityRole="button"
            aria-expanded={pickerOpen}
          >
            <Text style={styles.currencyButtonText}>{`${selectedCurrency} \u25BE`}</Text>
          </Touchable>
          {pickerOpen ? (
            <View style={styles.dropDown} testID="currency-drop-down">
              {getCurrencyOptions(selectedCurrency).map(({ code, enabled }) => (
                <Touchable
                  key={code}
                  style={styles.dropDownEntry}
                  disabled={!enabled}
                  onPress={() => choose(code)}
                  accessibilityRole="button"
                >
                  <Text style={[styles.dropDownText, { color: enabled ? colors.caption : colors.textDisabled }]}>
                    {code}
                  </Text>
                </Touchable>
              ))}
            </View>
          ) : null}
        </View>
      </View>

      <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
        {formatCurrency(totalValue, { currency: displayCurrency, hero: true })}
      </Text>

      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={typography.captionLabel12}>{t('home.invested')}</Text>
          <Text style={styles.columnValue}>
            {formatCurrency(investedValue, { currency: displayCurrency, compareValue: profitLoss })}
          </Text>
        </View>
        <View style={[styles.column, styles.columnRight]}>
          <Text style={typography.captionLabel12}>{t('home.profitLoss')}</Text>
          <Text style={[typography.statusValueText, styles.columnValue, { color: profitColor }]}>{profitText}</Text>
        </View>
      </View>

      {displayCurrency !== selectedCurrency ? <Text style={styles.notice}>{t('home.ratesUnavailable')}</Text> : null}
      <RatesMissingNotice holdingsWithoutRates={holdingsWithoutRates} />
    </View>
  );
}

/**
 * The drop-down is positioned absolutely, so opening it does not move the figures. It hangs out of
 * the top row over siblings that are drawn later, which is why the row itself needs a raised
 * zIndex as well as the drop-down.
 */
const styles = StyleSheet.create({
  // Above the sections that follow, so the open drop-down is drawn over them.
  card: { ...surfaceStyles.card, paddingVertical: spacing.xl, zIndex: 10, elevation: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', zIndex: 10 },
  currencyButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
  },
  currencyButtonText: { ...typography.valueText },
  dropDown: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: spacing.xs,
    minWidth: 84,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderDefault,
    backgroundColor: colors.cardBackground,
    zIndex: 20,
    elevation: 20,
  },
  dropDownEntry: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  dropDownText: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  total: { ...typography.heroNumberLarge, marginTop: spacing.sm },
  columns: { flexDirection: 'row', marginTop: spacing.lg, gap: spacing.md },
  column: { flex: 1, gap: spacing.xs },
  columnRight: { alignItems: 'flex-end' },
  columnValue: { ...typography.valueText },
  notice: { ...typography.captionSize12, marginTop: spacing.md },
});
