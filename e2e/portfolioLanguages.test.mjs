// The portfolio-management screens in each language at phone size: the two-card choosers keep
// their texts inside their cards (German and Italian texts run longer than English), and the
// detail, edit and history screens keep their layout. Screenshots of each state.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { WEB_URL, launchBrowser, newPhonePage, screenshot } from './browser.mjs';

/**
 * The seeded fund; its ISIN also forms the test id `detail-row-…` by which the tests find its row.
 */
const SWDA = 'IE00B4L5Y983';

/**
 * Texts the tests look up by role and name, so they must match the app's wording exactly. Each
 * language needs the same keys. The order inside `updateCards` matters: its first entry is the
 * manual choice that gets clicked.
 */
const LANGUAGES = {
  en: {
    gotIt: 'Got it',
    addPortfolio: 'Add portfolio',
    addCards: ['Create manually', 'Import from broker'],
    update: 'Update',
    updateCards: ['Edit manually', 'Sync from broker'],
    cancel: 'Cancel',
    editPosition: 'Edit Position',
    closePosition: 'Close Position',
    editEntry: 'Edit Entry',
    profile: 'Profile',
    // Takes the title of the screen the link returns to, not of the open one: `back('Portfolio
    // Detail')` gives "Portfolio Detail, back".
    back: (screen) => `${screen}, back`,
    titles: { overview: 'Overview', detail: 'Portfolio Detail', edit: 'Edit Position' },
  },
  it: {
    gotIt: 'Ho capito',
    addPortfolio: 'Aggiungi portfolio',
    addCards: ['Crea manualmente', 'Importa dal broker'],
    update: 'Aggiorna',
    updateCards: ['Modifica manualmente', 'Sincronizza dal broker'],
    cancel: 'Annulla',
    editPosition: 'Modifica posizione',
    closePosition: 'Chiudi posizione',
    editEntry: 'Modifica voce',
    profile: 'Profilo',
    back: (screen) => `${screen}, indietro`,
    titles: { overview: 'Panoramica', detail: 'Dettaglio portfolio', edit: 'Modifica posizione' },
  },
  de: {
    gotIt: 'Verstanden',
    addPortfolio: 'Portfolio hinzufügen',
    addCards: ['Manuell erstellen', 'Vom Broker importieren'],
    update: 'Aktualisieren',
    updateCards: ['Manuell bearbeiten', 'Mit Broker abgleichen'],
    cancel: 'Abbrechen',
    editPosition: 'Position bearbeiten',
    closePosition: 'Position schließen',
    editEntry: 'Eintrag bearbeiten',
    profile: 'Profil',
    back: (screen) => `${screen}, zurück`,
    titles: { overview: 'Übersicht', detail: 'Portfolio-Details', edit: 'Position bearbeiten' },
  },
};

/**
 * One page serves the whole file: the seeded portfolios and the chosen language carry over from
 * test to test, so the order of the tests matters.
 */
let browser;
let context;
let page;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
});
after(async () => {
  // The optional calls let the cleanup run even when `before` failed ahead of assigning these
  // variables.
  await context?.close();
  await browser?.close();
});

/**
 * Playwright's `click` and `waitFor` reject a locator with several matches. Dropping hidden
 * matches leaves the one on the open screen when the same text or button also exists in a hidden
 * one.
 */
const visible = (locator) => locator.filter({ visible: true });

/** Every part of each card, its texts included, lies inside the card. */
async function assertCardsHoldTheirTexts(titles) {
  for (const title of titles) {
    const card = page.getByRole('button', { name: title, exact: true });
    await card.waitFor();
    // Both edges are read in a single call inside the page, so no layout change can fall between
    // the two measurements. Only bottom edges are compared, as wrapped text grows downwards.
    const { cardBottom, contentBottom } = await card.evaluate((element) => ({
      cardBottom: element.getBoundingClientRect().bottom,
      contentBottom: Math.max(...[...element.querySelectorAll('*')].map((node) => node.getBoundingClientRect().bottom)),
    }));
    // Half a pixel is allowed for fractional layout: with the card ending at 100, content ending
    // at 100.4 passes and at 100.6 fails.
    assert.ok(contentBottom <= cardBottom + 0.5, `"${title}": content ends at ${contentBottom}, the card at ${cardBottom}`);
  }
}

async function switchLanguage(language) {
  // The callback runs in the browser and can't see this module's variables, so the language code
  // goes in as an argument.
  await page.evaluate(async (code) => {
    const hooks = window.__brivaneE2E;
    // The spread keeps the other profile fields. Saving comes first, because what the save returns
    // is what gets applied.
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: code, numberFormat: 'app' }));
  }, language);
  const tip = page.getByRole('button', { name: LANGUAGES[language].gotIt });
  // The notice may not appear for a switch; after 3 seconds the timeout is swallowed and the test
  // goes on.
  await tip.click({ timeout: 3000 }).catch(() => undefined);
}

// Seeds the data for all tests below, which open the first portfolio by its long name.
test('two portfolios with a holding each', async () => {
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.evaluate(async (isin) => {
    const hooks = window.__brivaneE2E;
    for (const name of ['Langer Portfolioname Eins', 'Zweites Depot']) {
      const created = await hooks.createPortfolio(name);
      // The hooks report failure in their result; throwing turns it into a rejected `evaluate`,
      // which fails this test at its cause.
      if (!created.success) throw new Error(created.error);
      const added = await hooks.addHoldingToBackend(created.portfolio_id, isin, 10, 80, 'EUR', '2024-03-01', null);
      if (!added.success) throw new Error(added.error);
      await hooks.fetchPortfolioById(created.portfolio_id);
    }
    await hooks.reconcileDefaultPortfolio();
  }, SWDA);
  await page.getByTestId('tab-Profile').click();
  await visible(page.getByText('Zweites Depot')).waitFor();
});

// Registers two tests per language, in the order en, it, de. The second one of each pair doesn't
// switch the language itself but relies on the first.
for (const language of Object.keys(LANGUAGES)) {
  const texts = LANGUAGES[language];
  test(`the choosers hold their texts in ${language}`, async () => {
    await switchLanguage(language);
    // Back to the list at the top of the tab.
    await page.getByTestId('tab-Profile').click();
    await visible(page.getByRole('button', { name: texts.addPortfolio })).click();
    await assertCardsHoldTheirTexts(texts.addCards);
    await screenshot(page, `languages-${language}-add-chooser`);
    // Closes the chooser so that the portfolio list behind it can be clicked.
    await page.getByRole('button', { name: texts.cancel, exact: true }).click();

    await visible(page.getByText('Langer Portfolioname Eins')).click();
    await visible(page.getByTestId(`detail-row-${SWDA}`)).waitFor({ timeout: 40_000 });
    await screenshot(page, `languages-${language}-detail`);
    await visible(page.getByRole('button', { name: texts.update })).click();
    await assertCardsHoldTheirTexts(texts.updateCards);
    await screenshot(page, `languages-${language}-update-chooser`);
    await page.getByRole('button', { name: texts.updateCards[0], exact: true }).click();
    // The row's icon buttons, and the header's back button, by the names a screen reader reads.
    const row = visible(page.getByTestId(`detail-row-${SWDA}`));
    // Waited for but not clicked: this only checks the button's name, and the position stays open
    // for the next language.
    await row.getByRole('button', { name: texts.closePosition, exact: true }).waitFor();
    await screenshot(page, `languages-${language}-detail-edit-mode`);
    await row.getByRole('button', { name: texts.editPosition, exact: true }).click();
    await visible(page.getByRole('link', { name: texts.back(texts.titles.detail), exact: true })).waitFor();
    // The wait above proves only that the back link is visible; the pause gives the rest of the
    // screen time to settle before the picture.
    await page.waitForTimeout(300);
    await screenshot(page, `languages-${language}-edit-holding`);
    // The link is chosen by position, not by name: a visible link placed after it would be clicked
    // instead. The wait for an entry's edit button confirms that the history opened.
    await visible(page.getByRole('link')).last().click();
    await visible(page.getByRole('button', { name: texts.editEntry, exact: true })).first().waitFor();
    await screenshot(page, `languages-${language}-history`);
    await visible(page.getByRole('link', { name: texts.back(texts.titles.edit), exact: true })).click();
    await visible(page.getByRole('link', { name: texts.back(texts.titles.detail), exact: true })).waitFor();
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('tab-Profile').click();
  });

  test(`the home's header buttons and the back to it are named in ${language}`, async () => {
    await page.getByTestId('tab-Portfolio').click();
    await visible(page.getByRole('button', { name: texts.profile, exact: true })).click();
    const back = visible(page.getByRole('link', { name: texts.back(texts.titles.overview), exact: true }));
    await back.waitFor();
    // The English wording must match once in English and not at all in Italian or German, which
    // catches a label left untranslated.
    assert.equal(await visible(page.getByRole('link', { name: /, back$/ })).count(), language === 'en' ? 1 : 0);
    await screenshot(page, `languages-${language}-profile-back`);
    await back.click();
    await visible(page.getByTestId('portfolio-switcher')).waitFor();
  });
}
