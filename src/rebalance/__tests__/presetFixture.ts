// Presets as the screen tests need them: stored through the service, rows written in full.
import { createPreset, updatePreset, type PresetAssetInput } from '../presetsService';

/** A preset row: enabled, whole shares, not sold, no tax, unless changed. */
export const presetRow = (isin: string, target: string, change: Partial<PresetAssetInput> = {}): PresetAssetInput => ({
  isin,
  enabled: true,
  fractional: false,
  sell: false,
  target,
  tax: '',
  ...change,
});

/** Stores a preset of the portfolio with these rows (none: as created); gives its id. */
export async function storedPreset(portfolioId: number, name: string, rows: PresetAssetInput[] = []): Promise<number> {
  const created = await createPreset(portfolioId, name);
  if (!created.success) throw new Error('create failed');
  if (rows.length > 0) await updatePreset(created.presetId, name, rows);
  return created.presetId;
}
