import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { translator } from '../i18n';
import { colors, Icon, touch, Touchable } from '../ui';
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
      <Touchable
        onPress={() => setSheetShown(true)}
        hitSlop={touch.hitSlop}
        role="button"
        aria-label={t('learn.helpButton')}
        testID="screen-help-button"
      >
        <Icon role="action" name="help-circle" color={colors.accent} />
      </Touchable>
      <ScreenHelpSheet visible={sheetShown} help={help} onClose={() => setSheetShown(false)} />
    </>
  );
}
