import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';

import { translator } from '../i18n';
import { colors, IconButton, spacing, touch } from '../ui';
import { ScreenHelpSheet } from './ScreenHelpSheet';
import { useScreenHelp } from './useScreenHelp';

export type ScreenHelpButtonProps = { screen: string };

/** The header's help button with its sheet; nothing while the help copy holds no entry for the screen. */
export function ScreenHelpButton({ screen }: ScreenHelpButtonProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const help = useScreenHelp(screen);
  const [sheetShown, setSheetShown] = useState(false);
  if (!help) return null;
  return (
    <>
      <IconButton
        label={t('learn.helpAbout')}
        icon="help-circle"
        color={colors.accent}
        onPress={() => setSheetShown(true)}
        hitSlop={touch.hitSlop}
        testID="screen-help-button"
        style={styles.button}
      />
      <ScreenHelpSheet visible={sheetShown} help={help} onClose={() => setSheetShown(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  // The phone's native header insets its right element by itself; the browser's header does not,
  // so the button keeps the page's side inset there.
  button: { marginRight: Platform.OS === 'web' ? spacing.screen : 0 },
});
