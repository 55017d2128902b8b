// The preset list and editor in the browser, against the sample market-data service: on a portfolio
// of three funds, two presets are made from the list, a taken name is refused, the editor renames
// one, the star moves the default, and presets are deleted from the list and from the editor.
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

/** Fills the targets of the editor's enabled rows and saves; back on the list. */
async function fillAndSave(targets) {
  for (const [ticker, target] of Object.entries(targets)) await page.getByLabel(`${ticker} Target`).fill(target);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Add preset' }).waitFor();
}

const alert = () => page.getByRole('alert');

test('two presets made from the list, a taken name refused, one renamed in the editor', async () => {
  await page.getByRole('button', { name: 'Rebalance', exact: true }).click();
  await page.getByRole('radio', { name: 'Preset', exact: true }).click();
  await page.getByRole('button', { name: 'Create preset' }).click();
  await page.getByText('Save your target allocations').waitFor();
  await screenshot(page, 'presets-empty');

  await page.getByRole('button', { name: 'Create preset' }).last().click();
  await page.getByRole('textbox', { name: 'New preset' }).fill('Alpha');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Alpha', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Assets', exact: true }).click();
  await fillAndSave({ SWDA: '50', EIMI: '30', SGLN: '20' });

  await page.getByRole('button', { name: 'Add preset' }).click();
  await page.getByRole('textbox', { name: 'New preset' }).fill('ALPHA');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await alert().getByText('Preset already exists').waitFor();
  await screenshot(page, 'presets-name-taken');
  await alert().getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'New preset' }).fill('Beta');
  await page.getByRole('button', { name: 'Create', exact: true }).click();

  // The editor: two funds, gold may be sold; the name changed in the rename dialog.
  await page.getByText('Beta', { exact: true }).waitFor();
  // The list's create dialog fades out above the editor as it comes in.
  await page.getByRole('textbox', { name: 'New preset' }).waitFor({ state: 'hidden' });
  await page.getByRole('checkbox', { name: 'SWDA', exact: true }).click();
  await page.getByRole('checkbox', { name: 'SGLN', exact: true }).click();
  await page.getByRole('checkbox', { name: 'SGLN Sell' }).click();
  await page.getByLabel('SGLN Tax').fill('26');
  await page.getByTestId('preset-rename').click();
  await page.getByRole('textbox', { name: 'Rename preset' }).fill('  Beta income  ');
  await screenshot(page, 'presets-rename-dialog');
  await page.getByRole('button', { name: 'Save' }).last().click();
  await page.getByRole('textbox', { name: 'Rename preset' }).waitFor({ state: 'hidden' });
  await page.getByText('Beta income', { exact: true }).waitFor();
  await fillAndSave({ SWDA: '70', SGLN: '30' });

  // The newest preset is the default and comes first.
  await page.getByText('2 assets').waitFor();
  const names = await page.getByTestId(/^preset-item-/).allInnerTexts();
  assert.match(names[0], /^★\s*Beta income/);
  assert.match(names[1], /^☆\s*Alpha/);
  await screenshot(page, 'presets-two');
});

test('the star moves the default without leaving the list; delete from the list and from the editor', async () => {
  // The hollow star of "Alpha": a radio button named after its preset, not checked.
  await page.getByRole('radio', { name: 'Alpha', checked: false }).click();
  await page.getByTestId(/^preset-item-/).first().getByText('Alpha').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Add preset' }).isVisible(), true, 'still on the list');
  await screenshot(page, 'presets-star-moved');

  const beta = page.getByTestId(/^preset-item-/).filter({ hasText: 'Beta income' });
  await beta.getByTestId(/^preset-delete-/).click();
  await alert().getByText('Delete Preset').waitFor();
  await screenshot(page, 'presets-delete-alert');
  await alert().getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Beta income').waitFor({ state: 'hidden' });
  await page.getByText('★').waitFor({ state: 'hidden' });

  // The stored settings come back in the editor, which deletes the last preset.
  await page.getByTestId(/^preset-edit-/).click();
  await page.getByText('Total 100.00%').waitFor();
  assert.equal(await page.getByLabel('SWDA Target').inputValue(), '50.00');
  await page.getByRole('button', { name: 'Delete' }).click();
  await alert().getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Save your target allocations').waitFor();
});

/** Switches the app language (numbers follow it), accepting the legal notice of that language. */
async function switchLanguage(code, gotIt) {
  await page.evaluate(async (language) => {
    const hooks = window.__brivaneE2E;
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language, numberFormat: 'app' }));
  }, code);
  await page.getByRole('button', { name: gotIt }).click();
}

test('in Italian: a fund that may not be sold keeps no target of 0, and targets stop at 100', async () => {
  await switchLanguage('it', 'Ho capito');
  await page.getByRole('button', { name: 'Crea preset' }).last().click();
  await page.getByPlaceholder('Nome del preset').fill('Crescita');
  await page.getByRole('button', { name: 'Crea', exact: true }).click();
  await page.getByText('Crescita', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'SWDA', exact: true }).click();
  await page.getByRole('checkbox', { name: 'EIMI', exact: true }).click();

  const swda = page.getByLabel('SWDA Obiettivo');
  await swda.fill('0,00');
  assert.equal(await swda.inputValue(), '0,01');
  await swda.fill('0');
  await swda.blur();
  assert.equal(await swda.inputValue(), '0,01');
  const eimi = page.getByLabel('EIMI Obiettivo');
  await eimi.fill('150');
  assert.equal(await eimi.inputValue(), '100');
  await page.getByText('Totale 100,01%').waitFor();
  await eimi.fill('99,99');
  await eimi.blur();
  await page.getByText('Totale 100,00%').waitFor();
  await screenshot(page, 'presets-editor-it');
  await page.getByRole('button', { name: 'Salva' }).click();
  await page.getByText('2 asset').waitFor();
  await screenshot(page, 'presets-list-it');

  await switchLanguage('de', 'Verstanden');
  await page.getByText('2 Assets').waitFor();
  await screenshot(page, 'presets-list-de');
  await page.getByTestId(/^preset-edit-/).click();
  await page.getByText('Summe 100,00%').waitFor();
  await screenshot(page, 'presets-editor-de');
});
