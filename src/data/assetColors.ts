// Colours of the holdings in lists, cards and bar charts: the first six take
// the palette in order, later ones a colour derived from the ISIN, so a fund
// keeps its colour however the list below the sixth place changes. Each
// holding of the portfolio store keeps its colour (the stored record holds
// it), so the palette is written out here rather than taken from the UI kit;
// its first colour is the brand accent's value.

export const ASSET_COLORS: readonly string[] = Object.freeze([
  '#10D2A4',
  '#00A3FF',
  '#A78BFA',
  '#F472B6',
  '#F7931A',
  '#22C7E5',
]);

/** hash = (hash × 31 + code unit) mod 2^32 over the UTF-16 code units, unsigned. */
export function hashIsin(isin: string): number {
  let hash = 0;
  for (let index = 0; index < isin.length; index += 1) {
    // Math.imul keeps the product exact in 32 bits; >>> 0 makes it unsigned.
    hash = (Math.imul(hash, 31) + isin.charCodeAt(index)) >>> 0;
  }
  return hash;
}

/** "hsl(<hash mod 360>, 68%, 58%)". */
export function generateColorFromIsin(isin: string): string {
  return `hsl(${hashIsin(isin) % 360}, 68%, 58%)`;
}

/** The palette colour for the first six places, else the ISIN's own colour. */
export function getAssetColor(index: number, isin: string): string {
  return index >= 0 && index < ASSET_COLORS.length ? ASSET_COLORS[index] : generateColorFromIsin(isin);
}

/** The colour of a bar in the charts; the same rule as the holdings. */
export function getBarColor(index: number, isin: string): string {
  return getAssetColor(index, isin);
}
