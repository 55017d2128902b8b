// Timings of the app's writes in the browser with the database files held in memory (the file
// layer's images) and with every file read plainly, in the same run: restoring a backup of some
// 1.6 MB, adding a holding (its market data downloaded), editing it with a sale, saving a
// rebalance preset, and the first import of a Fineco file of 500 trades, each tapped as a user
// does and timed in the page, from the tap's pointerdown to the change of the page that shows its
// result. Each round restores the backup first, so every round writes over the same user data,
// and has the app forget the market data of the funds it adds and imports, so every round
// downloads the same (the sample service keeps what it made at the first request, so no round
// waits on its work). A page starts afresh for each way (the e2e build's switch, a file in the
// origin's storage, is read when the database worker starts), the ways alternate first and
// second, and a first round of each is left out of the figures. The medians are printed, each
// line with its ratio (with the images over without) and the target of at most 1.1, and written
// to e2e-output/timings, with what the images held in memory.
// A benchmark road: it runs only when asked, with E2E_WRITES=1 (see bench/README.md), and asserts
// that each write is shown, not how fast.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  DATABASE_FILES,
  dayTextOf,
  fillNumber,
  heldImages,
  launchBrowser,
  newPhonePage,
  NOW,
  openApp,
  OUTPUT_DIR,
  pickDate,
  screenshot,
  tapClock,
} from './browser.mjs';
import { tradeRows } from './trades.mjs';

const require = createRequire(import.meta.url);
const { sampleCatalog } = require('../market-service');

const RUN = process.env.E2E_WRITES === '1';
const ROUNDS = Number(process.env.E2E_WRITES_ROUNDS ?? 5);
const IMAGES_OFF_FILE = 'brivane-e2e-images-off';
const WAYS = ['with the images', 'read plainly'];
// The fund each round adds, and the funds of the file it imports: each round downloads them, as a
// first import does.
const ADDED_FUND = { isin: 'IE00B3RBWM25', ticker: 'VWRL' };
const IMPORTED_FUNDS = ['IE00BFMXXD54', 'IE00B3XXRP09', 'IE00B4K48X80'];
const IMPORT_TRADES = 500;
// The backup's funds, also those of the preset; trades of its two imported portfolios: a backup
// file of about 1.6 MB.
const PRESET_FUNDS = ['IE00B4L5Y983', 'IE00BKM4GZ66', 'IE00B4ND3602'];
const BACKUP_TRADES = 2_300;
const WRITES = [
  ['restore', 'restore a backup of 1.6 MB'],
  ['add', 'add a holding (its market data downloaded)'],
  ['edit', 'edit a position (a sale)'],
  ['preset', 'save a rebalance preset'],
  ['import', `first import of a Fineco file of ${IMPORT_TRADES} trades`],
];

let browser;
let context;
let page;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-write-timings-'));
let backupFile;
let finecoFile;

/** Taps `target` and waits for what it shows; gives the page's time from the tap to the change that showed it. */
async function timedTap(target, shown, seen) {
  // Shown: elements of the selector (holding the text, if given) are there, and none of `absent`.
  await page.evaluate((spec) => {
    const there = ({ selector, text }) =>
      [...document.querySelectorAll(selector)].some((element) => text === undefined || element.textContent.includes(text));
    window.__tapClock.arm(() => there(spec) && !(spec.absent && there(spec.absent)));
  }, shown);
  await target.click();
  await seen();
  const taken = await page.evaluate(() => window.__tapClock.take());
  assert.ok(Number.isFinite(taken), `the page showed ${JSON.stringify(shown)}`);
  return taken;
}

/** Starts the page afresh with the images on or off, and checks that the file layer took it. */
async function startWith(way) {
  await page.evaluate(
    async ([name, off]) => {
      const root = await navigator.storage.getDirectory();
      if (off) await root.getFileHandle(name, { create: true });
      else await root.removeEntry(name).catch(() => undefined);
    },
    [IMAGES_OFF_FILE, way === 'read plainly'],
  );
  await page.reload();
  await page.getByTestId('portfolio-home').waitFor({ timeout: 60_000 });
  await page.getByText('Total value').waitFor({ timeout: 60_000 });
  const held = await heldImages(page);
  for (const file of DATABASE_FILES) {
    if (way === 'read plainly') assert.equal(held[file], null, `${file} read plainly`);
    else assert.ok(held[file]?.size > 0, `${file} held in memory: ${JSON.stringify(held)}`);
  }
}

async function confirmIdentity() {
  await page.getByTestId('device-auth-prompt').waitFor();
  await page.getByTestId('device-auth-unlock').click();
}

async function restoreBackup() {
  await page.getByTestId('tab-Portfolio').click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('heading', { name: 'General' }).waitFor();
  await page.getByRole('button', { name: 'Restore from file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await confirmIdentity();
  await (await chooser).setFiles(backupFile);
  const confirm = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: 'Replace all data?' }) });
  await confirm.waitFor({ timeout: 30_000 });
  // The navigation is mounted again from the home, which closes the profile screen.
  return timedTap(
    confirm.getByRole('button', { name: 'Replace' }),
    { selector: '[data-testid="portfolio-home"]', absent: { selector: '[role="heading"]', text: 'General' } },
    async () => {
      await page.getByRole('heading', { name: 'General' }).waitFor({ state: 'detached', timeout: 60_000 });
      await page.getByTestId('portfolio-home').waitFor();
    },
  );
}

async function addHolding({ isin, ticker }) {
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Writes', exact: true }).click();
  await page.getByRole('button', { name: 'Add asset' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill(isin);
  await page.getByRole('button', { name: new RegExp(`^${ticker} `) }).click();
  await fillNumber(page, 'Shares', '10');
  await fillNumber(page, 'Average price', '80.5');
  await page.getByText(/^First Purchase Date: /).click();
  await pickDate(page, '2024-03-01');
  return timedTap(
    page.getByRole('button', { name: 'Add to portfolio' }),
    { selector: `[data-testid="detail-row-${isin}"]` },
    () => page.getByTestId(`detail-row-${isin}`).getByText('10.00 shares', { exact: false }).waitFor({ timeout: 60_000 }),
  );
}

async function editWithSale({ isin }) {
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('button', { name: 'Edit manually' }).click();
  await page.getByTestId(`edit-holding-${isin}`).click();
  await page.getByText('Last date of change').waitFor();
  await fillNumber(page, 'Shares', '6');
  await page.getByRole('button', { name: /^New date of change: / }).click();
  await pickDate(page, '2024-09-02');
  await fillNumber(page, 'Sale price', '95');
  return timedTap(
    page.getByRole('button', { name: 'Save', exact: true }),
    { selector: `[data-testid="detail-row-${isin}"]`, text: '6.00 shares' },
    () => page.getByTestId(`detail-row-${isin}`).getByText('6.00 shares', { exact: false }).waitFor({ timeout: 60_000 }),
  );
}

async function savePreset(name) {
  // The three-fund portfolio, picked in the home's switcher; the sheet closes once it has loaded.
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-switcher').click();
  await page.getByRole('radio', { name: 'Presets' }).click();
  await page.getByRole('radio').first().waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByTestId('portfolio-switcher').getByText('Presets').waitFor();
  await page.getByRole('button', { name: 'Rebalance', exact: true }).click();
  await page.getByRole('radio', { name: 'Preset', exact: true }).click();
  await page.getByRole('button', { name: 'Create preset' }).first().click();
  await page.getByText('Save your target allocations').waitFor();
  await page.getByRole('button', { name: 'Create preset' }).last().click();
  await page.getByRole('textbox', { name: 'New preset' }).fill(name);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'New preset' }).waitFor({ state: 'hidden' });
  await page.getByRole('checkbox', { name: 'Assets', exact: true }).click();
  for (const [ticker, target] of [['SWDA', '50'], ['EIMI', '30'], ['SGLN', '20']]) await page.getByLabel(`${ticker} Target`).fill(target);
  return timedTap(
    page.getByRole('button', { name: 'Save' }),
    { selector: '[data-testid^="preset-item-"]', text: name },
    () => page.getByTestId(/^preset-item-/).filter({ hasText: name }).waitFor({ timeout: 60_000 }),
  );
}

async function importFineco() {
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await page.getByRole('button', { name: 'Import from broker' }).click();
  await page.getByText('Supported brokers').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose file' }).click();
  await (await chooser).setFiles(finecoFile);
  await page.getByText('Rows imported').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await page.getByLabel('Name your portfolio').waitFor();
  // The import screen gives way to the new portfolio's detail.
  const row = `[data-testid="detail-row-${IMPORTED_FUNDS[0]}"]`;
  return timedTap(
    page.getByRole('button', { name: 'Import', exact: true }).last(),
    { selector: row, absent: { selector: 'body', text: 'Supported brokers' } },
    async () => {
      await page.getByText('Supported brokers').waitFor({ state: 'detached', timeout: 60_000 });
      await page.locator(row).first().waitFor();
    },
  );
}

/**
 * Takes the funds' market data out of the public database, as before their first download: every
 * table keyed by ISIN but the catalog, and the file's pages they took.
 */
function forgetFunds(isins) {
  return page.evaluate(async (funds) => {
    const db = await window.__brivaneE2E.openDatabase('brivane_public_data.db');
    const tables = await db.getAllAsync(
      "SELECT DISTINCT m.name AS name FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'isin' AND m.name <> 'etf_catalog'",
    );
    const marks = funds.map(() => '?').join(', ');
    for (const { name } of tables) await db.runAsync(`DELETE FROM ${name} WHERE isin IN (${marks})`, funds);
    // The pages they took go back, so that a download makes the file grow as a first one does.
    await db.execAsync('VACUUM');
  }, isins);
}

/** One round of the five writes, one way; the page's time of each, in ms. */
async function round(way, label, shoot) {
  await forgetFunds([ADDED_FUND.isin, ...IMPORTED_FUNDS]);
  await startWith(way);
  const times = {};
  times.restore = await restoreBackup();
  times.add = await addHolding(ADDED_FUND);
  if (shoot) await screenshot(page, 'write-timings-added');
  times.edit = await editWithSale(ADDED_FUND);
  times.preset = await savePreset(`Round ${label}`);
  if (shoot) await screenshot(page, 'write-timings-preset');
  times.import = await importFineco();
  if (shoot) await screenshot(page, 'write-timings-imported');
  return times;
}

/** A Fineco export of the trades (Italian columns, ";" separated, decimal commas, fees in the amount). */
function finecoCsv(trades, names) {
  const FEE = 2.95;
  const comma = (value) => String(value).replace('.', ',');
  const rows = [
    ['Risultati ricerca'],
    ['Conto', '0000123456'],
    ['Operazione', 'Data valuta', 'Descrizione', 'Titolo', 'ISIN', 'Segno', 'Quantita', 'Divisa', 'Prezzo', 'Cambio', 'Controvalore'],
    ...trades.map(([day, isin, side, shares, price]) => {
      const date = `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
      const rounded = Math.round(price * 100) / 100;
      const amount = Math.round((shares * rounded + (side === 'BUY' ? FEE : -FEE)) * 100) / 100;
      return [date, date, 'Compravendita Titoli', names.get(isin), isin, side === 'BUY' ? 'A' : 'V', comma(shares), 'EUR', comma(rounded.toFixed(2)), '', comma(amount.toFixed(2))];
    }),
  ];
  return rows.map((row) => row.map((cell) => `"${String(cell).replace(/"/g, '""')}"`).join(';')).join('\r\n') + '\r\n';
}

before(async () => {
  if (!RUN) return;
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await page.addInitScript(tapClock);
  await openApp(page);

  const untilDay = dayTextOf(NOW);
  const names = new Map(sampleCatalog().map((entry) => [entry.isin, entry.name.toUpperCase()]));
  const trades = await tradeRows({ isins: IMPORTED_FUNDS, rows: IMPORT_TRADES, stream: 'write-timings', seed: 'fineco', firstDay: '2019-01-02', untilDay });
  finecoFile = path.join(folder, 'movimenti.csv');
  fs.writeFileSync(finecoFile, finecoCsv(trades, names));

  for (const [name, seed] of [['Backup A', 'a'], ['Backup B', 'b']]) {
    const trades = await tradeRows({ isins: PRESET_FUNDS, rows: BACKUP_TRADES, stream: 'write-timings', seed, firstDay: '2015-01-05', untilDay });
    await page.evaluate(([portfolioName, rows]) => window.__brivaneE2E.analytics.importTrades(portfolioName, rows), [name, trades]);
  }
  await page.evaluate(
    (funds) => window.__brivaneE2E.analytics.seedPortfolio('Presets', funds.map((isin) => [isin, 20, 50, 'EUR', '2023-01-09'])),
    PRESET_FUNDS,
  );
  await page.evaluate(() => window.__brivaneE2E.backup.createPortfolio('Writes'));
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.__brivaneE2E.backup.exportBackup(null))]);
  backupFile = path.join(folder, 'backup.json');
  await download.saveAs(backupFile);
});

after(async () => {
  await context?.close();
  await browser?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

test('the writes with the database files held in memory against read plainly', { skip: !RUN && 'set E2E_WRITES=1 to run it' }, async () => {
  const rounds = Object.fromEntries(WAYS.map((way) => [way, []]));
  // The first round of each way warms the page up: left out.
  for (const way of WAYS) await round(way, `0 ${way}`, false);
  let held;
  for (let r = 1; r <= ROUNDS; r += 1) {
    for (const way of r % 2 === 1 ? WAYS : [...WAYS].reverse()) {
      rounds[way].push(await round(way, `${r} ${way}`, r === 1 && way === WAYS[0]));
      if (way === WAYS[0]) held = await heldImages(page);
    }
  }

  const medians = Object.fromEntries(WAYS.map((way) => [way, Object.fromEntries(WRITES.map(([key]) => [key, median(rounds[way].map((times) => times[key]))]))]));
  const backupSize = fs.statSync(backupFile).size;
  const lines = [`writes in the browser, from the tap to the page showing it, with the images against read plainly, medians of ${ROUNDS} rounds (backup ${megabytes(backupSize)}):`];
  for (const [key, what] of WRITES) {
    const [imaged, plain] = WAYS.map((way) => medians[way][key]);
    lines.push(`  ${what}: ${imaged.toFixed(0)} ms against ${plain.toFixed(0)} ms, ratio ${(imaged / plain).toFixed(2)} (target ≤ 1.1)`);
  }
  lines.push('  held in memory after a round with the images:');
  for (const file of DATABASE_FILES) {
    lines.push(`    ${file.slice(1)}: ${megabytes(held[file].size)} in ${megabytes(held[file].room)} of room`);
  }
  console.log(lines.join('\n'));

  const timings = path.join(path.dirname(OUTPUT_DIR), 'timings');
  fs.mkdirSync(timings, { recursive: true });
  fs.writeFileSync(path.join(timings, 'write-timings.json'), JSON.stringify({ rounds, medians, held, backupSize }, null, 2));
  fs.writeFileSync(path.join(timings, 'write-timings.txt'), `${lines.join('\n')}\n`);
});
