/*
 * Shows one guide, picked by the id in the route's parameters out of the guides loaded for the
 * language. Its texts are cut into plain pieces and glossary terms; pressing a term stores it in
 * state, and that state opens the bottom sheet. From the sheet the reader can go on to the term's
 * own guide, which arrives as new parameters on this same route, so the screen's state can outlive
 * the guide it was set for. If the caller asked for it, the screen also moves the shared Learn
 * store to the guide's library section.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Fragment, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import type { LearnNavigation, LearnStackParamList } from '../navigation/routes';
import {
  BottomSheet,
  colors,
  Icon,
  LegalNote,
  listStyles,
  openLink,
  pageStyles,
  radius,
  spacing,
  surfaceStyles,
  Touchable,
  typography,
} from '../ui';
import { BulletList } from './BulletList';
import { GlossaryTermItem } from './GlossaryTermItem';
import { loadGlossary, type GlossaryTerm } from './glossaryService';
import { GuideCover } from './GuideCover';
import { getLibrarySectionOfGuide } from './guideLibrary';
import { loadGuides, type GuideBlock, type GuideLink } from './guidesService';
import { splitGuideText } from './guideText';
import { useLearnStore } from './learnStore';
import { useLanguageContent } from './useLanguageContent';

/** The reader of one guide: cover, body with term links, further reading and the term sheet. */
export function GuideScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<LearnNavigation<'Guide'>>();
  const params = useRoute<RouteProp<LearnStackParamList, 'Guide'>>().params;
  // A route opened without parameters ends up with a null id and so with the unavailable message,
  // not a crash.
  const guideId = params?.guideId ?? null;
  const selectGuideSection = params?.selectGuideSection === true;

  const guides = useLanguageContent(true, loadGuides);
  // The page doesn't wait for the glossary: only the guides decide between the spinner, the
  // message and the guide.
  const glossary = useLanguageContent(true, loadGlossary);
  // Null means the sheet is closed. Closing it and opening a guide from it both reset this, as the
  // screen may stay mounted under the next guide.
  const [term, setTerm] = useState<GlossaryTerm | null>(null);
  const [termOpen, setTermOpen] = useState(true);

  // Null covers three cases alike: no id, guides not loaded yet, and an id that matches no guide.
  const guide = useMemo(
    () => (guideId === null ? null : (guides.items.find((entry) => entry.id === guideId) ?? null)),
    [guides.items, guideId],
  );
  // Should two entries share an id, the later one wins.
  const terms = useMemo(() => new Map(glossary.items.map((entry) => [entry.id, entry])), [glossary.items]);
  // Memoized along with the map, so the splitter gets the same set until the glossary changes.
  const termIds = useMemo(() => new Set(terms.keys()), [terms]);

  const title = guide?.title ?? '';
  // The title is empty until the guide is found. A layout effect sets it before the screen is
  // painted, so the header doesn't flash the previous title.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // This has to wait for the guide, because the section is worked out from it. It runs again when
  // another guide replaces this one. The store is reached through getState, so the screen doesn't
  // subscribe to values it only writes.
  useEffect(() => {
    if (!selectGuideSection || !guide) return;
    const store = useLearnStore.getState();
    store.setSection('library');
    store.setLibrarySection(getLibrarySectionOfGuide(guide));
  }, [guide, selectGuideSection]);

  // An id missing from the glossary leaves the sheet as it was. The term is expanded again each
  // time, since the reader may have collapsed the last one and that flag survives closing the
  // sheet.
  const openTerm = (termId: string) => {
    const found = terms.get(termId);
    if (!found) return;
    setTerm(found);
    setTermOpen(true);
  };

  // The result must sit inside a Text: plain pieces are bare fragments that take on the style
  // around them, and a term is a nested Text that flows within the line. Three pieces with a term
  // in the middle give fragment, pressable text, fragment.
  const pieces = (text: string) =>
    splitGuideText(text, termIds).map((piece, index) =>
      piece.termId === null ? (
        <Fragment key={index}>{piece.text}</Fragment>
      ) : (
        <Text key={index} style={styles.termLink} onPress={() => openTerm(piece.termId!)} role="link">
          {piece.text}
        </Text>
      ),
    );

  // The hooks stay above this return, because React needs them called in the same order on every
  // render. Below it the guide is known to exist.
  if (!guide) {
    return (
      <View style={[pageStyles.container, styles.centered]} testID="guide-screen">
        {guides.loading ? (
          <ActivityIndicator color={colors.accent} />
        ) : (
          <Text style={styles.message}>{t('learn.guideUnavailable')}</Text>
        )}
      </View>
    );
  }

  // Keys are plain indexes, which is enough as the blocks hold no state and keep their order
  // within a guide.
  const block = (entry: GuideBlock, index: number) => {
    switch (entry.type) {
      case 'h':
        return (
          <Text key={index} style={styles.heading} role="heading">
            {pieces(entry.text)}
          </Text>
        );
      case 'p':
        return (
          <Text key={index} style={styles.paragraph}>
            {pieces(entry.text)}
          </Text>
        );
      // Each item goes through the same splitting as a paragraph, so terms can be pressed inside
      // bullets too.
      case 'list':
        return (
          <View key={index} style={styles.list}>
            <BulletList items={entry.items.map((item, itemIndex) => <Fragment key={itemIndex}>{pieces(item)}</Fragment>)} />
          </View>
        );
      case 'example':
        return (
          <View key={index} style={styles.example}>
            <Text style={styles.exampleLabel}>{t('learn.example')}</Text>
            <Text style={styles.paragraphInCard}>{pieces(entry.text)}</Text>
          </View>
        );
      // A block of any other type is left out and the rest of the guide still shows.
      default:
        return null;
    }
  };

  // Any link that isn't a video gets the headphones icon, and an empty source drops its line
  // instead of leaving a gap.
  const furtherRow = (link: GuideLink, index: number) => (
    <Touchable
      key={index}
      style={styles.furtherRow}
      onPress={() => openLink(link.link)}
      accessibilityRole="link"
      accessibilityLabel={link.title}
    >
      <Icon role="action" name={link.type === 'video' ? 'play-circle' : 'headphones'} color={colors.accent} />
      <View style={styles.furtherTexts}>
        <Text style={styles.furtherTitle} numberOfLines={2}>
          {link.title}
        </Text>
        {link.source !== '' ? (
          <Text style={styles.furtherSource} numberOfLines={1}>
            {link.source}
          </Text>
        ) : null}
      </View>
    </Touchable>
  );

  // A term's guide link replaces the guide on this same route: keyed by the guide, the page of
  // the next guide starts at its top rather than where the reader had scrolled to.
  return (
    <ScrollView key={guide.id} style={pageStyles.container} contentContainerStyle={pageStyles.content} testID="guide-screen">
      {guide.cover ? (
        <View style={styles.cover}>
          <GuideCover svg={guide.cover} />
        </View>
      ) : null}
      {guide.body.map(block)}
      {guide.further.length > 0 ? (
        <View style={styles.further}>
          <Text style={styles.heading} role="heading">
            {t('learn.learnMore')}
          </Text>
          {guide.further.map(furtherRow)}
        </View>
      ) : null}
      <LegalNote text={t('learn.educationalDisclaimer')} />
      <BottomSheet visible={term !== null} onClose={() => setTerm(null)}>
        {term ? (
          <GlossaryTermItem
            term={term}
            open={termOpen}
            onToggle={() => setTermOpen((open) => !open)}
            currentGuideId={guide.id}
            onOpenGuide={() => setTerm(null)}
          />
        ) : null}
      </BottomSheet>
    </ScrollView>
  );
}

/**
 * Where a shared style is spread, the values after it override it, so their order matters. The
 * paragraph inside an example card has no bottom margin because the card sets its own.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.screen },
  message: { ...listStyles.emptySubtitle },
  cover: { marginBottom: spacing.xl },
  heading: { ...typography.rowLabelProminent, fontSize: 18, marginTop: spacing.xl, marginBottom: spacing.md },
  paragraph: { ...typography.bodyText, marginBottom: spacing.md },
  paragraphInCard: { ...typography.bodyText },
  termLink: { color: colors.accent, fontWeight: '600' },
  list: { marginBottom: spacing.sm },
  example: { ...surfaceStyles.card, borderRadius: radius.md, marginBottom: spacing.md },
  exampleLabel: { ...typography.captionLabel12, marginBottom: spacing.xs },
  further: { marginTop: spacing.md },
  furtherRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  furtherTexts: { flex: 1 },
  furtherTitle: { ...typography.rowLabelProminent },
  furtherSource: { ...typography.captionSize12, marginTop: 2 },
});
