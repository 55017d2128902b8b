import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { BottomSheet, colors, Icon, spacing, Touchable, typography } from '../ui';
import { BulletList } from './BulletList';
import { useContentLanguage } from './contentLanguage';
import { GlossaryTermItem } from './GlossaryTermItem';
import { getGlossaryTermsForScreen, type GlossaryTerm } from './glossaryService';
import { useLearnStore } from './learnStore';
import { openLearnHome, useLearnTabNavigation } from './learnNavigation';
import type { ScreenHelpEntry } from './screenHelpService';

export type ScreenHelpSheetProps = {
  visible: boolean;
  help: ScreenHelpEntry;
  onClose: () => void;
};

/**
 * The terms under the entry's glossary key, found each time the sheet opens and whenever the key
 * or the language changes while it is open. Each search closes the open term; a search that ends
 * after its inputs changed or the sheet closed is dropped, and a failure is ignored. The last list
 * stays while the sheet is hidden.
 */
function useSheetTerms(visible: boolean, glossaryKey: string | null) {
  const language = useContentLanguage();
  const [terms, setTerms] = useState<GlossaryTerm[]>([]);
  const [openTermId, setOpenTermId] = useState<string | null>(null);

  // Each new search (the sheet opening, or a new key or language while open) closes the open term.
  const search = visible && glossaryKey ? `${language}|${glossaryKey}` : null;
  const [seenSearch, setSeenSearch] = useState<string | null>(null);
  if (search !== seenSearch) {
    setSeenSearch(search);
    if (search !== null) setOpenTermId(null);
  }

  useEffect(() => {
    if (!visible || !glossaryKey) return undefined;
    let current = true;
    getGlossaryTermsForScreen(language, glossaryKey).then(
      (found) => {
        if (current) setTerms(found);
      },
      () => {
        // The sheet goes on without its Terms block.
      },
    );
    return () => {
      current = false;
    };
  }, [visible, glossaryKey, language]);

  const toggleTerm = (id: string) => setOpenTermId((open) => (open === id ? null : id));
  return { terms, openTermId, toggleTerm };
}

/** The help of a screen: what it is for, what can be done there, its terms, and the way to the glossary. */
export function ScreenHelpSheet({ visible, help, onClose }: ScreenHelpSheetProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useLearnTabNavigation();
  const { terms, openTermId, toggleTerm } = useSheetTerms(visible, help.glossaryKey);

  const openFullGlossary = () => {
    onClose();
    const learn = useLearnStore.getState();
    learn.setSection('library');
    learn.setLibrarySection('glossary');
    openLearnHome(navigation);
  };

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <Text style={styles.title} role="heading">
        {t('learn.helpAbout')}
      </Text>
      <Text style={styles.about}>{help.about}</Text>
      {help.actions.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.title} role="heading">
            {t('learn.helpActions')}
          </Text>
          <BulletList items={help.actions} />
        </View>
      ) : null}
      {help.glossaryKey && terms.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.title} role="heading">
            {t('learn.helpTerms')}
          </Text>
          {terms.map((term) => (
            <GlossaryTermItem
              key={term.id}
              term={term}
              open={openTermId === term.id}
              onToggle={() => toggleTerm(term.id)}
              onOpenGuide={onClose}
              selectGuideSection
            />
          ))}
        </View>
      ) : null}
      <Touchable style={styles.glossaryRow} onPress={openFullGlossary} role="button">
        <Text style={styles.glossaryText}>{t('learn.openFullGlossary')}</Text>
        <Icon role="action" name="chevron-right" color={colors.accent} />
      </Touchable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.captionLabel13, textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: spacing.sm },
  about: { ...typography.bodyText },
  block: { marginTop: spacing.xxl },
  glossaryRow: {
    marginTop: spacing.xxl,
    paddingVertical: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  glossaryText: { ...typography.actionText },
});
