import type { RouteProp } from '@react-navigation/native';

import type {
  LearnNavigation,
  NewStackRoute,
  LearnStackParamList,
  LearnStackRoute,
  PortfolioNavigation,
  PortfolioStackParamList,
  PortfolioStackRoute,
  ProfileNavigation,
  ProfileStackParamList,
  ProfileStackRoute,
  SimulationNavigation,
  SimulationStackParamList,
  SimulationStackRoute,
  TabNavigation,
} from '../routes';

// The route parameters as the compiler holds them. This file is checked by `npm run typecheck`
// and never run (jest takes only *.test files): each `@ts-expect-error` line is a call that must
// stay a type error, and each plain line a call that must stay allowed.

declare const home: PortfolioNavigation<'PortfolioHome'>;
declare const profile: ProfileNavigation<'PortfolioDetail'>;
declare const historyRow: ProfileNavigation<'EditHistoryRow'>;
declare const simulate: SimulationNavigation<'SimulationHome'>;
declare const editor: SimulationNavigation<'SimulatePortfolio'>;
declare const learn: LearnNavigation<'LearnHome'>;
declare const anyTab: TabNavigation;

/** True when the two sets of names are the same. */
type SameNames<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// Every registered route has an entry, and no entry names a route that is not registered.
true satisfies SameNames<keyof PortfolioStackParamList, PortfolioStackRoute>;
true satisfies SameNames<keyof ProfileStackParamList, ProfileStackRoute>;
true satisfies SameNames<keyof SimulationStackParamList, SimulationStackRoute>;
true satisfies SameNames<keyof LearnStackParamList, LearnStackRoute>;

// ---- The "Portfolio" tab ----
home.navigate('EditPreset', { presetId: 1 });
home.navigate('EditPreset', { presetId: 1, presetName: 'Core' });
// @ts-expect-error a preset id is a number and the route takes nothing else
home.navigate('EditPreset', { presetName: 42, nonsense: true });
// @ts-expect-error the preset id is required
home.navigate('EditPreset', { presetName: 'Core' });
// @ts-expect-error the route takes no other parameter
home.navigate('EditPreset', { presetId: 1, nonsense: true });
home.navigate('Rebalance');
home.navigate('Rebalance', { mode: 'preset' });
// @ts-expect-error the only mode a route parameter starts is "preset"
home.navigate('Rebalance', { mode: 'quick' });
home.navigate('Risk');
home.navigate('DividendsByEtf', { portfolioId: 0 });
// @ts-expect-error a portfolio id is a number
home.navigate('PortfolioStructure', { portfolioId: '0' });
// @ts-expect-error the analytics page takes no parameters
home.navigate('Analytics', { portfolioId: 0 });
// @ts-expect-error the fund detail takes all of its parameters
home.navigate('ETFDetail', { isin: 'IE00B4L5Y983' });
// @ts-expect-error no such route
home.navigate('Nowhere');

// ---- The portfolio-management tab ----
profile.navigate('PortfolioDetail', { portfolio: { id: 1, name: 'Core' } });
// @ts-expect-error a detail needs its portfolio's id
profile.navigate('PortfolioDetail', { portfolio: { name: 'Core' } });
// @ts-expect-error the add-holding screen needs its portfolio
profile.navigate('AddHolding');
// @ts-expect-error the history needs the holding's portfolio
profile.navigate('History', { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World', purchaseCurrency: 'EUR' });
profile.navigate('EditHolding', { holding: { isin: 'IE00B4L5Y983', portfolioId: 1, ticker: 'SWDA', name: 'World' } });
// @ts-expect-error the edit screen needs the holding's portfolio (no fallback to the global one's id)
profile.navigate('EditHolding', { holding: { isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'World' } });
historyRow.popTo('History', {
  isin: 'IE00B4L5Y983',
  portfolioId: 1,
  ticker: 'SWDA',
  name: 'World',
  purchaseCurrency: 'EUR',
  autoOpenHistoryId: 7,
});
// @ts-expect-error the row to open is named by its id
historyRow.popTo('History', { isin: 'IE00B4L5Y983', portfolioId: 1, ticker: 'SWDA', name: 'World', purchaseCurrency: 'EUR', autoOpenHistoryId: '7' });

// A stack rebuilt with a reset (the merge's): each new route takes the parameters of its name.
type NewDetailRoute = NewStackRoute<ProfileStackParamList, 'PortfolioDetail'>;
({ name: 'PortfolioDetail', params: { portfolio: { id: 9, name: 'Together', is_default: false } } }) satisfies NewDetailRoute;
// @ts-expect-error a detail is opened with its portfolio, not with the portfolio's id
({ name: 'PortfolioDetail', params: { portfolioId: 9 } }) satisfies NewDetailRoute;
// @ts-expect-error a detail's portfolio has its name
({ name: 'PortfolioDetail', params: { portfolio: { id: 9 } } }) satisfies NewDetailRoute;
// @ts-expect-error a detail route is named so
({ name: 'MergePortfolio', params: { portfolio: { id: 9, name: 'Together' } } }) satisfies NewDetailRoute;
// @ts-expect-error a detail route carries its parameters
({ name: 'PortfolioDetail' }) satisfies NewDetailRoute;

// ---- The "Simulate" tab ----
simulate.navigate('ProjectionConfig');
simulate.navigate('ProjectionConfig', { source: 'simulated', historicalCagr: null });
// @ts-expect-error a source is "real" or "simulated"
simulate.navigate('ProjectionConfig', { source: 'other' });
editor.popTo('SimulationHome', { projectionSimulatedPortfolio: { items: [], currency: 'EUR' } });
// @ts-expect-error a benchmark simulated portfolio carries its purchase date
editor.popTo('SimulationHome', { simulatedPortfolio: { items: [], currency: 'EUR' } });

// ---- The "Learn" tab, and the tabs from any screen ----
learn.navigate('Guide', { guideId: 'basics-1' });
learn.navigate('Guide', { guideId: 'basics-1', selectGuideSection: true });
// @ts-expect-error a guide id is a text
learn.navigate('Guide', { guideId: 7 });
// @ts-expect-error a guide is opened with its id
learn.navigate('Guide', { selectGuideSection: true });
anyTab.navigate('Learn', { screen: 'Guide', params: { guideId: 'basics-1' }, initial: false });
// @ts-expect-error a guide id is a text, from another tab too
anyTab.navigate('Learn', { screen: 'Guide', params: { guideId: 7 } });
home.navigate('Profile', { screen: 'PortfolioDetail', params: { portfolio: { id: 1, name: 'Core' } } });
// @ts-expect-error that route is in another tab's stack
anyTab.navigate('Profile', { screen: 'EditPreset', params: { presetId: 1 } });

// ---- What a screen reads ----
declare const guideRoute: RouteProp<LearnStackParamList, 'Guide'>;
declare const riskRoute: RouteProp<PortfolioStackParamList, 'Risk'>;
guideRoute.params.guideId satisfies string;
// @ts-expect-error a guide id is a text
guideRoute.params.guideId satisfies number;
riskRoute.params?.portfolioId satisfies number | undefined;
// @ts-expect-error a route whose parameters are all optional may be opened without any
riskRoute.params.portfolioId satisfies number | undefined;
