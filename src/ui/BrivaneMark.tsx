import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { colors } from './colors';

/** Stroke opacity of the lower, faded half of the ring. */
export const MARK_LOWER_HALF_OPACITY = 0.35;

/** The mark's proportions in one abstract unit. */
export const WORDMARK_MARK_RATIOS = { radius: 0.33, ringWidth: 0.117, lineLength: 1.07, lineWidth: 0.05 } as const;

/** The ring's outer diameter as a multiple of the cap height of the word mark's font. */
export const WORDMARK_RING_OVERSHOOT = 1.02;

/** Font sizes of the word mark: `large` on the loading and lock screens. */
export const WORDMARK_SIZE = { large: 28 } as const;

/** The mark's measures in px. */
export type MarkGeometry = {
  /** Radius of the ring's centre line. */
  radius: number;
  /** Stroke width of the ring. */
  ringWidth: number;
  /** Visible length of the crossing line, its round caps included. */
  lineLength: number;
  /** Stroke width of the line. */
  lineWidth: number;
};

/** The box of a mark. */
export type MarkSize = { ring: number; width: number; height: number };

export function getMarkSize(geometry: MarkGeometry): MarkSize {
  const ring = 2 * geometry.radius + geometry.ringWidth;
  return { ring, width: Math.max(ring, geometry.lineLength), height: ring };
}

export type MarkDrawing = {
  size: MarkSize;
  /** Path data of the upper half of the ring (full opacity). */
  upperArc: string;
  /** Path data of the lower half (faded). */
  lowerArc: string;
  /** The crossing line's end points; its round caps add half the line width at each end. */
  line: { x1: number; x2: number; y: number };
};

/** Where the mark's three strokes go on its canvas, centred on the canvas's middle. */
export function getMarkDrawing(geometry: MarkGeometry): MarkDrawing {
  const size = getMarkSize(geometry);
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = geometry.radius;
  const left = cx - r;
  const right = cx + r;
  // Sweep flag 1 with y growing downward: left-to-right is the half above the centre,
  // right-to-left the half below.
  const upperArc = `M ${left} ${cy} A ${r} ${r} 0 0 1 ${right} ${cy}`;
  const lowerArc = `M ${right} ${cy} A ${r} ${r} 0 0 1 ${left} ${cy}`;
  const halfLine = (geometry.lineLength - geometry.lineWidth) / 2;
  return { size, upperArc, lowerArc, line: { x1: cx - halfLine, x2: cx + halfLine, y: cy } };
}

export type BrivaneMarkProps = {
  geometry: MarkGeometry;
  color?: string;
  /** Applied to the drawing's canvas. */
  style?: StyleProp<ViewStyle>;
};

/** The product's mark: a ring cut in two halves, the lower one faded, crossed by a line. */
export function BrivaneMark({ geometry, color = colors.accent, style }: BrivaneMarkProps) {
  const drawing = getMarkDrawing(geometry);
  return (
    <Svg width={drawing.size.width} height={drawing.size.height} style={style}>
      <Path d={drawing.upperArc} stroke={color} strokeWidth={geometry.ringWidth} fill="none" />
      <Path
        d={drawing.lowerArc}
        stroke={color}
        strokeWidth={geometry.ringWidth}
        strokeOpacity={MARK_LOWER_HALF_OPACITY}
        fill="none"
      />
      <Line
        x1={drawing.line.x1}
        y1={drawing.line.y}
        x2={drawing.line.x2}
        y2={drawing.line.y}
        stroke={color}
        strokeWidth={geometry.lineWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
