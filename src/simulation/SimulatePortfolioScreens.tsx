/*
 * Lets the user build a simulated portfolio from searched funds and typed amounts, in two screens,
 * of which one also asks for a purchase date. Both keep their rows in useEditorRows and draw them
 * through EditorBody, so search, typing, blur and saving all work on the same row texts. The dated
 * screen loads market data for the chosen funds and holds back saving until it knows the earliest
 * date common to their prices. Saving turns the texts into numbers, starts the write without
 * waiting for it, and hands the same record to SimulationHome through the navigation parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { toCalendarDate } from '../data/calendarDates';
import { ensureDividends } from '../data/dividendsSync';
import { ensureMarketData, getEarliestCommonPriceDate } from '../data/marketDataSync';
import type { EtfCatalogEntry } from '../data/publicDb';
import type { ProjectionSimulatedPortfolio, SimulatedPortfolio, SimulatedPortfolioItem } from '../data/simulationRecords';
import { useDisplayCurrency } from '../data/valuation';
import {
  CURRENCY_SYMBOLS,
  fitAmountInputToCurrency,
  formatFullDate,
  formatNumberInput,
  parseItalianNumber,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
} from '../format';
import { translator } from '../i18n';
import type { SimulationNavigation } from '../navigation/routes';
import { EtfSearchInput } from '../portfolio/EtfSearchInput';
import {
  buttonStyles,
  colors,
  IconButton,
  pageStyles,
  radius,
  spacing,
  surfaceStyles,
  Touchable,
  typography,
  useCurrencyChange,
  useDateDialog,
} from '../ui';
import { saveProjectionSimulatedPortfolio, saveSimulatedPortfolio } from './simulatedPortfolios';

/**
 * The field keeps no text of its own: it shows `value` as the parent hands it back after
 * onChangeText. A parent that cleans the text in that callback thereby decides what stays in the
 * field.
 */
export type AmountBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  currencySymbol: string;
  accessibilityLabel?: string;
};

/** The amount field of the simulated-portfolio editors: numeric keyboard, then the currency symbol. */
export function AmountBox({ value, onChangeText, onFocus, onBlur, currencySymbol, accessibilityLabel }: AmountBoxProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={styles.amountBox}>
      <TextInput
        style={styles.amountInput}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        keyboardType="decimal-pad"
        placeholder={t('common.enterAmount')}
        placeholderTextColor={colors.textDisabled}
        accessibilityLabel={accessibilityLabel ?? t('common.enterAmount')}
      />
      <Text style={styles.amountSymbol}>{currencySymbol}</Text>
    </View>
  );
}

/**
 * `amount` stays a text while it is edited, so an unfinished entry can remain in the field;
 * toItems turns it into a number at saving. The ISIN of `entry` identifies the row, and
 * handleAddEtf keeps it to one row per ISIN.
 */
type EditorRow = { entry: EtfCatalogEntry; amount: string };

/** The rows of an editor and the rules of their amount texts. */
function useEditorRows(currency: string) {
  const [rows, setRows] = useState<EditorRow[]>([]);
  const [searchRequested, setSearchRequested] = useState(true);
  // The texts follow the rules of the currency they were typed under, so a new display currency
  // refits each one.
  useCurrencyChange(currency, (next) =>
    setRows((current) => current.map((row) => ({ ...row, amount: fitAmountInputToCurrency(row.amount, next) }))),
  );
  // `change` receives the text held at the moment of the update, not the one of the last render,
  // so a blur right after a keystroke formats what was just typed.
  const setAmount = (isin: string, change: (text: string) => string) =>
    setRows((current) => current.map((row) => (row.entry.isin === isin ? { ...row, amount: change(row.amount) } : row)));
  return {
    rows,
    searchRequested,
    handleAddEtf: (entry: EtfCatalogEntry) => {
      // A fund already listed is not added again, since its ISIN is the key for edits, removal and
      // rendering: with two rows of one ISIN, a keystroke in one would change both. The amount
      // starts empty, which keeps saving closed until it is filled.
      setRows((current) => (current.some((row) => row.entry.isin === entry.isin) ? current : [...current, { entry, amount: '' }]));
      setSearchRequested(false);
    },
    handleRemoveEtf: (isin: string) => setRows((current) => current.filter((row) => row.entry.isin !== isin)),
    // The three amount handlers follow one visit to a field: focus turns the formatted text back
    // into an editable one, each keystroke is sanitised, and blur formats the result.
    handleChangeAmount: (isin: string, text: string) => setAmount(isin, () => sanitizeNumberInput(text, 'amount', currency)),
    handleFocusAmount: (isin: string) => setAmount(isin, prepareNumberInputForEdit),
    handleBlurAmount: (isin: string) => setAmount(isin, (text) => formatNumberInput(text, 'amount', currency)),
    requestSearch: () => setSearchRequested(true),
  };
}

/**
 * Meant for rows that amountsFilled has accepted: a text that does not read as a number would
 * otherwise go into the record as it parses.
 */
const toItems = (rows: readonly EditorRow[]): SimulatedPortfolioItem[] =>
  rows.map((row) => ({ isin: row.entry.isin, ticker: row.entry.ticker, name: row.entry.name, amount: parseItalianNumber(row.amount) }));

// A field still being typed can hold a lone decimal separator, which reads as no number: it
// counts as unfilled, so Save never stores an amount that is not a number.
const amountsFilled = (rows: readonly EditorRow[]): boolean =>
  rows.length > 0 && rows.every((row) => row.amount.trim() !== '' && Number.isFinite(parseItalianNumber(row.amount)));

/**
 * Shared by both screens and holding no rows itself: changes go back through `editor`. An unmet
 * `canSave` removes the Save button instead of disabling it, so `onSave` can rely on the
 * conditions behind it. The search field comes back by itself once the last row is removed.
 */
function EditorBody({
  editor,
  currency,
  dateCard,
  canSave,
  onSave,
}: {
  editor: ReturnType<typeof useEditorRows>;
  currency: string;
  dateCard?: ReactNode;
  canSave: boolean;
  onSave: () => void;
}) {
  const { t } = useTranslation('translation', { i18n: translator });
  const symbol = CURRENCY_SYMBOLS[currency] ?? currency;
  const { rows, searchRequested } = editor;
  return (
    <KeyboardAvoidingView style={pageStyles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={pageStyles.container} contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.pageTitle, pageStyles.sectionTitle]}>{t('screenTitles.simulatePortfolio')}</Text>
        {searchRequested || rows.length === 0 ? <EtfSearchInput onSelect={editor.handleAddEtf} clearOnSelect /> : null}
        {rows.map((row) => (
          <View key={row.entry.isin} style={[surfaceStyles.card, styles.rowCard]} testID={`simulated-row-${row.entry.isin}`}>
            <View style={styles.rowHeader}>
              <View style={styles.rowNames}>
                <Text style={typography.rowLabelTable}>{row.entry.ticker}</Text>
                <Text style={typography.captionSize12} numberOfLines={2}>
                  {row.entry.name}
                </Text>
              </View>
              <IconButton
                label={`${t('common.delete')} ${row.entry.ticker}`}
                icon="trash-2"
                color={colors.statusBad}
                onPress={() => editor.handleRemoveEtf(row.entry.isin)}
                hitSlop={10}
              />
            </View>
            <AmountBox
              value={row.amount}
              onChangeText={(text) => editor.handleChangeAmount(row.entry.isin, text)}
              onFocus={() => editor.handleFocusAmount(row.entry.isin)}
              onBlur={() => editor.handleBlurAmount(row.entry.isin)}
              currencySymbol={symbol}
              accessibilityLabel={`${t('common.enterAmount')} ${row.entry.ticker}`}
            />
          </View>
        ))}
        {rows.length > 0 ? dateCard : null}
        {rows.length > 0 && !searchRequested ? (
          <Touchable style={[buttonStyles.secondary, styles.button]} onPress={editor.requestSearch} accessibilityRole="button">
            <Text style={styles.secondaryText}>{t('simulatePortfolio.addAnotherAsset')}</Text>
          </Touchable>
        ) : null}
        {canSave ? (
          <Touchable style={[buttonStyles.primary, styles.button]} onPress={onSave} accessibilityRole="button">
            <Text style={typography.ctaButtonText}>{t('simulatePortfolio.saveSimulated')}</Text>
          </Touchable>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const localMidnight = (day: string): Date => {
  // The parts go in one by one because Date reads a bare '2024-03-15' as midnight UTC, which in
  // zones behind UTC is still the 14th. Months count from 0, so the call becomes new Date(2024, 2,
  // 15).
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
};

/** The editor of the benchmark simulated portfolio: funds, amounts and a purchase date. */
export function SimulatePortfolioScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<SimulationNavigation<'SimulatePortfolio'>>();
  const { displayCurrency } = useDisplayCurrency();
  const editor = useEditorRows(displayCurrency);
  // Names the chosen funds as one string, which compares by value in the effect's dependencies.
  // Typing an amount makes new rows but the same key, so it does not start another load.
  const isinKey = editor.rows.map((row) => row.entry.isin).join(',');

  // The answer carries the fund list it belongs to, so loading needs no flag: a `key` other than
  // isinKey means the answer for the current funds is still to come. After B joins A, the stored
  // 'A' no longer matches 'A,B' and the old date is ignored at once.
  const [dateState, setDateState] = useState<{ key: string; earliest: string | null } | null>(null);
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const dateLoading = isinKey !== '' && dateState?.key !== isinKey;
  const earliest = isinKey !== '' && !dateLoading ? (dateState?.earliest ?? null) : null;
  const priceDataUnavailable = isinKey !== '' && !dateLoading && earliest === null;

  useEffect(() => {
    if (isinKey === '') return;
    let cancelled = false;
    const isins = isinKey.split(',');
    void (async () => {
      // Prices and dividends are loaded first, and the common date is read after both. The two
      // checks stop a run whose fund list has changed meanwhile, so a slow answer cannot overwrite
      // a newer one.
      await ensureMarketData(isins);
      await ensureDividends(isins);
      if (cancelled) return;
      const common = await getEarliestCommonPriceDate(isins);
      if (cancelled) return;
      setDateState({ key: isinKey, earliest: common });
      // A picked day before the new earliest common date no longer applies.
      setPickedDate((picked) => (picked && common && toCalendarDate(picked) < common ? null : picked));
    })();
    return () => {
      cancelled = true;
    };
  }, [isinKey]);

  const minimumDate = earliest ? localMidnight(earliest) : null;
  const purchaseDate = pickedDate ?? minimumDate;
  const { open } = useDateDialog(setPickedDate);

  // The date alone does not settle it: a picked day outlives a change of funds, so purchaseDate
  // can be set while the new list is loading or has no common price date. Both flags therefore
  // have to be clear too.
  const canSave = amountsFilled(editor.rows) && purchaseDate !== null && !priceDataUnavailable && !dateLoading;
  const handleSave = () => {
    if (!purchaseDate) return;
    const record: SimulatedPortfolio = {
      items: toItems(editor.rows),
      purchaseDate: toCalendarDate(purchaseDate),
      currency: displayCurrency,
    };
    // Written on the settings chain, so the home's read at its focus comes after this write.
    void saveSimulatedPortfolio(record);
    // Back to the home below, which takes the record; the editor leaves the stack.
    navigation.popTo('SimulationHome', { simulatedPortfolio: record });
  };

  const dateCard = (
    <View style={[surfaceStyles.card, styles.rowCard]} testID="simulated-date-card">
      {dateLoading ? (
        <ActivityIndicator color={colors.accent} />
      ) : priceDataUnavailable ? (
        <Text style={[typography.bodyText, { color: colors.statusBad }]}>{t('simulatePortfolio.priceDataUnavailable')}</Text>
      ) : (
        <Touchable
          onPress={() => {
            if (purchaseDate && minimumDate) void open({ value: purchaseDate, minimumDate, maximumDate: new Date() });
          }}
          accessibilityRole="button"
        >
          <Text style={styles.dateText}>
            {t('simulatePortfolio.purchaseDate', { date: purchaseDate ? formatFullDate(purchaseDate) : '' })}
          </Text>
        </Touchable>
      )}
    </View>
  );

  return <EditorBody editor={editor} currency={displayCurrency} dateCard={dateCard} canSave={canSave} onSave={handleSave} />;
}

/** The editor of the projection simulated portfolio: funds and amounts, no date. */
export function SimulateProjectionPortfolioScreen() {
  const navigation = useNavigation<SimulationNavigation<'SimulateProjectionPortfolio'>>();
  const { displayCurrency } = useDisplayCurrency();
  const editor = useEditorRows(displayCurrency);
  const handleSave = () => {
    // No market data is loaded here, as the record has no date to check against prices; filled
    // amounts are enough to save. The currency is stored with the amounts because
    // getProjectionProps later converts from it.
    const record: ProjectionSimulatedPortfolio = { items: toItems(editor.rows), currency: displayCurrency };
    void saveProjectionSimulatedPortfolio(record);
    navigation.popTo('SimulationHome', { projectionSimulatedPortfolio: record });
  };
  return <EditorBody editor={editor} currency={displayCurrency} canSave={amountsFilled(editor.rows)} onSave={handleSave} />;
}

const styles = StyleSheet.create({
  pageTitle: { ...typography.pageTitleLarge, color: colors.textPrimary },
  rowCard: { marginTop: spacing.md, gap: spacing.md },
  rowHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  rowNames: { flex: 1, gap: 2 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  amountInput: { ...typography.fieldValue, flex: 1, paddingVertical: spacing.md },
  amountSymbol: { ...typography.valueText, color: colors.caption },
  button: { marginTop: spacing.lg, alignItems: 'center' },
  secondaryText: { ...typography.actionText, color: colors.accent },
  dateText: { ...typography.bodyText, color: colors.accent },
});
