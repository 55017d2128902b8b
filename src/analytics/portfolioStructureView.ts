import { createDataGapCollector, type DataGap } from './dataGaps';
import type { CategoricalBreakdown, PortfolioStructureData } from './portfolioStructure';

// What the structure page decides from a loaded structure, apart from drawing it.

/** Rows of a long exposure list before its show-more toggle. */
export const EXPOSURE_ROWS_FOLDED = 5;

/** True when a fund fact is absent everywhere: uniform and empty, or a split without shares. */
export function isCategoricalEmpty(data: CategoricalBreakdown): boolean {
  return data.uniform ? data.value === '' : data.breakdown.length === 0;
}

/**
 * The page's one missing-data list: missing compositions (asset classes,
 * countries, sectors, top holdings) first, then the missing fund facts, per
 * fund name, each label once.
 */
export function buildMissingClassificationData(structure: PortfolioStructureData): DataGap[] {
  const symbols = new Map<string, string>();
  for (const info of structure.holdingsInfo) symbols.set(info.name, info.symbol);
  const gaps = createDataGapCollector();
  const add = (name: string, label: string) => gaps.add(name, name, symbols.get(name) ?? '', label);
  const compositions = [
    ['Asset Allocation', structure.assetClasses],
    ['Countries', structure.countries],
    ['Sectors', structure.sectors],
    ['Top Holdings', structure.topHoldings],
  ] as const;
  for (const [label, breakdown] of compositions) for (const name of breakdown.unclassified.funds) add(name, label);
  for (const gap of structure.dataGaps) for (const label of gap.missing) add(gap.name, label);
  return gaps.list();
}

/** The id text of the page: the route's id when given, else the selected portfolio's. */
export function structureIdText(routeId: number | string | null | undefined, selectedPortfolioId: number): string {
  return routeId != null ? String(routeId) : String(selectedPortfolioId);
}

/** The average TER is shown only when it is a number above 0. */
export const hasAverageTer = (averageTER: number | null | undefined): averageTER is number =>
  typeof averageTER === 'number' && Number.isFinite(averageTER) && averageTER !== 0;
