/*
 * Draws one media row from data prepared elsewhere and leaves the opening to its owner's callback.
 * The format only affects the size of the thumbnail box.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatFullDate } from '../format';
import { colors, mediaThumbnailSize, radius, spacing, Touchable, typography } from '../ui';
import type { MediaRow } from './learnMedia';

export type MediaItemRowProps = { row: MediaRow; onPress: () => void };

/** One video or episode: its thumbnail, title, creator and date; the whole row opens it. */
export function MediaItemRow({ row, onPress }: MediaItemRowProps) {
  // Any type other than video gets the square podcast size. The box keeps its size and background
  // without an image, so titles stay aligned from row to row.
  const thumbnail = row.type === 'video' ? styles.video : styles.podcast;
  // The formatter is given a Date, so the stored value is converted first.
  const date = new Date(row.publishedAt);
  return (
    <Touchable style={styles.row} onPress={onPress} accessibilityRole="link" accessibilityLabel={row.title}>
      <View style={[styles.thumbnail, thumbnail]}>
        {row.imageUrl ? <Image source={{ uri: row.imageUrl }} style={styles.image} resizeMode="cover" /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {row.title}
        </Text>
        {/* The date is shown whole in every language and format; a long creator name gives way. */}
        <View style={styles.metaLine}>
          <Text style={[styles.meta, styles.creator]} numberOfLines={1}>
            {row.sourceName}
          </Text>
          <Text style={[styles.meta, styles.date]}>{` · ${formatFullDate(date)}`}</Text>
        </View>
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.md },
  thumbnail: { borderRadius: radius.sm, overflow: 'hidden', backgroundColor: colors.cardBackground },
  video: { width: mediaThumbnailSize.videoWidth, height: mediaThumbnailSize.videoHeight },
  podcast: { width: mediaThumbnailSize.podcast, height: mediaThumbnailSize.podcast },
  image: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  title: { ...typography.rowLabelProminent, marginBottom: spacing.xs },
  metaLine: { flexDirection: 'row', alignItems: 'baseline' },
  meta: { ...typography.captionSize12 },
  creator: { flexShrink: 1, minWidth: 0 },
  date: { flexShrink: 0 },
});
