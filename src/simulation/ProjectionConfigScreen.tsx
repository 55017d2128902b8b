/*
 * Shows an editable form for the projection settings of one source and writes them to storage on
 * Save. The route parameters supply the stored settings, the currency and the defaults, and
 * `formFromSettings` turns these into a single form object of texts, dates and switches. Each
 * control patches that object, and `settingsFromForm` converts it back into settings when saving.
 * Until then nothing is stored, so leaving the screen drops the edits. The form outlives a change
 * of currency, which is why its amounts are adapted in place and not filled in again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EARLIEST_CALENDAR_DATE, fromCalendarDate } from '../data/calendarDates';
import { convertBetweenCurrencies } from '../data/fxRates';
import type { ContributionFrequency } from '../data/simulationRecords';
import {
  CURRENCY_SYMBOLS,
  formatFullDate,
  formatFullDateFromKey,
  formatNumber,
  formatNumberInput,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
} from '../format';
import { translator } from '../i18n';
import type { ProjectionConfigParams, SimulationNavigation, SimulationStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { buttonStyles, colors, Icon, IconButton, openDateDialog, pageStyles, radius, spacing, surfaceStyles, Touchable, typography, useCurrencyChange } from '../ui';
import {
  cagrDefaultText,
  cleanGrowthText,
  cleanPercentText,
  FOLDED_ONE_OFF_COUNT,
  formCurrencyFor,
  formFromSettings,
  hasDayBeforeEarliest,
  newOneOffEntry,
  refitAmounts,
  resetForm,
  settingsFromForm,
  type ProjectionConfigForm,
} from './projectionConfigRules';
import { SuffixNumberInput } from './projectionParts';
import { createDefaultProjectionConfig, saveProjectionConfig } from './projectionSettings';

/**
 * The order here is the order of the choices on screen. `value` is what goes into the form, while
 * `key` is typed as literal translation keys, so a new frequency needs both its value and its
 * text.
 */
const FREQUENCIES: readonly { value: ContributionFrequency; key: 'projection.monthly' | 'projection.semiannual' | 'projection.annual' }[] = [
  { value: 'monthly', key: 'projection.monthly' },
  { value: 'semiannual', key: 'projection.semiannual' },
  { value: 'annual', key: 'projection.annual' },
];

/** Amounts open in the screen's currency, converted from the record's at today's rates. */
function convertTo(currency: string) {
  // Fixes the target currency up front, so the form rules only pass an amount and its own
  // currency: `convertTo('USD')(100, 'EUR')` calls `convertBetweenCurrencies(100, 'EUR', 'USD')`.
  return (amount: number, from: string) => convertBetweenCurrencies(amount, from, currency);
}

/** Edits the projection settings of one source and stores them. */
export function ProjectionConfigScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<SimulationNavigation<'ProjectionConfig'>>();
  // The screen can be opened without parameters; the empty object lets each value below take its
  // own fallback.
  const params: ProjectionConfigParams = useRoute<RouteProp<SimulationStackParamList, 'ProjectionConfig'>>().params ?? {};
  // Goes unchanged to `saveProjectionConfig`, so it decides whose settings Save writes.
  const source = params.source ?? 'real';
  const screenCurrency = params.currency ?? 'EUR';
  // Kept between drawings because the currency memo below depends on this object. A default
  // created anew at each drawing would be a new dependency and make the currency be decided again.
  const initialConfig = useMemo(() => params.config ?? createDefaultProjectionConfig(), [params.config]);
  // Decided when the screen opens (or its currency changes), not at every drawing: a rate that
  // arrives meanwhile must not relabel the amounts already shown in the stored currency.
  const currency = useMemo(
    () => formCurrencyFor(initialConfig, screenCurrency, convertTo(screenCurrency)),
    [initialConfig, screenCurrency],
  );
  // Folds undefined into null, so the rules deal with one "no history" value. A growth of 0 is a
  // real figure and passes through `??` untouched.
  const historicalCagr = params.historicalCagr ?? null;
  // Stays undefined when the caller gave no default, and the hint under the inflation field is
  // then left out.
  const inflationDefault = params.inflationRateDefault;
  // This one text fills the form, refills it on reset, goes along on save and is compared with the
  // growth field for the hint. All four uses must see the same text.
  const cagrText = cagrDefaultText(historicalCagr);
  // The end of the projected period caps both date pickers on this screen. Without a period end
  // they have no upper limit.
  const maximumDate = params.periodEndDate ? fromCalendarDate(params.periodEndDate) : undefined;

  // The initializer runs only when the screen mounts. Parameters that change later do not refill
  // the form, so they cannot overwrite what is being typed.
  const [form, setForm] = useState<ProjectionConfigForm>(() =>
    formFromSettings(initialConfig, currency, cagrText, inflationDefault, convertTo(currency)),
  );
  // Only decides how many one-off entries are drawn. The form holds all of them either way.
  const [expanded, setExpanded] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref and not state, since its value must change at once: a second press can arrive before the
  // next drawing, and nothing on screen depends on it.
  const pickerOpen = useRef(false);

  // The initializer above will not run again for a new currency, so the amounts already in the
  // form are refitted here.
  useCurrencyChange(currency, (next) => setForm((current) => refitAmounts(current, next)));

  // Merges into the latest state and not into the form of this drawing. If the blur of one field
  // and the press on another land in the same batch, both patches survive.
  const update = (patch: Partial<ProjectionConfigForm>) => setForm((current) => ({ ...current, ...patch }));
  // Finds the entry by id, not by position, because entries can be deleted and a date arrives only
  // after the dialog closes. An id that is no longer in the list changes nothing.
  const updateOneOff = (id: string, patch: Partial<ProjectionConfigForm['oneOffs'][number]>) =>
    setForm((current) => ({ ...current, oneOffs: current.oneOffs.map((entry) => (entry.id === id ? { ...entry, ...patch } : entry)) }));

  // Shared by the one-off entries and the recurring start date. The caller passes the date to open
  // on and a callback that stores the result in its own field.
  const pickDate = async (value: Date, onPicked: (date: Date) => void) => {
    // The platform dialog is modal; a second press while it is open waits for it.
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    // The lower limit is taken at the moment of the press, so a screen left open overnight offers
    // dates from the new day on.
    const picked = await openDateDialog({
      value,
      minimumDate: new Date(),
      maximumDate,
      title: t('holding.selectDate'),
    });
    // Released whether or not a date came back, so a dialog closed without a choice can be opened
    // again.
    pickerOpen.current = false;
    if (picked) onPicked(picked);
  };

  // Runs the date check first, then the write, then the way back. `goBack` comes after the awaited
  // write, so the screen closes only once the settings are stored.
  const handleSave = async () => {
    if (saving) return;
    // Checked before `saving` is set: returning after the alert must leave the Save button usable,
    // so that the date can be corrected.
    if (hasDayBeforeEarliest(form)) {
      showAlert(t('holding.reviewFields'), t('projectionConfig.errDateTooEarly', { date: formatFullDateFromKey(EARLIEST_CALENDAR_DATE) }));
      return;
    }
    // Not cleared after a successful write, which keeps the button disabled while the screen
    // closes. Only a failure sets it back.
    setSaving(true);
    try {
      // The form holds amounts as text without a currency of their own, so the currency they are
      // shown in has to go along with them.
      await saveProjectionConfig(settingsFromForm(form, currency, cagrText, inflationDefault), source);
      navigation.goBack();
    } catch {
      // A failed write keeps the screen and what was typed.
      setSaving(false);
    }
  };

  // Changes the form only. The stored settings stay as they are until Save is pressed, and leaving
  // the screen instead undoes the reset.
  const handleReset = () => {
    setForm(resetForm(cagrText, inflationDefault));
    setExpanded(false);
  };

  // A currency without an entry in the symbol table shows its code as the suffix.
  const currencySuffix = CURRENCY_SYMBOLS[currency] ?? currency;
  // Folding is purely visual: `slice` copies the first entries and leaves `form.oneOffs` alone, so
  // hidden entries are saved too.
  const shownOneOffs = useMemo(
    () => (expanded ? form.oneOffs : form.oneOffs.slice(0, FOLDED_ONE_OFF_COUNT)),
    [expanded, form.oneOffs],
  );
  // Were the fold at 3, five entries would leave 2 hidden while folded and 0 once expanded. Zero
  // also occurs when the list is short, so the buttons below compare the list length with the fold
  // before offering "show less".
  const hiddenCount = form.oneOffs.length - shownOneOffs.length;

  // Switching on with an empty list adds one new entry, so there is a field to fill at once.
  // Switching off keeps the entries, and switching on again brings them back instead of adding
  // another.
  const toggleOneOffs = () =>
    setForm((current) => ({
      ...current,
      oneOffEnabled: !current.oneOffEnabled,
      oneOffs: !current.oneOffEnabled && current.oneOffs.length === 0 ? [newOneOffEntry()] : current.oneOffs,
    }));

  // The number fields share one cycle: focus prepares the text for editing, typing cleans it, blur
  // formats it. The hints under growth and inflation compare texts and not numbers, so another
  // notation of the default already reads as custom. `keyboardShouldPersistTaps="handled"` lets a
  // button react to the first tap while the keyboard is open.
  return (
    <KeyboardAvoidingView behavior="padding" style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Text style={surfaceStyles.fieldLabel}>{t('projection.growthRate')}</Text>
        <PercentField
          label={t('projection.growthRate')}
          value={form.growth}
          onChangeText={(text) => update({ growth: cleanGrowthText(text) })}
          onBlur={() => update({ growth: formatNumberInput(form.growth, 'signedPercent') })}
          onFocus={() => update({ growth: prepareNumberInputForEdit(form.growth) })}
        />
        {cagrText !== null ? (
          <Text style={surfaceStyles.fieldMessage}>{form.growth === cagrText ? t('projectionConfig.basedOnCagr') : t('common.custom')}</Text>
        ) : null}

        <Text style={[surfaceStyles.fieldLabel, styles.spaced]}>{t('projection.inflation')}</Text>
        <PercentField
          label={t('projection.inflation')}
          value={form.inflation}
          onChangeText={(text) => update({ inflation: cleanPercentText(text) })}
          onBlur={() => update({ inflation: formatNumberInput(form.inflation, 'percent') })}
          onFocus={() => update({ inflation: prepareNumberInputForEdit(form.inflation) })}
        />
        {inflationDefault !== undefined ? (
          <Text style={surfaceStyles.fieldMessage}>
            {form.inflation === inflationDefault ? t('projectionConfig.basedOnInflation') : t('common.custom')}
          </Text>
        ) : null}

        <Text style={[surfaceStyles.fieldLabel, styles.spaced]}>{t('projection.taxRate')}</Text>
        <PercentField
          label={t('projection.taxRate')}
          value={form.tax}
          onChangeText={(text) => update({ tax: cleanPercentText(text) })}
          onBlur={() => update({ tax: formatNumberInput(form.tax, 'percent') })}
          onFocus={() => update({ tax: prepareNumberInputForEdit(form.tax) })}
        />

        <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('projection.oneOffContributions')}</Text>
        <SwitchRow label={t('projectionConfig.enableOneOff')} checked={form.oneOffEnabled} onPress={toggleOneOffs} />
        {form.oneOffEnabled ? (
          <>
            {shownOneOffs.map((entry) => (
              <View key={entry.id} style={styles.entry}>
                <Text style={surfaceStyles.fieldLabel}>{t('projectionConfig.amount')}</Text>
                <View style={styles.amountRow}>
                  <View style={styles.flex}>
                    <SuffixNumberInput
                      value={entry.amount}
                      suffix={currencySuffix}
                      placeholder={t('common.enterAmount')}
                      accessibilityLabel={t('projectionConfig.amount')}
                      onChangeText={(text) => updateOneOff(entry.id, { amount: sanitizeNumberInput(text, 'amount', currency) })}
                      onFocus={() => updateOneOff(entry.id, { amount: prepareNumberInputForEdit(entry.amount) })}
                      onBlur={() => updateOneOff(entry.id, { amount: formatNumberInput(entry.amount, 'amount', currency) })}
                    />
                  </View>
                  <IconButton
                    label={t('common.delete')}
                    icon="trash-2"
                    color={colors.statusBad}
                    style={styles.removeButton}
                    onPress={() => setForm((current) => ({ ...current, oneOffs: current.oneOffs.filter((each) => each.id !== entry.id) }))}
                  />
                </View>
                <Text style={[surfaceStyles.fieldLabel, styles.spacedSmall]}>{t('projectionConfig.date')}</Text>
                <DateField date={entry.date} onPress={() => void pickDate(entry.date, (date) => updateOneOff(entry.id, { date }))} />
              </View>
            ))}
            {hiddenCount > 0 ? (
              <TextButton
                label={t('projectionConfig.showMore', { count: hiddenCount, hidden: formatNumber(hiddenCount, 0) })}
                onPress={() => setExpanded(true)}
              />
            ) : form.oneOffs.length > FOLDED_ONE_OFF_COUNT ? (
              <TextButton label={t('common.showLess')} onPress={() => setExpanded(false)} />
            ) : null}
            <TextButton
              label={t('projectionConfig.addAnother')}
              onPress={() => setForm((current) => ({ ...current, oneOffs: [...current.oneOffs, newOneOffEntry()] }))}
            />
          </>
        ) : null}

        <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]}>{t('projection.recurringContribution')}</Text>
        <SwitchRow
          label={t('projectionConfig.enableRecurring')}
          checked={form.recurringEnabled}
          onPress={() => update({ recurringEnabled: !form.recurringEnabled })}
        />
        {form.recurringEnabled ? (
          <View style={styles.entry}>
            <Text style={surfaceStyles.fieldLabel}>{t('projectionConfig.amountPerContribution')}</Text>
            <SuffixNumberInput
              value={form.recurringAmount}
              suffix={currencySuffix}
              placeholder={t('common.enterAmount')}
              accessibilityLabel={t('projectionConfig.amountPerContribution')}
              onChangeText={(text) => update({ recurringAmount: sanitizeNumberInput(text, 'amount', currency) })}
              onFocus={() => update({ recurringAmount: prepareNumberInputForEdit(form.recurringAmount) })}
              onBlur={() => update({ recurringAmount: formatNumberInput(form.recurringAmount, 'amount', currency) })}
            />
            <Text style={[surfaceStyles.fieldLabel, styles.spacedSmall]}>{t('projectionConfig.frequency')}</Text>
            <View style={styles.frequencyRow}>
              {FREQUENCIES.map((option) => {
                // Derived from the form and not stored per choice, so at most one frequency is
                // marked.
                const selected = option.value === form.recurringFrequency;
                return (
                  <Touchable
                    key={option.value}
                    style={[styles.frequency, selected ? styles.frequencySelected : null]}
                    role="radio"
                    aria-checked={selected}
                    onPress={() => update({ recurringFrequency: option.value })}
                  >
                    <Text style={[styles.frequencyText, selected ? styles.frequencyTextSelected : null]}>{t(option.key)}</Text>
                  </Touchable>
                );
              })}
            </View>
            <Text style={[surfaceStyles.fieldLabel, styles.spacedSmall]}>{t('projectionConfig.startDate')}</Text>
            <DateField
              date={form.recurringStartDate}
              onPress={() => void pickDate(form.recurringStartDate, (date) => update({ recurringStartDate: date }))}
            />
          </View>
        ) : null}

        <View style={styles.spaced}>
          <SwitchRow
            label={t('projectionConfig.adjustForInflation')}
            checked={form.recurringInflationAdjusted}
            onPress={() => update({ recurringInflationAdjusted: !form.recurringInflationAdjusted })}
          />
        </View>

        <View style={pageStyles.buttonRow}>
          <Touchable style={[buttonStyles.secondary, styles.flex]} accessibilityRole="button" onPress={handleReset}>
            <Text style={styles.buttonText}>{t('common.reset')}</Text>
          </Touchable>
          <Touchable
            style={[buttonStyles.primary, styles.flex, saving ? buttonStyles.loading : null]}
            accessibilityRole="button"
            disabled={saving}
            onPress={() => void handleSave()}
          >
            <Text style={typography.ctaButtonText}>{t('common.save')}</Text>
          </Touchable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type FieldProps = {
  /**
   * Text and not a number, so the parent can hold an entry that is only half typed.
   */
  value: string;
  /**
   * Spoken by screen readers. The visible caption is a separate text above the field.
   */
  label: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
};

/**
 * Takes `label` out of the props because the input expects it as `accessibilityLabel`; the rest
 * passes through unchanged.
 */
function PercentField({ label, ...field }: FieldProps) {
  return <SuffixNumberInput {...field} accessibilityLabel={label} suffix="%" />;
}

/**
 * Offers no typing: the press opens the dialog through the parent, so the form receives a `Date`
 * and needs no parsing.
 */
function DateField({ date, onPress }: { date: Date; onPress: () => void }) {
  return (
    <Touchable style={surfaceStyles.field} accessibilityRole="button" onPress={onPress}>
      <Text style={typography.fieldValue}>{formatFullDate(date)}</Text>
    </Touchable>
  );
}

/**
 * Keeps no state. `onPress` reports a press and not the new value, so the caller does the
 * flipping. The whole row reacts, not just the box.
 */
function SwitchRow({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Touchable
      style={styles.switchRow}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
    >
      <View style={[surfaceStyles.checkBox, checked && surfaceStyles.checkBoxActive]}>
        {checked ? <Icon role="check" name="check" color={colors.background} /> : null}
      </View>
      <Text style={styles.switchLabel}>{label}</Text>
    </Touchable>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touchable style={styles.textButton} accessibilityRole="button" onPress={onPress}>
      <Text style={typography.actionTextSmall}>{label}</Text>
    </Touchable>
  );
}

/**
 * `frequency` has its border at all times and `frequencySelected` only recolours it, so choosing a
 * frequency does not shift the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  spaced: { marginTop: spacing.xl },
  spacedSmall: { marginTop: spacing.md },
  entry: { marginTop: spacing.md },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  removeButton: { padding: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  switchLabel: { ...typography.bodyText, flex: 1 },
  frequencyRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  frequency: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderDefault,
  },
  frequencySelected: { borderColor: colors.accent },
  frequencyText: { ...typography.captionSize14 },
  frequencyTextSelected: { color: colors.textPrimary },
  textButton: { paddingVertical: spacing.md },
  buttonText: { ...typography.actionText, textAlign: 'center' },
});
