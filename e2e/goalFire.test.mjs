// The goal and FIRE planners of the Simulate tab in the browser, on a real portfolio seeded through
// the gated test hooks: a goal amount typed and stored, a goal date picked that the plan misses,
// the three ways of closing the gap; then the FIRE inputs, their messages and the stored record.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { NOW, dayTextOf, launchBrowser, newPhonePage, openApp, screenshot, seedPortfolioAndOpenHome } from './browser.mjs';

/**
 * Bought at 40 × 70 = 2,800 and 60 × 28 = 1,680, about 4,480 EUR in all. That is far below the
 * 1,000,000 goal used below, so the dated goal has a gap to close.
 */
const HOLDINGS = [
  ['IE00B4L5Y983', 40, 70, 'EUR', '2023-01-09'], // SWDA
  ['IE00BKM4GZ66', 60, 28, 'EUR', '2023-01-09'], // EIMI
];

let browser;
let context;
/**
 * One page serves all three tests, which run in order: the goal test relies on the Projection view
 * opened in the setup, and the FIRE test on the screen the goal test leaves.
 */
let page;

/**
 * The callback runs inside the browser and cannot see variables of this process, so the key
 * travels as an argument. An absent key becomes the text 'null', which parses to null instead of
 * making JSON.parse fail.
 */
const stored = (key) => page.evaluate((name) => JSON.parse(window.localStorage.getItem(name) ?? 'null'), key);

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  await seedPortfolioAndOpenHome(page, HOLDINGS);
  await page.getByTestId('tab-Simulate').click();
  await page.getByRole('radio', { name: /^Projection/ }).first().click();
  await page.getByText('Linear projection').waitFor({ timeout: 60_000 });
  // The volatility arrives with the risk metrics; the fan then follows.
  await page.getByText('Monte Carlo simulation').waitFor({ timeout: 60_000 });
});
// The optional calls let the cleanup run even when the setup failed before the browser or the
// context existed.
after(async () => {
  await context?.close();
  await browser?.close();
});


test('a goal typed, dated and missed: the three ways of closing the gap', async () => {
  await page.getByRole('radio', { name: 'Goal', exact: true }).click();
  const amount = page.getByRole('textbox', { name: 'Target amount' });
  await amount.fill('1000000');
  // Leaving the field comes before the check because the grouped, two-decimal text is what the
  // field must show once editing has ended.
  await amount.blur();
  assert.equal(await amount.inputValue(), '1,000,000.00');
  // Either outcome passes, a date by which the goal is reached or the 50-year limit, so the test
  // does not depend on the computed pace. The wait also ensures a result is on the page before the
  // stored record is read.
  await page.getByText(/^At this pace, you'll reach €1,000,000.00 by|not reachable within 50 years/).waitFor({ timeout: 60_000 });
  await page.getByTestId('goal-result').scrollIntoViewIfNeeded();
  await screenshot(page, 'goal-no-date');
  assert.deepEqual(await stored('brivane-goal-config-real'), { targetAmount: 1000000, targetDate: null, amountCurrency: 'EUR' });

  // NOW is shared by every test, and setFullYear changes a date in place, so the five years are
  // added to a copy.
  const inFiveYears = new Date(NOW);
  inFiveYears.setFullYear(inFiveYears.getFullYear() + 5);
  await page.getByRole('button', { name: 'Set a target date' }).click();
  await page.getByTestId('date-picker-input').fill(dayTextOf(inFiveYears));
  await page.getByTestId('date-picker-confirm').click();
  // The verdict on the missed goal appears before the record is read, since stored() looks once
  // and does not retry.
  await page.getByText('Demanding').waitFor();
  assert.deepEqual(await stored('brivane-goal-config-real'), {
    targetAmount: 1000000,
    targetDate: dayTextOf(inFiveYears),
    amountCurrency: 'EUR',
  });
  // Exact matching keeps this to the option's own label, as a plain text search would also accept
  // longer sentences containing the same words.
  await page.getByText('Per month', { exact: true }).waitFor();
  await page.getByText('You currently contribute').waitFor();
  await page.getByTestId('goal-result').scrollIntoViewIfNeeded();
  await screenshot(page, 'goal-recurring');

  // Each mode is recognised by texts of its own: Both shows a new monthly figure plus a one-off
  // sum, while One-off shows a single contribution beside the current capital.
  await page.getByRole('radio', { name: 'Both', exact: true }).click();
  await page.getByText('New monthly contribution').waitFor();
  await page.getByText('Plus a one-off contribution').waitFor();
  await page.getByRole('radio', { name: 'One-off', exact: true }).click();
  await page.getByText('One-off contribution', { exact: true }).waitFor();
  await page.getByText('Current capital').waitFor();
  await page.getByText('Pessimistic').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'goal-oneoff-chart');

  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  assert.equal(await amount.inputValue(), '');
  await page.getByRole('button', { name: 'Set a target date' }).waitFor();
  // Reset does not remove the record: the amount and the date become null, and the currency stays.
  assert.deepEqual(await stored('brivane-goal-config-real'), { targetAmount: null, targetDate: null, amountCurrency: 'EUR' });
});

test('the FIRE number, its messages and the stored inputs', async () => {
  await page.getByRole('radio', { name: 'FIRE', exact: true }).click();
  const rate = page.getByRole('textbox', { name: 'Withdrawal rate' });
  assert.equal(await rate.inputValue(), '4.00');
  assert.equal(await page.getByRole('textbox', { name: 'Years in retirement' }).inputValue(), '30');
  // With the rate at 4.00 and the years at 30, no Reset button is offered.
  assert.equal(await page.getByRole('button', { name: 'Reset', exact: true }).count(), 0);

  const expenses = page.getByRole('textbox', { name: 'Annual expenses' });
  await expenses.fill('2000');
  await expenses.blur();
  await page.getByTestId('fire-result').waitFor();
  await page.getByText('FIRE number').waitFor();
  await page.getByText('Success rate').waitFor();
  await page.getByTestId('fire-result').scrollIntoViewIfNeeded();
  await screenshot(page, 'fire-result');

  // The rate is typed without leaving the field, so the range message has to appear during typing.
  // 12 lies above the upper limit of 10.
  await rate.fill('12');
  await page.getByText('Enter a rate between 1.00% and 10.00%').waitFor();
  await page.getByText('Financial independence').scrollIntoViewIfNeeded();
  await screenshot(page, 'fire-rate-error');
  // An invalid rate takes the result away altogether. count() answers at once, so this check
  // relies on the wait for the message above.
  assert.equal(await page.getByTestId('fire-result').count(), 0);
  // 6 lies inside the 1 to 10 range, so the result comes back, but together with a warning about
  // high rates.
  await rate.fill('6');
  await rate.blur();
  await page.getByText('High withdrawal rates may deplete your portfolio').waitFor();
  await page.getByTestId('fire-result').waitFor();
  const years = page.getByRole('textbox', { name: 'Years in retirement' });
  // 61 is the first whole number above the limit of 60.
  await years.fill('61');
  await page.getByText('Enter a number of years between 5 and 60').waitFor();
  await years.fill('25');
  await years.blur();
  // The record holds the last valid entries, 6 and 25, as numbers. The rejected 12 and 61 are not
  // in it.
  assert.deepEqual(await stored('brivane-fire-config-real'), {
    annualExpenses: 2000,
    withdrawalRate: 6,
    retirementYears: 25,
    amountCurrency: 'EUR',
  });
  await page.getByText('Pessimistic').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'fire-chart');

  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  assert.equal(await rate.inputValue(), '4.00');
  // The rate and the years return to their defaults, 4 and 30, while the expenses have no default
  // and become null.
  assert.deepEqual(await stored('brivane-fire-config-real'), {
    annualExpenses: null,
    withdrawalRate: 4,
    retirementYears: 30,
    amountCurrency: 'EUR',
  });
});

test('both planners in German, with their stored inputs', async () => {
  const inFiveYears = new Date(NOW);
  inFiveYears.setFullYear(inFiveYears.getFullYear() + 5);
  // evaluate passes a single argument, hence the two records in one array. The tests above left
  // both records reset, so the values checked below can only come from here.
  await page.evaluate(
    ([goal, fire]) => {
      window.localStorage.setItem('brivane-goal-config-real', JSON.stringify(goal));
      window.localStorage.setItem('brivane-fire-config-real', JSON.stringify(fire));
    },
    [
      { targetAmount: 1000000, targetDate: dayTextOf(inFiveYears), amountCurrency: 'EUR' },
      { annualExpenses: 24000, withdrawalRate: 3.5, retirementYears: 40, amountCurrency: 'EUR' },
    ],
  );
  // The language changes through the app's own hooks, without reloading the page. Spreading the
  // current profile keeps its other settings.
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'de', numberFormat: 'app' }));
  });
  // The notice may or may not appear after the language change, so a click that finds nothing
  // within three seconds is ignored.
  await page.getByRole('button', { name: 'Verstanden' }).click({ timeout: 3000 }).catch(() => undefined);
  await page.getByRole('radio', { name: /^Prognose/ }).first().click();
  await page.getByText('Lineare Prognose').waitFor({ timeout: 60_000 });
  await page.getByRole('radio', { name: 'Ziel', exact: true }).click();
  // The stored number 1000000 is written with German separators, the reverse of the 1,000,000.00
  // seen in English.
  assert.equal(await page.getByRole('textbox', { name: 'Zielbetrag' }).inputValue(), '1.000.000,00');
  await page.getByText('Anspruchsvoll').waitFor({ timeout: 60_000 });
  await page.getByRole('radio', { name: 'Beides', exact: true }).click();
  await page.getByText('Zusätzliche Einmalzahlung').waitFor();
  await page.getByTestId('goal-result').scrollIntoViewIfNeeded();
  await screenshot(page, 'goal-de-both');

  await page.getByRole('radio', { name: 'FIRE', exact: true }).click();
  // 3.5 is shown with a decimal comma and padded to two places.
  assert.equal(await page.getByRole('textbox', { name: 'Entnahmerate' }).inputValue(), '3,50');
  assert.equal(await page.getByRole('textbox', { name: 'Jahre im Ruhestand' }).inputValue(), '40');
  await page.getByTestId('fire-result').waitFor();
  await page.getByTestId('fire-result').scrollIntoViewIfNeeded();
  await screenshot(page, 'fire-de-result');
});
