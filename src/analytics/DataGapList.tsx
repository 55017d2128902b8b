import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { spacing, typography } from '../ui';

import { formatDataGapLine, type DataGap } from './dataGaps';

/**
 * The missing-data foot of an analytics page: the caption and one line per
 * fund with what it lacks; nothing at all when no fund lacks anything.
 */
export function DataGapList({ gaps }: { gaps: readonly DataGap[] }) {
  const { t } = useTranslation('translation', { i18n: translator });
  if (gaps.length === 0) return null;
  return (
    <View style={styles.foot}>
      <Text style={styles.caption}>{t('analysis.missingData')}</Text>
      {gaps.map((gap, index) => (
        <Text key={`${gap.name}-${index}`} style={styles.caption}>
          {formatDataGapLine(gap)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { marginTop: spacing.xxl, gap: spacing.xs },
  caption: { ...typography.captionSize12 },
});
