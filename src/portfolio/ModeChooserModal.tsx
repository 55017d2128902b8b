import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { translator } from '../i18n';
import {
  MODE_CARD_HEIGHT,
  ModalTitle,
  ModeCard,
  ModeCardRow,
  spacing,
  surfaceStyles,
  Touchable,
  typography,
  type IconName,
} from '../ui';

/** One card of a chooser. Titles tell the cards apart, so the titles of one chooser differ. */
export type ModeChooserOption = {
  title: string;
  description: string;
  iconName: IconName;
  /** The modal does not close itself: the action closes it first, then acts. */
  onPress: () => void;
};

export type ModeChooserModalProps = {
  visible: boolean;
  title: string;
  options: readonly ModeChooserOption[];
  onCancel: () => void;
};

/**
 * The cards' height in a row `rowWidth` wide, keeping the proportions they have in a row as wide as
 * a full page's content; the default height until the row has been measured.
 */
export function modeChooserCardHeight(rowWidth: number | null, windowWidth: number): number {
  const pageContentWidth = windowWidth - 2 * spacing.screen;
  if (rowWidth === null || !(pageContentWidth > 0)) return MODE_CARD_HEIGHT;
  return Math.round((MODE_CARD_HEIGHT * rowWidth) / pageContentWidth);
}

/** A fading dialog with two mode cards and a cancel action; the backdrop takes no taps. */
export function ModeChooserModal({ visible, title, options, onCancel }: ModeChooserModalProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const { width: windowWidth } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const height = modeChooserCardHeight(rowWidth, windowWidth);
  const onRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={surfaceStyles.modalOverlay}>
        <View style={styles.card}>
          <ModalTitle style={styles.title}>{title}</ModalTitle>
          <View onLayout={onRowLayout}>
            <ModeCardRow>
              {options.map((option) => (
                <ModeCard
                  key={option.title}
                  title={option.title}
                  description={option.description}
                  iconName={option.iconName}
                  onPress={option.onPress}
                  height={height}
                />
              ))}
            </ModeCardRow>
          </View>
          <View style={styles.footer}>
            <Touchable onPress={onCancel} accessibilityRole="button" hitSlop={spacing.sm}>
              <Text style={typography.captionSize16}>{t('common.cancel')}</Text>
            </Touchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { ...surfaceStyles.modal, maxWidth: 520 },
  title: { ...typography.modalTitle, marginBottom: spacing.md },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
});
