// Pins the clock of a test: jest fakes `Date` alone, so that database work, the sample service's
// sockets, timers and promises go on as usual while "today" is a day the test chose.

/** Everything jest's fake timers could replace except `Date`. */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * An instant that falls on the calendar day `day` (YYYY-MM-DD) both in local time and in UTC:
 * halfway between local noon and noon UTC, so at least five hours from either midnight in every
 * zone. A test that stands on "a day" wants this: the user's local day and the market's UTC day
 * are then one and the same, which local noon is not from UTC+13 on (Kiritimati's noon is 22:00 UTC
 * of the day before) nor at UTC-12.
 */
export function middayOf(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  const localNoon = new Date(2000, 0, 1, 12);
  localNoon.setFullYear(year, month - 1, date);
  const utcNoon = new Date(Date.UTC(2000, 0, 1, 12));
  utcNoon.setUTCFullYear(year, month - 1, date);
  return new Date((localNoon.getTime() + utcNoon.getTime()) / 2);
}

/**
 * Midday of a Wednesday in June, the same day locally and in UTC: a plain trading day, far from a
 * year's end and a clock change.
 */
export const MID_YEAR_WEEKDAY = middayOf('2026-06-17');

/**
 * Stands `Date` and `Date.now` at an instant. With `running` the clock goes on from there at the
 * real pace (for screens that wait on time passing); otherwise it stays at the instant.
 * `jest.useRealTimers()` puts the real clock back.
 */
export function pinClock(now: Date | number, { running = false }: { running?: boolean } = {}): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS], advanceTimers: running });
}
