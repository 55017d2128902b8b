import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { formatNumber } from '../format';
import { translator } from '../i18n';
import { spacing, type SpacingName } from './tokens';
import { Touchable } from './Touchable';
import { typography } from './typography';

export type ShowMoreToggleProps = {
  expanded: boolean;
  /** How many items the shortened list hides; the screen shows the toggle only when some are. */
  hiddenCount: number;
  onToggle: () => void;
  /** The gap above the text, inside the tap area; "sm" when absent. */
  spacingTop?: SpacingName;
};

/** The small text button under a shortened list. The screen keeps the expanded flag. */
export function ShowMoreToggle({ expanded, hiddenCount, onToggle, spacingTop = 'sm' }: ShowMoreToggleProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const label = expanded
    ? t('common.showLess')
    : t('common.showMore', { count: hiddenCount, hidden: formatNumber(hiddenCount, 0) });
  return (
    <Touchable onPress={onToggle} style={{ paddingTop: spacing[spacingTop] }} accessibilityRole="button">
      <Text style={typography.actionTextSmall}>{label}</Text>
    </Touchable>
  );
}
