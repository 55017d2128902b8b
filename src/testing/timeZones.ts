import { spawn } from 'node:child_process';

/** Time zones with daylight-saving changes on different dates, one south of the equator. */
export const TEST_TIME_ZONES = ['Europe/Rome', 'America/New_York', 'Australia/Sydney'];

/**
 * Time zones around the market's UTC days: east of UTC (Rome), west of it (New York, where
 * midnight UTC is the evening before), and the two ends of the clock: UTC-11, where midnight UTC
 * is the afternoon before, and UTC+14, where local noon is 22:00 UTC of the day before.
 */
export const MARKET_DAY_TIME_ZONES = ['Europe/Rome', 'America/New_York', 'Pacific/Pago_Pago', 'Pacific/Kiritimati'];

type JestSummary = { numPassedTests: number; numFailedTests: number; numPendingTests: number };

function runIn(testFile: string, zone: string): Promise<string | null> {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone, BRIVANE_TZ_CHILD: '1' };
  delete env.JEST_WORKER_ID;
  const child = spawn(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--runTestsByPath', testFile, '--runInBand', '--ci', '--json'],
    { env },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      let summary: JestSummary | null = null;
      try {
        summary = JSON.parse(stdout) as JestSummary;
      } catch {
        summary = null;
      }
      // A run counts only when it ran tests, failed none and skipped none.
      const passed =
        code === 0 &&
        summary !== null &&
        summary.numFailedTests === 0 &&
        summary.numPendingTests === 0 &&
        summary.numPassedTests > 0;
      resolve(passed ? null : `${zone} (exit ${code}):\n${stderr}`);
    });
  });
}

/**
 * Runs a test file again under other time zones, in child jest runs (a process
 * reads TZ once, so it cannot change inside one run). Call at the top level of
 * a test file, with its own `__filename` or another test file's path.
 */
export function rerunInTimeZones(testFile: string, zones: readonly string[] = TEST_TIME_ZONES): void {
  if (process.env.BRIVANE_TZ_CHILD) return;
  describe('in other time zones', () => {
    it(
      `passes under TZ=${zones.join(', ')}`,
      async () => {
        const failures = (await Promise.all(zones.map((zone) => runIn(testFile, zone)))).filter(Boolean);
        expect(failures).toEqual([]);
      },
      180_000,
    );
  });
}
