// Timings of the analytics pages on a broad, long portfolio beside a small one, in the same run:
// 50 funds of the sample catalog traded from 2015 to 2026 (3,204 trade rows) against 3 funds
// traded alike. Each round starts the app afresh (nothing read is kept), then opens the analytics
// page, switches through its period pills and opens the risk, look-through and health pages, as a
// user taps them; after a fresh start again, it runs the statements by which the close store read
// the closes of the first open, bare, in the same worker, to set the open beside the engine's own
// time. The medians of the rounds are written to e2e-output/timings and printed, each line with its
// ratio. The first open and the pills are timed twice: as the road sees them (from the driver's
// click, whose own checks that the button stands still take a frame or two, to the figures seen),
// and as the page sees them (from the tap's pointerdown to the change that shows the figures).
// Their targets are taken in the page: the driver's checks are a fixed wait before the tap, some
// 35-40 ms, that no user waits for; against the pill's 7-9 ms of the page's own work it would set
// the pill's share of the open by the driver, and it would meet its target only by a slower open.
// The targets: the first open in the page at most 3 times the 3-fund open, a pill in the page at
// most 0.15 of the first open, the risk, look-through and health pages at most 2 times. The open's
// is set by its floor, not by the small portfolio: the exact read of some 132,000 closes from the
// fixed table layout alone makes about 2.2 times (the lines of the bare statements show that
// floor, and have no target of their own), and neither the exactness nor the layout is traded for
// a lower figure. The road prints what the browser holds in memory for the database files too.
// A benchmark road: it runs only when asked, with E2E_SCALE=1 (see
// bench/README.md), and asserts that the pages show their figures, not how fast.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, test } from 'node:test';

import { DATABASE_FILES, heldImages, launchBrowser, newPhonePage, openApp, OUTPUT_DIR, screenshot, tapClock } from './browser.mjs';
import { tradeRows } from './trades.mjs';

const require = createRequire(import.meta.url);
const { sampleCatalog, SPECIAL_FUNDS } = require('../market-service');

const RUN = process.env.E2E_SCALE === '1';
const ROUNDS = Number(process.env.E2E_SCALE_ROUNDS ?? 4);
// A Wednesday evening after the session (page and service stand at it): the day's closes are out
// and no price moves meanwhile, so no round waits on a price refresh that another does not.
const PINNED = '2026-07-15T18:00:00.000Z';
const FIRST_TRADE = '2015-01-05';
const LARGE_FUNDS = 50;
const LARGE_ROWS = 3_204;
const SMALL_FUNDS = ['IE00B4L5Y983', 'IE00BKM4GZ66', 'IE00BDBRDM35'];
// From MAX, each pill draws another line than the one before it.
const PILLS = ['1M', '6M', 'YTD', '1Y', '3Y', 'MAX'];

let browser;
let context;
let page;
/** Per portfolio: its id and how many funds it still holds. */
const portfolios = {};

/** `rows` trades of the funds from the first trade day to the day before the pinned one. */
const trades = (isins, rows, seed) =>
  tradeRows({ isins, rows, stream: 'analytics-scale', seed, firstDay: FIRST_TRADE, untilDay: PINNED.slice(0, 10) });

before(async () => {
  if (!RUN) return;
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser, { now: PINNED }));
  await page.addInitScript(tapClock);
  await openApp(page);

  const excluded = new Set([...SPECIAL_FUNDS.noDetails, ...SPECIAL_FUNDS.reserve]);
  const large = sampleCatalog()
    .map((entry) => entry.isin)
    .filter((isin) => !excluded.has(isin))
    .slice(0, LARGE_FUNDS);
  assert.equal(large.length, LARGE_FUNDS);
  const rowsPerFund = LARGE_ROWS / LARGE_FUNDS;
  for (const [name, isins, rows] of [
    ['Broad', large, LARGE_ROWS],
    ['Small', SMALL_FUNDS, Math.round(rowsPerFund * SMALL_FUNDS.length)],
  ]) {
    const rowsOf = await trades(isins, rows, name);
    const id = await page.evaluate(([portfolioName, list]) => window.__brivaneE2E.analytics.importTrades(portfolioName, list), [name, rowsOf]);
    // The import leaves the new portfolio selected with its holdings in the store.
    const { tickers } = await page.evaluate(() => window.__brivaneE2E.getPortfolioStore());
    assert.ok(tickers.length >= isins.length - 3, `${name}: ${tickers.length} holdings in the store`);
    portfolios[name] = { id, openHoldings: tickers.length };
  }
});

after(async () => {
  await context?.close();
  await browser?.close();
});

/** What the chart draws: its paths' outlines, which change when another period's line is drawn. */
const chartDrawing = () => page.evaluate(() => [...document.querySelectorAll('[data-testid="analytics-chart"] path')].map((p) => p.getAttribute('d')).join('|'));

async function timedMs(action, done) {
  const started = performance.now();
  await action();
  await done();
  return performance.now() - started;
}

/** The app started afresh (nothing read is kept in memory), then on the home of a portfolio with its holdings loaded. */
async function startOn({ id, openHoldings }) {
  await page.reload();
  await page.getByText('Total value').waitFor({ timeout: 60_000 });
  await page.evaluate((portfolioId) => window.__brivaneE2E.analytics.selectPortfolio(portfolioId), id);
  await page.waitForFunction(
    ([portfolioId, count]) => {
      const store = window.__brivaneE2E.getPortfolioStore();
      return store.selectedPortfolioId === portfolioId && store.tickers.length === count;
    },
    [id, openHoldings],
    { timeout: 60_000 },
  );
  await page.getByTestId('holding-row').first().waitFor({ timeout: 60_000 });
  // The home's own loads settle before the first tap.
  await page.waitForTimeout(1500);
}

const analyticsShown = () =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—' &&
      document.querySelectorAll('[data-testid="analytics-chart"] path').length >= 2,
    null,
    { timeout: 60_000 },
  );

/** One round over a portfolio: the timings of each step, in ms. */
async function round(portfolio, shoot) {
  const times = {};
  await startOn(portfolio);
  await page.evaluate(() => window.__brivaneE2E.analytics.recordCloseReads());
  await page.evaluate(() =>
    // Shown: the market return is worked out and the chart has its line.
    window.__tapClock.arm(
      () =>
        document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—' &&
        document.querySelectorAll('[data-testid="analytics-chart"] path').length >= 2,
    ),
  );
  times.open = await timedMs(() => page.getByRole('button', { name: 'Analytics', exact: true }).click(), analyticsShown);
  times['open in the page'] = await page.evaluate(() => window.__tapClock.take());
  const closeReads = await page.evaluate(() => window.__brivaneE2E.analytics.recordedCloseReads());
  if (shoot) await screenshot(page, `analytics-scale-${shoot}-max`);
  for (const pill of PILLS) {
    const drawn = await chartDrawing();
    await page.evaluate(() => {
      // Shown: the chart draws another line than before the tap.
      const drawing = () => [...document.querySelectorAll('[data-testid="analytics-chart"] path')].map((p) => p.getAttribute('d')).join('|');
      const before = drawing();
      window.__tapClock.arm(() => drawing() !== before);
    });
    times[`pill ${pill}`] = await timedMs(
      () => page.getByTestId('analytics').getByRole('radio', { name: pill, exact: true }).click(),
      () =>
        page.waitForFunction(
          (before) => [...document.querySelectorAll('[data-testid="analytics-chart"] path')].map((p) => p.getAttribute('d')).join('|') !== before,
          drawn,
          { timeout: 60_000 },
        ),
    );
    times[`pill ${pill} in the page`] = await page.evaluate(() => window.__tapClock.take());
    if (shoot && pill === '1M') await screenshot(page, `analytics-scale-${shoot}-1m`);
  }
  for (const [card, key, shown] of [
    ['Risk', 'risk', () => page.getByRole('heading', { name: 'Geographic concentration' }).waitFor({ timeout: 60_000 })],
    ['Look-through', 'look-through', () => page.getByTestId('overlap-score').waitFor({ timeout: 60_000 })],
    ['Wealth Health Score', 'health score', () => page.getByTestId('health-gauge').waitFor({ timeout: 60_000 })],
  ]) {
    times[key] = await timedMs(() => page.getByTestId('analytics').getByRole('button', { name: card, exact: true }).click(), shown);
    if (shoot) await screenshot(page, `analytics-scale-${shoot}-${key.replace(' ', '-')}`);
    await page.getByRole('link', { name: 'Analytics, back' }).click();
    await analyticsShown();
  }
  // The close store's statements of the first open, run bare in the same worker after the same fresh start.
  await startOn(portfolio);
  times['close reads'] = await page.evaluate((statements) => window.__brivaneE2E.analytics.timeStatements(statements), closeReads);
  times['close statements'] = closeReads.length;
  return times;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('the analytics pages of 50 funds against 3 funds, first open, pills and insight pages', { skip: !RUN && 'set E2E_SCALE=1 to run it' }, async () => {
  const rounds = { Broad: [], Small: [] };
  for (let r = 0; r < ROUNDS; r += 1) {
    for (const name of ['Small', 'Broad']) rounds[name].push(await round(portfolios[name], r === 0 ? name.toLowerCase() : null));
  }
  const steps = Object.keys(rounds.Broad[0]);
  const medians = Object.fromEntries(
    ['Small', 'Broad'].map((name) => [name, Object.fromEntries(steps.map((step) => [step, median(rounds[name].map((times) => times[step]))]))]),
  );
  const pillSteps = steps.filter((step) => step.startsWith('pill ') && !step.endsWith(' in the page'));
  for (const name of ['Small', 'Broad']) {
    medians[name].pill = median(pillSteps.map((step) => medians[name][step]));
    medians[name]['pill in the page'] = median(pillSteps.map((step) => medians[name][`${step} in the page`]));
  }

  const lines = [`analytics pages, ${LARGE_FUNDS} funds (${LARGE_ROWS} trade rows) against ${SMALL_FUNDS.length} funds, medians of ${ROUNDS} rounds:`];
  for (const step of ['open', 'pill', ...pillSteps, 'risk', 'look-through', 'health score']) {
    const target = step === 'open' ? ' (the target is taken in the page)' : ['risk', 'look-through', 'health score'].includes(step) ? ' (target ≤ 2)' : '';
    lines.push(`  ${step}: ${medians.Broad[step].toFixed(0)} ms against ${medians.Small[step].toFixed(0)} ms, ratio ${(medians.Broad[step] / medians.Small[step]).toFixed(2)}${target}`);
  }
  for (const [name, funds] of [['Broad', LARGE_FUNDS], ['Small', SMALL_FUNDS.length]]) {
    const { 'open in the page': open, 'close reads': bare, 'close statements': statements } = medians[name];
    lines.push(`  first open in the page against the close store's statements run bare (${statements}), ${funds} funds: ${open.toFixed(0)} ms against ${bare.toFixed(0)} ms, ratio ${(open / bare).toFixed(2)}`);
  }
  lines.push(`  pill switch against the first open, ${LARGE_FUNDS} funds: ${medians.Broad.pill.toFixed(0)} ms against ${medians.Broad.open.toFixed(0)} ms, ratio ${(medians.Broad.pill / medians.Broad.open).toFixed(3)} (the driver's checks before each click included)`);
  lines.push('  in the page, from the tap to the figures shown:');
  for (const step of ['open', 'pill']) {
    const [broad, small] = [medians.Broad[`${step} in the page`], medians.Small[`${step} in the page`]];
    lines.push(`    ${step}: ${broad.toFixed(0)} ms against ${small.toFixed(0)} ms, ratio ${(broad / small).toFixed(2)}${step === 'open' ? ' (target ≤ 3)' : ''}`);
  }
  const [pillInPage, openInPage] = [medians.Broad['pill in the page'], medians.Broad['open in the page']];
  lines.push(`    pill switch against the first open, ${LARGE_FUNDS} funds: ${pillInPage.toFixed(0)} ms against ${openInPage.toFixed(0)} ms, ratio ${(pillInPage / openInPage).toFixed(3)} (target ≤ 0.15)`);
  const held = await heldImages(page);
  lines.push(`  held in memory by the browser's file layer: ${DATABASE_FILES.map((file) => `${file.slice(1)} ${(held[file].size / 1e6).toFixed(1)} MB in ${(held[file].room / 1e6).toFixed(1)} MB of room`).join(', ')}`);
  console.log(lines.join('\n'));

  const folder = path.join(path.dirname(OUTPUT_DIR), 'timings');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'analytics-scale.json'), JSON.stringify({ pinned: PINNED, rounds, medians }, null, 2));
  fs.writeFileSync(path.join(folder, 'analytics-scale.txt'), `${lines.join('\n')}\n`);
});
