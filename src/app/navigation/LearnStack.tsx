import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { translator, type TranslationKey } from '../../i18n';
import { GuideScreen } from '../../learn/GuideScreen';
import { LearnScreen } from '../../learn/LearnScreen';
import { screenHelpOptions, type ScreenHelpId } from '../../learn/screenHelpOptions';
import { LEARN_STACK_ROUTES, type LearnStackParamList, type LearnStackRoute } from '../../navigation/routes';
import { stackScreenOptions } from './stackScreenOptions';

// A guide's title is set by the guide screen once the guide is loaded; until then it is empty.
const TITLE_KEYS: Readonly<Record<LearnStackRoute, TranslationKey | null>> = {
  LearnHome: 'screenTitles.learn',
  Guide: null,
};

// The help button of each route, by screen-help id.
const HELP_IDS: Readonly<Record<LearnStackRoute, ScreenHelpId>> = {
  LearnHome: 'LearnScreen',
  Guide: 'GuideScreen',
};

const SCREENS: Readonly<Record<LearnStackRoute, ComponentType>> = {
  LearnHome: LearnScreen,
  Guide: GuideScreen,
};

const Stack = createNativeStackNavigator<LearnStackParamList>();

/** The native stack of the "Learn" tab: media, guides and the glossary. */
export function LearnStack() {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {LEARN_STACK_ROUTES.map((route) => {
        const titleKey = TITLE_KEYS[route];
        const title = titleKey ? t(titleKey) : '';
        return <Stack.Screen key={route} name={route} component={SCREENS[route]} options={{ ...screenHelpOptions(HELP_IDS[route]), title }} />;
      })}
    </Stack.Navigator>
  );
}
