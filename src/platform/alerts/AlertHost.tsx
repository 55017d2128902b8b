/*
 * Draws the head of the alert queue and sends the user's choice back to it. A button press or an
 * allowed dismissal removes the entry, the queue publishes a new array, and the component renders
 * the next alert or nothing. It keeps no state of its own, so the queue's order alone decides what
 * shows.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { surfaceStyles } from '../../ui/sharedStyles';
import { spacing } from '../../ui/tokens';
import { Touchable } from '../../ui/Touchable';
import { typography } from '../../ui/typography';
import { answerAlert, dismissAlert, getPendingAlerts, subscribeToAlerts } from './alertQueue';
import type { AlertButtonStyle } from './types';

/**
 * Shows the oldest waiting alert as a modal card in the app's look, for platforms whose native
 * alert does nothing (the browser). The root mounts it once, above everything else.
 */
export function AlertHost() {
  // React compares snapshots by identity. This works because the queue returns the same array
  // until a change replaces it; changing the array in place would miss a render, and returning a
  // fresh copy on each read would render endlessly.
  const alerts = useSyncExternalStore(subscribeToAlerts, getPendingAlerts, getPendingAlerts);
  const alert = alerts[0];
  if (!alert) return null;
  // The modal is always visible while mounted, so it closes only when its alert leaves the queue.
  // For an alert that is not cancelable, dismissAlert changes nothing and the card stays.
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
  // Both 'default' and a missing style end here.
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
