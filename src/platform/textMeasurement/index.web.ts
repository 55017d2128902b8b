import type { LayoutChangeEvent } from 'react-native';

import { lineMetricsFromFontBox, TYPICAL_FONT_BOX_RATIOS, type FontBox } from './fontBox';
import type { FirstLineMeasurement } from './types';

export type { FirstLineListener, FirstLineMeasurement, FirstLineMeasurementProps, TextLineMetrics } from './types';

// react-native-web never reports `onTextLayout`. The layout event of the text's own element gives
// its line height (the text is one line), and a canvas measures the element's computed font.

let canvasContext: CanvasRenderingContext2D | null | undefined;

function getCanvasContext(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  return canvasContext;
}

type ElementLike = { textContent?: string | null };

function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

/** The font box of the element's computed font, or null when the browser can't measure it. */
export function measureFontBox(element: unknown): FontBox | null {
  if (!isElement(element) || typeof window === 'undefined') return null;
  const context = getCanvasContext();
  if (!context) return null;
  const style = window.getComputedStyle(element);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const text = (element as ElementLike).textContent || 'H';
  const textMetrics = context.measureText(text);
  const capMetrics = context.measureText('H');
  const fontAscent = textMetrics.fontBoundingBoxAscent;
  const fontDescent = textMetrics.fontBoundingBoxDescent;
  const capHeight = capMetrics.actualBoundingBoxAscent;
  if (![fontAscent, fontDescent, capHeight].every((value) => Number.isFinite(value) && value >= 0)) return null;
  if (capHeight === 0) return null;
  return { fontAscent, fontDescent, capHeight };
}

function typicalFontBox(fontSize: number): FontBox {
  return {
    fontAscent: TYPICAL_FONT_BOX_RATIOS.fontAscent * fontSize,
    fontDescent: TYPICAL_FONT_BOX_RATIOS.fontDescent * fontSize,
    capHeight: TYPICAL_FONT_BOX_RATIOS.capHeight * fontSize,
  };
}

function computedFontSize(element: unknown): number | null {
  if (!isElement(element) || typeof window === 'undefined') return null;
  const size = parseFloat(window.getComputedStyle(element).fontSize);
  return Number.isFinite(size) && size > 0 ? size : null;
}

/**
 * In the browser the first line is measured from the text element's layout. `fontSize` is the
 * text's size in px, used for typical proportions when the browser gives no font metrics.
 */
export const firstLineMeasurementProps: FirstLineMeasurement = (onLine, fontSize) => {
  return {
    onLayout: (event: LayoutChangeEvent) => {
      const lineHeight = event.nativeEvent.layout.height;
      if (!(lineHeight > 0)) return;
      const element: unknown = (event.nativeEvent as { target?: unknown }).target;
      const size = computedFontSize(element) ?? fontSize;
      const box = measureFontBox(element) ?? (size ? typicalFontBox(size) : null);
      if (!box) return;
      onLine(lineMetricsFromFontBox(lineHeight, box));
    },
  };
};
