// The projection settings screen, opened as the projection view will open it: the defaults and
// their hints, the clamped percent fields, one-off and recurring contributions, and the save that
// stores the record under the source and goes back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('tab-Portfolio').waitFor();
});
after(async () => {
  await context?.close();
  await browser?.close();
});

const today = new Date();
const pad = (n) => String(n).padStart(2, '0');
const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;

test('the settings screen edits and stores the projection settings of a source', async () => {
  await page.evaluate(() =>
    window.__brivaneE2E.simulation.openSimulationRoute('ProjectionConfig', {
      source: 'simulated',
      currency: 'EUR',
      historicalCagr: 0.0712,
      inflationRateDefault: '2.00',
      periodEndDate: '2031-06-30',
    }),
  );
  const growth = page.getByRole('textbox', { name: 'Annual growth rate' });
  await growth.waitFor();
  assert.equal(await growth.inputValue(), '7.12');
  assert.equal(await page.getByRole('textbox', { name: 'Tax rate' }).inputValue(), '26.00');
  await page.getByText('Based on historical CAGR').waitFor();
  await page.getByText('Based on current inflation').waitFor();
  await screenshot(page, 'projection-config-defaults');

  const tax = page.getByRole('textbox', { name: 'Tax rate' });
  await tax.fill('150');
  assert.equal(await tax.inputValue(), '100');
  await tax.fill('12.5');

  await page.getByRole('checkbox', { name: 'Include one-off contributions' }).click();
  await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('1000');
  await page.getByRole('checkbox', { name: 'Include a recurring contribution' }).click();
  await page.getByRole('textbox', { name: 'Amount per contribution' }).fill('250');
  await page.getByRole('button', { name: 'Every 6 months' }).click();
  await page.getByRole('checkbox', { name: 'Raise contributions with inflation' }).click();
  await growth.fill('8');
  await page.getByText('Custom').first().waitFor();
  await screenshot(page, 'projection-config-filled');

  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('textbox', { name: 'Annual growth rate' }).waitFor({ state: 'detached' });
  const stored = await page.evaluate(() => window.__brivaneE2E.simulation.loadProjectionConfig('simulated'));
  assert.deepEqual(
    { ...stored, oneOffContributions: stored.oneOffContributions.map(({ amount, date }) => ({ amount, date })) },
    {
      oneOffContributions: [{ amount: 1000, date: todayText }],
      recurringEnabled: true,
      recurringAmount: 250,
      recurringFrequency: 'semiannual',
      recurringStartDate: todayText,
      recurringInflationAdjusted: true,
      taxRate: 12.5,
      growthRateOverride: 8,
      inflationRateOverride: null,
      amountsCurrency: 'EUR',
    },
  );
  assert.equal(await page.evaluate(() => window.__brivaneE2E.simulation.loadProjectionConfig('real')), null);
});
