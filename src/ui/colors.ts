/**
 * The app's one colour palette: a dark theme, fixed at build time, whatever the system setting.
 * Several names share a value on purpose (the brand accent, the first chart series and the
 * "good" status are one green today); screens pick a name by role so that each can change alone.
 */
export const colors = {
  divider: '#1F2937',
  overlay: 'rgba(0,0,0,0.6)',
  textDisabled: '#556170',
  caption: '#7B8794',
  textPrimary: '#E8EDF5',
  statusGood: '#10D2A4',
  statusWarning: '#F59E0B',
  statusWarningAlt: '#FACC15',
  statusBad: '#EF4444',
  statusInfo: '#3B82F6',
  chartPrimary: '#10D2A4',
  chartSecondary: '#3B82F6',
  chartTertiary: '#FACC15',
  background: '#080B10',
  cardBackground: '#111827',
  cardBackgroundOuter: '#0D1118',
  accent: '#10D2A4',
  borderDefault: '#2C3746',
} as const;

export type ColorName = keyof typeof colors;

/**
 * A translucent tint of a six-digit hex colour ("#10D2A4" or "10d2a4"), as an "rgba(r,g,b,a)" text
 * without spaces. Alpha is written in its shortest decimal form (1 stays "1").
 */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.startsWith('#') ? color.slice(1) : color;
  const red = parseInt(hex.slice(0, 2), 16);
  const green = parseInt(hex.slice(2, 4), 16);
  const blue = parseInt(hex.slice(4, 6), 16);
  return `rgba(${red},${green},${blue},${alpha})`;
}

/**
 * The faint tint of a holding colour behind its ticker tile, about 13 % of the colour in both of its
 * forms: "#" and six hex digits gets the alpha digits "22" (0x22 of 0xFF), "hsl(h, s%, l%)" becomes
 * "hsla(h, s%, l%, 0.13)". Any other text comes back unchanged, and the tile is then filled with the
 * full colour.
 */
export function getIconBackgroundColor(color: string): string {
  if (color.startsWith('#')) return `${color}22`;
  if (color.startsWith('hsl(')) return `hsla(${color.slice('hsl('.length).replace(')', ', 0.13)')}`;
  return color;
}
