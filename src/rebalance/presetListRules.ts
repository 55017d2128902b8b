import type { TranslationKey } from '../i18n';
import { colors } from '../ui';
import type { PresetFlagState, PresetSummary } from './presetsService';

// What the preset list decides: the stars, the state texts and the check of a new name.

export const PRESET_NAME_MAX_LENGTH = 30;

/** "★" for the default and "☆" for the others, or nothing while there is only one preset. */
export function presetStar(presets: readonly PresetSummary[], preset: PresetSummary): '★' | '☆' | null {
  if (presets.length < 2) return null;
  return preset.is_default ? '★' : '☆';
}

const STATE_TEXTS: Record<PresetFlagState, TranslationKey> = {
  ON: 'presetList.stateOn',
  OFF: 'presetList.stateOff',
  MIXED: 'presetList.stateMixed',
};

const STATE_COLORS: Record<PresetFlagState, string> = {
  ON: colors.statusGood,
  OFF: colors.caption,
  MIXED: colors.statusInfo,
};

export function presetStateText(state: PresetFlagState): TranslationKey {
  return STATE_TEXTS[state];
}

export function presetStateColor(state: PresetFlagState): string {
  return STATE_COLORS[state];
}

export type NewPresetNameCheck = { ok: true; name: string } | { ok: false; alertKey: TranslationKey };

/** The trimmed name, or why it is refused: blank, or the name of a listed preset in any letter case. */
export function checkNewPresetName(typed: string, presets: readonly PresetSummary[]): NewPresetNameCheck {
  const name = typed.trim();
  if (name === '') return { ok: false, alertKey: 'presetList.nameRequired' };
  const lower = name.toLowerCase();
  if (presets.some((preset) => preset.name.toLowerCase() === lower)) return { ok: false, alertKey: 'presetList.alreadyExists' };
  return { ok: true, name };
}
