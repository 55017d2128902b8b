// The Simulate tab in the browser, against the sample market-data service: a real portfolio,
// seeded through the gated test hooks, is compared with benchmarks over several periods; then a
// simulated portfolio is built in the editor and compared in its turn.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  chartLayout,
  controlService,
  launchBrowser,
  newPhonePage,
  openApp,
  screenshot,
  seedPortfolioAndOpenHome,
} from './browser.mjs';

/**
 * Seeded for the real portfolio only. The simulated tests pick the same two funds by ticker in the
 * editor and type amounts there instead.
 */
const HOLDINGS = [
  ['IE00B4L5Y983', 40, 70, 'EUR', '2023-01-09'], // SWDA
  ['IE00BKM4GZ66', 60, 28, 'EUR', '2023-01-09'], // EIMI
];

/**
 * One page serves the whole run, and the tests depend on their order: each starts from the view,
 * source and benchmark the one before left. The benchmark test, for one, does not open the tab
 * itself, so it cannot run alone.
 */
let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  await seedPortfolioAndOpenHome(page, HOLDINGS);
});
// The optional calls cover a `before` that failed before the browser or context was assigned. The
// faults are cleared here as well, because the gold test may throw between setting its fault and
// clearing it, and the service would go on answering 503.
after(async () => {
  await context?.close();
  await browser?.close();
  await controlService('clear-faults', {});
});

test('real portfolio against benchmarks and periods', async () => {
  await page.getByTestId('tab-Simulate').click();
  await page.getByText('Compare with').waitFor();
  await page.getByText('Performance comparison').waitFor({ timeout: 60_000 });
  await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
  await screenshot(page, 'simulate-real-max');

  // "Real portfolio" is a benchmark only for the simulated source.
  assert.equal(await page.getByRole('radio', { name: 'Real portfolio' }).count(), 0);

  await page.getByRole('radio', { name: '1Y', exact: true }).click();
  await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
  await screenshot(page, 'simulate-real-1y');

  await page.getByRole('radio', { name: 'Bonds', exact: true }).click();
  await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
  await page.getByText('Default: Italian rate for a global bond ETF (18.50%)').waitFor();
  // No later step unticks this box or picks another period than 1Y, so the benchmark test starts
  // from these choices.
  await page.getByRole('checkbox', { name: 'Adjust for inflation' }).click();
  await page.getByText('Real values are adjusted').waitFor();
  await page.getByTestId('comparison-card-benchmark').scrollIntoViewIfNeeded();
  await screenshot(page, 'simulate-real-bonds-inflation');

  await page.getByRole('radio', { name: 'Risk-free', exact: true }).click();
  await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
  await screenshot(page, 'simulate-real-riskfree');
});

/**
 * Picks a benchmark and reads its card's nominal and net amounts and the chart's line count, again
 * until `settled` holds for them (the new comparison has loaded) or a minute has passed.
 */
async function benchmarkAmounts(benchmark, settled) {
  // The result is the last reading, settled or not: after a timeout the caller's assertion then
  // reports the values that were on the page. It is undefined if no card of this benchmark was
  // ever read.
  await page.getByRole('radio', { name: benchmark, exact: true }).click();
  let seen;
  // 300 turns of 200 ms make the minute; the time the reads take comes on top.
  for (let wait = 0; wait < 300; wait += 1) {
    const card = page.getByTestId('comparison-card-benchmark');
    // The card of the previous benchmark can still be up after the click, so a card counts only
    // once its text begins with the new name.
    if ((await card.count()) > 0 && (await card.innerText()).startsWith(benchmark)) {
      const text = await card.innerText();
      // Takes the first run of non-space characters after the label: "Nominal", a line break and
      // "€1,234.56" give "€1,234.56". A label that is not in the text gives undefined.
      const amount = (label) => new RegExp(`${label}\\s*(\\S+)`).exec(text)?.[1];
      // A chart that cannot be read yet leaves `lines` undefined and the loop goes on, where a
      // rejection would end the test.
      const chart = await chartLayout(page, 'comparison-chart').catch(() => null);
      seen = { nominal: amount('Nominal'), net: amount('Net'), lines: chart?.paths };
      if (settled(seen)) return seen;
    }
    await page.waitForTimeout(200);
  }
  return seen;
}

test('every benchmark fund is served: the balanced 60/40 draws its line; one without prices has no amounts', async () => {
  // Gold's closes cannot be downloaded: its line is missing, and so are its amounts (not €0.00).
  await controlService('fault', { path: '/history-data', fault: { kind: 'status', status: 503 } });
  // The fault has to be in place before the pick, and stay until the amounts are read.
  const gold = await benchmarkAmounts('Gold', (amounts) => amounts.nominal === '-');
  await controlService('clear-faults', {});
  // Compared only after the faults are cleared. The one line is the portfolio's own; a drawn
  // benchmark makes it two.
  assert.deepEqual(gold, { nominal: '-', net: '-', lines: 1 });
  await page.getByTestId('comparison-card-benchmark').scrollIntoViewIfNeeded();
  await screenshot(page, 'simulate-real-benchmark-without-prices');

  // Gold left one line on the chart, so a count of two cannot be a leftover: it shows that the new
  // benchmark is drawn.
  const balanced = await benchmarkAmounts('Balanced 60/40', (amounts) => amounts.lines === 2);
  assert.equal(balanced.lines, 2, 'the benchmark line beside the portfolio');
  // Accepts "€12,345.67" but neither "-" nor a negative amount. "€0.00" fits the pattern too,
  // hence the separate check below.
  assert.match(balanced.nominal, /^€[\d,]+\.\d\d$/);
  assert.match(balanced.net, /^€[\d,]+\.\d\d$/);
  assert.notEqual(balanced.nominal, '€0.00');
  await page.getByTestId('comparison-chart').scrollIntoViewIfNeeded();
  await screenshot(page, 'simulate-real-balanced-chart');
  await page.getByTestId('comparison-card-benchmark').scrollIntoViewIfNeeded();
  await screenshot(page, 'simulate-real-balanced-cards');
});

test('a simulated portfolio built in the editor and compared', async () => {
  await page.getByRole('radio', { name: 'Simulated', exact: true }).click();
  await page.getByRole('button', { name: 'Create a simulated portfolio' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill('SWDA');
  // The anchor and the space tie the match to a button whose name begins with the ticker, not one
  // that merely mentions it.
  await page.getByRole('button', { name: /^SWDA / }).click();
  await page.getByLabel('Enter amount SWDA').fill('10000');
  // `fill` leaves the focus in the field; the blur ends the entry as a user's next tap would.
  await page.getByLabel('Enter amount SWDA').blur();
  await page.getByText(/Simulated purchase date:/).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Add another asset' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill('EIMI');
  await page.getByRole('button', { name: /^EIMI / }).click();
  await page.getByLabel('Enter amount EIMI').fill('5000');
  await page.getByLabel('Enter amount EIMI').blur();
  await page.getByRole('button', { name: 'Save simulated portfolio' }).waitFor({ timeout: 60_000 });
  await screenshot(page, 'simulate-editor');
  await page.getByRole('button', { name: 'Save simulated portfolio' }).click();

  await page.getByText('Assets', { exact: true }).waitFor();
  await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
  await page.getByText('Simulated portfolio', { exact: true }).first().waitFor();
  await screenshot(page, 'simulate-simulated-compare');

  // The counterpart of the first test, which found no such radio while the source was the real
  // portfolio.
  await page.getByRole('radio', { name: 'Real portfolio', exact: true }).click();
  await page.getByTestId('comparison-card-benchmark').waitFor({ timeout: 60_000 });
  await page.getByTestId('simulated-assets').scrollIntoViewIfNeeded();
  await screenshot(page, 'simulate-simulated-vs-real');

  // Reset asks first, then offers the create button again.
  await page.getByRole('button', { name: 'Reset', exact: true }).last().click();
  // The same locator now finds another button: it is looked up again at each click, and with the
  // question open the last "Reset" is the one that confirms. The last test needs this reset, since
  // it starts from the create button.
  await page.getByRole('button', { name: 'Reset', exact: true }).last().click();
  await page.getByRole('button', { name: 'Create a simulated portfolio' }).waitFor();
});

test('the real portfolio projected, and its settings opened from the view', async () => {
  // Names match by substring unless `exact` is set, so "Real" would also find the "Real portfolio"
  // benchmark.
  await page.getByRole('radio', { name: 'Real', exact: true }).click();
  await page.getByRole('radio', { name: /^Projection/ }).first().click();
  await page.getByText('Linear projection').waitFor({ timeout: 60_000 });
  await page.getByText('Initial capital').waitFor();
  // `count()` does not wait, so the absence checks come after the projection's own texts; on a
  // page still loading they would pass for nothing.
  assert.equal(await page.getByText('Coming soon').count(), 0);
  assert.equal(await page.getByText('Compare with').count(), 0);
  // The historical growth arrives with the risk metrics: the growth row then shows a rate, not "—".
  await page.waitForFunction(() => !document.body.innerText.includes('\u2014'), null, { timeout: 60_000 });
  await screenshot(page, 'simulate-projection-real');
  await page.getByText('Monte Carlo simulation').scrollIntoViewIfNeeded({ timeout: 30_000 });
  await screenshot(page, 'simulate-projection-real-charts');

  await page.getByRole('button', { name: 'Edit settings' }).click();
  await page.getByText('Based on current inflation').waitFor({ timeout: 30_000 });
  await screenshot(page, 'simulate-projection-settings');
});

test('a simulated portfolio built for the projection, projected with its fund shares, then reset', async () => {
  // The test before ended in the settings; the tab press leads back to the tab's home, still in
  // the projection view, so the create button opens the projection's editor.
  await page.getByTestId('tab-Simulate').click();
  await page.getByRole('radio', { name: 'Simulated', exact: true }).click();
  await page.getByRole('button', { name: 'Create a simulated portfolio' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill('SWDA');
  await page.getByRole('button', { name: /^SWDA / }).click();
  await page.getByLabel('Enter amount SWDA').fill('6000');
  await page.getByLabel('Enter amount SWDA').blur();
  // No purchase date here: the projection editor has none.
  assert.equal(await page.getByText(/Simulated purchase date:/).count(), 0);
  await page.getByRole('button', { name: 'Add another asset' }).click();
  await page.getByLabel('Search by name, ticker or ISIN').fill('EIMI');
  await page.getByRole('button', { name: /^EIMI / }).click();
  await page.getByLabel('Enter amount EIMI').fill('2000');
  await page.getByLabel('Enter amount EIMI').blur();
  await page.getByRole('button', { name: 'Save simulated portfolio' }).click();

  // Back on the home, in the projection view of the simulated source.
  await page.getByText('Linear projection').waitFor({ timeout: 60_000 });
  await page.getByText('Initial capital').waitFor();
  const assets = page.getByTestId('projection-assets');
  // The shares follow from the typed amounts: 6,000 of 8,000 is 75.00%, and 2,000 of 8,000 is
  // 25.00%.
  await assets.getByText('75.00%').waitFor();
  await assets.getByText('25.00%').waitFor();
  // This reads the text once, without retrying, so it relies on the two waits above for the list
  // to be filled.
  assert.ok((await assets.innerText()).includes('€6,000.00'));
  await screenshot(page, 'simulate-projection-simulated');
  await assets.scrollIntoViewIfNeeded();
  await screenshot(page, 'simulate-projection-simulated-assets');

  // Scoped to the asset list, this is the button that asks; the confirming one is then sought on
  // the whole page.
  await assets.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByRole('button', { name: 'Reset', exact: true }).last().click();
  await page.getByRole('button', { name: 'Create a simulated portfolio' }).waitFor();
  assert.equal(await page.getByTestId('projection-assets').count(), 0);
});
