// The timings of the rebalancing calculators, run by bench/rebalance.bench.ts in a plain Node
// process (see there why). Prints figures; asserts nothing about time.
// - runEngine on presets of 200 assets, against the budget of one frame (16 ms), and on presets of
//   30 assets beside the plain searches that build every candidate as a state.
// - The quick-target whole-share search up to a capital of 1e9 at a price of 0.01 (10^11 counts),
//   beside the plain loop over every count where that ends, and its growth with the count.
import { performance } from 'node:perf_hooks';
import { computeQuickTargetResult, type QuickTargetInput } from '../src/rebalance/quickTarget';
import { runEngine, type RebalanceAsset, type RebalanceEngineInput } from '../src/rebalance/rebalanceEngine';
import { plainQuickTargetResult } from '../src/rebalance/__tests__/quickTargetReference';
import { referencePlan } from '../src/rebalance/__tests__/rebalanceEngineReference';
import { median, seededRandom } from './timing';

const FRAME_MS = 16;
const ASSETS = 200;
/** Small enough for the plain searches to end. */
const PLAIN_ASSETS = 30;

/**
 * A preset of `size` holdings worth about 1,000,000 together, each held within ±30 % of its target
 * weight, a third of them in fractional shares, `sellableShare` of them sellable at 26 % tax.
 */
function preset(seed: number, sellableShare: number, capitalShare: number, size = ASSETS): RebalanceEngineInput {
  const next = seededRandom(seed);
  const weights = Array.from({ length: size }, () => 0.2 + next());
  const sum = weights.reduce((a, b) => a + b, 0);
  const portfolioValue = 1_000_000;
  const assets: RebalanceAsset[] = weights.map((weight, index) => {
    const target = Math.round((weight / sum) * 10_000) / 100;
    const price = Math.round((5 + next() * 400) * 100) / 100;
    const fractionalEnabled = index % 3 === 0;
    const wanted = ((portfolioValue * target) / 100) * (0.7 + next() * 0.6);
    const shares = fractionalEnabled ? Math.floor((wanted / price) * 100) / 100 : Math.floor(wanted / price);
    return {
      isin: `IE00ETF${String(index).padStart(5, '0')}`,
      ticker: `ETF${String(index).padStart(3, '0')}`,
      currentPrice: price,
      shares,
      currentValue: shares * price,
      averagePrice: price * (0.6 + next() * 0.6),
      targetAllocation: target,
      taxRate: 26,
      fractionalEnabled,
      sellEnabled: next() < sellableShare,
    };
  });
  return { capitalToInvest: portfolioValue * capitalShare, assets };
}

function timeSync(task: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    task();
    times.push(performance.now() - started);
  }
  return median(times);
}


function summary(result: ReturnType<typeof runEngine>) {
  const sells = result.operations.filter((op) => op.type === 'SELL').length;
  return `${result.operations.length} trades, ${sells} sales`;
}

function printEngineTimings(write: (line: string) => void) {
  const cases: [string, number, number, number][] = [
    ['buys only, 2 % new capital', 1, 0, 0.02],
    ['10 % sellable, 2 % new capital', 2, 0.1, 0.02],
    ['every holding sellable, no new capital', 3, 1, 0],
  ];
  write(`runEngine, ${ASSETS} assets (a third fractional, 26 % tax on gains):`);
  for (const [title, seed, sellable, capital] of cases) {
    const input = preset(seed, sellable, capital);
    // The all-sellable case takes seconds: it is timed once, on its first run.
    const heavy = sellable === 1;
    let result = runEngine(input);
    const engine = heavy
      ? timeSync(() => (result = runEngine(input)), 1)
      : (runEngine(input), runEngine(input), timeSync(() => runEngine(input), 11));
    write(`  ${title} (${summary(result)}): ${engine.toFixed(2)} ms against a frame of ${FRAME_MS} ms, ratio ${(engine / FRAME_MS).toFixed(3)}`);
  }
  write(`runEngine, ${PLAIN_ASSETS} assets, beside the plain searches (every candidate built as a state):`);
  for (const [title, seed, sellable, capital] of cases) {
    const input = preset(seed, sellable, capital, PLAIN_ASSETS);
    const result = runEngine(input);
    for (let i = 0; i < 5; i += 1) runEngine(input);
    const engine = timeSync(() => runEngine(input), 21);
    const plain = timeSync(() => referencePlan(input), 3);
    write(`  ${title} (${summary(result)}): ${engine.toFixed(3)} ms, plain ${plain.toFixed(1)} ms, ratio ${(engine / plain).toFixed(4)}`);
  }
}

/** 200 holdings with 5 % of them sellable: the largest sell-phase case the plain searches finish (in seconds). */
function printLargePlainTiming(write: (line: string) => void) {
  const input = preset(5, 0.05, 0.01);
  const result = runEngine(input);
  for (let i = 0; i < 3; i += 1) runEngine(input);
  const engine = timeSync(() => runEngine(input), 11);
  const plain = timeSync(() => referencePlan(input), 1);
  write(`runEngine, ${ASSETS} assets, 5 % sellable, 1 % new capital (${summary(result)}): ${engine.toFixed(2)} ms, plain ${plain.toFixed(0)} ms, ratio ${(engine / plain).toFixed(4)}`);
}

function printQuickTargetTimings(write: (line: string) => void) {
  const base: QuickTargetInput = {
    currentAllocationPct: 20,
    currentAssetValue: 200,
    currentPortfolioValue: 1000,
    currentPrice: 0.01,
    currentShares: 20_000,
    targetAllocationPct: 30,
    capitalAvailable: 1e9,
    fractionalShares: false,
  };
  write('quick target, whole shares at a price of 0.01:');
  for (const capital of [10, 1_000, 100_000, 1e7, 1e9]) {
    const input = { ...base, capitalAvailable: capital };
    const counts = capital / base.currentPrice;
    const rounds = 2001;
    const search = timeSync(() => computeQuickTargetResult(input), rounds) * 1000;
    const label = `  capital ${capital.toExponential(0)} (${counts.toExponential(0)} counts): search ${search.toFixed(2)} µs`;
    if (counts <= 1e7) {
      const plain = timeSync(() => plainQuickTargetResult(input), counts <= 1e5 ? 21 : 3) * 1000;
      write(`${label}, plain loop ${plain.toFixed(0)} µs, ratio ${(search / plain).toExponential(2)}`);
    } else {
      write(`${label}; the plain loop over ${counts.toExponential(0)} counts is not run (about ${(counts / 1e7).toFixed(0)}× the 1e7 case)`);
    }
  }
  // Logarithmic: each hundredfold of counts adds about the same few steps.
  const small = timeSync(() => computeQuickTargetResult({ ...base, capitalAvailable: 10 }), 2001);
  const huge = timeSync(() => computeQuickTargetResult(base), 2001);
  write(`  1e11 counts against 1e3 counts: ratio ${(huge / small).toFixed(2)} (log ratio ${(Math.log(1e11) / Math.log(1e3)).toFixed(2)})`);
}

export function printRebalanceTimings(write: (line: string) => void): void {
  printEngineTimings(write);
  printLargePlainTiming(write);
  printQuickTargetTimings(write);
}
