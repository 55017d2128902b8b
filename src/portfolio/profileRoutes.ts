import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ProfileStackParamList } from './ProfileStack';

// The route parameters of the portfolio-management screens, as the screens that open them pass them.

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

export type ProfileNavigation = NativeStackNavigationProp<ProfileStackParamList>;
