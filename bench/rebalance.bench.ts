// The rebalancing calculators' timings (bench/rebalanceTimings.ts), run in a plain Node process
// (bench/plainNode.ts says why); the figures it prints are passed on.
import { runInPlainNode } from './plainNode';

it('prints the rebalancing engine and the quick-target search, timed in plain Node', () => {
  process.stdout.write(runInPlainNode('bench/rebalanceTimings.ts', 'printRebalanceTimings'));
});
