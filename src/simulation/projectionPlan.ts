import type { ContributionPlan } from './contributionSchedule';

/** Input of the two projections; rates are fractions. */
export type ProjectionPlan = ContributionPlan & {
  annualGrowthRate: number;
  /** Read only by the Monte Carlo projection, and only when it is given no model. */
  annualVolatility: number;
  /** The views pass the current instant. */
  startDate: Date;
  endDate: Date;
  /** Fraction of the gains taken as tax; read only by the linear projection. */
  taxRate: number;
  /** Annual fraction; read only by the linear projection. */
  inflationRate: number;
};
