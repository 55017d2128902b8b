/*
 * Builds the portfolio-management stack by mapping an ordered route list over three tables that
 * give each route its title key, help id and component. The tables are full records, so a route
 * missing from one of them fails to compile. The screen options are the shared ones with a single
 * header setting overridden, and they are built once at module level. Titles are translated on
 * render from the keys.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { translator, type TranslationKey } from '../../i18n';
import { ImportPortfolioScreen } from '../../import/ImportPortfolioScreen';
import { SyncPortfolioScreen } from '../../import/SyncPortfolioScreen';
import { screenHelpOptions, type ScreenHelpId } from '../../learn/screenHelpOptions';
import { PROFILE_STACK_ROUTES, type ProfileStackParamList, type ProfileStackRoute } from '../../navigation/routes';
import { EditHistoryRowScreen } from '../../portfolio/EditHistoryRowScreen';
import { EditHoldingScreen } from '../../portfolio/EditHoldingScreen';
import { HistoryScreen } from '../../portfolio/HistoryScreen';
import { MergePortfolioScreen } from '../../portfolio/MergePortfolioScreen';
import { PortfolioDetailScreen } from '../../portfolio/PortfolioDetailScreen';
import { PortfolioListScreen } from '../../portfolio/PortfolioListScreen';
import { ProfileScreen } from '../../portfolio/ProfileScreen';
import { stackScreenOptions } from './stackScreenOptions';

/**
 * Route names and screen names do not line up here: the Profile route is titled and built as the
 * portfolio list. Look a route up by its key in the tables, not by the name of its screen.
 */
const TITLE_KEYS: Readonly<Record<ProfileStackRoute, TranslationKey>> = {
  Profile: 'screenTitles.portfolioList',
  PortfolioDetail: 'screenTitles.portfolioDetail',
  EditHolding: 'screenTitles.editPosition',
  AddHolding: 'screenTitles.addAsset',
  History: 'screenTitles.positionHistory',
  EditHistoryRow: 'screenTitles.editEntry',
  MergePortfolio: 'screenTitles.mergePortfolios',
  ImportPortfolio: 'screenTitles.importFromBroker',
  SyncPortfolio: 'screenTitles.syncFromBroker',
};

// The help button of each route, by screen-help id.
const HELP_IDS: Readonly<Record<ProfileStackRoute, ScreenHelpId>> = {
  Profile: 'PortfolioListScreen',
  PortfolioDetail: 'PortfolioDetailScreen',
  EditHolding: 'EditHoldingScreen',
  AddHolding: 'AddHoldingScreen',
  History: 'HistoryScreen',
  EditHistoryRow: 'EditHistoryRowScreen',
  MergePortfolio: 'MergePortfolioScreen',
  ImportPortfolio: 'ImportPortfolioScreen',
  SyncPortfolio: 'SyncPortfolioScreen',
};

/**
 * ProfileScreen serves AddHolding, while the Profile route shows PortfolioListScreen. Swapping
 * them to match by name would type-check just as well and open the wrong screen for both.
 */
const SCREENS: Readonly<Record<ProfileStackRoute, ComponentType>> = {
  Profile: PortfolioListScreen,
  PortfolioDetail: PortfolioDetailScreen,
  EditHolding: EditHoldingScreen,
  AddHolding: ProfileScreen,
  History: HistoryScreen,
  EditHistoryRow: EditHistoryRowScreen,
  MergePortfolio: MergePortfolioScreen,
  ImportPortfolio: ImportPortfolioScreen,
  SyncPortfolio: SyncPortfolioScreen,
};

// This stack keeps the navigation kit's shadow line under its header.
const screenOptions = { ...stackScreenOptions, headerShadowVisible: undefined };

/**
 * Module-level, so the navigator keeps one identity across renders and the stack keeps its
 * history.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

/** The native stack of the "Profile" tab: the portfolio list and the portfolio-management screens. */
export function ProfileStack() {
  // Bound to the app's own translator instance, with the hook's default re-render on a language
  // change keeping the titles current.
  const { t } = useTranslation('translation', { i18n: translator });
  // The first route of the list is the stack's opening screen, since no initial route is named. No
  // header component is passed, so each header shows its translated title; that title comes after
  // the spread help options and wins over a title in them.
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {PROFILE_STACK_ROUTES.map((route) => (
        <Stack.Screen key={route} name={route} component={SCREENS[route]} options={{ ...screenHelpOptions(HELP_IDS[route]), title: t(TITLE_KEYS[route]) }} />
      ))}
    </Stack.Navigator>
  );
}
