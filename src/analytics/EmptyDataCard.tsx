import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translator, type TranslationKey } from '../i18n';
import { surfaceStyles, typography } from '../ui';

/** The card that stands in for a section without data: fixed minimum height, one centred text. */
export function EmptyDataCard({ textKey = 'analysis.noDataAssets' }: { textKey?: TranslationKey }) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={[surfaceStyles.card, styles.card]}>
      <Text style={styles.text}>{t(textKey)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: 96, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.captionSize14, textAlign: 'center' },
});
