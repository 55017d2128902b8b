/*
 * Shows the positions of one portfolio and offers the actions on it: rename, merge, delete,
 * exclude from the global view, add a holding, and edit or close a position. The portfolio arrives
 * as a route parameter and its rows are loaded on each focus into local state. Rename, delete and
 * exclude call the service first and refresh the shared store afterwards; rename and delete then
 * close the screen. The other actions lead to screens of their own, and coming back from them
 * loads the rows again. For the global portfolio the header leaves all of these actions out.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import {
  deletePortfolio,
  fetchPortfolios,
  reconcileSelectedPortfolio,
  refreshPortfolioListStore,
  refreshPortfolioStore,
  renamePortfolio,
  setPortfolioExcluded,
  syncPortfolioStore,
} from '../data/portfolioService';
import { usePortfolioStore } from '../data/portfolioStore';
import { formatCurrency, formatNumber, formatQuantity } from '../format';
import { translator } from '../i18n';
import { closeScreen } from '../navigation/closeScreen';
import type { DetailHolding, DetailPortfolio, ProfileNavigation, ProfileStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import {
  buttonStyles,
  colors,
  Icon,
  IconButton,
  listStyles,
  NameModal,
  pageStyles,
  spacing,
  surfaceStyles,
  touch,
  Touchable,
  typography,
} from '../ui';
import { loadDetailRows, type DetailRow } from './detailHoldings';
import { ModeChooserModal } from './ModeChooserModal';
import { isTakenPortfolioName, PORTFOLIO_NAME_MAX_LENGTH } from './portfolioList';
import { getPortfolioDisplayName } from './portfolioDisplayName';

/**
 * Kept outside the component so that it is the same object on every render. The focus effect
 * depends on the portfolio, and a fresh fallback object each time would make it load again after
 * each render.
 */
const NO_PORTFOLIO: DetailPortfolio = { id: 0, name: '' };

/** The detail of one portfolio: its positions and every change to it; read-only for the global portfolio. */
export function PortfolioDetailScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'PortfolioDetail'>>();
  const route = useRoute<RouteProp<ProfileStackParamList, 'PortfolioDetail'>>();
  // This is the portfolio as it was when the screen was opened. Store refreshes do not change it,
  // so the title would keep the old name if the screen stayed open after a rename.
  const portfolio = route.params?.portfolio ?? NO_PORTFOLIO;
  // A missing flag counts as not global, which shows the actions.
  const isGlobal = portfolio.is_global === true;

  const [rows, setRows] = useState<readonly DetailRow[]>([]);
  const [renameOpen, setRenameOpen] = useState(false);
  // The initial value is only used on the first render; handleRenamePortfolio sets the text again
  // at each opening.
  const [renameText, setRenameText] = useState(portfolio.name ?? '');
  // Copied into state because the route parameter keeps its old value after a toggle.
  const [excluded, setExcluded] = useState(portfolio.exclude_from_global === true);
  const [busy, setBusy] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [editMode, setEditMode] = useState(false);
  // Holds the same fact as busy, but can be read at once. A handler sees the busy value of the
  // render it was created in, so a second tap before the next render would still find false there.
  const busyRef = useRef(false);

  // Each focus loads the rows; a load that ends after the focus has gone is dropped.
  useFocusEffect(
    useCallback(() => {
      // Each run of the effect has its own flag, so a slow load from an earlier focus cannot
      // overwrite the rows of a later one.
      let focused = true;
      // A failed load is only logged, and the rows already on screen stay.
      loadDetailRows(portfolio).then(
        (loaded) => {
          // A result without rows, such as null, leaves the list as it is. An empty array does
          // replace it and brings up the empty text.
          if (focused && loaded) setRows(loaded);
        },
        (error: unknown) => logWarn('PORTFOLIO DETAIL LOAD ERROR', error),
      );
      // Runs on blur, on unmount and when the portfolio parameter changes.
      return () => {
        focused = false;
      };
    }, [portfolio]),
  );

  // Read without subscribing, since only the action is needed; changes in the store do not render
  // this screen again.
  const setPortfolio = usePortfolioStore.getState().setPortfolio;

  // Starts from the current name, so text typed into a cancelled dialog does not come back.
  const handleRenamePortfolio = () => {
    setRenameText(portfolio.name ?? '');
    setRenameOpen(true);
  };

  // Checks the trimmed name against a newly fetched list, then asks the service to rename. Each
  // way out before the end leaves the dialog open with the typed text, so the user can correct it
  // and confirm again.
  const confirmRename = async () => {
    const name = renameText.trim();
    // A name of spaces only is empty after the trim; nothing is sent and no alert appears.
    if (!name) return;
    try {
      // The list is fetched rather than read from the store, so names added since the last refresh
      // count too. When the service reports that it could not list the portfolios, the check is
      // skipped and the rename goes ahead; a thrown error ends in the catch below.
      const listed = await fetchPortfolios();
      if (listed.success && isTakenPortfolioName(name, listed.portfolios, portfolio.id)) {
        showAlert(t('portfolioList.alreadyExists'));
        return;
      }
      // The service can fail in two ways, by a result without success or by throwing. Both end in
      // the same alert, but only a thrown error is logged.
      const result = await renamePortfolio(portfolio.id, name);
      if (!result.success) {
        showAlert(t('common.error'), t('portfolioDetail.renameError'));
        return;
      }
    } catch (error) {
      logWarn('RENAME PORTFOLIO ERROR', error);
      showAlert(t('common.error'), t('portfolioDetail.renameError'));
      return;
    }
    // Not awaited, so the screen closes without waiting for the refresh. The name is already saved
    // at this point, which is why a failure here is only logged. The selected id is read now,
    // after the awaits, because it may have changed since the dialog opened.
    refreshPortfolioStore(setPortfolio, usePortfolioStore.getState().selectedPortfolioId).catch((error: unknown) =>
      logWarn('PORTFOLIO RELOAD ERROR', error),
    );
    setRenameOpen(false);
    // The key identifies this particular screen entry, also when the user has moved on during the
    // awaits.
    closeScreen(navigation, route.key);
  };

  // Does the deletion once the user has confirmed it. The busy state spans the service call and
  // the store updates, and it is released on success and on failure alike.
  const runDelete = async () => {
    busyRef.current = true;
    setBusy(true);
    // Shared by both ways the deletion can fail. The lock is released before the alert, so the
    // buttons work again once it is dismissed.
    const fail = () => {
      busyRef.current = false;
      setBusy(false);
      showAlert(t('common.error'), t('portfolioDetail.deleteError'));
    };
    try {
      const result = await deletePortfolio(portfolio.id);
      if (!result.success) {
        fail();
        return;
      }
      // The order matters here. The list has to be refreshed first so that the selection is
      // reconciled against it, and the id that comes out decides which holdings are loaded.
      // Loading first could ask for the portfolio that was just deleted.
      await refreshPortfolioListStore();
      const selected = reconcileSelectedPortfolio();
      await syncPortfolioStore(setPortfolio, selected);
    } catch (error) {
      logWarn('DELETE PORTFOLIO ERROR', error);
      fail();
      return;
    }
    busyRef.current = false;
    setBusy(false);
    closeScreen(navigation, route.key);
  };

  // Only asks for confirmation; the work starts in runDelete. The ref is checked because the
  // button is not disabled until the next render.
  const handleDeletePortfolio = () => {
    if (busyRef.current) return;
    showAlert(t('portfolioDetail.deleteTitle'), t('portfolioDetail.deleteMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void runDelete() },
    ]);
  };

  // The checkbox is not switched ahead of the service: if the call throws, it keeps its old state
  // and the user sees an alert.
  const handleToggleExclude = async () => {
    const next = !excluded;
    try {
      await setPortfolioExcluded(portfolio.id, next);
    } catch (error) {
      logWarn('EXCLUDE PORTFOLIO ERROR', error);
      showAlert(t('common.error'), t('portfolioDetail.updateError'));
      return;
    }
    // The new value is stored from here on, so it is shown before the refresh. An error in the
    // refresh raises an alert but does not turn the checkbox back.
    setExcluded(next);
    try {
      await refreshPortfolioListStore();
      await refreshPortfolioStore(setPortfolio, reconcileSelectedPortfolio());
    } catch (error) {
      logWarn('EXCLUDE PORTFOLIO ERROR', error);
      showAlert(t('common.error'), t('portfolioDetail.updateError'));
    }
  };

  // Nothing is closed here. Confirming opens the edit screen with closingPosition set, and the
  // position is passed along as it stands in the row.
  const askClosePosition = (row: DetailHolding) => {
    showAlert(t('portfolioDetail.closeTitle'), t('portfolioDetail.closeMessage', { ticker: row.ticker }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.continue'), onPress: () => navigation.navigate('EditHolding', { holding: row, closingPosition: true }) },
    ]);
  };

  // An element rather than a component function. A function created inside the render would be a
  // new component type each time, and the list would unmount and rebuild its header on every state
  // change.
  const header = (
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {getPortfolioDisplayName(portfolio)}
        </Text>
        {!isGlobal ? (
          <IconButton
            label={t('portfolioDetail.renameTitle')}
            icon="edit-2"
            color={colors.caption}
            onPress={handleRenamePortfolio}
            hitSlop={touch.hitSlop}
            style={styles.pencil}
          />
        ) : null}
      </View>

      {isGlobal ? (
        <Text style={styles.subtitle}>{t('portfolioDetail.aggregatedView')}</Text>
      ) : (
        <>
          <View style={styles.actions}>
            <Touchable
              onPress={() => (editMode ? setEditMode(false) : setChooserOpen(true))}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
            >
              <Text style={typography.actionText}>{editMode ? t('portfolioDetail.done') : t('portfolioDetail.update')}</Text>
            </Touchable>
            <Touchable
              onPress={() => navigation.navigate('MergePortfolio', { portfolio })}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
            >
              <Text style={typography.actionText}>{t('portfolioDetail.merge')}</Text>
            </Touchable>
            <Touchable
              onPress={handleDeletePortfolio}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={t('common.delete')}
              accessibilityState={{ disabled: busy, busy }}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.statusBad} />
              ) : (
                <Text style={styles.deleteText}>{t('common.delete')}</Text>
              )}
            </Touchable>
          </View>

          <Touchable
            style={styles.excludeRow}
            onPress={() => void handleToggleExclude()}
            accessibilityRole="checkbox"
            aria-checked={excluded}
            accessibilityLabel={t('portfolioDetail.excludeFromGlobal')}
          >
            <View style={[surfaceStyles.checkBoxSmall, excluded && surfaceStyles.checkBoxActive]}>
              {excluded ? <Icon role="checkSmall" name="check" color={colors.background} /> : null}
            </View>
            <Text style={styles.excludeLabel}>{t('portfolioDetail.excludeFromGlobal')}</Text>
          </Touchable>

          <Touchable
            style={[buttonStyles.primary, styles.addButton]}
            onPress={() => navigation.navigate('AddHolding', { portfolioId: portfolio.id })}
            accessibilityRole="button"
          >
            <Text style={typography.ctaButtonText}>{t('portfolioDetail.addAsset')}</Text>
          </Touchable>
        </>
      )}
    </View>
  );

  // Rows are keyed by isin, so a portfolio may hold only one row for each.
  return (
    <View style={pageStyles.container}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.isin}
        contentContainerStyle={pageStyles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.empty}>{t('portfolioDetail.noAssets')}</Text>}
        renderItem={({ item }) => (
          <HoldingDetailRow
            row={item}
            editMode={editMode}
            onEdit={(row) => navigation.navigate('EditHolding', { holding: row })}
            onClose={askClosePosition}
          />
        )}
      />

      <ModeChooserModal
        visible={chooserOpen}
        title={t('portfolioDetail.updateChooserTitle')}
        options={[
          {
            title: t('portfolioDetail.editTitle'),
            description: t('portfolioDetail.editDescription'),
            iconName: 'edit-2',
            // Edit mode only changes what the rows show; it ends with the same header button,
            // which reads "done" in the meantime.
            onPress: () => {
              setChooserOpen(false);
              setEditMode(true);
            },
          },
          {
            title: t('portfolioDetail.importTitle'),
            description: t('portfolioDetail.importDescription'),
            iconName: 'upload',
            // This screen stays mounted beneath the next one, so a chooser left open would still
            // be there on return.
            onPress: () => {
              setChooserOpen(false);
              navigation.navigate('SyncPortfolio', { portfolio });
            },
          },
        ]}
        onCancel={() => setChooserOpen(false)}
      />

      <NameModal
        visible={renameOpen}
        variant="rename"
        title={t('portfolioDetail.renameTitle')}
        placeholder={t('portfolioList.namePlaceholder')}
        value={renameText}
        onChangeText={setRenameText}
        maxLength={PORTFOLIO_NAME_MAX_LENGTH}
        confirmLabel={t('common.save')}
        onCancel={() => setRenameOpen(false)}
        onConfirm={() => void confirmRename()}
      />
    </View>
  );
}

/**
 * The row may be a position or a global fund, but both callbacks take a position only. The
 * component has to narrow the row before it calls them.
 */
type HoldingDetailRowProps = {
  row: DetailRow;
  editMode: boolean;
  onEdit: (row: DetailHolding) => void;
  onClose: (row: DetailHolding) => void;
};

/** A position with its share count and, in edit mode, its edit and close buttons; a global fund with its portfolio count. */
function HoldingDetailRow({ row, editMode, onEdit, onClose }: HoldingDetailRowProps) {
  const { t } = useTranslation('translation', { i18n: translator });
  // The presence of portfolioId tells the two kinds of row apart, so exactly one of these two
  // constants is set. The type checker follows the test and allows the fields of each kind.
  const position = 'portfolioId' in row ? row : null;
  const globalFund = 'portfolioId' in row ? null : row;
  // The 0 is for a global fund, which has no position line to show it.
  const shares = position?.shares ?? 0;
  // The raw share number picks the plural form of the text, while the formatted one is what gets
  // printed. An empty purchase currency is shown as EUR. The portfolio count appears from 2
  // upwards: a fund held in 3 portfolios shows it, one held in a single portfolio does not.
  return (
    <View style={listStyles.row} testID={`detail-row-${row.isin}`}>
      <View style={styles.rowText}>
        <Text style={typography.rowLabelProminent}>{row.ticker}</Text>
        <Text style={styles.rowName} numberOfLines={1}>
          {row.name}
        </Text>
        {position ? (
          <Text style={styles.positionLine}>
            {t('portfolioDetail.positionLine', {
              count: shares,
              shares: formatQuantity(shares),
              avgPrice: formatCurrency(position.avgPrice, { currency: position.purchaseCurrency || 'EUR' }),
            })}
          </Text>
        ) : null}
      </View>
      {globalFund && globalFund.portfolioCount > 1 ? (
        <Text style={styles.count}>
          {t('portfolioDetail.portfolioCount', {
            count: globalFund.portfolioCount,
            portfolios: formatNumber(globalFund.portfolioCount, 0),
          })}
        </Text>
      ) : null}
      {position && editMode ? (
        <View style={styles.rowActions}>
          <IconButton
            label={t('screenTitles.editPosition')}
            icon="edit-2"
            color={colors.accent}
            onPress={() => onEdit(position)}
            hitSlop={touch.hitSlop}
            testID={`edit-holding-${row.isin}`}
          />
          <IconButton
            label={t('portfolioDetail.closeTitle')}
            icon="trash-2"
            color={colors.statusBad}
            onPress={() => onClose(position)}
            hitSlop={touch.hitSlop}
            testID={`close-holding-${row.isin}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title stops at 85 percent of the width, which leaves room for the pencil beside it. The
 * minimum height of the actions keeps that row from falling below 24 when the spinner takes the
 * place of the delete text.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...typography.etfDetailName, color: colors.textPrimary, maxWidth: '85%' },
  pencil: { marginLeft: spacing.md },
  subtitle: { ...typography.captionSize14, marginTop: spacing.sm, marginBottom: spacing.lg },
  actions: { flexDirection: 'row', gap: spacing.xxl, marginTop: spacing.lg, alignItems: 'center', minHeight: 24 },
  deleteText: { ...typography.actionText, color: colors.statusBad },
  excludeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  excludeLabel: { ...typography.rowLabelLegend },
  addButton: { marginTop: spacing.xl, marginBottom: spacing.sm },
  empty: { ...typography.captionSize14, textAlign: 'center', marginTop: spacing.xxl },
  rowText: { flex: 1 },
  rowName: { ...typography.captionSize12, marginTop: 2 },
  positionLine: { ...typography.secondaryLabel, marginTop: spacing.xs },
  count: { ...typography.captionLabel12, marginLeft: spacing.md },
  rowActions: { flexDirection: 'row', gap: spacing.xl, marginLeft: spacing.md },
});
