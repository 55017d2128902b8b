import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { installE2eHooks } from './e2eHooks';

installE2eHooks();

// Placeholder root view; replaced by the start-up sequence and the tabs.
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Brivane</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#080B10' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
});
