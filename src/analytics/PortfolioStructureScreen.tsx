/*
 * Loads the make-up of one portfolio and lays it out as titled sections of figures and bars. The
 * id text comes from the route and the store's selection, and it drives everything: a change of id
 * resets the state during render, and an effect then starts the new load. The result, an error or
 * the loading flag sits in one state object, which decides whether the page shows a spinner, a
 * message or the sections. The sections share small building blocks that take raw labels plus a
 * formatter, so translation happens at the moment of drawing. Lists of gaps at the end are derived
 * from the same loaded structure.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePortfolioStore } from '../data/portfolioStore';
import { formatPercent } from '../format';
import { getAssetClassLabel, getCountryLabel, getFundValueLabel, getSectorLabel, translator } from '../i18n';
import type { PortfolioStackParamList } from '../navigation/routes';
import { logWarn } from '../platform/log';
import { pageStyles, ShowMoreToggle, spacing, surfaceStyles, typography } from '../ui';

import { DataGapList } from './DataGapList';
import { EmptyDataCard } from './EmptyDataCard';
import { HorizontalBarRow } from './HorizontalBarRow';
import {
  getPortfolioStructure,
  structureScope,
  type CategoricalBreakdown,
  type ExposureBreakdown,
  type ExposureItem,
  type PortfolioStructureData,
  UNKNOWN_CATEGORY_LABEL,
} from './portfolioStructure';
import {
  buildMissingClassificationData,
  EXPOSURE_ROWS_FOLDED,
  hasAverageTer,
  isCategoricalEmpty,
  structureIdText,
} from './portfolioStructureView';
import { AnalyticsPageLoading, AnalyticsPageMessage } from './AnalyticsPageStatus';
import { CoverageNote, PageRatesNotice } from './RatesLeftOutNotes';
import { countFundsLeftOutForRates } from './ratesLeftOut';

/** A share of the structure page shows at least this much of its track. */
const MIN_BAR_FILL = 2;

/**
 * A domicile in the current language. Funds without a domicile are grouped
 * as "Unknown", which is no country name: it is translated with the other
 * fund values, or it would stay English on every page.
 */
const domicileLabel = (label: string): string =>
  label === UNKNOWN_CATEGORY_LABEL ? getFundValueLabel(label) : getCountryLabel(label);

/**
 * Holds everything the page draws from, in one object, so that a finished load replaces flag,
 * error and data in a single update.
 */
type StructureState = {
  loading: boolean;
  /**
   * Text already translated for display, not the raw error. Null means the last load did not fail.
   */
  error: string | null;
  /**
   * Can hold the previous portfolio's data while a new one loads or after a failure, so loading
   * and error must be checked before it is used.
   */
  structure: PortfolioStructureData | null;
  /** Funds the structure leaves out for want of an exchange rate. */
  fundsLeftOutForRates: number;
};

/** The structure, then the funds it left out for want of a rate. */
async function loadStructure(idText: string): Promise<Pick<StructureState, 'structure' | 'fundsLeftOutForRates'>> {
  // The two steps run one after the other, and a rejection in either rejects the whole. The page
  // therefore does not appear without knowing how many funds its figures leave out.
  const structure = await getPortfolioStructure(idText);
  return { structure, fundsLeftOutForRates: await countFundsLeftOutForRates(structureScope(idText), { history: false }) };
}

/** What the portfolio holds, looked through its funds: TER, fund facts and exposures, with what is missing. */
export function PortfolioStructureScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  // The screen can be opened without route parameters, hence the optional access. The id is then
  // undefined, and structureIdText receives it together with the store's selection.
  const routeId = useRoute<RouteProp<PortfolioStackParamList, 'PortfolioStructure'>>().params?.portfolioId;
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  const idText = structureIdText(routeId, selectedPortfolioId);

  // Loading starts as true because the first render comes before the effect. Otherwise the page
  // would briefly show the "no data" message.
  const [state, setState] = useState<StructureState>({ loading: true, error: null, structure: null, fundsLeftOutForRates: 0 });
  // Remembers which id the state belongs to. It starts equal to the current id, so the first
  // render skips the reset below.
  const [loadedFor, setLoadedFor] = useState(idText);
  // A new id starts a new load at once; the old one's answer is void.
  if (loadedFor !== idText) {
    // Setting state during render makes React render again at once, before the old portfolio's
    // sections reach the screen under the new id. Recording the new id first ends the cycle: on
    // the next pass both ids match.
    setLoadedFor(idText);
    setState((previous) => ({ ...previous, loading: true, error: null }));
  }

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so when the user switches
    // from one portfolio to another and the first answer arrives late, that answer is dropped and
    // does not overwrite the second.
    let current = true;
    loadStructure(idText).then(
      (loaded) => {
        if (current) setState({ loading: false, error: null, ...loaded });
      },
      (error: unknown) => {
        // Logged even when the load is outdated, whereas the state changes only for the current
        // one.
        logWarn('STRUCTURE LOAD ERROR', error);
        if (current) setState((previous) => ({ ...previous, loading: false, error: t('structure.loadError') }));
      },
    );
    // Runs before the next load and on unmount. Because t is also a dependency, a new translation
    // function repeats the load too, but without the reset above, so the page on screen stays up
    // meanwhile.
    return () => {
      current = false;
    };
  }, [idText, t]);

  if (state.loading) {
    return <AnalyticsPageLoading />;
  }
  // The error is tested alongside the structure because a failed load keeps the earlier structure
  // in state. Without that test old figures would appear as if the load had succeeded. With no
  // error and no structure, the general text is used.
  if (state.error !== null || !state.structure) {
    return <AnalyticsPageMessage text={state.error ?? t('analysis.noData')} />;
  }
  const { structure, fundsLeftOutForRates } = state;
  // With a single asset class, a bar would be measured against its own value and say nothing, so a
  // sentence with label and percentage takes its place.
  const singleAssetClass = structure.assetClasses.items.length === 1 ? structure.assetClasses.items[0] : null;

  // The distribution policy section is never marked empty, since CategoricalFieldWithBars prints a
  // dash for an empty uniform value. Replication method and domicile are tested first and get the
  // empty card.
  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={[pageStyles.content, styles.content]}>
      <PageRatesNotice fundsLeftOutForRates={fundsLeftOutForRates} />
      <StructureSection title={t('structure.averageTer')} isEmpty={!hasAverageTer(structure.averageTER)}>
        <View style={surfaceStyles.card}>
          <Text style={typography.metricValue}>{formatPercent(structure.averageTER)}</Text>
        </View>
      </StructureSection>

      <StructureSection title={t('structure.distributionPolicy')} isEmpty={false}>
        <View style={surfaceStyles.card}>
          <CategoricalFieldWithBars data={structure.distributionPolicy} formatLabel={getFundValueLabel} />
        </View>
      </StructureSection>

      <StructureSection title={t('structure.assetAllocation')} isEmpty={structure.assetClasses.items.length === 0}>
        <View style={surfaceStyles.card}>
          {singleAssetClass ? (
            <Text style={typography.rowLabelLegend}>
              {t('structure.singleAssetClass', {
                label: getAssetClassLabel(singleAssetClass.label),
                percent: formatPercent(singleAssetClass.value),
              })}
            </Text>
          ) : (
            <ExposureList items={structure.assetClasses.items} expandable={false} formatLabel={getAssetClassLabel} />
          )}
        </View>
        <UnclassifiedNote breakdown={structure.assetClasses} fundsLeftOutForRates={fundsLeftOutForRates} />
      </StructureSection>

      <StructureSection title={t('structure.countries')} isEmpty={structure.countries.items.length === 0}>
        <View style={surfaceStyles.card}>
          <ExposureList items={structure.countries.items} formatLabel={getCountryLabel} />
        </View>
        <UnclassifiedNote breakdown={structure.countries} fundsLeftOutForRates={fundsLeftOutForRates} />
      </StructureSection>

      <StructureSection title={t('structure.sectors')} isEmpty={structure.sectors.items.length === 0}>
        <View style={surfaceStyles.card}>
          <ExposureList items={structure.sectors.items} formatLabel={getSectorLabel} />
        </View>
        <UnclassifiedNote breakdown={structure.sectors} fundsLeftOutForRates={fundsLeftOutForRates} />
      </StructureSection>

      <StructureSection title={t('structure.top10Holdings')} isEmpty={structure.topHoldings.items.length === 0}>
        <View style={surfaceStyles.card}>
          <ExposureList items={structure.topHoldings.items} expandable={false} />
        </View>
        <TopHoldingsNote />
      </StructureSection>

      <StructureSection title={t('structure.replicationMethod')} isEmpty={isCategoricalEmpty(structure.replicationMethod)}>
        <View style={surfaceStyles.card}>
          <CategoricalFieldWithBars data={structure.replicationMethod} formatLabel={getFundValueLabel} />
        </View>
      </StructureSection>

      <StructureSection title={t('structure.domicile')} isEmpty={isCategoricalEmpty(structure.domicileCountry)}>
        <View style={surfaceStyles.card}>
          <CategoricalFieldWithBars data={structure.domicileCountry} formatLabel={domicileLabel} />
        </View>
      </StructureSection>

      <MissingClassificationSection data={structure} />
    </ScrollView>
  );
}

/**
 * Keeps the title visible and swaps the content for the empty card. The caller has already
 * evaluated the expressions inside children, so formatPercent(structure.averageTER) runs even when
 * isEmpty is true; just the components in it are not mounted.
 */
function StructureSection({ title, isEmpty, children }: { title: string; isEmpty: boolean; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {isEmpty ? <EmptyDataCard /> : children}
    </View>
  );
}

/**
 * Draws exposures as bars and folds long lists. The raw label serves as React key and colour key,
 * and formatLabel touches the displayed text alone, so two labels with the same translation do not
 * collide as keys.
 */
function ExposureList({
  items,
  expandable = true,
  formatLabel = (label: string) => label,
}: {
  items: readonly ExposureItem[];
  expandable?: boolean;
  formatLabel?: (label: string) => string;
}) {
  const [expanded, setExpanded] = useState(false);
  // A list that is not expandable is never folded: it shows all its items and has no toggle, so
  // its length is up to the caller.
  const folded = expandable && !expanded;
  const shown = folded ? items.slice(0, EXPOSURE_ROWS_FOLDED) : items;
  // Scaled to the visible rows, with 0 as the floor for an empty list. For values of 40, 25 and 10
  // the maximum is 40.
  const maxValue = Math.max(0, ...shown.map((item) => item.value));
  const hiddenCount = items.length - EXPOSURE_ROWS_FOLDED;
  return (
    <View>
      {shown.map((item, index) => (
        <HorizontalBarRow
          key={item.label}
          label={formatLabel(item.label)}
          colorKey={item.label}
          value={item.value}
          maxValue={maxValue}
          colorIndex={index}
          minFillPercent={MIN_BAR_FILL}
        />
      ))}
      {expandable && hiddenCount > 0 ? (
        <ShowMoreToggle expanded={expanded} hiddenCount={hiddenCount} onToggle={() => setExpanded((value) => !value)} />
      ) : null}
    </View>
  );
}

/**
 * Passes the breakdown's coverage on to CoverageNote, which picks the caption. With 3 unclassified
 * and no fund left out for rates, coverageNoteKey gives 'analysis.percentagesAvailable'; with 1
 * fund left out it gives 'analysis.percentagesAvailableRated'.
 */
function UnclassifiedNote({ breakdown, fundsLeftOutForRates }: { breakdown: ExposureBreakdown; fundsLeftOutForRates: number }) {
  return (
    <CoverageNote
      unclassifiedCount={breakdown.unclassified.count}
      classifiedAllocation={breakdown.classifiedAllocation}
      fundsLeftOutForRates={fundsLeftOutForRates}
    />
  );
}

function TopHoldingsNote() {
  const { t } = useTranslation('translation', { i18n: translator });
  return <Text style={styles.note}>{t('structure.topHoldingsNote')}</Text>;
}

/**
 * A uniform field has one value for the whole portfolio and is printed as text, with a dash if
 * that value is empty. Otherwise the shares are drawn as bars, all of them, with no folding.
 */
function CategoricalFieldWithBars({ data, formatLabel }: { data: CategoricalBreakdown; formatLabel: (label: string) => string }) {
  if (data.uniform) {
    return <Text style={typography.rowLabelProminent}>{data.value !== '' ? formatLabel(data.value) : '—'}</Text>;
  }
  const maxValue = Math.max(0, ...data.breakdown.map((share) => share.percentage));
  return (
    <View>
      {data.breakdown.map((share, index) => (
        <HorizontalBarRow
          key={share.label}
          label={formatLabel(share.label)}
          colorKey={share.label}
          value={share.percentage}
          maxValue={maxValue}
          colorIndex={index}
          minFillPercent={MIN_BAR_FILL}
        />
      ))}
    </View>
  );
}

/**
 * The gaps are worked out from the loaded structure at render time, so they match the sections
 * above.
 */
function MissingClassificationSection({ data }: { data: PortfolioStructureData }) {
  return <DataGapList gaps={buildMissingClassificationData(data)} />;
}

/**
 * In sectionTitle the page style is spread last, so it wins wherever both styles set the same
 * property.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  section: { marginBottom: spacing.xxl },
  sectionTitle: { ...typography.rowLabelProminent, ...pageStyles.sectionTitle },
  note: { ...typography.captionSize12, marginTop: spacing.sm },
});
