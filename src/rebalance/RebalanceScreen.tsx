/*
 * Shows the holdings of the selected portfolio and computes suggested trades in one of two modes,
 * after reloading the portfolio. In quick mode a chosen holding, a target percentage and a capital
 * amount go through `quickInputState` to `computeQuickTargetResult`. In preset mode a stored
 * preset is loaded into rows, which go with the reloaded holdings to `runEngine`. Both runs follow
 * the same order: draw the spinner, sync the store, read the store again, stop if a rate is
 * missing, then compute. The portfolio, the pending preset pick, the last mode and the fractional
 * choice live in the portfolio store; typed texts and results are local state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { syncPortfolioStore } from '../data/portfolioService';
import { usePortfolioStore, type RebalanceMode } from '../data/portfolioStore';
import {
  countHoldingsWithoutRates,
  getHoldingsWithAllocation,
  useDisplayCurrency,
  type AllocatedHolding,
} from '../data/valuation';
import {
  CURRENCY_SYMBOLS,
  fitAmountInputToCurrency,
  formatNumberInput,
  formatPercent,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
} from '../format';
import { translator } from '../i18n';
import type { PortfolioNavigation, TabNavigation } from '../navigation/routes';
import { logWarn } from '../platform/log';
import {
  BottomSheet,
  buttonStyles,
  colors,
  Icon,
  KeyboardRoomView,
  LegalNote,
  listStyles,
  ModeCard,
  ModeCardRow,
  pageStyles,
  ShowMoreToggle,
  spacing,
  surfaceStyles,
  Touchable,
  typography,
  useCurrencyChange,
} from '../ui';
import { AllocationRing } from './AllocationRing';
import { AmountInput } from './AmountInput';
import { getPreset, getPresets, type PresetDetail } from './presetsService';
import { computeQuickTargetResult } from './quickTarget';
import { runEngine, type RebalanceResult } from './rebalanceEngine';
import { PresetResultView, QuickTargetResultCard, RingLegendLine, type QuickResultView } from './RebalanceResults';
import {
  buildEngineInput,
  buildPresetRows,
  buildQuickTargetInput,
  choosePresetId,
  isPresetTotalValid,
  nextTargetText,
  presetLegendRows,
  presetTotal,
  quickInputState,
  type PresetAssetRow,
} from './rebalanceScreenRules';

/**
 * Taken from the success branch of `PresetDetail`, so the screen's state follows the service's
 * type without a second declaration.
 */
type LoadedPreset = Extract<PresetDetail, { success: true }>['preset'];

/**
 * Number of legend rows shown while collapsed. With 6 rows, 4 are drawn and the toggle announces 6
 * - 4 = 2 hidden; with 4 or fewer there is no toggle.
 */
const LEGEND_LINES = 4;
/**
 * Used both as the card's top margin and in the computed scroll position of the preset card. The
 * two uses must keep the same value, or the scroll after a preset run lands off by the difference.
 */
const CARD_GAP = spacing.xl;

/** Resolves once the next frame has been drawn, so a spinner shows before the work starts. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Suggested trades for the selected portfolio: one holding towards a typed target, or a stored preset. */
export function RebalanceScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<PortfolioNavigation<'Rebalance'>>();
  const scrollRef = useRef<ScrollView>(null);

  // Separate selectors keep this screen from rendering again on store changes that touch none of
  // the selected values. Handlers read through `getState()` instead, because they need the value
  // at the moment they run, not the one from the last render.
  const portfolio = usePortfolioStore((state) => state.portfolio);
  const portfolios = usePortfolioStore((state) => state.portfolios);
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  const fractionalEnabled = usePortfolioStore((state) => state.rebalanceFractionalSharesEnabled);
  const { displayCurrency, ratesVersion } = useDisplayCurrency();

  // The stored mode is read once, when the screen mounts. From then on the local state decides,
  // and `handleModeChange` writes both.
  const [mode, setMode] = useState<RebalanceMode>(() => usePortfolioStore.getState().lastRebalanceMode);
  // `preset` and `presetRows` are set together by `loadPreset`. A null preset with no rows means
  // nothing has been loaded or there was nothing to choose.
  const [preset, setPreset] = useState<LoadedPreset | null>(null);
  const [presetRows, setPresetRows] = useState<PresetAssetRow[]>([]);
  const [legendExpanded, setLegendExpanded] = useState(false);
  // Holds a whole holding with its allocation, not just an id. It stays as it was at selection
  // when the portfolio changes, until a quick run replaces it with the freshly valued one.
  const [selectedAsset, setSelectedAsset] = useState<AllocatedHolding | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Inputs are kept as text so that half-typed numbers survive a render. The two modes have
  // separate capital texts, so an amount typed in one does not appear in the other.
  const [targetText, setTargetText] = useState('');
  const [quickCapitalText, setQuickCapitalText] = useState('');
  const [presetCapitalText, setPresetCapitalText] = useState('');
  const [quickResult, setQuickResult] = useState<QuickResultView | null>(null);
  const [presetResult, setPresetResult] = useState<RebalanceResult | null>(null);
  const [quickRunning, setQuickRunning] = useState(false);
  const [presetRunning, setPresetRunning] = useState(false);
  // Layout positions are refs because they are read just when scrolling, and storing them must not
  // cause a render. The first is measured in the scroll content and the second inside the preset
  // card, so their sum is the result's position in the scroll content.
  const presetCardTop = useRef(0);
  const presetResultTop = useRef(0);
  // Set by a quick run just before it stores its result and consumed by the effect below, so one
  // run causes one scroll.
  const scrollToQuickResult = useRef(false);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the rates version stands for the rates read inside
  const allocation = useMemo(() => getHoldingsWithAllocation(portfolio), [portfolio, displayCurrency, ratesVersion]);
  const holdings = allocation.assets;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
  const ratesMissing = useMemo(() => countHoldingsWithoutRates(portfolio) > 0, [portfolio, ratesVersion]);
  // With fewer than two holdings both mode cards are disabled and the body offers to add an asset,
  // whatever the mode is.
  const enoughHoldings = holdings.length >= 2;
  // A currency without an entry in the symbol table is shown by its code.
  const currencySymbol = CURRENCY_SYMBOLS[displayCurrency] ?? displayCurrency;
  // Derived again on every render from the current inputs. It gives the parsed values, whether a
  // run may start (`ready`) and whether the target means selling (`sellTarget`), which turns the
  // capital field off.
  const quick = quickInputState(selectedAsset, targetText, quickCapitalText, ratesMissing);
  const total = useMemo(() => presetTotal(presetRows), [presetRows]);
  const totalValid = isPresetTotalValid(total);
  // A preset whose rows are all disabled counts as empty, so the body shows a link to its editor
  // instead of the preset card.
  const presetHasAssets = presetRows.some((row) => row.enabled);

  // The load reads what it needs when it starts; the last load to finish sets what is shown.
  const loadPreset = useCallback(async (portfolioId: number) => {
    const state = usePortfolioStore.getState();
    // Copied before the first await. Another load that finishes meanwhile may clear the pick in
    // the store, and this load still knows which preset it was started for.
    const pendingPick = state.selectedPresetId;
    // The rows are built from the holdings as they were at the start of the load, even if the
    // store's portfolio changes while the two reads are under way.
    const startHoldings = getHoldingsWithAllocation(state.portfolio).assets;
    try {
      const presets = await getPresets(portfolioId);
      const chosen = choosePresetId(presets, pendingPick);
      // Nothing to choose: preset and rows are cleared together, and the body falls through to the
      // empty state that leads to the preset list.
      if (chosen === null) {
        setPreset(null);
        setPresetRows([]);
        return;
      }
      const detail = await getPreset(chosen);
      // The service reports an unreadable preset as a value, not as an exception, so this case
      // clears the screen, while a thrown error goes to the catch and leaves it alone.
      if (!detail.success) {
        setPreset(null);
        setPresetRows([]);
        return;
      }
      setPreset({ id: detail.preset.id, portfolio_id: detail.preset.portfolio_id, name: detail.preset.name });
      setPresetRows(buildPresetRows(startHoldings, detail.assets));
      // The pick has been applied, so it is cleared and a later focus does not apply it again. A
      // load that throws skips this line, which leaves the pick in place for the next focus to
      // try.
      if (usePortfolioStore.getState().selectedPresetId !== null) usePortfolioStore.getState().setSelectedPresetId(null);
    } catch (error) {
      // A failed read leaves what is shown in place.
      logWarn('REBALANCE PRESET LOAD ERROR', error);
    }
  }, []);

  // On every focus, and when the mode or the portfolio changes while focused.
  useFocusEffect(
    useCallback(() => {
      // Changing the mode or the portfolio gives the callback a new identity, which makes the
      // focus effect run again. The promise can be dropped because `loadPreset` catches its own
      // errors.
      if (mode === 'preset') void loadPreset(selectedPortfolioId);
    }, [mode, selectedPortfolioId, loadPreset]),
  );
  // A new pick from the preset list starts a load; clearing the pick starts nothing.
  const modeRef = useRef(mode);
  // The store listener below reads the mode through this ref. Depending on `mode` directly would
  // mean a new subscription at each mode change.
  useEffect(() => {
    modeRef.current = mode;
  }, [mode]);
  // `loadPreset` has no dependencies and keeps its identity, so one subscription lasts as long as
  // the screen is mounted. The effect returns what `subscribe` gives back, which ends the
  // subscription on unmount.
  useEffect(
    () =>
      usePortfolioStore.subscribe((state, previous) => {
        const pick = state.selectedPresetId;
        // Comparing with the previous state filters out unrelated store changes: null to 5 starts
        // a load, 5 to 5 during a portfolio update does not. In quick mode the pick stays in the
        // store, and the focus effect loads it once the mode becomes preset.
        if (modeRef.current === 'preset' && pick !== null && pick !== previous.selectedPresetId) {
          void loadPreset(state.selectedPortfolioId);
        }
      }),
    [loadPreset],
  );

  // A run's result is brought into view once it is drawn: a frame asked for at the moment of storing
  // it can come before the card is in the page, and then there is nothing to scroll to.
  useEffect(() => {
    // The effect also runs when a result is cleared, and there is nothing to scroll to then.
    if (!quickResult || !scrollToQuickResult.current) return;
    scrollToQuickResult.current = false;
    const frame = requestAnimationFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
    // If the result changes or the screen unmounts before the frame arrives, the pending scroll is
    // dropped.
    return () => cancelAnimationFrame(frame);
  }, [quickResult]);

  // The local state switches the card now; the stored copy makes the next mount start in the same
  // mode.
  const handleModeChange = (next: RebalanceMode) => {
    setMode(next);
    usePortfolioStore.getState().setLastRebalanceMode(next);
  };

  // A quick result belongs to the inputs it was computed from. The handlers that change the asset,
  // the target, the capital or the fractional choice call this, so numbers from older inputs do
  // not stay beside new ones.
  const resetQuickTargetResult = () => setQuickResult(null);
  // Serves both the reset button and the "clear selection" row of the sheet. The fractional choice
  // is not touched, since it lives in the portfolio store.
  const handleResetQuickTarget = () => {
    setSelectedAsset(null);
    setTargetText('');
    setQuickCapitalText('');
    setQuickResult(null);
  };
  // Clears what was typed and computed, while the loaded preset and its rows stay.
  const handleResetPreset = () => {
    setPresetCapitalText('');
    setPresetResult(null);
  };

  // On a change of display currency both typed amounts are refitted to the new currency, including
  // the one of the mode not on screen. The target is a percentage and needs no change.
  useCurrencyChange(displayCurrency, (next) => {
    setQuickCapitalText((text) => fitAmountInputToCurrency(text, next));
    setPresetCapitalText((text) => fitAmountInputToCurrency(text, next));
  });

  // Adding an asset happens in the Profile tab, so the navigation goes through the parent
  // navigator. Id 0, the global portfolio, has no entry to open, and neither does an id absent
  // from the list; both lead to the tab's main screen.
  const handleAddAssetFromEmptyState = () => {
    const parent = navigation.getParent<TabNavigation | undefined>();
    const entry = selectedPortfolioId === 0 ? undefined : portfolios.find((item) => item.id === selectedPortfolioId);
    if (entry) parent?.navigate('Profile', { screen: 'PortfolioDetail', params: { portfolio: { ...entry } } });
    else parent?.navigate('Profile', { screen: 'Profile' });
  };

  const handleCalculateQuickTarget = async () => {
    // The button is already disabled when the input is not ready. This check also tells the
    // compiler that `selectedAsset` is set and that the parsed values in `quick` can be used.
    if (!quick.ready || !selectedAsset) return;
    // The run works with the inputs as they were at the press.
    const { targetValue, sellTarget, capitalValue } = quick;
    // The ISIN is enough to carry over the reload, because the holding itself is looked up again
    // with its new price and allocation.
    const isin = selectedAsset.isin;
    // Read before the awaits, so toggling the checkbox during the run does not change the run in
    // progress.
    const fractionalShares = usePortfolioStore.getState().rebalanceFractionalSharesEnabled;
    setQuickRunning(true);
    try {
      // The state change above has to reach the screen before the work begins; otherwise the
      // button could seem dead until the run ends.
      await nextFrame();
      const store = usePortfolioStore.getState();
      await syncPortfolioStore(store.setPortfolio, store.selectedPortfolioId);
      // `store` is a snapshot from before the sync and still holds the old portfolio, so the
      // reloaded one has to come from a new `getState()`.
      const reloaded = usePortfolioStore.getState().portfolio;
      // Missing rates would leave holdings without a value and distort the shares of the total.
      // The check is repeated here because the sync may have brought in holdings that
      // `quick.ready` did not know about.
      if (countHoldingsWithoutRates(reloaded) > 0) return;
      const fresh = getHoldingsWithAllocation(reloaded);
      const holding = fresh.assets.find((asset) => asset.isin === isin);
      // The holding may have left the portfolio since it was selected. The run then ends without
      // touching the selection or an earlier result.
      if (!holding) return;
      // The selection row now shows the same allocation the calculation starts from.
      setSelectedAsset(holding);
      const result = computeQuickTargetResult(
        buildQuickTargetInput({
          holding,
          totalValue: fresh.totalValue,
          targetValue,
          sellTarget,
          capitalValue,
          fractionalShares,
          displayCurrency,
        }),
      );
      // Must come before the result is stored, since the effect that scrolls reads this flag when
      // the result changes. Each run stores a new object, so the effect fires even when the
      // numbers are the same as before.
      scrollToQuickResult.current = true;
      setQuickResult({ ...result, pricePerShare: holding.displayPrice });
    } catch (error) {
      // No message: an earlier result stays.
      logWarn('QUICK TARGET RUN ERROR', error);
    } finally {
      // In `finally` because the early returns above must also bring the calculate button back.
      setQuickRunning(false);
    }
  };

  // The preset counterpart of `handleCalculateQuickTarget`, with the same order of steps. The
  // targets come from the rows on screen at the press, and just the holdings are read fresh after
  // the sync.
  const handleRunPreset = async () => {
    const rows = presetRows;
    const capitalText = presetCapitalText;
    setPresetRunning(true);
    try {
      await nextFrame();
      const store = usePortfolioStore.getState();
      await syncPortfolioStore(store.setPortfolio, store.selectedPortfolioId);
      const reloaded = usePortfolioStore.getState().portfolio;
      // Same stop as in the quick run: no result is stored, an earlier one stays, and `finally`
      // ends the spinner.
      if (countHoldingsWithoutRates(reloaded) > 0) return;
      setPresetResult(runEngine(buildEngineInput(reloaded, rows, capitalText)));
      // The delay gives the result time to be laid out. Before a first result is drawn
      // `presetResultTop` is still 0, and scrolling at once would stop at the top of the card.
      setTimeout(() => {
        // Leaves 16 points of space above the result: a card top of 200 and a result top of 500
        // inside it give 684. The lower bound of 0 covers tops that add up to less than 16.
        scrollRef.current?.scrollTo({ y: Math.max(0, presetCardTop.current + presetResultTop.current - 16), animated: true });
      }, 150);
    } catch (error) {
      logWarn('PRESET REBALANCE RUN ERROR', error);
    } finally {
      setPresetRunning(false);
    }
  };

  // `nextTargetText` decides what the field holds after a keystroke, so the stored text can differ
  // from what was typed.
  const handleTargetAllocationChange = (text: string) => {
    setTargetText(nextTargetText(text));
    resetQuickTargetResult();
  };
  const handleTargetAllocationBlur = () => setTargetText((text) => formatNumberInput(text, 'percent'));
  // Focus turns the formatted amount into a form that can be edited, and blur formats it again for
  // the display currency. The updater form works on the latest text, even when a change and a blur
  // arrive close together.
  const handleCapitalAvailableFocus = () => setQuickCapitalText((text) => prepareNumberInputForEdit(text));
  const handleCapitalAvailableBlur = () => setQuickCapitalText((text) => formatNumberInput(text, 'amount', displayCurrency));
  const handleCapitalAvailableChange = (text: string) => {
    resetQuickTargetResult();
    setQuickCapitalText(sanitizeNumberInput(text, 'amount', displayCurrency));
  };
  // The preset capital goes through the same focus, change and blur steps as the quick one, on its
  // own text.
  const handleAdditionalCapitalFocus = () => setPresetCapitalText((text) => prepareNumberInputForEdit(text));
  const handleAdditionalCapitalBlur = () => setPresetCapitalText((text) => formatNumberInput(text, 'amount', displayCurrency));
  const handleAdditionalCapitalChange = (text: string) => setPresetCapitalText(sanitizeNumberInput(text, 'amount', displayCurrency));

  const legendRows = presetLegendRows(presetRows);
  // Limits the legend alone; the allocation ring in the preset card is drawn from all enabled
  // rows.
  const shownLegend = legendExpanded ? legendRows : legendRows.slice(0, LEGEND_LINES);

  // The order of the checks matters: too few holdings wins over the mode, and the preset empty
  // state is reached just when preset mode has no preset or no enabled row. The card functions are
  // constants declared further down, which works because this is first called in the returned
  // markup, after they exist.
  const renderBody = () => {
    if (!enoughHoldings) {
      return (
        <View style={listStyles.emptyContainerBelowControls}>
          <Text style={listStyles.emptySubtitle}>{t('rebalance.emptyText')}</Text>
          <Touchable style={listStyles.emptyButton} onPress={handleAddAssetFromEmptyState} accessibilityRole="button">
            <Text style={listStyles.emptyButtonText}>{t('rebalance.addAsset')}</Text>
          </Touchable>
        </View>
      );
    }
    if (mode === 'quick') return renderQuickCard();
    // Passing the preset on gives the card a non-null value, so it needs no checks of its own.
    if (preset && presetHasAssets) return renderPresetCard(preset);
    // A preset without enabled assets opens in its editor; with no preset at all the list is the
    // place to create one.
    const openEditor = () =>
      preset ? navigation.navigate('EditPreset', { presetId: preset.id }) : navigation.navigate('PresetList');
    return (
      <View style={listStyles.emptyContainerBelowControls}>
        <Text style={listStyles.emptySubtitle}>{t(preset ? 'rebalance.emptyNoAssets' : 'rebalance.emptyNoPreset')}</Text>
        <Touchable style={listStyles.emptyButton} onPress={openEditor} accessibilityRole="button">
          <Text style={listStyles.emptyButtonText}>{t(preset ? 'screenTitles.editPreset' : 'rebalance.createPreset')}</Text>
        </Touchable>
      </View>
    );
  };

  // Called as a function, not used as a component. A component declared inside the screen would be
  // a new type at each render, and its text fields would remount and lose focus while typing. For
  // a sell target the capital field shows a fixed text and is disabled, but the typed capital
  // stays in state and returns when the target changes back.
  const renderQuickCard = () => (
    <View style={styles.card}>
      <Text style={surfaceStyles.fieldLabel}>{t('rebalance.assetLabel')}</Text>
      <Touchable style={styles.selectRow} onPress={() => setSheetOpen(true)} accessibilityRole="button" testID="quick-asset-row">
        {selectedAsset ? (
          <>
            <View style={[styles.dot, { backgroundColor: selectedAsset.color }]} />
            <Text style={styles.selectText}>{selectedAsset.ticker}</Text>
            <Text style={styles.selectValue}>{formatPercent(selectedAsset.allocation)}</Text>
          </>
        ) : (
          <Text style={[styles.selectText, styles.placeholder]}>{t('rebalance.chooseAsset')}</Text>
        )}
        <Icon role="action" name="chevron-right" color={colors.caption} />
      </Touchable>

      <Text style={[surfaceStyles.fieldLabel, styles.labelGap]}>{t('rebalance.targetAllocation')}</Text>
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={targetText}
          onChangeText={handleTargetAllocationChange}
          onBlur={handleTargetAllocationBlur}
          keyboardType="decimal-pad"
          placeholder={t('rebalance.enterTarget')}
          placeholderTextColor={colors.textDisabled}
          accessibilityLabel={t('rebalance.targetAllocation')}
        />
        <Text style={styles.suffix}>%</Text>
      </View>

      <Text style={[surfaceStyles.fieldLabel, styles.labelGap]}>{t('rebalance.capitalToInvest')}</Text>
      <AmountInput
        value={quick.sellTarget ? t('rebalance.notNeededForSell') : quickCapitalText}
        onFocus={handleCapitalAvailableFocus}
        onBlur={handleCapitalAvailableBlur}
        onChangeText={handleCapitalAvailableChange}
        currencySymbol={currencySymbol}
        disabled={quick.sellTarget}
        accessibilityLabel={t('rebalance.capitalToInvest')}
      />

      <Touchable
        style={styles.fractionalRow}
        onPress={() => {
          // The fractional choice is an input of the calculation, so the shown result no longer
          // applies once it changes.
          resetQuickTargetResult();
          usePortfolioStore.getState().setRebalanceFractionalSharesEnabled(!fractionalEnabled);
        }}
        role="checkbox"
        aria-checked={fractionalEnabled}
        accessibilityLabel={t('rebalance.fractionalShares')}
      >
        <View style={styles.fractionalText}>
          <Text style={typography.rowLabelProminent}>{t('rebalance.fractionalShares')}</Text>
          <Text style={typography.captionSize12}>{t('rebalance.fractionalDescription')}</Text>
        </View>
        <View style={[surfaceStyles.checkBox, fractionalEnabled && surfaceStyles.checkBoxActive]}>
          {fractionalEnabled ? <Icon role="check" name="check" color={colors.background} /> : null}
        </View>
      </Touchable>

      <View style={styles.actionRow}>
        {quickRunning ? (
          <RunningButton label={t('rebalance.calculating')} />
        ) : (
          <>
            <Touchable style={styles.resetButton} onPress={handleResetQuickTarget} accessibilityRole="button">
              <Text style={styles.resetText}>{t('common.reset')}</Text>
            </Touchable>
            <CalculateButton enabled={quick.ready} onPress={() => void handleCalculateQuickTarget()} label={t('rebalance.calculate')} />
          </>
        )}
      </View>
      {ratesMissing ? <Text style={styles.note}>{t('rebalance.ratesMissing')}</Text> : null}
      {quickResult ? <QuickTargetResultCard result={quickResult} currency={displayCurrency} /> : null}
    </View>
  );

  // The ring gets the enabled rows with their target as allocation, so it pictures the preset and
  // not the current portfolio. Calculating needs both a valid target total and a full set of
  // rates, and each unmet condition has its own note. The wrapper around the result reports its
  // top within this card for the scroll after a run.
  const renderPresetCard = (shown: LoadedPreset) => (
    <View style={styles.card}>
      <Text style={surfaceStyles.fieldLabel}>{t('rebalance.presetLabel')}</Text>
      <Touchable
        style={styles.selectRow}
        onPress={() => navigation.navigate('PresetList')}
        accessibilityRole="button"
        accessibilityLabel={`${t('rebalance.presetLabel')}: ${shown.name}`}
      >
        <Text style={styles.selectText} numberOfLines={1}>
          {shown.name}
        </Text>
        <Icon role="action" name="chevron-right" color={colors.caption} />
      </Touchable>

      <Text style={[surfaceStyles.fieldLabel, styles.labelGap]}>{t('rebalance.targetAllocation')}</Text>
      <View style={styles.preview}>
        <AllocationRing
          assets={presetRows
            .filter((row) => row.enabled)
            .map((row) => ({ isin: row.isin, ticker: row.ticker, allocation: row.target, color: row.color }))}
        />
        <View style={styles.previewLegend}>
          {shownLegend.map((row) => (
            <RingLegendLine key={row.isin} slice={{ isin: row.isin, ticker: row.ticker, allocation: row.target, color: row.color }} />
          ))}
          {legendRows.length > LEGEND_LINES ? (
            <ShowMoreToggle
              expanded={legendExpanded}
              hiddenCount={legendRows.length - LEGEND_LINES}
              onToggle={() => setLegendExpanded((expanded) => !expanded)}
            />
          ) : null}
        </View>
      </View>

      <Text style={[surfaceStyles.fieldLabel, styles.labelGap]}>{t('rebalance.capitalToInvest')}</Text>
      <AmountInput
        value={presetCapitalText}
        onFocus={handleAdditionalCapitalFocus}
        onBlur={handleAdditionalCapitalBlur}
        onChangeText={handleAdditionalCapitalChange}
        currencySymbol={currencySymbol}
        accessibilityLabel={t('rebalance.capitalToInvest')}
      />

      <View style={styles.actionRow}>
        {presetRunning ? (
          <RunningButton label={t('rebalance.calculating')} />
        ) : (
          <CalculateButton
            enabled={totalValid && !ratesMissing}
            onPress={() => void handleRunPreset()}
            label={t('rebalance.calculate')}
          />
        )}
      </View>
      {!totalValid ? <Text style={styles.note}>{t('rebalance.targetTotalRequired')}</Text> : null}
      {ratesMissing ? <Text style={styles.note}>{t('rebalance.ratesMissing')}</Text> : null}
      {presetResult ? (
        <View onLayout={(event) => (presetResultTop.current = event.nativeEvent.layout.y)}>
          <PresetResultView result={presetResult} holdings={holdings} currency={displayCurrency} />
          <Touchable style={styles.resetFull} onPress={handleResetPreset} accessibilityRole="button">
            <Text style={styles.resetText}>{t('common.reset')}</Text>
          </Touchable>
        </View>
      ) : null}
    </View>
  );

  // The sheet sits beside the scroll view, not inside it, so it does not scroll with the page.
  // Handled taps persist, so a press on a button works the first time while the keyboard is open.
  // The mode row's layout supplies the preset card's top: a row at 20 with a height of 158 puts it
  // at 178 plus `CARD_GAP`.
  return (
    <KeyboardRoomView style={pageStyles.container}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={pageStyles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {/* The preset card starts a fixed gap below the mode row; its own layout event can come
            while the screen is hidden under the preset list, with a top of 0. */}
        <View onLayout={(event) => (presetCardTop.current = event.nativeEvent.layout.y + event.nativeEvent.layout.height + CARD_GAP)}>
          <ModeCardRow>
            <ModeCard
              title={t('rebalance.modeQuickTitle')}
              description={t('rebalance.modeQuickDescription')}
              iconName="target"
              height={158}
              active={enoughHoldings && mode === 'quick'}
              disabled={!enoughHoldings}
              onPress={() => handleModeChange('quick')}
            />
            <ModeCard
              title={t('rebalance.modePresetTitle')}
              description={t('rebalance.modePresetDescription')}
              iconName="pie-chart"
              height={158}
              active={enoughHoldings && mode === 'preset'}
              disabled={!enoughHoldings}
              onPress={() => handleModeChange('preset')}
            />
          </ModeCardRow>
        </View>
        {renderBody()}
        <LegalNote text={t('legal.rebalanceNote')} />
      </ScrollView>

      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <Text style={styles.sheetTitle}>{t('rebalance.selectAsset')}</Text>
        {selectedAsset ? (
          <Touchable
            style={styles.sheetRow}
            onPress={() => {
              // Clearing the selection also empties the target and the capital, unlike picking
              // another holding.
              handleResetQuickTarget();
              setSheetOpen(false);
            }}
            accessibilityRole="button"
          >
            <Text style={styles.clearText}>{t('rebalance.clearSelection')}</Text>
          </Touchable>
        ) : null}
        {holdings.map((holding) => (
          <Touchable
            key={holding.isin}
            style={styles.sheetRow}
            onPress={() => {
              // Picking a holding drops the old result but keeps the typed target and capital, so
              // the same target can be tried on several holdings.
              resetQuickTargetResult();
              setSelectedAsset(holding);
              setSheetOpen(false);
            }}
            accessibilityRole="button"
            accessibilityLabel={holding.ticker}
          >
            <View style={[styles.dot, { backgroundColor: holding.color }]} />
            <View style={styles.sheetNames}>
              <Text style={typography.rowLabelProminent}>{holding.ticker}</Text>
              <Text style={typography.captionSize12} numberOfLines={1}>
                {holding.name}
              </Text>
            </View>
            <Text style={typography.valueText}>{formatPercent(holding.allocation)}</Text>
          </Touchable>
        ))}
      </BottomSheet>
    </KeyboardRoomView>
  );
}

/**
 * The disabled state goes to the touchable, to the styles and to the accessibility state, so that
 * touch, looks and screen readers agree.
 */
function CalculateButton({ enabled, onPress, label }: { enabled: boolean; onPress: () => void; label: string }) {
  return (
    <Touchable
      style={[styles.calculateButton, !enabled && buttonStyles.disabledBackground]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      <Text style={enabled ? typography.ctaButtonText : typography.ctaButtonTextDisabled}>{label}</Text>
    </Touchable>
  );
}

/**
 * Takes the place of the calculate button during a run, and in quick mode of the reset button too.
 * It is disabled, so a second run cannot be started or the inputs reset from the action row until
 * the first ends.
 */
function RunningButton({ label }: { label: string }) {
  return (
    <Touchable style={[styles.runningButton, buttonStyles.loading]} disabled accessibilityRole="button" accessibilityState={{ disabled: true, busy: true }}>
      <ActivityIndicator size="small" color={colors.background} />
      <Text style={typography.ctaButtonText}>{label}</Text>
    </Touchable>
  );
}

/**
 * In the entries that spread a shared style, the values after the spread win, so the order inside
 * them matters. In the quick action row reset has a flex of 1 and calculate a flex of 2: with 288
 * points left after the gap they get 96 and 192. The running button is alone in its row and fills
 * it.
 */
const styles = StyleSheet.create({
  card: { marginTop: CARD_GAP },
  labelGap: { marginTop: spacing.lg },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: 16,
    paddingHorizontal: spacing.lg,
    minHeight: 56,
    gap: spacing.sm,
  },
  selectText: { ...typography.rowLabelProminent, flex: 1 },
  selectValue: { ...typography.valueText },
  placeholder: { color: colors.textDisabled, fontWeight: '400' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: 16,
    paddingHorizontal: spacing.lg,
    minHeight: 56,
  },
  input: { ...typography.fieldValue, flex: 1, paddingVertical: spacing.md },
  suffix: { ...typography.captionSize16, marginLeft: spacing.sm },
  fractionalRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xl, gap: spacing.md },
  fractionalText: { flex: 1, gap: 2 },
  actionRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  resetButton: { ...buttonStyles.secondary, flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sized by its content: a flex of 0 lets the browser squeeze the button to its padding.
  resetFull: { ...buttonStyles.secondary, alignItems: 'center', justifyContent: 'center', marginTop: spacing.lg },
  resetText: { ...typography.actionText, color: colors.textPrimary },
  calculateButton: { ...buttonStyles.primary, flex: 2 },
  runningButton: { ...buttonStyles.primary, flex: 1, flexDirection: 'row', gap: spacing.sm },
  note: { ...typography.captionSize12, textAlign: 'center', marginTop: spacing.md },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  previewLegend: { flex: 1 },
  sheetTitle: { ...typography.modalTitle, marginBottom: spacing.md },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    gap: spacing.md,
  },
  sheetNames: { flex: 1 },
  clearText: { ...typography.actionText, color: colors.statusBad },
});
