import { translator } from '../i18n';

/** Any portfolio record: a list entry, a route parameter, or `{ id: 0 }` for the global portfolio. */
export type PortfolioNameEntry = { id: number; name?: string | null };

/** The name a portfolio is shown under: the translated global name for id 0, else its own name or "". */
export function getPortfolioDisplayName(entry: PortfolioNameEntry): string {
  if (entry.id === 0) return translator.t('common.globalPortfolio');
  return entry.name ?? '';
}
