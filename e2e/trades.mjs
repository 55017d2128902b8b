// Trades of funds of the sample service, at its own closes, for the roads that import many.
import { createRequire } from 'node:module';

import { SERVICE_URL } from './browser.mjs';

const require = createRequire(import.meta.url);
const { createRandom } = require('../market-service/random.js');

/** The data of one endpoint of the sample service for the funds. */
export async function serviceData(endpoint, isins) {
  const answer = await fetch(`${SERVICE_URL}/${endpoint}?isins=${isins.join(',')}`);
  return (await answer.json()).data;
}

/**
 * `rows` trades spread over the funds from `firstDay` to the day before `untilDay` (YYYY-MM-DD),
 * at the day's close (the service's own), a fee of 1 + 0.1 % of the trade, never selling more than
 * is held; one trade per fund and day, in date order. Each is [day, ISIN, "BUY" or "SELL", shares,
 * price, fees, currency]; the pence fund is bought in pounds. The random stream is named by
 * `stream` and `seed`, so the same call gives the same trades on every run.
 */
export async function tradeRows({ isins, rows, stream, seed, firstDay, untilDay }) {
  const [history, live] = await Promise.all([serviceData('history-data', isins), serviceData('live-data', isins)]);
  const random = createRandom(stream, seed);
  const chosen = new Map();
  while (chosen.size < rows) {
    const isin = random.pick(isins);
    const closes = history[isin].filter((close) => close.date >= firstDay && close.date < untilDay);
    const close = random.pick(closes);
    chosen.set(`${close.date}|${isin}`, { isin, close });
  }
  const held = new Map();
  return [...chosen.values()]
    .sort((a, b) => (a.close.date < b.close.date ? -1 : a.close.date > b.close.date ? 1 : a.isin < b.isin ? -1 : 1))
    .map(({ isin, close }) => {
      const before = held.get(isin) ?? 0;
      const sell = before > 1 && random.next() < 0.3;
      const shares = sell ? random.int(1, before) : random.int(1, 25);
      held.set(isin, before + (sell ? -shares : shares));
      const pence = live[isin].quote_currency === 'GBp';
      const price = pence ? close.close_price / 100 : close.close_price;
      const currency = pence ? 'GBP' : live[isin].quote_currency || 'EUR';
      return [close.date, isin, sell ? 'SELL' : 'BUY', shares, price, Math.round((1 + 0.001 * shares * price) * 100) / 100, currency];
    });
}
