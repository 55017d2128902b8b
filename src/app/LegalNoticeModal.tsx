import { useTranslation } from 'react-i18next';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { buttonStyles, ModalTitle, spacing, surfaceStyles, Touchable, typography } from '../ui';

export type LegalNoticeModalProps = {
  visible: boolean;
  onAccept: () => void;
};

/** The legal notice of the current language, which can only be left by accepting it. */
export function LegalNoticeModal({ visible, onAccept }: LegalNoticeModalProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignore}>
      <View style={styles.overlay}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <View style={surfaceStyles.modal} testID="legal-notice-card">
            <ModalTitle style={styles.title}>{t('legal.noticeTitle')}</ModalTitle>
            <Text style={typography.bodyText}>{t('legal.noticeText')}</Text>
            <Touchable
              style={styles.acceptButton}
              onPress={onAccept}
              accessibilityRole="button"
              testID="legal-notice-accept"
            >
              <Text style={styles.acceptLabel}>{t('legal.noticeAccept')}</Text>
            </Touchable>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

// The back action must not dismiss the notice: only accepting it does.
function ignore(): void {}

const styles = StyleSheet.create({
  overlay: { ...surfaceStyles.modalOverlay, padding: 0 },
  scroll: { alignSelf: 'stretch' },
  // At least as tall as the screen, so a short card sits in the middle and a long one scrolls.
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  title: { ...typography.modalTitle, marginBottom: spacing.xl },
  acceptButton: { ...buttonStyles.primary, marginTop: spacing.xxl },
  acceptLabel: { ...typography.ctaButtonText, textAlign: 'center' },
});
