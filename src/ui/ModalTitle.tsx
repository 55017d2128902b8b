import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export type ModalTitleProps = {
  children: string;
  style: StyleProp<TextStyle>;
};

/**
 * A modal's title, marked as a header. In a browser a modal moves focus to its
 * first focusable element; the title takes it (a focus target only, never a tab
 * stop, drawn without a focus ring), so no field or button opens focused.
 */
export function ModalTitle({ children, style }: ModalTitleProps) {
  return (
    <View tabIndex={-1} style={styles.focusTarget}>
      <Text style={style} accessibilityRole="header">
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Chromium keeps its ring unless the outline has a style as well as zero width.
  focusTarget: { outlineStyle: 'solid', outlineWidth: 0 },
});
