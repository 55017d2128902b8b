import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { pageStyles } from './sharedStyles';
import { spacing } from './tokens';
import { typography } from './typography';

/**
 * Stands in for a route whose screen is not built yet. It says so plainly and offers nothing, so
 * no one takes it for a working screen. Its text is fixed English on purpose: it is not part of
 * the app's translated texts and goes away with the real screen.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.text}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...pageStyles.container, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: { ...typography.captionSize14, textAlign: 'center' },
});
