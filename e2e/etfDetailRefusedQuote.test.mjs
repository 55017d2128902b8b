// The ETF detail of a fund whose live quote the service refuses (a price of 0), in the browser
// against the sample service, in New York: the page shows the fund's last close, names that
// close's market day as the time of the price (not the refused quote's time, nor the evening
// before as New York's clock would), and the day's chart, whose prices belong to no price shown,
// stays empty with no change.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  chartLayout,
  controlService,
  launchBrowser,
  newPhonePage,
  openApp,
  screenshot,
  seedPortfolioAndOpenHome,
  SERVICE_URL,
} from './browser.mjs';

const SMEA = 'IE00B4K48X80'; // accumulating, quoted in EUR
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

let browser;
let context;
let page;

async function serviceData(path) {
  const answer = await fetch(`${SERVICE_URL}${path}`);
  return (await answer.json()).data[SMEA];
}

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser, { timezoneId: 'America/New_York' }));
});
after(async () => {
  await context?.close();
  await browser?.close();
  await controlService('clear-faults', {});
});

test('a refused live quote: the last close under its own market day, and an empty day', async () => {
  // The service's own answer of the moment (its clock is the page's), with the price refused.
  const live = await serviceData(`/live-data?isins=${SMEA}`);
  assert.ok(live.intraday.length > 0, 'the session has prices of the day');
  await controlService('fault', {
    path: '/live-data',
    fault: { kind: 'raw', contentType: 'application/json', body: JSON.stringify({ success: true, data: { [SMEA]: { ...live, current_price: 0 } } }) },
  });
  const closes = await serviceData(`/history-data?isins=${SMEA}&since=2027-01-01`);
  const last = closes.at(-1);
  const [year, month, day] = last.date.split('-').map(Number);

  await openApp(page);
  await seedPortfolioAndOpenHome(page, [[SMEA, 10, 20, 'EUR', '2024-01-10']]);
  await page.getByTestId('holding-row').filter({ hasText: 'SMEA' }).click();
  const detail = page.getByTestId('etf-detail');
  await detail.getByText('Your position').waitFor();
  await detail.getByText(`Price as of ${MONTHS[month - 1]} ${day}, ${year}`, { exact: true }).waitFor();
  assert.equal(await detail.getByText(`€${last.close_price.toFixed(2)}`).count(), 2, 'the header and the position show the last close');
  await screenshot(page, 'etf-detail-refused-quote');

  await detail.getByRole('radio', { name: '1D', exact: true }).click();
  await page.waitForTimeout(300);
  assert.equal((await chartLayout(page, 'etf-detail-chart')).paths, 0, 'no line of the day under the last close');
  assert.equal(await detail.getByTestId('etf-detail-change').innerText(), '0.00%');
  await screenshot(page, 'etf-detail-refused-quote-1d');
});
