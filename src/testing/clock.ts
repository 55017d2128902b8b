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

/** Local noon of a Wednesday in June: a plain trading day, far from a year's end and a clock change. */
export const MID_YEAR_WEEKDAY = new Date(2026, 5, 17, 12);

/**
 * Stands `Date` and `Date.now` at an instant. With `running` the clock goes on from there at the
 * real pace (for screens that wait on time passing); otherwise it stays at the instant.
 * `jest.useRealTimers()` puts the real clock back.
 */
export function pinClock(now: Date | number, { running = false }: { running?: boolean } = {}): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS], advanceTimers: running });
}
