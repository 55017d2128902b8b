// The records of the Simulate tab that its screens hand to each other through route parameters:
// the two simulated portfolios and the projection settings of a source. They are declared here,
// below the route types, so that the routes can name them; the simulation's own stores read and
// write them (`simulation/simulatedPortfolios`, `simulation/projectionSettings`).

/** Which portfolio a setting belongs to: the selected real one, or the stored simulated one. */
export type ConfigSource = 'real' | 'simulated';

/** One fund of a simulated portfolio; `amount` is in the owning record's `currency`. */
export type SimulatedPortfolioItem = { isin: string; ticker: string; name: string; amount: number };

/** The benchmark simulated portfolio: the amounts count as invested on `purchaseDate` (local day, YYYY-MM-DD). */
export type SimulatedPortfolio = { items: SimulatedPortfolioItem[]; purchaseDate: string; currency: string };

/** The projection simulated portfolio: the starting point of the projections, without a date. */
export type ProjectionSimulatedPortfolio = { items: SimulatedPortfolioItem[]; currency: string };

/** Any value other than "monthly" and "semiannual" is treated as annual. */
export type ContributionFrequency = 'monthly' | 'semiannual' | 'annual';

export type OneOffContribution = {
  /** Made when the entry is added: the time in ms, "-", and base-36 digits of a random fraction. */
  id: string;
  /** In the record's `amountsCurrency`. */
  amount: number;
  /** Local calendar date, YYYY-MM-DD. */
  date: string;
};

/** The projection settings of one source, kept as JSON in the device key-value store. */
export type ProjectionSettings = {
  oneOffContributions: OneOffContribution[];
  recurringEnabled: boolean;
  /** One payment in `amountsCurrency`; kept while the recurring contribution is off. */
  recurringAmount: number | null;
  recurringFrequency: ContributionFrequency;
  /** Local calendar date, YYYY-MM-DD: the first day on which a payment may fall. */
  recurringStartDate: string;
  /** Each payment grows every whole year by the inflation rate in use. */
  recurringInflationAdjusted: boolean;
  /** Percent; null shows as "-" and counts as 0. */
  taxRate: number | null;
  /** Percent; null follows the portfolio's historical growth. */
  growthRateOverride: number | null;
  /** Percent; null follows the current inflation rate. */
  inflationRateOverride: number | null;
  /** Currency of every amount in the record: the display currency at the last save. */
  amountsCurrency: string;
};
