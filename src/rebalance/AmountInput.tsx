/*
 * Draws a controlled decimal field with a currency symbol at its right. The text belongs to the
 * caller: typing goes out through onChangeText and the field shows what comes back as value, so
 * parsing and formatting are left to the caller.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { translator } from '../i18n';
import { colors, radius, spacing, typography } from '../ui';

export type AmountInputProps = {
  value: string;
  onFocus?: () => void;
  onBlur?: () => void;
  onChangeText: (text: string) => void;
  currencySymbol: string;
  /**
   * When omitted the field is editable; when true it takes no typing and its text is drawn in the
   * disabled colour.
   */
  disabled?: boolean;
  /**
   * Read out by screen readers and not drawn.
   */
  accessibilityLabel?: string;
};

/** The amount field of the rebalance screen, followed by the currency symbol (hidden while disabled). */
export function AmountInput({
  value,
  onFocus,
  onBlur,
  onChangeText,
  currencySymbol,
  disabled = false,
  accessibilityLabel,
}: AmountInputProps) {
  // The i18n instance is passed explicitly, so the placeholder follows the language of translator.
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={styles.field}>
      <TextInput
        style={[styles.input, disabled && styles.inputDisabled]}
        value={value}
        onFocus={onFocus}
        onBlur={onBlur}
        onChangeText={onChangeText}
        editable={!disabled}
        keyboardType="decimal-pad"
        placeholder={t('common.enterAmount')}
        placeholderTextColor={colors.textDisabled}
        accessibilityLabel={accessibilityLabel}
      />
      {disabled ? null : <Text style={styles.symbol}>{currencySymbol}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    minHeight: 56,
  },
  input: { ...typography.fieldValue, flex: 1, paddingVertical: spacing.md },
  inputDisabled: { color: colors.textDisabled },
  symbol: { ...typography.captionSize16, marginLeft: spacing.sm },
});
