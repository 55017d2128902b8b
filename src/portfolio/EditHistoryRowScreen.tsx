/*
 * Shows the form for one history row and saves it either as an insert or as an update, depending
 * on the route's parameters. What the form allows and needs is worked out by the helpers of
 * historyRowForm from those parameters and the current form, so the screen holds only the form and
 * the progress of a save. Save runs through handleSave, which checks and may ask for confirmation,
 * then performSave, which writes, then handleSaveResult, which reports a refusal, leads on to the
 * next row or closes. Two refs carry the saving and saved flags to code that can't wait for a
 * render.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { insertHistoryRow, updateHistoryRow } from '../data/portfolioService';
import type { HistoryEditResult } from '../data/positionHistory';
import { formatFullDate, formatNumberInput, prepareNumberInputForEdit, sanitizeNumberInput } from '../format';
import { translator } from '../i18n';
import { closeScreen } from '../navigation/closeScreen';
import type { ProfileNavigation, ProfileStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { colors, FormButtonRow, holdingFormStyles, pageStyles, spacing, surfaceStyles, Touchable, typography, useDateDialog } from '../ui';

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

/**
 * Edits one row of a holding's position history, or inserts a forgotten row between two. In
 * forced mode (an implied sale left by an earlier change) it cannot be left until it has saved.
 */
export function EditHistoryRowScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'EditHistoryRow'>>();
  const route = useRoute<RouteProp<ProfileStackParamList, 'EditHistoryRow'>>();
  const params = route.params;
  const insertMode = params.insertMode === true;
  // An insert is not forced, even if the parameters carried the flag.
  const forced = !params.insertMode && params.forceSalePrice === true;
  const currency = params.purchaseCurrency;

  // A hidden sale-price field never sends a value: whenever the field is not needed (already on
  // opening), its text is cleared.
  const withSaleCleared = (next: HistoryRowForm): HistoryRowForm =>
    next.salePriceText !== '' && !historyRowState(params, next).salePriceNeeded ? { ...next, salePriceText: '' } : next;
  // Filled once, on the first render; later changes of the route's parameters don't overwrite what
  // the user typed.
  const [form, setForm] = useState<HistoryRowForm>(() => withSaleCleared(initialHistoryRowForm(params)));
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a ref changes at once, while the state shows only after the
  // next render: a second tap before that render would still see false and save twice.
  const savingRef = useRef(false);
  // Read by the beforeRemove listener, which sees the current value without being registered
  // again.
  const savedRef = useRef(false);

  // Derived on each render, so the date limits and the sale-price field follow the form without
  // being stored.
  const state = historyRowState(params, form);
  // Builds on the previous form rather than the rendered one, so several changes before a render
  // add up instead of overwriting each other.
  const update = (change: Partial<HistoryRowForm>) => setForm((previous) => withSaleCleared({ ...previous, ...change }));

  // Takes away the visible ways back, the header button and the swipe. A layout effect runs before
  // the screen is painted, so the button doesn't flash up first.
  useLayoutEffect(() => {
    if (forced) navigation.setOptions({ headerBackVisible: false, gestureEnabled: false, headerLeft: () => null });
  }, [forced, navigation]);

  // Holds back the other ways of removing the screen, such as the hardware back button, until a
  // save has succeeded. The returned unsubscribe function takes the listener off when the screen
  // unmounts or stops being forced.
  useEffect(() => {
    if (!forced) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!savedRef.current) event.preventDefault();
    });
  }, [forced, navigation]);

  const dateDialog = useDateDialog((date) => update({ date }));
  // Without a lower limit the minimumDate key is left out altogether, while the upper limit is
  // always passed.
  const openPicker = () =>
    dateDialog.open({
      value: pickerStartDate(params, form),
      ...(state.minDate ? { minimumDate: state.minDate } : {}),
      maximumDate: state.maxDate,
    });

  // The flags are released before the result is looked at, so after a refusal the form still holds
  // its texts and can be saved again.
  const handleSaveResult = (result: HistoryEditResult) => {
    savingRef.current = false;
    setSaving(false);
    if (!result.success) {
      showAlert(t('common.error'), t(historyRowRefusalKey(result.error, insertMode)));
      return;
    }
    // Must come before any navigation below: in forced mode the beforeRemove listener would
    // otherwise block the screen's own exit.
    savedRef.current = true;
    // Saving this row can leave the following one in need of a sale price. The alert then has a
    // single button and can't be dismissed otherwise, and that button does the navigating, so
    // closeScreen is skipped. Without a row id there is nothing to open, and the screen closes
    // normally.
    if (result.nextRowNeedsSalePrice && result.nextRowId !== null) {
      // Kept as a constant because the null check on result.nextRowId doesn't carry over into the
      // onPress callback.
      const nextRowId = result.nextRowId;
      showAlert(
        t('editEntry.impliedSaleTitle'),
        t('editEntry.impliedSaleMessage'),
        [
          {
            text: t('editEntry.goToEntry'),
            // Back to the history screen below (not a second one on top), which opens the next editor.
            onPress: () =>
              navigation.popTo('History', {
                isin: params.isin,
                portfolioId: params.portfolioId,
                ticker: params.ticker,
                name: params.name,
                purchaseCurrency: params.purchaseCurrency,
                autoOpenHistoryId: nextRowId,
              }),
          },
        ],
        { cancelable: false },
      );
      return;
    }
    // The route's key identifies this very screen, even among others of the same name.
    closeScreen(navigation, route.key);
  };

  const performSave = async () => {
    // Without values to save it stops here, before the flags are set, so the form isn't left
    // looking busy.
    const save = historyRowSave(params, form);
    if (!save) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // An update finds its row by historyId; an insert has no row yet and names the holding and
      // portfolio instead. The values follow in the same order in both calls.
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

  // The order matters: a running save ends the call first, then the first failing field is
  // reported alone, and only a form that passes reaches the question about the average. Cancelling
  // that question leaves everything as it was, since the saving flag is set only in performSave.
  const handleSave = () => {
    if (savingRef.current) return;
    const failure = firstHistoryRowFailure(params, form);
    if (failure) {
      showAlert(t('holding.reviewFields'), t(failure.key, failure.values));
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

  // Gives a number field its value and its three steps: typing is sanitized, focus turns the text
  // into its editable form, and blur formats it for display. Moving between fields blurs one and
  // focuses the other in quick succession; the updater functions keep both changes.
  const numberField = (key: 'sharesText' | 'priceText' | 'salePriceText', kind: 'quantity' | 'price') => ({
    value: form[key],
    // Goes through update, so a keystroke that ends the need for a sale price also erases the one
    // entered; it must be typed again if the need returns.
    onChangeText: (text: string) => update({ [key]: sanitizeNumberInput(text, kind, currency) }),
    onFocus: () => setForm((previous) => withSaleCleared({ ...previous, [key]: prepareNumberInputForEdit(previous[key]) })),
    onBlur: () => setForm((previous) => withSaleCleared({ ...previous, [key]: formatNumberInput(previous[key], kind, currency) })),
    keyboardType: 'decimal-pad' as const,
  });

  // With taps handled while the keyboard is open, the first tap on a button works instead of only
  // closing the keyboard. In forced mode the button row gets no cancel handler.
  return (
    <KeyboardAvoidingView behavior="padding" style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={holdingFormStyles.ticker}>{params.ticker}</Text>
        <Text style={holdingFormStyles.name} numberOfLines={2}>
          {params.name}
        </Text>
        {insertMode ? <Text style={styles.adding}>{t('editEntry.addingForgotten')}</Text> : null}

        <Text style={[surfaceStyles.fieldLabel, holdingFormStyles.labelSpaced]}>{t('holding.shares')}</Text>
        <TextInput style={holdingFormStyles.field} {...numberField('sharesText', 'quantity')} accessibilityLabel={t('holding.shares')} />

        <Text style={[surfaceStyles.fieldLabel, holdingFormStyles.labelSpaced]}>{t('holding.averagePrice')}</Text>
        <View style={holdingFormStyles.priceRow}>
          <TextInput
            style={[holdingFormStyles.field, holdingFormStyles.priceField]}
            {...numberField('priceText', 'price')}
            accessibilityLabel={t('holding.averagePrice')}
          />
          <View style={holdingFormStyles.currencyBox}>
            <Text style={typography.valueText}>{currency}</Text>
          </View>
        </View>

        <Text style={[surfaceStyles.fieldLabel, holdingFormStyles.labelSpaced]}>{t('holding.date')}</Text>
        <Touchable
          style={holdingFormStyles.field}
          onPress={() => void openPicker()}
          accessibilityRole="button"
          accessibilityLabel={`${t('holding.date')}: ${form.date ? formatFullDate(form.date) : t('holding.selectDate')}`}
          accessibilityState={{ expanded: dateDialog.pickerOpen }}
        >
          <Text style={form.date ? typography.fieldValue : styles.placeholder}>
            {form.date ? formatFullDate(form.date) : t('holding.selectDate')}
          </Text>
        </Touchable>

        {state.salePriceNeeded ? (
          <View style={styles.saleSection}>
            <Text style={surfaceStyles.fieldLabel}>{t('holding.salePrice')}</Text>
            <TextInput
              style={holdingFormStyles.field}
              {...numberField('salePriceText', 'price')}
              placeholder={t('holding.salePricePlaceholder')}
              placeholderTextColor={colors.textDisabled}
              accessibilityLabel={t('holding.salePrice')}
            />
          </View>
        ) : null}

        <FormButtonRow saving={saving} onSave={handleSave} onCancel={forced ? undefined : () => navigation.goBack()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The accent border colour comes after the spread of the shared section style, so it wins.
 */
const styles = StyleSheet.create({
  adding: { ...typography.valueText, color: colors.accent, marginTop: spacing.md },
  placeholder: { ...typography.fieldValue, color: colors.textDisabled },
  saleSection: { ...holdingFormStyles.section, borderColor: colors.accent },
});
