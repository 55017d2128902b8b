import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import { colors, Icon, listStyles, spacing, Touchable, typography } from '../ui';
import type { GlossaryTerm } from './glossaryService';
import { openGuide, useLearnTabNavigation } from './learnNavigation';

export type GlossaryTermItemProps = {
  term: GlossaryTerm;
  open: boolean;
  onToggle: () => void;
  /** Called before the guide opens (the help sheet closes itself). */
  onOpenGuide?: () => void;
  /** The guide on screen, whose own link is not offered. */
  currentGuideId?: string;
  /** Asks the Learn home to show the guide's library section when the user goes back. */
  selectGuideSection?: boolean;
};

/**
 * One expandable glossary term, shared by the help sheet, the Learn glossary and the guide
 * reader. It holds no state: its owner says whether it is open.
 */
export function GlossaryTermItem({
  term,
  open,
  onToggle,
  onOpenGuide,
  currentGuideId,
  selectGuideSection = false,
}: GlossaryTermItemProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useLearnTabNavigation();
  const guideId = term.guideId;
  const showGuideLink = guideId !== null && guideId !== '' && guideId !== currentGuideId;

  const readGuide = () => {
    if (guideId === null) return;
    onOpenGuide?.();
    openGuide(navigation, { guideId, selectGuideSection });
  };

  return (
    <View style={styles.item}>
      <Touchable style={styles.header} onPress={onToggle} role="button" aria-label={term.term} aria-expanded={open}>
        <Text style={styles.term}>{term.term}</Text>
        <Icon role="action" name={open ? 'chevron-up' : 'chevron-down'} color={colors.caption} />
      </Touchable>
      {open ? (
        <View style={styles.body}>
          <Text style={styles.definition}>{term.definition}</Text>
          {term.example ? (
            <View style={styles.example}>
              <Text style={styles.exampleLabel}>{t('learn.example')}</Text>
              <Text style={styles.exampleText}>{term.example}</Text>
            </View>
          ) : null}
          {showGuideLink ? (
            <Touchable style={styles.guideLink} onPress={readGuide} role="link" hitSlop={spacing.sm}>
              <Text style={styles.guideLinkText}>{t('learn.readGuide')}</Text>
            </Touchable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { borderBottomWidth: 1, borderBottomColor: listStyles.row.borderBottomColor },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md },
  term: { ...typography.rowLabelProminent, flex: 1, marginRight: spacing.sm },
  body: { paddingBottom: spacing.md },
  definition: { ...typography.bodyText, color: colors.caption },
  example: { marginTop: spacing.md },
  exampleLabel: { ...typography.captionLabel12, marginBottom: spacing.xs },
  exampleText: { ...typography.bodyText, fontStyle: 'italic' },
  guideLink: { marginTop: spacing.md, alignSelf: 'flex-start' },
  guideLinkText: { ...typography.actionTextSmall },
});
