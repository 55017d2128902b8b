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
 * button otherwise (the same arrow, link and press), and nothing on a stack's first screen.
 */
export function StackBackButton({ canGoBack, label, ...buttonProps }: NativeStackHeaderBackProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      {...buttonProps}
      label={label}
      onPress={navigation.goBack}
      accessibilityLabel={label ? t('common.backTo', { screen: label }) : t('common.back')}
    />
  );
}

function stackBackButton(props: NativeStackHeaderBackProps) {
  return <StackBackButton {...props} />;
}

/**
 * The screen options every tab stack starts from: the shared header look and, in the browser,
 * the back button above. The phone keeps the system's own back button, which the system names.
 */
export const stackScreenOptions: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { ...tabStackScreenOptions, headerLeft: stackBackButton } : tabStackScreenOptions;
