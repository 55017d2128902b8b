import { StyleSheet, Text, View } from 'react-native';

import { avatarSize, colors, Icon, radius, typography } from '../ui';

export type ProfileAvatarSize = 'small' | 'large';

export type ProfileAvatarProps = {
  name: string;
  /** "small" when absent; any other value counts as "small". */
  size?: ProfileAvatarSize;
};

/**
 * The letter the avatar shows: the first character of the name after its leading blanks, upper-cased
 * by the language-independent rules ("ß" gives "SS"), or null for a blank name. The first character
 * is a whole code point, so a name starting with an emoji or a letter outside the basic plane keeps
 * it whole rather than showing half a surrogate pair.
 */
export function getProfileInitial(name: string): string | null {
  const rest = name.trimStart();
  const first = rest.codePointAt(0);
  if (first === undefined) return null;
  return String.fromCodePoint(first).toUpperCase();
}

/** The user's initial, or the "user" icon, in an accent circle. It follows every change of `name`. */
export function ProfileAvatar({ name, size = 'small' }: ProfileAvatarProps) {
  const large = size === 'large';
  const initial = getProfileInitial(name);
  const diameter = large ? avatarSize.large : avatarSize.small;
  return (
    <View style={[styles.circle, { width: diameter, height: diameter }]} testID="profile-avatar">
      {initial !== null ? (
        <Text style={large ? typography.avatarInitialLarge : typography.avatarInitial}>{initial}</Text>
      ) : (
        <Icon role={large ? 'avatarLarge' : 'avatar'} name="user" color={colors.background} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
