import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { getDeviceLanguage } from '../settings/profileSettings';
import { buttonStyles, spacing, Touchable, typography } from '../ui';
import { AppLoadingScreen } from './AppLoadingScreen';
import type { DataUnavailableReason } from './startupSequence';

export type DataUnavailableScreenProps = {
  reason: DataUnavailableReason;
  /** Runs the start-up again; offered only where waiting can help (not for another tab). */
  onRetry: () => void;
  /** Called whenever the word mark has been laid out, as on the loading screen. */
  onReady?: () => void;
};

/**
 * What the app shows, in place of everything else, when the user's data cannot be opened. Another
 * browser tab holding it is named as such (closing it and reloading is the way out); anything
 * else gets a short text and a retry. The profile could not be read, so the device's language is
 * used.
 */
export function DataUnavailableScreen({ reason, onRetry, onReady }: DataUnavailableScreenProps) {
  const { t } = useTranslation('translation', { i18n: translator, lng: getDeviceLanguage() });
  const inUseElsewhere = reason === 'inUseElsewhere';
  return (
    <View style={styles.page} testID="data-unavailable-screen">
      <AppLoadingScreen
        onReady={onReady}
        footer={
          <View style={styles.footer}>
            <Text style={styles.message} role="alert">
              {t(inUseElsewhere ? 'common.dataInUseElsewhere' : 'common.dataUnavailable')}
            </Text>
            {inUseElsewhere ? null : (
              <Touchable style={styles.retry} onPress={onRetry} role="button">
                <Text style={styles.retryLabel}>{t('common.retry')}</Text>
              </Touchable>
            )}
          </View>
        }
      />
    </View>
  );
}

const FOOTER_WIDTH = 300;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Wider than the word mark above it, centred on it.
  footer: { width: FOOTER_WIDTH, alignItems: 'center', alignSelf: 'center' },
  message: { ...typography.bodyText, textAlign: 'center' },
  retry: { ...buttonStyles.primary, alignSelf: 'stretch', marginTop: spacing.xl },
  retryLabel: { ...typography.ctaButtonText, textAlign: 'center' },
});
