import { useNavigation } from '@react-navigation/native';

import type { GuideParams, TabNavigation } from '../navigation/routes';

// The jumps into the Learn tab from any tab: the help sheet's glossary row and a term's guide link.
// The tab and its routes are named as the root navigator registers them.

/** The navigation of the screen that a Learn piece is drawn on. */
export function useLearnTabNavigation(): TabNavigation {
  return useNavigation<TabNavigation>();
}

/** Opens the Learn tab on its first route, back down its stack when that route is in it. */
export function openLearnHome(navigation: TabNavigation): void {
  navigation.navigate('Learn', { screen: 'LearnHome', pop: true });
}

/**
 * Opens a guide in the Learn tab. The Learn home stays the stack's first route, also when the
 * tab was never opened, so going back from the guide leads there.
 */
export function openGuide(navigation: TabNavigation, params: GuideParams): void {
  navigation.navigate('Learn', { screen: 'Guide', params, initial: false });
}
