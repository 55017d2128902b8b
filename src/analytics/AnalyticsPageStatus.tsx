import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, pageStyles, spacing, typography } from '../ui';

// The two whole-page states every analytics page shares: loading, and one centred message
// (no data, or an error) in place of the figures.

export function AnalyticsPageLoading({ testID }: { testID?: string }) {
  return (
    <View style={[pageStyles.container, styles.centred]}>
      <ActivityIndicator size="large" color={colors.accent} testID={testID} />
    </View>
  );
}

export function AnalyticsPageMessage({ text }: { text: string }) {
  return (
    <View style={[pageStyles.container, styles.centred]}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  centredText: { ...typography.captionSize14, textAlign: 'center' },
});
