// The profile screen in the browser, as a user goes through it: opened from the home's avatar,
// the name and the language saved, the profile reset, a password-protected backup downloaded,
// restored through the file chooser after a wrong password, and all data deleted.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

let browser;
let context;
let page;
const downloads = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-profile-e2e-'));
let backupFile;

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

/** The option of one of the four language controls (app language, media, number, date), in page order. */
const languageOption = (name, index = 0) => page.getByRole('radio', { name, exact: true }).nth(index);

async function openProfile(title = 'Profile', firstSection = 'General') {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('heading', { name: firstSection }).waitFor();
}

/** The browser's stand-in for the phone's identity prompt: the owner confirms. */
async function confirmIdentity() {
  await page.getByTestId('device-auth-prompt').waitFor();
  await page.getByTestId('device-auth-unlock').click();
}

/** The in-app alert with this title; gives its card. */
async function alertCard(title) {
  const card = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title }) });
  await card.waitFor();
  return card;
}

test('opens from the avatar and saves the name and the language', async () => {
  await createPortfolio('Alpha');
  await openProfile();
  await screenshot(page, 'profile-screen');

  // The app lock switches at once, through the identity check, and offers its timing.
  const lock = page.getByRole('checkbox', { name: 'Unlock with biometrics' });
  await lock.click();
  await confirmIdentity();
  await page.getByText('Lock after').waitFor();
  assert.equal(await lock.getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: '5 minutes' }).click();
  // The choice is stored at once; the control shows it once the store has it.
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-app-lock');
  await lock.click();
  await confirmIdentity();
  await page.getByText('Lock after').waitFor({ state: 'detached' });

  await page.getByText('Version 1.0.0').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-bottom');

  await page.getByLabel('Name', { exact: true }).fill('  Ada ');
  await languageOption('Deutsch DE').click();
  // The examples follow the picked language before anything is saved.
  await page.getByText(/^Example: .*\d\.\d{3},\d{2}/).first().waitFor();
  await screenshot(page, 'profile-edited');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // A new language asks for the legal notice in that language, then the home speaks it.
  await page.getByText('Bevor es losgeht').waitFor();
  await page.getByRole('button', { name: 'Verstanden' }).click();
  await page.getByTestId('portfolio-home').waitFor();
  await openProfile('Profil', 'Allgemein');
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Ada');
  await screenshot(page, 'profile-german');

  // A reset goes back to the phone's language at once, which asks for the legal notice again; the
  // screen stays open, in English, with the name emptied.
  await page.getByRole('button', { name: 'Profil zurücksetzen', exact: true }).click();
  const resetAlert = await alertCard('Profil zurücksetzen');
  await resetAlert.getByRole('button', { name: 'Zurücksetzen', exact: true }).click();
  await page.getByText('Before you start').waitFor();
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByRole('heading', { name: 'General' }).waitFor();
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), '');
  await screenshot(page, 'profile-after-reset');

  await page.getByLabel('Name', { exact: true }).fill('Ada');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('portfolio-home').waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
});

test('exports a password-protected backup as a download', async () => {
  await openProfile();
  await page.getByRole('button', { name: 'Create backup file' }).click();
  await confirmIdentity();
  await page.getByRole('heading', { name: 'Protect your backup' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill('short');
  await page.getByText('Use at least 8 characters.').waitFor();
  await page.getByLabel('Password', { exact: true }).fill('correct horse');
  await page.getByLabel('Confirm password', { exact: true }).fill('correct hors');
  await page.getByText('Passwords do not match.').waitFor();
  await screenshot(page, 'profile-protect-dialog');
  await page.getByLabel('Confirm password', { exact: true }).fill('correct horse');
  await page.getByRole('button', { name: 'Export with password' }).click();

  const summary = await alertCard('Create backup');
  const text = await summary.innerText();
  assert.match(text, /Portfolios: 1/);
  assert.match(text, /Profile name: Ada/);
  assert.match(text, /Password protected: yes/);
  await screenshot(page, 'profile-export-summary');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    summary.getByRole('button', { name: 'Continue' }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^brivane-backup-\d{4}-\d{2}-\d{2}\.json$/);
  backupFile = path.join(downloads, 'backup.json');
  await download.saveAs(backupFile);
  const document = JSON.parse(fs.readFileSync(backupFile, 'utf8'));
  assert.equal(document.encrypted, true);
  assert.equal(document.content, undefined);
});

test('restores the backup through the file chooser after a wrong password', async () => {
  await createPortfolio('Beta');
  assert.deepEqual(await portfolioNames(), ['Alpha', 'Beta']);
  await page.getByRole('button', { name: 'Restore from file' }).click();
  const chooserEvent = page.waitForEvent('filechooser');
  await confirmIdentity();
  const chooser = await chooserEvent;
  await chooser.setFiles(backupFile);

  await page.getByRole('heading', { name: 'Enter backup password' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill('wrong horse');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Wrong password. Please try again.').waitFor();
  await screenshot(page, 'profile-wrong-password');
  await page.getByLabel('Password', { exact: true }).fill('correct horse');
  await page.getByText('Wrong password. Please try again.').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Continue' }).click();

  const confirm = await alertCard('Replace all data?');
  const text = await confirm.innerText();
  assert.match(text, /Backup from [A-Z][a-z]{2} \d{1,2}, \d{4}/);
  assert.match(text, /Portfolios: 1/);
  await screenshot(page, 'profile-restore-confirm');
  await confirm.getByRole('button', { name: 'Replace' }).click();

  // The navigation is mounted again from the home, which closes the profile screen.
  await page.getByTestId('portfolio-home').waitFor();
  await page.getByRole('heading', { name: 'General' }).waitFor({ state: 'detached' });
  assert.deepEqual(await portfolioNames(), ['Alpha']);
  await screenshot(page, 'profile-after-restore');
});

test('deletes all data after the identity check and the alert', async () => {
  await openProfile();
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Ada');
  await page.getByRole('button', { name: 'Delete all data' }).click();
  await confirmIdentity();
  const alert = await alertCard('Delete all data');
  assert.deepEqual(
    await alert.getByRole('button').allInnerTexts(),
    ['Export backup', 'Delete', 'Cancel'],
  );
  await screenshot(page, 'profile-delete-alert');
  await alert.getByRole('button', { name: 'Delete' }).click();

  // Everything is gone, the legal notice included.
  await page.getByText('Before you start').waitFor();
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('portfolio-home').waitFor();
  assert.deepEqual(await portfolioNames(), []);
  await openProfile();
  assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), '');
  await screenshot(page, 'profile-after-delete');
});
