// A first start without the market-data service: the fund list cannot be downloaded. The search
// field says so (on add holding and on the Simulate editor) instead of listing nothing, and once
// the service answers again the same field downloads the list and finds a fund, without a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SERVICE_URL, WEB_URL, createPortfolioFromList, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

const UNAVAILABLE = 'The list of funds could not be downloaded. Check your connection and try again.';
const SEARCH = 'Search by name, ticker or ISIN';

/** What the user sees: the tabs and screens not shown stay mounted. */
const visible = (locator) => locator.filter({ visible: true });

let browser;
let context;
let page;
/** Requests the page sent to the service while it was stopped, and after. */
const catalogRequests = [];

/** Every request to the service fails as with the service stopped (the connection is refused). */
async function stopService() {
  await page.route(`${SERVICE_URL}/**`, (route) => route.abort('connectionrefused'));
}

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/catalog') catalogRequests.push(request.url());
  });
  await stopService();
});
after(async () => {
  await context?.close();
  await browser?.close();
});

test('with the service stopped, the search says the fund list could not be downloaded', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Portfolio').waitFor();
  // The start-up's own try, then the field's when it comes into view.
  assert.equal(catalogRequests.length, 1);

  await page.getByTestId('tab-Profile').click();
  await createPortfolioFromList(page, 'Offline');
  await page.getByRole('button', { name: 'Add asset' }).click();
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  await visible(page.getByLabel(SEARCH)).fill('SWDA');
  // Nothing found, and the text still says why.
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  assert.equal(await page.getByRole('button', { name: /^SWDA / }).count(), 0);
  await screenshot(page, 'catalog-offline-add-holding');
  assert.ok(catalogRequests.length >= 2, 'the field tried the download again');

  // The Simulate tab's editor uses the same field.
  await page.getByTestId('tab-Simulate').click();
  await page.evaluate(() => window.__brivaneE2E.simulation.openSimulationRoute('SimulatePortfolio'));
  await visible(page.getByText(UNAVAILABLE)).waitFor();
  await screenshot(page, 'catalog-offline-simulate');
});

test('once the service answers, the field coming into view downloads the list and finds a fund, without a reload', async () => {
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  await page.unroute(`${SERVICE_URL}/**`);

  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Offline' }).click();
  await page.getByRole('button', { name: 'Add asset' }).click();
  // Every field still mounted says no more that the list is missing: the Simulate editor's, the
  // first add-holding screen's under this one, and this one, the newest.
  await page.getByText(UNAVAILABLE).first().waitFor({ state: 'detached', timeout: 20_000 });
  const field = page.getByLabel(SEARCH).last();
  await field.fill('iShares Core MSCI');
  await page.getByRole('button', { name: /^SWDA / }).last().click();
  assert.equal(await field.inputValue(), 'SWDA - iShares Core MSCI World UCITS ETF USD (Acc)');
  await screenshot(page, 'catalog-back-add-holding');
  assert.equal(await page.evaluate(() => window.__sameDocument), true);
});
