/*
 * Checks how numbers stored as text, such as "12,5", are rewritten as JSON numbers inside saved
 * settings. Apart from the store-failure cases, the tests go through one helper that seeds the
 * key-value store, runs the migration and reads the same keys back. Warnings are caught by a spy
 * on the log module, and their wording is part of what is checked. The store is emptied and the
 * spy set anew before each test, so no entry or warning carries over.
 */
import * as log from '../../platform/log';
import { keyValueStore } from '../../platform/keyValue';
import { clearKeyValueStore } from '../../platform/keyValue/index.node';
import { migrateStoredNumbers } from '../migrateStoredNumbers';

const PROJECTION_REAL = 'brivane-projection-config-real';
const PROJECTION_SIMULATED = 'brivane-projection-config-simulated';
const GOAL_REAL = 'brivane-goal-config-real';
const GOAL_SIMULATED = 'brivane-goal-config-simulated';
const BENCHMARK_REAL = 'brivane-benchmark-tax-config-real';
const BENCHMARK_SIMULATED = 'brivane-benchmark-tax-config-simulated';

let warn: jest.SpyInstance;

beforeEach(() => {
  clearKeyValueStore();
  warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes the store spies that single tests install, which would otherwise go on counting or
  // rejecting calls in later tests.
  jest.restoreAllMocks();
});

/**
 * Returns the raw stored text per key, not parsed values, so a comparison also notices changed
 * spacing or field order.
 */
async function migrate(entries: Record<string, string>): Promise<Record<string, string | null>> {
  await keyValueStore.multiSet(Object.entries(entries));
  await migrateStoredNumbers();
  const pairs = await keyValueStore.multiGet(Object.keys(entries));
  return Object.fromEntries(pairs);
}

/**
 * A function rather than a constant, so the messages are read after the migration has run. It
 * keeps the first argument of each call and leaves out an error passed along with it.
 */
const warnings = () => warn.mock.calls.map((call) => call[0]);

describe('migrateStoredNumbers', () => {
  // In the text amounts a dot groups thousands and a comma marks the decimals, so "1.250.000,75"
  // becomes 1250000.75. Text that is empty or only spaces becomes null, not 0. Renamed fields are
  // appended, which is why "note" comes first in the expected benchmark text.
  it.each([
    {
      name: 'goal amount in Italian format',
      key: GOAL_SIMULATED,
      stored: '{"targetAmount":"12,5","targetDate":"2040-01-01","amountCurrency":"EUR"}',
      migrated: '{"targetAmount":12.5,"targetDate":"2040-01-01","amountCurrency":"EUR"}',
    },
    {
      name: 'goal amount with thousands separators',
      key: GOAL_REAL,
      stored: '{"targetAmount":"1.250.000,75"}',
      migrated: '{"targetAmount":1250000.75}',
    },
    {
      name: 'blank recurring amount becomes null, numbers stay',
      key: PROJECTION_REAL,
      stored: '{"recurringAmount":"","taxRate":26}',
      migrated: '{"recurringAmount":null,"taxRate":26}',
    },
    {
      name: 'every projection rate field',
      key: PROJECTION_SIMULATED,
      stored:
        '{"recurringAmount":"1.500,00","taxRate":"26","growthRateOverride":"  ","inflationRateOverride":"2,1","recurringEnabled":true}',
      migrated:
        '{"recurringAmount":1500,"taxRate":26,"growthRateOverride":null,"inflationRateOverride":2.1,"recurringEnabled":true}',
    },
    {
      name: 'benchmark rates under their old names move to the new ones, after the other fields',
      key: BENCHMARK_REAL,
      stored: '{"taxRateInput":"26","note":"x","benchmarkTaxRateInput":""}',
      migrated: '{"note":"x","taxRate":26,"benchmarkTaxRate":null}',
    },
    {
      name: 'a benchmark rate already under its new name wins over the old field',
      key: BENCHMARK_SIMULATED,
      stored: '{"taxRate":20,"taxRateInput":"26"}',
      migrated: '{"taxRate":20}',
    },
    {
      name: 'an old benchmark field that already holds a number is moved',
      key: BENCHMARK_REAL,
      stored: '{"benchmarkTaxRateInput":12.5}',
      migrated: '{"benchmarkTaxRate":12.5}',
    },
  ])('$name', async ({ key, stored, migrated }) => {
    expect(await migrate({ [key]: stored })).toEqual({ [key]: migrated });
    expect(warn).not.toHaveBeenCalled();
  });

  it('converts the readable one-off amounts and reports the unreadable one by its position', async () => {
    const stored = JSON.stringify({
      oneOffContributions: [
        { id: 'a', amount: '1.000,5', date: '2030-01-01' },
        { id: 'b', amount: 'mille', date: '2031-01-01' },
        { id: 'c', amount: '250', date: '2032-01-01' },
        'not a record',
      ],
    });
    const result = await migrate({ [PROJECTION_REAL]: stored });
    // Each amount is converted on its own: "1.000,5" becomes 1000.5 and "250" becomes 250, while
    // "mille" keeps its text and the entry that is no record passes through as it was.
    expect(JSON.parse(result[PROJECTION_REAL] as string).oneOffContributions).toEqual([
      { id: 'a', amount: 1000.5, date: '2030-01-01' },
      { id: 'b', amount: 'mille', date: '2031-01-01' },
      { id: 'c', amount: 250, date: '2032-01-01' },
      'not a record',
    ]);
    // The position counts from zero, so [1] is the second contribution. The entry that is not a
    // record causes no warning.
    expect(warnings()).toEqual([
      '[stored numbers] brivane-projection-config-real.oneOffContributions[1].amount is not a readable number, left as text',
    ]);
  });

  it('leaves an unreadable old benchmark field under its old name and writes nothing', async () => {
    // The spaces inside the braces matter: parsing and serialising again would drop them, so an
    // equal result shows that the text was not rewritten.
    const stored = '{ "taxRateInput": "n/a" }';
    expect(await migrate({ [BENCHMARK_SIMULATED]: stored })).toEqual({ [BENCHMARK_SIMULATED]: stored });
    expect(warnings()).toEqual([
      '[stored numbers] brivane-benchmark-tax-config-simulated.taxRateInput is not a readable number, left as text',
    ]);
  });

  it.each([
    ['FIRE settings, which are not migrated', 'brivane-fire-config-real', '{"annualExpenses":"30.000"}'],
    ['a value that is JSON but not a record', GOAL_REAL, '"12,5"'],
    ['JSON null', GOAL_SIMULATED, 'null'],
    ['an empty value', PROJECTION_REAL, ''],
    ['fields already in their current form', PROJECTION_SIMULATED, '{ "recurringAmount": 100, "taxRate": null }'],
  ])('leaves %s untouched, without a warning', async (_name, key, stored) => {
    // The helper seeds through multiSet, so a setItem call seen here would point to a write by the
    // migration itself.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    expect(await migrate({ [key]: stored })).toEqual({ [key]: stored });
    expect(setItem).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes nothing on the second run', async () => {
    await migrate({
      [GOAL_REAL]: '{"targetAmount":"12,5"}',
      [BENCHMARK_REAL]: '{"taxRateInput":"26"}',
      [PROJECTION_REAL]: '{"recurringAmount":"100","oneOffContributions":[{"amount":"5"}]}',
    });
    // Installed after the first run, so it counts the second run's writes only. The entries cover
    // a plain field, a renamed field and a nested amount, each of which must be recognised as
    // already converted.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    await migrateStoredNumbers();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('warns about a value that is not JSON and migrates the other keys', async () => {
    const result = await migrate({
      [GOAL_REAL]: '{"targetAmount":',
      [GOAL_SIMULATED]: '{"targetAmount":"7"}',
      [BENCHMARK_SIMULATED]: '{"benchmarkTaxRateInput":"0,5"}',
    });
    // The broken entry comes first and keeps its text exactly, yet both entries after it are still
    // converted.
    expect(result).toEqual({
      [GOAL_REAL]: '{"targetAmount":',
      [GOAL_SIMULATED]: '{"targetAmount":7}',
      [BENCHMARK_SIMULATED]: '{"benchmarkTaxRate":0.5}',
    });
    expect(warnings()).toEqual(['[stored numbers] brivane-goal-config-real is not valid JSON, left as is']);
  });

  it.each(['getItem', 'setItem'] as const)(
    'never rejects when the key-value store fails (%s): the entry keeps its value, the others go on',
    async (method) => {
      // Seeded before the failing spy is in place, so that setting up the data can't be hit by the
      // failure.
      await keyValueStore.multiSet([
        [GOAL_REAL, '{"targetAmount":"1"}'],
        [GOAL_SIMULATED, '{"targetAmount":"2"}'],
      ]);
      const failure = new Error('storage unavailable');
      // Taken before the spy replaces the method; looked up later, the call would land in the mock
      // again and never reach the store. Binding keeps the store as its receiver.
      const original = keyValueStore[method].bind(keyValueStore) as (...args: string[]) => Promise<unknown>;
      jest
        .spyOn(keyValueStore, method)
        .mockImplementation(((key: string, ...rest: string[]) =>
          key === GOAL_REAL ? Promise.reject(failure) : original(key, ...rest)) as never);

      await expect(migrateStoredNumbers()).resolves.toBeUndefined();

      expect(await keyValueStore.getItem(GOAL_SIMULATED)).toBe('{"targetAmount":2}');
      // In the getItem case the spy rejects reads of this key, so it has to be gone before the
      // stored value can be checked.
      jest.restoreAllMocks();
      expect(await keyValueStore.getItem(GOAL_REAL)).toBe('{"targetAmount":"1"}');
      expect(warn.mock.calls).toEqual([['[stored numbers] brivane-goal-config-real migration failed', failure]]);
    },
  );
});
