import { getDataGapLabel, t } from '../i18n';

// What a fund lacks for an analysis, per fund, and the one way such a list is
// written at the foot of every analytics page. Labels stay English inside the
// record and are translated only when shown.

export type DataGap = {
  /** The fund's name; entries are keyed by it (or, where a caller says so, by ISIN). */
  name: string;
  /** The fund's ticker, or empty. */
  symbol: string;
  /** English gap labels, each once, in the order first found. */
  missing: string[];
};

/**
 * Builds a `DataGap` list entry by entry: the first gap of a key creates its
 * entry with the name and symbol given then; a label already in an entry is not
 * added again. Entries come out in the order they were created.
 */
export function createDataGapCollector() {
  const entries = new Map<string, { gap: DataGap; labels: Set<string> }>();
  return {
    add(key: string, name: string, symbol: string, label: string): void {
      let entry = entries.get(key);
      if (!entry) {
        entry = { gap: { name, symbol, missing: [] }, labels: new Set() };
        entries.set(key, entry);
      }
      if (entry.labels.has(label)) return;
      entry.labels.add(label);
      entry.gap.missing.push(label);
    },
    list(): DataGap[] {
      return [...entries.values()].map((entry) => entry.gap);
    },
  };
}

/** The text of one gap line: the fund (with its ticker in brackets when it has one) and its translated labels. */
export function formatDataGapLine(gap: DataGap): string {
  const fund = gap.symbol !== '' ? t('analysis.fundWithSymbol', { name: gap.name, symbol: gap.symbol }) : gap.name;
  return t('analysis.missingEntry', { fund, items: gap.missing.map(getDataGapLabel).join(', ') });
}
