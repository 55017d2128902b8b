import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Closes the screen of `routeKey` after work that it awaited, when that screen is still in its
 * stack. The header's back action stays available while a form saves; a plain `goBack` at the
 * end of the save would then close the screen the user went back to (or switch tabs from the
 * stack's first screen). This closes only the screen the work came from, and nothing once it is gone.
 */
export function closeScreen(navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>, routeKey: string): void {
  const state = navigation.getState();
  if (!state?.routes.some((route) => route.key === routeKey)) return;
  navigation.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}
