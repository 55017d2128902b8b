/*
 * Turns a finished import or sync preview into the scrollable body of its screen, and keeps no
 * state of its own. Both variants open with the same summary, then show either the errors or the
 * asset lists, and close with the warnings in both cases. Tickers come in as a map keyed by ISIN,
 * so the lists can show a ticker without looking anything up. For a sync, the items are split into
 * sections by category and metricsFor turns each item's before and after snapshots into text.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { formatCurrency, formatQuantity } from '../format';
import { translator } from '../i18n';
import { getBrokerName } from './brokerFiles';
import type { ImportPreview } from './importPreview';
import type { PositionSnapshot, SyncCategory, SyncItem, SyncPreview } from './importSavers';
import { getImportMessageText, getSyncReasonLineText } from './importTexts';
import {
  PreviewAssetRow,
  PreviewErrors,
  PreviewNotice,
  PreviewSectionTitle,
  PreviewSummaryCard,
  PreviewWarnings,
  type PreviewMetric,
} from './ImportPreviewParts';

/**
 * An ISIN with no ticker, or with an empty one, falls back to the ISIN itself, because the rows
 * choose the title with `||`.
 */
type ContentProps<P> = { preview: P; tickers: ReadonlyMap<string, string> };

/**
 * Reads only the broker and the two row counts, which both preview types carry, so one component
 * serves import and sync.
 */
function Summary({ preview }: { preview: ImportPreview | SyncPreview }) {
  return <PreviewSummaryCard brokerName={getBrokerName(preview.broker)} importedRows={preview.importedRows} ignoredRows={preview.ignoredRows} />;
}

export function ImportPreviewContent({ preview, tickers }: ContentProps<ImportPreview>) {
  const { t } = useTranslation('translation', { i18n: translator });
  // One error is enough to hide both the holdings and the not-importable list. The warnings are
  // outside this check and still appear.
  const hasErrors = preview.errors.length > 0;
  return (
    <View>
      <Summary preview={preview} />
      {hasErrors ? <PreviewErrors title={t('brokerImport.importNotPossible')} errors={preview.errors.map(getImportMessageText)} /> : null}
      {!hasErrors && preview.notImportable.length > 0 ? (
        <View>
          <PreviewSectionTitle text={t('brokerImport.notImportable')} />
          <PreviewNotice text={t('brokerImport.notImportableImportNotice')} />
          {preview.notImportable.map((asset) => (
            <PreviewAssetRow key={asset.isin} title={asset.isin} name={asset.name} />
          ))}
        </View>
      ) : null}
      {!hasErrors ? (
        <View>
          <PreviewSectionTitle text={t('brokerImport.assetsTitle')} />
          {preview.holdings.map((holding) => (
            <PreviewAssetRow
              key={holding.isin}
              title={tickers.get(holding.isin) || holding.isin}
              name={holding.name}
              isin={holding.isin}
              metrics={[
                { label: t('brokerImport.shares'), value: formatQuantity(holding.shares) },
                { label: t('brokerImport.averagePrice'), value: formatCurrency(holding.averageCost, { currency: holding.currency }) },
              ]}
            />
          ))}
        </View>
      ) : null}
      <PreviewWarnings warnings={preview.warnings.map(getImportMessageText)} />
    </View>
  );
}

/**
 * The order here is the order of the sections on screen. An item whose category has no entry would
 * not be drawn, so a new category needs a line here and a case in metricsFor.
 */
const SYNC_SECTIONS: readonly [SyncCategory, 'sectionUpdated' | 'sectionNew' | 'sectionClosed' | 'sectionUntouched' | 'sectionBlocked'][] = [
  ['updated', 'sectionUpdated'],
  ['new', 'sectionNew'],
  ['closed', 'sectionClosed'],
  ['untouched', 'sectionUntouched'],
  ['blocked', 'sectionBlocked'],
];

const ARROW = ' → ';

/** The label and value pairs shown under a sync item. */
export function metricsFor(item: SyncItem): PreviewMetric[] {
  // This is a plain function and not a component, so it cannot call the hook. `bind` keeps `this`
  // on the translator when `t` is called on its own.
  const t = translator.t.bind(translator);
  const q = (snapshot: PositionSnapshot) => formatQuantity(snapshot.shares);
  // Each snapshot is formatted in its own currency, so the two sides of an arrow may differ in
  // currency.
  const p = (snapshot: PositionSnapshot) => formatCurrency(snapshot.averageCost, { currency: snapshot.currency });
  const { before, after } = item;
  switch (item.category) {
    case 'updated':
      // A change needs both sides. With one missing the list is empty, and PreviewAssetRow then
      // leaves out its metrics block.
      if (!before || !after) return [];
      return [
        { label: t('brokerImport.shares'), value: `${q(before)}${ARROW}${q(after)}` },
        { label: t('brokerImport.averagePrice'), value: `${p(before)}${ARROW}${p(after)}` },
      ];
    case 'new':
      if (!after) return [];
      return [
        { label: t('brokerImport.shares'), value: q(after) },
        { label: t('brokerImport.averagePrice'), value: p(after) },
      ];
    case 'closed':
      // A closed position keeps its line even without a snapshot and shows "-", whereas an
      // untouched one without a snapshot shows no figures.
      return [{ label: t('brokerImport.previousShares'), value: before ? q(before) : '-' }];
    case 'untouched':
      return before ? [{ label: t('brokerImport.shares'), value: q(before) }] : [];
    // Blocked items end up here: they show no figures, only the reason that SyncPreviewContent
    // passes to the row.
    default:
      return [];
  }
}

export function SyncPreviewContent({ preview, tickers }: ContentProps<SyncPreview>) {
  const { t } = useTranslation('translation', { i18n: translator });
  const hasErrors = preview.errors.length > 0;
  return (
    <View>
      <Summary preview={preview} />
      {hasErrors ? <PreviewErrors title={t('brokerImport.syncNotPossible')} errors={preview.errors.map(getImportMessageText)} /> : null}
      {!hasErrors
        ? SYNC_SECTIONS.map(([category, titleKey]) => {
            // Filtering keeps the order of `preview.items` within each section.
            const items = preview.items.filter((item) => item.category === category);
            // Leaves out the title as well, so an empty category takes no space.
            if (items.length === 0) return null;
            return (
              <View key={category}>
                <PreviewSectionTitle text={t(`brokerImport.${titleKey}`)} />
                {items.map((item) => (
                  <PreviewAssetRow
                    key={item.isin}
                    title={tickers.get(item.isin) || item.isin}
                    name={item.name}
                    isin={item.isin}
                    metrics={metricsFor(item)}
                    reason={item.category === 'blocked' && item.reason ? getSyncReasonLineText(item.reason) : null}
                  />
                ))}
              </View>
            );
          })
        : null}
      {!hasErrors && preview.notImportable.length > 0 ? (
        <View>
          <PreviewSectionTitle text={t('brokerImport.notImportable')} />
          <PreviewNotice text={t('brokerImport.notImportableSyncNotice')} />
          {preview.notImportable.map((asset) => (
            <PreviewAssetRow key={asset.isin} title={asset.isin} name={asset.name} />
          ))}
        </View>
      ) : null}
      <PreviewWarnings warnings={preview.warnings.map(getImportMessageText)} />
    </View>
  );
}
