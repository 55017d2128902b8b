// A first start while the exchange rates cannot be downloaded, against the sample market-data
// service: a portfolio of a fund quoted in dollars (CSPX) and one in euro (SWDA). The home and the
// analytics page both say that their figures leave the dollar fund out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, newPhonePage, openApp, screenshot, seedPortfolioAndOpenHome, SERVICE_URL } from './browser.mjs';

const HOLDINGS = [
  ['IE00B5BMR087', 12, 480, 'USD', '2023-03-06'], // CSPX, quoted in USD
  ['IE00B4L5Y983', 40, 72, 'EUR', '2023-03-06'], // SWDA
];
const NOTICE = 'Exchange rate unavailable for some ETFs: totals exclude them.';

let browser;
let context;
let page;

async function control(name, body) {
  const answer = await fetch(`${SERVICE_URL}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  assert.equal(answer.status, 200, `control ${name}`);
}

before(async () => {
  await control('fault', { path: '/fx-rates', fault: { kind: 'status', status: 500 } });
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  await seedPortfolioAndOpenHome(page, HOLDINGS, 'Dollars and euro');
});
after(async () => {
  await control('clear-faults', {});
  await context?.close();
  await browser?.close();
});

test('the home says its totals leave out the fund without a rate', async () => {
  await page.getByText(NOTICE).waitFor();
  await screenshot(page, 'missing-rates-home');
});

test('the analytics page says the same above its figures', async () => {
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  const analytics = page.getByTestId('analytics');
  await analytics.getByText('Performance metrics').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—');
  const notice = analytics.getByText(NOTICE);
  await notice.waitFor();
  // Inside the hero card, between the figures it qualifies and the chart.
  const [value, noticeBox, chart] = await Promise.all([
    analytics.getByText('Portfolio value').boundingBox(),
    notice.boundingBox(),
    page.getByTestId('analytics-chart').boundingBox(),
  ]);
  assert.ok(value.y < noticeBox.y && noticeBox.y + noticeBox.height <= chart.y, 'the notice stands between the value and the chart');
  await screenshot(page, 'missing-rates-analytics');
});
