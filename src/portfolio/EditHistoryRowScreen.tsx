import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { insertHistoryRow, updateHistoryRow } from '../data/portfolioService';
import type { HistoryEditResult } from '../data/positionHistory';
import { formatFullDate, formatNumberInput, prepareNumberInputForEdit, sanitizeNumberInput } from '../format';
import { translator } from '../i18n';
import { showAlert } from '../platform/alerts';
import { openDatePicker } from '../platform/datePicker';
import { logWarn } from '../platform/log';
import { buttonStyles, colors, pageStyles, radius, spacing, surfaceStyles, Touchable, typography } from '../ui';

import {
  firstHistoryRowFailure,
  historyRowRefusalKey,
  historyRowSave,
  historyRowState,
  initialHistoryRowForm,
  needsAverageConfirmation,
  pickerStartDate,
  type HistoryRowForm,
} from './historyRowForm';
import type { EditHistoryRowParams } from './historyRows';

/**
 * Edits one row of a holding's position history, or inserts a forgotten row between two. In
 * forced mode (an implied sale left by an earlier change) it cannot be left until it has saved.
 */
export function EditHistoryRowScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = route.params as EditHistoryRowParams;
  const insertMode = params.insertMode === true;
  const forced = !params.insertMode && params.forceSalePrice === true;
  const currency = params.purchaseCurrency;

  // A hidden sale-price field never sends a value: whenever the field is not needed (already on
  // opening), its text is cleared.
  const withSaleCleared = (next: HistoryRowForm): HistoryRowForm =>
    next.salePriceText !== '' && !historyRowState(params, next).salePriceNeeded ? { ...next, salePriceText: '' } : next;
  const [form, setForm] = useState<HistoryRowForm>(() => withSaleCleared(initialHistoryRowForm(params)));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const pickerRef = useRef(false);
  const savedRef = useRef(false);

  const state = historyRowState(params, form);
  const update = (change: Partial<HistoryRowForm>) => setForm((previous) => withSaleCleared({ ...previous, ...change }));

  useLayoutEffect(() => {
    if (forced) navigation.setOptions({ headerBackVisible: false, gestureEnabled: false, headerLeft: () => null });
  }, [forced, navigation]);

  useEffect(() => {
    if (!forced) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!savedRef.current) event.preventDefault();
    });
  }, [forced, navigation]);

  const openPicker = async () => {
    if (pickerRef.current) return;
    pickerRef.current = true;
    setPickerOpen(true);
    const picked = await openDatePicker({
      value: pickerStartDate(params, form),
      ...(state.minDate ? { minimumDate: state.minDate } : {}),
      maximumDate: state.maxDate,
      title: t('holding.selectDate'),
      confirmLabel: t('common.ok'),
      cancelLabel: t('common.cancel'),
    });
    pickerRef.current = false;
    setPickerOpen(false);
    if (picked) update({ date: picked });
  };

  const handleSaveResult = (result: HistoryEditResult) => {
    savingRef.current = false;
    setSaving(false);
    if (!result.success) {
      showAlert(t('common.error'), t(historyRowRefusalKey(result.error, insertMode)));
      return;
    }
    savedRef.current = true;
    if (result.nextRowNeedsSalePrice && result.nextRowId !== null) {
      const nextRowId = result.nextRowId;
      showAlert(
        t('editEntry.impliedSaleTitle'),
        t('editEntry.impliedSaleMessage'),
        [
          {
            text: t('editEntry.goToEntry'),
            // Back to the history screen below (not a second one on top), which opens the next editor.
            onPress: () =>
              navigation.dispatch(
                StackActions.popTo('History', {
                  isin: params.isin,
                  portfolioId: params.portfolioId,
                  ticker: params.ticker,
                  name: params.name,
                  purchaseCurrency: params.purchaseCurrency,
                  autoOpenHistoryId: nextRowId,
                }),
              ),
          },
        ],
        { cancelable: false },
      );
      return;
    }
    navigation.goBack();
  };

  const performSave = async () => {
    const save = historyRowSave(params, form);
    if (!save) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const result = params.insertMode
        ? await insertHistoryRow(params.isin, params.portfolioId, save.shares, save.averageCost, save.validFrom, save.salePrice)
        : await updateHistoryRow(params.historyId, save.shares, save.averageCost, save.validFrom, save.salePrice);
      handleSaveResult(result);
    } catch (error) {
      // In forced mode the user has no other way out, so the form must come back to life.
      logWarn('EDIT HISTORY ROW ERROR', error);
      savingRef.current = false;
      setSaving(false);
      showAlert(t('common.error'), t(insertMode ? 'editEntry.addError' : 'editEntry.updateError'));
    }
  };

  const handleSave = () => {
    if (savingRef.current) return;
    const failure = firstHistoryRowFailure(params, form);
    if (failure) {
      showAlert(t('holding.reviewFields'), t(failure));
      return;
    }
    if (needsAverageConfirmation(params, form)) {
      showAlert(t('holding.pmcTitle'), t('holding.pmcMessage'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('holding.saveAnyway'), style: 'destructive', onPress: () => void performSave() },
      ]);
      return;
    }
    void performSave();
  };

  const numberField = (key: 'sharesText' | 'priceText' | 'salePriceText', kind: 'quantity' | 'price') => ({
    value: form[key],
    onChangeText: (text: string) => update({ [key]: sanitizeNumberInput(text, kind, currency) }),
    onFocus: () => setForm((previous) => withSaleCleared({ ...previous, [key]: prepareNumberInputForEdit(previous[key]) })),
    onBlur: () => setForm((previous) => withSaleCleared({ ...previous, [key]: formatNumberInput(previous[key], kind, currency) })),
    keyboardType: 'decimal-pad' as const,
  });

  return (
    <KeyboardAvoidingView behavior="padding" style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.ticker}>{params.ticker}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {params.name}
        </Text>
        {insertMode ? <Text style={styles.adding}>{t('editEntry.addingForgotten')}</Text> : null}

        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('holding.shares')}</Text>
        <TextInput style={styles.field} {...numberField('sharesText', 'quantity')} accessibilityLabel={t('holding.shares')} />

        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('holding.averagePrice')}</Text>
        <View style={styles.priceRow}>
          <TextInput
            style={[styles.field, styles.priceField]}
            {...numberField('priceText', 'price')}
            accessibilityLabel={t('holding.averagePrice')}
          />
          <View style={styles.currencyBox}>
            <Text style={typography.valueText}>{currency}</Text>
          </View>
        </View>

        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('holding.date')}</Text>
        <Touchable
          style={styles.field}
          onPress={() => void openPicker()}
          accessibilityRole="button"
          accessibilityLabel={`${t('holding.date')}: ${form.date ? formatFullDate(form.date) : t('holding.selectDate')}`}
          accessibilityState={{ expanded: pickerOpen }}
        >
          <Text style={form.date ? typography.fieldValue : styles.placeholder}>
            {form.date ? formatFullDate(form.date) : t('holding.selectDate')}
          </Text>
        </Touchable>

        {state.salePriceNeeded ? (
          <View style={styles.saleSection}>
            <Text style={surfaceStyles.fieldLabel}>{t('holding.salePrice')}</Text>
            <TextInput
              style={styles.field}
              {...numberField('salePriceText', 'price')}
              placeholder={t('holding.salePricePlaceholder')}
              placeholderTextColor={colors.textDisabled}
              accessibilityLabel={t('holding.salePrice')}
            />
          </View>
        ) : null}

        <View style={pageStyles.buttonRow}>
          {forced ? null : (
            <Touchable
              style={[buttonStyles.secondary, styles.button, saving && buttonStyles.disabled]}
              onPress={() => navigation.goBack()}
              disabled={saving}
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
            >
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Touchable>
          )}
          {saving ? (
            <View
              style={[buttonStyles.primary, buttonStyles.loading, styles.button, styles.busyButton]}
              accessibilityRole="button"
              accessibilityState={{ disabled: true, busy: true }}
            >
              <ActivityIndicator size="small" color={colors.background} />
              <Text style={typography.ctaButtonText}>{t('holding.saving')}</Text>
            </View>
          ) : (
            <Touchable style={[buttonStyles.primary, styles.button]} onPress={handleSave} accessibilityRole="button">
              <Text style={typography.ctaButtonText}>{t('common.save')}</Text>
            </Touchable>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  ticker: { ...typography.etfDetailName, color: colors.textPrimary },
  name: { ...typography.selectedItemName, marginTop: spacing.xs },
  adding: { ...typography.valueText, color: colors.accent, marginTop: spacing.md },
  labelSpaced: { marginTop: spacing.xl },
  field: { ...surfaceStyles.field, ...typography.fieldValue },
  placeholder: { ...typography.fieldValue, color: colors.textDisabled },
  priceRow: { flexDirection: 'row', gap: spacing.sm },
  priceField: { flex: 1 },
  currencyBox: { ...surfaceStyles.field, minWidth: 72, alignItems: 'center', justifyContent: 'center' },
  saleSection: {
    marginTop: spacing.xl,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyButton: { flexDirection: 'row', gap: spacing.sm },
  cancelText: { ...typography.captionSize16, color: colors.textPrimary },
});
