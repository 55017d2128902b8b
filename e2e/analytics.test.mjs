// The ETF detail, the analytics page and the dividends by fund in the browser, against the sample
// market-data service: a portfolio of four funds bought over a few years (two of them paying
// dividends), made through the portfolio service's test hooks; a fund opened from the home with
// its chart periods; the analytics page through every period; the dividends of each fund.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertLabelsReadable,
  chartLayout,
  controlService,
  launchBrowser,
  newPhonePage,
  NOW,
  screenshot,
  SERVICE_URL,
  WEB_URL,
} from './browser.mjs';

const WIDTH = 412;
const FUNDS = [
  // isin, shares, average cost, purchase currency, first purchase
  ['IE00B810Q511', 300, 22.4, 'GBP', '2021-03-15'], // VUKE, distributing, quoted in pence
  ['IE00B4L5Y983', 25, 71.8, 'EUR', '2022-05-10'], // SWDA
  ['IE00B945VV12', 60, 31.5, 'EUR', '2023-02-01'], // VEUR, distributing
  ['IE00BKM4GZ66', 80, 28.2, 'EUR', '2023-09-01'], // EIMI
];
const DETAIL_PERIODS = ['1D', '1M', '6M', 'YTD', '1Y', 'MAX'];
const ANALYTICS_PILLS = ['1M', '6M', 'YTD', '1Y', '3Y', 'MAX'];

let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  // A touch screen, so that the detail page can be pulled down with a finger.
  ({ context, page } = await newPhonePage(browser, { hasTouch: true }));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * How many closes the year holds so far at the pinned instant: on the first days of a year there
 * are fewer than two, and the year-to-date charts show their empty state.
 */
async function closesThisYear(isin) {
  const answer = await fetch(`${SERVICE_URL}/history-data?isins=${isin}&since=${NOW.getFullYear() - 1}-12-31`);
  const { data } = await answer.json();
  return data[isin]?.length ?? 0;
}

/** A finger pulls the page down from near its top. */
async function pullDown() {
  const cdp = await context.newCDPSession(page);
  const x = WIDTH / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 340; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a portfolio bought over a few years opens on the home', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.evaluate(async (funds) => {
    const hooks = window.__brivaneE2E;
    const created = await hooks.createPortfolio('Long run');
    if (!created.success) throw new Error(created.error);
    for (const [isin, shares, cost, currency, day] of funds) {
      const added = await hooks.addHoldingToBackend(created.portfolio_id, isin, shares, cost, currency, day, null);
      if (!added.success) throw new Error(added.error);
    }
    await hooks.fetchPortfolioById(created.portfolio_id);
  }, FUNDS);
  // Back on the tab, the home's focus reloads the list and the holdings.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('holding-row').nth(3).waitFor();
});

test('an ETF from the home: price, chart by period, position and fund facts', async () => {
  const yearJustBegun = (await closesThisYear('IE00B810Q511')) < 2;
  await page.getByTestId('holding-row').filter({ hasText: 'VUKE' }).click();
  const detail = page.getByTestId('etf-detail');
  await detail.getByText('Your position').waitFor();
  await detail.getByText('Converted from GBp').waitFor();
  await detail.getByText(/^Price as of /).waitFor();
  await detail.getByText('Distributing', { exact: true }).waitFor();

  for (const period of DETAIL_PERIODS) {
    await detail.getByRole('radio', { name: period, exact: true }).click();
    await page.waitForTimeout(300);
    const chart = await chartLayout(page, 'etf-detail-chart');
    assert.equal(chart.width, WIDTH, `${period}: the chart spans the window`);
    assertLabelsReadable(chart.labels, WIDTH, `detail ${period}`);
    if (period === 'YTD' && yearJustBegun) {
      // Fewer than two closes: the empty chart, without a lone dot or time labels.
      assert.equal(chart.paths, 0, 'YTD: nothing drawn');
      assert.deepEqual(chart.labels.map((label) => label.text), ['0.00', '20', '40', '60', '80', '100']);
      assert.equal(await detail.getByTestId('etf-detail-change').innerText(), '0.00%');
    } else if (period !== '1D') {
      // Four time ticks under a drawn line (area and line paths). "1D" may hold no price yet.
      assert.ok(chart.paths >= 2, `${period}: a line is drawn`);
      assert.ok(chart.labels.length >= 6, `${period}: value and time labels`);
    }
    if (period === 'YTD' || period === 'MAX' || period === '1M') await screenshot(page, `etf-detail-${period.toLowerCase()}`);
  }
  await detail.getByText('ETF information').scrollIntoViewIfNeeded();
  await screenshot(page, 'etf-detail-facts');
  await detail.getByText('Asset allocation').scrollIntoViewIfNeeded();
  await screenshot(page, 'etf-detail-allocation');

  // A pull from the top refreshes the selected portfolio: a fund added meanwhile reaches the store.
  // Its details come late from the service, so the spinner shows while the refresh runs.
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    const id = hooks.getPortfolioStore().selectedPortfolioId;
    const added = await hooks.addHoldingToBackend(id, 'IE00BFMXXD54', 10, 88.4, 'EUR', '2024-03-01', null);
    if (!added.success) throw new Error(added.error);
  });
  await controlService('fault', { path: '/etf-details', fault: { kind: 'delayHeaders', ms: 5000, times: 1 } });
  await detail.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="etf-detail"]').scrollTop === 0);
  await pullDown();
  await page.getByTestId('refresh-spinner').waitFor();
  await screenshot(page, 'etf-detail-refreshing');
  await page.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  await controlService('clear-faults', {});
  assert.ok((await page.evaluate(() => window.__brivaneE2E.getPortfolioStore().tickers)).includes('VUAA'));
  await detail.getByText('Converted from GBp').waitFor();
  assert.equal((await chartLayout(page, 'etf-detail-chart')).width, WIDTH);
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-home').waitFor();
});

test('the analytics page through every period', async () => {
  const yearJustBegun = (await closesThisYear('IE00B810Q511')) < 2;
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  await page.getByText('Performance metrics').waitFor();
  const twrr = page.getByTestId('analytics-twrr');
  await page.waitForFunction(() => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—');
  // Four years of history: every since-inception figure is there.
  const analytics = page.getByTestId('analytics');
  await analytics.getByText(/^[+-]?\d+\.\d\d%$/).nth(4).waitFor();
  await screenshot(page, 'analytics-max');

  for (const pill of ANALYTICS_PILLS) {
    const before = await twrr.innerText();
    await analytics.getByRole('radio', { name: pill, exact: true }).click();
    const fewCloses = pill === 'YTD' && yearJustBegun;
    if (pill !== 'MAX' && !fewCloses) {
      await page.waitForFunction((shown) => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== shown, before);
    }
    await page.waitForTimeout(500);
    const chart = await chartLayout(page, 'analytics-chart');
    const area = await page.getByTestId('analytics-chart').boundingBox();
    assert.equal(chart.width, area.width, `${pill}: the chart fills its card`);
    assertLabelsReadable(chart.labels, WIDTH, `analytics ${pill}`);
    if (fewCloses) {
      // Fewer than two closes of the new year: the overlay instead of a line.
      await analytics.getByText(/^Not enough history yet/).waitFor();
    } else {
      assert.match(await twrr.innerText(), /^[+-]?\d+\.\d\d%$/);
      assert.ok(chart.paths >= 2, `${pill}: a line is drawn`);
      assert.equal(await analytics.getByText(/^Not enough history yet/).count(), 0);
    }
    await screenshot(page, `analytics-${pill.toLowerCase()}`);
  }

  await analytics.getByText('Insights').scrollIntoViewIfNeeded();
  await screenshot(page, 'analytics-metrics');
  await analytics.getByText('Wealth Health Score').scrollIntoViewIfNeeded();
  await screenshot(page, 'analytics-insights');
});

test('the dividends card opens the dividends of each fund', async () => {
  const card = page.getByTestId('dividends-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByText('Total gross dividends').waitFor();
  const yearRows = await card.getByTestId('dividend-year-bar').count();
  assert.ok(yearRows >= 2 && yearRows <= 5, `year rows ${yearRows}`);
  await screenshot(page, 'analytics-dividends-card');
  // The toggle unfolds the years without opening the funds' page.
  const toggle = card.getByRole('button', { name: /^Show more/ });
  if ((await toggle.count()) > 0) {
    await toggle.click();
    await card.getByRole('button', { name: 'Show less' }).waitFor();
    assert.ok((await card.getByTestId('dividend-year-bar').count()) > 5);
    assert.equal(await page.getByTestId('dividend-etf-card').count(), 0);
    await screenshot(page, 'analytics-dividends-unfolded');
  }

  await page.getByRole('button', { name: 'Dividends', exact: true }).click();
  const cards = page.getByTestId('dividend-etf-card');
  await cards.nth(1).waitFor();
  assert.equal(await cards.count(), 2);
  // Largest amount first: VUKE, which has paid since 2021.
  assert.match(await cards.first().innerText(), /^VUKE/);
  await screenshot(page, 'dividends-by-etf');
  await cards.first().getByRole('button', { name: /^Show more/ }).click();
  await page.getByRole('button', { name: 'Show less' }).waitFor();
  await screenshot(page, 'dividends-by-etf-expanded');
});

test('each insight card opens its deeper page, and back leads to the analytics page again', async () => {
  await page.getByRole('link', { name: 'Analytics, back' }).click();
  const analytics = page.getByTestId('analytics');
  const cards = [
    ['Portfolio structure', 'Portfolio Structure'],
    ['Risk', 'Risk'],
    ['Look-through', 'Look Through'],
    ['Wealth Health Score', 'Wealth Health Score'],
  ];
  for (const [card, title] of cards) {
    await analytics.getByRole('button', { name: card, exact: true }).scrollIntoViewIfNeeded();
    await analytics.getByRole('button', { name: card, exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
    await screenshot(page, `analytics-opens-${title.toLowerCase().replaceAll(' ', '-')}`);
    await page.getByRole('link', { name: 'Analytics, back' }).click();
    await analytics.getByText('Performance metrics').waitFor();
  }
  // Back from every page, the figures are still there.
  assert.match(await page.getByTestId('analytics-twrr').innerText(), /^[+-]?\d+\.\d\d%$/);
});
