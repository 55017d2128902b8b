/*
 * Checks the colour helpers and the palette they work on. Tints are compared as exact strings, so
 * their format counts as much as their value. Asset colours come in two notations, hex and hsl,
 * and the icon background has to handle both.
 */
import { ASSET_COLORS, generateColorFromIsin } from '../../data/assetColors';
import { colors, getIconBackgroundColor, withAlpha } from '../colors';
import { resultTone } from '../sharedStyles';

describe('withAlpha', () => {
  // Each hex pair becomes a decimal: 10, D2 and A4 give 16, 210 and 164. Letter case and the
  // leading # make no difference.
  it.each([
    ['capital letters', '#10D2A4', 0.12, 'rgba(16,210,164,0.12)'],
    ['small letters', '#10d2a4', 0.12, 'rgba(16,210,164,0.12)'],
    ['no leading #', '10D2A4', 0.12, 'rgba(16,210,164,0.12)'],
    ['opaque alpha written as 1', colors.accent, 1, 'rgba(16,210,164,1)'],
    ['transparent', colors.statusBad, 0, 'rgba(239,68,68,0)'],
    ['page colour', colors.background, 0.28, 'rgba(8,11,16,0.28)'],
  ])('%s', (_case, color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('getIconBackgroundColor', () => {
  it('tints every colour a holding or a ticker tile is given to about 13 %', () => {
    // Hex colours get the alpha as two more digits: 22 is 34 of 255, about 0.13.
    for (const color of [...ASSET_COLORS, colors.accent]) expect(getIconBackgroundColor(color)).toBe(`${color}22`);
    for (const isin of ['IE00B4L5Y983', 'LU0290358497', 'IE00BK5BQT80']) {
      const color = generateColorFromIsin(isin);
      // If the colour does not have this form, the hue is undefined and the next expectation
      // fails.
      const [, hue] = /^hsl\((\d+), 68%, 58%\)$/.exec(color) ?? [];
      expect(getIconBackgroundColor(color)).toBe(`hsla(${hue}, 68%, 58%, 0.13)`);
    }
  });
});

describe('colors', () => {
  it('holds 17 six-digit hex colours and the rgba overlay', () => {
    const entries = Object.entries(colors);
    // The 17 hex colours plus the overlay; a new palette entry has to raise this count.
    expect(entries).toHaveLength(18);
    const hex = entries.filter(([name]) => name !== 'overlay');
    expect(hex.every(([, value]) => /^#[0-9A-F]{6}$/.test(value))).toBe(true);
    expect(colors.overlay).toBe('rgba(0,0,0,0.6)');
  });

  it('keeps names that share a value separate', () => {
    // Replacing accent in a copy must leave the colours that share its value untouched.
    const changed = { ...colors, accent: '#FFFFFF' };
    expect(changed.statusGood).toBe('#10D2A4');
    expect(changed.chartPrimary).toBe('#10D2A4');
  });
});

describe('resultTone', () => {
  it('gives the status colour for the text and its 0.14 tint for the badge', () => {
    expect(resultTone(colors.statusGood)).toEqual({ color: '#10D2A4', badgeBackground: 'rgba(16,210,164,0.14)' });
  });
});
