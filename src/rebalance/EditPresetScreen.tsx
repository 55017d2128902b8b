/*
 * Loads a preset, lets the user change its rows as a local draft, and writes the draft back on
 * save. The holdings of the selected portfolio decide which rows exist, and the stored preset
 * fills them in. Every checkbox and field goes through setRows, mostly with a function from
 * presetEditorRules, and the total, the column boxes and the save button are worked out again from
 * rows on each render. The loaded rows are also kept as a snapshot for the reset button. A
 * successful save or delete leaves the screen, while a failed one shows an alert and stays.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePortfolioStore } from '../data/portfolioStore';
import { getHoldingsWithAllocation, useDisplayCurrency } from '../data/valuation';
import { formatPercent, prepareNumberInputForEdit } from '../format';
import { translator } from '../i18n';
import type { PortfolioNavigation, PortfolioStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { buttonStyles, colors, Icon, NameModal, pageStyles, spacing, surfaceStyles, Touchable, typography } from '../ui';
import {
  assetsColumnChecked,
  blankEditorRows,
  buildEditorRows,
  canSavePreset,
  displayedWeight,
  editorTotal,
  flagColumnChecked,
  PRESET_RENAME_MAX_LENGTH,
  showsTotal,
  targetAfterBlur,
  targetAfterChange,
  taxAfterBlur,
  taxAfterChange,
  toggleAssetsColumn,
  toggleFlagColumn,
  toggleRowSell,
  toPresetAssetInputs,
  totalColor,
  type EditorRow,
} from './presetEditorRules';
import { confirmPresetDelete } from './confirmPresetDelete';
import { getPreset, updatePreset } from './presetsService';

/** Edits one preset of the selected portfolio: which holdings take part, how, and at which targets. */
export function EditPresetScreen() {
  // Bound to the translator instance, so the labels are drawn again when its language changes.
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<PortfolioNavigation<'EditPreset'>>();
  // presetId decides what is loaded, saved and deleted; presetName only fills the title until the
  // load answers.
  const { presetId, presetName } = useRoute<RouteProp<PortfolioStackParamList, 'EditPreset'>>().params;
  const portfolio = usePortfolioStore((state) => state.portfolio);
  // Neither value is drawn here. They are dependencies of holdings below: a new currency or rates
  // version yields a new holdings array, and that in turn runs the load effect again.
  const { displayCurrency, ratesVersion } = useDisplayCurrency();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the currency and rates version stand for the rates read inside
  const holdings = useMemo(() => getHoldingsWithAllocation(portfolio).assets, [portfolio, displayCurrency, ratesVersion]);

  // Starts from the route's name, or empty without one, and is replaced by the stored name after
  // the load. It is also the live text of the rename dialog, so the header changes while the user
  // types.
  const [name, setName] = useState(presetName ?? '');
  const [renameOpen, setRenameOpen] = useState(false);
  // The name as it stood when the rename dialog opened, needed because typing there overwrites
  // name itself.
  const [nameBeforeRename, setNameBeforeRename] = useState('');
  // Blank rows give the screen something to show before the load answers. The initialiser runs on
  // the first render only; later holdings reach the rows through the load effect.
  const [rows, setRows] = useState<EditorRow[]>(() => blankEditorRows(holdings));
  // The rows as last loaded, or null before a load succeeds. Reset puts these back, or blank rows
  // when null; it leaves the name as it is.
  const [snapshot, setSnapshot] = useState<EditorRow[] | null>(null);
  const [saving, setSaving] = useState(false);

  // Each load replaces unsaved edits; a failure answer changes nothing.
  useEffect(() => {
    // Without holdings there are no rows to fill, so nothing is loaded. The effect runs again once
    // holdings has entries.
    if (holdings.length === 0) return;
    // Belongs to this run of the effect. The clean-up sets it to false when the preset or the
    // holdings change or the screen closes, so a late answer cannot overwrite the rows of a newer
    // load.
    let current = true;
    // A rejected load is only logged, which leaves the rows, the name and the snapshot as they
    // were.
    getPreset(presetId)
      .then((detail) => {
        if (!current || !detail.success) return;
        // One array serves as both the draft and the snapshot. Row changes must therefore build
        // new objects, as updateRow does with map and spread; changing a row in place would change
        // the snapshot too, and reset would no longer bring the loaded values back.
        const loaded = buildEditorRows(holdings, detail.assets);
        setName(detail.preset.name);
        setRows(loaded);
        setSnapshot(loaded);
      })
      .catch((error: unknown) => logWarn('PRESET EDITOR LOAD ERROR', error));
    return () => {
      current = false;
    };
  }, [presetId, holdings]);

  // Rows are told apart by ISIN: funds may share a ticker.
  const updateRow = (isin: string, change: (row: EditorRow) => EditorRow) =>
    setRows((list) => list.map((row) => (row.isin === isin ? change(row) : row)));

  // Worked out from the current rows on each render and not stored, so it cannot fall behind an
  // edit.
  const total = editorTotal(rows);
  // Controls the save button's look and whether it can be pressed: the rows must pass
  // canSavePreset and no save may be under way.
  const saveAllowed = canSavePreset(rows) && !saving;

  const handleSave = async () => {
    // The same rule the button uses, applied again to the rows this handler was created with.
    if (!canSavePreset(rows)) return;
    setSaving(true);
    // Stays false on both kinds of failure, an answer without success and an exception, so both
    // end in the same alert below.
    let saved = false;
    try {
      // The name goes out with the rows, so a rename is stored only by this call. The rows are
      // first turned into the service's input form.
      const answer = await updatePreset(presetId, name, toPresetAssetInputs(rows));
      saved = answer.success;
      if (!answer.success) logWarn('PRESET SAVE ERROR', answer.error);
    } catch (error) {
      logWarn('PRESET SAVE ERROR', error);
    }
    // Runs after success and failure alike, so the button can be used again when the screen stays
    // open.
    setSaving(false);
    // A failed save keeps the draft on screen, so the user can try again without entering it anew.
    if (saved) navigation.goBack();
    else showAlert(t('editPreset.saveErrorTitle'), t('editPreset.saveErrorMessage'));
  };

  const handleDelete = () =>
    confirmPresetDelete(presetId, (deleted) => {
      // The screen is left only when the callback reports a delete; its preset would no longer
      // exist.
      if (deleted) navigation.goBack();
      else showAlert(t('editPreset.deleteErrorTitle'), t('editPreset.deleteErrorMessage'));
    });

  // Changes the draft name only; nothing is stored until the preset is saved.
  const confirmRename = () => {
    // Outer spaces are dropped, so " Core " becomes "Core", and a name of spaces alone counts as
    // empty.
    const trimmed = name.trim();
    if (trimmed === '') {
      // The dialog stays open behind this alert, so the user can type a name or cancel.
      showAlert(t('presetList.nameRequired'));
      return;
    }
    setName(trimmed);
    setRenameOpen(false);
  };

  // Taps are let through while the keyboard is up, so a checkbox or button reacts to the first
  // press. An unchecked row hides its settings and a row without sell hides its tax field; the
  // values stay in the row, because hiding changes only what is drawn.
  return (
    <KeyboardAvoidingView behavior="padding" style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={styles.header}>
          <Touchable
            style={styles.nameRow}
            onPress={() => {
              // Has to be saved before the dialog can change name, as cancel restores from it.
              setNameBeforeRename(name);
              setRenameOpen(true);
            }}
            accessibilityRole="button"
            testID="preset-rename"
          >
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Icon role="action" name="edit-2" color={colors.caption} />
          </Touchable>
          <Touchable onPress={handleDelete} accessibilityRole="button" hitSlop={spacing.sm}>
            <Text style={styles.deleteText}>{t('common.delete')}</Text>
          </Touchable>
        </View>
        <View style={styles.divider} />

        <View style={styles.columnHeader}>
          <Text style={typography.rowLabelProminent}>{t('editPreset.selectAll')}</Text>
          {showsTotal(rows) ? (
            <Text style={[styles.total, { color: totalColor(total) }]}>{t('editPreset.total', { value: formatPercent(total) })}</Text>
          ) : null}
        </View>
        <View style={styles.columnBoxes}>
          <SmallCheck label={t('editPreset.columnAssets')} checked={assetsColumnChecked(rows)} onPress={() => setRows(toggleAssetsColumn)} />
          <SmallCheck
            label={t('editPreset.fractional')}
            checked={flagColumnChecked(rows, 'fractional')}
            onPress={() => setRows((list) => toggleFlagColumn(list, 'fractional'))}
          />
          <SmallCheck
            label={t('editPreset.sell')}
            checked={flagColumnChecked(rows, 'sell')}
            onPress={() => setRows((list) => toggleFlagColumn(list, 'sell'))}
          />
        </View>

        {rows.map((row) => (
          <View key={row.isin} style={styles.row} testID={`preset-row-${row.isin}`}>
            <View style={styles.rowTop}>
              <CheckBox
                checked={row.enabled}
                label={row.ticker}
                onPress={() => updateRow(row.isin, (each) => ({ ...each, enabled: !each.enabled }))}
              />
              <View style={styles.rowNames}>
                <View style={styles.rowTitle}>
                  <Text style={[typography.rowLabelProminent, !row.enabled && styles.disabledText]}>{row.ticker}</Text>
                  <Text style={typography.valueText}>{formatPercent(displayedWeight(rows, row))}</Text>
                </View>
                <Text style={typography.captionSize12} numberOfLines={1} ellipsizeMode="tail">
                  {row.name}
                </Text>
              </View>
            </View>
            {row.enabled ? (
              <View style={styles.rowSettings}>
                <View style={styles.rowFlags}>
                  <SmallCheck
                    label={t('editPreset.fractional')}
                    checked={row.fractional}
                    onPress={() => updateRow(row.isin, (each) => ({ ...each, fractional: !each.fractional }))}
                    accessibilityLabel={`${row.ticker} ${t('editPreset.fractional')}`}
                  />
                  <SmallCheck
                    label={t('editPreset.sell')}
                    checked={row.sell}
                    onPress={() => updateRow(row.isin, toggleRowSell)}
                    accessibilityLabel={`${row.ticker} ${t('editPreset.sell')}`}
                  />
                </View>
                <View style={styles.rowFields}>
                  {row.sell ? (
                    <PercentField
                      label={t('editPreset.tax')}
                      accessibilityLabel={`${row.ticker} ${t('editPreset.tax')}`}
                      value={row.tax}
                      onFocus={() => updateRow(row.isin, (each) => ({ ...each, tax: prepareNumberInputForEdit(each.tax) }))}
                      onChangeText={(text) => updateRow(row.isin, (each) => ({ ...each, tax: taxAfterChange(text) }))}
                      onBlur={() => updateRow(row.isin, (each) => ({ ...each, tax: taxAfterBlur(each.tax) }))}
                    />
                  ) : null}
                  <PercentField
                    label={t('editPreset.target')}
                    accessibilityLabel={`${row.ticker} ${t('editPreset.target')}`}
                    value={row.target}
                    onFocus={() => updateRow(row.isin, (each) => ({ ...each, target: prepareNumberInputForEdit(each.target) }))}
                    onChangeText={(text) => updateRow(row.isin, (each) => ({ ...each, target: targetAfterChange(text, each.sell) }))}
                    onBlur={() => updateRow(row.isin, (each) => ({ ...each, target: targetAfterBlur(each.target, each.sell) }))}
                  />
                </View>
              </View>
            ) : null}
          </View>
        ))}

        <View style={pageStyles.buttonRow}>
          <Touchable
            style={[buttonStyles.secondary, styles.button]}
            onPress={() => setRows(snapshot ?? blankEditorRows(holdings))}
            accessibilityRole="button"
          >
            <Text style={styles.resetText}>{t('common.reset')}</Text>
          </Touchable>
          <Touchable
            style={[buttonStyles.primary, styles.button, !saveAllowed && buttonStyles.disabledBackground]}
            onPress={() => void handleSave()}
            disabled={!saveAllowed}
            accessibilityRole="button"
            accessibilityState={{ disabled: !saveAllowed }}
          >
            <Text style={saveAllowed ? typography.ctaButtonText : typography.ctaButtonTextDisabled}>{t('common.save')}</Text>
          </Touchable>
        </View>
      </ScrollView>

      <NameModal
        visible={renameOpen}
        variant="rename"
        title={t('editPreset.renameTitle')}
        placeholder={t('presetList.namePlaceholder')}
        value={name}
        onChangeText={setName}
        maxLength={PRESET_RENAME_MAX_LENGTH}
        confirmLabel={t('common.save')}
        onCancel={() => {
          // Undoes what was typed in the dialog, since each keystroke has already gone into name.
          setName(nameBeforeRename);
          setRenameOpen(false);
        }}
        onConfirm={confirmRename}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The box that includes a holding in the preset. It keeps no state of its own: checked comes from
 * the row and onPress must change it there. The label is only read out; the ticker is drawn beside
 * the box by the row.
 */
function CheckBox({ checked, label, onPress }: { checked: boolean; label: string; onPress: () => void }) {
  return (
    <Touchable
      style={[surfaceStyles.checkBox, checked && surfaceStyles.checkBoxActive]}
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
    >
      {checked ? <Icon role="check" name="check" color={colors.background} /> : null}
    </Touchable>
  );
}

/**
 * A small box with its text beside it, used for the column switches and for each row's flags. The
 * text is inside the pressable area, so pressing it toggles too.
 */
function SmallCheck({
  label,
  checked,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  /**
   * Needed in the rows, where the same visible label repeats: the ticker is put in front so that a
   * screen reader can tell them apart. Without it, label is read out.
   */
  accessibilityLabel?: string;
}) {
  return (
    <Touchable
      style={styles.smallCheck}
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel ?? label}
    >
      <View style={[surfaceStyles.checkBoxSmall, checked && surfaceStyles.checkBoxActive]}>
        {checked ? <Icon role="checkSmall" name="check" color={colors.background} /> : null}
      </View>
      <Text style={typography.captionLabel13}>{label}</Text>
    </Touchable>
  );
}

/**
 * A labelled text field with a percent sign, used for tax and target. It passes text through
 * unchanged; the row's handlers prepare it on focus, filter it on each change and settle it on
 * blur.
 */
function PercentField(props: {
  label: string;
  accessibilityLabel: string;
  /**
   * The raw text being edited, not a number, so half-typed input can stay in the field until blur.
   */
  value: string;
  onFocus: () => void;
  onChangeText: (text: string) => void;
  onBlur: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={typography.captionLabel12}>{props.label}</Text>
      <View style={styles.fieldBox}>
        <TextInput
          style={styles.fieldInput}
          value={props.value}
          onFocus={props.onFocus}
          onChangeText={props.onChangeText}
          onBlur={props.onBlur}
          keyboardType="decimal-pad"
          accessibilityLabel={props.accessibilityLabel}
        />
        <Text style={typography.secondaryLabel}>%</Text>
      </View>
    </View>
  );
}

/**
 * The name may shrink, so a long one is cut to a single line and the pencil icon keeps its place.
 * Each percent field has flex 1: tax and target share the width equally, and target takes all of
 * it when tax is hidden.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1 },
  name: { ...typography.modalTitle, flexShrink: 1 },
  deleteText: { ...typography.destructiveText },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.lg },
  columnHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: 14, fontWeight: '600' },
  columnBoxes: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.md, marginBottom: spacing.sm },
  smallCheck: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  row: { paddingVertical: spacing.lg, borderBottomWidth: 1, borderBottomColor: colors.divider },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowNames: { flex: 1 },
  rowTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  disabledText: { color: colors.textDisabled },
  rowSettings: { marginTop: spacing.md, marginLeft: 40, gap: spacing.sm },
  rowFlags: { flexDirection: 'row', gap: spacing.lg },
  rowFields: { flexDirection: 'row', gap: spacing.md },
  field: { flex: 1, gap: spacing.xs },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    minHeight: 44,
  },
  fieldInput: { ...typography.fieldValue, flex: 1, paddingVertical: spacing.sm },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  resetText: { ...typography.actionText, color: colors.textPrimary },
});
