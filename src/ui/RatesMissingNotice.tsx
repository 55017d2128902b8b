import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { translator } from '../i18n';
import { spacing } from './tokens';
import { typography } from './typography';

export type RatesMissingNoticeProps = {
  /** How many of the portfolio's holdings lack an exchange rate (`countHoldingsWithoutRates`); none: no notice. */
  holdingsWithoutRates: number;
  /** Overrides of the notice's look, such as its margins. */
  style?: StyleProp<TextStyle>;
};

/**
 * The small print beside a portfolio's totals when some holdings are left out of them for want of
 * an exchange rate, so that the total of the rest never passes for the whole portfolio.
 */
export function RatesMissingNotice({ holdingsWithoutRates, style }: RatesMissingNoticeProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  if (holdingsWithoutRates <= 0) return null;
  return <Text style={[styles.notice, style]}>{t('home.ratesMissingForSome')}</Text>;
}

const styles = StyleSheet.create({
  notice: { ...typography.captionSize12, marginTop: spacing.md },
});
