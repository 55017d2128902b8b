/*
 * Lists the presets of the portfolio selected in the portfolio store and turns taps into service
 * calls, store writes and navigation. The rows are never patched locally: focus, a change of
 * portfolio, a star tap and a confirmed delete each fetch the list again. Choosing a row stores
 * its id and goes back, while creating one checks the typed name against the loaded list and then
 * opens the editor on the new id. Errors from loading, starring and creating are logged here and
 * do not leave the handlers.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePortfolioStore } from '../data/portfolioStore';
import { formatNumber } from '../format';
import { translator } from '../i18n';
import type { PortfolioNavigation } from '../navigation/routes';
import { showAlert } from '../platform/alerts';
import { logWarn } from '../platform/log';
import { buttonStyles, colors, IconButton, listStyles, NameModal, pageStyles, spacing, Touchable, typography } from '../ui';
import { confirmPresetDelete } from './confirmPresetDelete';
import { createPreset, getPresets, setDefaultPreset, type PresetSummary } from './presetsService';
import { checkNewPresetName, PRESET_NAME_MAX_LENGTH, presetStar, presetStateColor, presetStateText } from './presetListRules';

/** The presets of the selected portfolio: pick one, mark the default, create, edit and delete. */
export function PresetListScreen() {
  // Passing `i18n` binds the hook to the app's own translator instance instead of one taken from
  // context or the global default.
  const { t } = useTranslation('translation', { i18n: translator });
  const navigation = useNavigation<PortfolioNavigation<'PresetList'>>();
  const selectedPortfolioId = usePortfolioStore((state) => state.selectedPortfolioId);
  const [presets, setPresets] = useState<PresetSummary[]>([]);
  // Until the first answer the list is unknown: the empty state would claim there are no presets.
  const [loaded, setLoaded] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [nameText, setNameText] = useState('');
  const [creating, setCreating] = useState(false);
  // The guard against a double tap. State set by one tap is not visible to the handler until the
  // next render, so two quick taps could both see `creating` as false; a ref changes at once. The
  // state only drives the modal's loading look.
  const creatingRef = useRef(false);

  // Takes the portfolio id as an argument so the callback can have no dependencies and keep one
  // identity. It catches its own errors, so callers may drop the promise.
  const reload = useCallback(async (portfolioId: number) => {
    try {
      setPresets(await getPresets(portfolioId));
    } catch (error) {
      // The last loaded list stays.
      logWarn('PRESET LIST LOAD ERROR', error);
    } finally {
      // Runs after a failure too, or neither the add button nor the empty state's button would
      // appear. It is not set back to false, so later reloads keep the current rows on view.
      setLoaded(true);
    }
  }, []);

  // On every focus, and when the selected portfolio changes.
  useFocusEffect(
    useCallback(() => {
      // The effect must return nothing or a cleanup function, hence the dropped promise. The
      // surrounding useCallback matters as well: a new function on each render would run the
      // effect again, and its state updates would cause the next render.
      void reload(selectedPortfolioId);
    }, [reload, selectedPortfolioId]),
  );

  const handleChoose = (preset: PresetSummary) => {
    // Stored before going back, so the screen underneath finds the new selection. `getState()`
    // writes without subscribing this screen to the preset id.
    usePortfolioStore.getState().setSelectedPresetId(preset.id);
    navigation.goBack();
  };

  const handleStar = async (preset: PresetSummary) => {
    try {
      // Awaited before the reload below, so the list is read after the default has changed.
      await setDefaultPreset(preset.id, selectedPortfolioId);
    } catch (error) {
      logWarn('PRESET DEFAULT ERROR', error);
    }
    // Outside the try, so it also runs when the change failed and the stars again show what the
    // service holds.
    await reload(selectedPortfolioId);
  };

  const handleDelete = (preset: PresetSummary) =>
    confirmPresetDelete(preset.id, async (deleted) => {
      // Without a deletion the rows are still right, so no read is needed.
      if (deleted) await reload(selectedPortfolioId);
    });

  const handleCreate = async () => {
    if (creatingRef.current) return;
    // The check runs before the guard is set, so a refused name leaves the dialog ready for
    // another try. After it, `check.name` is used rather than the raw text, for both the stored
    // name and the editor's title parameter.
    const check = checkNewPresetName(nameText, presets);
    if (!check.ok) {
      showAlert(t(check.alertKey));
      return;
    }
    // Set before the first await; any later and a second tap could slip in.
    creatingRef.current = true;
    setCreating(true);
    try {
      const created = await createPreset(selectedPortfolioId, check.name);
      if (created.success) {
        // Cleared only on success, so the typed name survives a failed attempt.
        setNameText('');
        setCreateOpen(false);
        navigation.navigate('EditPreset', { presetId: created.presetId, presetName: check.name });
      }
    } catch (error) {
      // The dialog stays open.
      logWarn('PRESET CREATE ERROR', error);
    } finally {
      // Released on success as well: this screen can stay mounted under the editor, and a ref left
      // true would block the next create.
      creatingRef.current = false;
      setCreating(false);
    }
  };

  return (
    <View style={pageStyles.container}>
      <ScrollView contentContainerStyle={pageStyles.content}>
        {!loaded ? null : presets.length > 0 ? (
          <Touchable style={styles.addButton} onPress={() => setCreateOpen(true)} accessibilityRole="button">
            <Text style={typography.ctaButtonText}>{t('presetList.addPreset')}</Text>
          </Touchable>
        ) : (
          <View style={listStyles.emptyContainer}>
            <Text style={listStyles.emptySubtitle}>{t('presetList.emptyText')}</Text>
            <Touchable style={listStyles.emptyButton} onPress={() => setCreateOpen(true)} accessibilityRole="button">
              <Text style={listStyles.emptyButtonText}>{t('presetList.createPreset')}</Text>
            </Touchable>
          </View>
        )}
        {presets.map((preset) => {
          // The star depends on the whole list, not just on this preset. An empty result draws no
          // star button, and '★' marks the checked one.
          const star = presetStar(presets, preset);
          return (
            <Touchable
              key={preset.id}
              style={listStyles.row}
              onPress={() => handleChoose(preset)}
              accessibilityRole="button"
              accessibilityLabel={preset.name}
              testID={`preset-item-${preset.id}`}
            >
              {star ? (
                <Touchable
                  style={listStyles.starContainer}
                  onPress={() => void handleStar(preset)}
                  hitSlop={spacing.sm}
                  // One of the stars is the default: read out as radio buttons named after their preset.
                  role="radio"
                  aria-checked={star === '★'}
                  aria-label={preset.name}
                  testID={`preset-star-${preset.id}`}
                >
                  <Text style={listStyles.star}>{star}</Text>
                </Touchable>
              ) : null}
              <View style={styles.texts}>
                <Text style={typography.rowLabelProminent} numberOfLines={1}>
                  {preset.name}
                </Text>
                <Text style={typography.captionSize12}>
                  {t('presetList.assetCount', { count: preset.assets, number: formatNumber(preset.assets, 0) })}
                </Text>
                <Text style={typography.captionSize12}>
                  {`${t('presetList.fractionalLabel')} `}
                  <Text style={{ color: presetStateColor(preset.fractionalState) }}>{t(presetStateText(preset.fractionalState))}</Text>
                  {`   ${t('presetList.sellLabel')} `}
                  <Text style={{ color: presetStateColor(preset.sellState) }}>{t(presetStateText(preset.sellState))}</Text>
                </Text>
              </View>
              <IconButton
                label={t('screenTitles.editPreset')}
                icon="edit-2"
                color={colors.caption}
                style={styles.iconButton}
                onPress={() => navigation.navigate('EditPreset', { presetId: preset.id, presetName: preset.name })}
                hitSlop={spacing.sm}
                testID={`preset-edit-${preset.id}`}
              />
              <IconButton
                label={t('common.delete')}
                icon="trash-2"
                color={colors.statusBad}
                style={styles.iconButton}
                onPress={() => handleDelete(preset)}
                hitSlop={spacing.sm}
                testID={`preset-delete-${preset.id}`}
              />
            </Touchable>
          );
        })}
      </ScrollView>

      <NameModal
        visible={createOpen}
        variant="create"
        title={t('presetList.createTitle')}
        placeholder={t('presetList.namePlaceholder')}
        value={nameText}
        onChangeText={setNameText}
        maxLength={PRESET_NAME_MAX_LENGTH}
        confirmLabel={t('presetList.create')}
        loading={creating}
        onCancel={() => {
          // Cancelling discards the draft, so the next opening starts with an empty field.
          setNameText('');
          setCreateOpen(false);
        }}
        onConfirm={() => void handleCreate()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  addButton: { ...buttonStyles.primary, marginBottom: spacing.md },
  texts: { flex: 1, marginLeft: spacing.xs, gap: 2 },
  iconButton: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
});
