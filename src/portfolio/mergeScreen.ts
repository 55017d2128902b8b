import type { NavigationRoute } from '@react-navigation/native';

import type { PortfolioListEntry } from '../data/portfoliosRepository';
import type { TranslationKey } from '../i18n';
import type { NewStackRoute, ProfileStackParamList, ProfileStackRoute } from '../navigation/routes';

import type { CurrencyConflict, MergeError } from './mergePortfolios';

// What the merge screen decides, apart from how it looks: which merges may start, the text of an
// engine refusal, and the stack that a finished merge leaves behind.

export type NamedPortfolio = { id: number; name: string };

/** The typed name, lower-cased, equals an existing portfolio's name lower-cased. */
export function isDuplicateName(name: string, existingNames: readonly string[]): boolean {
  const lower = name.trim().toLowerCase();
  return lower !== '' && existingNames.some((existing) => existing.toLowerCase() === lower);
}

export type MergeFormState = {
  others: readonly NamedPortfolio[];
  selection: readonly number[];
  name: string;
  existingNames: readonly string[];
  conflicts: readonly CurrencyConflict[];
  choices: Readonly<Record<string, string>>;
};

export function canMerge(form: MergeFormState): boolean {
  return (
    form.selection.length > 0 &&
    form.name.trim() !== '' &&
    !isDuplicateName(form.name, form.existingNames) &&
    form.conflicts.every((conflict) => Boolean(form.choices[conflict.isin]))
  );
}

/** The starting portfolio first, then the selected others in the order of the others list. */
export function mergedList(start: NamedPortfolio, others: readonly NamedPortfolio[], selection: readonly number[]): NamedPortfolio[] {
  return [start, ...others.filter((other) => selection.includes(other.id))];
}

/**
 * Whether the new portfolio takes the originals' place in the global portfolio when they are
 * deleted: it was made outside it, so their holdings would otherwise drop out of it. Only when
 * one of them counted there; originals all left out keep the new one out as well.
 */
export function takesPlaceInGlobal(merged: readonly NamedPortfolio[], countedInGlobal: readonly number[]): boolean {
  return merged.some((portfolio) => countedInGlobal.includes(portfolio.id));
}

const ERROR_KEYS: Partial<Record<MergeError, TranslationKey>> = {
  DUPLICATE_NAME: 'merge.duplicateName',
  MISSING_NAME: 'merge.errorMissingName',
  PORTFOLIO_NOT_FOUND: 'merge.errorPortfolioNotFound',
  INVALID_HISTORY: 'merge.errorInvalidHistory',
  FX_RATE_UNAVAILABLE: 'merge.errorFxUnavailable',
};

/** The text of an engine refusal; `merge.errorDefault` for any other code. */
export function mergeErrorKey(error: string): TranslationKey {
  return ERROR_KEYS[error as MergeError] ?? 'merge.errorDefault';
}

/** A route of the portfolio-management stack as its state holds it. */
export type ProfileStateRoute = NavigationRoute<ProfileStackParamList, ProfileStackRoute>;

type DetailRoute = NewStackRoute<ProfileStackParamList, 'PortfolioDetail'>;

/**
 * Whether a route of the stack is a portfolio's detail. The navigation kit keeps each route with
 * the parameters it was opened with, and every opening is checked against its route's name, so a
 * detail's are a detail's.
 */
function isDetailRoute(route: NewStackRoute<ProfileStackParamList>): route is DetailRoute {
  return route.name === 'PortfolioDetail';
}

/**
 * The stack's routes after a merge: this screen goes; so does the starting portfolio's detail
 * right below it when that portfolio was deleted; the new portfolio's detail comes on top. With
 * `mergeRouteKey`, the merge screen is the route of that key, and when the user has already gone
 * back from it (the merge ran on), no other route is taken for it.
 */
export function routesAfterMerge(
  routes: readonly ProfileStateRoute[],
  startId: number,
  startDeleted: boolean,
  newPortfolio: PortfolioListEntry,
  mergeRouteKey?: string,
): NewStackRoute<ProfileStackParamList>[] {
  const own = mergeRouteKey === undefined ? routes.length - 1 : routes.findIndex((route) => route.key === mergeRouteKey);
  const kept: NewStackRoute<ProfileStackParamList>[] = routes.filter((_, index) => index !== own);
  const below = kept[kept.length - 1];
  if (startDeleted && below !== undefined && isDetailRoute(below) && below.params.portfolio.id === startId) kept.pop();
  const newDetail: DetailRoute = { name: 'PortfolioDetail', params: { portfolio: newPortfolio } };
  return [...kept, newDetail];
}
