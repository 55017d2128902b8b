// @ts-check
'use strict';

// Market days and trading hours. Market days are UTC calendar days; the
// trading session runs 09:00-17:30 Europe/Rome, whose offset follows daylight
// saving time.

const DAY_MS = 86_400_000;
const SESSION_OPEN = { hour: 9, minute: 0 };
const SESSION_CLOSE = { hour: 17, minute: 30 };

const romeParts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Rome',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Days since 1970-01-01 of a YYYY-MM-DD text.
 * @param {string} date
 */
function dayNumber(date) {
  return Math.floor(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/** @type {Map<number, string>} */
const dateTexts = new Map();

/**
 * @param {number} day days since 1970-01-01
 * @returns {string} YYYY-MM-DD
 */
function dateOfDay(day) {
  let text = dateTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DAY_MS).toISOString().slice(0, 10);
    dateTexts.set(day, text);
  }
  return text;
}

/** @param {number} day */
function isWeekday(day) {
  const weekday = (day + 4) % 7; // 1970-01-01 was a Thursday; 0 = Sunday
  return weekday !== 0 && weekday !== 6;
}

/** @param {Date} instant */
function utcDate(instant) {
  return instant.toISOString().slice(0, 10);
}

/** @param {Date} instant */
function utcMonth(instant) {
  return instant.toISOString().slice(0, 7);
}

/**
 * Minutes that Rome's wall clock is ahead of UTC at an instant.
 * @param {number} ms
 */
function romeOffsetMinutes(ms) {
  /** @type {Record<string, number>} */
  const parts = {};
  for (const part of romeParts.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
  return Math.round((wall - Math.floor(ms / 60_000) * 60_000) / 60_000);
}

/** @type {Map<string, { open: number; close: number }>} */
const sessionCache = new Map();

/**
 * The session of a market day as UTC milliseconds.
 * @param {string} date YYYY-MM-DD
 * @returns {{ open: number; close: number }}
 */
function sessionOf(date) {
  let session = sessionCache.get(date);
  if (!session) {
    const at = (/** @type {{ hour: number; minute: number }} */ time) => {
      const wall = Date.parse(`${date}T00:00:00Z`) + (time.hour * 60 + time.minute) * 60_000;
      return wall - romeOffsetMinutes(wall - romeOffsetMinutes(wall) * 60_000) * 60_000;
    };
    session = { open: at(SESSION_OPEN), close: at(SESSION_CLOSE) };
    sessionCache.set(date, session);
  }
  return session;
}

module.exports = { DAY_MS, dayNumber, dateOfDay, isWeekday, utcDate, utcMonth, sessionOf };
