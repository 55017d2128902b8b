import {
  createInitialState,
  runEngine,
  targetSaleShares,
  type RebalanceAsset,
  type RebalanceEngineInput,
  type RebalanceOperation,
} from '../rebalanceEngine';
import { referencePlan } from './rebalanceEngineReference';

/** A whole-share, unsellable asset with nothing held unless said otherwise; its ISIN is its ticker's text unless given. */
function asset(ticker: string, price: number, targetAllocation: number, change: Partial<RebalanceAsset> = {}): RebalanceAsset {
  const shares = change.shares ?? 0;
  return {
    isin: ticker,
    ticker,
    currentPrice: price,
    shares,
    currentValue: shares * price,
    averagePrice: price,
    targetAllocation,
    fractionalEnabled: false,
    sellEnabled: false,
    ...change,
  };
}

const trades = (operations: readonly RebalanceOperation[]) => operations.map((op) => `${op.type} ${op.shares} ${op.ticker}`);

describe('runEngine on worked examples', () => {
  it('breaks a tie of shortfall and of every criterion by ticker', () => {
    // W = 1,000. AAA and BBB both fall 50 points short; 5 AAA or 50 BBB each leave an error of 50² = 2,500,
    // the same deviation, cash and operation count, so the first candidate, AAA, is kept; then 50 BBB.
    const result = runEngine({ capitalToInvest: 1000, assets: [asset('BBB', 10, 50), asset('AAA', 100, 50)] });
    expect(trades(result.operations)).toEqual(['BUY 5 AAA', 'BUY 50 BBB']);
    expect(result.operations.map((op) => [op.amount, op.footerCode, op.targetReached, op.allocationAfter])).toEqual([
      [500, 'target_reached', true, 50],
      [500, 'target_reached', true, 50],
    ]);
    expect(result).toMatchObject({ remainingCapital: 0, quadraticError: 0, overallStatus: 'target_reached', cardType: 'trade' });
    expect(result.noTradeReason).toBeUndefined();
  });

  it('tells two funds that share a ticker apart by ISIN', () => {
    // W = 1,000 with nothing held: 30 % and 70 % of it at 10 a share.
    const result = runEngine({
      capitalToInvest: 1000,
      assets: [asset('MWRD', 10, 30, { isin: 'LU1681043599' }), asset('MWRD', 10, 70, { isin: 'FR0010315770' })],
    });
    expect(result.operations.map((op) => [op.type, op.isin, op.ticker, op.shares])).toEqual([
      ['BUY', 'FR0010315770', 'MWRD', 70],
      ['BUY', 'LU1681043599', 'MWRD', 30],
    ]);
    expect(result.allocations).toEqual({ LU1681043599: 30, FR0010315770: 70 });
    expect(result.overallStatus).toBe('target_reached');
  });

  it('swaps bought whole shares for a share the greedy buys could not afford', () => {
    // W = 575. Greedy: 4 AAA (375 = 65.22 %, error 5.22² + 40² = 1,627) beats 3 AAA and 1 BBB; 200 left, BBB costs 300.
    // Refinement: giving back ceil((300 − 200) / 75) = 2 AAA for 1 BBB gives AAA 225 = 39.13 %, BBB 300 = 52.17 %,
    // error 20.87² + 12.17² = 583.6; 50 left.
    const result = runEngine({
      capitalToInvest: 500,
      assets: [asset('AAA', 75, 60, { shares: 1 }), asset('BBB', 300, 40)],
    });
    expect(trades(result.operations)).toEqual(['BUY 2 AAA', 'BUY 1 BBB']);
    expect(result.remainingCapital).toBeCloseTo(50, 9);
    expect(result.allocations.AAA).toBeCloseTo(39.1304, 4);
    expect(result.allocations.BBB).toBeCloseTo(52.1739, 4);
    expect(result.quadraticError).toBeCloseTo(20.8696 ** 2 + 12.1739 ** 2, 2);
    expect(result.overallStatus).toBe('off_target');
    expect(result.operations.map((op) => op.footerCode)).toEqual(['target_not_reached', 'target_not_reached']);
  });

  it.each([
    // Ideal sale: (1,000 − 0.5 × 1,000) / (100 − 0.5 × 13) = 500 / 93.5 = 5.35, so 5 and 6 are tried.
    // 5: tax 65, cash 435, W 935, then 4 BBB: 53.48 % / 42.78 %, error 64.2.
    // 6: tax 78, cash 522, W 922, then 5 BBB: 43.38 % / 54.23 %, error 61.7: better.
    [26, 78, 22],
    // 6 shares with a gain of 50 each at 1 %: tax 3; 600 − 3 − 500 left.
    [1, 3, 97],
  ])('sells to the target net of a %p %% tax and buys with the proceeds', (taxRate, taxes, remaining) => {
    const result = runEngine({
      capitalToInvest: 0,
      assets: [
        asset('AAA', 100, 50, { shares: 10, averagePrice: 50, sellEnabled: true, taxRate }),
        asset('BBB', 100, 50),
      ],
    });
    expect(result.operations.map((op) => [op.type, op.ticker, op.shares, op.amount, op.taxes])).toEqual([
      ['SELL', 'AAA', 6, 600, taxes],
      ['BUY', 'BBB', 5, 500, 0],
    ]);
    expect(result.taxesPaid).toBe(taxes);
    expect(result.remainingCapital).toBeCloseTo(remaining, 9);
  });

  it('trades fractional assets in steps of 0.01 and lets the criteria, not the shortfall order, pick', () => {
    // W = 1,000. 71.43 BBB (500.01, 0.001 off) beats 15.15 AAA (499.95, 0.005 off), though AAA comes first
    // by ticker; then 499.99 buys 15.15 AAA, since 15.16 would cost 500.28.
    const fractional = { fractionalEnabled: true };
    const result = runEngine({ capitalToInvest: 1000, assets: [asset('AAA', 33, 50, fractional), asset('BBB', 7, 50, fractional)] });
    expect(trades(result.operations)).toEqual(['BUY 71.43 BBB', 'BUY 15.15 AAA']);
    expect(result.remainingCapital).toBeCloseTo(0.04, 9);
    expect(result.operations.map((op) => op.footerCode)).toEqual(['target_reached', 'target_reached']);
    expect(result.overallStatus).toBe('target_reached');
  });

  it('accepts targets that do not add up to 100, leaving the rest in cash', () => {
    const fractional = { fractionalEnabled: true };
    const result = runEngine({ capitalToInvest: 1000, assets: [asset('AAA', 10, 30, fractional), asset('BBB', 20, 30, fractional)] });
    expect(trades(result.operations)).toEqual(['BUY 30 AAA', 'BUY 15 BBB']);
    expect(result.remainingCapital).toBe(400);
    expect(result.allocations).toEqual({ AAA: 30, BBB: 30 });
  });

  it('counts uninvested capital in the total', () => {
    // 50 + 50 + 5 of cash: each holding stands at 50 / 105 = 47.62 %, and 5 buys no share at 10.
    const result = runEngine({ capitalToInvest: 5, assets: [asset('AAA', 10, 50, { shares: 5 }), asset('BBB', 10, 50, { shares: 5 })] });
    expect(result.maxDeviation).toBeCloseTo(2.381, 3);
    expect(result).toMatchObject({
      overallStatus: 'off_target',
      initialTargetReached: false,
      cardType: 'no_trade',
      noTradeReason: 'capital_insufficient',
      operations: [],
    });
  });
});

describe('runEngine without a trade', () => {
  const held = [asset('AAA', 10, 50, { shares: 5 }), asset('BBB', 10, 50, { shares: 5 })];
  it.each([
    ['capital 0 and nothing sellable', 0, held, 'capital_insufficient'],
    ['whole shares with capital below the cheapest price', 9.99, held, 'capital_insufficient'],
    // One share of either makes 60 / 110 against 50 / 110: no better than buying nothing.
    ['whole shares with capital for a share that helps nothing', 10, held, 'no_beneficial_trade'],
    // 0.01 share of AAA costs 1.
    ['fractional capital below one unit', 0.5, [asset('AAA', 100, 50, { shares: 0.5, fractionalEnabled: true }), held[1]], 'capital_insufficient'],
    [
      // Selling the one share of AAA (100 %) leaves 0 % against 60 %: worse, so no sale is proposed.
      'a sellable overweight asset whose sale helps nothing',
      0,
      [asset('AAA', 100, 60, { shares: 1, sellEnabled: true }), asset('BBB', 100, 40)],
      'no_beneficial_trade',
    ],
  ])('%s', (_name, capitalToInvest, assets, reason) => {
    const result = runEngine({ capitalToInvest, assets });
    expect(result).toMatchObject({ cardType: 'no_trade', noTradeReason: reason, operations: [] });
  });

  it('gives an empty plan for a preset without assets in it', () => {
    const result = runEngine({ capitalToInvest: 100, assets: [asset('AAA', 10, 100, { inPreset: false })] });
    expect(result).toMatchObject({
      operations: [],
      cardType: 'no_trade',
      noTradeReason: 'capital_insufficient',
      allocations: {},
      maxDeviation: 0,
      overallStatus: 'target_reached',
      initialTargetReached: true,
      remainingCapital: 100,
      portfolio: [],
    });
  });
});

describe('runEngine input checks', () => {
  it.each([
    ['a negative capital', { capitalToInvest: -1, assets: [] }, 'capitalToInvest must be a finite non-negative number.'],
    ['an infinite capital', { capitalToInvest: Infinity, assets: [] }, 'capitalToInvest must be a finite non-negative number.'],
    ['an unknown price', { capitalToInvest: 1, assets: [asset('AAA', NaN, 50, { currentValue: 0 })] }, 'AAA.currentPrice must be a finite non-negative number.'],
    [
      'the first failing field of the first failing asset',
      { capitalToInvest: 1, assets: [asset('OK', 1, 1), asset('BAD', 1, -5, { averagePrice: -1 })] },
      'BAD.averagePrice must be a finite non-negative number.',
    ],
    ['a negative tax rate, named without the ticker', { capitalToInvest: 1, assets: [asset('AAA', 1, 50, { taxRate: -26 })] }, 'taxRate must be a finite non-negative number.'],
    ['a value that is no number', { capitalToInvest: 1, assets: [asset('AAA', 1, 50, { shares: '3' as unknown as number })] }, 'AAA.shares must be a finite non-negative number.'],
  ] as [string, RebalanceEngineInput, string][])('throws for %s', (_name, input, message) => {
    expect(() => runEngine(input)).toThrow(new Error(message));
  });

  it('never checks assets left out of the preset, and changes nothing it was given', () => {
    const assets = [Object.freeze(asset('AAA', 10, 100)), Object.freeze(asset('BAD', NaN, 50, { inPreset: false }))];
    const input = Object.freeze({ capitalToInvest: 100, assets: Object.freeze(assets) });
    const result = runEngine(input);
    expect(trades(result.operations)).toEqual(['BUY 10 AAA']);
    expect(assets[0]).toEqual(asset('AAA', 10, 100));
  });
});

describe('candidate quantities and sales', () => {
  /** The BUY candidates of AAA that the engine logs with debug on. */
  function loggedBuys(input: RebalanceEngineInput): string[] {
    const lines: string[] = [];
    runEngine({ ...input, debug: true, logger: (line) => lines.push(line) });
    return lines
      .filter((line) => line.startsWith('BUY candidate evaluated'))
      .map((line) => /operations=\[(.*)\]$/.exec(line)![1])
      .filter((ops) => ops.endsWith('AAA'));
  }

  it.each([
    // W = 100 with BBB at 90; AAA falls 3.455 short: 3.45 and 3.46 are tried.
    ['a fractional ideal of 3.455', 10, 3.455, { fractionalEnabled: true }, ['BUY 3.45 AAA', 'BUY 3.46 AAA']],
    // The same with 3.455 of cash: 3.46 is not affordable.
    ['a fractional ideal of 3.455 with cash for 3.45', 3.455, 3.455, { fractionalEnabled: true }, ['BUY 3.45 AAA']],
    // Short of 3 by less than the tolerance: 3 alone.
    ['a whole ideal a hair below 3', 10, 3 - 1e-10, {}, ['BUY 3 AAA']],
  ])('tries %s at its step and the step above', (_name, capital, target, change, expected) => {
    const input = {
      capitalToInvest: capital,
      assets: [asset('AAA', 1, target, change), asset('BBB', 1, 100 - target, { shares: 100 - capital })],
    };
    expect(loggedBuys(input).slice(0, expected.length)).toEqual(expected);
  });

  it('takes the whole position as the ideal sale when the tax leaves nothing per share', () => {
    // A tax of 250 % on a gain of the full price: 100 − 0.5 × 250 = −25 per share.
    const state = createInitialState({
      capitalToInvest: 0,
      assets: [asset('AAA', 100, 50, { shares: 10, averagePrice: 0, taxRate: 250, sellEnabled: true }), asset('BBB', 100, 50)],
    });
    expect(targetSaleShares(state, state.portfolio[0])).toBe(10);
  });

  it('logs the final plan always, and each candidate only with debug on', () => {
    const lines: string[] = [];
    runEngine({
      capitalToInvest: 1000,
      assets: [asset('BBB', 10, 50), asset('AAA', 100, 50)],
      logger: (line, state) => lines.push(`${line} #${state.operations.length}`),
    });
    expect(lines).toEqual([
      'Preset rebalance final solution | allocations=[BBB:50.0000%, AAA:50.0000%] | error=0.00000000 | cash=0.00 | operations=[BUY 5 AAA, BUY 50 BBB] #2',
    ]);
    const debugLines: string[] = [];
    runEngine({
      capitalToInvest: 0,
      assets: [asset('AAA', 100, 50, { shares: 10, averagePrice: 50, sellEnabled: true, taxRate: 26 }), asset('BBB', 100, 50)],
      debug: true,
      logger: (line) => debugLines.push(line.split(' | ')[0]),
    });
    expect(debugLines).toEqual(['SELL candidate evaluated', 'SELL candidate evaluated', 'Preset rebalance final solution']);
  });
});

describe('the searches against the plain way of running them', () => {
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 4294967296;
    };
  }

  /** Checks the engine's plan against the plain one and gives its number of sales. */
  function expectSamePlan(i: number, input: RebalanceEngineInput): number {
    const fast = runEngine(input).state;
    const plain = referencePlan(input);
    expect([i, trades(fast.operations)]).toEqual([i, trades(plain.operations)]);
    expect(fast.availableCash).toBeCloseTo(plain.availableCash, 6);
    expect(fast.taxesPaid).toBeCloseTo(plain.taxesPaid, 6);
    expect(fast.quadraticError).toBeCloseTo(plain.quadraticError, 6);
    return fast.operations.filter((op) => op.type === 'SELL').length;
  }

  it('find the same plan where many whole-share swaps are in play', () => {
    // Whole shares at uneven prices, held off target, with capital for a few shares each: the
    // refinement moves many shares, and the sales reshuffle them again.
    const next = random(21);
    for (let i = 0; i < 60; i += 1) {
      const count = 6 + Math.floor(next() * 7);
      const weights = Array.from({ length: count }, () => 0.1 + next());
      const sum = weights.reduce((a, b) => a + b, 0);
      const assets = weights.map((weight, index) => {
        const price = Math.round((3 + next() * 300) * 100) / 100;
        return asset(`W${index}`, price, Math.round((weight / sum) * 10000) / 100, {
          shares: Math.floor(next() * (4000 / price)),
          averagePrice: price * (0.5 + next()),
          sellEnabled: next() < 0.4,
          taxRate: 26,
          fractionalEnabled: next() < 0.15,
        });
      });
      expectSamePlan(i, { capitalToInvest: Math.round(next() * 3000), assets });
    }
  });

  /**
   * Holdings worth about `worth` together, each held within ±30 % of its target, a third of them
   * in fractional shares, `sellable` of them sellable at 26 % tax: the shape of the sell phase's
   * heavy cases, where every sale is followed by a full buy run on the proceeds.
   */
  function heldPreset(next: () => number, size: number, sellable: number, capitalShare: number, worth = 100_000) {
    const weights = Array.from({ length: size }, () => 0.2 + next());
    const sum = weights.reduce((a, b) => a + b, 0);
    const assets = weights.map((weight, index) => {
      const target = Math.round((weight / sum) * 10_000) / 100;
      const price = Math.round((5 + next() * 400) * 100) / 100;
      const fractionalEnabled = index % 3 === 0;
      const wanted = ((worth * target) / 100) * (0.7 + next() * 0.6);
      const shares = fractionalEnabled ? Math.floor((wanted / price) * 100) / 100 : Math.floor(wanted / price);
      return asset(`H${String(index).padStart(3, '0')}`, price, target, {
        shares,
        averagePrice: price * (0.6 + next() * 0.6),
        taxRate: 26,
        fractionalEnabled,
        sellEnabled: next() < sellable,
      });
    });
    return { capitalToInvest: worth * capitalShare, assets };
  }

  it('find the same plan where many holdings may be sold', () => {
    // Every holding or half of them sellable, with no or little new capital: many sell rounds,
    // each trying a sale of every overweight holding followed by a buy run on its proceeds.
    const next = random(2101);
    let sales = 0;
    for (let i = 0; i < 40; i += 1) {
      const size = 8 + Math.floor(next() * 18);
      const sellable = i % 2 === 0 ? 1 : 0.5;
      const capitalShare = [0, 0, 0.01, 0.05][i % 4];
      sales += expectSamePlan(i, heldPreset(next, size, sellable, capitalShare, i % 3 === 0 ? 5_000 : 100_000));
    }
    // About 200 sales in all, so the sell rounds are well exercised.
    expect(sales).toBeGreaterThan(150);
  });

  // The plain searches take seconds here (jest's sandbox slows the Math built-ins a hundredfold).
  it('find the same plan on 200 holdings with some of them sellable', () => {
    const next = random(21200);
    expect(expectSamePlan(0, heldPreset(next, 200, 0.05, 0.01, 1_000_000))).toBeGreaterThanOrEqual(5);
  }, 60_000);

  it('find the same plan on random small presets', () => {
    const next = random(6101);
    const pick = <T,>(values: T[]) => values[Math.floor(next() * values.length)];
    for (let i = 0; i < 400; i += 1) {
      const count = 1 + Math.floor(next() * 6);
      const weights = Array.from({ length: count }, () => 0.2 + next());
      const sum = weights.reduce((a, b) => a + b, 0);
      const scale = pick([100, 100, 100, 80, 120]);
      const assets = weights.map((weight, index) => {
        const price = pick([0.5, 3, 12.34, 47, 99.9, 250, 1200]);
        const shares = pick([0, 0, 1, 3, 10.5, 40]) * (index % 2 ? 1 : pick([0, 1, 2]));
        return asset(`T${index}${pick(['a', 'B', ''])}`, price, Math.round((weight / sum) * scale * 100) / 100, {
          shares,
          averagePrice: price * pick([0.5, 1, 1.3]),
          fractionalEnabled: next() < 0.4,
          sellEnabled: next() < 0.5,
          taxRate: pick([undefined, 0, 26, 12.5]),
          inPreset: next() < 0.9,
        });
      });
      expectSamePlan(i, { capitalToInvest: pick([0, 0.5, 50, 500, 2500, 12000]), assets });
    }
  });
});
