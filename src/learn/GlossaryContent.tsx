/*
 * Shows the glossary terms in lettered sections under a search field, or a spinner or an offline
 * message while there are none. The search text and the id of the open term are the only state;
 * the sections are derived from the terms and the text. Each term item is told whether it is open
 * and reports taps back, so the choice is made here for the whole list.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { translator } from '../i18n';
import { colors, listStyles, radius, spacing, typography } from '../ui';
import { buildGlossarySections } from './glossarySearch';
import type { GlossaryTerm } from './glossaryService';
import { GlossaryTermItem } from './GlossaryTermItem';

export type GlossaryContentProps = { terms: GlossaryTerm[]; loading: boolean };

/** The searchable glossary of the library: terms under their letters, one open at a time. */
export function GlossaryContent({ terms, loading }: GlossaryContentProps) {
  // Bound to the app's own translator instance, so the component redraws when its language
  // changes.
  const { t } = useTranslation('translation', { i18n: translator });
  const [query, setQuery] = useState('');
  // One id for the whole list, so opening a term closes the one before. It isn't cleared by a
  // search: a term that is filtered out and comes back is still open.
  const [openId, setOpenId] = useState<string | null>(null);
  // Rebuilt only when the terms or the query change; opening or closing a term reuses the
  // sections.
  const sections = useMemo(() => buildGlossarySections(terms, query), [terms, query]);

  // The spinner needs both an empty list and `loading`, so terms already present stay on screen
  // during a reload. An empty search result is handled further down, where the search field
  // remains usable.
  if (terms.length === 0) {
    return loading ? (
      <ActivityIndicator style={styles.indicator} color={colors.accent} />
    ) : (
      <Text style={styles.message}>{t('learn.glossaryOffline')}</Text>
    );
  }

  return (
    <View>
      <TextInput
        style={styles.search}
        value={query}
        onChangeText={setQuery}
        placeholder={t('learn.search')}
        placeholderTextColor={colors.textDisabled}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel={t('learn.search')}
      />
      {sections.length === 0 ? <Text style={styles.message}>{t('learn.noResults')}</Text> : null}
      {sections.map((section, index) => (
        <View key={`${index}:${section.letter}`} style={styles.section}>
          <Text style={styles.letter} accessibilityRole="header">
            {section.letter}
          </Text>
          {section.terms.map((term) => (
            <GlossaryTermItem
              key={term.id}
              term={term}
              open={openId === term.id}
              onToggle={() => setOpenId((current) => (current === term.id ? null : term.id))}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { marginTop: spacing.xxl },
  message: { ...listStyles.emptySubtitle, marginTop: spacing.xl },
  search: {
    ...typography.fieldValue,
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  section: { marginTop: spacing.md },
  letter: { ...typography.captionLabel13, color: colors.accent },
});
