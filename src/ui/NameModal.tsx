/*
 * Renders a text-entry dialog that keeps no state of its own. Each edit goes out through
 * `onChangeText` and has to come back as `value` to stay in the field. The two buttons only call
 * back, and `onConfirm` is not handed the text, so the owner confirms from the value it already
 * holds. The wording arrives as props, except for the fallback cancel label, which is translated
 * here.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { translator } from '../i18n';

import { colors } from './colors';
import { ModalTitle } from './ModalTitle';
import { surfaceStyles } from './sharedStyles';
import { radius, spacing } from './tokens';
import { Touchable } from './Touchable';
import { typography } from './typography';

/**
 * Chooses styles only; both variants run the same callbacks. 'create' gives a card 85% wide in an
 * overlay without padding, with the buttons grouped at the right, while 'rename' keeps the shared
 * card and overlay and pushes the buttons to opposite edges.
 */
export type NameModalVariant = 'create' | 'rename';

export type NameModalProps = {
  visible: boolean;
  variant: NameModalVariant;
  /**
   * Also the text field's accessibility label, so it must make sense as the name of the field.
   */
  title: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  confirmLabel: string;
  /** The cancel button's label; the text of `common.cancel` when absent. */
  cancelLabel?: string;
  /**
   * Replaces the confirm text with a spinner; the button keeps `confirmLabel` as its accessibility
   * label, so it still has a name while busy.
   */
  loading?: boolean;
  /**
   * Runs for the cancel button and for the modal's close request, such as Android's back button.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * The dialog in which the user types a name. It checks nothing: the screen trims the text, refuses
 * an empty or duplicate name, and hides the dialog through `visible`. While `loading`, both buttons
 * and the back action are ignored.
 */
export function NameModal({
  visible,
  variant,
  title,
  placeholder,
  value,
  onChangeText,
  maxLength,
  confirmLabel,
  cancelLabel,
  loading = false,
  onCancel,
  onConfirm,
}: NameModalProps) {
  // Passing the instance explicitly frees the dialog from needing an i18n provider above it.
  const { t } = useTranslation('translation', { i18n: translator });
  const create = variant === 'create';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={loading ? ignore : onCancel}>
      <KeyboardAvoidingView behavior="padding" style={[surfaceStyles.modalOverlay, create && styles.overlayCreate]}>
        <View style={[surfaceStyles.modal, create && styles.cardCreate]}>
          <ModalTitle style={styles.title}>{title}</ModalTitle>
          <TextInput
            style={[styles.field, create ? styles.fieldCreate : styles.fieldRename]}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={colors.textDisabled}
            maxLength={maxLength}
            multiline={false}
            accessibilityLabel={title}
          />
          <View style={create ? styles.buttonsCreate : styles.buttonsRename}>
            <Touchable
              onPress={onCancel}
              disabled={loading}
              activeOpacity={loading ? 1 : undefined}
              accessibilityRole="button"
              accessibilityState={{ disabled: loading }}
            >
              <Text style={typography.captionSize16}>{cancelLabel ?? t('common.cancel')}</Text>
            </Touchable>
            <Touchable
              onPress={onConfirm}
              disabled={loading}
              activeOpacity={loading ? 1 : undefined}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={{ disabled: loading, busy: loading }}
            >
              {loading ? (
                <ActivityIndicator size="small" color={colors.accent} />
              ) : (
                <Text style={typography.actionText}>{confirmLabel}</Text>
              )}
            </Touchable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Takes the place of `onCancel` as the close-request handler while loading, so the back action has
 * a handler that leaves the dialog up.
 */
function ignore(): void {}

const styles = StyleSheet.create({
  overlayCreate: { padding: 0 },
  cardCreate: { width: '85%' },
  title: { ...typography.modalTitle, marginBottom: spacing.xl },
  field: {
    ...typography.fieldValue,
    color: colors.textPrimary,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  fieldCreate: { paddingHorizontal: spacing.md },
  fieldRename: { paddingHorizontal: 14 },
  buttonsCreate: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xxl, marginTop: spacing.xxl },
  buttonsRename: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xxl },
});
