import type { TextLineMetrics } from './types';

/** What a browser tells of a font: its ascent and descent, and the ink height of a capital. */
export type FontBox = { fontAscent: number; fontDescent: number; capHeight: number };

/**
 * The first line of a single-line text in a browser. CSS puts half of the leading (line height less
 * ascent and descent) above the ascent, so the baseline lies that far plus the ascent below the top.
 */
export function lineMetricsFromFontBox(lineHeight: number, box: FontBox): TextLineMetrics {
  const halfLeading = (lineHeight - (box.fontAscent + box.fontDescent)) / 2;
  return { top: 0, ascender: halfLeading + box.fontAscent, capHeight: box.capHeight, height: lineHeight };
}

/**
 * Proportions of a typical sans-serif system font, per px of font size: used when the browser
 * can't measure, so that text that waits for its measurement still appears.
 */
export const TYPICAL_FONT_BOX_RATIOS: FontBox = { fontAscent: 0.93, fontDescent: 0.24, capHeight: 0.71 };
