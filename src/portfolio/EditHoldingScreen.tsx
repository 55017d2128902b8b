/*
 * Lets the user change an open holding's shares and average and stores that as a change on a
 * chosen day. The texts live in separate states, and comparing them with the holding from the
 * route decides which further fields appear: the day once something changed, the sale price on a
 * decrease as well. Save goes from handleSave, which validates and may ask for confirmation, to
 * performSave, which writes, reloads the portfolio into the store and closes the screen. A failed
 * write keeps the form open; a failed reload doesn't.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fromCalendarDate } from '../data/calendarDates';
import { fetchPortfolioById, syncPortfolioStore, updateHoldingInBackend } from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { formatFullDate, formatNumberInput, prepareNumberInputForEdit, sanitizeNumberInput } from '../format';
import { translator } from '../i18n';
import { closeScreen } from '../navigation/closeScreen';
import type { ProfileNavigation, ProfileStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { colors, FormButtonRow, holdingFormStyles, pageStyles, spacing, surfaceStyles, Touchable, typography, useDateDialog } from '../ui';
import {
  earliestChangeDate,
  editHoldingFailures,
  editHoldingSaveArguments,
  editHoldingState,
  initialEditTexts,
  purchaseCurrencyOf,
} from './editHoldingForm';
import { showReviewAlert } from './holdingForm';

/** A date as the form shows it; empty for none. */
function formatDate(date: Date | null): string {
  return date ? formatFullDate(date) : '';
}

/** One dated change of an open position: new shares, average, day and, on a decrease, the sale price. */
export function EditHoldingScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'EditHolding'>>();
  const route = useRoute<RouteProp<ProfileStackParamList, 'EditHolding'>>();
  // The holding is the one handed over by the route, not read from the store, so a reload doesn't
  // move the values the form is compared with.
  const { holding } = route.params;
  const closingPosition = route.params.closingPosition === true;
  const currency = purchaseCurrencyOf(holding);

  // Built once from the route; a return to this screen does not refill it.
  const [sharesText, setSharesText] = useState(() => initialEditTexts(holding, closingPosition).sharesText);
  const [priceText, setPriceText] = useState(() => initialEditTexts(holding, closingPosition).priceText);
  // Starts at the moment the screen opens, so a change dated today needs no visit to the picker.
  const [dateOfChange, setDateOfChange] = useState(() => new Date());
  const [salePriceText, setSalePriceText] = useState('');
  const [busy, setBusy] = useState(false);
  // Blocks a second save at once; the busy state alone would let a quick second tap through until
  // the next render.
  const busyRef = useRef(false);

  // Worked out from the texts on each render, so the extra fields come and go while the user
  // types, and handleSave decides by the same values.
  const { changed, decrease, averageChanged } = editHoldingState(holding, sharesText, priceText);
  // The day of the last change, or the first purchase when no change is recorded, or null when
  // neither is known, which shows as an empty field.
  const lastChangeDay = holding.lastPositionUpdateDate
    ? fromCalendarDate(holding.lastPositionUpdateDate)
    : holding.firstPurchaseDate
      ? fromCalendarDate(holding.firstPurchaseDate)
      : null;

  const dateDialog = useDateDialog(setDateOfChange);
  // The upper limit is taken when the picker opens, not when the screen did, so a screen left open
  // past midnight offers the new day.
  const openPicker = () =>
    dateDialog.open({ value: dateOfChange, minimumDate: earliestChangeDate(holding), maximumDate: new Date() });

  // Carries the sale-price text even while its field is hidden: hiding the field doesn't clear the
  // state, so the check and the save arguments still receive it.
  const form = { sharesText, priceText, dateOfChange, salePriceText };

  // Writing and reloading have separate try blocks because their failures mean different things:
  // only a failed write may tell the user that the change wasn't saved. With one block, a failed
  // reload would invite saving the same change again.
  const performSave = async () => {
    busyRef.current = true;
    setBusy(true);
    const finish = () => {
      busyRef.current = false;
      setBusy(false);
    };
    // Stays false both when the call throws and when it returns without success, so both end in
    // the same alert.
    let saved = false;
    try {
      // The helper returns the arguments as a list, spread in place; its order must match the
      // parameters of updateHoldingInBackend.
      const result = await updateHoldingInBackend(...editHoldingSaveArguments(holding, form));
      saved = result.success;
    } catch (error) {
      logWarn('EDIT HOLDING ERROR', error);
    }
    // The form is released before the alert, with its texts untouched, so the user can try again.
    if (!saved) {
      finish();
      showAlert(t('editHolding.saveErrorTitle'), t('editHolding.saveErrorMessage'));
      return;
    }
    // Awaited before closing, so after a successful reload the screen underneath finds the store
    // up to date. The store is read with getState after the fetch, which gives the portfolio
    // selected at that moment, not the one from when Save was tapped.
    try {
      await fetchPortfolioById(holding.portfolioId);
      await syncPortfolioStore(usePortfolioStore.getState().setPortfolio, usePortfolioStore.getState().selectedPortfolioId);
    } catch (error) {
      // The change is stored; the next load shows it.
      logWarn('EDIT HOLDING RELOAD ERROR', error);
    }
    // Reached whether or not the reload worked.
    finish();
    closeScreen(navigation, route.key);
  };

  // Checks run from cheapest exit to actual save: a save in progress, then faulty fields, then an
  // unchanged form.
  const handleSave = () => {
    if (busyRef.current) return;
    // A truthy result means the review alert was raised, and the save stops there.
    if (showReviewAlert(editHoldingFailures(holding, form))) return;
    // Nothing to store, so the screen just goes back without a write. As validation comes first, a
    // faulty text is reported rather than dropped.
    if (!changed) {
      navigation.goBack();
      return;
    }
    // Asks only when both apply: going from 10 shares to 6 and also changing the average needs a
    // confirmation, while 10 to 6 at the same average, or 10 to 12 at a new one, is saved
    // directly.
    if (decrease && averageChanged) {
      showAlert(t('holding.pmcTitle'), t('holding.pmcMessage'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('holding.saveAnyway'), style: 'destructive', onPress: () => void performSave() },
      ]);
      return;
    }
    // Not awaited: performSave catches the errors of its write and its reload itself.
    void performSave();
  };

  // Shares are sanitized and formatted as a quantity without a currency, the two prices with the
  // purchase currency. The sale price is shown only when something changed and it is a decrease,
  // and the day of the last change is plain text, not an input.
  return (
    <KeyboardAvoidingView behavior="padding" style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={holdingFormStyles.ticker}>{holding.ticker}</Text>
        <Text style={holdingFormStyles.name} numberOfLines={2}>
          {holding.name}
        </Text>
        {closingPosition ? <Text style={styles.closing}>{t('editHolding.closingPosition')}</Text> : null}

        <Text style={[surfaceStyles.fieldLabel, holdingFormStyles.labelSpaced]}>{t('holding.shares')}</Text>
        <TextInput
          style={holdingFormStyles.field}
          value={sharesText}
          onChangeText={(text) => setSharesText(sanitizeNumberInput(text, 'quantity'))}
          onFocus={() => setSharesText((text) => prepareNumberInputForEdit(text))}
          onBlur={() => setSharesText((text) => formatNumberInput(text, 'quantity'))}
          keyboardType="decimal-pad"
          accessibilityLabel={t('holding.shares')}
        />

        <Text style={[surfaceStyles.fieldLabel, holdingFormStyles.labelSpaced]}>{t('holding.averagePrice')}</Text>
        <View style={holdingFormStyles.priceRow}>
          <TextInput
            style={[holdingFormStyles.field, holdingFormStyles.priceField]}
            value={priceText}
            onChangeText={(text) => setPriceText(sanitizeNumberInput(text, 'price', currency))}
            onFocus={() => setPriceText((text) => prepareNumberInputForEdit(text))}
            onBlur={() => setPriceText((text) => formatNumberInput(text, 'price', currency))}
            keyboardType="decimal-pad"
            accessibilityLabel={t('holding.averagePrice')}
          />
          <View style={holdingFormStyles.currencyBox}>
            <Text style={typography.valueText}>{currency}</Text>
          </View>
        </View>

        <Text style={[surfaceStyles.fieldLabel, holdingFormStyles.labelSpaced]}>{t('editHolding.lastDateOfChange')}</Text>
        <View style={[holdingFormStyles.field, styles.readOnly]}>
          <Text style={styles.readOnlyText}>{formatDate(lastChangeDay)}</Text>
        </View>

        {changed ? (
          <View style={holdingFormStyles.section}>
            <Text style={surfaceStyles.fieldLabel}>{t('editHolding.newDateOfChange')}</Text>
            <Touchable
              style={holdingFormStyles.field}
              onPress={() => void openPicker()}
              accessibilityRole="button"
              accessibilityLabel={`${t('editHolding.newDateOfChange')}: ${formatDate(dateOfChange)}`}
              accessibilityState={{ expanded: dateDialog.pickerOpen }}
            >
              <Text style={typography.fieldValue}>{formatDate(dateOfChange)}</Text>
            </Touchable>
          </View>
        ) : null}

        {changed && decrease ? (
          <View style={holdingFormStyles.section}>
            <Text style={surfaceStyles.fieldLabel}>{t('holding.salePrice')}</Text>
            <TextInput
              style={holdingFormStyles.field}
              value={salePriceText}
              onChangeText={(text) => setSalePriceText(sanitizeNumberInput(text, 'price', currency))}
              onFocus={() => setSalePriceText((text) => prepareNumberInputForEdit(text))}
              onBlur={() => setSalePriceText((text) => formatNumberInput(text, 'price', currency))}
              placeholder={t('holding.salePricePlaceholder')}
              placeholderTextColor={colors.textDisabled}
              keyboardType="decimal-pad"
              accessibilityLabel={t('holding.salePrice')}
            />
          </View>
        ) : null}

        <FormButtonRow saving={busy} onSave={handleSave} onCancel={() => navigation.goBack()} />

        <Touchable
          style={styles.historyLink}
          onPress={() =>
            navigation.navigate('History', {
              isin: holding.isin,
              portfolioId: holding.portfolioId,
              ticker: holding.ticker,
              name: holding.name,
              purchaseCurrency: currency,
            })
          }
          accessibilityRole="link"
        >
          <Text style={typography.actionTextSmall}>{t('editHolding.viewHistory')}</Text>
        </Touchable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The minimum height keeps the read-only box from collapsing when there is no date and its text is
 * empty.
 */
const styles = StyleSheet.create({
  closing: { ...typography.valueText, color: colors.statusBad, marginTop: spacing.md },
  readOnly: { backgroundColor: colors.cardBackgroundOuter },
  readOnlyText: { ...typography.fieldValue, color: colors.caption, minHeight: 18 },
  historyLink: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.sm },
});
