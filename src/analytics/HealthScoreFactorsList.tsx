/*
 * Draws the breakdown of a health score as a column of cards, each with a name, a status badge, a
 * score line and an explanation. The factors arrive already scored; imported helpers supply the
 * texts and colours, and no state is kept. A factor's key serves as React key, test id and name
 * lookup, so it must be unique in the list.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../format';
import { translator } from '../i18n';
import { colors, spacing, surfaceStyles, typography } from '../ui';

import { getFactorDetailText, getFactorName, getHealthLevelLabel } from './healthScoreTexts';
import { healthLevelColor, roundedScore } from './healthScoreView';
import { levelBackground } from './LevelBadge';
import type { HealthFactor, HealthLevel } from './wealthHealthScore';

/** One card per factor, in the order received. */
export function HealthScoreFactorsList({ factors }: { factors: readonly HealthFactor[] }) {
  return (
    <View style={styles.list}>
      {factors.map((factor) => (
        <FactorCard key={factor.key} factor={factor} />
      ))}
    </View>
  );
}

function FactorCard({ factor }: { factor: HealthFactor }) {
  return (
    <View style={surfaceStyles.card} testID={`health-factor-${factor.key}`}>
      <View style={styles.header}>
        <Text style={styles.name}>{getFactorName(factor.key)}</Text>
        <StatusBadge level={factor.status} />
      </View>
      <ScoreLine factor={factor} />
      <Text style={styles.detail}>{getFactorDetailText(factor.detail)}</Text>
    </View>
  );
}

/**
 * One level colour drives the text and, through levelBackground, the area behind it, so the two
 * change together. An unavailable factor gets a badge as well.
 */
function StatusBadge({ level }: { level: HealthLevel }) {
  const color = healthLevelColor(level);
  return (
    <View style={[surfaceStyles.badge, { backgroundColor: levelBackground(color) }]}>
      <Text style={[surfaceStyles.badgeText, { color }]}>{getHealthLevelLabel(level)}</Text>
    </View>
  );
}

function ScoreLine({ factor }: { factor: HealthFactor }) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Either sign is enough: a factor marked unavailable shows no number even if it carries one. The
  // null test also narrows the type for the rounding below.
  if (factor.status === 'unavailable' || factor.score === null) {
    return <Text style={styles.score}>{t('healthScore.scoreUnavailable')}</Text>;
  }
  // The rounded score is compared with maxScore, so the styling agrees with the figure printed: at
  // 20 of 20 the maximum keeps the score's colour, at 19 of 20 it is dimmed.
  const score = roundedScore(factor.score);
  return (
    <Text style={styles.score}>
      {t('healthScore.score', { score: formatNumber(score, 0) })}
      <Text style={score === factor.maxScore ? undefined : styles.maxDimmed}>
        {t('healthScore.scoreMax', { max: formatNumber(factor.maxScore, 0) })}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md, marginBottom: spacing.sm },
  name: { ...typography.rowLabelProminent, flex: 1 },
  score: { ...typography.valueText, marginBottom: spacing.xs },
  maxDimmed: { color: colors.caption },
  detail: { ...typography.captionSize14 },
});
