// @ts-check
'use strict';

// Dividends of the distributing sample funds: regular ex-dates (quarterly,
// semiannual or annual, on a fixed day of the month per fund), amounts
// derived from the close of the ex-date and the fund's yield.

const { dayNumber, dateOfDay, isWeekday, utcDate } = require('./calendar');
const { closeOnOrBefore, firstDayOf } = require('./prices');
const { createRandom, round } = require('./random');

/** Rough units per 1 EUR, only to turn a price into a payment in another currency. */
const UNITS_PER_EUR = { EUR: 1, USD: 1.1, GBP: 0.86, GBp: 86, CHF: 0.95 };

const PAYMENTS_PER_YEAR = { quarterly: 4, semiannual: 2, annual: 1 };

/**
 * @typedef {{ ex_date: string; amount: number; currency?: string }} DividendItem
 */

/** @param {string} code */
function unitsPerEur(code) {
  return /** @type {Record<string, number>} */ (UNITS_PER_EUR)[code] ?? 1;
}

/**
 * Every dividend of the fund with an ex-date not later than today, oldest first.
 * @param {import('./funds').SampleFund} fund
 * @param {Date} now
 * @returns {DividendItem[]}
 */
function dividendsOf(fund, now) {
  const plan = fund.dividends;
  if (fund.distributionPolicy !== 'Distributing' || !plan) return [];
  const random = createRandom('dividends', fund.isin);
  const perYear = PAYMENTS_PER_YEAR[plan.frequency];
  const firstMonth = random.int(1, 12 / perYear);
  const dayOfMonth = random.int(4, 24);
  const today = dayNumber(utcDate(now));
  // The first payment comes at least two months after the history starts.
  const earliest = firstDayOf(fund) + 60;
  const paidCurrency = plan.currency ?? fund.quoteCurrency;
  /** @type {DividendItem[]} */
  const items = [];
  const firstYear = Number(dateOfDay(earliest).slice(0, 4));
  const lastYear = Number(utcDate(now).slice(0, 4));
  for (let year = firstYear; year <= lastYear; year += 1) {
    for (let month = firstMonth; month <= 12; month += 12 / perYear) {
      let day = dayNumber(`${year}-${String(month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`);
      while (!isWeekday(day)) day += 1;
      // One draw per scheduled payment, so amounts never depend on `now`.
      const variation = random.between(0.85, 1.15);
      if (day < earliest || day > today) continue;
      const close = closeOnOrBefore(fund, day);
      if (!close) continue;
      const amount = ((close.close / unitsPerEur(fund.quoteCurrency)) * unitsPerEur(paidCurrency) * plan.annualYield * variation) / perYear;
      /** @type {DividendItem} */
      const item = { ex_date: dateOfDay(day), amount: round(amount, 4) };
      if (plan.currency !== null) item.currency = plan.currency;
      items.push(item);
    }
  }
  return items;
}

module.exports = { dividendsOf };
