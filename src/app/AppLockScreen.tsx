import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet } from 'react-native';

import { translator } from '../i18n';
import { requestUnlock } from '../settings/appLock';
import { useAppLockStore } from '../settings/appLockStore';
import { colors, Icon, Touchable } from '../ui';
import { AppLoadingScreen } from './AppLoadingScreen';

export type AppLockScreenProps = {
  visible: boolean;
};

/**
 * Covers everything while the app is locked, looking like the loading screen. The system prompt
 * opens by itself; the screen's own press serves only after a prompt that was cancelled or failed,
 * and the fingerprint glyph below the brand is the only sign of that.
 */
export function AppLockScreen({ visible }: AppLockScreenProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const unlockFailed = useAppLockStore((state) => state.unlockFailed);
  return (
    <Modal visible={visible} animationType="none" statusBarTranslucent onRequestClose={ignore}>
      <Touchable
        style={styles.pressArea}
        disabled={!unlockFailed}
        onPress={() => void requestUnlock()}
        accessibilityRole="button"
        accessibilityLabel={t('profile.biometricUnlock')}
        accessibilityState={{ disabled: !unlockFailed }}
        testID="app-lock-screen"
      >
        <AppLoadingScreen
          footer={unlockFailed ? <Icon role="status" name="fingerprint" color={colors.caption} /> : undefined}
        />
      </Touchable>
    </Modal>
  );
}

// The back action must not take the lock screen away.
function ignore(): void {}

const styles = StyleSheet.create({
  pressArea: { flex: 1 },
});
