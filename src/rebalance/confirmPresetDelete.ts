import { translator } from '../i18n';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { deletePreset } from './presetsService';

/**
 * Asks before deleting the preset, then deletes it and hands `after` whether it is gone. A raised
 * failure is logged and counts as not deleted; what follows is the caller's (the list reloads, the
 * editor goes back or says it failed).
 */
export function confirmPresetDelete(presetId: number, after: (deleted: boolean) => void | Promise<void>): void {
  const t = translator.t.bind(translator);
  showAlert(t('presetList.deleteTitle'), t('presetList.deleteMessage'), [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('common.delete'),
      style: 'destructive',
      onPress: () => {
        void (async () => {
          let deleted = false;
          try {
            deleted = (await deletePreset(presetId)).success;
          } catch (error) {
            logWarn('PRESET DELETE ERROR', error);
          }
          await after(deleted);
        })();
      },
    },
  ]);
}
