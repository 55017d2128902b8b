/*
 * Checks how the parameters of the "ETFDetail" route are built from a fund. A full store holding
 * shows that no extra key gets through and no value changes; a fund without facts shows that no
 * key goes missing. Both sort the keys before comparing, so their order plays no part.
 */
import { storeHolding } from '../../portfolio/__tests__/homeFixture';
import { toEtfDetailParams } from '../etfDetailParams';

const PARAM_NAMES = [
  'isin', 'ticker', 'name', 'currentPrice', 'shares', 'avgPrice', 'purchaseCurrency', 'allocation', 'aum', 'ter',
  'currency', 'quoteCurrency', 'distribution', 'replication', 'domicile', 'holdings', 'assetAllocation',
].sort();

describe('toEtfDetailParams', () => {
  it('copies the 17 parameters of a store holding and nothing else of it', () => {
    const holding = storeHolding('SWDA', { fxRatesMissing: true });
    const params = toEtfDetailParams(holding);
    expect(Object.keys(params).sort()).toEqual(PARAM_NAMES);
    for (const name of PARAM_NAMES) expect(params).toHaveProperty(name, holding[name as keyof typeof holding]);
  });

  it('passes every key of a simulated fund that knows no facts, the facts absent', () => {
    const fund = { isin: 'IE00X', ticker: 'X', name: 'X', shares: 3, allocation: 100, currentPrice: 12, avgPrice: 10 };
    const simulated = { ...fund, purchaseCurrency: 'USD', quoteCurrency: 'USD' };
    const params = toEtfDetailParams(simulated);
    // Object.keys also lists a key whose value is undefined, so leaving an absent fact out would
    // fail here.
    expect(Object.keys(params).sort()).toEqual(PARAM_NAMES);
    expect(params).toMatchObject({ ...simulated, aum: undefined, currency: undefined, assetAllocation: undefined });
  });
});
