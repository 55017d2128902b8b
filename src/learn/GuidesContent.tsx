/*
 * Draws a list of guides as cards and reports a press to its owner through a callback; it neither
 * loads, filters nor navigates, so the list must arrive already narrowed to the section on screen.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../format';
import { translator } from '../i18n';
import { colors, listStyles, radius, spacing, surfaceStyles, Touchable, typography } from '../ui';
import { GuideCover } from './GuideCover';
import type { GuideEntry } from './guidesService';

export type GuidesContentProps = { guides: GuideEntry[]; loading: boolean; onOpen: (guide: GuideEntry) => void };

/** The guide cards of a library section; a card opens its guide. */
export function GuidesContent({ guides, loading, onOpen }: GuidesContentProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  // The loading flag counts only while the list is empty: then it chooses between the spinner and
  // the unavailable message. During a reload with guides at hand the cards stay in place.
  if (guides.length === 0) {
    return loading ? (
      <ActivityIndicator style={styles.indicator} color={colors.accent} />
    ) : (
      <Text style={styles.message}>{t('learn.guidesUnavailable')}</Text>
    );
  }
  // A guide without a cover skips the wrapper as well, so its card starts at the title with no
  // blank margin above it.
  return (
    <View>
      {guides.map((guide) => (
        <Touchable
          key={guide.id}
          style={styles.card}
          onPress={() => onOpen(guide)}
          accessibilityRole="button"
          accessibilityLabel={guide.title}
        >
          {guide.cover ? (
            <View style={styles.cover}>
              <GuideCover svg={guide.cover} />
            </View>
          ) : null}
          <Text style={styles.title}>{guide.title}</Text>
          <Text style={styles.summary}>{guide.summary}</Text>
          <Text style={styles.readingTime}>
            {t('learn.readingTime', { number: formatNumber(guide.readingMinutes, 0) })}
          </Text>
        </Touchable>
      ))}
    </View>
  );
}

/**
 * The spinner and the message carry their own top margin, while the cards rely on the spacing of
 * the block around them.
 */
const styles = StyleSheet.create({
  indicator: { marginTop: spacing.xxl },
  message: { ...listStyles.emptySubtitle, marginTop: spacing.xl },
  card: { ...surfaceStyles.card, borderRadius: radius.md, marginBottom: spacing.md },
  cover: { marginBottom: spacing.md },
  title: { ...typography.rowLabelProminent, marginBottom: spacing.xs },
  summary: { ...typography.captionSize14, marginBottom: spacing.sm },
  readingTime: { ...typography.captionLabel12 },
});
