import { rerunInTimeZones } from '../../testing/timeZones';

import { clock, query, requestsTo, startApp, serveSampleMarketData } from './marketDataHarness';

// The day test follows the phone's calendar, the attempt month UTC. This file
// runs its case under New York time (five hours behind UTC in winter).
rerunInTimeZones(__filename, ['America/New_York']);
const inNewYork = process.env.TZ === 'America/New_York';

const service = serveSampleMarketData();

(inNewYork ? it : it.skip)('records an attempt on 31 January, 22:00 local, under February and makes none on 6 February', async () => {
  const app = await startApp();
  clock.now = new Date(2026, 0, 31, 22).getTime();
  expect(new Date(clock.now).toISOString()).toBe('2026-02-01T03:00:00.000Z');
  await app.rates.ensureRiskFreeRateSynced();
  expect(await query(app, "SELECT value FROM catalog_meta WHERE key = 'risk_free_last_attempt_month'")).toEqual([
    { value: '2026-02' },
  ]);
  clock.now = new Date(2026, 1, 6, 9).getTime();
  await (await startApp(app.directory)).rates.ensureRiskFreeRateSynced();
  expect(requestsTo(service.current, '/risk-free-rate')).toHaveLength(1);
});
