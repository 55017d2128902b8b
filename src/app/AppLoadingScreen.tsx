import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRIVANE_TAGLINE } from '../i18n';
import { BrivaneWordmark, pageStyles, spacing, typography, WORDMARK_SIZE } from '../ui';

export type AppLoadingScreenProps = {
  /** Called whenever the mark inside the word mark has been laid out. */
  onReady?: () => void;
  /** Shown centred below the brand block, without moving it. */
  footer?: ReactNode;
};

/** The brand on the page background, centred: what the user sees while the app starts. */
export function AppLoadingScreen({ onReady, footer }: AppLoadingScreenProps) {
  return (
    <View style={styles.page} testID="app-loading-screen">
      <View style={styles.brandBlock}>
        <BrivaneWordmark size={WORDMARK_SIZE.large} onReady={onReady} />
        <Text style={styles.tagline}>{BRIVANE_TAGLINE}</Text>
        {footer ? (
          <View style={styles.footer} testID="app-loading-footer">
            {footer}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...pageStyles.container, alignItems: 'center', justifyContent: 'center' },
  brandBlock: { alignItems: 'center' },
  tagline: { ...typography.captionSize14, marginTop: spacing.xs },
  // Hung below the block, out of its flow, so the block stays centred with or without it.
  footer: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: spacing.xxl, alignItems: 'center' },
});
