import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../ui';

/** The stand-in of the "PresetAsset" route, which no screen opens. */
export function PresetAssetScreen() {
  return (
    <View style={styles.page}>
      <Text style={typography.bodyText}>Preset Asset Screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
