import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { ScreenHelpButton } from './ScreenHelpButton';
import type { ScreenHelpId } from './screenHelpIds';

export type { ScreenHelpId };

/**
 * The header options of a stack route: a help button at the right for its screen-help id, none
 * for a route without one (null). The stack adds its own title.
 */
export function screenHelpOptions(id: ScreenHelpId | null): NativeStackNavigationOptions {
  if (id === null) return {};
  return { headerRight: () => <ScreenHelpButton screen={id} /> };
}
