/*
 * Takes the user from choosing a broker file, through a preview of the changes, to saving them
 * into one portfolio. useBrokerFilePreview holds the file and preview state; this screen gives it
 * the loader and tells it when a save is running. What can be saved is worked out from the
 * preview, not stored. A tap on the primary button asks for confirmation if some items are
 * blocked, then saves, and success closes the screen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatNumber } from '../format';
import { translator } from '../i18n';
import { closeScreen } from '../navigation/closeScreen';
import type { ProfileNavigation, ProfileStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { pageStyles, screenSafeAreaEdges } from '../ui';
import { completeSync, loadSyncPreview } from './importFlow';
import type { SyncPreview, SyncReason } from './importSavers';
import { getSyncReasonText } from './importTexts';
import { SyncPreviewContent } from './ImportPreviewContent';
import { ImportActionsRow, ImportFilePicker } from './ImportPreviewParts';
import type { PickedFile } from './pickImportFile';
import { useBrokerFilePreview } from './useBrokerFilePreview';

/** What a sync of the preview would save, and what it leaves out and must confirm. */
export function getSyncChoice(preview: SyncPreview): { isins: string[]; blockedReasons: SyncReason[]; blockedCount: number } {
  // Goes by `prepared`, not by category, so an item without prepared data is left out whatever
  // section it is shown in.
  const isins = preview.items.filter((item) => item.prepared).map((item) => item.isin);
  const blocked = preview.items.filter((item) => item.category === 'blocked');
  const blockedReasons: SyncReason[] = [];
  // Keeps each reason once, in order of first appearance. Four blocked items with reasons A, none,
  // A and B give [A, B], while blockedCount is still 4.
  for (const item of blocked) if (item.reason && !blockedReasons.includes(item.reason)) blockedReasons.push(item.reason);
  return { isins, blockedReasons, blockedCount: blocked.length };
}

/** "SyncPortfolio": brings an existing portfolio up to date from a broker's transaction file. */
export function SyncPortfolioScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'SyncPortfolio'>>();
  const route = useRoute<RouteProp<ProfileStackParamList, 'SyncPortfolio'>>();
  // The route may carry no portfolio; the id is then 0 and goes to the loader and to completeSync
  // like any other.
  const portfolioId = route.params?.portfolio?.id ?? 0;
  const [saving, setSaving] = useState(false);
  // State changes only with the next render, so a second call before that would still see `saving`
  // as false. The ref changes at once and closes that gap.
  const savingRef = useRef(false);
  // Keeps the same function between renders until the portfolio changes, so the hook is not handed
  // a new loader each time.
  const load = useCallback((file: PickedFile) => loadSyncPreview(file, portfolioId), [portfolioId]);
  const { preview, tickers, loading, busy, errorMessage, chooseFile, reset } = useBrokerFilePreview<SyncPreview>(load, saving);
  const choice = preview ? getSyncChoice(preview) : null;

  const save = useCallback(async () => {
    if (!preview || savingRef.current) return;
    // Must be set before the `await`, or a second call could start another sync while the first is
    // pending.
    savingRef.current = true;
    setSaving(true);
    try {
      const result = await completeSync(portfolioId, preview, getSyncChoice(preview).isins);
      // A refused sync leaves the screen and its preview in place, so the user can read the
      // message and then retry or reset. Error codes without their own text get the default one.
      if (!result.success) {
        const message =
          result.error === 'PORTFOLIO_CHANGED'
            ? t('brokerImport.syncErrorPortfolioChanged')
            : result.error === 'PORTFOLIO_NOT_FOUND'
              ? t('brokerImport.syncErrorNotFound')
              : t('brokerImport.syncErrorDefault');
        showAlert(t('common.error'), message);
        return;
      }
      // The user may have gone back while the sync ran: close this screen only, never the one below it.
      closeScreen(navigation, route.key);
      showAlert(
        t('brokerImport.portfolioUpdatedTitle'),
        t('brokerImport.syncDone', {
          updated: formatNumber(result.updated, 0),
          added: formatNumber(result.added, 0),
          closed: formatNumber(result.closed, 0),
        }),
      );
    } catch {
      showAlert(t('common.error'), t('brokerImport.syncErrorDefault'));
    } finally {
      // Runs after success, after the early return and after a throw. Without it one failed sync
      // would block every later attempt on this screen.
      savingRef.current = false;
      setSaving(false);
    }
  }, [navigation, portfolioId, preview, route.key, t]);

  const onPrimary = useCallback(() => {
    if (busy || !choice) return;
    if (choice.blockedCount === 0) {
      // `void` drops the promise on purpose: save catches its own failures and reports them.
      void save();
      return;
    }
    // Nothing is saved until the user picks Continue, and blocked items without prepared data stay
    // out even then. `count` selects the plural form in i18next, while `number` is the formatted
    // figure for the text.
    showAlert(
      t('brokerImport.syncBlockedTitle'),
      t('brokerImport.syncBlockedMessage', {
        count: choice.blockedCount,
        number: formatNumber(choice.blockedCount, 0),
        reasons: choice.blockedReasons.map(getSyncReasonText).join('; '),
      }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.continue'), onPress: () => void save() },
      ],
      { cancelable: true },
    );
  }, [busy, choice, save, t]);

  // The primary button needs an error-free preview and at least one prepared item, so a preview
  // with only unprepared items offers just the reset.
  return (
    <SafeAreaView style={pageStyles.container} edges={screenSafeAreaEdges}>
      <ScrollView contentContainerStyle={pageStyles.content}>
        {preview && choice ? (
          <>
            <SyncPreviewContent preview={preview} tickers={tickers} />
            <ImportActionsRow
              busy={busy}
              saving={saving}
              primaryLabel={t('brokerImport.syncAction')}
              savingLabel={t('brokerImport.syncing')}
              showPrimary={preview.errors.length === 0 && choice.isins.length > 0}
              onReset={reset}
              onPrimary={onPrimary}
            />
          </>
        ) : (
          <ImportFilePicker loading={loading} errorMessage={errorMessage} onChooseFile={chooseFile} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
