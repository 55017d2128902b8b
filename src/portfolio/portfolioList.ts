import type { TranslationKey } from '../i18n';
import type { PortfolioStoreEntry } from '../data/portfolioStore';
import {
  reconcileSelectedPortfolio,
  refreshPortfolioListStore,
  refreshPortfolioStore,
} from '../data/portfolioService';
import { setPortfolioWhileSelected } from './portfolioHomeLoads';

// The rules of the portfolio list that decide what is shown and what may be stored.

/** Longest portfolio name, in UTF-16 units. */
export const PORTFOLIO_NAME_MAX_LENGTH = 25;

export type StarMark = '★' | '☆';

/** One row of the list: the entry and its star, when one shows. */
export type PortfolioListRow = { entry: PortfolioStoreEntry; star: StarMark | null };

/**
 * The rows in store order. The global row always has a star, filled while no real portfolio is
 * the default; real rows have one only when there are at least two real portfolios.
 */
export function portfolioListRows(portfolios: readonly PortfolioStoreEntry[]): PortfolioListRow[] {
  const real = portfolios.filter((entry) => entry.id !== 0);
  const someRealDefault = real.some((entry) => entry.is_default === true);
  const starsShown = real.length >= 2;
  return portfolios.map((entry) => {
    if (entry.id === 0) return { entry, star: someRealDefault ? '☆' : '★' };
    if (!starsShown) return { entry, star: null };
    return { entry, star: entry.is_default ? '★' : '☆' };
  });
}

/** Whether `name` equals, ignoring case, the name of a real portfolio other than `exceptId`. */
export function isTakenPortfolioName(
  name: string,
  portfolios: readonly { id: number; name?: string | null }[],
  exceptId?: number,
): boolean {
  const wanted = name.toLowerCase();
  return portfolios.some(
    (entry) => entry.id !== 0 && entry.id !== exceptId && (entry.name ?? '').toLowerCase() === wanted,
  );
}

export type NameCheck = { ok: true; name: string } | { ok: false; alertTitleKey: TranslationKey };

/** The name a new portfolio gets from the typed text, or the alert that refuses it. */
export function checkNewPortfolioName(text: string, portfolios: readonly PortfolioStoreEntry[]): NameCheck {
  const name = text.trim();
  if (!name) return { ok: false, alertTitleKey: 'portfolioList.nameRequired' };
  if (isTakenPortfolioName(name, portfolios)) return { ok: false, alertTitleKey: 'portfolioList.alreadyExists' };
  return { ok: true, name };
}

/**
 * The list's reload: the portfolio list, the selection settled on it, then the full load of that
 * view. The load is not awaited on focus, so its holdings land only while that view is still the
 * selection: a portfolio picked meanwhile in the home's switcher keeps its own.
 */
export async function loadPortfolios(): Promise<void> {
  await refreshPortfolioListStore();
  const id = reconcileSelectedPortfolio();
  await refreshPortfolioStore(setPortfolioWhileSelected(id), id);
}
