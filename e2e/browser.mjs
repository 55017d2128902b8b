// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL;
export const SERVICE_URL = process.env.E2E_SERVICE_URL;
export const OUTPUT_DIR = path.resolve(process.env.E2E_OUTPUT_DIR ?? 'e2e-output/screenshots');

/** The Chromium to drive: a CHROMIUM_PATH setting, else `chromium` on PATH. Never a downloaded browser. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser() {
  if (!WEB_URL) throw new Error('E2E_WEB_URL is not set: run the browser tests through `npm run e2e`');
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh browser profile (empty storage) with a phone-sized window. */
export async function newPhonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error));
  return { context, page };
}

/** Opens the app on a fresh page and accepts the legal notice; waits for the tab bar. */
export async function openApp(page) {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Portfolio').waitFor();
}

/**
 * Creates an empty portfolio the user's way: the list's add button, the create card and the name
 * dialog; waits for the new portfolio's detail. The caller is on the portfolio list.
 */
export async function createPortfolioFromList(page, name) {
  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Create manually' }).click();
  await page.getByLabel('New portfolio').fill(name);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('heading', { name }).waitFor({ timeout: 20_000 });
}

/**
 * Seeds a portfolio through the gated test hooks (rows of ISIN, shares, average cost, currency,
 * purchase day) and waits until the home shows it: back on the tab, the home's focus loads it.
 * Gives the new portfolio's id.
 */
export async function seedPortfolioAndOpenHome(page, holdings, name = 'Road') {
  const id = await page.evaluate(([portfolioName, rows]) => window.__brivaneE2E.analytics.seedPortfolio(portfolioName, rows), [
    name,
    holdings,
  ]);
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('tab-Portfolio').click();
  await page.getByText('Total value').waitFor({ timeout: 60_000 });
  return id;
}

/** Saves a screenshot once fades and slides have finished, so it shows the state as a user sees it. */
export async function screenshot(page, name) {
  await page
    .waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = path.join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
