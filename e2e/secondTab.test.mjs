// The app opened in a second tab of the same browser: the first tab holds the databases, so the
// second stops at one message, writes nothing and offers nothing to start afresh; the first keeps
// its data and goes on working. Once the first tab is closed, a reload of the second opens the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WEB_URL, createPortfolioFromList, launchBrowser, newPhonePage, openApp, screenshot } from './browser.mjs';

// A fixed mid-year weekday; nothing here depends on the day, but the page's clock never varies.
const NOW = new Date('2026-06-17T10:00:00Z');
const IN_ANOTHER_TAB = 'Brivane is already open in another tab. Close it, then reload this page.';

let browser;
let context;
let first;
let second;

before(async () => {
  browser = await launchBrowser();
  ({ context, page: first } = await newPhonePage(browser));
  await first.clock.install({ time: NOW });
  await openApp(first);
});
after(async () => {
  await context?.close();
  await browser?.close();
});

const portfolioNames = (page) => page.evaluate(() => window.__brivaneE2E.backup.listPortfolioNames());

async function createFromList(page, name) {
  await page.getByTestId('tab-Profile').click();
  await createPortfolioFromList(page, name);
}

test('a second tab shows only the message and writes nothing; the first tab keeps its data', async () => {
  await createFromList(first, 'Alpha');

  second = await context.newPage();
  second.on('pageerror', (error) => console.error('[page error]', error));
  // Every write the second tab makes to the origin's key-value storage, from its first script on.
  await second.addInitScript(() => {
    const writes = [];
    window.__storageWrites = writes;
    for (const method of ['setItem', 'removeItem', 'clear']) {
      const original = Storage.prototype[method];
      Storage.prototype[method] = function (...args) {
        writes.push([method, ...args]);
        return original.apply(this, args);
      };
    }
  });
  await second.goto(WEB_URL);
  await second.getByText(IN_ANOTHER_TAB).waitFor({ timeout: 20_000 });
  // No retry (closing the other tab is the way out), no legal notice, no lock, no tabs.
  assert.equal(await second.getByRole('button').count(), 0);
  assert.equal(await second.getByTestId('app-lock-screen').count(), 0);
  assert.equal(await second.getByText('Before you start').count(), 0);
  assert.equal(await second.getByTestId('tab-Portfolio').count(), 0);
  await screenshot(second, 'second-tab-in-use');
  assert.deepEqual(await second.evaluate(() => window.__storageWrites), []);

  // The first tab reads and writes as before.
  await first.bringToFront();
  await createFromList(first, 'Beta');
  assert.deepEqual(await portfolioNames(first), ['Alpha', 'Beta']);
  await first.getByTestId('tab-Profile').click();
  await first.getByRole('button', { name: 'Alpha' }).waitFor();
  // The stars read out their portfolio and which one is the default.
  assert.equal(await first.getByRole('radio', { name: 'Global Portfolio' }).isChecked(), true);
  assert.equal(await first.getByRole('radio', { name: 'Alpha' }).isChecked(), false);
  await screenshot(first, 'second-tab-first-keeps-working');
  assert.deepEqual(await second.evaluate(() => window.__storageWrites), []);
});

test('once the first tab is closed, a reload of the second opens the app with the same data', async () => {
  await first.close();
  await second.bringToFront();
  await second.reload();
  await second.getByTestId('tab-Portfolio').waitFor({ timeout: 30_000 });
  assert.equal(await second.getByText(IN_ANOTHER_TAB).count(), 0);
  assert.deepEqual(await portfolioNames(second), ['Alpha', 'Beta']);
  await second.getByTestId('tab-Profile').click();
  await second.getByRole('button', { name: 'Beta' }).waitFor();
  await screenshot(second, 'second-tab-after-reload');
});

test('data that cannot be opened: one screen in the browser language, and a retry that starts the app', async () => {
  const german = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, locale: 'de-DE' });
  const page = await german.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error));
  await page.clock.install({ time: NOW });
  // The origin's storage refuses the databases (as a damaged or full one would) until the road lets go.
  await page.addInitScript(() => {
    const request = navigator.locks.request.bind(navigator.locks);
    window.__refuseDatabases = true;
    navigator.locks.request = (...args) =>
      window.__refuseDatabases ? Promise.reject(new Error('disk I/O error')) : request(...args);
  });
  try {
    await page.goto(WEB_URL);
    await page.getByText('Brivane kann deine Daten gerade nicht öffnen. Es wurde nichts verändert.').waitFor({ timeout: 20_000 });
    assert.deepEqual(await page.getByRole('button').allInnerTexts(), ['Erneut versuchen']);
    await screenshot(page, 'data-unavailable-de');

    await page.evaluate(() => {
      window.__refuseDatabases = false;
    });
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    // A first start: the legal notice of the device language, then the tabs.
    await page.getByRole('button', { name: 'Verstanden' }).click();
    await page.getByTestId('tab-Portfolio').waitFor({ timeout: 30_000 });
  } finally {
    await german.close();
  }
});
