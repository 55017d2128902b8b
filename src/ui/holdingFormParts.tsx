import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { colors } from './colors';
import { openDateDialog, type DateDialogRequest } from './openDateDialog';
import { buttonStyles, pageStyles, surfaceStyles } from './sharedStyles';
import { radius, spacing } from './tokens';
import { Touchable } from './Touchable';
import { typography } from './typography';

// What the holding forms (add holding, edit holding, history row) share on screen: their look,
// the cancel-and-save row with its busy state, and one date dialog at a time, which the simulated
// portfolio editor's purchase date uses as well.

export const holdingFormStyles = StyleSheet.create({
  ticker: { ...typography.etfDetailName, color: colors.textPrimary },
  name: { ...typography.selectedItemName, marginTop: spacing.xs },
  labelSpaced: { marginTop: spacing.xl },
  field: { ...surfaceStyles.field, ...typography.fieldValue },
  priceRow: { flexDirection: 'row', gap: spacing.sm },
  priceField: { flex: 1 },
  currencyBox: { ...surfaceStyles.field, minWidth: 72, alignItems: 'center', justifyContent: 'center' },
  section: {
    marginTop: spacing.xl,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderDefault,
  },
  busyButton: { flexDirection: 'row', gap: spacing.sm },
});

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...typography.captionSize16, color: colors.textPrimary },
});

export type FormButtonRowProps = {
  saving: boolean;
  onSave: () => void;
  /** Without it the cancel button is not shown (a form that cannot be left). */
  onCancel?: () => void;
};

/** `common.cancel` and `common.save`; while saving, cancel is disabled and save shows `holding.saving`. */
export function FormButtonRow({ saving, onSave, onCancel }: FormButtonRowProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={pageStyles.buttonRow}>
      {onCancel ? (
        <Touchable
          style={[buttonStyles.secondary, styles.button, saving && buttonStyles.disabled]}
          onPress={onCancel}
          disabled={saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Touchable>
      ) : null}
      {saving ? (
        <View
          style={[buttonStyles.primary, buttonStyles.loading, styles.button, holdingFormStyles.busyButton]}
          accessibilityRole="button"
          accessibilityState={{ disabled: true, busy: true }}
        >
          <ActivityIndicator size="small" color={colors.background} />
          <Text style={typography.ctaButtonText}>{t('holding.saving')}</Text>
        </View>
      ) : (
        <Touchable style={[buttonStyles.primary, styles.button]} onPress={onSave} accessibilityRole="button">
          <Text style={typography.ctaButtonText}>{t('common.save')}</Text>
        </Touchable>
      )}
    </View>
  );
}

/**
 * The form's date dialog: `open` shows it with the dialog's labels (a second press while it is
 * open does nothing) and hands a picked day to `onPicked`; a dismissal keeps the old day.
 */
export function useDateDialog(onPicked: (date: Date) => void): { pickerOpen: boolean; open: (request: Omit<DateDialogRequest, 'title'>) => Promise<void> } {
  const { t } = useTranslation('translation', { i18n: translator });
  const [pickerOpen, setPickerOpen] = useState(false);
  const openRef = useRef(false);
  const open = async (request: Omit<DateDialogRequest, 'title'>) => {
    if (openRef.current) return;
    openRef.current = true;
    setPickerOpen(true);
    const picked = await openDateDialog({ ...request, title: t('holding.selectDate') });
    openRef.current = false;
    setPickerOpen(false);
    if (picked) onPicked(picked);
  };
  return { pickerOpen, open };
}
