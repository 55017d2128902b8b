import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigationRoute,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PortfolioHolding } from '../data/portfolioStore';
import type { ConfigSource, ProjectionSettings, ProjectionSimulatedPortfolio, SimulatedPortfolio } from '../data/simulationRecords';

// The routes of the four tabs and what each route is opened with. The navigators in
// `app/navigation` register these names with these parameter lists, and the screens read their
// parameters and navigate through the types below, so a wrong parameter is a type error; a screen
// opens another feature's screen by its route name, never by importing it.

/** The routes of the Portfolio tab, in registration order; the first is shown when the stack mounts. */
export const PORTFOLIO_STACK_ROUTES = [
  'PortfolioHome',
  'Rebalance',
  'Analytics',
  'PortfolioStructure',
  'Risk',
  'DividendsByEtf',
  'LookThrough',
  'WealthHealthScore',
  'UserProfile',
  'ETFDetail',
  'PresetList',
  'EditPreset',
  'PresetAsset',
] as const;

/** The routes of the portfolio-management tab ("Profile"), in registration order; the first is shown at mount. */
export const PROFILE_STACK_ROUTES = [
  'Profile',
  'PortfolioDetail',
  'EditHolding',
  'AddHolding',
  'History',
  'EditHistoryRow',
  'MergePortfolio',
  'ImportPortfolio',
  'SyncPortfolio',
] as const;

/** The routes of the "Simulate" tab, in registration order; the first is shown when the stack mounts. */
export const SIMULATION_STACK_ROUTES = [
  'SimulationHome',
  'SimulatePortfolio',
  'SimulateProjectionPortfolio',
  'ETFDetail',
  'ProjectionConfig',
] as const;

/** The routes of the "Learn" tab, in registration order; the first is shown when the stack mounts. */
export const LEARN_STACK_ROUTES = ['LearnHome', 'Guide'] as const;

export type PortfolioStackRoute = (typeof PORTFOLIO_STACK_ROUTES)[number];
export type ProfileStackRoute = (typeof PROFILE_STACK_ROUTES)[number];
export type SimulationStackRoute = (typeof SIMULATION_STACK_ROUTES)[number];
export type LearnStackRoute = (typeof LEARN_STACK_ROUTES)[number];

// ---- Parameters ----

/**
 * The route parameters of "ETFDetail": the position and the fund facts, all 17 passed by every
 * caller. The home copies them from a store holding; the Simulate tab fills them from a simulated
 * fund (its quote currency standing in as the purchase currency).
 */
export type EtfDetailParams = Pick<
  PortfolioHolding,
  'isin' | 'ticker' | 'name' | 'currentPrice' | 'shares' | 'avgPrice' | 'purchaseCurrency' | 'allocation' | 'quoteCurrency'
> & {
  // The fund facts, as stored; a simulated fund without a facts row knows none of them.
  aum: PortfolioHolding['aum'] | undefined;
  ter: PortfolioHolding['ter'] | undefined;
  /** The fund's currency. */
  currency: string | undefined;
  distribution: PortfolioHolding['distribution'] | undefined;
  replication: PortfolioHolding['replication'] | undefined;
  domicile: PortfolioHolding['domicile'] | undefined;
  holdings: PortfolioHolding['holdings'] | undefined;
  /** The fund's asset-class rows (a simulated fund's may name no class), or absent when none are known. */
  assetAllocation: readonly { asset_class?: string; weight: number }[] | undefined;
};

/** "Rebalance": opened without parameters from the home; `mode` "preset" would start it in preset mode. */
export type RebalanceParams = { mode?: 'preset' };

/**
 * The analysis routes, opened from the analytics page with the selected portfolio's id (0 for the
 * global portfolio); without it the screen shows the selected portfolio.
 */
export type AnalysisParams = { portfolioId?: number };

/** The preset list passes the name; the rebalance screen does not. */
export type EditPresetParams = { presetId: number; presetName?: string };

/** The portfolio a detail screen shows; `is_global` only on the global portfolio's entry (id 0). */
export type DetailPortfolio = {
  id: number;
  name: string;
  is_default?: boolean;
  exclude_from_global?: boolean;
  is_global?: boolean;
};

export type PortfolioDetailParams = { portfolio: DetailPortfolio };

/**
 * A position of a portfolio (not the global one) as its detail list shows it; also what the edit
 * screen is opened with. The edit, its reload and the history all go to `portfolioId`.
 */
export type DetailHolding = {
  isin: string;
  portfolioId: number;
  ticker: string;
  name: string;
  shares?: number;
  avgPrice?: number;
  /** Empty means "EUR". */
  purchaseCurrency?: string | null;
  firstPurchaseDate?: string | null;
  targetAllocation?: number | null;
  lastPositionUpdateDate?: string | null;
};

export type EditHoldingParams = { holding: DetailHolding; closingPosition?: boolean };

export type AddHoldingParams = { portfolioId: number };

/** The holding whose history is shown; every editor route carries it. */
export type HistoryHolding = {
  isin: string;
  portfolioId: number;
  ticker: string;
  name: string;
  purchaseCurrency: string;
};

export type HistoryParams = HistoryHolding & { autoOpenHistoryId?: number };

export type ExistingRow = { shares: number | null; valid_from: string };

/** The parameters of "EditHistoryRow", in edit mode and in insert mode. */
export type EditHistoryRowParams = HistoryHolding &
  (
    | {
        insertMode?: false;
        historyId: number;
        shares: number | null;
        averageCost: number | null;
        validFrom: string;
        minValidFrom: string | null;
        maxValidFrom: string;
        previousShares: number | null;
        existingSalePrice: number | null;
        forceSalePrice?: boolean;
      }
    | {
        insertMode: true;
        minValidFrom: string;
        maxValidFrom: string;
        suggestedValidFrom: string;
        existingRows: ExistingRow[];
      }
  );

/** The portfolio whose detail opened the merge, as that detail was opened with it. */
export type MergePortfolioParams = { portfolio: DetailPortfolio };

export type SyncPortfolioParams = { portfolio: { id: number } };

/** The optional parameters of "SimulationHome", each sent once by an editor's Save. */
export type SimulationHomeParams = { simulatedPortfolio?: SimulatedPortfolio; projectionSimulatedPortfolio?: ProjectionSimulatedPortfolio };

/** What the projection view hands to the settings screen; each one absent takes the screen's default. */
export type ProjectionConfigParams = {
  source?: ConfigSource;
  config?: ProjectionSettings;
  currency?: string;
  historicalCagr?: number | null;
  inflationRateDefault?: string;
  periodEndDate?: string | null;
};

/** `selectGuideSection`: only true counts; the help sheet's term links pass it. */
export type GuideParams = { guideId: string; selectGuideSection?: boolean };

// ---- Parameter lists ----
// Each route mapped to exactly what it is opened with: `undefined` for a route that takes
// nothing, its record or nothing for a route whose parameters are all optional.

export type PortfolioStackParamList = {
  PortfolioHome: undefined;
  Rebalance: RebalanceParams | undefined;
  Analytics: undefined;
  PortfolioStructure: AnalysisParams | undefined;
  Risk: AnalysisParams | undefined;
  DividendsByEtf: AnalysisParams | undefined;
  LookThrough: AnalysisParams | undefined;
  WealthHealthScore: AnalysisParams | undefined;
  UserProfile: undefined;
  ETFDetail: EtfDetailParams;
  PresetList: undefined;
  EditPreset: EditPresetParams;
  PresetAsset: undefined;
};

export type ProfileStackParamList = {
  Profile: undefined;
  PortfolioDetail: PortfolioDetailParams;
  EditHolding: EditHoldingParams;
  AddHolding: AddHoldingParams;
  History: HistoryParams;
  EditHistoryRow: EditHistoryRowParams;
  MergePortfolio: MergePortfolioParams;
  ImportPortfolio: undefined;
  SyncPortfolio: SyncPortfolioParams;
};

export type SimulationStackParamList = {
  SimulationHome: SimulationHomeParams | undefined;
  SimulatePortfolio: undefined;
  SimulateProjectionPortfolio: undefined;
  ETFDetail: EtfDetailParams;
  ProjectionConfig: ProjectionConfigParams | undefined;
};

export type LearnStackParamList = {
  LearnHome: undefined;
  Guide: GuideParams;
};

export type RootTabParamList = {
  Portfolio: NavigatorScreenParams<PortfolioStackParamList> | undefined;
  Simulate: NavigatorScreenParams<SimulationStackParamList> | undefined;
  Learn: NavigatorScreenParams<LearnStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

// ---- Routes of a stack's state ----

/**
 * A route named `Name` to put into a stack that is rebuilt with a reset: its name and the
 * parameters that name takes, without the key the navigation kit gives it. With every name of the
 * list, the kit's own type of a stack's routes, less the key.
 */
export type NewStackRoute<ParamList extends ParamListBase, Name extends keyof ParamList & string = keyof ParamList & string> = Omit<
  NavigationRoute<ParamList, Name>,
  'key'
>;

// ---- Navigation of a screen ----
// A screen's own stack, with the tabs above it: a screen may open another tab by its name.

type WithTabs<StackNavigation extends NavigationProp<ParamListBase>> = CompositeNavigationProp<
  StackNavigation,
  BottomTabNavigationProp<RootTabParamList>
>;

/** The navigation of a screen of the "Portfolio" tab on the route `R`. */
export type PortfolioNavigation<R extends PortfolioStackRoute> = WithTabs<NativeStackNavigationProp<PortfolioStackParamList, R>>;

/** The navigation of a screen of the portfolio-management tab ("Profile") on the route `R`. */
export type ProfileNavigation<R extends ProfileStackRoute> = WithTabs<NativeStackNavigationProp<ProfileStackParamList, R>>;

/** The navigation of a screen of the "Simulate" tab on the route `R`. */
export type SimulationNavigation<R extends SimulationStackRoute> = WithTabs<NativeStackNavigationProp<SimulationStackParamList, R>>;

/** The navigation of a screen of the "Learn" tab on the route `R`. */
export type LearnNavigation<R extends LearnStackRoute> = WithTabs<NativeStackNavigationProp<LearnStackParamList, R>>;

/** The navigation of a piece drawn on a screen of any tab: it only opens tabs, by name. */
export type TabNavigation = NavigationProp<RootTabParamList>;
