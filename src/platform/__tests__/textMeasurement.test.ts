/*
 * Feeds hand-built layout events to the phone and browser forms of first-line measurement and
 * checks what reaches a mock callback. The phone form gets a report of finished lines and must
 * pass on the first; the browser form gets only a box height and fills in the rest from the font.
 * One case skips the events and checks the font box arithmetic directly.
 */
import type { LayoutChangeEvent, TextLayoutEvent } from 'react-native';

import { lineMetricsFromFontBox, TYPICAL_FONT_BOX_RATIOS } from '../textMeasurement/fontBox';
// The lint resolver takes both for the browser file; they are the phone's and the browser's forms.
// eslint-disable-next-line import/no-duplicates
import { firstLineMeasurementProps as phoneMeasurement } from '../textMeasurement/index';
// eslint-disable-next-line import/no-duplicates
import { firstLineMeasurementProps as webMeasurement } from '../textMeasurement/index.web';

function textLayout(lines: object[]): TextLayoutEvent {
  return { nativeEvent: { lines } } as unknown as TextLayoutEvent;
}

function layout(height: number, target?: unknown): LayoutChangeEvent {
  return { nativeEvent: { layout: { x: 0, y: 0, width: 100, height }, target } } as unknown as LayoutChangeEvent;
}

describe('the phone form', () => {
  it('reports the first line of the text layout report, and nothing for a report without lines', () => {
    const onLine = jest.fn();
    const props = phoneMeasurement(onLine);
    props.onTextLayout?.(textLayout([]));
    expect(onLine).not.toHaveBeenCalled();
    // The two lines differ in y and capHeight, so passing on the second would give top 34 and
    // capHeight 99 and fail the match.
    props.onTextLayout?.(
      textLayout([
        { x: 0, y: 1, width: 90, height: 33, ascender: 26, descender: 7, capHeight: 20, xHeight: 14, text: 'BRIVA' },
        { x: 0, y: 34, width: 10, height: 33, ascender: 26, descender: 7, capHeight: 99, xHeight: 14, text: 'X' },
      ]),
    );
    expect(onLine).toHaveBeenCalledWith({ top: 1, ascender: 26, capHeight: 20, height: 33 });
  });
});

describe('the browser form', () => {
  // The line leaves 39 - (26 + 7) = 6 px over the font box; half goes above, so the baseline lies
  // at 3 + 26 = 29.
  it('puts the baseline half the leading plus the ascent below the line top', () => {
    // A 28 px font with ascent 26 and descent 7 in a 39 px line: 3 px of leading above.
    expect(lineMetricsFromFontBox(39, { fontAscent: 26, fontDescent: 7, capHeight: 20 })).toEqual({
      top: 0,
      ascender: 29,
      capHeight: 20,
      height: 39,
    });
  });

  it('falls back on typical font proportions when the browser can measure nothing, so the text still appears', () => {
    const onLine = jest.fn();
    webMeasurement(onLine, 28).onLayout?.(layout(33, undefined));
    expect(onLine).toHaveBeenCalledTimes(1);
    const [line] = onLine.mock.calls[0];
    // Compared to ten decimals because the expected value is a floating-point product.
    expect(line.capHeight).toBeCloseTo(TYPICAL_FONT_BOX_RATIOS.capHeight * 28, 10);
    expect(line.height).toBe(33);
    expect(line.ascender).toBeGreaterThan(line.capHeight);
  });

  it('waits for a layout with a height', () => {
    const onLine = jest.fn();
    // A height of 0 must cause no call at all, rather than a line of height 0.
    webMeasurement(onLine, 28).onLayout?.(layout(0));
    expect(onLine).not.toHaveBeenCalled();
  });
});
