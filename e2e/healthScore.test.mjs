// The wealth health page of two portfolios from the sample service, in English and in Italian:
// one concentrated and costly (thematic funds, a small one among them, bought half a year ago), one
// diversified and cheap (broad funds held for years). The gauge's segments and colours are read
// back from the drawing and checked against the score it shows.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { NOW, dayTextOf, launchBrowser, newPhonePage, openApp, screenshot } from './browser.mjs';

const WIDTH = 412;
const SEGMENTS = 22;
const COLORS = { good: '#10D2A4', warning: '#F59E0B', bad: '#EF4444', divider: '#1F2937' };

// Half a year before the roads' day: younger than a year, whatever day they stand at.
const HALF_A_YEAR_AGO = dayTextOf(new Date(NOW.getTime() - 182 * 86_400_000));

// [ISIN, shares, average cost, currency, first purchase]
const CONCENTRATED = [
  ['IE00B1XNHC34', 300, 7, 'EUR', HALF_A_YEAR_AGO], // INRG, clean energy, TER 0.65
  ['IE00BMC38736', 40, 25, 'EUR', HALF_A_YEAR_AGO], // SMH, semiconductors, TER 0.35
  ['IE000QH4CCB3', 60, 10, 'EUR', HALF_A_YEAR_AGO], // WDDY, 85 M of assets
  ['DE000A0S9GB0', 5, 60, 'EUR', HALF_A_YEAR_AGO], // 4GLD, publishes no composition
];
const DIVERSIFIED = [
  ['IE00BK5BQT80', 30, 90, 'EUR', '2022-01-10'], // VWCE
  ['IE00B4L5Y983', 30, 70, 'EUR', '2022-01-10'], // SWDA
  ['IE00BKM4GZ66', 60, 28, 'EUR', '2022-01-10'], // EIMI
  ['IE00B4K48X80', 40, 60, 'EUR', '2022-01-10'], // SMEA
  ['IE00BDBRDM35', 300, 5, 'EUR', '2022-01-10'], // AGGH
];

let browser;
let context;
let page;
const ids = {};

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  await openApp(page);
  for (const [name, holdings] of [
    ['Concentrated', CONCENTRATED],
    ['Diversified', DIVERSIFIED],
  ]) {
    ids[name] = await page.evaluate(
      ([portfolioName, rows]) => window.__brivaneE2E.analytics.seedPortfolio(portfolioName, rows),
      [name, holdings],
    );
  }
});
after(async () => {
  await context?.close();
  await browser?.close();
});

async function openHealth(portfolioId) {
  await page.evaluate((id) => window.__brivaneE2E.analytics.selectPortfolio(id), portfolioId);
  await page.evaluate((id) => window.__brivaneE2E.analytics.openPortfolioRoute('WealthHealthScore', { portfolioId: id }), portfolioId);
}

/** The gauge as drawn: its box, the score text, and each arc's colour and dash pattern. */
async function readGauge() {
  return page.getByTestId('health-gauge').evaluate((element) => {
    const svg = element.querySelector('svg');
    const paths = [...svg.querySelectorAll('path')].map((path) => ({
      stroke: (path.getAttribute('stroke') ?? '').toUpperCase(),
      dash: (path.getAttribute('stroke-dasharray') ?? '').split(/[ ,]+/).filter(Boolean).map(Number),
      length: path.getTotalLength(),
      linecap: path.getAttribute('stroke-linecap'),
    }));
    const box = svg.getBoundingClientRect();
    return { width: box.width, height: box.height, paths, text: element.innerText };
  });
}

function expectedColor(score) {
  if (score >= 60) return COLORS.good;
  if (score >= 40) return COLORS.warning;
  return COLORS.bad;
}

/** Checks the ring against the score shown: 22 slots of 72 % dash, whole segments filled in the score's colour. */
function checkGauge(gauge, what) {
  const match = /(\d+)\s*\/100/.exec(gauge.text);
  assert.ok(match, `${what}: the gauge shows a score out of 100 (${gauge.text})`);
  const score = Number(match[1]);
  assert.ok(gauge.width > 0 && gauge.width <= WIDTH, `${what}: the gauge fits the page`);
  const [track, fill] = gauge.paths;
  assert.equal(track.stroke, COLORS.divider, `${what}: the track`);
  assert.equal(track.linecap, 'butt');
  const [dash, gap] = track.dash;
  assert.ok(Math.abs(dash / (dash + gap) - 0.72) < 1e-6, `${what}: 72 % dash`);
  assert.ok(Math.abs((dash + gap) * SEGMENTS - track.length) < 0.5, `${what}: 22 slots along the ring`);
  const segments = Math.round((score / 100) * SEGMENTS);
  if (segments === 0) {
    assert.equal(gauge.paths.length, 1, `${what}: no fill`);
  } else {
    assert.equal(fill.stroke, expectedColor(score), `${what}: the fill colour of ${score}`);
    assert.ok(Math.abs(fill.length - (track.length * segments) / SEGMENTS) < 0.5, `${what}: ${segments} segments filled`);
  }
  return score;
}

async function shootAt(text, name) {
  await page.getByText(text, { exact: true }).first().scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

async function checkPage(portfolioId, language, shot) {
  const t =
    language === 'it'
      ? { factors: 'Fattori', insights: 'Osservazioni', note: /^Valutazione informativa/, first: 'Diversificazione' }
      : { factors: 'Factors', insights: 'Insights', note: /^Informational assessment/, first: 'Diversification' };
  await openHealth(portfolioId);
  await page.getByRole('heading', { name: t.factors }).waitFor({ timeout: 90_000 });
  await page.getByTestId('health-gauge').locator('svg').waitFor();
  const gauge = await readGauge();
  const score = checkGauge(gauge, `${shot}`);
  await screenshot(page, `${shot}-top`);
  for (const key of ['diversification', 'concentration', 'balance', 'efficiency', 'costs', 'fundQuality']) {
    await page.getByTestId(`health-factor-${key}`).waitFor();
  }
  await page.getByText(t.first, { exact: true }).waitFor();
  await shootAt(t.insights, `${shot}-insights`);
  await page.getByText(t.note).scrollIntoViewIfNeeded();
  await screenshot(page, `${shot}-foot`);
  const text = await page.locator('body').innerText();
  assert.ok(!/\{\{|\}\}|healthScore\./.test(text), `${shot}: every placeholder filled`);
  return { score, text };
}

test('the concentrated, costly portfolio scores low, on five factors, in English', async () => {
  const { score, text } = await checkPage(ids.Concentrated, 'en', 'health-concentrated-en');
  assert.ok(score < 60, `a low score (${score})`);
  // Younger than a year: efficiency is not computed and the other maxima are rescaled.
  assert.match(text, /Not enough data for this period/);
  assert.match(text, /\/29/);
  assert.match(text, /Small funds exposure: [\d.]+% under €100M/);
  assert.match(text, /Average TER: 0\.\d\d%/);
  assert.match(text, /Missing Data:\s+Xetra-Gold \(4GLD\): Countries, Sectors, Top Holdings/);
});

test('the diversified, cheap portfolio scores high, on six factors, in English', async () => {
  const { score, text } = await checkPage(ids.Diversified, 'en', 'health-diversified-en');
  assert.ok(score >= 60, `a high score (${score})`);
  assert.match(text, /Sortino ratio: -?\d+\.\d\d/);
  assert.match(text, /\/25/);
});

test('both pages in Italian', async () => {
  await page.evaluate(async () => {
    const hooks = window.__brivaneE2E;
    hooks.applyUserProfile(await hooks.saveUserProfile({ ...hooks.getProfile(), language: 'it' }));
  });
  await page.getByRole('button', { name: 'Ho capito' }).click();
  const concentrated = await checkPage(ids.Concentrated, 'it', 'health-concentrated-it');
  assert.match(concentrated.text, /Dati insufficienti per questo periodo/);
  assert.match(concentrated.text, /TER medio: 0,\d\d%/);
  assert.match(concentrated.text, /Dati mancanti:\s+Xetra-Gold \(4GLD\): Paesi, Settori, /);
  const diversified = await checkPage(ids.Diversified, 'it', 'health-diversified-it');
  assert.match(diversified.text, /Rapporto di Sortino|Sortino/);
});
