/*
 * Collects one ETF purchase (fund, shares, average price, currency and first day) and stores it in
 * the portfolio named by the route. The numbers live as text until submission, and the purchase
 * day can be picked once shares and price pass a check. An effect looks up the fund's last
 * closure, which limits that day. After a successful write the form is cleared, the portfolio is
 * fetched, the shared store is synced and the screen closes, in that order; a refusal or a thrown
 * error ends in an alert and an emptied form.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { toCalendarDate } from '../data/calendarDates';
import {
  addHoldingToBackend,
  fetchPortfolioById,
  getLastClosureDateFromBackend,
  syncPortfolioStore,
} from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import type { EtfCatalogEntry } from '../data/publicDb';
import {
  formatFullDate,
  formatNumberInput,
  parseItalianNumber,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
} from '../format';
import { translator } from '../i18n';
import { closeScreen } from '../navigation/closeScreen';
import type { ProfileNavigation, ProfileStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { buttonStyles, colors, holdingFormStyles, pageStyles, radius, spacing, surfaceStyles, Touchable, typography, useDateDialog } from '../ui';
import { addHoldingFailures, canPickPurchaseDate, earliestPurchaseDate } from './addHoldingForm';
import { EtfSearchInput } from './EtfSearchInput';
import { PURCHASE_CURRENCIES, showReviewAlert } from './holdingForm';

/** The add-holding screen (route "AddHolding"): one ETF position added to one real portfolio. */
export function ProfileScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'AddHolding'>>();
  const route = useRoute<RouteProp<ProfileStackParamList, 'AddHolding'>>();
  // Stays undefined when the route was opened without parameters. The later checks compare with
  // null rather than test for truth, so an id of 0 would still count as given.
  const portfolioId = route.params?.portfolioId;

  // Serves as the key of the search input: raising it remounts that input, which drops the text
  // and results it keeps for itself and which this screen cannot reach.
  const [formGeneration, setFormGeneration] = useState(0);
  const [selectedEtf, setSelectedEtf] = useState<EtfCatalogEntry | null>(null);
  const [sharesText, setSharesText] = useState('');
  const [priceText, setPriceText] = useState('');
  const [currency, setCurrency] = useState<string>('EUR');
  const [menuOpen, setMenuOpen] = useState(false);
  const [firstPurchaseDate, setFirstPurchaseDate] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const [closureAnswer, setLastClosureDate] = useState<string | null>(null);
  // Mirrors `busy` for the submit guard. A state change shows up only in the next render, so two
  // quick presses could both read `busy` as false; the ref changes at once.
  const busyRef = useRef(false);

  // The last closure of the chosen fund bounds the first purchase day; a late answer for an
  // earlier choice (or after the screen closed) is dropped.
  const selectedIsin = selectedEtf?.isin;
  // Without a chosen fund or a portfolio the bound is null, whatever answer is still held in
  // state.
  const lastClosureDate = selectedIsin && portfolioId != null ? closureAnswer : null;
  useEffect(() => {
    if (!selectedIsin || portfolioId == null) return;
    let current = true;
    // A falsy answer is stored as null, meaning no bound. A failed lookup is only logged, so the
    // user can go on filling in the form.
    getLastClosureDateFromBackend(selectedIsin, portfolioId).then(
      (date) => {
        if (current) setLastClosureDate(date || null);
      },
      (error: unknown) => logWarn('LAST CLOSURE LOOKUP ERROR', error),
    );
    // Runs before the next lookup and on unmount, and turns off the flag that the pending answer
    // checks.
    return () => {
      current = false;
    };
  }, [selectedIsin, portfolioId]);

  // Puts the fields back to their first values, with today as the purchase day. It leaves the busy
  // state alone, because the submit handler ends that separately.
  const resetForm = () => {
    setFormGeneration((generation) => generation + 1);
    setSelectedEtf(null);
    setSharesText('');
    setPriceText('');
    setCurrency('EUR');
    setMenuOpen(false);
    setFirstPurchaseDate(new Date());
    setLastClosureDate(null);
  };

  // Worked out again on each render from both texts, so emptying or spoiling either number can
  // close the date field again. It decides the field's label and style as well as whether a press
  // does anything.
  const dateLive = canPickPurchaseDate(sharesText, priceText);

  const dateDialog = useDateDialog(setFirstPurchaseDate);
  // The limits are taken at the moment of opening, so the latest day offered is the current one
  // even if the form has been open past midnight.
  const openPicker = async () => {
    if (!dateLive) return;
    await dateDialog.open({ value: firstPurchaseDate, minimumDate: earliestPurchaseDate(lastClosureDate), maximumDate: new Date() });
  };

  // The alert helper's answer is turned round: true from it means something was reported, so the
  // form is not valid.
  const validateHoldingForm = (): boolean =>
    !showReviewAlert(addHoldingFailures({ sharesText, priceText, firstPurchaseDate, lastClosureDate }));

  // The order of the checks decides which alert appears: a field failure ends the run before the
  // missing fund is looked at.
  const handleAddHolding = async () => {
    if (busyRef.current) return;
    if (!validateHoldingForm()) return;
    if (!selectedEtf || portfolioId == null) {
      showAlert(t('common.error'), t('addHolding.selectEtfFirst'));
      return;
    }
    // Set before the first await, so that a second press finds the guard closed while the write is
    // running.
    busyRef.current = true;
    setBusy(true);
    // Each way out after this point has to call this, or the button would stay in its loading form
    // and further presses would be ignored.
    const finish = () => {
      busyRef.current = false;
      setBusy(false);
    };
    try {
      const result = await addHoldingToBackend(
        portfolioId,
        selectedEtf.isin,
        parseItalianNumber(sharesText),
        parseItalianNumber(priceText),
        currency,
        toCalendarDate(firstPurchaseDate),
        null,
      );
      // Refusals come back as a result rather than as an exception. The busy state ends first,
      // then one alert is chosen by the error code, with a general text for codes not listed here.
      if (!result.success) {
        finish();
        if (result.error === 'ALREADY_IN_PORTFOLIO') showAlert(t('addHolding.alreadyInPortfolio'));
        // Deleted meanwhile (on another screen, or by a merge): say so rather than blame the fund.
        else if (result.error === 'PORTFOLIO_NOT_FOUND') showAlert(t('common.error'), t('brokerImport.syncErrorNotFound'));
        else showAlert(t('common.error'), t('addHolding.unavailable'));
        resetForm();
        return;
      }
      // The form empties as soon as the holding is stored, while the button stays busy until the
      // reloads below are done.
      resetForm();
      // Brings the new fund's market data in even when another portfolio is the selected one.
      await fetchPortfolioById(portfolioId);
      // The selected portfolio is read from the store after the fetch, so a selection changed
      // during the wait is the one synced.
      await syncPortfolioStore(usePortfolioStore.getState().setPortfolio, usePortfolioStore.getState().selectedPortfolioId);
      finish();
      // The route's key identifies this very screen entry, since the user may have moved on while
      // the calls above were running.
      closeScreen(navigation, route.key);
    } catch (error) {
      logWarn('ADD HOLDING ERROR:', error);
      finish();
      showAlert(t('common.error'), t('addHolding.networkError'));
      resetForm();
    }
  };

  // The price text is left as it is; the new currency reaches its formatting at the next edit or
  // blur.
  const chooseCurrency = (next: string) => {
    setCurrency(next);
    setMenuOpen(false);
  };

  // Both number fields follow one cycle: unpacked for editing on focus, cleaned at each keystroke
  // and formatted on blur. While busy, the button is replaced by a plain view, so there is nothing
  // to press.
  return (
    <KeyboardAvoidingView behavior="padding" style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <EtfSearchInput key={formGeneration} onSelect={setSelectedEtf} />

        <TextInput
          style={[holdingFormStyles.field, styles.spaced]}
          value={sharesText}
          onChangeText={(text) => setSharesText(sanitizeNumberInput(text, 'quantity'))}
          onFocus={() => setSharesText((text) => prepareNumberInputForEdit(text))}
          onBlur={() => setSharesText((text) => formatNumberInput(text, 'quantity'))}
          placeholder={t('holding.shares')}
          placeholderTextColor={colors.textDisabled}
          keyboardType="decimal-pad"
          accessibilityLabel={t('holding.shares')}
        />

        <View style={[holdingFormStyles.priceRow, styles.spaced]}>
          <TextInput
            style={[holdingFormStyles.field, holdingFormStyles.priceField]}
            value={priceText}
            onChangeText={(text) => setPriceText(sanitizeNumberInput(text, 'price', currency))}
            onFocus={() => setPriceText((text) => prepareNumberInputForEdit(text))}
            onBlur={() => setPriceText((text) => formatNumberInput(text, 'price', currency))}
            placeholder={t('holding.averagePrice')}
            placeholderTextColor={colors.textDisabled}
            keyboardType="decimal-pad"
            accessibilityLabel={t('holding.averagePrice')}
          />
          <Touchable
            style={styles.currencyButton}
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityState={{ expanded: menuOpen }}
          >
            <Text style={typography.valueText}>{`${currency} ▾`}</Text>
          </Touchable>
        </View>
        {menuOpen ? (
          <View style={styles.menu} accessibilityRole="menu">
            {PURCHASE_CURRENCIES.filter((code) => code !== currency).map((code) => (
              <Touchable key={code} style={styles.menuItem} onPress={() => chooseCurrency(code)} accessibilityRole="menuitem">
                <Text style={typography.valueText}>{code}</Text>
              </Touchable>
            ))}
          </View>
        ) : null}

        <Touchable
          style={[holdingFormStyles.field, styles.spaced]}
          onPress={() => void openPicker()}
          disabled={!dateLive}
          activeOpacity={dateLive ? undefined : 1}
          accessibilityRole="button"
          accessibilityState={{ disabled: !dateLive, expanded: dateDialog.pickerOpen }}
        >
          <Text style={dateLive ? typography.fieldValue : styles.dateDisabled}>
            {dateLive
              ? t('addHolding.firstPurchaseDateValue', { date: formatFullDate(firstPurchaseDate) })
              : t('addHolding.firstPurchaseDate')}
          </Text>
        </Touchable>

        {busy ? (
          <View style={[buttonStyles.primary, buttonStyles.loading, styles.addButton, holdingFormStyles.busyButton]} accessibilityRole="button" accessibilityState={{ disabled: true, busy: true }}>
            <ActivityIndicator size="small" color={colors.background} />
            <Text style={typography.ctaButtonText}>{t('addHolding.adding')}</Text>
          </View>
        ) : (
          <Touchable style={[buttonStyles.primary, styles.addButton]} onPress={() => void handleAddHolding()} accessibilityRole="button">
            <Text style={typography.ctaButtonText}>{t('addHolding.addToPortfolio')}</Text>
          </Touchable>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The currency button and its menu share the minimum width of 86, and the menu is pushed to the
 * right edge so that it opens beneath the button.
 */
const styles = StyleSheet.create({
  spaced: { marginTop: spacing.md },
  currencyButton: {
    ...surfaceStyles.field,
    minWidth: 86,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    alignSelf: 'flex-end',
    minWidth: 86,
    marginTop: spacing.xs,
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    paddingVertical: spacing.xs,
  },
  menuItem: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg, alignItems: 'center' },
  dateDisabled: { ...typography.fieldValue, color: colors.textDisabled },
  addButton: { marginTop: spacing.xxl },
});
