/*
 * Builds a native stack navigator by mapping one ordered route list over tables keyed by route: a
 * title key, a help id, a component and, for the home alone, a header component. The tables typed
 * as full records make the compiler reject a route that lacks an entry, so adding a route means
 * extending those three together with the route list. Titles go through the translation hook
 * during render, which is why the tables hold keys and not finished text.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { AnalyticsScreen } from '../../analytics/AnalyticsScreen';
import { DividendsByEtfScreen } from '../../analytics/DividendsByEtfScreen';
import { ETFDetailScreen } from '../../analytics/ETFDetailScreen';
import { LookThroughScreen } from '../../analytics/LookThroughScreen';
import { PortfolioStructureScreen } from '../../analytics/PortfolioStructureScreen';
import { RiskScreen } from '../../analytics/RiskScreen';
import { WealthHealthScoreScreen } from '../../analytics/WealthHealthScoreScreen';
import { translator, type TranslationKey } from '../../i18n';
import { screenHelpOptions, type ScreenHelpId } from '../../learn/screenHelpOptions';
import { PORTFOLIO_STACK_ROUTES, type PortfolioStackParamList, type PortfolioStackRoute } from '../../navigation/routes';
import { PortfolioHeaderTitle } from '../../portfolio/PortfolioHeaderTitle';
import { PortfolioScreen } from '../../portfolio/PortfolioScreen';
import { UserProfileScreen } from '../../profile/UserProfileScreen';
import { EditPresetScreen } from '../../rebalance/EditPresetScreen';
import { PresetAssetScreen } from '../../rebalance/PresetAssetScreen';
import { PresetListScreen } from '../../rebalance/PresetListScreen';
import { RebalanceScreen } from '../../rebalance/RebalanceScreen';
import { stackScreenOptions } from './stackScreenOptions';

// The home's header shows the portfolio switcher; its title key names the page elsewhere (the
// browser tab, the back action's label).
const TITLE_KEYS: Readonly<Record<PortfolioStackRoute, TranslationKey>> = {
  PortfolioHome: 'tabBar.overview',
  Rebalance: 'screenTitles.rebalance',
  Analytics: 'screenTitles.analytics',
  PortfolioStructure: 'screenTitles.portfolioStructure',
  Risk: 'screenTitles.risk',
  DividendsByEtf: 'screenTitles.dividendsByEtf',
  LookThrough: 'screenTitles.lookThrough',
  WealthHealthScore: 'screenTitles.wealthHealthScore',
  UserProfile: 'screenTitles.profile',
  ETFDetail: 'screenTitles.etfDetail',
  PresetList: 'screenTitles.presets',
  EditPreset: 'screenTitles.editPreset',
  PresetAsset: 'screenTitles.presetAsset',
};

// The help button of each route, by screen-help id; "PresetAsset" has none.
const HELP_IDS: Readonly<Record<PortfolioStackRoute, ScreenHelpId | null>> = {
  PortfolioHome: 'PortfolioScreen',
  Rebalance: 'RebalanceScreen',
  Analytics: 'AnalyticsScreen',
  PortfolioStructure: 'PortfolioStructureScreen',
  Risk: 'RiskScreen',
  DividendsByEtf: 'DividendsByEtfScreen',
  LookThrough: 'LookThroughScreen',
  WealthHealthScore: 'WealthHealthScoreScreen',
  UserProfile: 'UserProfileScreen',
  ETFDetail: 'ETFDetailScreen',
  PresetList: 'PresetListScreen',
  EditPreset: 'EditPresetScreen',
  PresetAsset: null,
};

/**
 * Holds references to imported components, so every render hands the navigator the same component
 * for a route. A function written inline in the JSX would be a new component each time, and its
 * screen would remount and lose its state.
 */
const SCREENS: Readonly<Record<PortfolioStackRoute, ComponentType>> = {
  PortfolioHome: PortfolioScreen,
  Rebalance: RebalanceScreen,
  Analytics: AnalyticsScreen,
  PortfolioStructure: PortfolioStructureScreen,
  Risk: RiskScreen,
  DividendsByEtf: DividendsByEtfScreen,
  LookThrough: LookThroughScreen,
  WealthHealthScore: WealthHealthScoreScreen,
  UserProfile: UserProfileScreen,
  ETFDetail: ETFDetailScreen,
  PresetList: PresetListScreen,
  EditPreset: EditPresetScreen,
  PresetAsset: PresetAssetScreen,
};

/** Header title components in place of the title text. */
const HEADER_TITLES: Readonly<Partial<Record<PortfolioStackRoute, () => ReactNode>>> = {
  // Returns an element instead of being the component itself, so the hooks inside the title belong
  // to its own component and not to the header that calls this function. Routes without an entry
  // read as undefined here, which leaves the header showing their title text.
  PortfolioHome: () => <PortfolioHeaderTitle />,
};

/**
 * Created once at module level: creating it inside the component would yield a new navigator type
 * on each render and reset the stack's history.
 */
const Stack = createNativeStackNavigator<PortfolioStackParamList>();

/** The native stack of the "Portfolio" tab: the home and the analysis, rebalancing and profile screens. */
export function PortfolioStack() {
  // Names the i18n instance explicitly, so the titles don't depend on a global default. By default
  // the hook also re-renders on a language change, which retranslates the titles.
  const { t } = useTranslation('translation', { i18n: translator });
  // No initial route is named, so the stack opens on the first entry of the route list. The help
  // options are spread first, so a title set there would lose to the one set here. Risk, for
  // example, gets the help id "RiskScreen", the text of "screenTitles.risk" and an undefined
  // header title.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {PORTFOLIO_STACK_ROUTES.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={SCREENS[route]}
          options={{ ...screenHelpOptions(HELP_IDS[route]), title: t(TITLE_KEYS[route]), headerTitle: HEADER_TITLES[route] }}
        />
      ))}
    </Stack.Navigator>
  );
}
