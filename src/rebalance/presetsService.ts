import * as repository from './presetsRepository';

// The presets as the screens reach them. Each call is forwarded to the repository, where it is
// one job of the private queue, and its answer comes back unchanged; callers must not hold the queue.

export type {
  CreatePresetResult,
  PresetAssetInput,
  PresetChangeResult,
  PresetDetail,
  PresetDetailAsset,
  PresetFlagState,
  PresetSummary,
  RebalancePreset,
  RebalancePresetAsset,
} from './presetsRepository';

export const createPreset: typeof repository.createPreset = (portfolioId, name) =>
  repository.createPreset(portfolioId, name);

export const getPresets: typeof repository.getPresets = (portfolioId) => repository.getPresets(portfolioId);

export const getPreset: typeof repository.getPreset = (presetId) => repository.getPreset(presetId);

export const updatePreset: typeof repository.updatePreset = (presetId, name, rows) =>
  repository.updatePreset(presetId, name, rows);

export const setDefaultPreset: typeof repository.setDefaultPreset = (presetId, portfolioId) =>
  repository.setDefaultPreset(presetId, portfolioId);

export const deletePreset: typeof repository.deletePreset = (presetId) => repository.deletePreset(presetId);
