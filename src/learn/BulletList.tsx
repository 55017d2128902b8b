import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '../ui';

export type BulletListProps = {
  /** Each item a text, or a run of text pieces (texts with term links). */
  items: readonly ReactNode[];
};

/** One row per item: a bullet, and the item taking the rest of the width and wrapping. */
export function BulletList({ items }: BulletListProps) {
  return (
    <View>
      {items.map((item, index) => (
        <View key={index} style={styles.row}>
          <Text style={styles.bullet}>{'\u2022'}</Text>
          <Text style={styles.item}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.sm },
  bullet: { ...typography.bodyText, width: spacing.lg },
  item: { ...typography.bodyText, flex: 1 },
});
