// The structure, risk and look-through pages of a portfolio of four funds
// from the sample service: one with no published composition, so each page
// also shows its missing-data foot. Every rate is there, the dollar fund's
// too, so no page says that its figures leave a fund out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, newPhonePage, openApp, screenshot } from './browser.mjs';

let browser;
let context;
let page;
let portfolioId;

const RATES_NOTICE = 'Exchange rate unavailable for some ETFs: totals exclude them.';

async function assertNoRatesNotice(what) {
  assert.equal(await page.getByText(RATES_NOTICE).count(), 0, `${what}: no fund is left out for want of a rate`);
}

// SWDA and CSPX share most of their largest companies; EIMI adds emerging markets; 4GLD publishes no composition.
const HOLDINGS = [
  ['IE00B4L5Y983', 40, 70, 'EUR', '2023-01-09'],
  ['IE00B5BMR087', 10, 400, 'USD', '2023-01-09'],
  ['IE00BKM4GZ66', 60, 28, 'EUR', '2023-01-09'],
  ['DE000A0S9GB0', 15, 60, 'EUR', '2023-01-09'],
];

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  portfolioId = await page.evaluate((holdings) => window.__brivaneE2E.analytics.seedPortfolio('Road', holdings), HOLDINGS);
});
after(async () => {
  await context?.close();
  await browser?.close();
});

async function open(route, params) {
  await page.evaluate(([name, routeParams]) => window.__brivaneE2E.analytics.openPortfolioRoute(name, routeParams), [route, params]);
}

/** Scrolls the page's own scroll view to a text and shoots it. */
async function shootAt(text, name) {
  await page.getByText(text, { exact: true }).first().scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

test('structure: TER, fund facts, exposures with their coverage notes, and the missing data', async () => {
  await open('PortfolioStructure', { portfolioId });
  await page.getByRole('heading', { name: 'Average TER' }).waitFor({ timeout: 60_000 });
  await screenshot(page, 'structure-top');
  await assertNoRatesNotice('structure');
  for (const title of ['Distribution policy', 'Asset allocation', 'Countries', 'Sectors', 'Top 10 holdings', 'Replication method', 'Domicile']) {
    await page.getByRole('heading', { name: title }).waitFor();
  }
  // The gold fund publishes no countries: the note names the share that does.
  const notes = await page.getByText(/Percentages calculated on available data \(\d+\.\d\d% of the portfolio\)\./).count();
  assert.ok(notes >= 1, 'a coverage note for the funds with data');
  await page.getByRole('button', { name: /Show more/ }).first().click();
  await page.getByRole('button', { name: 'Show less' }).first().waitFor();
  await shootAt('Countries', 'structure-countries-expanded');
  await page.getByText('Missing Data:').waitFor();
  const gold = page.getByText(/^.+\(4GLD\): Asset Allocation, Countries, Sectors, Top Holdings/);
  await gold.waitFor();
  await gold.scrollIntoViewIfNeeded();
  await screenshot(page, 'structure-missing-data');
});

test('risk: concentration levels, the volatility and underwater curves, the riskiest funds', async () => {
  await open('Risk');
  await page.getByRole('heading', { name: 'Geographic concentration' }).waitFor({ timeout: 60_000 });
  const levels = await page.getByText(/^(Low|Moderate|High)$/).allInnerTexts();
  assert.equal(levels.length, 3, `three level badges, got ${levels}`);
  await assertNoRatesNotice('risk');
  await screenshot(page, 'risk-concentration');
  await page.getByText(/^Last Month: /).first().waitFor();
  await page.getByTestId('risk-volatility-chart').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'risk-volatility');
  await page.getByText(/^Current: -?\d/).first().waitFor();
  await page.getByTestId('risk-drawdown-chart').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'risk-drawdown');
  await page.getByRole('heading', { name: 'Deepest drawdown' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'risk-worst-funds');
});

test('look-through: overlap score with its level, shared companies, fund pairs and Sharpe ratios', async () => {
  await open('LookThrough', { portfolioId });
  await page.getByRole('heading', { name: 'Portfolio overlap' }).waitFor({ timeout: 60_000 });
  const score = await page.getByTestId('overlap-score').innerText();
  assert.match(score, /^\d+\.\d\d%$/);
  await assertNoRatesNotice('look-through');
  await screenshot(page, 'look-through-score');
  await page.getByText(/ ↔ /).first().waitFor();
  await page.getByRole('heading', { name: 'Fund overlap' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'look-through-pairs');
  await page.getByText(/^Sharpe Ratio · Risk-free rate: /).first().scrollIntoViewIfNeeded();
  await screenshot(page, 'look-through-sharpe');
  // The pages opened before stay mounted below this one: the newest foot is the last.
  await page.getByText('Missing Data:').last().waitFor();
  await page.getByText('Missing Data:').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'look-through-missing-data');
});
