// The projection settings screen, opened as the projection view will open it: the defaults and
// their hints, the clamped percent fields, one-off and recurring contributions, and the save that
// stores the record under the source and goes back. Then the round trip from the projection view
// of a seeded real portfolio: settings saved there show on its card, a custom end date draws both
// charts, and the fan switches to real money; last, the same view in German.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { NOW, WEB_URL, dayTextOf, launchBrowser, newPhonePage, openApp, screenshot } from './browser.mjs';

/**
 * Filled by the before hook and shared by the three tests, which run in file order on this one
 * page. What one test stores the next can find: the German test reads the tax rate saved by the
 * test before it.
 */
let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
});
// Optional chaining lets the cleanup pass when the browser or the page never started, so the
// launch error stays the one reported.
after(async () => {
  await context?.close();
  await browser?.close();
});

// The page's day: the roads stand at NOW.
const todayText = dayTextOf(NOW);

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
  // The route passes the rate as a fraction and the field shows a percentage with two decimals:
  // 0.0712 becomes 7.12. The 26.00 expected next is not among the route parameters; it is the
  // screen's own default.
  assert.equal(await growth.inputValue(), '7.12');
  assert.equal(await page.getByRole('textbox', { name: 'Tax rate' }).inputValue(), '26.00');
  await page.getByText('Based on historical CAGR').waitFor();
  await page.getByText('Based on current inflation').waitFor();
  await screenshot(page, 'projection-config-defaults');

  const tax = page.getByRole('textbox', { name: 'Tax rate' });
  await tax.fill('150');
  // The limit acts on the field itself, before any save: 150 turns into 100. What reaches the
  // record is the 12.5 typed afterwards.
  assert.equal(await tax.inputValue(), '100');
  await tax.fill('12.5');

  await page.getByRole('checkbox', { name: 'Include one-off contributions' }).click();
  // Names match as substrings by default, so without exact this locator would also fit "Amount per
  // contribution".
  await page.getByRole('textbox', { name: 'Amount', exact: true }).fill('1000');
  await page.getByRole('checkbox', { name: 'Include a recurring contribution' }).click();
  await page.getByRole('textbox', { name: 'Amount per contribution' }).fill('250');
  await page.getByRole('radio', { name: 'Every 6 months' }).click();
  await page.getByRole('checkbox', { name: 'Raise contributions with inflation' }).click();
  await growth.fill('8');
  await page.getByText('Custom').first().waitFor();
  await screenshot(page, 'projection-config-filled');

  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the field to go keeps the read below from running while the settings screen is
  // still open.
  await page.getByRole('textbox', { name: 'Annual growth rate' }).waitFor({ state: 'detached' });
  const stored = await page.evaluate(() => window.__brivaneE2E.simulation.loadProjectionConfig('simulated'));
  // One-off entries are cut down to amount and date, so other fields they may carry do not fail
  // the strict comparison. Rates are stored as percentages, 8 and not 0.08, and amounts as
  // numbers, not as the typed text. The inflation rate was left alone, so its override stays null.
  // No date was typed either, so both dates fall on the page's today.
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
  // Records are kept per source: saving for 'simulated' leaves 'real' empty. The next test starts
  // from that, since its click on the recurring checkbox must switch the contribution on, not off.
  assert.equal(await page.evaluate(() => window.__brivaneE2E.simulation.loadProjectionConfig('real')), null);
});

const HOLDINGS = [
  ['IE00B4L5Y983', 40, 70, 'EUR', '2023-01-09'], // SWDA
  ['IE00BKM4GZ66', 60, 28, 'EUR', '2023-01-09'], // EIMI
];

/**
 * A function, because page is still undefined when this line runs.
 */
const settingsCard = () => page.getByTestId('projection-settings-card');

test('settings saved from the projection view show on its card; a custom end date draws the charts', async () => {
  // A fresh start, so the Simulate stack is the one a user meets rather than the test hook's.
  await page.evaluate((holdings) => window.__brivaneE2E.analytics.seedPortfolio('Road', holdings), HOLDINGS);
  await page.goto(WEB_URL);
  await page.getByTestId('tab-Portfolio').waitFor();
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('tab-Portfolio').click();
  await page.getByText('Total value').waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-Simulate').click();
  await page.getByRole('radio', { name: /^Projection/ }).first().click();
  await page.getByRole('radio', { name: 'Real', exact: true }).click();
  // This text can stand before the figures are in, hence the second wait below. That one needs the
  // whole page free of em dashes, so a label containing one would make it time out.
  await page.getByText('Linear projection').waitFor({ timeout: 60_000 });
  // The growth row shows a rate once the risk metrics are in.
  await page.waitForFunction(() => !document.body.innerText.includes('\u2014'), null, { timeout: 60_000 });

  await page.getByRole('button', { name: 'Edit settings' }).click();
  const tax = page.getByRole('textbox', { name: 'Tax rate' });
  await tax.waitFor();
  await tax.fill('10');
  await page.getByRole('checkbox', { name: 'Include a recurring contribution' }).click();
  await page.getByRole('textbox', { name: 'Amount per contribution' }).fill('100');
  await page.getByRole('button', { name: 'Save' }).click();

  await settingsCard().getByText('10.00%').waitFor({ timeout: 30_000 });
  // No frequency was picked, so "Monthly" is the default. Reading the record afterwards shows that
  // the values were stored and not merely displayed.
  await settingsCard().getByText('€100.00 · Monthly').waitFor();
  const stored = await page.evaluate(() => window.__brivaneE2E.simulation.loadProjectionConfig('real'));
  assert.equal(stored.taxRate, 10);
  assert.equal(stored.recurringAmount, 100);

  await page.getByRole('radio', { name: 'Custom', exact: true }).click();
  // Until a date is chosen, the prompt takes the place of both charts, hence two matches; once the
  // date is confirmed the count must fall to zero.
  assert.equal(await page.getByText('Select a custom duration to see the projection').count(), 2);
  await page.getByRole('button', { name: 'Select an end date' }).click();
  // setFullYear changes a date in place, so the three years are added to a copy and the shared NOW
  // stays as it is.
  const end = new Date(NOW);
  end.setFullYear(end.getFullYear() + 3);
  const endText = dayTextOf(end);
  await page.getByTestId('date-picker-input').fill(endText);
  await page.getByTestId('date-picker-confirm').click();
  await page.getByText(/^End date: /).waitFor();
  assert.equal(await page.getByText('Select a custom duration to see the projection').count(), 0);
  await page.getByTestId('projection-linear-chart').waitFor();

  // Two radios are called "Real" by now: the source picked earlier and, further down, the fan's
  // switch to real money. last() takes the second.
  await page.getByRole('radio', { name: 'Real', exact: true }).last().click();
  await page.getByText('Monte Carlo simulation').scrollIntoViewIfNeeded();
  await page.getByTestId('monte-carlo-chart').waitFor();
  await screenshot(page, 'projection-custom-real');
});

test('in German the projection view and its settings keep their layout', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    // The profile is saved first, and what the save returns is then applied to the running app.
    // Spreading the current profile keeps its other fields.
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'de', numberFormat: 'app' }));
  });
  await page.getByRole('button', { name: 'Verstanden' }).click();
  await page.getByRole('radio', { name: /^Prognose/ }).first().click();
  await page.getByRole('radio', { name: 'Echt', exact: true }).click();
  // The tax rate of 10 saved in the previous test, now with a decimal comma.
  await settingsCard().getByText('10,00%').waitFor({ timeout: 30_000 });
  await settingsCard().scrollIntoViewIfNeeded();
  await screenshot(page, 'projection-view-de');
  // No name is given, so the card must hold exactly one button; a second would make the click fail
  // as ambiguous.
  await settingsCard().getByRole('button').click();
  await page.getByRole('textbox', { name: /Steuer/ }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: /Steuer/ }).inputValue(), '10,00');
  await screenshot(page, 'projection-config-de');
});
