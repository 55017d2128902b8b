import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import {
  answerAlert,
  dismissAlert,
  getPendingAlerts,
  subscribeToAlerts,
  type AlertButtonStyle,
} from '../platform/alerts';
import { colors } from './colors';
import { surfaceStyles } from './sharedStyles';
import { spacing } from './tokens';
import { Touchable } from './Touchable';
import { typography } from './typography';

/**
 * Shows the oldest waiting alert of the in-app queue as a modal card in the app's look, for
 * platforms whose native alert does nothing (the browser). The root mounts it once, above
 * everything else; on the phone the queue stays empty and it draws nothing.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeToAlerts, getPendingAlerts, getPendingAlerts);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => dismissAlert(alert.id)}>
      <View style={surfaceStyles.modalOverlay}>
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={typography.modalTitle} accessibilityRole="header">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Touchable
                key={`${alert.id}:${index}`}
                onPress={() => answerAlert(alert.id, index)}
                accessibilityRole="button"
                hitSlop={spacing.sm}
              >
                <Text style={buttonTextStyle(button.style)}>{button.text}</Text>
              </Touchable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonTextStyle(style: AlertButtonStyle | undefined) {
  if (style === 'cancel') return typography.captionSize16;
  if (style === 'destructive') return styles.destructive;
  return typography.actionText;
}

const styles = StyleSheet.create({
  card: { ...surfaceStyles.modal, maxWidth: 420 },
  message: { ...typography.bodyText, marginTop: spacing.md },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xxl,
    marginTop: spacing.xxl,
  },
  destructive: { ...typography.actionText, color: colors.statusBad },
});
