// Backup export and restore on the web build: the export is a download, the restore reads the
// same file back through the browser's file chooser, with and without a password. The engine's
// steps run through the e2e hooks; the profile screen's own road drives them through its dialogs.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

let browser;
let context;
let page;
const downloads = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-backup-e2e-'));

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await page.goto(WEB_URL);
  await page.getByText('Before you start').waitFor();
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('portfolio-home').waitFor();
});
after(async () => {
  await context?.close();
  await browser?.close();
  fs.rmSync(downloads, { recursive: true, force: true });
});

const portfolioNames = () => page.evaluate(() => window.__brivaneE2E.backup.listPortfolioNames());
const createPortfolio = (name) => page.evaluate((n) => window.__brivaneE2E.backup.createPortfolio(n), name);

/** Runs the export and saves the download it starts; gives the saved file's path and name. */
async function exportBackup(password, saveAs) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate((p) => window.__brivaneE2E.backup.exportBackup(p), password),
  ]);
  const file = path.join(downloads, saveAs);
  await download.saveAs(file);
  return { file, suggested: download.suggestedFilename() };
}

/** Runs the restore, answering the file chooser with the file; gives the hook's answer. */
async function restoreFrom(file, password) {
  // The chooser opens only after a user gesture: a click on the page gives one.
  await page.getByTestId('app-root').click({ position: { x: 200, y: 400 } });
  const chooserEvent = page.waitForEvent('filechooser');
  const result = page.evaluate((p) => window.__brivaneE2E.backup.importPickedBackup(p), password);
  const chooser = await chooserEvent;
  await chooser.setFiles(file);
  return result;
}

let plainFile;
let sealedFile;

test('exports a download named after the day, readable JSON without a password', async () => {
  await createPortfolio('Alpha');
  await createPortfolio('Beta "B"');
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta "B"']);

  const { file, suggested } = await exportBackup(null, 'plain.json');
  plainFile = file;
  assert.match(suggested, /^brivane-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const document = JSON.parse(fs.readFileSync(file, 'utf8'));
  assert.deepEqual(Object.keys(document), ['format', 'formatVersion', 'exportedAt', 'appVersion', 'encrypted', 'content']);
  assert.equal(document.format, 'brivane-backup');
  assert.equal(document.encrypted, false);
  assert.deepEqual(
    document.content.tables.portfolios.map((row) => row.name),
    ['Alpha', 'Beta "B"'],
  );
  assert.equal(document.content.rowCounts.portfolios, 2);
  assert.ok('brivane-portfolio-storage' in document.content.asyncStorage);
});

test('exports an encrypted download with a password', async () => {
  const { file } = await exportBackup('correct horse', 'sealed.json');
  sealedFile = file;
  const document = JSON.parse(fs.readFileSync(file, 'utf8'));
  assert.equal(document.encrypted, true);
  assert.equal(document.content, undefined);
  assert.equal(document.encryption.algorithm, 'xchacha20-poly1305');
  assert.deepEqual(document.encryption.kdfParams, { N: 16384, r: 8, p: 1, dkLen: 32 });
});

test('restores the unencrypted file over changed data', async () => {
  await createPortfolio('Gamma');
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta "B"', 'Gamma']);
  await page.getByTestId('tab-Learn').click();
  await page.getByTestId('learn-home').waitFor();

  const result = await restoreFrom(plainFile, null);
  assert.equal(result.summary?.portfolios, 2, JSON.stringify(result));
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta "B"']);
  // The navigation is mounted again from the first tab's root; the Learn tab is not open any more.
  await page.getByTestId('portfolio-home').waitFor();
  await page.getByTestId('learn-home').waitFor({ state: 'detached' });
  await screenshot(page, 'backup-after-restore');
  // The next portfolio continues after the restored ids.
  const created = await createPortfolio('Delta');
  assert.equal(created.portfolio_id, 3);
});

test('refuses a wrong password and restores with the right one', async () => {
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta "B"', 'Delta']);
  assert.deepEqual(await restoreFrom(sealedFile, 'wrong password'), { error: 'WRONG_PASSWORD' });
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta "B"', 'Delta']);

  const result = await restoreFrom(sealedFile, 'correct horse');
  assert.equal(result.summary?.portfolios, 2, JSON.stringify(result));
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta "B"']);
  await page.getByTestId('portfolio-home').waitFor();
  await screenshot(page, 'backup-after-encrypted-restore');
});

test('refuses a file that is no backup, keeping the data', async () => {
  const other = path.join(downloads, 'notes.json');
  fs.writeFileSync(other, '{"format": "something-else"}');
  assert.deepEqual(await restoreFrom(other, null), { error: 'INVALID_FILE' });
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta "B"']);
});
