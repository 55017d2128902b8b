// The benchmark comparison after portfolio switches, in the browser against the sample service:
// two portfolios and the global one are picked in turn on the home, and each time the Simulate
// tab's card must show the value the home shows for that portfolio, not the one before it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { controlService, launchBrowser, newPhonePage, openApp, screenshot } from './browser.mjs';

// The roads' pinned instant (page and service) is a weekday at noon in Milan: the live prices
// are the day's, so the card's last point is the store's live total.
const GROWTH = [
  ['IE00B4L5Y983', 40, 70, 'EUR', '2025-01-09'], // SWDA
  ['IE00BKM4GZ66', 60, 28, 'EUR', '2025-01-09'], // EIMI
];
const INCOME = [
  ['IE00B1FZS798', 20, 181, 'EUR', '2025-02-03'], // IBGM
  ['IE00B4ND3602', 15, 41.3, 'EUR', '2025-02-03'], // SGLN
];

let browser;
let context;
let page;
let ids;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  ids = await page.evaluate(
    async (portfolios) => {
      const hooks = window.__brivaneE2E;
      const made = {};
      for (const [name, positions] of portfolios) {
        const created = await hooks.createPortfolio(name);
        if (!created.success) throw new Error(created.error);
        for (const [isin, shares, cost, currency, day] of positions) {
          const added = await hooks.addHoldingToBackend(created.portfolio_id, isin, shares, cost, currency, day, null);
          if (!added.success) throw new Error(added.error);
        }
        await hooks.fetchPortfolioById(created.portfolio_id);
        made[name] = created.portfolio_id;
      }
      // Two portfolios make the global one the default.
      await hooks.reconcileDefaultPortfolio();
      return made;
    },
    [
      ['Growth', GROWTH],
      ['Income', INCOME],
    ],
  );
  // Back on the tab, the home's focus loads the list and the global portfolio.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-switcher').getByText('Global Portfolio').waitFor({ timeout: 60_000 });
});
after(async () => {
  await context?.close();
  await browser?.close();
  await controlService('clear-faults', {});
  await controlService('clock', { now: null });
});

const storeView = () => page.evaluate(() => window.__brivaneE2E.getPortfolioStore());

/** The home's total value as written on its value card. */
async function homeValue() {
  await page.getByText('Total value').waitFor({ timeout: 60_000 });
  return page.getByTestId('portfolio-home').getByText(/^€[\d,]+\.\d\d$/).first().innerText();
}

/** Picks an entry in the home's switcher; the sheet closes once that portfolio has loaded. */
async function switchTo(name) {
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-switcher').click();
  await page.getByRole('radio').first().waitFor();
  await page.getByRole('radio', { name }).click();
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
  await page.getByTestId('portfolio-switcher').getByText(name).waitFor();
}

/** The nominal value on the comparison's portfolio card, once the card describes `expected`. */
async function cardNominal(expected) {
  await page.getByTestId('tab-Simulate').click();
  const card = page.getByTestId('comparison-card-portfolio');
  await card.waitFor({ timeout: 60_000 });
  const nominal = async () => /Nominal\s*(€[\d,]+\.\d\d)/.exec(await card.innerText())?.[1];
  // A load started before the holdings arrived is replaced; give it the time a reload takes.
  await page
    .waitForFunction(
      ([value]) => document.querySelector('[data-testid="comparison-card-portfolio"]')?.innerText.includes(value),
      [expected],
      { timeout: 30_000 },
    )
    .catch(() => undefined);
  return nominal();
}

test('the comparison card follows the home through switches back and forth', async () => {
  const seen = [];
  for (const name of ['Global Portfolio', 'Income', 'Growth', 'Income', 'Global Portfolio']) {
    if (seen.length > 0) await switchTo(name);
    const home = await homeValue();
    if (seen.length === 1) await screenshot(page, 'comparison-switch-home-income');
    const card = await cardNominal(home);
    assert.equal(card, home, `the card after switching to ${name}`);
    seen.push([name, home]);
    if (seen.length === 2) {
      await screenshot(page, 'comparison-switch-income-chart');
      await page.getByTestId('comparison-card-portfolio').scrollIntoViewIfNeeded();
      await screenshot(page, 'comparison-switch-income-cards');
    }
  }
  await page.getByTestId('comparison-card-portfolio').scrollIntoViewIfNeeded();
  await screenshot(page, 'comparison-switch-global-again');
  // Three different portfolios were compared, each with its own value.
  assert.equal(new Set(seen.map(([, value]) => value)).size, 3, JSON.stringify(seen));
  assert.equal(seen[0][1], seen[4][1]);
  assert.equal(seen[1][1], seen[3][1]);
});

test('a card opened while the new portfolio still loads never shows the previous one, and shows it once its holdings arrive', async () => {
  // A fund added to Income elsewhere: the switch's load must fetch its details, which come late,
  // so the Simulate tab opens while the store still holds the global portfolio's holdings.
  await page.evaluate(async (income) => {
    const added = await window.__brivaneE2E.addHoldingToBackend(income, 'IE00BK5BQT80', 5, 100, 'EUR', '2025-03-03', null);
    if (!added.success) throw new Error(added.error);
  }, ids.Income);
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-switcher').getByText('Global Portfolio').waitFor();
  // The home's focus has rebuilt the global portfolio with the new fund in it.
  await page.waitForFunction(() => window.__brivaneE2E.getPortfolioStore().tickers.includes('VWCE'), null, { timeout: 30_000 });
  const globalTotal = (await storeView()).totalValue;
  await controlService('fault', { path: '/etf-details', fault: { kind: 'delayHeaders', ms: 6000, times: 1 } });
  await page.getByTestId('portfolio-switcher').click();
  await page.getByRole('radio', { name: 'Income' }).click();
  await page.getByTestId('bottom-sheet-backdrop').click();
  await page.getByTestId('tab-Simulate').click();
  // The global portfolio's holdings (Growth's SWDA among them) are still the store's.
  assert.ok((await storeView()).tickers.includes('SWDA'), 'the new holdings came before the tab opened');

  // Staying on the tab until Income's holdings have arrived and the card shows their total.
  const seen = new Set();
  let arrived = false;
  for (let wait = 0; wait < 150; wait += 1) {
    const [text, store] = await page.evaluate(() => [
      document.querySelector('[data-testid="comparison-card-portfolio"]')?.innerText ?? '',
      window.__brivaneE2E.getPortfolioStore(),
    ]);
    const nominal = /Nominal\s*€([\d,]+\.\d\d)/.exec(text)?.[1];
    if (nominal) seen.add(Number(nominal.replace(/,/g, '')));
    arrived = !store.tickers.includes('SWDA');
    if (arrived && nominal && Math.abs(Number(nominal.replace(/,/g, '')) - store.totalValue) < 0.005) break;
    await page.waitForTimeout(200);
  }
  assert.ok(arrived, 'the holdings of Income arrived');
  assert.ok(![...seen].some((value) => Math.abs(value - globalTotal) < 0.005), `the card showed the global total ${globalTotal}: ${[...seen]}`);
  const card = /Nominal\s*(€[\d,]+\.\d\d)/.exec(await page.getByTestId('comparison-card-portfolio').innerText())?.[1];
  await page.getByTestId('comparison-card-portfolio').scrollIntoViewIfNeeded();
  await screenshot(page, 'comparison-switch-late-holdings');

  await page.getByTestId('tab-Portfolio').click();
  assert.equal(card, await homeValue());
});
