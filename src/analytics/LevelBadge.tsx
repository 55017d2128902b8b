import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translator, type TranslationKey } from '../i18n';
import { colors, surfaceStyles } from '../ui';

export type AnalysisLevel = 'low' | 'moderate' | 'high';

/** Each level's text and status colour. */
const LEVEL_STYLES: Readonly<Record<AnalysisLevel, { key: TranslationKey; color: string }>> = {
  low: { key: 'analysis.levelLow', color: colors.statusGood },
  moderate: { key: 'analysis.levelModerate', color: colors.statusWarning },
  high: { key: 'analysis.levelHigh', color: colors.statusBad },
};

/** The badge background: the status colour with the alpha byte 0x22 appended. */
export const levelBackground = (color: string): string => `${color}22`;

/** A small pill with the level's name in its status colour on a faint tint of it. */
export function LevelBadge({ level }: { level: AnalysisLevel }) {
  const { t } = useTranslation('translation', { i18n: translator });
  const { key, color } = LEVEL_STYLES[level];
  return (
    <View style={[surfaceStyles.badge, styles.badge, { backgroundColor: levelBackground(color) }]}>
      <Text style={[surfaceStyles.badgeText, { color }]}>{t(key)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ badge: { alignSelf: 'center' } });
