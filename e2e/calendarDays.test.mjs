// The ETF detail, the analytics page and the benchmark comparison on the days that catch calendars
// out, each on a fresh phone whose clock and the sample service's stand at that instant: a year
// that starts on a Saturday (no close of the year yet), its first trading day after the session
// (one close), a leap day, and the Sunday the clocks go back in Italy. The portfolio was bought
// years before, so every other period has a long history.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertLabelsReadable, chartLayout, launchBrowser, newPhonePage, screenshot, WEB_URL } from './browser.mjs';

const WIDTH = 412;
const FUNDS = [
  // isin, shares, average cost, purchase currency, first purchase
  ['IE00B4L5Y983', 25, 71.8, 'EUR', '2024-03-01'], // SWDA
  ['IE00BKM4GZ66', 80, 28.2, 'EUR', '2024-03-01'], // EIMI
];
const DETAIL_PERIODS = ['1D', '1M', '6M', 'YTD', '1Y', 'MAX'];
const ANALYTICS_PILLS = ['1M', '6M', 'YTD', '1Y', '3Y', 'MAX'];
const NEEDS_MONTH = 'Not enough history yet. This chart needs at least 1 month of portfolio data.';

const DAYS = [
  {
    name: 'year-start',
    what: 'Saturday 1 January 2028, 11:00 in Milan: the year holds no close yet',
    now: '2028-01-01T10:00:00.000Z',
    ytdOverlay: NEEDS_MONTH,
    // The comparison counts its periods back from the last close, 31 December: its year to date is 2027.
    ytdComparisonWhole: false,
  },
  {
    name: 'first-close',
    what: 'Monday 3 January 2028, 19:00 in Milan: the session is over, the year holds one close',
    now: '2028-01-03T18:00:00.000Z',
    // The one close is 3 January: the line comes 30 days after it.
    ytdOverlay: 'Not enough history yet. Chart available from Feb 2, 2028.',
    // The comparison counts its periods back from the last close, whose year holds only it.
    ytdComparisonWhole: true,
  },
  { name: 'leap-day', what: 'Tuesday 29 February 2028, 11:00 in Milan', now: '2028-02-29T10:00:00.000Z', ytdOverlay: null },
  {
    name: 'clock-change',
    what: 'Sunday 31 October 2027, 02:30 in Milan, half an hour after the clocks went back',
    now: '2027-10-31T01:30:00.000Z',
    ytdOverlay: null,
  },
];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const day of DAYS) {
  describe(day.what, () => {
    let context;
    let page;
    before(async () => {
      ({ context, page } = await newPhonePage(browser, { now: day.now }));
    });
    after(async () => {
      await context?.close();
    });

    test('a portfolio bought years before opens on the home', async () => {
      await page.goto(WEB_URL);
      await page.getByRole('button', { name: 'Got it' }).click();
      await page.evaluate(async (funds) => {
        const hooks = window.__brivaneE2E;
        const created = await hooks.createPortfolio('Calendar');
        if (!created.success) throw new Error(created.error);
        for (const [isin, shares, cost, currency, purchased] of funds) {
          const added = await hooks.addHoldingToBackend(created.portfolio_id, isin, shares, cost, currency, purchased, null);
          if (!added.success) throw new Error(added.error);
        }
        await hooks.fetchPortfolioById(created.portfolio_id);
      }, FUNDS);
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('tab-Portfolio').click();
      await page.getByTestId('holding-row').nth(1).waitFor();
    });

    test('the ETF detail through its periods', async () => {
      await page.getByTestId('holding-row').filter({ hasText: 'SWDA' }).click();
      const detail = page.getByTestId('etf-detail');
      await detail.getByText('Your position').waitFor();
      for (const period of DETAIL_PERIODS) {
        await detail.getByRole('radio', { name: period, exact: true }).click();
        await page.waitForTimeout(300);
        const chart = await chartLayout(page, 'etf-detail-chart');
        assertLabelsReadable(chart.labels, WIDTH, `${day.name} detail ${period}`);
        if (period === 'YTD' && day.ytdOverlay) {
          // Fewer than two closes in the year: the empty chart, not a lone dot under piled-up labels.
          assert.equal(chart.paths, 0, `${day.name} YTD: nothing drawn`);
          assert.deepEqual(
            chart.labels.map((label) => label.text),
            ['0.00', '20', '40', '60', '80', '100'],
          );
          assert.equal(await detail.getByTestId('etf-detail-change').innerText(), '0.00%');
        } else if (period !== '1D') {
          assert.ok(chart.paths >= 2, `${day.name} ${period}: a line is drawn`);
        }
        if (period === 'YTD' || period === '1M') await screenshot(page, `calendar-${day.name}-detail-${period.toLowerCase()}`);
      }
      await page.getByTestId('tab-Portfolio').click();
      await page.getByTestId('portfolio-home').waitFor();
    });

    test('the analytics page through its periods', async () => {
      await page.getByRole('button', { name: 'Analytics', exact: true }).click();
      const analytics = page.getByTestId('analytics');
      const twrr = page.getByTestId('analytics-twrr');
      await analytics.getByText('Performance metrics').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—');
      for (const pill of ANALYTICS_PILLS) {
        const shown = await twrr.innerText();
        await analytics.getByRole('radio', { name: pill, exact: true }).click();
        const overlay = pill === 'YTD' ? day.ytdOverlay : null;
        if (overlay) await analytics.getByText(overlay, { exact: true }).waitFor();
        else if (pill !== 'MAX') {
          await page.waitForFunction((before) => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== before, shown);
        }
        await page.waitForTimeout(500);
        const chart = await chartLayout(page, 'analytics-chart');
        assertLabelsReadable(chart.labels, WIDTH, `${day.name} analytics ${pill}`);
        if (overlay) {
          assert.equal(chart.paths, 0, `${day.name} analytics YTD: no line under the overlay`);
        } else {
          assert.ok(chart.paths >= 2, `${day.name} analytics ${pill}: a line is drawn`);
          assert.equal(await analytics.getByText(/^Not enough history yet/).count(), 0);
        }
        if (pill === 'YTD' || pill === '1Y') await screenshot(page, `calendar-${day.name}-analytics-${pill.toLowerCase()}`);
      }
    });

    test('the benchmark comparison over the year to date', async () => {
      await page.getByTestId('tab-Simulate').click();
      await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
      await page.getByRole('radio', { name: 'YTD', exact: true }).click();
      await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
      await page.getByTestId('comparison-chart').scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      const chart = await chartLayout(page, 'comparison-chart');
      assertLabelsReadable(chart.labels, WIDTH, `${day.name} comparison YTD`);
      await screenshot(page, `calendar-${day.name}-comparison-ytd`);
      assert.ok(chart.paths >= 2, `${day.name} comparison YTD: both lines are drawn`);
      if (day.ytdComparisonWhole) {
        // A year to date of a single close: the comparison shows the whole history instead,
        // labelled by year (as "MAX" is), not by months that would repeat across the years.
        const bottom = Math.max(...chart.labels.map((label) => label.top));
        const timeLabels = chart.labels.filter((label) => label.top === bottom).map((label) => label.text);
        assert.ok(timeLabels.length >= 3 && timeLabels.every((text) => /^\d{4}$/.test(text)), `${day.name} comparison YTD: ${timeLabels}`);
      }
    });
  });
}
