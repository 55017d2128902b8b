// A first start while the exchange rates cannot be downloaded, against the sample market-data
// service: a portfolio of a fund quoted in dollars (CSPX) and one in euro (SWDA). The home, the
// analytics page and its deeper pages (structure, risk, look-through, health score) all say that
// their figures leave the dollar fund out, and no caption claims the entire portfolio.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { controlService, launchBrowser, newPhonePage, openApp, screenshot, seedPortfolioAndOpenHome } from './browser.mjs';

const HOLDINGS = [
  ['IE00B5BMR087', 12, 480, 'USD', '2023-03-06'], // CSPX, quoted in USD
  ['IE00B4L5Y983', 40, 72, 'EUR', '2023-03-06'], // SWDA
];
const NOTICE = 'Exchange rate unavailable for some ETFs: totals exclude them.';
const ENTIRE = /entire portfolio|intero portfolio|gesamte Portfolio/;

let browser;
let context;
let page;

before(async () => {
  await controlService('fault', { path: '/fx-rates', fault: { kind: 'status', status: 500 } });
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  await seedPortfolioAndOpenHome(page, HOLDINGS, 'Dollars and euro');
});
after(async () => {
  await controlService('clear-faults', {});
  await context?.close();
  await browser?.close();
});

test('the home says its totals leave out the fund without a rate', async () => {
  await page.getByText(NOTICE).waitFor();
  await screenshot(page, 'missing-rates-home');
});

test('the analytics page says the same above its figures', async () => {
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  const analytics = page.getByTestId('analytics');
  await analytics.getByText('Performance metrics').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="analytics-twrr"]')?.textContent !== '—');
  const notice = analytics.getByText(NOTICE);
  await notice.waitFor();
  // Inside the hero card, between the figures it qualifies and the chart.
  const [value, noticeBox, chart] = await Promise.all([
    analytics.getByText('Portfolio value').boundingBox(),
    notice.boundingBox(),
    page.getByTestId('analytics-chart').boundingBox(),
  ]);
  assert.ok(value.y < noticeBox.y && noticeBox.y + noticeBox.height <= chart.y, 'the notice stands between the value and the chart');
  await screenshot(page, 'missing-rates-analytics');
});

/** The notice at the head of the newest page: above its first section's heading. */
async function checkPageNotice(notice, heading, what) {
  const text = page.getByText(notice, { exact: true }).last();
  await text.waitFor();
  const [noticeBox, headingBox] = await Promise.all([text.boundingBox(), heading.boundingBox()]);
  assert.ok(noticeBox.y >= 0 && noticeBox.y + noticeBox.height <= headingBox.y, `${what}: the notice stands above the first section`);
}

// [insight card, first heading, whether the page has coverage captions, screenshot]
const DEEPER_PAGES = [
  ['Portfolio structure', 'Average TER', true, 'structure'],
  ['Risk', 'Geographic concentration', true, 'risk'],
  ['Look-through', 'Portfolio overlap', false, 'look-through'],
  ['Wealth Health Score', 'Factors', false, 'health'],
];

test('the structure, risk, look-through and health pages say so at their head', async () => {
  const analytics = page.getByTestId('analytics');
  for (const [card, title, captions, shot] of DEEPER_PAGES) {
    await analytics.getByRole('button', { name: card, exact: true }).scrollIntoViewIfNeeded();
    await analytics.getByRole('button', { name: card, exact: true }).click();
    const heading = page.getByRole('heading', { name: title, exact: true }).last();
    await heading.waitFor({ timeout: 90_000 });
    await checkPageNotice(NOTICE, heading, card);
    // The analytics page stays mounted below: its text counts too, and has no such caption either.
    assert.doesNotMatch(await page.locator('body').innerText(), ENTIRE, `${card}: no caption claims the entire portfolio`);
    if (captions) {
      const rated = await page.getByText(/^Percentages calculated on (the|available data \(\d+\.\d\d% of the) ETFs with an exchange rate\)?\.$/).count();
      assert.ok(rated >= 1, `${card}: the coverage captions name the funds with a rate`);
    }
    await screenshot(page, `missing-rates-${shot}`);
    if (shot === 'risk') {
      // The concentration stands on the euro fund alone (with the dollar fund it reads 85.31%).
      await page.getByText('70.16%', { exact: true }).waitFor();
    }
    await page.getByRole('link', { name: 'Analytics, back' }).click();
    await analytics.getByText('Performance metrics').waitFor();
  }
});

test('the risk and structure pages say so in German', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'de', numberFormat: 'app' }));
  });
  await page.getByRole('button', { name: 'Verstanden' }).click({ timeout: 3000 }).catch(() => undefined);
  const germanNotice = 'Für einige ETFs fehlt der Wechselkurs: Sie sind in den Summen nicht enthalten.';
  for (const [route, title, shot] of [
    ['Risk', 'Länderkonzentration', 'risk'],
    ['PortfolioStructure', 'Durchschnittliche TER', 'structure'],
  ]) {
    await page.evaluate((name) => window.__brivaneE2E.analytics.openPortfolioRoute(name, {}), route);
    const heading = page.getByRole('heading', { name: title, exact: true }).last();
    await heading.waitFor({ timeout: 90_000 });
    await checkPageNotice(germanNotice, heading, route);
    await page.getByText('Prozentwerte bezogen auf die ETFs mit Wechselkurs.').last().waitFor();
    assert.doesNotMatch(await page.locator('body').innerText(), ENTIRE, `${route}: no caption claims the entire portfolio`);
    await screenshot(page, `missing-rates-${shot}-de`);
  }
});
