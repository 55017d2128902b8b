/*
 * Merges a starting portfolio with others the user ticks into a new one under a new name, and can
 * delete the originals afterwards. The portfolio list is loaded once per starting portfolio; the
 * asset counts follow one by one and do not hold up the form. A merge can take two rounds: the
 * first may come back asking for a currency per conflicting fund, and the next sends the choices
 * along. After success the list store is reloaded, the originals are deleted if wanted, and the
 * navigation stack is rebuilt around the new portfolio, in that order.
 */
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getCatalogTickers } from '../data/catalogSync';
import {
  deletePortfolios,
  fetchPortfolioCacheById,
  fetchPortfolios,
  refreshPortfolioListStore,
} from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import type { PortfolioListEntry } from '../data/portfoliosRepository';
import { formatNumber } from '../format';
import { formatNameList, translator } from '../i18n';
import type { ProfileNavigation, ProfileStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import {
  buttonStyles,
  colors,
  Icon,
  pageStyles,
  SegmentedControl,
  spacing,
  surfaceStyles,
  Touchable,
  typography,
} from '../ui';

import { mergePortfolios, type CurrencyConflict } from './mergePortfolios';
import {
  canMerge,
  isDuplicateName,
  mergedList,
  mergeErrorKey,
  routesAfterMerge,
  takesPlaceInGlobal,
  type NamedPortfolio,
} from './mergeScreen';

/**
 * Applies to the text as typed, spaces included; the name is trimmed afterwards and can be
 * shorter.
 */
const NAME_MAX_LENGTH = 25;

/** Picks portfolios to merge with the starting one, names the result and settles currency conflicts. */
export function MergePortfolioScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'MergePortfolio'>>();
  const route = useRoute<RouteProp<ProfileStackParamList, 'MergePortfolio'>>();
  const start = route.params.portfolio;

  // Names of all listed portfolios, the starting one and the entry with id 0 included, for the
  // duplicate check.
  const [allNames, setAllNames] = useState<string[]>([]);
  // Ids not excluded from the global portfolio when the list was loaded. Kept from before the
  // merge, because afterwards they decide whether the new portfolio takes the place of the
  // originals.
  const [countedInGlobal, setCountedInGlobal] = useState<number[]>([]);
  const [others, setOthers] = useState<NamedPortfolio[]>([]);
  const [selection, setSelection] = useState<number[]>([]);
  const [nameText, setNameText] = useState('');
  // Funds whose currency must be chosen, as the last merge attempt reported them; empty until an
  // attempt asks for choices.
  const [conflicts, setConflicts] = useState<CurrencyConflict[]>([]);
  // The chosen currency by ISIN. A fund without an entry has no choice yet.
  const [choices, setChoices] = useState<Record<string, string>>({});
  const [tickers, setTickers] = useState<Map<string, string>>(new Map());
  const [errorText, setErrorText] = useState<string | null>(null);
  const [merging, setMerging] = useState(false);
  // Number of holdings by portfolio id. An id without an entry is still loading or failed to load,
  // and shows an ellipsis.
  const [counts, setCounts] = useState<Record<number, number>>({});
  // Guards against a second merge before the busy state has been rendered. Every path that ends a
  // merge must reset both this and `merging`.
  const mergingRef = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when the starting portfolio changes, so that a late answer does not
    // write into the state.
    let open = true;
    void (async () => {
      const result = await fetchPortfolios();
      if (!open || !result.success) return;
      setAllNames(result.portfolios.map((portfolio) => portfolio.name));
      setCountedInGlobal(result.portfolios.filter((portfolio) => !portfolio.exclude_from_global).map((portfolio) => portfolio.id));
      // The starting portfolio is always part of the merge and the entry with id 0 cannot be
      // merged, so neither is offered.
      const rest = result.portfolios
        .filter((portfolio) => portfolio.id !== 0 && portfolio.id !== start.id)
        .map(({ id, name }) => ({ id, name }));
      setOthers(rest);
      // The counts load side by side and may arrive in any order, so each one is added to the
      // previous record. A failed one is ignored and leaves its ellipsis.
      for (const id of [start.id, ...rest.map((other) => other.id)]) {
        fetchPortfolioCacheById(id).then(
          (built) => {
            if (open) setCounts((previous) => ({ ...previous, [id]: built.holdings.length }));
          },
          () => undefined,
        );
      }
    })().catch((error: unknown) => logWarn('MERGE LOAD ERROR', error));
    return () => {
      open = false;
    };
  }, [start.id]);

  const name = nameText.trim();
  const duplicate = isDuplicateName(name, allNames);
  const mergeAllowed = canMerge({ others, selection, name, existingNames: allNames, conflicts, choices });
  // The length check matters because `every` is true for an empty list, which would otherwise
  // count as fully selected.
  const allSelected = others.length > 0 && others.every((other) => selection.includes(other.id));
  const countText = (id: number) =>
    counts[id] === undefined ? '…' : t('merge.assetCount', { count: counts[id], number: formatNumber(counts[id], 0) });

  // Conflicts and choices belong to the exact set of portfolios that was tried, so every change of
  // the selection drops them. Choices for a fund that is no longer merged would otherwise stay
  // behind.
  const resetOutcome = () => {
    setConflicts([]);
    setChoices({});
    setErrorText(null);
  };
  const toggleAll = () => {
    resetOutcome();
    setSelection(allSelected ? [] : others.map((other) => other.id));
  };
  // With 4 and 7 selected, toggling 4 leaves 7, and toggling 9 gives 4, 7, 9. The order of ticking
  // is also the order in which the ids are sent to the merge.
  const toggleSelected = (id: number) => {
    resetOutcome();
    setSelection((previous) => (previous.includes(id) ? previous.filter((entry) => entry !== id) : [...previous, id]));
  };

  const merged = useMemo(() => mergedList({ id: start.id, name: start.name }, others, selection), [start, others, selection]);

  // Runs once the new portfolio is stored. Originals that could not be deleted are named in an
  // alert but do not stop the screen from moving on to the result.
  async function finishMerge(newId: number, deleteOriginals: boolean) {
    let startDeleted = false;
    if (deleteOriginals) {
      // The new id is passed to the deletion only if the new portfolio is to stand in for the
      // originals in the global portfolio; otherwise the deletion gets no replacement.
      const replacementId = takesPlaceInGlobal(merged, countedInGlobal) ? newId : undefined;
      const failed = await deleteOriginalPortfolios(merged.map((portfolio) => portfolio.id), replacementId);
      // `failed` holds the ids that are still there. With originals 3, 5 and 8, start 3 and failed
      // 5, the start counts as deleted and the alert names only portfolio 5.
      startDeleted = !failed.includes(start.id);
      if (failed.length > 0) {
        const names = merged.filter((portfolio) => failed.includes(portfolio.id)).map((portfolio) => portfolio.name);
        showAlert(t('common.error'), t('merge.deleteFailed', { names: formatNameList(names) }));
      }
    }
    mergingRef.current = false;
    setMerging(false);
    // The detail opens with the flag as the list now holds it: taken into the global portfolio or not.
    const listed = usePortfolioStore.getState().portfolios.find((entry) => entry.id === newId);
    // If the store does not list the new portfolio, for example because the list reload failed, it
    // is taken as excluded from the global portfolio.
    const newPortfolio: PortfolioListEntry = {
      id: newId,
      name,
      is_default: false,
      exclude_from_global: listed?.exclude_from_global ?? true,
    };
    // The function form receives the navigation state at the moment of dispatch, so the new routes
    // build on the current stack. The index points at the last route, which becomes the visible
    // one.
    navigation.dispatch((state) => {
      const routes = routesAfterMerge(state.routes, start.id, startDeleted, newPortfolio, route.key);
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });
  }

  // Starts one merge attempt. `deleteOriginals` is not remembered between attempts: when
  // currencies have to be chosen, the next press of the button asks again whether to keep the
  // originals.
  async function runMerge(deleteOriginals: boolean) {
    if (mergingRef.current) return;
    mergingRef.current = true;
    setMerging(true);
    setErrorText(null);
    try {
      // Choices are sent only when an earlier attempt reported conflicts; without them the merge
      // itself finds out whether any are needed.
      const result = await mergePortfolios({
        portfolioIds: [start.id, ...selection],
        name,
        currencyChoices: conflicts.length > 0 ? choices : undefined,
      });
      if (result.success) {
        try {
          await refreshPortfolioListStore();
        } catch (error) {
          // The new portfolio is stored: it opens all the same, and the list catches up on focus.
          logWarn('MERGE LIST RELOAD ERROR', error);
        }
        // Awaited inside the `try`, so an error raised while finishing also ends in the `catch`
        // below. On the normal path `finishMerge` releases the lock itself.
        await finishMerge(result.portfolio_id, deleteOriginals);
        return;
      }
      mergingRef.current = false;
      setMerging(false);
      // Not shown as an error: the conflicts open the currency section, and the form stays as
      // filled in. The tickers are fetched alongside, and until they arrive, or if that fails, the
      // ISIN is shown instead.
      if (result.error === 'CHOICES_REQUIRED') {
        setConflicts(result.currencyConflicts);
        getCatalogTickers(result.currencyConflicts.map((conflict) => conflict.isin)).then(setTickers, () => undefined);
      } else {
        setErrorText(t(mergeErrorKey(result.error)));
      }
    } catch (error) {
      // The new portfolio may exist already when a later step failed; the screen only has to
      // leave its busy state and say the merge did not finish here.
      logWarn('MERGE PORTFOLIOS ERROR', error);
      mergingRef.current = false;
      setMerging(false);
      setErrorText(t('merge.errorDefault'));
    }
  }

  // Nothing is locked until the user picks one of the two merge actions, so dismissing the dialog
  // leaves nothing to undo.
  const handleMerge = () => {
    if (!mergeAllowed || mergingRef.current) return;
    showAlert(
      t('screenTitles.mergePortfolios'),
      t('merge.confirmMessage'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('merge.keep'), onPress: () => void runMerge(false) },
        { text: t('merge.deleteOriginals'), style: 'destructive', onPress: () => void runMerge(true) },
      ],
      { cancelable: true },
    );
  };

  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={[pageStyles.content, styles.content]} keyboardShouldPersistTaps="handled">
      <Text style={[typography.captionLabel13, pageStyles.sectionTitle]}>{t('merge.sectionPortfolio')}</Text>
      <View style={styles.startRow}>
        <Text style={typography.rowLabelProminent}>{start.name}</Text>
        <Text style={typography.secondaryLabel}>{countText(start.id)}</Text>
      </View>

      <Text style={[typography.captionLabel13, pageStyles.sectionTitleTop]}>{t('merge.sectionMergeWith')}</Text>
      {others.length === 0 ? (
        <Text style={typography.captionSize14}>{t('merge.noOtherPortfolios')}</Text>
      ) : (
        <View style={surfaceStyles.card}>
          <CheckRow checked={allSelected} label={t('merge.selectAll')} onPress={toggleAll} />
          {others.map((other) => (
            <CheckRow
              key={other.id}
              checked={selection.includes(other.id)}
              label={other.name}
              detail={countText(other.id)}
              onPress={() => toggleSelected(other.id)}
            />
          ))}
        </View>
      )}

      <Text style={[surfaceStyles.fieldLabel, styles.nameLabel]}>{t('merge.newNameLabel')}</Text>
      <TextInput
        style={[surfaceStyles.field, typography.fieldValue]}
        value={nameText}
        onChangeText={(text) => {
          // A new name clears only the error. Conflicts and currency choices do not depend on the
          // name and are kept.
          setNameText(text);
          setErrorText(null);
        }}
        placeholder={t('portfolioList.namePlaceholder')}
        placeholderTextColor={colors.textDisabled}
        maxLength={NAME_MAX_LENGTH}
        accessibilityLabel={t('merge.newNameLabel')}
      />
      {duplicate ? <Text style={styles.errorText}>{t('merge.duplicateName')}</Text> : null}

      {conflicts.length > 0 ? (
        <View>
          <Text style={[typography.captionLabel13, pageStyles.sectionTitleTop]}>{t('merge.chooseCurrencyTitle')}</Text>
          <Text style={[typography.captionSize14, styles.description]}>{t('merge.chooseCurrencyDescription')}</Text>
          {conflicts.map((conflict) => (
            <View key={conflict.isin} style={styles.conflict}>
              <Text style={[typography.rowLabelLegend, styles.conflictLabel]}>
                {t('merge.chooseCurrencyFor', { ticker: tickers.get(conflict.isin) ?? conflict.isin })}
              </Text>
              <SegmentedControl
                options={conflict.currencies.map((currency) => ({ label: currency, value: currency }))}
                value={choices[conflict.isin]}
                onChange={(currency) => {
                  setErrorText(null);
                  // Replaces the choice of this fund alone; the choices for the other funds are
                  // carried over.
                  setChoices((previous) => ({ ...previous, [conflict.isin]: currency }));
                }}
              />
            </View>
          ))}
        </View>
      ) : null}

      {errorText ? <Text style={styles.errorText}>{errorText}</Text> : null}

      {merging ? (
        <View style={[buttonStyles.primary, buttonStyles.loading, styles.button]} accessibilityRole="button" accessibilityState={{ disabled: true, busy: true }}>
          <View style={styles.busy}>
            <ActivityIndicator size="small" color={colors.background} />
            <Text style={typography.ctaButtonText}>{t('merge.merging')}</Text>
          </View>
        </View>
      ) : (
        <Touchable
          style={[buttonStyles.primary, styles.button, !mergeAllowed && buttonStyles.disabledBackground]}
          onPress={handleMerge}
          disabled={!mergeAllowed}
          accessibilityRole="button"
          accessibilityState={{ disabled: !mergeAllowed }}
        >
          <Text style={mergeAllowed ? typography.ctaButtonText : typography.ctaButtonTextDisabled}>{t('merge.mergeAction')}</Text>
        </Touchable>
      )}
    </ScrollView>
  );
}

/**
 * Deletes the merged portfolios and gives the ids that are still there. The merge itself is done
 * by then, so a raised failure must not read as a failed merge: what is left is read back from the
 * list, and when even that fails every portfolio counts as kept.
 */
async function deleteOriginalPortfolios(ids: readonly number[], replacementId: number | undefined): Promise<number[]> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the `catch`
    // below.
    return await deletePortfolios(ids, replacementId);
  } catch (error) {
    logWarn('MERGE DELETE ERROR', error);
    try {
      const list = await fetchPortfolios();
      // Keeps the ids that are still listed: if 3, 5 and 8 were to go and the list still has 5,
      // the result is 5 alone. An unsuccessful answer falls through to the return of all ids.
      if (list.success) return ids.filter((id) => list.portfolios.some((portfolio) => portfolio.id === id));
    } catch (readError) {
      logWarn('MERGE DELETE ERROR', readError);
    }
    return [...ids];
  }
}

type CheckRowProps = { checked: boolean; label: string; detail?: string; onPress: () => void };

/**
 * Holds no state of its own: the tick follows `checked`, and the caller changes it in `onPress`.
 * The select-all row passes no `detail`, so its second line is left out.
 */
function CheckRow({ checked, label, detail, onPress }: CheckRowProps) {
  return (
    <Touchable
      style={styles.checkRow}
      onPress={onPress}
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
    >
      <View style={[surfaceStyles.checkBox, checked && surfaceStyles.checkBoxActive]}>
        {checked ? <Icon role="check" name="check" color={colors.background} /> : null}
      </View>
      <View style={styles.checkText}>
        <Text style={typography.rowLabelLegend}>{label}</Text>
        {detail !== undefined ? <Text style={typography.secondaryLabel}>{detail}</Text> : null}
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  startRow: { ...surfaceStyles.card, gap: spacing.xs },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  checkText: { flex: 1, gap: 2 },
  nameLabel: { marginTop: spacing.xxl },
  description: { marginBottom: spacing.md },
  conflict: { marginBottom: spacing.lg },
  conflictLabel: { marginBottom: spacing.sm },
  errorText: { ...typography.captionSize14, color: colors.statusBad, marginTop: spacing.sm },
  button: { marginTop: spacing.xxl },
  busy: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
