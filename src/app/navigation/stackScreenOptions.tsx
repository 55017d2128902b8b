import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { translator } from '../../i18n';
import { tabStackScreenOptions } from '../../ui';

/**
 * The browser header's back button, named in the active language: "Panoramica, indietro" where
 * the navigation kit's own button says "Panoramica, back" whatever the language. It is the kit's
 * button otherwise (the same arrow, link and press).
 */
function StackBackButton({ canGoBack: _canGoBack, label, ...buttonProps }: NativeStackHeaderBackProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      {...buttonProps}
      label={label}
      onPress={navigation.goBack}
      accessibilityLabel={label ? t('common.backTo', { screen: label }) : t('common.back')}
    />
  );
}

/**
 * The header's left part: the back button, and nothing at all on a stack's first screen. The
 * header gives the title its own margin only when its left part is empty, so an element that
 * draws nothing there would push the title against the edge.
 */
export function stackBackButton(props: NativeStackHeaderBackProps) {
  return props.canGoBack ? <StackBackButton {...props} /> : null;
}

/**
 * The screen options every tab stack starts from: the shared header look and, in the browser,
 * the back button above. The phone keeps the system's own back button, which the system names.
 */
export const stackScreenOptions: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { ...tabStackScreenOptions, headerLeft: stackBackButton } : tabStackScreenOptions;
