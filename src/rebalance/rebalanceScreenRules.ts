import { convertForDisplay } from '../data/fxRates';
import type { PortfolioHolding } from '../data/portfolioService';
import { getHoldingAvgDisplayPrice, type AllocatedHolding } from '../data/valuation';
import { formatNumber, parseItalianNumber, sanitizeNumberInput } from '../format';
import type { PresetDetailAsset, PresetSummary } from './presetsService';
import type { QuickTargetInput } from './quickTarget';
import type { RebalanceEngineInput } from './rebalanceEngine';

// What the rebalance screen decides, as plain functions: which inputs are ready, which preset to
// show and with which rows, and what goes into the two calculations.

/**
 * A holding of the portfolio with a preset's settings for its ISIN: the flags true only where
 * stored as 1, the target and tax percents as the reader holds them.
 */
export type HoldingWithPresetSettings<Percent> = AllocatedHolding & {
  enabled: boolean;
  fractional: boolean;
  sell: boolean;
  target: Percent;
  tax: Percent;
};

/** A holding with the loaded preset's settings; target and tax in percent, 0 where nothing is stored. */
export type PresetAssetRow = HoldingWithPresetSettings<number>;

export type QuickInputState = {
  targetValue: number;
  targetValid: boolean;
  sellTarget: boolean;
  capitalValue: number;
  capitalValid: boolean;
  ready: boolean;
};

/** The quick target's derived flags from its texts and the selected asset. */
export function quickInputState(
  selected: AllocatedHolding | null,
  targetText: string,
  capitalText: string,
  ratesMissing: boolean,
): QuickInputState {
  const targetValue = parseItalianNumber(targetText);
  const targetValid = targetText.trim() !== '' && !Number.isNaN(targetValue);
  const currentAllocation = selected && Number.isFinite(selected.allocation) ? selected.allocation : 0;
  const sellTarget = selected !== null && targetValid && targetValue < currentAllocation;
  const capitalValue = parseItalianNumber(capitalText);
  const capitalValid = capitalText.trim() !== '' && !Number.isNaN(capitalValue) && capitalValue > 0;
  const ready = !ratesMissing && selected !== null && targetValid && (sellTarget || capitalValid);
  return { targetValue, targetValid, sellTarget, capitalValue, capitalValid, ready };
}

/** The target field's text after a change: cleaned, and held below 100. */
export function nextTargetText(typed: string): string {
  const cleaned = sanitizeNumberInput(typed, 'percent');
  return parseItalianNumber(cleaned) >= 100 ? formatNumber(99.99, 2) : cleaned;
}

/** The smallest capital a fractional buy takes: 1 EUR in the display currency. */
export function getMinimumFractionalOrderAmount(displayCurrency: string): number {
  if (displayCurrency === 'EUR') return 1;
  return convertForDisplay(1, 'EUR') ?? 1;
}

/** The quick target's calculation input for the holding as just reloaded. */
export function buildQuickTargetInput(args: {
  holding: AllocatedHolding;
  totalValue: number;
  targetValue: number;
  sellTarget: boolean;
  capitalValue: number;
  fractionalShares: boolean;
  displayCurrency: string;
}): QuickTargetInput {
  const { holding, fractionalShares, displayCurrency } = args;
  return {
    currentAllocationPct: Math.round(holding.allocation * 100) / 100,
    currentAssetValue: holding.marketValue,
    currentPortfolioValue: args.totalValue,
    currentPrice: holding.displayPrice,
    currentShares: holding.shares,
    targetAllocationPct: args.targetValue,
    capitalAvailable: args.sellTarget ? 0 : args.capitalValue,
    fractionalShares,
    minimumFractionalOrderAmount: getMinimumFractionalOrderAmount(displayCurrency),
    resultDecimals: displayCurrency === 'BTC' ? 8 : 2,
    shareDecimals: fractionalShares ? 2 : 0,
  };
}

/** The id of the preset to show: the pending pick when listed, else the default, else the first. */
export function choosePresetId(presets: readonly PresetSummary[], pendingPick: number | null): number | null {
  if (presets.length === 0) return null;
  if (pendingPick !== null) {
    const picked = presets.find((preset) => preset.id === pendingPick);
    if (picked) return picked.id;
  }
  return (presets.find((preset) => preset.is_default) ?? presets[0]).id;
}

/**
 * One row per holding, in the holdings' order, with the stored settings of its ISIN; stored rows
 * of ISINs no longer held drop out. `percent` gives the target and the tax from the stored value,
 * which is absent where the ISIN has no stored row.
 */
export function withPresetSettings<Percent>(
  holdings: readonly AllocatedHolding[],
  stored: readonly PresetDetailAsset[],
  percent: (value: number | null | undefined) => Percent,
): HoldingWithPresetSettings<Percent>[] {
  const byIsin = new Map(stored.map((row) => [row.isin, row]));
  return holdings.map((holding) => {
    const row = byIsin.get(holding.isin);
    return {
      ...holding,
      enabled: row?.enabled === 1,
      fractional: row?.fractional === 1,
      sell: row?.sell === 1,
      target: percent(row?.target),
      tax: percent(row?.tax),
    };
  });
}

/** The preset rows of the rebalance screen: stored percents, 0 where none is stored. */
export function buildPresetRows(
  holdings: readonly AllocatedHolding[],
  stored: readonly PresetDetailAsset[],
): PresetAssetRow[] {
  return withPresetSettings(holdings, stored, (value) => value ?? 0);
}

export function presetTotal(rows: readonly PresetAssetRow[]): number {
  let total = 0;
  for (const row of rows) if (row.enabled) total += row.target;
  return total;
}

export function isPresetTotalValid(total: number): boolean {
  return Math.abs(total - 100) < 0.001;
}

/** The enabled rows for the target legend: largest target first, ties in row order. */
export function presetLegendRows(rows: readonly PresetAssetRow[]): PresetAssetRow[] {
  return rows.filter((row) => row.enabled).sort((a, b) => b.target - a.target);
}

/**
 * The engine input for the reloaded holdings, in the store's order. Holdings outside the preset
 * go in with `inPreset` false, so their value is no part of what the targets divide.
 */
export function buildEngineInput(
  holdings: readonly PortfolioHolding[],
  rows: readonly PresetAssetRow[],
  capitalText: string,
): RebalanceEngineInput {
  const capital = parseItalianNumber(capitalText);
  const byIsin = new Map(rows.map((row) => [row.isin, row]));
  return {
    capitalToInvest: Number.isNaN(capital) ? 0 : capital,
    assets: holdings.map((holding) => {
      const displayPrice = convertForDisplay(holding.currentPrice, holding.quoteCurrency) ?? Number.NaN;
      const row = byIsin.get(holding.isin);
      return {
        isin: holding.isin,
        ticker: holding.ticker,
        currentValue: holding.shares * displayPrice,
        currentPrice: displayPrice,
        shares: holding.shares,
        averagePrice: getHoldingAvgDisplayPrice(holding) ?? holding.avgPrice,
        targetAllocation: row?.target ?? 0,
        sellEnabled: row?.sell ?? false,
        fractionalEnabled: row?.fractional ?? false,
        taxRate: row?.tax ?? 0,
        inPreset: row?.enabled ?? false,
      };
    }),
  };
}

/** The holding colour of a fund (by ISIN: funds may share a ticker) in the result views, or the fallback. */
export function colorOfFund(holdings: readonly AllocatedHolding[], isin: string, fallback: string): string {
  return holdings.find((holding) => holding.isin === isin)?.color ?? fallback;
}
