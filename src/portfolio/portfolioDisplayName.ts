import { GLOBAL_PORTFOLIO_ID } from '../data/portfolioService';
import { t } from '../i18n';

/** Anything that names a portfolio: a list entry, a route parameter, or `{ id: 0 }`. */
export type PortfolioNameSource = { id: number; name?: string | null };

/**
 * The name a portfolio is shown under. The global portfolio's stored name is a placeholder, so
 * id 0 always reads the translated name, in the language in force at the call.
 */
export function getPortfolioDisplayName(portfolio: PortfolioNameSource): string {
  if (portfolio.id === GLOBAL_PORTFOLIO_ID) return t('common.globalPortfolio');
  return portfolio.name ?? '';
}
