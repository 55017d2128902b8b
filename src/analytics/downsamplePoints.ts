import type { SeriesPoint } from '../data/seriesPoint';

// Curves of several years hold a point per trading day; charts draw at most
// this many of them, plus the last point so the curve ends where the data does.
const MAX_CHART_POINTS = 365;

/** At most 365 evenly stepped points (step = n ÷ 365 rounded up), and the last point when it was not taken. */
export function downsamplePoints(points: readonly SeriesPoint[], maxPoints: number = MAX_CHART_POINTS): SeriesPoint[] {
  if (points.length <= maxPoints) return [...points];
  const step = Math.ceil(points.length / maxPoints);
  const taken: SeriesPoint[] = [];
  for (let index = 0; index < points.length; index += step) taken.push(points[index]);
  const last = points[points.length - 1];
  if (taken[taken.length - 1].x.getTime() !== last.x.getTime()) taken.push(last);
  return taken;
}
