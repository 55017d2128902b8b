// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL;
export const SERVICE_URL = process.env.E2E_SERVICE_URL;
export const OUTPUT_DIR = path.resolve(process.env.E2E_OUTPUT_DIR ?? 'e2e-output/screenshots');

/** The zone of every page, and of the roads' own date arithmetic (`npm run e2e` sets TZ to it): the market's. */
export const TIME_ZONE = 'Europe/Rome';

/**
 * The instant every road stands at unless it picks its own, so that no result depends on the day
 * the suite runs: a Wednesday in June at noon in Milan, mid-session, with a close yesterday and
 * prices of the day. `E2E_NOW` (ISO-8601) moves it, to run the whole suite on another day.
 */
export const DEFAULT_NOW = '2027-06-16T10:00:00.000Z';

/** Reads an instant given as ISO-8601 text; `what` names it in the error. */
export function instantOf(text, what = 'instant') {
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) throw new Error(`${what} is not an ISO-8601 instant: ${text}`);
  return instant;
}

export const NOW = instantOf(process.env.E2E_NOW || DEFAULT_NOW, 'E2E_NOW');

/** The local calendar day of a date as YYYY-MM-DD (local: `TIME_ZONE`, as `npm run e2e` sets TZ). */
export function dayTextOf(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Works one of the sample service's switches (`fault`, `clear-faults`, `clock`, ...); throws when it refuses. */
export async function controlService(name, body) {
  const answer = await fetch(`${SERVICE_URL}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (answer.status !== 200) throw new Error(`The sample service refused ${name}: ${answer.status}`);
}

/** Sets the sample service's clock to an instant, so that it and the page agree about today. */
export async function setServiceClock(instant) {
  await controlService('clock', { now: new Date(instant).toISOString() });
}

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

/**
 * Launches Chromium. Every context it opens (`newContext`, and `newPage` through it) stands in
 * `TIME_ZONE` with its clock installed at an instant, `NOW` unless the options name another as
 * `now`, and puts the sample service's clock on the same instant. The page's clock runs on from
 * there; the service's stays at the instant, which keeps both on the same day through a road.
 */
export async function launchBrowser() {
  if (!WEB_URL) throw new Error('E2E_WEB_URL is not set: run the browser tests through `npm run e2e`');
  const browser = await chromium.launch({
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
  const openContext = browser.newContext.bind(browser);
  browser.newContext = async ({ now = NOW, ...options } = {}) => {
    const context = await openContext({ timezoneId: TIME_ZONE, ...options });
    await context.clock.install({ time: instantOf(now, 'now') });
    await setServiceClock(now);
    return context;
  };
  return browser;
}

/**
 * A fresh browser profile (empty storage) with a phone-sized window, standing at `NOW` unless
 * `options.now` names another instant; other options go to the context (`hasTouch`, ...).
 */
export async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, ...options });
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

/** The app's database files, as the browser's file layer names them. */
export const DATABASE_FILES = ['/brivane_public_data.db', '/brivane_private.db'];

/**
 * What the browser's file layer holds in memory now (the e2e build leaves it reachable in the
 * database worker): per database file its size and room in bytes, or null while it is read plainly.
 */
export async function heldImages(page) {
  for (let tries = 0; tries < 100; tries += 1) {
    for (const worker of page.workers()) {
      const held = await worker
        .evaluate((files) => {
          const layer = globalThis.__brivaneE2EFileLayer;
          return layer ? Object.fromEntries(files.map((file) => [file, layer.imageRoom(file)])) : null;
        }, DATABASE_FILES)
        .catch(() => null);
      if (held) return held;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('no database worker with the file layer');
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

/** The boxes of a chart: the drawing's own width, how many paths it draws, and every tick label's box. */
export async function chartLayout(page, testId) {
  return page.getByTestId(testId).evaluate((element) => {
    const svg = element.querySelector('svg');
    const labels = [...svg.querySelectorAll('text')].map((text) => {
      const box = text.getBoundingClientRect();
      return { text: text.textContent, left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    });
    return { width: svg.getBoundingClientRect().width, paths: svg.querySelectorAll('path').length, labels };
  });
}

/** Chart labels inside the page's width, none over another, and no label beside a twin of itself on its row. */
export function assertLabelsReadable(labels, width, what) {
  for (const label of labels) {
    assert.ok(label.left >= 0 && label.right <= width, `${what}: label "${label.text}" cut at the edge`);
  }
  for (let i = 0; i < labels.length; i++) {
    for (let j = i + 1; j < labels.length; j++) {
      const [a, b] = [labels[i], labels[j]];
      const overlap = a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      assert.ok(!overlap, `${what}: labels "${a.text}" and "${b.text}" overlap`);
    }
  }
  const rows = new Map();
  for (const label of labels) rows.set(Math.round(label.top), [...(rows.get(Math.round(label.top)) ?? []), label]);
  for (const row of rows.values()) {
    const inOrder = row.sort((a, b) => a.left - b.left);
    for (let i = 1; i < inOrder.length; i++) {
      assert.notEqual(inOrder[i].text, inOrder[i - 1].text, `${what}: label "${inOrder[i].text}" twice side by side`);
    }
  }
}

/**
 * Types a day (YYYY-MM-DD) into the browser's date dialog and confirms it; with `shotName`, the
 * dialog is photographed with the day typed in.
 */
export async function pickDate(page, day, shotName) {
  const dialog = page.getByTestId('date-picker');
  await dialog.waitFor();
  await page.getByTestId('date-picker-input').fill(day);
  if (shotName) await screenshot(page, shotName);
  await page.getByTestId('date-picker-confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Types a number into the shown field of that label and leaves it, so that the field writes it
 * in its format as on a blur. The screens a stack keeps below the shown one are passed over.
 */
export async function fillNumber(page, label, text) {
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field.fill(text);
  await field.blur();
}

/**
 * The page's own clock of one tap, installed as an init script (`page.addInitScript(tapClock)`).
 * `window.__tapClock.arm(shown)` takes, in the page, a test of whether the tap's result is shown;
 * the clock then notes the tap's pointerdown and the first change of the page after which the
 * test holds, both on the page's event clock, so no step of the driver falls between them.
 * `take()` gives the milliseconds between the two (NaN when either is missing) and disarms.
 */
export function tapClock() {
  let armed = null;
  window.__tapClock = {
    arm(shown) {
      armed = { shown, down: null, at: null };
    },
    take() {
      const taken = armed && armed.down !== null && armed.at !== null ? armed.at - armed.down : Number.NaN;
      armed = null;
      return taken;
    },
  };
  document.addEventListener('pointerdown', (event) => { if (armed && armed.down === null) armed.down = event.timeStamp; }, true);
  new MutationObserver(() => {
    if (armed && armed.down !== null && armed.at === null && armed.shown()) armed.at = new Event('shown').timeStamp;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}
