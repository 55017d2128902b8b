/*
 * Holds the state of three profile operations and hands the screen their flags, error texts and
 * handlers. Control moves in stages: an identity check, then a dialog or the file picker, then an
 * alert whose buttons start the next handler. What one stage prepares waits for the next in refs:
 * the collected content for an export, the locked backup for a restore, and a mark that an export
 * began at the delete alert. The busy flags are down while an alert waits for an answer, so
 * runDelete, exportWith and replaceData test them again themselves.
 */
import { useRef, useState } from 'react';

import { t } from '../i18n';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { confirmIdentity } from '../settings/identityConfirmation';
import { BackupPasswordUnavailableError } from './backupEncryption';
import { collectBackupContent, exportProfile, summarizeBackupContent, type BackupContent } from './backupExport';
import {
  importBackup,
  prepareBackupImport,
  readBackupFile,
  unlockBackup,
  type BackupImportErrorCode,
  type OpenedBackup,
} from './backupImport';
import { buildExportSummaryText, buildImportConfirmText, getBackupImportErrorText } from './backupTexts';
import { deleteAllUserData } from './deleteAllUserData';
import { pickImportFile } from '../import/pickImportFile';

// The profile screen's backup export, restore and delete-all: one operation at a time, each
// begun by confirming the owner. A successful restore or delete re-mounts the navigation, which
// closes the screen, so the busy flag is left set then.

type PendingExport = { password: string | null; content: BackupContent };
/**
 * The locked case of an opened backup, narrowed so that submitPassword can read payload and
 * exportedAt without testing encrypted again.
 */
type EncryptedBackup = Extract<OpenedBackup, { encrypted: true }>;

export type BackupFlows = {
  exporting: boolean;
  importing: boolean;
  deleting: boolean;
  /**
   * True while one of the three flags above is set in the last render; meant for drawing, whereas
   * handlers ask isBusy.
   */
  busy: boolean;
  /** Whether an export, restore or delete runs, as of this moment (not of the last drawing). */
  isBusy(): boolean;
  /**
   * Shared by export and restore, so starting either one clears the message the other left.
   */
  backupError: string | null;
  deleteError: string | null;
  protectVisible: boolean;
  passwordVisible: boolean;
  /**
   * True while a password is being tried; it is not part of busy.
   */
  checking: boolean;
  passwordError: string | null;
  startExport(): Promise<void>;
  cancelProtect(): void;
  /**
   * A null password means an unprotected backup.
   */
  exportWith(password: string | null): Promise<void>;
  startRestore(): Promise<void>;
  submitPassword(password: string): Promise<void>;
  cancelPassword(): void;
  startDelete(): Promise<void>;
};

/**
 * State drives the drawing and refs carry what the handlers must read at once. An alert's buttons
 * keep the handlers of the render that opened it, and state read there would be as old as that
 * render; a ref gives the present value.
 */
export function useBackupFlows(): BackupFlows {
  const [exporting, setExportingState] = useState(false);
  const [importing, setImportingState] = useState(false);
  const [deleting, setDeletingState] = useState(false);
  const [backupError, setBackupError] = useState<string | null>(null);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const [protectVisible, setProtectVisible] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [checking, setCheckingState] = useState(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // Mirrors of the flags the handlers read, so a second press in the same frame sees the first.
  const flags = useRef({ exporting: false, importing: false, deleting: false, checking: false });
  // Set by exportWith and taken by continueExport, so the file is made from the same content whose
  // counts the user approved.
  const pendingExport = useRef<PendingExport | null>(null);
  const pendingBackup = useRef<EncryptedBackup | null>(null);
  // True from "export first" in the delete alert until that export ends, is cancelled or fails.
  const exportFirst = useRef(false);

  // The four setters write the ref and the state together. Calling a state setter directly would
  // leave isBusy answering with the old value.
  const setExporting = (value: boolean) => {
    flags.current.exporting = value;
    setExportingState(value);
  };
  const setImporting = (value: boolean) => {
    flags.current.importing = value;
    setImportingState(value);
  };
  const setDeleting = (value: boolean) => {
    flags.current.deleting = value;
    setDeletingState(value);
  };
  const setChecking = (value: boolean) => {
    flags.current.checking = value;
    setCheckingState(value);
  };
  const isBusy = () => flags.current.exporting || flags.current.importing || flags.current.deleting;

  // ---- Delete all ----

  const runDelete = async () => {
    // The alert was opened with no flag set, so this test is what stops a delete when another
    // operation has begun since.
    if (isBusy()) return;
    setDeleting(true);
    let deleted = false;
    try {
      deleted = (await deleteAllUserData()).success;
    } catch (error) {
      logWarn('[delete] delete failed', error);
    }
    // A refusal and an exception both end here with deleted still false, and both show the same
    // text.
    if (!deleted) {
      setDeleting(false);
      setDeleteError(t('profile.deleteFailed'));
    }
  };

  // Goes straight to the password choice, without a second identity check, because startDelete has
  // already made one.
  const exportBeforeDelete = () => {
    exportFirst.current = true;
    setBackupError(null);
    setProtectVisible(true);
  };

  const showDeleteAlert = () => {
    showAlert(
      t('profile.deleteAllData'),
      t('profile.deleteAlertMessage'),
      [
        { text: t('profile.exportFirst'), onPress: exportBeforeDelete },
        { text: t('common.delete'), style: 'destructive', onPress: () => void runDelete() },
        { text: t('common.cancel'), style: 'cancel' },
      ],
      { cancelable: true },
    );
  };

  /** After an export that was shared or cancelled: back to the delete alert when it led here. */
  const returnToDelete = () => {
    // The mark is cleared before the alert opens, so a second call for the same export does
    // nothing and the alert appears once.
    if (!exportFirst.current) return;
    exportFirst.current = false;
    showDeleteAlert();
  };

  const startDelete = async () => {
    if (isBusy()) return;
    setDeleteError(null);
    let confirmed: boolean;
    try {
      confirmed = await confirmIdentity(t('profile.confirmDelete'));
    } catch (error) {
      logWarn('[delete] identity not confirmed', error);
      setDeleteError(t('profile.deleteFailed'));
      return;
    }
    // An identity check answered with false ends the flow silently; only a thrown error shows a
    // message.
    if (confirmed) showDeleteAlert();
  };

  // ---- Export ----

  const failExport = (error: unknown) => {
    // Common end for a failed collection and a failed write. Clearing exportFirst means a failed
    // export stops at its error text and does not lead back to the delete alert.
    logWarn('[export] export failed', error);
    pendingExport.current = null;
    setExporting(false);
    exportFirst.current = false;
    setBackupError(t(error instanceof BackupPasswordUnavailableError ? 'profile.passwordUnavailable' : 'profile.exportFailed'));
  };

  const startExport = async () => {
    if (isBusy()) return;
    setBackupError(null);
    try {
      if (!(await confirmIdentity(t('profile.confirmExport')))) return;
    } catch (error) {
      logWarn('[export] identity not confirmed', error);
      setBackupError(t('profile.exportFailed'));
      return;
    }
    setProtectVisible(true);
  };

  const cancelProtect = () => {
    setProtectVisible(false);
    returnToDelete();
  };

  // Serves both the cancel button and a dismissal of the summary alert.
  const dropPendingExport = () => {
    pendingExport.current = null;
    returnToDelete();
  };

  const continueExport = async () => {
    // The pending export is taken and cleared in one go, before any await, so a second press finds
    // null and returns.
    const pending = pendingExport.current;
    pendingExport.current = null;
    if (!pending) return;
    setExporting(true);
    try {
      await exportProfile(pending.password, pending.content, t('profile.shareDialogTitle'));
    } catch (error) {
      failExport(error);
      return;
    }
    setExporting(false);
    returnToDelete();
  };

  const exportWith = async (password: string | null) => {
    // Hidden before the busy test, so the dialog closes even when the export is then turned away.
    setProtectVisible(false);
    if (isBusy()) return;
    setExporting(true);
    let content: BackupContent;
    try {
      content = await collectBackupContent();
    } catch (error) {
      failExport(error);
      return;
    }
    // Stored before the alert opens, since its buttons read it. The flag goes down because nothing
    // runs while the user decides; continueExport raises it again.
    pendingExport.current = { password, content };
    setExporting(false);
    showAlert(
      t('profile.exportAlertTitle'),
      buildExportSummaryText(summarizeBackupContent(content), password !== null),
      [
        { text: t('common.cancel'), style: 'cancel', onPress: dropPendingExport },
        { text: t('common.continue'), onPress: () => void continueExport() },
      ],
      { cancelable: true, onDismiss: dropPendingExport },
    );
  };

  // ---- Restore ----

  const showImportError = (code: BackupImportErrorCode) => {
    // Lowering the flag does no harm where it was never raised, as when the identity check or the
    // picker throws.
    setImporting(false);
    setBackupError(getBackupImportErrorText(code));
  };

  const replaceData = async (content: BackupContent) => {
    if (isBusy()) return;
    setImporting(true);
    try {
      const imported = await importBackup(content);
      // Only a failure lowers the flag.
      if (!imported.success) showImportError(imported.error);
    } catch (error) {
      logWarn('[import] import failed', error);
      showImportError('IMPORT_FAILED');
    }
  };

  /** The confirmation of a readable backup. Never fails: an unexpected failure shows its text. */
  const review = async (content: BackupContent, exportedAt: string) => {
    try {
      const prepared = await prepareBackupImport(content, exportedAt);
      if (!prepared.success) {
        showImportError(prepared.error);
        return;
      }
      // Must come before the alert: replaceData returns at once while importing is set, so the
      // replace button would do nothing.
      setImporting(false);
      showAlert(
        t('profile.importAlertTitle'),
        buildImportConfirmText(prepared.summary),
        [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('profile.replace'), style: 'destructive', onPress: () => void replaceData(content) },
        ],
        { cancelable: true },
      );
    } catch (error) {
      logWarn('[import] review failed', error);
      showImportError('IMPORT_FAILED');
    }
  };

  const startRestore = async () => {
    if (isBusy()) return;
    setBackupError(null);
    try {
      if (!(await confirmIdentity(t('profile.confirmImport')))) return;
      const file = await pickImportFile();
      if (!file) return;
      // Raised only once a file is chosen, so a refused identity or a cancelled picker leaves
      // nothing to undo.
      setImporting(true);
      const opened = await readBackupFile(file);
      if (!opened.success) {
        showImportError(opened.error);
        return;
      }
      if (opened.backup.encrypted) {
        // The locked backup waits here while the dialog is open; submitPassword does nothing
        // without it.
        pendingBackup.current = opened.backup;
        setImporting(false);
        setPasswordError(null);
        setPasswordVisible(true);
        return;
      }
      await review(opened.backup.content, opened.backup.exportedAt);
    } catch (error) {
      logWarn('[import] restore failed', error);
      showImportError('IMPORT_FAILED');
    }
  };

  const closePasswordDialog = () => {
    // Clearing the ref also tells a check still running that its result is no longer wanted.
    pendingBackup.current = null;
    setPasswordVisible(false);
    setPasswordError(null);
  };

  const submitPassword = async (password: string) => {
    // Kept in a local so that it can be compared with the ref after the await, and so that
    // exportedAt outlives closePasswordDialog.
    const pending = pendingBackup.current;
    if (!pending || flags.current.checking) return;
    setPasswordError(null);
    setChecking(true);
    let unlocked: Awaited<ReturnType<typeof unlockBackup>>;
    try {
      unlocked = await unlockBackup(pending.payload, password);
    } catch (error) {
      logWarn('[import] unlock failed', error);
      // Done before the comparison below, because checking must end even when the dialog has been
      // closed meanwhile.
      setChecking(false);
      if (pendingBackup.current !== pending) return;
      closePasswordDialog();
      showImportError('IMPORT_FAILED');
      return;
    }
    setChecking(false);
    // Closed with the back action while the check ran: the user left the restore.
    if (pendingBackup.current !== pending) return;
    if (unlocked.success) {
      closePasswordDialog();
      setImporting(true);
      await review(unlocked.content, pending.exportedAt);
    } else if (unlocked.error === 'WRONG_PASSWORD') {
      // The dialog and the pending backup stay, so the user can try another password; other errors
      // close the dialog.
      setPasswordError(getBackupImportErrorText('WRONG_PASSWORD'));
    } else {
      closePasswordDialog();
      showImportError(unlocked.error);
    }
  };

  return {
    exporting,
    importing,
    deleting,
    busy: exporting || importing || deleting,
    isBusy,
    backupError,
    deleteError,
    protectVisible,
    passwordVisible,
    checking,
    passwordError,
    startExport,
    cancelProtect,
    exportWith,
    startRestore,
    submitPassword,
    cancelPassword: closePasswordDialog,
    startDelete,
  };
}
