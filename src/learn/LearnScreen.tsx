/*
 * Draws the Learn home from two kinds of state: the section, media format and library section live
 * in a shared store, where other screens can set them, while the chosen creator and the
 * pull-to-refresh flag are local. These choices decide which content is requested, and the loaded
 * lists are then narrowed by memoized steps to the rows or guides on screen. Pulling down reloads
 * only the content being shown. Media rows open links, and guide cards navigate to the reader.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import type { LearnNavigation } from '../navigation/routes';
import {
  colors,
  Icon,
  LegalNote,
  listStyles,
  openLink,
  ModeCard,
  ModeCardRow,
  pageStyles,
  PeriodSelector,
  RefreshControl,
  SegmentedControl,
  spacing,
  Touchable,
  typography,
} from '../ui';
import { useMediaLanguage } from './contentLanguage';
import { GlossaryContent } from './GlossaryContent';
import { loadGlossary } from './glossaryService';
import { getGuidesOfLibrarySection } from './guideLibrary';
import { GuidesContent } from './GuidesContent';
import { loadGuides, type GuideEntry } from './guidesService';
import {
  ALL_SOURCES,
  buildCreatorOptions,
  buildMediaRows,
  getSourceAllContentLink,
  resolveSourceId,
  sourcesOfType,
} from './learnMedia';
import { useLearnStore, type LearnMediaType, type LibrarySection } from './learnStore';
import { MediaItemRow } from './MediaItemRow';
import { useLanguageContent } from './useLanguageContent';
import { useLearnMedia } from './useLearnMedia';

/** The Learn home: curated media by creator, or the library of guides, deep dives and the glossary. */
export function LearnScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<LearnNavigation<'LearnHome'>>();
  // Three narrow selectors are used instead of one that builds an object, which would be a new
  // value on every call.
  const section = useLearnStore((state) => state.section);
  const mediaType = useLearnStore((state) => state.mediaType);
  const librarySection = useLearnStore((state) => state.librarySection);
  // The setters are read without subscribing, as only the values above need to cause a render.
  const { setSection, setMediaType, setLibrarySection } = useLearnStore.getState();

  const mediaLanguage = useMediaLanguage();
  const media = useLearnMedia(mediaLanguage);
  // This is the raw choice and may name a creator who isn't in the current list. The code below
  // works with the resolved selection instead.
  const [chosenSource, setChosenSource] = useState<string>(ALL_SOURCES);
  // Kept apart from the loading flags, so the pull indicator shows for a pull and not for a first
  // load.
  const [refreshing, setRefreshing] = useState(false);

  const inLibrary = section === 'library';
  // At most one of these two conditions is true: the glossary section asks for the glossary, the
  // other two library sections ask for the guides, and the media section asks for neither.
  const glossary = useLanguageContent(inLibrary && librarySection === 'glossary', loadGlossary);
  const guides = useLanguageContent(inLibrary && librarySection !== 'glossary', loadGuides);

  const sources = media.sources;
  // Sources are null until media has loaded. The empty fallback is made inside the memo; made
  // outside, it would be a new array on each render and defeat the memo.
  const typeSources = useMemo(() => sourcesOfType(sources ?? [], mediaType), [sources, mediaType]);
  const allLabel = t('learn.allCreators');
  const creatorOptions = useMemo(() => buildCreatorOptions(typeSources, allLabel), [typeSources, allLabel]);
  // Checked against the creators of the current format on every render, so a reload or a change of
  // format is taken into account at once.
  const selection = resolveSourceId(typeSources, chosenSource);
  // The row builder takes null for "all creators", so the selector's own marker value is
  // translated here.
  const rows = useMemo(
    () => buildMediaRows(sources ?? [], mediaType, selection === ALL_SOURCES ? null : selection),
    [sources, mediaType, selection],
  );
  // The link needs a source whose id equals the selection. Without a match it is null and the "see
  // all" row isn't drawn.
  const seeAllLink = useMemo(() => {
    const source = typeSources.find((entry) => entry.id === selection);
    return source ? getSourceAllContentLink(source) : null;
  }, [typeSources, selection]);
  // Deep dives and guides are two views of the same loaded list, so switching between them only
  // filters again.
  const sectionGuides = useMemo(
    () => getGuidesOfLibrarySection(guides.items, librarySection),
    [guides.items, librarySection],
  );

  // The creator is reset together with the format, because the lists differ: someone picked among
  // videos may have no podcasts.
  const chooseMediaType = (type: LearnMediaType) => {
    setMediaType(type);
    setChosenSource(ALL_SOURCES);
  };
  // No selectGuideSection is passed, since the reader starts from the section they will come back
  // to; the guide screen treats its absence as false.
  const openGuide = (guide: GuideEntry) => navigation.navigate('Guide', { guideId: guide.id });

  // The branches mirror what is on screen: media first, then the glossary, and otherwise the
  // guides for both remaining sections. Keep them in step with the conditions that switch on the
  // loads above.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      if (section === 'media') await media.load(true);
      else if (librarySection === 'glossary') await glossary.refresh();
      else await guides.refresh();
    } finally {
      // Runs after a failed load too, so the pull indicator can't stay on.
      setRefreshing(false);
    }
  }, [section, librarySection, media, glossary, guides]);

  // Built during render so the labels follow the current language; the array order is the order of
  // the segments.
  const libraryOptions: { label: string; value: LibrarySection }[] = [
    { label: t('learn.deepDives'), value: 'deepDives' },
    { label: t('learn.guides'), value: 'guides' },
    { label: t('learn.glossary'), value: 'glossary' },
  ];
  const mediaTypeOptions: { label: string; value: LearnMediaType }[] = [
    { label: t('learn.video'), value: 'video' },
    { label: t('learn.podcast'), value: 'podcast' },
  ];

  // The order of these checks matters. The spinner shows only before there are any sources, so a
  // reload keeps the old rows visible. Unavailable is tested before empty, because media that
  // failed to load may have no rows either and would otherwise be reported as having no content.
  const mediaBlock = () => {
    if (media.loading && sources === null) return <ActivityIndicator style={styles.indicator} color={colors.accent} testID="learn-media-loading" />;
    if (media.unavailable) return <Text style={styles.message}>{t('learn.contentUnavailable')}</Text>;
    if (rows.length === 0) return <Text style={styles.message}>{t('learn.noContent')}</Text>;
    // The index is part of the key so that an id listed twice still gives distinct keys: "abc" at
    // positions 0 and 3 becomes "0:abc" and "3:abc".
    return (
      <View>
        {rows.map((row, index) => (
          <MediaItemRow key={`${index}:${row.id}`} row={row} onPress={() => openLink(row.link)} />
        ))}
        {seeAllLink ? (
          <Touchable style={styles.seeAll} onPress={() => openLink(seeAllLink)} accessibilityRole="link">
            <Text style={styles.seeAllText}>{t(mediaType === 'video' ? 'learn.seeAllOnYouTube' : 'learn.allEpisodes')}</Text>
            <Icon role="action" name="chevron-right" color={colors.accent} />
          </Touchable>
        ) : null}
      </View>
    );
  };

  // Taps are passed on while the keyboard is open, so a button or row responds to the first tap
  // instead of that tap just closing the keyboard. The creator strip appears only when the current
  // format has sources; the format switch is there regardless, so the user can leave an empty
  // format.
  return (
    <ScrollView
      style={pageStyles.container}
      contentContainerStyle={pageStyles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="learn-home"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={colors.accent}
          colors={[colors.accent]}
          progressBackgroundColor={colors.cardBackground}
        />
      }
    >
      <ModeCardRow>
        <ModeCard
          title={t('learn.modeMediaTitle')}
          description={t('learn.modeMediaDescription')}
          iconName="play-circle"
          active={section === 'media'}
          onPress={() => setSection('media')}
        />
        <ModeCard
          title={t('learn.modeLibraryTitle')}
          description={t('learn.modeLibraryDescription')}
          iconName="book-open"
          active={inLibrary}
          onPress={() => setSection('library')}
        />
      </ModeCardRow>

      {inLibrary ? (
        <View>
          <Text style={styles.label}>{t('learn.sectionResources')}</Text>
          <SegmentedControl options={libraryOptions} value={librarySection} onChange={setLibrarySection} />
          <View style={styles.block}>
            {librarySection === 'glossary' ? (
              <GlossaryContent terms={glossary.items} loading={glossary.loading} />
            ) : (
              <GuidesContent guides={sectionGuides} loading={guides.loading} onOpen={openGuide} />
            )}
          </View>
        </View>
      ) : (
        <View>
          <Text style={styles.label}>{t('learn.sectionFormat')}</Text>
          <SegmentedControl options={mediaTypeOptions} value={mediaType} onChange={chooseMediaType} />
          {typeSources.length > 0 ? (
            <>
              <Text style={styles.label}>{t('learn.sectionCreators')}</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
                <PeriodSelector options={creatorOptions} value={selection} onChange={setChosenSource} />
              </ScrollView>
            </>
          ) : null}
          <View style={styles.block}>{mediaBlock()}</View>
          <LegalNote text={t('learn.thirdPartyDisclaimer')} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The spinner and the message add their top margin to that of the block that holds them.
 */
const styles = StyleSheet.create({
  label: { ...typography.captionLabel13, marginTop: spacing.xxl, marginBottom: spacing.md },
  block: { marginTop: spacing.lg },
  indicator: { marginTop: spacing.xxl },
  message: { ...listStyles.emptySubtitle, marginTop: spacing.xl },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
  },
  seeAllText: { ...typography.actionTextSmall },
});
