// The help button and sheet in the browser, fed by the sample service's content: the button in
// the header, the sheet's texts and terms, the Analytics sheet naming its figures as the screen does,
// and the jumps into the Learn tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot, seedPortfolioAndOpenHome } from './browser.mjs';

/**
 * One page serves all the tests, and they run in file order because they hand its state on: the
 * sheet opened in the second test is still open for the third and fourth.
 */
let browser;
let context;
let page;

// Only the page is made here. The first test loads the app itself and dismisses the opening
// notice, so it must run before the others.
before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
});
after(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Both helpers build their locator on each call, since page is set only in the before hook. The
 * exact name in term keeps a short term such as "ETF" from matching a longer label that contains
 * it.
 */
const helpButton = () => page.getByRole('button', { name: 'About this screen' });
const term = (name) => page.getByRole('button', { name, exact: true });

/**
 * Clicks the button by its accessible name, then waits for the same words as visible text, which
 * only the sheet shows. That is why later tests can take the detached text as proof that the sheet
 * has closed.
 */
async function openHelp() {
  await helpButton().click();
  await page.getByText('About this screen').waitFor();
}

test('the Portfolio home carries a help button once the help copy is loaded', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('portfolio-home').waitFor();
  await helpButton().waitFor();
  // x is the button's left edge, so the limit of 412 - 60 means it must start beyond 352.
  const button = await helpButton().boundingBox();
  // At the right end of the header.
  assert.ok(button.x > 412 - 60, `help button at x ${button.x}`);
  await screenshot(page, 'screen-help-button');
});

test('the sheet shows what the screen is for, what can be done and its terms', async () => {
  await openHelp();
  await page.getByText('The overview of the selected portfolio', { exact: false }).waitFor();
  await page.getByText('What you can do').waitFor();
  await page.getByText('Pull down to refresh prices.').waitFor();
  await page.getByText('Terms').waitFor();
  // The portfolio's terms, in the glossary's order.
  const rows = page.getByRole('button', { expanded: false });
  // evaluateAll does not wait, so it relies on the wait for "Terms" above. The rows are found by
  // being collapsed: an open term would be missing from the list. The comparison checks the order
  // too.
  const names = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
  assert.deepEqual(names, ['Asset allocation', 'Average cost', 'ETF']);
  await page.getByText('Open full glossary').waitFor();
  await screenshot(page, 'screen-help-sheet');
});

test('terms open one at a time and close again', async () => {
  await term('ETF').click();
  await page.getByText('An exchange-traded fund', { exact: false }).waitFor();
  await page.getByText('Example').waitFor();
  await page.getByRole('link', { name: 'Read the guide' }).waitFor();
  await screenshot(page, 'screen-help-term-open');

  // Opening a second term must close the first. The new definition is awaited before the old one
  // is counted, because count reads the page at once without waiting.
  await term('Average cost').click();
  await page.getByText('The average price paid per share', { exact: false }).waitFor();
  assert.equal(await page.getByText('An exchange-traded fund', { exact: false }).count(), 0);
  // A second click on the same term closes it. With no term open, the guide link must be gone as
  // well.
  await term('Average cost').click();
  await page.getByText('The average price paid per share', { exact: false }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('link', { name: 'Read the guide' }).count(), 0);
});

test('"Open full glossary" closes the sheet and opens the Learn tab on its home', async () => {
  // The sheet is still open from the earlier tests, with its terms closed again.
  await page.getByText('Open full glossary').click();
  await page.getByText('About this screen').waitFor({ state: 'detached' });
  await page.getByTestId('learn-home').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Learn' }).getAttribute('aria-selected'), 'true');
  // The Learn home has help of its own, without terms.
  await openHelp();
  await page.getByText('Videos, podcasts, guides and a glossary', { exact: false }).waitFor();
  assert.equal(await page.getByText('Terms').count(), 0);
  await screenshot(page, 'screen-help-learn-home');
  // A click aims at the centre of an element by default, where the sheet may cover the backdrop.
  // The position is measured from the backdrop's top left corner, so this one lands near its top.
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 200, y: 40 } });
  await page.getByText('About this screen').waitFor({ state: 'detached' });
});

test('"Read the guide" from a Simulate screen opens the guide above the Learn home', async () => {
  await page.getByTestId('tab-Simulate').click();
  await page.getByTestId('simulation-home').waitFor();
  await openHelp();
  // The guide link belongs to an open term, so the term has to be opened before the link can be
  // clicked.
  await term('Inflation').click();
  await page.getByRole('link', { name: 'Read the guide' }).click();
  await page.getByText('About this screen').waitFor({ state: 'detached' });
  await page.getByTestId('guide-screen').waitFor();
  await screenshot(page, 'screen-help-guide');
  // The header's back button leads to the Learn home.
  await page.getByRole('link', { name: 'Learn, back' }).click();
  await page.getByTestId('learn-home').waitFor();
});

test('the Analytics help names its figures as the screen does', async () => {
  await seedPortfolioAndOpenHome(page, [['IE00B4L5Y983', 40, 70, 'EUR', '2023-01-09']]);
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  // The search is limited to the analytics screen, and the longer timeout leaves the figures time
  // to arrive before the help is opened.
  await page.getByTestId('analytics').getByText('MWRR', { exact: true }).waitFor({ timeout: 60_000 });
  await openHelp();
  await page.getByText('your money-weighted return (MWRR)', { exact: false }).waitFor();
  await term('MWRR').waitFor();
  // XIRR is another common name for a money-weighted return. The count covers the whole page, so
  // neither the sheet nor the screen behind it may use that name.
  assert.equal(await page.getByText('XIRR', { exact: false }).count(), 0);
  await screenshot(page, 'screen-help-analytics');
  // The sheet is closed so that the last test can reach the tab bar.
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 200, y: 40 } });
  await page.getByText('About this screen').waitFor({ state: 'detached' });
});

test('in Italian, the sheet and its content are Italian', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'it' }));
  });
  // After the language change the notice stands in front again, now in Italian, and has to be
  // dismissed before the tabs can be used.
  await page.getByRole('button', { name: 'Ho capito' }).click();
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-home').waitFor();
  // openHelp looks for the English name, so the Italian button and title are spelled out here.
  await page.getByRole('button', { name: 'Informazioni su questa schermata' }).click();
  await page.getByText('Informazioni su questa schermata').waitFor();
  await page.getByText('Cosa puoi fare').waitFor();
  await page.getByText('Termini').waitFor();
  await page.getByText('Apri il glossario completo').waitFor();
  await screenshot(page, 'screen-help-sheet-it');
});
