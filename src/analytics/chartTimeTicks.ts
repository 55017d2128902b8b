import type { SeriesPoint } from '../data/seriesPoint';

/**
 * The four time ticks of the detail and analytics charts: the first instant, one third and two
 * thirds of the way to the last, and the last. None for an empty series.
 */
export function getQuarterTimeTicks(series: readonly SeriesPoint[]): Date[] {
  if (series.length === 0) return [];
  const first = series[0].x.getTime();
  const last = series[series.length - 1].x.getTime();
  const span = last - first;
  return [first, first + span / 3, first + (2 * span) / 3, last].map((ms) => new Date(ms));
}
