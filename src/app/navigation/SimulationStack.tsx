/*
 * Builds the simulation stack from one ordered route list and three full tables keyed by route,
 * for the title key, the help id and the component. A render walks the list once, translates each
 * title and registers the screen under its route name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { ETFDetailScreen } from '../../analytics/ETFDetailScreen';
import { translator, type TranslationKey } from '../../i18n';
import { screenHelpOptions, type ScreenHelpId } from '../../learn/screenHelpOptions';
import { SIMULATION_STACK_ROUTES, type SimulationStackParamList, type SimulationStackRoute } from '../../navigation/routes';
import { ProjectionConfigScreen } from '../../simulation/ProjectionConfigScreen';
import { SimulatePortfolioScreen, SimulateProjectionPortfolioScreen } from '../../simulation/SimulatePortfolioScreens';
import { SimulationScreen } from '../../simulation/SimulationScreen';
import { stackScreenOptions } from './stackScreenOptions';

/**
 * Both simulate routes share one title key, so their headers read the same; their help ids and
 * components still differ.
 */
const TITLE_KEYS: Readonly<Record<SimulationStackRoute, TranslationKey>> = {
  SimulationHome: 'screenTitles.simulation',
  SimulatePortfolio: 'screenTitles.simulatePortfolio',
  SimulateProjectionPortfolio: 'screenTitles.simulatePortfolio',
  ETFDetail: 'screenTitles.etfDetail',
  ProjectionConfig: 'screenTitles.projectionSettings',
};

// The help button of each route, by screen-help id.
const HELP_IDS: Readonly<Record<SimulationStackRoute, ScreenHelpId>> = {
  SimulationHome: 'SimulationScreen',
  SimulatePortfolio: 'SimulatePortfolioScreen',
  SimulateProjectionPortfolio: 'SimulateProjectionPortfolioScreen',
  ETFDetail: 'ETFDetailScreen',
  ProjectionConfig: 'ProjectionConfigScreen',
};

/**
 * ETFDetail uses the same component as the portfolio stack. Registering it here as well lets the
 * detail page open inside this stack, so going back returns to the simulation screen it came from.
 */
const SCREENS: Readonly<Record<SimulationStackRoute, ComponentType>> = {
  SimulationHome: SimulationScreen,
  SimulatePortfolio: SimulatePortfolioScreen,
  SimulateProjectionPortfolio: SimulateProjectionPortfolioScreen,
  ETFDetail: ETFDetailScreen,
  ProjectionConfig: ProjectionConfigScreen,
};

/**
 * One navigator for the life of the module; a new one per render would drop the stack's history.
 */
const Stack = createNativeStackNavigator<SimulationStackParamList>();

/** The native stack of the "Simulate" tab: simulated portfolios, benchmark comparison and projections. */
export function SimulationStack() {
  // Takes the translator instance explicitly instead of relying on a global one.
  const { t } = useTranslation('translation', { i18n: translator });
  // The list's order decides the opening screen, as no initial route is given. The title follows
  // the spread, so it overrides one from the help options.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {SIMULATION_STACK_ROUTES.map((route) => (
        <Stack.Screen key={route} name={route} component={SCREENS[route]} options={{ ...screenHelpOptions(HELP_IDS[route]), title: t(TITLE_KEYS[route]) }} />
      ))}
    </Stack.Navigator>
  );
}
