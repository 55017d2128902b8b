/*
 * Follows the wordmark from its first text measurement to the finished layout. A rendered wordmark
 * hides itself until a text line is reported; the metrics taken from that line go into a cache
 * shared by later wordmarks. Since the cache outlives a single render, it is emptied before each
 * test. The layout cases skip rendering and feed the same line, as numbers, straight into the
 * layout function.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WORDMARK_SIZE } from '../BrivaneMark';
import {
  BrivaneWordmark,
  forgetWordmarkMetrics,
  getCachedWordmarkMetrics,
  getWordmarkLayout,
  wordmarkMetricsFromLine,
} from '../BrivaneWordmark';

// A text line as the phone reports it for "BRIVA" at size 28.
const line28 = { x: 0, y: 0, width: 120, height: 33, ascender: 26, descender: 7, capHeight: 20, xHeight: 15, text: 'BRIVA' };

function opacity(): number | undefined {
  return StyleSheet.flatten(screen.getByTestId('brivane-wordmark').props.style).opacity;
}

/**
 * Plays the native side, since no text is measured in a test: hands the given lines to the text's
 * layout event.
 */
async function reportLines(lines: unknown[]) {
  await fireEvent(screen.getByText('BRIVA'), 'textLayout', { nativeEvent: { lines } });
}

beforeEach(() => forgetWordmarkMetrics());

describe('BrivaneWordmark', () => {
  it('stays invisible without its mark until "BRIVA" is measured, then shows the mark and reports it laid out', async () => {
    const onReady = jest.fn();
    await render(<BrivaneWordmark size={WORDMARK_SIZE.large} onReady={onReady} />);
    expect(opacity()).toBe(0);
    expect(screen.queryByTestId('brivane-wordmark-mark')).toBeNull();

    // A report without lines must count as no measurement: the text stays hidden and nothing is
    // cached.
    await reportLines([]);
    expect(opacity()).toBe(0);
    expect(getCachedWordmarkMetrics()).toBeNull();

    await reportLines([line28]);
    expect(opacity()).toBe(1);
    // Being visible is not enough; onReady waits for the mark's own layout event.
    expect(onReady).not.toHaveBeenCalled();
    await fireEvent.layout(screen.getByTestId('brivane-wordmark-mark'), { width: 20, height: 20 });
    await fireEvent.layout(screen.getByTestId('brivane-wordmark-mark'), { width: 20, height: 20 });
    // Both layout events come through, so a caller of onReady has to cope with repeats.
    expect(onReady).toHaveBeenCalledTimes(2);
    // Cached as fractions of the font size, which is what lets one measurement serve other sizes.
    expect(getCachedWordmarkMetrics()).toEqual({ baseline: 26 / 28, capHeight: 20 / 28, height: 33 / 28 });
  });

  it('draws a later word mark, of any size, with its mark from the first drawing', async () => {
    await render(<BrivaneWordmark size={28} />);
    await reportLines([line28]);
    await screen.unmount();

    // No line is reported this time, so the opacity of 1 can come only from the cached metrics.
    await render(<BrivaneWordmark />);
    expect(opacity()).toBe(1);
    expect(screen.getByTestId('brivane-wordmark-mark')).toBeOnTheScreen();
  });

  it('keeps its metrics when a measurement repeats them', async () => {
    await render(<BrivaneWordmark size={28} />);
    await reportLines([line28]);
    const cached = getCachedWordmarkMetrics();
    await reportLines([{ ...line28 }]);
    // toBe compares identity: an equal measurement must leave the very same object in the cache,
    // not an equal copy.
    expect(getCachedWordmarkMetrics()).toBe(cached);
    await reportLines([{ ...line28, capHeight: 21 }]);
    expect(getCachedWordmarkMetrics()).toEqual({ ...cached, capHeight: 21 / 28 });
  });

  it('is one accessible element labelled with the product name', async () => {
    await render(<BrivaneWordmark />);
    expect(screen.getByLabelText('Brivane')).toBeOnTheScreen();
  });
});

describe('getWordmarkLayout', () => {
  const metrics = wordmarkMetricsFromLine({ top: 0, ascender: 26, capHeight: 20, height: 33 }, 28);

  it.each([
    [28, 6, 3],
    [14, 3, 1.5],
  ])('at size %d the letter spacing is %d and the slot margin %d', (size, letterSpacing, margin) => {
    // Both distances grow with the size: halving 28 to 14 halves 6 to 3 and 3 to 1.5.
    const layout = getWordmarkLayout(size, metrics);
    expect(layout.letterSpacing).toBe(letterSpacing);
    expect(layout.slot.marginHorizontal).toBe(margin);
  });

  it('makes the ring 1.02 cap heights wide, centred half a cap height above the baseline', () => {
    const layout = getWordmarkLayout(28, metrics);
    expect(layout.markSize.ring).toBeCloseTo(20 * 1.02, 10);
    expect(layout.geometry.lineLength / 20).toBeCloseTo(1.405, 2);
    // The slot takes the ring's width, 20.4, and not that of the line, about 1.405 × 20 = 28.1.
    expect(layout.slot).toMatchObject({ width: layout.markSize.ring, height: 33 });
    // Baseline 26 less half the cap height of 20 puts the centre at 16, so the mark's top is 16 −
    // 10.2 = 5.8.
    const ringCentreY = layout.mark.top + layout.markSize.ring / 2;
    expect(ringCentreY).toBeCloseTo(26 - 10, 10);
    // The line sticks out of the slot equally on both sides.
    expect(layout.mark.left).toBeCloseTo((layout.markSize.ring - layout.markSize.width) / 2, 10);
    // Negative because the line is wider than the slot: (20.4 − 28.1) / 2 is about −3.85.
    expect(layout.mark.left).toBeLessThan(0);
  });
});
