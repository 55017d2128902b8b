import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pageStyles, typography } from '../ui';

import { LevelBadge, type AnalysisLevel } from './LevelBadge';

// The headings of the risk and look-through pages: a section title, and a section's header row
// with its level badge at the right.

export function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The title with the level's badge, or the title alone when there is no level to grade. */
export function LevelHeading({ title, level, style }: { title: string; level: AnalysisLevel | null; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.headerRow, style]}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      {level !== null ? <LevelBadge level={level} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { ...typography.rowLabelProminent, ...pageStyles.sectionTitle },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { ...typography.rowLabelProminent, flex: 1 },
});
