/*
 * Lists the dated rows of one holding in one portfolio and leads from there to editing, deleting
 * or adding a row. Rows are read again each time the screen gains focus, so what the editor
 * changed shows on return. Loading both fills the state and hands the list to its caller, so a
 * follow-up step works on fresh rows and not on those of an older render. A deletion keeps a fixed
 * order: delete, reload, bring the portfolio store up to date, then open the editor for a row that
 * the deletion turns into an implied sale.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HoldingHistoryRow } from '../data/positionHistory';
import { deleteHistoryRow, fetchHoldingHistory, fetchPortfolioById, syncPortfolioStore } from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { formatCurrency, formatFullDateFromKey, formatQuantity } from '../format';
import { translator } from '../i18n';
import type { HistoryHolding, ProfileNavigation, ProfileStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { colors, IconButton, pageStyles, spacing, surfaceStyles, Touchable, typography } from '../ui';

import { editRowParams, forgottenEntryParams, impliedSaleAfterDeletion } from './historyRows';

/** The dated position-history rows of one holding: edit any, delete all but the first, fill a forgotten gap. */
export function HistoryScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'History'>>();
  const route = useRoute<RouteProp<ProfileStackParamList, 'History'>>();
  const params = route.params;
  const { isin, portfolioId, ticker, name, purchaseCurrency, autoOpenHistoryId } = params;
  // Rebuilt on every render, so it must not become a hook dependency; the callbacks below list its
  // single fields instead.
  const holding: HistoryHolding = { isin, portfolioId, ticker, name, purchaseCurrency };
  const setPortfolio = usePortfolioStore((state) => state.setPortfolio);

  const [rows, setRows] = useState<HoldingHistoryRow[]>([]);
  const [loading, setLoading] = useState(true);
  // Id of the row being deleted: that row shows a spinner in place of its icons, and the icons of
  // the others are disabled.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // The lock against a second deletion. Unlike the state above, a ref changes at once, so a press
  // that comes before the next render already sees it.
  const deletingRef = useRef(false);

  // Resolves in every case: an unsuccessful result or a raised error gives an empty list, which
  // the screen shows as an empty history. Callers therefore need no error handling of their own,
  // but cannot tell a failed load from a holding without rows.
  const loadRows = useCallback(async (): Promise<HoldingHistoryRow[]> => {
    setLoading(true);
    try {
      const result = await fetchHoldingHistory(isin, portfolioId);
      const loaded = result.success ? result.history : [];
      setRows(loaded);
      return loaded;
    } catch (error) {
      logWarn('HISTORY LOAD ERROR', error);
      setRows([]);
      return [];
    } finally {
      setLoading(false);
    }
  }, [isin, portfolioId]);

  // Opens the editor for a row found by id in the given list, with the last argument of
  // `editRowParams` set, which the ordinary edit button leaves out. An id that is not in the list
  // does nothing, which also covers the empty list of a failed load.
  const openForcedEditor = useCallback(
    (list: readonly HoldingHistoryRow[], rowId: number) => {
      const index = list.findIndex((row) => row.id === rowId);
      if (index < 0) return;
      navigation.navigate('EditHistoryRow', editRowParams({ isin, portfolioId, ticker, name, purchaseCurrency }, list, index, true));
    },
    [navigation, isin, portfolioId, ticker, name, purchaseCurrency],
  );

  useFocusEffect(
    useCallback(() => {
      // The focus callback may return only a cleanup function or nothing, so the async work runs
      // in an inner function whose promise is dropped.
      void (async () => {
        // The returned list is used because `rows` in this closure still holds the value from
        // before the load.
        const loaded = await loadRows();
        if (autoOpenHistoryId !== undefined && autoOpenHistoryId !== null) {
          // Consumed once: a later focus must not open the editor again.
          navigation.setParams({ autoOpenHistoryId: undefined });
          openForcedEditor(loaded, autoOpenHistoryId);
        }
      })();
    }, [loadRows, autoOpenHistoryId, navigation, openForcedEditor]),
  );

  // The selected id is read from the store after the first fetch has finished, so a selection
  // changed in the meantime is respected. A failure is raised to the caller, which logs it and
  // carries on.
  const resync = async () => {
    await fetchPortfolioById(portfolioId);
    await syncPortfolioStore(setPortfolio, usePortfolioStore.getState().selectedPortfolioId);
  };

  // Asks first, then deletes. The lock is tested here and again on confirmation, since it may have
  // been taken while the dialog was open.
  const handleDeleteRow = (index: number) => {
    if (deletingRef.current) return;
    const row = rows[index];
    // Worked out before the deletion, while the row and its neighbours are still in the list. The
    // result picks the dialog's text and is kept for the step after the reload.
    const impliedSaleRowId = impliedSaleAfterDeletion(rows, index);
    showAlert(
      t('history.deleteTitle'),
      t(impliedSaleRowId === null ? 'history.deleteMessage' : 'history.deleteMessageImpliedSale'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => {
            if (deletingRef.current) return;
            deletingRef.current = true;
            setDeletingId(row.id);
            void (async () => {
              try {
                const result = await deleteHistoryRow(row.id);
                if (!result.success) {
                  showAlert(t('common.error'), t('history.deleteError'));
                  // The rows stay as they are; the `finally` block below still releases the lock.
                  return;
                }
                // Reloads before the editor opens, because the editor's parameters are built from
                // the list and must no longer include the deleted row.
                const reloaded = await loadRows();
                try {
                  await resync();
                } catch (error) {
                  // The row is deleted: the store catches up at its next load, and an implied
                  // sale left behind must still get its sale price now.
                  logWarn('HISTORY RESYNC ERROR', error);
                }
                // The row is looked up by id since positions shift: after the row at index 1 is
                // deleted, the one that was at index 2 sits at index 1.
                if (impliedSaleRowId !== null) openForcedEditor(reloaded, impliedSaleRowId);
              } catch (error) {
                logWarn('HISTORY DELETE ERROR', error);
                showAlert(t('common.error'), t('history.deleteError'));
              } finally {
                // Released only after the reload and the store update, so the reloaded rows appear
                // with their icons disabled until both are done.
                deletingRef.current = false;
                setDeletingId(null);
              }
            })();
          },
        },
      ],
    );
  };

  // Null during a load, because `rows` is then the initial empty list or the result of an earlier
  // load, and an offer built from it could be out of date.
  const forgotten = loading ? null : forgottenEntryParams(holding, rows);
  const busy = deletingId !== null;

  // A load replaces the whole list with a spinner. The delete icon is left out at index 0, a
  // missing `valid_to` reads as the present, and missing shares count as 0.
  return (
    <ScrollView style={pageStyles.container} contentContainerStyle={[pageStyles.content, styles.content]}>
      <Text style={typography.selectedItemTicker}>{ticker}</Text>
      <Text style={[typography.selectedItemName, styles.name]} numberOfLines={2}>
        {name}
      </Text>
      {forgotten ? (
        <Touchable style={styles.forgotten} onPress={() => navigation.navigate('EditHistoryRow', forgotten)} accessibilityRole="button">
          <Text style={typography.actionTextSmall}>{t('history.addForgotten')}</Text>
        </Touchable>
      ) : null}
      {loading ? (
        <ActivityIndicator style={styles.loading} color={colors.accent} />
      ) : rows.length === 0 ? (
        <Text style={[typography.captionSize14, styles.empty]}>{t('history.empty')}</Text>
      ) : (
        rows.map((row, index) => (
          <View key={row.id} style={styles.card} testID={`history-row-${row.id}`}>
            <View style={styles.cardText}>
              <Text style={typography.rowLabelProminent}>
                {t('history.period', {
                  from: formatFullDateFromKey(row.valid_from),
                  to: row.valid_to ? formatFullDateFromKey(row.valid_to) : t('history.present'),
                })}
              </Text>
              <Text style={typography.secondaryLabel}>
                {t('history.rowDetail', {
                  count: Number(row.shares ?? 0),
                  shares: formatQuantity(Number(row.shares ?? 0)),
                  avgPrice: formatCurrency(row.average_cost, { currency: purchaseCurrency }),
                })}
              </Text>
            </View>
            {deletingId === row.id ? (
              <ActivityIndicator size="small" color={colors.statusBad} />
            ) : (
              <View style={styles.icons}>
                <IconButton
                  label={t('screenTitles.editEntry')}
                  icon="edit-2"
                  color={colors.caption}
                  onPress={() => navigation.navigate('EditHistoryRow', editRowParams(holding, rows, index))}
                  disabled={busy}
                  testID={`history-edit-${row.id}`}
                  hitSlop={8}
                />
                {index > 0 ? (
                  <IconButton
                    label={t('common.delete')}
                    icon="trash-2"
                    color={colors.statusBad}
                    onPress={() => handleDeleteRow(index)}
                    disabled={busy}
                    testID={`history-delete-${row.id}`}
                    hitSlop={8}
                  />
                ) : null}
              </View>
            )}
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  name: { marginTop: spacing.xs, marginBottom: spacing.lg },
  forgotten: { alignSelf: 'center', paddingVertical: spacing.md, marginBottom: spacing.md },
  loading: { marginTop: spacing.xxl },
  empty: { marginTop: spacing.xl, textAlign: 'center' },
  card: { ...surfaceStyles.card, flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  cardText: { flex: 1, gap: spacing.xs },
  icons: { flexDirection: 'row', gap: spacing.lg },
});
