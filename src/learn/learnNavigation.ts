import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { GuideRouteParams } from '../navigation/routes';

// The jumps into the Learn tab from any tab: the help sheet's glossary row and a term's guide link.
// The tab and its routes are named as the root navigator registers them.

type LearnTabNavigation = NavigationProp<ParamListBase>;

/** The navigation of the screen that a Learn piece is drawn on. */
export function useLearnTabNavigation(): LearnTabNavigation {
  return useNavigation<LearnTabNavigation>();
}

/** Opens the Learn tab on its first route, back down its stack when that route is in it. */
export function openLearnHome(navigation: LearnTabNavigation): void {
  navigation.navigate('Learn', { screen: 'LearnHome', pop: true });
}

/**
 * Opens a guide in the Learn tab. The Learn home stays the stack's first route, also when the
 * tab was never opened, so going back from the guide leads there.
 */
export function openGuide(navigation: LearnTabNavigation, params: GuideRouteParams): void {
  navigation.navigate('Learn', { screen: 'Guide', params, initial: false });
}
