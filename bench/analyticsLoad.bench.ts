// The analytics screen's loads on a peer-sized portfolio (bench/analyticsLoadTimings.ts), run in a
// plain Node process (bench/plainNode.ts says why); the figures it prints are passed on.
import { runInPlainNode } from './plainNode';

it('prints the analytics loads on 50 funds and 5,000 trades, timed in plain Node', () => {
  process.stdout.write(runInPlainNode('bench/analyticsLoadTimings.ts', 'run'));
});
