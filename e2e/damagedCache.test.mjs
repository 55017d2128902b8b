// A damaged market-data cache in the browser: the public database's schema is broken behind the
// app's back, and the next start sets the file aside (the browser deletes it), makes it afresh and
// goes on. The portfolio stays; the fund list and prices are downloaded again and the legal notice
// is asked again. A damaged private database still stops at the one screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, newPhonePage, openApp, screenshot, seedPortfolioAndOpenHome } from './browser.mjs';

const SWDA = 'IE00B4L5Y983';
const UNREADABLE = 'Brivane cannot open your data right now. Nothing has been changed.';

let browser;
let context;
let page;
const logLines = [];

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  page.on('console', (message) => logLines.push(message.text()));
  await openApp(page);
});
after(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Breaks one table's entry in a database file's schema, through a second handle on the app's own
 * connection: SQLite reads the file as damaged from the next start on.
 */
function breakSchema(fileName, table) {
  return page.evaluate(
    async ([name, broken]) => {
      const db = await window.__brivaneE2E.openDatabase(name);
      await db.execAsync(
        `PRAGMA writable_schema = ON; UPDATE sqlite_schema SET sql = 'CREATE TABLE ${broken} (' WHERE name = '${broken}'; PRAGMA writable_schema = OFF;`,
      );
    },
    [fileName, table],
  );
}

function countRows(fileName, table) {
  return page.evaluate(
    async ([name, counted]) => {
      const db = await window.__brivaneE2E.openDatabase(name);
      return (await db.getFirstAsync(`SELECT COUNT(*) AS count FROM ${counted}`)).count;
    },
    [fileName, table],
  );
}

const portfolioRows = () => page.evaluate(() => window.__brivaneE2E.readPortfolioRows());

test('a damaged public database is made afresh: the portfolio stays, the market data and the notice come again', async () => {
  await seedPortfolioAndOpenHome(page, [[SWDA, 10, 80, 'EUR', '2024-03-01']], 'Kept');
  await page.getByText('SWDA').first().waitFor();
  const before = await portfolioRows();
  await breakSchema('brivane_public_data.db', 'etf_catalog');

  logLines.length = 0;
  await page.reload();
  // The acceptance lived in the damaged file: the notice is asked again.
  await page.getByRole('button', { name: 'Got it' }).waitFor({ timeout: 30_000 });
  await screenshot(page, 'damaged-cache-notice-again');
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Portfolio').waitFor();
  assert.ok(
    logLines.some((line) => line.startsWith('PUBLIC DB REBUILT - the damaged file was deleted:')),
    `no rebuild logged in: ${logLines.join(' | ')}`,
  );
  assert.equal(await page.getByText(UNREADABLE).count(), 0);

  // The user's data as it was; the fund list downloaded again, and the holding valued with it.
  assert.deepEqual(await portfolioRows(), before);
  assert.ok((await countRows('brivane_public_data.db', 'etf_catalog')) > 1);
  await page.getByText('Total value').waitFor({ timeout: 60_000 });
  await page.getByText('SWDA').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__brivaneE2E.getPortfolioStore().totalValue > 0, null, { timeout: 60_000 });
  await screenshot(page, 'damaged-cache-home-after');
});

test('a damaged private database still stops at the one screen, and a retry changes nothing', async () => {
  await breakSchema('brivane_private.db', 'portfolios');
  logLines.length = 0;
  await page.reload();
  await page.getByText(UNREADABLE).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText(UNREADABLE).waitFor();
  assert.equal(logLines.filter((line) => line.startsWith('PUBLIC DB REBUILT')).length, 0);
  assert.equal(await page.getByTestId('tab-Portfolio').count(), 0);
  await screenshot(page, 'damaged-private-unreadable');
});
