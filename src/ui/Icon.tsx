import Feather from '@expo/vector-icons/Feather';
import { useFonts } from 'expo-font';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import type { ComponentProps } from 'react';

import { iconSize, type IconRole } from './tokens';

export type FeatherIconName = ComponentProps<typeof Feather>['name'];

/** A Feather glyph name, or "fingerprint" for the Lucide fingerprint (Feather has none). */
export type IconName = FeatherIconName | 'fingerprint';

export type IconProps = {
  role: IconRole;
  name: IconName;
  color: string;
};

/** One icon glyph, sized by the role it plays. */
export function Icon({ role, name, color }: IconProps) {
  const size = iconSize[role];
  if (name === 'fingerprint') return <FingerprintPattern size={size} color={color} />;
  return <Feather name={name} size={size} color={color} />;
}

/**
 * The icon font that `Icon` draws with. The Feather glyphs stay blank until it is loaded, so the
 * root loads it (`useIconFonts`) before it shows screens with icons.
 */
export const iconFonts = { ...Feather.font };

/** Loads the icon font; gives [loaded, error] as expo-font's `useFonts` does. */
export function useIconFonts(): [boolean, Error | null] {
  return useFonts(iconFonts);
}
