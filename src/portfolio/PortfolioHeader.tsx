/*
 * Lays out the brand on the left and a pressable avatar on the right, which is drawn from the name
 * in the profile store and leads to the profile screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translator } from '../i18n';
import type { PortfolioNavigation } from '../navigation/routes';
import { useProfileStore } from '../settings/profileStore';
import { BrivaneWordmark, spacing, Touchable, typography } from '../ui';
import { ProfileAvatar } from './ProfileAvatar';

/** The top of the home: the word mark over the tagline, and the avatar that opens the profile. */
export function PortfolioHeader() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<PortfolioNavigation<'PortfolioHome'>>();
  // The selector picks the name alone, so changes to other profile fields do not render the header
  // again, while a new name reaches the avatar at once.
  const name = useProfileStore((state) => state.name);
  return (
    <View style={styles.row}>
      <View style={styles.brand}>
        <BrivaneWordmark />
        <Text style={styles.tagline}>{t('home.tagline')}</Text>
      </View>
      <Touchable
        onPress={() => navigation.navigate('UserProfile')}
        accessibilityRole="button"
        accessibilityLabel={t('screenTitles.profile')}
      >
        <ProfileAvatar name={name} size="small" />
      </Touchable>
    </View>
  );
}

/**
 * The brand block may shrink, so a long tagline wraps instead of pushing the avatar out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xl },
  brand: { flexShrink: 1, gap: spacing.xs },
  tagline: { ...typography.captionSize12 },
});
