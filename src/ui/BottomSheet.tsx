import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, ScrollView, View } from 'react-native';

import { translator } from '../i18n';
import { surfaceStyles } from './sharedStyles';
import { Touchable } from './Touchable';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** A height limit in px in place of the kit's 72 % of the screen; content beyond it scrolls. */
  maxHeight?: number;
  children?: ReactNode;
};

/**
 * A sheet that rises from the bottom over the current screen. It keeps no state: a tap on the
 * backdrop or the back action only reports `onClose`, and the sheet stays up until its owner sets
 * `visible` to false. The handle is a mark only; there is no drag gesture. The backdrop is the
 * sheet's close button, named so for a screen reader.
 */
export function BottomSheet({ visible, onClose, maxHeight, children }: BottomSheetProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={surfaceStyles.sheetOverlay}>
        <Touchable
          style={surfaceStyles.sheetBackdrop}
          activeOpacity={1}
          onPress={onClose}
          role="button"
          aria-label={t('common.close')}
          testID="bottom-sheet-backdrop"
        />
        <View style={maxHeight === undefined ? surfaceStyles.sheet : [surfaceStyles.sheet, { maxHeight }]}>
          <View style={surfaceStyles.sheetHandle} />
          <ScrollView showsVerticalScrollIndicator={false}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}
