import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PortfolioHolding } from '../data/portfolioStore';
import type { PortfolioListEntry } from '../data/portfoliosRepository';

// The routes of the four tabs and what each route is opened with. The screens read their
// parameters from here and the navigators in `app/navigation` register the same names; a screen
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

export type DividendsByEtfParams = { portfolioId?: number } | undefined;

export type EditPresetParams = { presetId: number; presetName?: string };

/** The portfolio a detail screen shows; `is_global` only on the global portfolio's entry (id 0). */
export type DetailPortfolio = {
  id: number;
  name?: string | null;
  is_default?: boolean;
  exclude_from_global?: boolean;
  is_global?: boolean;
};

export type PortfolioDetailParams = { portfolio: DetailPortfolio };

/** One row of the detail list; also what the edit screen is opened with. */
export type DetailHolding = {
  isin: string;
  portfolioId?: number;
  ticker: string;
  name: string;
  shares?: number;
  avgPrice?: number;
  /** Empty means "EUR". */
  purchaseCurrency?: string | null;
  firstPurchaseDate?: string | null;
  targetAllocation?: number | null;
  lastPositionUpdateDate?: string | null;
  /** Global rows: the number of included portfolios that hold the fund. */
  portfolioCount?: number;
  /** Global rows: percent of the global portfolio's EUR value. */
  allocation?: number;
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

export type MergePortfolioParams = { portfolio: PortfolioListEntry };

export type SyncPortfolioParams = { portfolio: { id: number } };

export type GuideRouteParams = { guideId: string; selectGuideSection: boolean };

// ---- Parameter lists ----

/**
 * Route parameters are the screens' own; each screen narrows what it reads, with the types above
 * (the Simulate tab's home and projection settings with the tab's own records).
 */
export type PortfolioStackParamList = Record<PortfolioStackRoute, object | undefined>;
export type ProfileStackParamList = Record<ProfileStackRoute, object | undefined>;
export type SimulationStackParamList = Record<SimulationStackRoute, object | undefined>;
export type LearnStackParamList = Record<LearnStackRoute, object | undefined>;

export type RootTabParamList = {
  Portfolio: NavigatorScreenParams<PortfolioStackParamList> | undefined;
  Simulate: NavigatorScreenParams<SimulationStackParamList> | undefined;
  Learn: NavigatorScreenParams<LearnStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/** The navigation of a screen of the portfolio-management tab. */
export type ProfileNavigation = NativeStackNavigationProp<ProfileStackParamList>;
