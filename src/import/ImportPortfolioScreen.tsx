/*
 * Turns a broker's file into a new portfolio in three steps: choose, check, name.
 * `useBrokerFilePreview` holds the preview; without one the screen shows the file picker,
 * otherwise the preview and its actions. The import action, offered only for a preview without
 * errors, opens the name dialog, and confirming it passes that same preview with the trimmed name
 * to `completeImport`. Success replaces this screen with the new portfolio; a failure leaves the
 * dialog open for another try.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translator } from '../i18n';
import type { ProfileNavigation } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { PORTFOLIO_NAME_MAX_LENGTH } from '../portfolio/portfolioList';
import { NameModal, pageStyles, screenSafeAreaEdges } from '../ui';
import { getBrokerName } from './brokerFiles';
import { completeImport, loadImportPreview } from './importFlow';
import type { ImportPreview } from './importPreview';
import { ImportPreviewContent } from './ImportPreviewContent';
import { ImportActionsRow, ImportFilePicker } from './ImportPreviewParts';
import { useBrokerFilePreview } from './useBrokerFilePreview';

/** "ImportPortfolio": a new portfolio from a broker's transaction file, after a preview. */
export function ImportPortfolioScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<ProfileNavigation<'ImportPortfolio'>>();
  const [saving, setSaving] = useState(false);
  // Guards against a second confirm before React has rendered again: the `saving` state would
  // still read false in the old callback, while the ref changes at once. The state exists to drive
  // the interface.
  const savingRef = useRef(false);
  const { preview, tickers, loading, busy, errorMessage, chooseFile, reset } = useBrokerFilePreview<ImportPreview>(loadImportPreview, saving);
  const [nameVisible, setNameVisible] = useState(false);
  const [name, setName] = useState('');

  const openNameDialog = useCallback(() => {
    if (busy || !preview) return;
    // Suggests the broker's name on each opening, so text typed before a cancel is not kept.
    setName(getBrokerName(preview.broker));
    setNameVisible(true);
  }, [busy, preview]);

  const confirm = useCallback(async () => {
    if (!preview || savingRef.current) return;
    // A name of blanks only counts as empty, and the trimmed form is both saved and passed on to
    // the next screen.
    const trimmed = name.trim();
    if (trimmed === '') {
      showAlert(t('portfolioList.nameRequired'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const result = await completeImport(preview, trimmed);
      if (!result.success) {
        showAlert(result.error === 'DUPLICATE_NAME' ? t('portfolioList.alreadyExists') : t('portfolioList.createError'));
        return;
      }
      setNameVisible(false);
      // `replace` takes this screen off the stack, so going back doesn't return to an import
      // already done.
      navigation.replace('PortfolioDetail', { portfolio: { id: result.portfolio_id, name: trimmed, is_default: false } });
      if (result.pricesPending) showAlert(t('brokerImport.portfolioSavedTitle'), t('brokerImport.pricesPending'));
    } catch {
      showAlert(t('portfolioList.createError'));
    } finally {
      // Runs after the early return for a refused import too; otherwise the ref would block every
      // further attempt.
      savingRef.current = false;
      setSaving(false);
    }
  }, [name, navigation, preview, t]);

  return (
    <SafeAreaView style={pageStyles.container} edges={screenSafeAreaEdges}>
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled">
        {preview ? (
          <>
            <ImportPreviewContent preview={preview} tickers={tickers} />
            <ImportActionsRow
              busy={busy}
              // The name dialog shows the progress; this button never spins.
              saving={false}
              primaryLabel={t('brokerImport.importAction')}
              savingLabel={t('brokerImport.importing')}
              showPrimary={preview.errors.length === 0}
              onReset={reset}
              onPrimary={openNameDialog}
            />
          </>
        ) : (
          <ImportFilePicker loading={loading} errorMessage={errorMessage} onChooseFile={chooseFile} />
        )}
      </ScrollView>
      <NameModal
        visible={nameVisible}
        variant="create"
        title={t('brokerImport.namePortfolioTitle')}
        placeholder={t('portfolioList.namePlaceholder')}
        value={name}
        onChangeText={setName}
        maxLength={PORTFOLIO_NAME_MAX_LENGTH}
        confirmLabel={t('brokerImport.importAction')}
        loading={saving}
        onCancel={() => setNameVisible(false)}
        onConfirm={confirm}
      />
    </SafeAreaView>
  );
}
