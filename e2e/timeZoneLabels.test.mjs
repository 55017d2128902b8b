// The time labels of the ETF detail and the analytics page with the phone in New York, where
// midnight UTC, the instant of a market day's point, is still the evening before: every label
// names the market day itself, as it does in Rome. The page stands at 10:00 in New York on
// Wednesday 16 June 2027, before Milan's session has closed, so the last close is Tuesday 15 June;
// the fund was bought on New Year's Day 2025, a weekday with a close.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertLabelsReadable, chartLayout, launchBrowser, newPhonePage, openApp, screenshot, seedPortfolioAndOpenHome } from './browser.mjs';

const WIDTH = 412;
const NOW = '2027-06-16T14:00:00.000Z';
const HOLDINGS = [['IE00B4L5Y983', 25, 71.8, 'EUR', '2025-01-01']]; // SWDA

let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser, { timezoneId: 'America/New_York', now: NOW }));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

/** The time labels of a chart, the row along its bottom, left to right; the chart has drawn its line. */
async function timeLabels(testId, what) {
  const chart = await chartLayout(page, testId);
  assertLabelsReadable(chart.labels, WIDTH, what);
  assert.ok(chart.paths >= 2, `${what}: a line is drawn`);
  const bottom = Math.max(...chart.labels.map((label) => Math.round(label.top)));
  return chart.labels
    .filter((label) => Math.round(label.top) === bottom)
    .sort((a, b) => a.left - b.left)
    .map((label) => label.text);
}

async function choose(scope, pill) {
  await scope.getByRole('radio', { name: pill, exact: true }).click();
  await page.waitForTimeout(500);
}

test('the page stands in New York, where midnight UTC of 16 June is still 15 June', async () => {
  await openApp(page);
  const local = await page.evaluate(() => ({
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    dayOfMidnightUtc: new Date('2027-06-16T00:00:00.000Z').getDate(),
  }));
  assert.deepEqual(local, { zone: 'America/New_York', dayOfMidnightUtc: 15 });
  await seedPortfolioAndOpenHome(page, HOLDINGS, 'New York');
});

test('the ETF detail names each market day: the last close of 15 June ends the month on "Jun 15"', async () => {
  await page.getByTestId('holding-row').filter({ hasText: 'SWDA' }).click();
  const detail = page.getByTestId('etf-detail');
  await detail.getByText('Your position').waitFor();

  await choose(detail, '1M');
  const month = await timeLabels('etf-detail-chart', 'detail 1M');
  // 30 days back from the morning of 16 June is 17 May, a Monday; the thirds fall on 26 May and 5 June.
  assert.deepEqual(month, ['May 17', 'May 26', 'Jun 5', 'Jun 15']);
  await screenshot(page, 'new-york-etf-detail-1m');

  // The year to date starts with the close of 1 January, at 19:00 on 31 December in New York.
  await choose(detail, 'YTD');
  const yearToDate = await timeLabels('etf-detail-chart', 'detail YTD');
  assert.equal(yearToDate[0], 'Jan');
  assert.ok(!yearToDate.includes('Dec'), `detail YTD: ${yearToDate}`);
  await screenshot(page, 'new-york-etf-detail-ytd');

  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-home').waitFor();
});

test('the analytics page names each market day: from "May 17" to "Jun 15", from "Jan", from 2025', async () => {
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  const analytics = page.getByTestId('analytics');
  await analytics.getByText('Performance metrics').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—');
  await page.waitForTimeout(500);

  // Bought on 1 January 2025, two and a half years ago: "MAX" writes years, the first 2025.
  assert.deepEqual(await timeLabels('analytics-chart', 'analytics MAX'), ['2025', '2026', '2027']);
  await screenshot(page, 'new-york-analytics-max');

  await choose(analytics, '1M');
  assert.deepEqual(await timeLabels('analytics-chart', 'analytics 1M'), ['May 17', 'May 26', 'Jun 5', 'Jun 15']);
  await screenshot(page, 'new-york-analytics-1m');

  await choose(analytics, 'YTD');
  const yearToDate = await timeLabels('analytics-chart', 'analytics YTD');
  assert.equal(yearToDate[0], 'Jan');
  assert.ok(!yearToDate.includes('Dec'), `analytics YTD: ${yearToDate}`);
  await screenshot(page, 'new-york-analytics-ytd');
});
