/*
 * Shows a modal dialog that takes one password and hands it to its parent, which does the checking
 * and answers through `checking` and `errorMessage`. The typed text and the last submitted text
 * are local state, while visibility belongs to the parent. A submission records the text before
 * passing it on, and that record later decides whether a refusal still applies to what the field
 * holds.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Modal, StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { buttonStyles, colors, ModalTitle, spacing, surfaceStyles, Touchable, typography } from '../ui';
import { PasswordField } from './PasswordField';

export type BackupPasswordModalProps = {
  visible: boolean;
  /**
   * While true, both buttons are disabled. The modal's own close request, such as Android's back
   * button, still calls `onCancel`, so a cancel can arrive during a check.
   */
  checking: boolean;
  /** The refusal of the last submission; shown only while the field still holds what was submitted. */
  errorMessage: string | null;
  /**
   * The dialog does not hide itself: the parent has to set `visible` to false in response.
   */
  onCancel: () => void;
  onSubmit: (password: string) => void;
};

/** Asks for the password of an encrypted backup. Hiding the dialog empties it. */
export function BackupPasswordModal({ visible, checking, errorMessage, onCancel, onSubmit }: BackupPasswordModalProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const [password, setPassword] = useState('');
  // Null means nothing has been submitted since the dialog was last hidden.
  const [submitted, setSubmitted] = useState<string | null>(null);

  // Emptied as the dialog hides, so it opens empty next time.
  const [wasVisible, setWasVisible] = useState(visible);
  // State set during render makes React render again at once, before the children, so the old
  // password is not painted on reopening. The comparison ends the loop: the second pass finds both
  // values equal.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) {
      setPassword('');
      setSubmitted(null);
    }
  }

  // The text is not trimmed, so spaces count as part of the password.
  const canSubmit = password !== '' && !checking;
  const submit = () => {
    if (!canSubmit) return;
    // Recorded before the parent is told, so a refusal finds the text it belongs to.
    setSubmitted(password);
    onSubmit(password);
  };
  // After "abcd" is refused the message shows; typing "abcde" hides it, and deleting the "e"
  // brings it back as long as the parent keeps `errorMessage`.
  const shownError = errorMessage && submitted !== null && password === submitted ? errorMessage : null;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      testID="backup-password-dialog"
    >
      <KeyboardAvoidingView behavior="padding" style={surfaceStyles.modalOverlay}>
        <View style={surfaceStyles.modal}>
          <ModalTitle style={styles.title}>{t('backup.enterPasswordTitle')}</ModalTitle>
          <PasswordField
            label={t('backup.passwordLabel')}
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            autoFocus
          />
          {shownError ? <Text style={[surfaceStyles.fieldMessage, styles.error]}>{shownError}</Text> : null}
          <Touchable
            style={[
              buttonStyles.primary,
              styles.primary,
              checking && buttonStyles.loading,
              !canSubmit && !checking && buttonStyles.disabledBackground,
            ]}
            onPress={submit}
            disabled={!canSubmit}
            accessibilityRole="button"
            accessibilityLabel={checking ? t('backup.checking') : t('common.continue')}
            accessibilityState={{ disabled: !canSubmit, busy: checking }}
          >
            {checking ? (
              <View style={styles.busyRow}>
                <ActivityIndicator size="small" color={colors.background} />
                <Text style={typography.ctaButtonText}>{t('backup.checking')}</Text>
              </View>
            ) : (
              <Text style={canSubmit ? typography.ctaButtonText : typography.ctaButtonTextDisabled}>
                {t('common.continue')}
              </Text>
            )}
          </Touchable>
          <Touchable
            style={[styles.cancel, checking && buttonStyles.disabled]}
            onPress={onCancel}
            disabled={checking}
            accessibilityRole="button"
            accessibilityState={{ disabled: checking }}
          >
            <Text style={[typography.captionSize16, styles.centered]}>{t('common.cancel')}</Text>
          </Touchable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.modalTitle, marginBottom: spacing.xl },
  error: { color: colors.statusBad },
  primary: { marginTop: spacing.xl },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cancel: { marginTop: spacing.lg, paddingVertical: spacing.sm, alignItems: 'center' },
  centered: { textAlign: 'center' },
});
