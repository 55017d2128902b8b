/*
 * Asks whether an export gets a password, and reports the choice to the parent as a string, as
 * null, or as a cancel. Two local fields hold the password and its confirmation; from them each
 * render derives a hint to display and, separately, whether the protected export may start. All
 * the exits go through `close`, which empties the fields before it calls the parent. Hiding the
 * dialog is left to the parent through `visible`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../format';
import { translator } from '../i18n';
import {
  buttonStyles,
  colors,
  ModalTitle,
  radius,
  spacing,
  surfaceStyles,
  Touchable,
  typography,
  withAlpha,
} from '../ui';
import { isBackupPasswordLongEnough, isBackupPasswordValid, MIN_BACKUP_PASSWORD_LENGTH } from './backupEncryption';
import { PasswordField } from './PasswordField';

export type ProtectBackupModalProps = {
  visible: boolean;
  onCancel: () => void;
  /** The chosen password, or null for an export without one. */
  onExport: (password: string | null) => void;
};

/**
 * Null means there is nothing to point out yet, which is not the same as a password ready for use.
 */
export type PasswordHint = { kind: 'minLength' | 'mismatch' } | null;

/** The hint under the two fields: a password too short first, then a confirmation that differs. */
function getPasswordHint(password: string, confirmation: string): PasswordHint {
  // Checked first, so a password that is both too short and different from its confirmation gets
  // the length hint alone. An empty password gives no length hint, so the dialog does not open
  // with a complaint.
  if (password !== '' && !isBackupPasswordLongEnough(password)) return { kind: 'minLength' };
  // An empty confirmation is not a mismatch yet. From its first character on, it is compared in
  // full, so typing "a" under a long enough password shows the mismatch until the last character
  // matches.
  if (confirmation !== '' && confirmation !== password) return { kind: 'mismatch' };
  return null;
}

/** Asked before every export: a password for the file, or none. Every way out empties both fields. */
export function ProtectBackupModal({ visible, onCancel, onExport }: ProtectBackupModalProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const hint = getPasswordHint(password, confirmation);
  // Decides the protected export button on its own, because the hint is not enough: a long enough
  // password with an empty confirmation has no hint and is still unconfirmed.
  const valid = isBackupPasswordValid(password, confirmation);

  // The fields can be emptied before `tell` runs because the export callback holds the password of
  // the render in which the button was pressed; the state updates do not change that string. A new
  // way out has to go through here too, or the typed passwords would still be there when the
  // dialog opens again.
  const close = (tell: () => void) => {
    setPassword('');
    setConfirmation('');
    tell();
  };

  // The export without a password stays enabled whatever the fields hold, and it passes null even
  // when a password has been typed. The system's close request takes the same path as the cancel
  // button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => close(onCancel)}>
      <KeyboardAvoidingView behavior="padding" style={surfaceStyles.modalOverlay}>
        <View style={[surfaceStyles.modal, styles.card]}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <ModalTitle style={styles.title}>{t('backup.protectTitle')}</ModalTitle>
            <PasswordField
              label={t('backup.passwordLabel')}
              value={password}
              onChangeText={setPassword}
              autoComplete="new-password"
            />
            <PasswordField
              label={t('backup.confirmPasswordLabel')}
              value={confirmation}
              onChangeText={setConfirmation}
              labelStyle={styles.secondLabel}
              autoComplete="new-password"
            />
            {hint?.kind === 'minLength' ? (
              <Text style={surfaceStyles.fieldMessage}>
                {t('backup.minLength', {
                  count: MIN_BACKUP_PASSWORD_LENGTH,
                  number: formatNumber(MIN_BACKUP_PASSWORD_LENGTH, 0),
                })}
              </Text>
            ) : hint?.kind === 'mismatch' ? (
              <Text style={[surfaceStyles.fieldMessage, styles.warningText]}>{t('backup.passwordsDoNotMatch')}</Text>
            ) : null}
            <View style={styles.warningBox}>
              <Text style={[typography.captionSize14, styles.warningText]}>{t('backup.forgetWarning')}</Text>
            </View>
            <Touchable
              style={[buttonStyles.primary, !valid && buttonStyles.disabledBackground]}
              onPress={() => close(() => onExport(password))}
              disabled={!valid}
              accessibilityRole="button"
              accessibilityState={{ disabled: !valid }}
            >
              <Text style={valid ? typography.ctaButtonText : typography.ctaButtonTextDisabled}>
                {t('backup.exportWithPassword')}
              </Text>
            </Touchable>
            <Touchable
              style={[buttonStyles.secondary, styles.secondaryButton]}
              onPress={() => close(() => onExport(null))}
              accessibilityRole="button"
            >
              <Text style={[typography.actionText, styles.centered]}>{t('backup.exportWithoutPassword')}</Text>
            </Touchable>
            <Touchable style={styles.cancel} onPress={() => close(onCancel)} accessibilityRole="button">
              <Text style={[typography.captionSize16, styles.centered]}>{t('common.cancel')}</Text>
            </Touchable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The card's height limit works together with the scroll view inside it: when the content is
 * taller than 90% of the space, it scrolls instead of pushing the buttons out of reach.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '90%' },
  title: { ...typography.modalTitle, marginBottom: spacing.xl },
  secondLabel: { marginTop: spacing.lg },
  warningText: { color: colors.statusWarning },
  warningBox: {
    marginTop: spacing.lg,
    marginBottom: spacing.xl,
    padding: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: withAlpha(colors.statusWarning, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.statusWarning, 0.3),
  },
  secondaryButton: { marginTop: spacing.md, alignItems: 'center' },
  cancel: { marginTop: spacing.lg, paddingVertical: spacing.sm, alignItems: 'center' },
  centered: { textAlign: 'center' },
});
