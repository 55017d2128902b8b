// Saves that survive the browser killed right after them: Chromium runs on a profile folder of its
// own, a save is made as the app makes it (a portfolio created on the list, or a holding added with
// its market data downloaded), and as soon as the page has shown it, or a few milliseconds later,
// the browser is killed (SIGKILL, no chance to close anything). Chromium then starts again on the
// same folder: the app must open on sound files (SQLite's integrity check of both) holding every
// save the page showed before each kill, the legal notice still accepted. E2E_KILLS sets how many
// kills (8 by default). What the page wrote reaches the system's files whether it was flushed or
// not, so this road holds what the page reported against what the files hold; what a kill keeps of
// writes never flushed is the file layer's test on real SQLite
// (src/platform/__tests__/imagedFileLayerOnSqlite.test.ts).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { chromium } from 'playwright-core';

import { findChromium, NOW, screenshot, setServiceClock, WEB_URL } from './browser.mjs';

const KILLS = Number(process.env.E2E_KILLS ?? 8);
// How long after the page showed the save the browser is killed, in turn.
const DELAYS_MS = [0, 3, 10, 0, 25, 1, 60, 0];
const FUNDS = ['IE00B4L5Y983', 'IE00BKM4GZ66', 'IE00B4ND3602', 'IE00B5BMR087', 'IE00BK5BQT80', 'IE00B3RBWM25'];

const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-killed-saves-'));
/** The Chromium now running: its process and the connection to it. */
let running = null;

/** Starts Chromium on the profile folder and gives a page of it, standing at the roads' instant. */
async function startChromium() {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let said = '';
    const listen = (chunk) => {
      said += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) {
        child.stderr.off('data', listen);
        child.stderr.resume();
        resolve(found[1]);
      }
    };
    child.stderr.on('data', listen);
    void exited.then((code) => reject(new Error(`Chromium ended (${code}) before it listened: ${said}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const [context] = browser.contexts();
  await context.clock.install({ time: NOW });
  await setServiceClock(NOW);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  page.on('pageerror', (error) => console.error('[page error]', error));
  running = { child, exited, browser };
  return page;
}

/** Kills the running Chromium at once, as the system would, and waits for it to be gone. */
async function killChromium() {
  const { child, exited, browser } = running;
  running = null;
  child.kill('SIGKILL');
  await exited;
  await browser.close().catch(() => undefined);
}

after(async () => {
  if (running) await killChromium();
  fs.rmSync(profile, { recursive: true, force: true });
});

/** Opens the app on the page; on the first start accepts the legal notice. */
async function openApp(page, first) {
  await page.goto(WEB_URL);
  if (first) await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Portfolio').waitFor({ timeout: 60_000 });
}

/** What a start finds: the integrity of both files, the stored portfolio names and holdings. */
async function storedState(page) {
  return page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    const integrity = {};
    for (const name of ['brivane_public_data.db', 'brivane_private.db']) {
      const db = await hooks.openDatabase(name);
      integrity[name] = (await db.getFirstAsync('PRAGMA integrity_check'))?.integrity_check;
    }
    const rows = await hooks.readPortfolioRows();
    const closes = await (await hooks.openDatabase('brivane_public_data.db')).getAllAsync(
      'SELECT isin, count(*) AS closes FROM etf_price_history GROUP BY isin',
    );
    return {
      integrity,
      portfolios: rows.portfolios.map((row) => row.name),
      holdings: rows.holdings.map((row) => row.isin),
      closes: Object.fromEntries(closes.map((row) => [row.isin, row.closes])),
    };
  });
}

test('every save the page showed is there after the browser is killed right after it', async () => {
  let page = await startChromium();
  await openApp(page, true);
  const shown = { portfolios: [], holdings: [] };
  const outcomes = [];
  for (let kill = 0; kill < KILLS; kill += 1) {
    if (kill % 2 === 0 || shown.portfolios.length === 0) {
      // A portfolio created on the list; the page shows its detail.
      const name = `Kill ${kill}`;
      await page.getByTestId('tab-Profile').click();
      await page.getByRole('button', { name: 'Add portfolio' }).click();
      await page.getByRole('button', { name: 'Create manually' }).click();
      await page.getByLabel('New portfolio').fill(name);
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.getByRole('heading', { name }).waitFor({ timeout: 20_000 });
      shown.portfolios.push(name);
    } else {
      // A holding added with its market data downloaded into the other file, as the holding form does.
      const isin = FUNDS[shown.holdings.length % FUNDS.length];
      await page.evaluate(async (fund) => {
        const hooks = window.__brivaneE2E;
        const { portfolios } = await hooks.readPortfolioRows();
        const portfolioId = portfolios[portfolios.length - 1].id;
        const added = await hooks.addHoldingToBackend(portfolioId, fund, 3, 50, 'EUR', '2024-03-01', null);
        if (!added.success) throw new Error(added.error);
        await hooks.fetchPortfolioById(portfolioId);
      }, isin);
      shown.holdings.push(isin);
    }
    await new Promise((resolve) => setTimeout(resolve, DELAYS_MS[kill % DELAYS_MS.length]));
    await killChromium();

    page = await startChromium();
    await openApp(page, false);
    const found = await storedState(page);
    const lost = [
      ...shown.portfolios.filter((name) => !found.portfolios.includes(name)),
      ...shown.holdings.filter((isin) => !found.holdings.includes(isin) || !(found.closes[isin] > 0)),
    ];
    const damaged = Object.entries(found.integrity).filter(([, answer]) => answer !== 'ok');
    outcomes.push({ kill, lost, damaged });
  }
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: shown.portfolios[0], exact: true }).waitFor();
  await screenshot(page, 'killed-saves-after');

  const lost = outcomes.flatMap((outcome) => outcome.lost);
  const damaged = outcomes.flatMap((outcome) => outcome.damaged);
  console.log(`${KILLS} kills right after a save: ${lost.length} lost, ${damaged.length} damaged files`);
  assert.deepEqual(outcomes.filter((outcome) => outcome.lost.length > 0 || outcome.damaged.length > 0), []);
});
