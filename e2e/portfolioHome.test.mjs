// The Portfolio tab's home in the browser, against the sample market-data service: the empty
// home and its way to the portfolio list, two portfolios valued together and apart, the
// switcher's sheet, the display currency, the unfolded holdings list and a pull-to-refresh. The
// portfolios are made through the portfolio service's test hooks, as the portfolio-management
// screens would make them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { controlService, launchBrowser, newPhonePage, screenshot, WEB_URL } from './browser.mjs';

const BROKER_A = [
  // isin, shares, average cost, purchase currency
  ['IE00B4L5Y983', 40, 78.5, 'EUR'], // SWDA
  ['IE00B5BMR087', 12, 480, 'USD'], // CSPX, quoted in USD
  ['IE00BKM4GZ66', 60, 27.9, 'EUR'], // EIMI
  ['IE00B810Q511', 30, 32, 'GBP'], // VUKE, quoted in pence
];
const BROKER_B = [
  ['IE00BK5BQT80', 25, 101.2, 'EUR'], // VWCE
  ['IE00B4K48X80', 35, 70.1, 'EUR'], // SMEA
  ['IE00B1FZS798', 20, 181, 'EUR'], // IBGM
  ['IE00B4ND3602', 15, 41.3, 'EUR'], // SGLN
];
const LATER_HOLDING = ['IE00BFMXXD54', 10, 88.4, 'EUR']; // VUAA

let browser;
let context;
let page;
const ids = {};

before(async () => {
  browser = await launchBrowser();
  // A touch screen, so that the pull-to-refresh can be done with a finger.
  ({ context, page } = await newPhonePage(browser, { hasTouch: true }));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

async function storeView() {
  return page.evaluate(() => window.__brivaneE2E.getPortfolioStore());
}

const rows = () => page.getByTestId('holding-row');
const radios = () => page.getByRole('radio');

async function tickersShown() {
  return rows().evaluateAll((elements) => elements.map((element) => element.innerText.split('\n')[1]));
}

/** Opens the switcher's sheet and picks an entry; the sheet closes once that portfolio has loaded. */
async function switchTo(name) {
  await page.getByTestId('portfolio-switcher').click();
  await radios().first().waitFor();
  await page.getByRole('radio', { name }).click();
  await radios().first().waitFor({ state: 'detached' });
}

/** Scrolls the home to its top and waits until it is there (a scroll may still be running). */
async function scrollHomeToTop() {
  const home = page.getByTestId('portfolio-home');
  await home.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="portfolio-home"]').scrollTop === 0);
}

/** A finger pulls the page down from near its top. */
async function pullDown() {
  const cdp = await context.newCDPSession(page);
  const x = 206;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 260 }] });
  for (let y = 270; y <= 400; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the first start shows the empty home under its plain title', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByRole('button', { name: 'Add your first asset' }).waitFor();
  await page.getByText('My Portfolio').waitFor();
  assert.equal(await page.getByTestId('portfolio-switcher').count(), 0);
  assert.equal(await page.getByText('Total value').count(), 0);
  await screenshot(page, 'home-empty');

  // The button leads to the portfolio management, on the portfolio list at its first opening.
  await page.getByRole('button', { name: 'Add your first asset' }).click();
  await page.getByText('Create your first portfolio', { exact: false }).waitFor();
  await screenshot(page, 'home-empty-add-first-asset');
  await page.getByTestId('tab-Portfolio').click();
  await page.getByRole('button', { name: 'Add your first asset' }).waitFor();
});

test('two portfolios show together as the global portfolio, valued from the service', async () => {
  Object.assign(
    ids,
    await page.evaluate(
      async ({ a, b }) => {
        const hooks = window.__brivaneE2E;
        const made = {};
        for (const [name, positions] of [
          ['Broker A', a],
          ['Broker B', b],
        ]) {
          const created = await hooks.createPortfolio(name);
          if (!created.success) throw new Error(created.error);
          for (const [isin, shares, cost, currency] of positions) {
            const added = await hooks.addHoldingToBackend(created.portfolio_id, isin, shares, cost, currency, '2024-03-01', null);
            if (!added.success) throw new Error(added.error);
          }
          await hooks.fetchPortfolioById(created.portfolio_id);
          made[name] = created.portfolio_id;
        }
        await hooks.reconcileDefaultPortfolio();
        return made;
      },
      { a: BROKER_A, b: BROKER_B },
    ),
  );

  // Back on the tab, the home's focus reloads the list and the holdings.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-switcher').getByText('Global Portfolio').waitFor();
  await page.getByText('Total value').waitFor();
  await rows().nth(5).waitFor();
  assert.equal(await rows().count(), 6);
  assert.equal(await page.getByRole('button', { name: 'Show more (2)' }).count(), 2);
  assert.equal(await page.getByTestId('allocation-bar').locator('> div').count(), 8);
  const total = await page.getByText(/^€[\d,]+\.\d\d$/).first().innerText();
  assert.ok(Number(total.replace(/[€,]/g, '')) > 10_000, `total ${total}`);
  assert.deepEqual((await storeView()).selectedPortfolioId, 0);
  await screenshot(page, 'home-global');
});

test('the switcher sheet lists the entries and loads the picked portfolio', async () => {
  await page.getByTestId('portfolio-switcher').click();
  await radios().nth(2).waitFor();
  assert.deepEqual(await radios().allInnerTexts(), ['Global Portfolio', 'Broker A', 'Broker B']);
  assert.equal(await page.getByRole('radio', { checked: true }).innerText(), 'Global Portfolio');
  await screenshot(page, 'home-switcher-sheet');

  await page.getByRole('radio', { name: 'Broker A' }).click();
  await radios().first().waitFor({ state: 'detached' });
  await page.getByTestId('portfolio-switcher').getByText('Broker A').waitFor();
  assert.equal(await rows().count(), 4);
  assert.equal(await page.getByText(/^Show more/).count(), 0);
  assert.deepEqual((await tickersShown()).sort(), ['CSPX', 'EIMI', 'SWDA', 'VUKE']);
  assert.equal((await storeView()).selectedPortfolioId, ids['Broker A']);
  await screenshot(page, 'home-broker-a');
});

test('the display currency changes every amount', async () => {
  await page.getByRole('button', { name: 'EUR ▾' }).click();
  const dropDown = page.getByTestId('currency-drop-down');
  await dropDown.waitFor();
  assert.deepEqual(await dropDown.getByRole('button').allInnerTexts(), ['USD', 'GBP', 'CHF', 'JPY', 'BTC']);
  await screenshot(page, 'home-currency-drop-down');

  await dropDown.getByRole('button', { name: 'USD' }).click();
  await page.getByRole('button', { name: 'USD ▾' }).waitFor();
  assert.equal(await dropDown.count(), 0);
  await page.getByText(/^\$[\d,]+\.\d\d$/).first().waitFor();
  assert.equal(await page.getByText(/^€[\d,]+/).count(), 0);
  assert.equal((await storeView()).selectedCurrency, 'USD');
  await screenshot(page, 'home-usd');
});

test('the global portfolio unfolds to all its holdings', async () => {
  await switchTo('Global Portfolio');
  await rows().nth(5).waitFor();
  await page.getByRole('button', { name: 'Show more (2)' }).last().click();
  assert.equal(await rows().count(), 8);
  await page.getByRole('button', { name: 'Show less' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'home-unfolded');
});

test('a pull from the top runs the full load and shows what changed meanwhile', async () => {
  // A position added elsewhere; the store does not know it until the home loads again.
  await page.evaluate(async ([portfolioId, [isin, shares, cost, currency]]) => {
    const added = await window.__brivaneE2E.addHoldingToBackend(portfolioId, isin, shares, cost, currency, '2024-03-01', null);
    if (!added.success) throw new Error(added.error);
  }, [ids['Broker B'], LATER_HOLDING]);
  // The new fund's details come late, so the spinner stays up past the screenshot's wait for
  // animations (the spinner's never ends).
  await controlService('fault', { path: '/etf-details', fault: { kind: 'delayHeaders', ms: 5000, times: 1 } });

  await scrollHomeToTop();
  await pullDown();
  await page.getByTestId('refresh-spinner').waitFor();
  await screenshot(page, 'home-refreshing');
  assert.equal(await page.getByTestId('refresh-spinner').count(), 1);
  await page.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  await controlService('clear-faults', {});

  assert.equal(await rows().count(), 9);
  assert.ok((await tickersShown()).includes('VUAA'));
  assert.ok((await storeView()).tickers.includes('VUAA'));
  await scrollHomeToTop();
  await screenshot(page, 'home-refreshed');
});

test('in German the home keeps its layout, with the number format of the language', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    const saved = await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'de', numberFormat: 'app' });
    hooks.applyUserProfile(saved);
  });
  await page.getByRole('button', { name: 'Verstanden' }).click();
  await page.getByText('Gesamtwert').waitFor();
  await page.getByTestId('portfolio-switcher').getByText('Gesamtportfolio').waitFor();
  // The German format puts the symbol after the number.
  await page.getByText(/^[\d.]+,\d\d \$$/).first().waitFor();
  await screenshot(page, 'home-de');
  await page.getByTestId('portfolio-switcher').click();
  await radios().first().waitFor();
  await screenshot(page, 'home-de-switcher-sheet');
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 200, y: 100 } });
  await radios().first().waitFor({ state: 'detached' });
});
