import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { formatPercent } from '../format';
import { translator } from '../i18n';
import { RatesMissingNotice, spacing, typography } from '../ui';

// What an analytics page says about the part of the portfolio its figures cover when some funds
// are left out for want of an exchange rate: the notice at the head of the page, and coverage
// captions that never claim the entire portfolio while part of it is missing.

export type CoverageNoteKey =
  | 'analysis.percentagesEntire'
  | 'analysis.percentagesAvailable'
  | 'analysis.percentagesRated'
  | 'analysis.percentagesAvailableRated';

/**
 * The caption under an exposure: on the entire portfolio, or on the part whose funds publish it;
 * with funds left out for want of a rate, on the funds with a rate (or the part of them that publishes it).
 */
export function coverageNoteKey(unclassifiedCount: number, fundsLeftOutForRates: number): CoverageNoteKey {
  const partial = unclassifiedCount > 0;
  if (fundsLeftOutForRates > 0) return partial ? 'analysis.percentagesAvailableRated' : 'analysis.percentagesRated';
  return partial ? 'analysis.percentagesAvailable' : 'analysis.percentagesEntire';
}

export function CoverageNote({
  unclassifiedCount,
  classifiedAllocation,
  fundsLeftOutForRates,
}: {
  unclassifiedCount: number;
  classifiedAllocation: number;
  fundsLeftOutForRates: number;
}) {
  const { t } = useTranslation('translation', { i18n: translator });
  const text = t(coverageNoteKey(unclassifiedCount, fundsLeftOutForRates), { percent: formatPercent(classifiedAllocation) });
  return <Text style={styles.note}>{text}</Text>;
}

/** The notice at the head of a page whose figures leave funds out for want of a rate; nothing when none is. */
export function PageRatesNotice({ fundsLeftOutForRates }: { fundsLeftOutForRates: number }) {
  return <RatesMissingNotice holdingsWithoutRates={fundsLeftOutForRates} style={styles.pageNotice} />;
}

const styles = StyleSheet.create({
  note: { ...typography.captionSize12, marginTop: spacing.sm },
  // The page's first line, above the first section it qualifies.
  pageNotice: { marginTop: 0, marginBottom: spacing.lg },
});
