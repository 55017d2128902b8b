import { execFileSync } from 'node:child_process';

/** Time zones with daylight-saving changes on different dates, one south of the equator. */
export const TEST_TIME_ZONES = ['Europe/Rome', 'America/New_York', 'Australia/Sydney'];

/**
 * Re-runs the calling test file under other time zones, in child jest runs
 * (TZ is read once per process, so it cannot change inside one run).
 * Call at the top level of a test file: `rerunInTimeZones(__filename)`.
 */
export function rerunInTimeZones(testFile: string, zones: readonly string[] = TEST_TIME_ZONES): void {
  if (process.env.BRIVANE_TZ_CHILD) return;
  describe('in other time zones', () => {
    it.each([...zones])('passes under TZ=%s', (zone) => {
      execFileSync(
        process.execPath,
        [require.resolve('jest/bin/jest'), '--runTestsByPath', testFile, '--silent'],
        { env: { ...process.env, TZ: zone, BRIVANE_TZ_CHILD: '1' }, stdio: 'pipe' },
      );
    });
  });
}
