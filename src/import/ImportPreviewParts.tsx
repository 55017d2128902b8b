/*
 * Draws the import controls and preview blocks purely from props. Nothing here remembers anything:
 * the caller owns loading, saving and error state, and hears about taps through callbacks. The
 * error and warning blocks build on the same section title as the asset lists, and all blocks draw
 * on one stylesheet at the end, which is created once when the module loads.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../format';
import { translator } from '../i18n';
import { buttonStyles, colors, pageStyles, radius, spacing, surfaceStyles, Touchable, typography } from '../ui';
import { SUPPORTED_BROKERS } from './brokerFiles';

// The pieces both broker screens are built from: the file chooser shown before a preview, the
// buttons under it, and the preview's summary, sections, rows, notices, errors and warnings.

export type ImportFilePickerProps = { loading: boolean; errorMessage: string | null; onChooseFile: () => void };

/**
 * While `loading` is true the button is disabled, swaps its label for a spinner and keeps full
 * opacity, so a press gives no visual response. The badges come from SUPPORTED_BROKERS, so a
 * broker added to that list appears here without a change. An `errorMessage` of null or an empty
 * string shows nothing; other text is marked as an alert for screen readers.
 */
export function ImportFilePicker({ loading, errorMessage, onChooseFile }: ImportFilePickerProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View>
      <Text style={styles.intro}>{t('brokerImport.chooseFileText')}</Text>
      <Touchable
        style={[buttonStyles.primary, loading && buttonStyles.loading]}
        onPress={onChooseFile}
        disabled={loading}
        activeOpacity={loading ? 1 : undefined}
        accessibilityRole="button"
        accessibilityState={{ disabled: loading, busy: loading }}
      >
        {loading ? (
          <View style={styles.busyRow}>
            <ActivityIndicator color={colors.background} />
            <Text style={typography.ctaButtonText}>{t('brokerImport.readingFile')}</Text>
          </View>
        ) : (
          <Text style={typography.ctaButtonText}>{t('brokerImport.chooseFile')}</Text>
        )}
      </Touchable>
      <Text style={styles.brokersLabel}>{t('brokerImport.supportedBrokers')}</Text>
      <View style={styles.badges}>
        {SUPPORTED_BROKERS.map((broker) => (
          <View key={broker.id} style={[surfaceStyles.badge, surfaceStyles.badgeNeutral]}>
            <Text style={[surfaceStyles.badgeText, surfaceStyles.badgeNeutralText]}>{broker.name}</Text>
          </View>
        ))}
      </View>
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `busy` and `saving` do different jobs, and `saving` alone does not disable a button. The caller
 * must therefore keep `busy` true for as long as `saving` is true, or the primary button could be
 * pressed again under its spinner.
 */
export type ImportActionsRowProps = {
  /**
   * Disables both buttons, and gives the reset button its disabled look.
   */
  busy: boolean;
  /**
   * Swaps the primary button's label for the spinner and `savingLabel`.
   */
  saving: boolean;
  primaryLabel: string;
  savingLabel: string;
  /**
   * When false the primary button is not rendered at all, which leaves reset as the only action,
   * for example when a preview has errors.
   */
  showPrimary: boolean;
  onReset: () => void;
  onPrimary: () => void;
};

/**
 * Screen readers get the same split as the eye: both buttons report `disabled` from `busy`, but
 * only the primary one reports itself as busy, and only while `saving`.
 */
export function ImportActionsRow({ busy, saving, primaryLabel, savingLabel, showPrimary, onReset, onPrimary }: ImportActionsRowProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={pageStyles.buttonRow}>
      <Touchable
        style={[buttonStyles.secondary, styles.actionButton, busy && buttonStyles.disabled]}
        onPress={onReset}
        disabled={busy}
        activeOpacity={busy ? 1 : undefined}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Text style={[typography.actionText, styles.centered]}>{t('common.reset')}</Text>
      </Touchable>
      {showPrimary ? (
        <Touchable
          style={[buttonStyles.primary, styles.actionButton, saving && buttonStyles.loading]}
          onPress={onPrimary}
          disabled={busy}
          activeOpacity={busy ? 1 : undefined}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy: saving }}
        >
          {saving ? (
            <View style={styles.busyRow}>
              <ActivityIndicator color={colors.background} />
              <Text style={typography.ctaButtonText}>{savingLabel}</Text>
            </View>
          ) : (
            <Text style={typography.ctaButtonText}>{primaryLabel}</Text>
          )}
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * Counts arrive as plain numbers and are formatted inside the card; the broker name is shown as
 * given.
 */
export type PreviewSummaryCardProps = { brokerName: string; importedRows: number; ignoredRows: number };

export function PreviewSummaryCard({ brokerName, importedRows, ignoredRows }: PreviewSummaryCardProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  // The translated label is also the React key below, so the three labels must differ from each
  // other in each language.
  const lines: [string, string][] = [
    [t('brokerImport.summaryBroker'), brokerName],
    [t('brokerImport.summaryImportedRows'), formatNumber(importedRows, 0)],
    [t('brokerImport.summaryIgnoredRows'), formatNumber(ignoredRows, 0)],
  ];
  return (
    <View style={surfaceStyles.card}>
      {lines.map(([label, value], index) => (
        <View key={label} style={[styles.summaryLine, index > 0 && styles.summaryLineGap]}>
          <Text style={typography.captionSize14}>{label}</Text>
          <Text style={typography.valueText}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The header role lets screen reader users move from section to section.
 */
export function PreviewSectionTitle({ text }: { text: string }) {
  return (
    <Text style={[typography.rowLabelProminent, pageStyles.sectionTitleTop]} accessibilityRole="header">
      {text}
    </Text>
  );
}

export function PreviewNotice({ text }: { text: string }) {
  return <Text style={styles.notice}>{text}</Text>;
}

/**
 * Draws its title even for an empty list, so callers check for errors first. The index is the key
 * because two errors may have the same text, which would make text keys collide.
 */
export function PreviewErrors({ title, errors }: { title: string; errors: readonly string[] }) {
  return (
    <View>
      <PreviewSectionTitle text={title} />
      {errors.map((error, index) => (
        <Text key={index} style={styles.errorLine}>
          {error}
        </Text>
      ))}
    </View>
  );
}

/**
 * `label` doubles as the React key in PreviewAssetRow, so one row must not hold two metrics with
 * the same label.
 */
export type PreviewMetric = { label: string; value: string };

/**
 * Only the title is required. Each other part is skipped when it is absent or empty, which lets
 * the same row serve holdings, sync items and assets that cannot be imported.
 */
export type PreviewAssetRowProps = {
  title: string;
  name?: string;
  /**
   * The not-importable lists leave this out, since their title is the ISIN already.
   */
  isin?: string;
  metrics?: readonly PreviewMetric[];
  /**
   * Sync rows pass null here unless the item is blocked and has a reason.
   */
  reason?: string | null;
};

/**
 * The empty default for `metrics` matters: rows without figures omit the prop, and
 * `metrics.length` would throw on undefined. A long name is cut to one line, while the metrics
 * wrap onto further lines.
 */
export function PreviewAssetRow({ title, name, isin, metrics = [], reason }: PreviewAssetRowProps) {
  return (
    <View style={styles.assetRow}>
      <Text style={typography.rowLabelProminent}>{title}</Text>
      {name ? (
        <Text style={styles.assetName} numberOfLines={1}>
          {name}
        </Text>
      ) : null}
      {isin ? <Text style={styles.assetIsin}>{isin}</Text> : null}
      {metrics.length > 0 ? (
        <View style={styles.metrics}>
          {metrics.map((metric) => (
            <View key={metric.label} style={styles.metric}>
              <Text style={typography.captionLabel12}>{metric.label}</Text>
              <Text style={[typography.valueText, styles.metricValue]}>{metric.value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {reason ? <Text style={styles.reason}>{reason}</Text> : null}
    </View>
  );
}

export function PreviewWarnings({ warnings }: { warnings: readonly string[] }) {
  // The hook has to stay above the early return, because React needs the same hooks to run on each
  // render, also when the list goes from empty to filled.
  const { t } = useTranslation('translation', { i18n: translator });
  // Unlike PreviewErrors this checks for an empty list itself, so both previews can render it
  // without a condition.
  if (warnings.length === 0) return null;
  return (
    <View>
      <PreviewSectionTitle text={t('brokerImport.warningsTitle')} />
      <View style={surfaceStyles.card}>
        {warnings.map((warning, index) => (
          <Text key={index} style={[typography.captionSize14, index > 0 && styles.warningGap]}>
            {warning}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * In the entries that spread a typography style, the spread comes first so that the colour and
 * margins after it win. Moving it last would let the shared style override them.
 */
const styles = StyleSheet.create({
  intro: { ...typography.bodyText, color: colors.caption, marginBottom: spacing.xl },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  brokersLabel: { ...typography.captionLabel13, marginTop: spacing.xxl, marginBottom: spacing.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  error: { ...typography.captionSize14, color: colors.statusBad, marginTop: spacing.xl },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center' },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryLineGap: { marginTop: spacing.md },
  notice: { ...typography.captionSize14, color: colors.statusWarning, marginBottom: spacing.md },
  errorLine: { ...typography.captionSize14, color: colors.statusBad, marginBottom: spacing.sm },
  assetRow: {
    backgroundColor: colors.cardBackground,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.sm,
  },
  assetName: { ...typography.captionSize14, marginTop: 2 },
  assetIsin: { ...typography.captionSize12, marginTop: 2 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xl, marginTop: spacing.md },
  metric: { minWidth: 96 },
  metricValue: { marginTop: 2 },
  reason: { ...typography.captionSize14, color: colors.statusWarning, marginTop: spacing.md },
  warningGap: { marginTop: spacing.sm },
});
