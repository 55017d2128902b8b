// The clock of the market-data syncs and the UTC calendar of market dates.
// Market dates (closes, ex-dates, once-a-day stamps) are UTC days; the
// trading window is reckoned in UTC too. Tests stand on a chosen weekday and
// hour by pinning the system clock itself (jest's fake `Date`), so the app
// carries no clock of its own to replace.

export const DAY_MS = 86_400_000;

/** The current time in milliseconds since the epoch. */
export function nowMs(): number {
  return Date.now();
}

/** The UTC calendar day of an instant, as YYYY-MM-DD. */
export function utcDayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Midnight UTC of a calendar day (YYYY-MM-DD): the instant a market day's point stands at. */
export function utcMidnightOf(day: string): Date {
  return new Date(`${day}T00:00:00.000Z`);
}

/**
 * Local midnight of the market day an instant falls on (its UTC calendar day). A dated series puts
 * each point, and its chart each tick, at midnight UTC of its day, while the date writers read
 * local time, where west of UTC that instant is still the evening before: a label writer of a
 * dated series hands the writer this date instead. An invalid instant stays invalid.
 */
export function localMidnightOfMarketDay(instant: Date): Date {
  if (Number.isNaN(instant.getTime())) return new Date(Number.NaN);
  const local = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor reads years 0-99 as 1900-1999.
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  return local;
}

/** The UTC month of an instant, as YYYY-MM. */
export function utcMonthOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 7);
}

/** An instant as ISO-8601 UTC text. */
export function isoTimeOf(ms: number): string {
  return new Date(ms).toISOString();
}
