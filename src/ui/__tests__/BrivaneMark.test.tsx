/*
 * Checks the mark's geometry as plain numbers, without rendering. The size cases fix the box as
 * the ring's outer diameter, 2 × 10 + 2 = 22, widened to the line when that is longer; the drawing
 * cases then place arcs and line inside that box.
 */
import { getMarkDrawing, getMarkSize, WORDMARK_MARK_RATIOS } from '../BrivaneMark';

describe('getMarkSize', () => {
  it.each([
    [{ radius: 10, ringWidth: 2, lineLength: 30, lineWidth: 1 }, { ring: 22, width: 30, height: 22 }],
    [{ radius: 10, ringWidth: 2, lineLength: 15, lineWidth: 1 }, { ring: 22, width: 22, height: 22 }],
  ])('%j gives %j', (geometry, size) => {
    expect(getMarkSize(geometry)).toEqual(size);
  });

  it('is as wide as the line with the brand ratios', () => {
    const size = getMarkSize(WORDMARK_MARK_RATIOS);
    expect(size.width).toBe(WORDMARK_MARK_RATIOS.lineLength);
    // Compared to 10 decimals because the ring is a floating-point result.
    expect(size.ring).toBeCloseTo(0.777, 10);
  });
});

describe('getMarkDrawing', () => {
  it('draws the upper half left to right and the lower half back, both with sweep 1, around the centre', () => {
    const drawing = getMarkDrawing({ radius: 10, ringWidth: 2, lineLength: 30, lineWidth: 1 });
    // canvas 30 × 22, centre (15, 11)
    expect(drawing.upperArc).toBe('M 5 11 A 10 10 0 0 1 25 11');
    expect(drawing.lowerArc).toBe('M 25 11 A 10 10 0 0 1 5 11');
  });

  it('spans exactly the line length with its round caps', () => {
    const geometry = { radius: 10, ringWidth: 2, lineLength: 30, lineWidth: 1 };
    const { line } = getMarkDrawing(geometry);
    // Each round cap adds half the line width, so 0.5 to 29.5 is 29 plus 1.
    expect(line.x2 - line.x1 + geometry.lineWidth).toBe(30);
    expect(line).toEqual({ x1: 0.5, x2: 29.5, y: 11 });
  });
});
