/*
 * Renders the profile and settings page and carries out its actions. The profile fields are edited
 * in a local copy of the store and written back on save, whereas the lock settings are read
 * straight from their own store and changed through its functions. Export, restore and deletion
 * run in `useBackupFlows`, whose state drives the two password dialogs, the spinners and the error
 * texts here. While such an operation runs, save and reset are refused, both by the disabled
 * buttons and by a check inside the handlers.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDateExample, formatNumber, formatNumberExample } from '../format';
import { APP_LANGUAGES, translator, type AppLanguage } from '../i18n';
import { showAlert } from '../platform/alerts';
import { appStateEvents } from '../platform/appState';
import { logWarn } from '../platform/log';
import { ProfileAvatar } from '../portfolio/ProfileAvatar';
import { setBiometricLockEnabled, setLockAfter } from '../settings/appLock';
import { useAppLockStore, type LockAfterOption } from '../settings/appLockStore';
import { hasScreenLock } from '../settings/identityConfirmation';
import { applyUserProfile, resetUserProfile, resolveFormat, saveUserProfile } from '../settings/profileSettings';
import { useProfileStore, type FormatChoice, type ProfileSettings } from '../settings/profileStore';
import {
  buttonStyles,
  colors,
  Icon,
  listStyles,
  openLink,
  pageStyles,
  SegmentedControl,
  spacing,
  surfaceStyles,
  Touchable,
  typography,
  type SegmentedOption,
} from '../ui';
import { getAppVersion, getBugReportMailUrl, getDeviceInfo } from './appInformation';
import { BackupPasswordModal } from './BackupPasswordModal';
import { ProtectBackupModal } from './ProtectBackupModal';
import { getDownloadPageUrl, getLegalPageUrl } from './sitePages';
import { useBackupFlows } from './useBackupFlows';

// The user's profile and the app's settings. Name, languages and formats are edited here and
// stored only on save; the app lock and its timing are stored at once.

/** Each language by its own name, whatever the interface language. */
const LANGUAGE_NAMES: Readonly<Record<AppLanguage, string>> = { it: 'Italiano', en: 'English', de: 'Deutsch' };

/**
 * Built once when the module loads, since neither the names nor the badges depend on the interface
 * language. For 'de' the entry is label "Deutsch", value 'de', badge "DE".
 */
const LANGUAGE_OPTIONS: readonly SegmentedOption<AppLanguage>[] = APP_LANGUAGES.map((language) => ({
  label: LANGUAGE_NAMES[language],
  value: language,
  badge: language.toUpperCase(),
}));

/**
 * Adds the 'app' choice, which follows the interface language, ahead of the fixed languages. Its
 * label is translated, so the list is built on each render rather than once.
 */
function choiceOptions(sameAsApp: string): SegmentedOption<FormatChoice>[] {
  return [{ label: sameAsApp, value: 'app' }, ...LANGUAGE_OPTIONS];
}

/**
 * The labels are translated and so are rebuilt on each render; the values are the fixed codes that
 * the lock store works with.
 */
function lockAfterOptions(t: (typeof translator)['t']): SegmentedOption<LockAfterOption>[] {
  // `count` lets i18next pick the singular or plural form, while `number` is the same value
  // already formatted as text for display.
  const minutes = (count: number) => t('profile.lockMinutes', { count, number: formatNumber(count, 0) });
  return [
    { label: t('profile.lockImmediately'), value: 'immediately' },
    { label: minutes(1), value: '1_minute' },
    { label: minutes(5), value: '5_minutes' },
    { label: t('profile.lockOnLaunch'), value: 'on_launch' },
  ];
}

/**
 * Copies just the five editable settings. The callers pass the whole store state, and whatever
 * else it holds must not end up in the fields that are later handed to the save. A new profile
 * setting has to be added here, or the screen would not load it.
 */
function profileFields(state: ProfileSettings): ProfileSettings {
  const { name, language, mediaLanguage, numberFormat, dateFormat } = state;
  return { name, language, mediaLanguage, numberFormat, dateFormat };
}

/** Whether the phone has a screen lock, asked on opening and each time the app returns to the front. */
function useHasScreenLock(): boolean {
  // Assumed true until the first answer, so that the hint about a missing screen lock does not
  // flash and the lock row does not start out disabled.
  const [known, setKnown] = useState(true);
  useEffect(() => {
    // An answer may arrive after the screen has closed; the flag, cleared in the cleanup, makes it
    // ignored.
    let active = true;
    const ask = () => {
      void hasScreenLock().then((answer) => {
        if (active) setKnown(answer);
      });
    };
    ask();
    const unsubscribe = appStateEvents.subscribeAppStateChange((state) => {
      // The user may leave for the phone's settings, set up a screen lock and come back. Asking
      // again here updates the row without reopening the screen.
      if (state === 'active') ask();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return known;
}

/**
 * The settings screen itself. Handlers that must not overlap use a ref as their gate and a state
 * value for the display.
 */
export function UserProfileScreen() {
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation();
  // The stored language, not the one being edited: the legal and download pages open in this
  // language until a new choice is saved.
  const savedLanguage = useProfileStore((state) => state.language);
  // Read from the store, so the checkbox moves when the stored setting changes and not at the tap.
  const lockEnabled = useAppLockStore((state) => state.enabled);
  const lockAfter = useAppLockStore((state) => state.lockAfter);

  // Copied from the store once, when the screen mounts. Later changes in the store do not
  // overwrite what the user is typing; `reset` copies the values again explicitly.
  const [fields, setFields] = useState<ProfileSettings>(() => profileFields(useProfileStore.getState()));
  const [saving, setSaving] = useState(false);
  // The state value changes with the next render, so two quick taps could both still read false.
  // The ref changes at once and stops the second one.
  const savingRef = useRef(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const phoneHasScreenLock = useHasScreenLock();
  const [lockSaving, setLockSaving] = useState(false);
  // The same pairing as for the save: the ref blocks a second tap immediately, the state disables
  // the row.
  const lockSavingRef = useRef(false);
  const backup = useBackupFlows();

  // Merges one change into the latest fields, so `edit({ language: 'de' })` leaves the name and
  // the formats alone. It also removes the error of an earlier save, which no longer describes
  // what is on screen.
  const edit = (change: Partial<ProfileSettings>) => {
    setFields((current) => ({ ...current, ...change }));
    setSaveError(null);
  };

  // Without a screen lock on the phone the app lock cannot be turned on, but it can still be
  // turned off. With `phoneHasScreenLock` false and `lockEnabled` true the row stays enabled; with
  // both false it is disabled.
  const lockRowDisabled = lockSaving || (!phoneHasScreenLock && !lockEnabled);
  const toggleLock = async () => {
    if (lockSavingRef.current || lockRowDisabled) return;
    lockSavingRef.current = true;
    setLockSaving(true);
    // Asks for the opposite of the value shown at the tap. The row stays disabled until this
    // settles, so a second request cannot start from the same old value.
    await setBiometricLockEnabled(!lockEnabled);
    lockSavingRef.current = false;
    setLockSaving(false);
  };

  // Stored at once, without waiting for the save button. A failure is just logged, and the control
  // keeps showing the value that the store holds.
  const chooseLockAfter = (option: LockAfterOption) => {
    setLockAfter(option).catch((error: unknown) => logWarn('[app lock] lock after not saved', error));
  };

  // A restore or delete replaces the stored profile; a save or reset queued behind it would write
  // the edited fields over the new data, so both wait until the backup operation has ended.
  const save = async () => {
    // `isBusy()` is called at the moment of the press, while the button's disabled state dates
    // from the last render.
    if (savingRef.current || backup.isBusy()) return;
    savingRef.current = true;
    setSaving(true);
    setSaveError(null);
    // Assigned inside the try and read after it. The catch returns, so the lines below run only
    // when the profile was stored.
    let saved: ProfileSettings;
    try {
      // Sends the fields as they stood when the button was pressed.
      saved = await saveUserProfile(fields);
    } catch (error) {
      logWarn('[profile] profile not saved', error);
      // Released on failure as well, so the user can try again. The screen stays open with the
      // edited fields untouched and the error below the button.
      savingRef.current = false;
      setSaving(false);
      setSaveError(t('profile.saveError'));
      return;
    }
    savingRef.current = false;
    setSaving(false);
    // The screen closes only after a successful save; the stored profile is then applied from the
    // value that the save returned, not from the local fields.
    navigation.goBack();
    applyUserProfile(saved);
  };

  // Runs from the destructive button of the confirmation, never directly from the screen's own
  // button.
  const reset = async () => {
    // Checked again although `askReset` has already done so, because time passes while the
    // confirmation is open.
    if (backup.isBusy()) return;
    try {
      await resetUserProfile();
    } catch (error) {
      logWarn('[profile] profile not reset', error);
      showAlert(t('common.error'), t('profile.resetError'));
      return;
    }
    // The fields are a copy, so the reset has to be copied in by hand; edits not yet saved are
    // dropped. This relies on the store already holding the reset profile when `resetUserProfile`
    // resolves.
    setFields(profileFields(useProfileStore.getState()));
    setSaveError(null);
  };

  // Refused here too, so that no confirmation opens for a reset that could not run.
  const askReset = () => {
    if (backup.isBusy()) return;
    showAlert(
      t('profile.resetAlertTitle'),
      t('profile.resetAlertMessage'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.reset'), style: 'destructive', onPress: () => void reset() },
      ],
      { cancelable: true },
    );
  };

  // Puts the app version, the device and the system version into a translated message body and
  // opens it as a mail link, so the user sees the text in the mail app.
  const reportBug = () => {
    const { device, osVersion } = getDeviceInfo();
    const body = t('profile.bugReportBody', { version: getAppVersion(), device, osVersion });
    openLink(getBugReportMailUrl(t('profile.bugReportSubject'), body));
  };

  // Both examples use the edited choices, so they change with each tap, before anything is saved.
  // The edited language goes along because the choice 'app' names no language by itself.
  const numberExample = formatNumberExample(resolveFormat(fields.numberFormat, fields.language));
  const dateExample = formatDateExample(resolveFormat(fields.dateFormat, fields.language), new Date());
  // One list serves the media language, the number format and the date format, as all three offer
  // the same choices.
  const choices = choiceOptions(t('profile.sameAsApp'));

  // During a backup operation the export, restore, save, reset and delete controls are disabled
  // together, while the profile fields, the lock row and the links stay usable. Save distinguishes
  // its two disabled states: its own run shows the loading style with a spinner, a backup
  // operation just dims it. File errors appear under the restore row and deletion errors under the
  // delete button. The two dialogs sit outside the scroll view, and `backup` alone decides when
  // they show.
  return (
    <KeyboardAvoidingView behavior="padding" style={pageStyles.container}>
      <ScrollView contentContainerStyle={[pageStyles.content, styles.content]} keyboardShouldPersistTaps="handled">
        <View style={styles.avatar}>
          <ProfileAvatar name={fields.name} size="large" />
        </View>

        <SectionTitle first>{t('profile.sectionGeneral')}</SectionTitle>
        <Text style={surfaceStyles.fieldLabel}>{t('profile.nameLabel')}</Text>
        <TextInput
          style={styles.field}
          value={fields.name}
          onChangeText={(name) => edit({ name })}
          placeholder={t('profile.namePlaceholder')}
          placeholderTextColor={colors.textDisabled}
          accessibilityLabel={t('profile.nameLabel')}
        />

        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('profile.securityLabel')}</Text>
        <Touchable
          style={[styles.lockRow, lockRowDisabled && buttonStyles.disabled]}
          onPress={() => void toggleLock()}
          disabled={lockRowDisabled}
          accessibilityRole="checkbox"
          accessibilityLabel={t('profile.biometricUnlock')}
          accessibilityState={{ checked: lockEnabled, disabled: lockRowDisabled }}
          aria-checked={lockEnabled}
        >
          <Text style={[typography.bodyText, styles.flex]}>{t('profile.biometricUnlock')}</Text>
          <View style={[surfaceStyles.checkBox, lockEnabled && surfaceStyles.checkBoxActive]}>
            {lockEnabled ? <Icon role="check" name="check" color={colors.background} /> : null}
          </View>
        </Touchable>
        {!phoneHasScreenLock ? <Text style={surfaceStyles.fieldMessage}>{t('profile.screenLockHint')}</Text> : null}
        {lockEnabled ? (
          <>
            <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('profile.lockAfterLabel')}</Text>
            <SegmentedControl options={lockAfterOptions(t)} value={lockAfter} onChange={chooseLockAfter} />
          </>
        ) : null}

        <SectionTitle>{t('profile.sectionLanguageFormats')}</SectionTitle>
        <Text style={surfaceStyles.fieldLabel}>{t('profile.languageLabel')}</Text>
        <SegmentedControl options={LANGUAGE_OPTIONS} value={fields.language} onChange={(language) => edit({ language })} />
        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('profile.mediaLanguageLabel')}</Text>
        <SegmentedControl
          options={choices}
          value={fields.mediaLanguage}
          onChange={(mediaLanguage) => edit({ mediaLanguage })}
        />
        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('profile.numberFormatLabel')}</Text>
        <SegmentedControl
          options={choices}
          value={fields.numberFormat}
          onChange={(numberFormat) => edit({ numberFormat })}
        />
        <Text style={surfaceStyles.fieldMessage}>{t('profile.formatExample', { example: numberExample })}</Text>
        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('profile.dateFormatLabel')}</Text>
        <SegmentedControl options={choices} value={fields.dateFormat} onChange={(dateFormat) => edit({ dateFormat })} />
        <Text style={surfaceStyles.fieldMessage}>{t('profile.formatExample', { example: dateExample })}</Text>

        <SectionTitle>{t('profile.sectionBackup')}</SectionTitle>
        <Text style={surfaceStyles.fieldLabel}>{t('profile.exportLabel')}</Text>
        <ActionRow
          label={t('profile.createBackupFile')}
          running={backup.exporting}
          disabled={backup.busy}
          onPress={() => void backup.startExport()}
        />
        <Text style={[surfaceStyles.fieldLabel, styles.labelSpaced]}>{t('profile.importLabel')}</Text>
        <ActionRow
          label={t('profile.restoreFromFile')}
          running={backup.importing}
          disabled={backup.busy}
          onPress={() => void backup.startRestore()}
        />
        {backup.backupError ? <Text style={styles.errorText}>{backup.backupError}</Text> : null}

        <SectionTitle>{t('profile.sectionLegal')}</SectionTitle>
        <ActionRow
          label={t('profile.disclaimers')}
          link
          onPress={() => openLink(getLegalPageUrl('disclaimer', savedLanguage))}
        />
        <ActionRow
          label={t('profile.privacyPolicy')}
          link
          onPress={() => openLink(getLegalPageUrl('privacy', savedLanguage))}
        />

        <SectionTitle>{t('profile.sectionApp')}</SectionTitle>
        <View style={listStyles.row}>
          <Text style={typography.bodyText}>{t('profile.appVersion', { version: getAppVersion() })}</Text>
        </View>
        <ActionRow label={t('profile.reportBug')} link onPress={reportBug} />
        <ActionRow
          label={t('profile.checkUpdates')}
          link
          onPress={() => openLink(getDownloadPageUrl(savedLanguage))}
        />

        <Touchable
          style={[
            buttonStyles.primary,
            styles.saveButton,
            saving && buttonStyles.loading,
            backup.busy && !saving && buttonStyles.disabled,
          ]}
          onPress={() => void save()}
          disabled={saving || backup.busy}
          accessibilityRole="button"
          accessibilityLabel={saving ? t('profile.saving') : t('common.save')}
          accessibilityState={{ disabled: saving || backup.busy, busy: saving }}
        >
          {saving ? (
            <View style={styles.busyRow}>
              <ActivityIndicator size="small" color={colors.background} />
              <Text style={typography.ctaButtonText}>{t('profile.saving')}</Text>
            </View>
          ) : (
            <Text style={typography.ctaButtonText}>{t('common.save')}</Text>
          )}
        </Touchable>
        {saveError ? <Text style={styles.errorText}>{saveError}</Text> : null}

        <Touchable
          style={[buttonStyles.secondary, styles.secondaryButton, backup.busy && buttonStyles.disabled]}
          onPress={askReset}
          disabled={backup.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: backup.busy }}
        >
          <Text style={[styles.buttonText, styles.warning]}>{t('profile.resetProfile')}</Text>
        </Touchable>
        <Touchable
          style={[buttonStyles.secondary, styles.secondaryButton, backup.busy && buttonStyles.disabled]}
          onPress={() => void backup.startDelete()}
          disabled={backup.busy}
          accessibilityRole="button"
          accessibilityLabel={backup.deleting ? t('profile.deleting') : t('profile.deleteAllData')}
          accessibilityState={{ disabled: backup.busy, busy: backup.deleting }}
        >
          {backup.deleting ? (
            <View style={styles.busyRow}>
              <ActivityIndicator size="small" color={colors.statusBad} />
              <Text style={[styles.buttonText, styles.bad]}>{t('profile.deleting')}</Text>
            </View>
          ) : (
            <Text style={[styles.buttonText, styles.bad]}>{t('profile.deleteAllData')}</Text>
          )}
        </Touchable>
        {backup.deleteError ? <Text style={styles.errorText}>{backup.deleteError}</Text> : null}
      </ScrollView>

      <ProtectBackupModal
        visible={backup.protectVisible}
        onCancel={backup.cancelProtect}
        onExport={(password) => void backup.exportWith(password)}
      />
      <BackupPasswordModal
        visible={backup.passwordVisible}
        checking={backup.checking}
        errorMessage={backup.passwordError}
        onCancel={backup.cancelPassword}
        onSubmit={(password) => void backup.submitPassword(password)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The first heading leaves out the top margin of 32 that separates the later sections. The header
 * role lets screen readers announce it as a heading.
 */
function SectionTitle({ children, first = false }: { children: string; first?: boolean }) {
  return (
    <Text style={[typography.rowLabelProminent, first ? styles.sectionFirst : styles.section]} accessibilityRole="header">
      {children}
    </Text>
  );
}

type ActionRowProps = {
  label: string;
  onPress: () => void;
  /** Announced as a link: it opens an outside page or the mail app. */
  link?: boolean;
  /**
   * Shows a spinner in place of the arrow and reports the row as busy. It does not block presses;
   * that takes `disabled` as well.
   */
  running?: boolean;
  disabled?: boolean;
};

/**
 * A row that is both running and disabled is not dimmed. During an export, the export row
 * therefore keeps its full colour with the spinner while the restore row fades, which shows which
 * of the two is at work.
 */
function ActionRow({ label, onPress, link = false, running = false, disabled = false }: ActionRowProps): ReactNode {
  return (
    <Touchable
      style={[listStyles.row, disabled && !running && buttonStyles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={link ? 'link' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: running }}
    >
      <Text style={[typography.bodyText, styles.flex]}>{label}</Text>
      {running ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <Icon role="action" name="chevron-right" color={colors.caption} />
      )}
    </Touchable>
  );
}

/**
 * The lock row starts from the same surface style as the name field, so the checkbox row matches
 * the text field above it. The shared `flex` style lets a row's label take the free width and
 * pushes the checkbox or arrow to the far edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  avatar: { alignItems: 'center', marginBottom: spacing.lg },
  sectionFirst: { marginBottom: spacing.md },
  section: { marginTop: 32, marginBottom: spacing.md },
  labelSpaced: { marginTop: spacing.lg },
  field: { ...surfaceStyles.field, ...typography.fieldValue },
  lockRow: { ...surfaceStyles.field, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1 },
  errorText: { ...typography.hintText, color: colors.statusBad, marginTop: spacing.sm },
  saveButton: { marginTop: 32 },
  secondaryButton: { marginTop: spacing.md, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  warning: { color: colors.statusWarning },
  bad: { color: colors.statusBad },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
