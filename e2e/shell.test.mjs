// The app shell in the browser: the gates at start (loading screen, legal notice, app lock) and
// the four tabs behind them, against the sample market-data service.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

const VIEWPORT = { width: 412, height: 915 };
const TAB_LABELS_EN = ['Overview', 'Simulation', 'Learn', 'Portfolio'];
const TAB_LABELS_IT = ['Panoramica', 'Simulazione', 'Impara', 'Portfolio'];

let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

async function tabLabels() {
  return page.getByRole('tab').allInnerTexts();
}

async function expectTabsOnPortfolioHome(labels) {
  await page.getByTestId('portfolio-home').waitFor();
  assert.deepEqual(await tabLabels(), labels);
  // The tab bar sits at the bottom of the page, and the root fills the viewport.
  const root = await page.getByTestId('app-root').boundingBox();
  assert.deepEqual(root, { x: 0, y: 0, ...VIEWPORT });
  const tab = await page.getByTestId('tab-Portfolio').boundingBox();
  assert.ok(Math.abs(tab.y + tab.height + 10 - VIEWPORT.height) <= 1, `tab bar bottom at ${tab.y + tab.height}`);
}

/** Answers the in-page stand-in of the system's identity prompt. */
async function answerPrompt(button) {
  const prompt = page.getByTestId('device-auth-prompt');
  await prompt.waitFor();
  await page.getByTestId(button).click();
  await prompt.waitFor({ state: 'detached' });
}

test('first start: the loading screen, the legal notice, then the Portfolio tab under the tab bar', async () => {
  await page.goto(WEB_URL);
  await page.getByTestId('app-loading-screen').waitFor();
  await page.getByText('Your wealth, in focus').waitFor();
  await screenshot(page, 'shell-loading');

  // After start-up the notice shows above the loading screen; the tabs wait for it.
  await page.getByText('Before you start').waitFor();
  assert.equal(await page.getByTestId('portfolio-home').count(), 0);
  await screenshot(page, 'shell-legal-notice');

  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByText('Before you start').waitFor({ state: 'detached' });
  await expectTabsOnPortfolioHome(TAB_LABELS_EN);
  await page.getByText('Add your first asset').waitFor();
  await screenshot(page, 'shell-tabs');
});

test('a tab press opens the first route of its stack', async () => {
  await page.getByTestId('tab-Learn').click();
  await page.getByTestId('learn-home').waitFor();
  await page.getByTestId('tab-Profile').click();
  await page.getByText('Create your first portfolio', { exact: false }).waitFor();
  await screenshot(page, 'shell-tab-profile');
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-home').waitFor();
});

test('a second start passes straight through to the tabs', async () => {
  await page.reload();
  await expectTabsOnPortfolioHome(TAB_LABELS_EN);
  assert.equal(await page.getByText('Before you start').count(), 0);
});

test('a switch to a language not yet accepted asks for the notice again, above the tabs', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    const saved = await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'it' });
    hooks.applyUserProfile(saved);
  });
  await page.getByText('Prima di iniziare').waitFor();
  // The tabs stay mounted under the modal, already in the new language.
  assert.deepEqual(await tabLabels(), TAB_LABELS_IT);
  await screenshot(page, 'shell-legal-notice-it');

  await page.getByRole('button', { name: 'Ho capito' }).click();
  await page.getByText('Prima di iniziare').waitFor({ state: 'detached' });
  await expectTabsOnPortfolioHome(TAB_LABELS_IT);
  await screenshot(page, 'shell-tabs-it');

  // Back to English, accepted already: no notice.
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'en' }));
  });
  await page.getByRole('tab', { name: 'Overview' }).waitFor();
  assert.equal(await page.getByText('Before you start').count(), 0);
});

test('with the app lock on, the lock screen covers everything until an unlock', async () => {
  const switched = page.evaluate(() => window.__brivaneE2E.setBiometricLockEnabled(true));
  await answerPrompt('device-auth-unlock');
  assert.equal(await switched, true);

  await page.reload();
  // The prompt opens by itself over the lock screen.
  await page.getByTestId('app-lock-screen').waitFor();
  await page.getByTestId('device-auth-prompt').waitFor();
  assert.equal(await page.getByTestId('portfolio-home').count(), 0);
  await screenshot(page, 'shell-lock-prompt');

  await answerPrompt('device-auth-cancel');
  // After a cancelled prompt the fingerprint glyph offers the retry.
  await page.getByTestId('app-loading-footer').waitFor();
  await screenshot(page, 'shell-lock-retry');

  await page.getByTestId('app-lock-screen').click();
  await page.getByTestId('device-auth-prompt').waitFor();
  assert.equal(await page.getByTestId('app-loading-footer').count(), 0);
  await answerPrompt('device-auth-unlock');

  await page.getByTestId('app-lock-screen').waitFor({ state: 'detached' });
  await expectTabsOnPortfolioHome(TAB_LABELS_EN);
  await screenshot(page, 'shell-unlocked');
});
