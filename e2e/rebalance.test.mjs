// The rebalance screens in the browser, against the sample market-data service: a portfolio of
// three funds, seeded through the portfolio service's test hooks, is opened from the home's
// Rebalance button; a quick target is run for one fund; a preset is created and filled in the
// editor, picked in the preset list and run.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, newPhonePage, openApp, screenshot, seedPortfolioAndOpenHome } from './browser.mjs';

const HOLDINGS = [
  ['IE00B4L5Y983', 40, 70, 'EUR', '2023-01-09'], // SWDA
  ['IE00BKM4GZ66', 60, 28, 'EUR', '2023-01-09'], // EIMI
  ['IE00B4ND3602', 15, 30, 'EUR', '2023-01-09'], // SGLN
];

let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  await seedPortfolioAndOpenHome(page, HOLDINGS);
});
after(async () => {
  await context?.close();
  await browser?.close();
});

/** Waits until the element stands between the header and the tab bar, without scrolling to it. */
async function waitUntilInView(locator, what) {
  await locator.waitFor();
  const tabBarTop = (await page.getByTestId('tab-Portfolio').boundingBox()).y;
  let box = null;
  for (let attempt = 0; attempt < 30; attempt += 1) {
    box = await locator.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= tabBarTop) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what} is not brought into view: ${JSON.stringify(box)}, tab bar at ${tabBarTop}`);
}

test('quick target: one fund towards a typed weight with new capital', async () => {
  await page.getByRole('button', { name: 'Rebalance', exact: true }).click();
  await page.getByRole('radio', { name: 'Quick target' }).waitFor();
  await page.getByText('Choose an asset').waitFor();
  await screenshot(page, 'rebalance-quick-empty');

  await page.getByTestId('quick-asset-row').click();
  await page.getByText('Select asset').waitFor();
  await screenshot(page, 'rebalance-asset-sheet');
  await page.getByRole('button', { name: 'EIMI' }).click();
  await page.getByText('Select asset').waitFor({ state: 'hidden' });

  const calculate = page.getByRole('button', { name: 'Calculate' });
  await page.getByLabel('Target allocation').fill('150');
  assert.equal(await page.getByLabel('Target allocation').inputValue(), '99.99');
  // EIMI weighs about 55 %: 70 is a buy.
  await page.getByLabel('Target allocation').fill('70');
  assert.equal(await calculate.isDisabled(), true, 'a buy needs a capital');
  await page.getByLabel('Capital to invest').fill('1000');
  await calculate.click();
  await page.getByTestId('quick-result').waitFor({ timeout: 30_000 });
  await page.getByText('Shares to buy').waitFor();
  // The page scrolls down to the result after the run.
  await waitUntilInView(page.getByText('Allocation after order'), 'the buy result');
  await screenshot(page, 'rebalance-quick-buy');

  // A target below the current weight is a sale: no capital is asked for.
  await page.getByLabel('Target allocation').fill('1');
  assert.equal(await page.getByLabel('Capital to invest').inputValue(), 'Not needed for a sale');
  await calculate.click();
  await page.getByText('Shares to sell').waitFor({ timeout: 30_000 });
  await waitUntilInView(page.getByText('Allocation after order'), 'the sell result');
  await screenshot(page, 'rebalance-quick-sell');
});

test('preset: create one in the editor, pick it in the list and run it', async () => {
  await page.getByRole('radio', { name: 'Preset', exact: true }).click();
  await page.getByText('Create your first preset').waitFor();
  await screenshot(page, 'rebalance-preset-empty');
  await page.getByRole('button', { name: 'Create preset' }).click();

  // The empty preset list, then its create dialog.
  await page.getByText('Save your target allocations').waitFor();
  await page.getByRole('button', { name: 'Create preset' }).last().click();
  await page.getByPlaceholder('Preset name').fill('  Growth  ');
  await screenshot(page, 'preset-create-dialog');
  await page.getByRole('button', { name: 'Create', exact: true }).click();

  // The editor: every fund in, two fractional, gold may be sold.
  await page.getByText('Growth', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Assets', exact: true }).click();
  await page.getByLabel('SWDA Target').fill('60');
  await page.getByLabel('EIMI Target').fill('30');
  await page.getByLabel('SGLN Target').fill('9');
  const save = page.getByRole('button', { name: 'Save' });
  assert.equal(await save.isDisabled(), true, 'a total of 99 cannot be saved');
  await page.getByText('Total 99.00%').waitFor();
  await page.getByLabel('SGLN Target').fill('10');
  await page.getByLabel('SGLN Target').blur();
  await page.getByRole('checkbox', { name: 'SGLN Sell' }).click();
  await page.getByLabel('SGLN Tax').fill('26');
  await page.getByRole('checkbox', { name: 'Fractional', exact: true }).click();
  await page.getByText('Total 100.00%').waitFor();
  await screenshot(page, 'preset-editor');
  await save.click();

  // Back on the list: one preset, no star; picking it goes back to the rebalance screen.
  await page.getByText('1 asset').or(page.getByText('3 assets')).waitFor();
  await screenshot(page, 'preset-list');
  await page.getByRole('button', { name: 'Growth' }).click();

  await page.getByRole('button', { name: 'Preset: Growth' }).waitFor();
  await page.getByText('Target allocation must total 100%.').waitFor({ state: 'hidden' });
  await screenshot(page, 'rebalance-preset-card');
  await page.getByLabel('Capital to invest').fill('2000');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByTestId('preset-result').waitFor({ timeout: 30_000 });
  await page.getByText('Max deviation').waitFor();
  // The page scrolls the summary into view shortly after the run.
  await waitUntilInView(page.getByText('Max deviation'), 'the preset result');
  await screenshot(page, 'rebalance-preset-result');
  await page.getByText('Allocation after trades').scrollIntoViewIfNeeded();
  await screenshot(page, 'rebalance-preset-after');
});
