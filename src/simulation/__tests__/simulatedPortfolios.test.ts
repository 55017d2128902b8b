/*
 * Checks that simulated portfolio records and benchmark tax rates survive the trip through the
 * key-value store. Tests write either through the save functions or as raw text under the storage
 * keys, and read back through the load functions or straight from the store, which pins down the
 * key names and the stored JSON as well. One store serves all the tests, so it is emptied before
 * each of them.
 */
import type { SimulatedPortfolio } from '../../data/simulationRecords';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { setNumberFormatLanguage } from '../../format';
import { clearBenchmarkTaxConfig, loadBenchmarkTaxConfig, saveBenchmarkTaxConfig } from '../benchmarkTaxConfig';
import {
  clearProjectionSimulatedPortfolio,
  clearSimulatedPortfolio,
  loadProjectionSimulatedPortfolio,
  loadSimulatedPortfolio,
  saveProjectionSimulatedPortfolio,
  saveSimulatedPortfolio,
} from '../simulatedPortfolios';

const RECORD: SimulatedPortfolio = {
  items: [{ isin: 'IE00B4L5Y983', ticker: 'SWDA', name: 'iShares Core MSCI World', amount: 1000.5 }],
  purchaseDate: '2023-01-09',
  currency: 'USD',
};

beforeEach(() => clearKeyValueStore());

describe('simulated portfolio stores', () => {
  test('a saved record loads back whole under its own key, and clear removes only it', async () => {
    await saveSimulatedPortfolio(RECORD);
    await saveProjectionSimulatedPortfolio({ items: RECORD.items, currency: 'EUR' });
    expect(JSON.parse((await keyValueStore.getItem('brivane-simulated-portfolio')) as string)).toEqual(RECORD);
    expect(await loadSimulatedPortfolio()).toEqual(RECORD);
    expect(await loadProjectionSimulatedPortfolio()).toEqual({ items: RECORD.items, currency: 'EUR' });
    await clearSimulatedPortfolio();
    expect(await loadSimulatedPortfolio()).toBeNull();
    expect(await loadProjectionSimulatedPortfolio()).not.toBeNull();
    await clearProjectionSimulatedPortfolio();
    // Asks the store itself, because the loader answers null for empty or unreadable text too and
    // could not show that the key is gone.
    expect(await keyValueStore.getItem('brivane-projection-simulated-portfolio')).toBeNull();
  });

  test.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{items:'],
    ['no items', '{"currency":"EUR","purchaseDate":"2023-01-09"}'],
    ['items not a list', '{"items":"SWDA","currency":"EUR"}'],
  ])('stored entry %s: loads as null, of either kind', async (_case, text) => {
    // Null stands for a key never written, so nothing is set and the store stays empty. The other
    // texts go under both keys, since the two loaders must reject the same damage.
    if (text !== null) {
      await keyValueStore.setItem('brivane-simulated-portfolio', text);
      await keyValueStore.setItem('brivane-projection-simulated-portfolio', text);
    }
    expect(await loadSimulatedPortfolio()).toBeNull();
    expect(await loadProjectionSimulatedPortfolio()).toBeNull();
  });

  test('a read started after a write that has not finished yet still sees the write', async () => {
    // The editor does not wait for its write; the home reads at its focus right after.
    const write = saveSimulatedPortfolio(RECORD);
    // Started without awaiting the write: awaiting it first would remove the overlap this test is
    // about.
    const read = loadSimulatedPortfolio();
    await write;
    expect(await read).toEqual(RECORD);
  });
});

describe('benchmark tax settings', () => {
  // The format language outlives a single test, so it is put back for whatever runs next.
  afterEach(() => setNumberFormatLanguage('en'));

  test('saves exactly the two rates per source and clears one source alone', async () => {
    await saveBenchmarkTaxConfig({ taxRate: 26, benchmarkTaxRate: null }, 'real');
    await saveBenchmarkTaxConfig({ taxRate: 12.5, benchmarkTaxRate: 18.5 }, 'simulated');
    // Compared as text, so an extra field, a dropped null or another field order fails here.
    expect(await keyValueStore.getItem('brivane-benchmark-tax-config-real')).toBe('{"taxRate":26,"benchmarkTaxRate":null}');
    await clearBenchmarkTaxConfig('real');
    expect(await loadBenchmarkTaxConfig('real')).toBeNull();
    expect(await loadBenchmarkTaxConfig('simulated')).toEqual({ taxRate: 12.5, benchmarkTaxRate: 18.5 });
  });

  test('an older record with Italian-format text under the old names reads as numbers', async () => {
    // In English format a comma groups thousands; getting 12.5 from "12,5" shows that stored text
    // is read as Italian whatever language is set.
    setNumberFormatLanguage('en');
    await keyValueStore.setItem('brivane-benchmark-tax-config-real', JSON.stringify({ taxRateInput: '12,5', benchmarkTaxRateInput: '1.026,5' }));
    expect(await loadBenchmarkTaxConfig('real')).toEqual({ taxRate: 12.5, benchmarkTaxRate: 1026.5 });
    // The new name wins over the old one; a null new name falls back to the old one.
    await keyValueStore.setItem('brivane-benchmark-tax-config-real', JSON.stringify({ taxRate: 20, taxRateInput: '30', benchmarkTaxRate: null, benchmarkTaxRateInput: '5' }));
    expect(await loadBenchmarkTaxConfig('real')).toEqual({ taxRate: 20, benchmarkTaxRate: 5 });
  });
});
