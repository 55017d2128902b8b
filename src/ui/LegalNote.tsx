import { StyleSheet, Text } from 'react-native';

import { spacing } from './tokens';
import { typography } from './typography';

export type LegalNoteProps = { text: string };

/** The paragraph of small print that ends every calculation screen. */
export function LegalNote({ text }: LegalNoteProps) {
  return <Text style={styles.note}>{text}</Text>;
}

const styles = StyleSheet.create({
  note: { ...typography.captionSize12, marginTop: spacing.xxl },
});
