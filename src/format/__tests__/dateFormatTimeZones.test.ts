// A process reads its time zone once, at start, so the date cases run again in child processes
// started with another TZ: one zone east of UTC and one west of it, where local midnight and local
// late evening fall on another UTC day.

import { spawn } from 'child_process';
import path from 'path';

const ZONES = ['Europe/Rome', 'America/New_York'];
const ROOT = path.resolve(__dirname, '../../..');
const DATE_CASES = path.join(__dirname, 'dateFormat.test.ts');

type JestSummary = { numPassedTests: number; numFailedTests: number; numPendingTests: number };
type ChildRun = { code: number | null; summary: JestSummary | null; output: string };

function runDateCasesIn(zone: string): Promise<ChildRun> {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone };
  delete env.JEST_WORKER_ID;
  const child = spawn(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--runTestsByPath', DATE_CASES, '--runInBand', '--ci', '--json'],
    { cwd: ROOT, env },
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
      resolve({ code, summary, output: stderr });
    });
  });
}

describe('date writers under other time zones', () => {
  it(
    'give the same texts in every zone',
    async () => {
      const runs = await Promise.all(ZONES.map(runDateCasesIn));
      // A run counts only when it passed everything and skipped nothing, the check that its zone
      // took effect included; a failing run shows the child's report.
      const failures = runs.flatMap((run, index) => {
        const summary = run.summary;
        const passed =
          run.code === 0 && summary !== null && summary.numFailedTests === 0 && summary.numPendingTests === 0 && summary.numPassedTests > 0;
        return passed ? [] : [`${ZONES[index]} (exit ${run.code}):\n${run.output}`];
      });
      expect(failures).toEqual([]);
    },
    180_000,
  );
});
