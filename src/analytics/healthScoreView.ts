import { colors } from '../ui';

import { withoutNoise, type HealthLevel } from './wealthHealthScore';

// What the health page decides about colours, segments and the ring's shape,
// apart from drawing it.

/** The ring is cut into this many equal slots. */
const GAUGE_SEGMENTS = 22;
// Each slot of 180 / 22 degrees: a dash of 72 % and a gap of 28 %.
const DASH_DEGREES = 5.890909090909091;
const GAP_DEGREES = 2.290909090909091;

/** A factor's or the total's status colour. */
export function healthLevelColor(level: HealthLevel): string {
  switch (level) {
    case 'excellent':
    case 'good':
      return colors.statusGood;
    case 'average':
      return colors.statusWarning;
    case 'poor':
      return colors.statusBad;
    case 'unavailable':
      return colors.caption;
  }
}

/** The gauge's own colour of a total: "excellent" and "good" scores look the same. */
export function getStatusColor(score: number): string {
  if (score >= 60) return colors.statusGood;
  if (score >= 40) return colors.statusWarning;
  return colors.statusBad;
}

/** A score as the cards and the gauge show it: a whole number, halves up. */
export const roundedScore = (score: number): number => Math.round(withoutNoise(score));

/** The filled slots of the gauge: whole segments for a reliable score, none otherwise. */
export function filledSegments(score: number, isReliable: boolean): number {
  if (!isReliable) return 0;
  const clamped = Math.min(100, Math.max(0, score));
  return roundedScore((clamped / 100) * GAUGE_SEGMENTS);
}

export type GaugeGeometry = {
  radius: number;
  strokeWidth: number;
  /** Height of the drawing; the centre is its bottom middle. */
  height: number;
  centerX: number;
  centerY: number;
  /** Dash and gap lengths along the ring. */
  dashArray: [number, number];
};

export function gaugeGeometry(width: number): GaugeGeometry {
  const radius = width / 2 - 20;
  const strokeWidth = 0.22 * radius;
  const height = radius + strokeWidth / 2 + 8;
  return {
    radius,
    strokeWidth,
    height,
    centerX: width / 2,
    centerY: height,
    dashArray: [(Math.PI * radius * DASH_DEGREES) / 180, (Math.PI * radius * GAP_DEGREES) / 180],
  };
}

/** The point at an angle in degrees: 180 the left end, 90 the top, 0 the right end. */
export function polarToCartesian(centerX: number, centerY: number, radius: number, angle: number): { x: number; y: number } {
  const radians = (angle * Math.PI) / 180;
  return { x: centerX + radius * Math.cos(radians), y: centerY - radius * Math.sin(radians) };
}

const point = ({ x, y }: { x: number; y: number }): string => `${x} ${y}`;

/**
 * The SVG path of the arc from the left end (180) clockwise over the top to
 * `endAngle`; past the top it is drawn as two arcs, so no arc spans more than
 * a quarter and the small-arc flag always holds.
 */
export function describeArc(centerX: number, centerY: number, radius: number, endAngle: number): string {
  const start = polarToCartesian(centerX, centerY, radius, 180);
  const arcTo = (angle: number) => `A ${radius} ${radius} 0 0 1 ${point(polarToCartesian(centerX, centerY, radius, angle))}`;
  if (endAngle < 90) return `M ${point(start)} ${arcTo(90)} ${arcTo(endAngle)}`;
  return `M ${point(start)} ${arcTo(endAngle)}`;
}

/** The end angle of the fill over `segments` slots. */
export const fillEndAngle = (segments: number): number => 180 - (segments / GAUGE_SEGMENTS) * 180;
