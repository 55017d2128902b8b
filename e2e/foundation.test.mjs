/*
 * Checks that data outlives the page: one test writes a row to a probe database through the app's
 * end-to-end hook, reloads, and reads it back through a new handle.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the web build opens and keeps a row written through the SQLite layer across a reload', async () => {
  const { context, page } = await newPhonePage(browser);
  await page.goto(WEB_URL);
  await page.getByTestId('app-root').waitFor();
  await screenshot(page, 'foundation-root');

  // Browsers expose SharedArrayBuffer only to a cross-origin isolated page, so a missing isolation
  // header fails here, before any database call.
  assert.equal(await page.evaluate(() => self.crossOriginIsolated), true);
  await page.evaluate(async () => {
    const db = await window.__brivaneE2E.openDatabase('e2e_probe.db');
    await db.execAsync('CREATE TABLE IF NOT EXISTS probe (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT);');
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO probe (v) VALUES (?)', ['kept']);
    });
    await db.closeAsync();
  });

  await page.reload();
  await page.getByTestId('app-root').waitFor();
  const rows = await page.evaluate(async () => {
    const db = await window.__brivaneE2E.openDatabase('e2e_probe.db');
    const all = await db.getAllAsync('SELECT id, v FROM probe');
    await db.closeAsync();
    return all;
  });
  // Id 1 proves the table began empty and the insert ran once; a leftover row would make the list
  // longer.
  assert.deepEqual(rows, [{ id: 1, v: 'kept' }]);
  await context.close();
});
