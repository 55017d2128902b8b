// Figures that stand on a valued day, in the browser against the sample market-data service.
// VWCE's stored prices begin on 2019-07-23; a user who bought it at the start of 2019, beside
// SWDA (prices since 2009) bought later, has a portfolio worth nothing on its first days. Its
// analytics and risk figures are those of the same portfolio bought on the fund's first close.
// A first start without exchange rates leaves a portfolio of one dollar fund valued on no day at
// all: its figures are missing, with no line of zeros and no month to wait for.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { controlService, launchBrowser, newPhonePage, openApp, screenshot, seedPortfolioAndOpenHome } from './browser.mjs';

const VWCE = 'IE00BK5BQT80';
const SWDA = 'IE00B4L5Y983';
const CSPX = 'IE00B5BMR087';
const ON_FIRST_CLOSE = [
  [VWCE, 30, 76, 'EUR', '2019-07-23'],
  [SWDA, 20, 44.1, 'EUR', '2021-03-01'],
];
// The same holdings, VWCE bought half a year before its first stored close.
const BEFORE_FIRST_CLOSE = [[VWCE, 30, 76, 'EUR', '2019-01-02'], ON_FIRST_CLOSE[1]];

const PERCENT = /^[+-]?\d[\d,]*\.\d\d%$/;
const METRICS = ['CAGR', 'MWRR', 'Max drawdown', 'Volatility'];

let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await controlService('clear-faults', {});
  await context?.close();
  await browser?.close();
});

/** The since-inception cards as shown: label → [value, description]. */
async function metricCards() {
  const analytics = page.getByTestId('analytics');
  const cards = {};
  for (const label of METRICS) {
    const text = await analytics.getByText(label, { exact: true }).locator('..').innerText();
    const [, value, description] = text.split('\n');
    cards[label] = [value, description];
  }
  return cards;
}

/** Waits until a since-inception card shows another value than `shown`. */
async function waitForCardValueOtherThan(label, shown) {
  await page.waitForFunction(
    ([cardLabel, before]) => {
      const card = [...document.querySelectorAll('[data-testid="analytics"] div')].find((node) =>
        node.innerText?.startsWith(`${cardLabel}\n`),
      );
      return card !== undefined && card.innerText.split('\n')[1] !== before;
    },
    [label, shown],
  );
}

/** Opens the analytics page from the home. */
async function openAnalytics() {
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  await page.getByTestId('analytics').getByText('Performance metrics').waitFor();
}

/** Opens the risk page from the analytics page's insight card and waits until it has loaded. */
async function openRisk() {
  const card = page.getByTestId('analytics').getByRole('button', { name: 'Risk', exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByText('Underwater curve', { exact: true }).first().waitFor({ timeout: 60_000 });
}

async function backToAnalytics() {
  await page.getByRole('link', { name: 'Analytics, back' }).click();
  await page.getByTestId('analytics').getByText('Performance metrics').waitFor();
}

test('a fund bought before its first stored close: the figures of the days it is valued', async () => {
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  const onFirstClose = await page.evaluate(
    (holdings) => window.__brivaneE2E.analytics.seedPortfolio('On first close', holdings),
    ON_FIRST_CLOSE,
  );
  await seedPortfolioAndOpenHome(page, BEFORE_FIRST_CLOSE, 'Bought early');
  await openAnalytics();
  await page.waitForFunction(() => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—');
  await waitForCardValueOtherThan('Max drawdown', '—');
  await page.getByTestId('analytics').getByText('Max drawdown', { exact: true }).scrollIntoViewIfNeeded();
  const early = await metricCards();
  const twrr = await page.getByTestId('analytics-twrr').innerText();
  await screenshot(page, 'first-valued-day-analytics');

  assert.match(twrr, PERCENT);
  // Eight years of valued days: a growth rate, not a month to wait for.
  assert.match(early.CAGR[0], PERCENT);
  assert.equal(early.CAGR[1], 'Compound annual growth');
  assert.match(early['Max drawdown'][0], /^-\d+\.\d\d%$/);
  assert.notEqual(early['Max drawdown'][0], '-0.00%');
  assert.match(early.Volatility[0], /^\d{1,2}\.\d\d%$/);

  await openRisk();
  const current = page.getByText(/^Current: /).first();
  await current.scrollIntoViewIfNeeded();
  const [currentText, deepest] = await Promise.all([current.innerText(), page.getByText(/^Max Drawdown: /).first().innerText()]);
  assert.doesNotMatch(currentText, /^Current: 0\.00%$/);
  assert.match(deepest, /^Max Drawdown: -\d+\.\d\d%$/);
  assert.equal(deepest, `Max Drawdown: ${early['Max drawdown'][0]}`);
  await page.getByTestId('risk-drawdown-chart').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'first-valued-day-risk-drawdown');
  await page.getByTestId('risk-volatility-chart').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'first-valued-day-risk-volatility');

  // The same holdings bought on the fund's first close: every figure of the index is the same;
  // only the money-weighted return, which dates the money paid in, differs.
  await backToAnalytics();
  await page.evaluate((id) => window.__brivaneE2E.analytics.selectPortfolio(id), onFirstClose);
  await waitForCardValueOtherThan('MWRR', early.MWRR[0]);
  const moved = await metricCards();
  assert.equal(await page.getByTestId('analytics-twrr').innerText(), twrr);
  for (const label of ['CAGR', 'Max drawdown', 'Volatility']) assert.deepEqual(moved[label], early[label], label);
  await context.close();
  context = null;
});

test('a portfolio valued on no day: missing figures, no line of zeros, no month to wait for', async () => {
  await controlService('fault', { path: '/fx-rates', fault: { kind: 'status', status: 500 } });
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  await seedPortfolioAndOpenHome(page, [[CSPX, 12, 480, 'USD', '2023-03-06']], 'Dollars only');
  await openAnalytics();
  // Risk's loads queue behind the analytics page's: once Risk has its figures, so has the page.
  await openRisk();
  // The portfolio's own cards come first; the funds' cards below them draw the funds' closes.
  const [volatilityCard, drawdownCard] = await Promise.all([
    page.getByText('Rolling volatility', { exact: true }).first().locator('..').innerText(),
    page.getByText('Underwater curve', { exact: true }).first().locator('..').innerText(),
  ]);
  assert.equal(volatilityCard, 'Rolling volatility\nNot enough history yet. This chart needs at least 3 months of portfolio data.');
  assert.equal(drawdownCard, 'Underwater curve\nNot enough history yet. This chart needs at least 2 days of price history.');
  await page.getByText('Drawdown overview', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'no-valued-day-risk');
  await backToAnalytics();

  const analytics = page.getByTestId('analytics');
  await analytics.getByText('Not enough history yet. This chart needs at least 1 month of portfolio data.').waitFor();
  assert.equal(await page.getByTestId('analytics-twrr').innerText(), '—');
  const cards = await metricCards();
  for (const label of METRICS) assert.equal(cards[label][0], '—', label);
  assert.equal(cards.CAGR[1], 'Compound annual growth');
  assert.equal(await analytics.getByText(/^Available from /).count(), 0);
  const chart = await page.getByTestId('analytics-chart').evaluate((element) => element.querySelectorAll('svg path').length);
  assert.equal(chart, 0, 'no line is drawn');
  await analytics.getByText('Portfolio value', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'no-valued-day-analytics');
  await analytics.getByText('Max drawdown', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'no-valued-day-analytics-metrics');
});
