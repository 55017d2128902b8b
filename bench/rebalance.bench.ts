// The rebalancing calculators' timings (bench/rebalanceTimings.ts), run in a plain Node process.
// Inside jest's sandbox the Math built-ins (abs, ceil, floor, round, max) are called about 100
// times slower than in Node itself (measured here: 4e6 Math.ceil calls take 700 ms in the sandbox
// and 6 ms outside), and these calculators are made of them, so timing them in place would time
// the sandbox. The modules are transpiled as they stand (TypeScript only stripped) into a
// temporary folder and timed by a child process; the figures it prints are passed on.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const MODULES = [
  'bench/rebalanceTimings.ts',
  'bench/timing.ts',
  ...fs.readdirSync(path.join(ROOT, 'src/rebalance/rebalanceEngine')).map((file) => `src/rebalance/rebalanceEngine/${file}`),
  'src/rebalance/quickTarget.ts',
  'src/rebalance/__tests__/rebalanceEngineReference.ts',
  'src/rebalance/__tests__/quickTargetReference.ts',
];

it('prints the rebalancing engine and the quick-target search, timed in plain Node', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-rebalance-bench-'));
  try {
    for (const file of MODULES) {
      const { outputText } = ts.transpileModule(fs.readFileSync(path.join(ROOT, file), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
        fileName: file,
      });
      const target = path.join(folder, file.replace(/\.ts$/, '.js'));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, outputText);
    }
    const runner = `require(${JSON.stringify(path.join(folder, 'bench/rebalanceTimings.js'))}).printRebalanceTimings((line) => process.stdout.write(line + '\\n'));`;
    const child = spawnSync(process.execPath, ['-e', runner], { encoding: 'utf8', maxBuffer: 1 << 20 });
    process.stdout.write(child.stdout);
    if (child.status !== 0) throw new Error(`timings failed: ${child.stderr}`);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
