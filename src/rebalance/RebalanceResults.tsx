/*
 * Draws the outcome of a rebalance run in two forms: a single card for a quick target, or a
 * summary with operation cards and an allocation ring for a preset. A result is first mapped to a
 * look, which holds the colour tone, badge, hero and perhaps an info box, and a shared frame then
 * draws the card from it. A look with an info box makes the card return early, before rows or
 * footer are built. Labels travel as translation keys until they are drawn, while row values are
 * already formatted text.
 */
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { AllocatedHolding } from '../data/valuation';
import { formatCurrency, formatPercent, formatQuantity } from '../format';
import { translator, type TranslationKey } from '../i18n';
import { colors, Icon, resultStyles, spacing, typography, withAlpha, type FeatherIconName } from '../ui';
import { AllocationRing, TickerBadge, type RingSlice } from './AllocationRing';
import type { QuickTargetFooterCode, QuickTargetState } from './quickTarget';
import type { RebalanceOperation, RebalanceResult } from './rebalanceEngine';
import { colorOfFund } from './rebalanceScreenRules';

// The result views of the rebalance screen. They only draw what a run gave.

/** The quick result as the screen keeps it: the calculation's fields and the price it used. */
export type QuickResultView = {
  state: QuickTargetState;
  shares: number;
  amount: number;
  /**
   * Shown for purchases only; the sell card leaves the row out.
   */
  remainingCash: number | null;
  /**
   * Read only in the `insufficient_capital` state, as the amount in the footer.
   */
  additionalCapitalNeeded: number | null;
  allocationAfter: number;
  /**
   * Chooses the footer text, and also the badge for `buy_to_target`, which has no fixed one. Null
   * gives an empty footer line.
   */
  footerCode: QuickTargetFooterCode | null;
  pricePerShare: number;
};

/**
 * The label doubles as the React key, so it may occur only once in a table. `toned` colours the
 * value with the card's tone.
 */
type Row = { label: TranslationKey; value: string; toned?: boolean };

/**
 * One tone colours the badge text, hero and info box; the tinted backgrounds are derived from it
 * through withAlpha, so a look needs no further colours.
 */
type CardLook = {
  tone: string;
  badgeAlpha: number;
  badge: TranslationKey;
  heroIcon: FeatherIconName;
  hero: TranslationKey;
  /** An info box in place of a table. */
  info?: { icon: FeatherIconName; text: TranslationKey };
};

/**
 * The shared card of quick and preset results. An info box takes precedence over `rows`, which are
 * then ignored, but a footer is drawn beneath either one.
 */
function ResultFrame({
  look,
  rows,
  footer,
  onLayout,
  testID,
}: {
  look: CardLook;
  rows?: Row[];
  footer?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Only the badge's tint varies by look; the hero icon below has a fixed 0.12 fill and 0.28
  // border.
  const badgeBackground = withAlpha(look.tone, look.badgeAlpha);
  return (
    <View style={resultStyles.card} onLayout={onLayout} testID={testID}>
      <View style={resultStyles.header}>
        <Text style={resultStyles.title}>{t('common.result')}</Text>
        <View style={[resultStyles.badge, { backgroundColor: badgeBackground }]}>
          <Text style={[resultStyles.badgeText, { color: look.tone }]}>{t(look.badge)}</Text>
        </View>
      </View>
      <View style={resultStyles.heroRow}>
        <View style={resultStyles.heroLeft}>
          <View
            style={[
              resultStyles.heroIconWrap,
              { backgroundColor: withAlpha(look.tone, 0.12), borderColor: withAlpha(look.tone, 0.28) },
            ]}
          >
            <Icon role="status" name={look.heroIcon} color={look.tone} />
          </View>
          <Text style={[resultStyles.heroLabel, { color: look.tone }]}>{t(look.hero)}</Text>
        </View>
      </View>
      {look.info ? (
        <View style={styles.infoBox}>
          <Icon role="statusInfo" name={look.info.icon} color={look.tone} />
          <Text style={[styles.infoText, { color: look.tone }]}>{t(look.info.text)}</Text>
        </View>
      ) : (
        <ResultTable rows={rows ?? []} tone={look.tone} />
      )}
      {footer}
    </View>
  );
}

/**
 * The divider goes before each row except the first, so three rows get two dividers and the table
 * ends without one.
 */
function ResultTable({ rows, tone }: { rows: Row[]; tone: string }) {
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <View style={resultStyles.table}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={resultStyles.tableDivider} /> : null}
          <View style={resultStyles.tableRow}>
            <Text style={resultStyles.tableLabel}>{t(row.label)}</Text>
            <Text style={[resultStyles.tableValue, row.toned ? { color: tone } : null]}>{row.value}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Null text still draws the bar, as an empty line. The amount is tested against undefined, so
 * leaving it out is what hides it.
 */
function Footer({ text, amount, amountColor }: { text: string | null; amount?: string; amountColor?: string }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{text ?? ''}</Text>
      {amount !== undefined ? <Text style={[styles.footerAmount, { color: amountColor }]}>{amount}</Text> : null}
    </View>
  );
}

/**
 * Being a Record over the state type, this fails to compile when a new state has no entry. Only
 * `buy_to_target` omits its badge, because that depends on the footer code and is filled in by
 * quickResultLook. The entries with `info` are the states without an order.
 */
const QUICK_LOOKS: Record<QuickTargetState, Omit<CardLook, 'badge'> & { badge?: TranslationKey }> = {
  buy_to_target: { tone: colors.statusGood, badgeAlpha: 0.14, heroIcon: 'shopping-cart', hero: 'rebalance.heroBuy' },
  insufficient_capital: {
    tone: colors.statusWarning,
    badgeAlpha: 0.14,
    badge: 'rebalance.badgeOffTarget',
    heroIcon: 'shopping-cart',
    hero: 'rebalance.heroBuy',
  },
  sell_to_target: {
    tone: colors.statusBad,
    badgeAlpha: 0.12,
    badge: 'rebalance.badgePositionReduced',
    heroIcon: 'arrow-down-right',
    hero: 'rebalance.heroSell',
  },
  trade_not_possible: {
    tone: colors.statusWarningAlt,
    badgeAlpha: 0.14,
    badge: 'rebalance.badgeInsufficientCapital',
    heroIcon: 'alert-triangle',
    hero: 'rebalance.heroNoTrade',
    info: { icon: 'dollar-sign', text: 'rebalance.infoInsufficientCapital' },
  },
  no_beneficial_trade: {
    tone: colors.statusInfo,
    badgeAlpha: 0.12,
    badge: 'rebalance.badgeNoBeneficialTrade',
    heroIcon: 'slash',
    hero: 'rebalance.heroNoTrade',
    info: { icon: 'x', text: 'rebalance.infoQuickNoImprovement' },
  },
  already_on_target: {
    tone: colors.statusInfo,
    badgeAlpha: 0.12,
    badge: 'rebalance.badgeAtTarget',
    heroIcon: 'target',
    hero: 'rebalance.heroNoAction',
    info: { icon: 'check', text: 'rebalance.infoAlreadyAtTarget' },
  },
};

/** The look of a quick result: its tone, badge and hero, and an info box for the no-trade states. */
export function quickResultLook(result: Pick<QuickResultView, 'state' | 'footerCode'>): CardLook {
  const look = QUICK_LOOKS[result.state];
  // A fixed badge wins over the footer code. `buy_to_target` with `best_whole_shares` becomes near
  // target, and with any other code or null at target, while `insufficient_capital` stays off
  // target whatever the code.
  const badge =
    look.badge ?? (result.footerCode === 'best_whole_shares' ? 'rebalance.badgeNearTarget' : 'rebalance.badgeAtTarget');
  // Copies the entry, so the shared table is not changed; `badge` comes last to fill the one that
  // may be missing.
  return { ...look, badge };
}

/**
 * Null is passed on, so formatCurrency decides how a missing amount reads.
 */
const money = (value: number | null, currency: string) => formatCurrency(value, { currency, exact: true });
/**
 * Null, NaN and infinite values become '-'. Zero is finite and is formatted like any other count.
 */
const shareCount = (value: number | null) => (value === null || !Number.isFinite(value) ? '-' : formatQuantity(value, { wholeWithoutDecimals: true }));

export function QuickTargetResultCard({ result, currency }: { result: QuickResultView; currency: string }) {
  const { t } = useTranslation('translation', { i18n: translator });
  const look = quickResultLook(result);
  // Past this point the state is `buy_to_target`, `insufficient_capital` or `sell_to_target`, so
  // everything that is not selling can be worded as a purchase.
  if (look.info) return <ResultFrame look={look} testID="quick-result" />;
  const selling = result.state === 'sell_to_target';
  // A purchase gives five rows and a sale four, since remaining cash is left out. The `as const`
  // keeps that label a literal key inside the conditional spread, where it would otherwise widen
  // to string.
  const rows: Row[] = [
    { label: selling ? 'rebalance.sharesToSell' : 'rebalance.sharesToBuy', value: shareCount(result.shares) },
    { label: 'rebalance.pricePerShare', value: money(result.pricePerShare, currency) },
    { label: selling ? 'rebalance.capitalDivested' : 'rebalance.capitalInvested', value: money(result.amount, currency) },
    ...(selling ? [] : [{ label: 'rebalance.remainingCash' as const, value: money(result.remainingCash, currency) }]),
    { label: 'rebalance.allocationAfterOrder', value: formatPercent(result.allocationAfter), toned: true },
  ];
  // A purchase short of capital states the missing amount in the card's warning tone. The other
  // states get a text chosen by footer code, or an empty line when the code is null.
  const footer =
    result.state === 'insufficient_capital' ? (
      <Footer
        text={t('rebalance.additionalCapitalRequired')}
        amount={money(result.additionalCapitalNeeded, currency)}
        amountColor={look.tone}
      />
    ) : (
      <Footer
        text={
          result.footerCode === 'target_reached'
            ? t('rebalance.footerTargetReached')
            : result.footerCode === 'best_whole_shares'
              ? t('rebalance.footerBestWholeShares')
              : null
        }
      />
    );
  return <ResultFrame look={look} rows={rows} footer={footer} testID="quick-result" />;
}

/** The look of a preset run's summary card. */
export function presetResultLook(result: Pick<RebalanceResult, 'cardType' | 'noTradeReason' | 'overallStatus'>): CardLook {
  // Tested first, so a `noTradeReason` has no effect on a trade. Near target shares the good tone
  // with target reached and differs only in the badge; off target alone takes the warning tone.
  if (result.cardType === 'trade') {
    return {
      tone: result.overallStatus === 'off_target' ? colors.statusWarning : colors.statusGood,
      badgeAlpha: 0.14,
      badge:
        result.overallStatus === 'target_reached'
          ? 'rebalance.badgeAtTarget'
          : result.overallStatus === 'near_target'
            ? 'rebalance.badgeNearTarget'
            : 'rebalance.badgeOffTarget',
      heroIcon: 'repeat',
      hero: 'rebalance.heroTrade',
    };
  }
  if (result.noTradeReason === 'capital_insufficient') {
    return {
      tone: colors.statusWarningAlt,
      badgeAlpha: 0.14,
      badge: 'rebalance.badgeInsufficientCapital',
      heroIcon: 'alert-triangle',
      hero: 'rebalance.heroNoTrade',
      info: { icon: 'dollar-sign', text: 'rebalance.infoInsufficientCapital' },
    };
  }
  // The fallback for every other no-trade reason, including a missing one.
  return {
    tone: colors.statusInfo,
    badgeAlpha: 0.12,
    badge: 'rebalance.badgeNoBeneficialTrade',
    heroIcon: 'slash',
    hero: 'rebalance.heroNoTrade',
    info: { icon: 'x', text: 'rebalance.infoPresetNoImprovement' },
  };
}

/**
 * Used for trades only, because a no-trade look returns from the card before the footer is built.
 */
const PRESET_FOOTERS: Record<RebalanceResult['overallStatus'], TranslationKey> = {
  target_reached: 'rebalance.footerTargetReached',
  near_target: 'rebalance.footerBestWithinPreset',
  off_target: 'rebalance.footerTargetNotReached',
};

/** The summary rows of a preset trade: counts and sums over its operations. */
export function presetSummaryRows(result: RebalanceResult, currency: string): Row[] {
  // Taxes lower the proceeds of sales but never the invested sum. A BUY of 500 and a sale of 300
  // with 20 in taxes give 500 invested and 280 net proceeds.
  let invested = 0;
  let netProceeds = 0;
  for (const operation of result.operations) {
    if (operation.type === 'BUY') invested += operation.amount;
    else netProceeds += operation.amount - operation.taxes;
  }
  // Four rows always appear, even with zero values; net proceeds and taxes join them only above
  // zero. With the 280 from the example and 20 in `taxesPaid` there are six. The taxes row shows
  // the run's own total rather than a sum made in the loop.
  return [
    { label: 'rebalance.trades', value: String(result.operations.length) },
    { label: 'rebalance.capitalInvested', value: money(invested, currency) },
    ...(netProceeds > 0 ? [{ label: 'rebalance.netProceeds' as const, value: money(netProceeds, currency) }] : []),
    ...(result.taxesPaid > 0 ? [{ label: 'rebalance.taxes' as const, value: money(result.taxesPaid, currency) }] : []),
    { label: 'rebalance.remainingCash', value: money(result.remainingCapital, currency) },
    { label: 'rebalance.maxDeviation', value: formatPercent(result.maxDeviation) },
  ];
}

export function PresetResultCard({
  result,
  currency,
  onTop,
}: {
  result: RebalanceResult;
  currency: string;
  onTop?: (y: number) => void;
}) {
  const { t } = useTranslation('translation', { i18n: translator });
  const look = presetResultLook(result);
  // The reported y is measured from the card's parent view, not from the screen. Without `onTop`
  // no layout handler is attached.
  const onLayout = onTop ? (event: LayoutChangeEvent) => onTop(event.nativeEvent.layout.y) : undefined;
  // The info card gets the layout handler too, so `onTop` is called for a run without trades as
  // well.
  if (look.info) return <ResultFrame look={look} onLayout={onLayout} testID="preset-result" />;
  return (
    <ResultFrame
      look={look}
      rows={presetSummaryRows(result, currency)}
      footer={<Footer text={t(PRESET_FOOTERS[result.overallStatus])} />}
      onLayout={onLayout}
      testID="preset-result"
    />
  );
}

/**
 * Keyed by plain string because an operation's footer code is looked up as one, so the compiler
 * does not check that every code has an entry.
 */
const OPERATION_FOOTERS: Record<string, TranslationKey> = {
  target_reached: 'rebalance.footerTargetReached',
  best_whole_shares: 'rebalance.footerBestWholeShares',
  target_not_reached: 'rebalance.footerTargetNotReached',
};

/** The footer text key of an operation card, or null for no footer. */
export function operationFooterText(footerCode: string | null | undefined): TranslationKey | null {
  // Null, undefined and an empty code stop at the first test; an unknown code finds no entry and
  // also ends as null. `best_whole_shares` gives its text key.
  return (footerCode && OPERATION_FOOTERS[footerCode]) || null;
}

/**
 * One trade of a preset run. It draws its own table instead of using ResultTable because the last
 * row has a colour of its own, separate from the buy or sell tone.
 */
export function OperationCard({
  operation,
  index,
  color,
  currency,
}: {
  operation: RebalanceOperation;
  index: number;
  color: string;
  currency: string;
}) {
  const { t } = useTranslation('translation', { i18n: translator });
  // Anything other than BUY is drawn as a sale, matching how presetSummaryRows sums the
  // operations.
  const buying = operation.type === 'BUY';
  const tone = buying ? colors.statusGood : colors.statusBad;
  // These rows each have a divider after them, since the allocation row is added below in every
  // case.
  const rows: Row[] = [
    { label: buying ? 'rebalance.sharesToBuy' : 'rebalance.sharesToSell', value: shareCount(operation.shares) },
    { label: 'rebalance.pricePerShare', value: money(operation.price, currency) },
    { label: buying ? 'rebalance.capitalInvested' : 'rebalance.capitalDivested', value: money(operation.amount, currency) },
  ];
  const footer = operationFooterText(operation.footerCode);
  // Independent of the trade's direction: a sale with a red hero shows a green allocation once its
  // target is reached, and a purchase that falls short shows the warning colour.
  const afterColor = operation.targetReached ? colors.statusGood : colors.statusWarning;
  return (
    <View style={resultStyles.card} testID={`operation-${operation.type}-${operation.ticker}-${index}`}>
      <View style={resultStyles.header}>
        <View style={resultStyles.heroLeft}>
          <View style={[resultStyles.heroIconWrap, { backgroundColor: withAlpha(tone, 0.12), borderColor: withAlpha(tone, 0.28) }]}>
            <Icon role="status" name={buying ? 'shopping-cart' : 'arrow-down-right'} color={tone} />
          </View>
          <Text style={[resultStyles.heroLabel, { color: tone }]}>{t(buying ? 'rebalance.heroBuy' : 'rebalance.heroSell')}</Text>
        </View>
        <TickerBadge ticker={operation.ticker} color={color} />
      </View>
      <View style={resultStyles.table}>
        {rows.map((row) => (
          <Fragment key={row.label}>
            <View style={resultStyles.tableRow}>
              <Text style={resultStyles.tableLabel}>{t(row.label)}</Text>
              <Text style={resultStyles.tableValue}>{row.value}</Text>
            </View>
            <View style={resultStyles.tableDivider} />
          </Fragment>
        ))}
        <View style={resultStyles.tableRow}>
          <Text style={resultStyles.tableLabel}>{t('rebalance.allocationAfterOrder')}</Text>
          <Text style={[resultStyles.tableValue, { color: afterColor }]}>{formatPercent(operation.allocationAfter)}</Text>
        </View>
      </View>
      {footer ? <Footer text={t(footer)} /> : null}
    </View>
  );
}

/** The slices of the allocation after a trade, one per asset of the run, zeros included. */
function allocationAfterSlices(result: RebalanceResult, holdings: readonly AllocatedHolding[]): RingSlice[] {
  // Goes through the run's portfolio rather than its allocations, so an asset without an entry
  // there stays in the ring and legend at 0. The accent colour is handed over as the fallback for
  // colorOfFund.
  return result.portfolio.map((asset) => ({
    isin: asset.isin,
    ticker: asset.ticker,
    allocation: result.allocations[asset.isin] ?? 0,
    color: colorOfFund(holdings, asset.isin, colors.accent),
  }));
}

export function RingLegendLine({ slice }: { slice: RingSlice }) {
  return (
    <View style={styles.legendLine}>
      <View style={[styles.dot, { backgroundColor: slice.color }]} />
      <Text style={styles.legendTicker} numberOfLines={1}>
        {slice.ticker}
      </Text>
      <Text style={styles.legendValue}>{formatPercent(slice.allocation)}</Text>
    </View>
  );
}

/** The preset run's full outcome: summary, one card per trade, and the allocation after a trade. */
export function PresetResultView({
  result,
  holdings,
  currency,
  onTop,
}: {
  result: RebalanceResult;
  holdings: readonly AllocatedHolding[];
  currency: string;
  onTop?: (y: number) => void;
}) {
  const { t } = useTranslation('translation', { i18n: translator });
  const slices = allocationAfterSlices(result, holdings);
  // Sorted on a copy because sort works in place, and the ring must keep the portfolio's order.
  // Allocations of 20, 50 and 30 read 50, 30, 20 in the legend while the ring still gets 20, 50,
  // 30. Each slice carries its colour, so the two still match.
  const legend = [...slices].sort((a, b) => b.allocation - a.allocation);
  // Operation cards follow the operations list, whereas the ring depends on the card type and is
  // left out when nothing was traded. The index in the operation key keeps it unique if one asset
  // appears twice with the same type.
  return (
    <View>
      <PresetResultCard result={result} currency={currency} onTop={onTop} />
      {result.operations.map((operation, index) => (
        <OperationCard
          key={`${operation.type}-${operation.isin}-${index}`}
          operation={operation}
          index={index}
          color={colorOfFund(holdings, operation.isin, colors.accent)}
          currency={currency}
        />
      ))}
      {result.cardType === 'trade' ? (
        <View>
          <View style={styles.divider} />
          <Text style={styles.sectionLabel}>{t('rebalance.allocationAfterTrade')}</Text>
          <View style={styles.ringCard}>
            <AllocationRing assets={slices} />
            <ScrollView style={styles.afterLegend} nestedScrollEnabled>
              {legend.map((slice) => (
                <RingLegendLine key={slice.isin} slice={slice} />
              ))}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared last but created when the module loads, before any component above renders and reads
 * it. The legend's fixed height bounds the nested ScrollView, so a long list scrolls inside the
 * card instead of stretching it.
 */
const styles = StyleSheet.create({
  infoBox: {
    backgroundColor: colors.cardBackground,
    borderRadius: 16,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  infoText: { fontSize: 14, lineHeight: 20, textAlign: 'center', fontWeight: '500' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    gap: spacing.md,
    minHeight: 20,
  },
  footerText: { ...typography.captionSize12, flex: 1 },
  footerAmount: { ...typography.statusValueText },
  divider: { height: 1, backgroundColor: colors.divider, marginTop: spacing.xxl, marginBottom: spacing.lg },
  sectionLabel: { ...typography.captionLabel13, marginBottom: spacing.sm },
  ringCard: {
    backgroundColor: colors.cardBackground,
    borderRadius: 16,
    padding: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
  afterLegend: { height: 106, flex: 1 },
  legendLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3, gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendTicker: { ...typography.rowLabelChart, flex: 1 },
  legendValue: { ...typography.valueText },
});
