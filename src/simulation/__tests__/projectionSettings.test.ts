/*
 * Checks how projection settings survive being stored as JSON text and loaded again. Several cases
 * put raw text under the real source's key and look at what loading makes of it: null where there
 * is no record, cleaned fields where there is one. The others go through the save function and
 * look at the exact text written, the order of overlapping calls and the errors handed back. The
 * tests share one store, which is emptied before each of them.
 */
import type { ProjectionSettings } from '../../data/simulationRecords';
import { setNumberFormatLanguage } from '../../format/numberFormat';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { createDefaultProjectionConfig, loadProjectionConfig, saveProjectionConfig } from '../projectionSettings';
import { PROJECTION_CONFIG_STORAGE_KEYS } from '../storageKeys';

const REAL_KEY = PROJECTION_CONFIG_STORAGE_KEYS.real;

const settings: ProjectionSettings = {
  oneOffContributions: [{ id: '1717171717171-4fzyo82mvyr', amount: 2500, date: '2025-03-01' }],
  recurringEnabled: true,
  recurringAmount: 300,
  recurringFrequency: 'semiannual',
  recurringStartDate: '2024-07-01',
  recurringInflationAdjusted: true,
  taxRate: 26,
  growthRateOverride: 6.5,
  inflationRateOverride: null,
  amountsCurrency: 'USD',
};

const store = (text: string) => keyValueStore.setItem(REAL_KEY, text);

beforeEach(() => {
  // Default settings date their period end from today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY);
  clearKeyValueStore();
  jest.restoreAllMocks();
  // With English active, the Italian texts below are a real check: '12,5' has to become 12.5
  // although the comma is not the active decimal sign.
  setNumberFormatLanguage('en');
});

describe('projection settings store', () => {
  it('writes each source under its own key, fields in their stored order, and reads them back', async () => {
    await saveProjectionConfig({ ...settings, extra: 'dropped' } as ProjectionSettings, 'real');
    await saveProjectionConfig(createDefaultProjectionConfig(), 'simulated');
    // Compared as text, not as a parsed object, so a changed field order fails too. The null
    // override is written out, and the extra field is gone.
    expect(await keyValueStore.getItem(REAL_KEY)).toBe(
      '{"oneOffContributions":[{"id":"1717171717171-4fzyo82mvyr","amount":2500,"date":"2025-03-01"}],' +
        '"recurringEnabled":true,"recurringAmount":300,"recurringFrequency":"semiannual","recurringStartDate":"2024-07-01",' +
        '"recurringInflationAdjusted":true,"taxRate":26,"growthRateOverride":6.5,"inflationRateOverride":null,"amountsCurrency":"USD"}',
    );
    expect(await loadProjectionConfig('real')).toEqual(settings);
    expect((await loadProjectionConfig('simulated'))?.recurringEnabled).toBe(false);
  });

  it.each([
    ['a missing key', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"taxRate": 26'],
    ['a JSON list', '[{"taxRate": 26}]'],
    ['a JSON number', '26'],
    ['JSON null', 'null'],
  ])('gives null for %s', async (_name, text) => {
    if (text !== null) await store(text);
    expect(await loadProjectionConfig('real')).toBeNull();
  });

  it('reads numbers that older versions stored as Italian-format text, whatever format is active', async () => {
    await store(
      JSON.stringify({
        ...settings,
        oneOffContributions: [
          { id: 'a', amount: '12,5', date: '2025-01-01' },
          { id: 'b', amount: '', date: '2025-02-01' },
          { id: 'c', amount: 0, date: '2025-03-01' },
          { id: 'd', amount: 'abc', date: '2025-04-01' },
          { id: 'e', date: '2025-05-01' },
          'not a contribution',
          { id: 'f', amount: '1.234,5', date: '2025-06-01', note: 'kept out' },
        ],
        recurringAmount: '1.500,00',
        taxRate: '',
        growthRateOverride: '-3,00',
        inflationRateOverride: 'n/a',
      }),
    );
    // Dots group thousands and the comma marks decimals, so '1.234,5' gives 1234.5. One-offs with
    // an unreadable amount drop out, but a numeric 0 stays: a plain truthiness check would lose
    // 'c'. An unreadable rate becomes null instead.
    expect(await loadProjectionConfig('real')).toEqual({
      ...settings,
      oneOffContributions: [
        { id: 'a', amount: 12.5, date: '2025-01-01' },
        { id: 'c', amount: 0, date: '2025-03-01' },
        { id: 'f', amount: 1234.5, date: '2025-06-01' },
      ],
      recurringAmount: 1500,
      taxRate: null,
      growthRateOverride: -3,
      inflationRateOverride: null,
    });
  });

  it('drops one-offs without a calendar date, which no projection could place in time', async () => {
    await store(
      JSON.stringify({
        ...settings,
        oneOffContributions: [
          { id: 'a', amount: 100 },
          { id: 'b', amount: 200, date: 20250101 },
          { id: 'c', amount: 300, date: null },
          { id: 'd', amount: 400, date: 'soon' },
          { id: 'e', amount: 500, date: '2025-05-01T10:00:00Z' },
        ],
      }),
    );
    // A full timestamp counts as a date and comes back unshortened; the number 20250101 does not,
    // although its digits look like one.
    expect((await loadProjectionConfig('real'))?.oneOffContributions).toEqual([{ id: 'e', amount: 500, date: '2025-05-01T10:00:00Z' }]);
  });

  it('turns the inflation switch on only for a stored true, and fills what a record lacks from the defaults', async () => {
    await store(JSON.stringify({ recurringInflationAdjusted: 'true', recurringFrequency: 'weekly', oneOffContributions: 'none' }));
    const loaded = await loadProjectionConfig('real');
    // The text 'none' is no list and gives way to the default one-offs. A missing taxRate loads as
    // null whatever the defaults hold, hence the override after the spread.
    expect(loaded).toEqual({
      ...createDefaultProjectionConfig(),
      recurringFrequency: 'weekly',
      taxRate: null,
    });
  });

  it('runs writes and reads in call order, so a read after a write sees it', async () => {
    // Bound before the spy replaces the method; calling keyValueStore.setItem inside the mock
    // would call the mock again without end.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    jest
      .spyOn(keyValueStore, 'setItem')
      .mockImplementation((key, value) => new Promise((resolve) => setTimeout(() => resolve(setItem(key, value)), 30)));
    const first = saveProjectionConfig({ ...settings, taxRate: 10 }, 'real');
    const second = saveProjectionConfig({ ...settings, taxRate: 20 }, 'real');
    // Asked for while both writes are still pending. A read that did not wait would find an empty
    // store, and one that waited for the first write alone would give 10.
    const read = loadProjectionConfig('real');
    await Promise.all([first, second]);
    expect((await read)?.taxRate).toBe(20);
  });

  it('passes a failing write or read on and keeps the chain going', async () => {
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveProjectionConfig(settings, 'real')).rejects.toThrow('disk full');
    // Both mocks fail once and then fall through to the real method, so the last save and load
    // show that a rejected call does not block the ones after it.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('store gone'));
    await expect(loadProjectionConfig('real')).rejects.toThrow('store gone');
    await saveProjectionConfig(settings, 'real');
    expect(await loadProjectionConfig('real')).toEqual(settings);
  });

  it('writes the record as it was at the call', async () => {
    // The spread alone would share the one-offs array with `settings`, and the push below would
    // change the expected value as well.
    const record = { ...settings, oneOffContributions: [...settings.oneOffContributions] };
    const saved = saveProjectionConfig(record, 'real');
    // Changed before the save is awaited: text built later than the call itself would hold 99 and
    // the 'late' entry.
    record.taxRate = 99;
    record.oneOffContributions.push({ id: 'late', amount: 1, date: '2026-01-01' });
    await saved;
    expect(await loadProjectionConfig('real')).toEqual(settings);
  });
});
