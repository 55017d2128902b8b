import { middayOf } from '../../testing/clock';
import { loadPeriodFigures } from '../analyticsPeriodFigures';

import { addFunds, addPosition, asPairs, dailyCloses, newPortfolio, resetAnalyticsData, standAt } from './analyticsFixture';

// The value line of the analytics page starts on the first day the portfolio is worth more than
// 0: before it nothing held had a price, and a line of zeros would read as a portfolio worth nothing.

const A = 'IE00000000AA';
const B = 'IE00000000BB';
const J = 'JP00000000JJ';

beforeEach(async () => {
  await resetAnalyticsData();
  standAt(middayOf('2024-01-12'));
  await addFunds([
    { isin: A, quote: 'EUR', closes: dailyCloses('2024-01-01', 11, () => 10) },
    { isin: B, quote: 'EUR', closes: dailyCloses('2024-01-04', 8, (i) => 100 + i) },
    // Quoted in yen, which has no rate: valued on no day.
    { isin: J, quote: 'JPY', closes: dailyCloses('2024-01-01', 11, () => 1000) },
  ]);
});

const NO_FIGURES = { firstDate: null };

it.each([
  ['the whole history', 'max'],
  ['a period from before the first valued day', '2024-01-02'],
])('a fund bought before its first close: %s is drawn from the first valued day', async (_, period) => {
  const id = await newPortfolio('Early');
  await addPosition(id, B, [['2024-01-01', 2, 100]]);
  await addPosition(id, A, [['2024-01-08', 1, 10]]);
  const figures = await loadPeriodFigures(id, 'P', period, NO_FIGURES);
  expect(figures.firstDate?.toISOString()).toBe('2024-01-04T00:00:00.000Z');
  expect(asPairs(figures.history).slice(0, 2)).toEqual([
    ['2024-01-04', 200],
    ['2024-01-05', 202],
  ]);
  expect(figures.history).toHaveLength(8);
});

it('keeps the days worth 0 after the first valued day: everything sold is worth nothing', async () => {
  const id = await newPortfolio('Sold');
  await addPosition(id, A, [['2024-01-02', 5, 10], ['2024-01-05', 0, 10, 10]]);
  const figures = await loadPeriodFigures(id, 'P', '2024-01-08', NO_FIGURES);
  expect(figures.firstDate?.toISOString()).toBe('2024-01-02T00:00:00.000Z');
  expect(asPairs(figures.history)).toEqual([
    ['2024-01-08', 0],
    ['2024-01-09', 0],
    ['2024-01-10', 0],
    ['2024-01-11', 0],
  ]);
});

it.each(['max', '1mo'])('draws nothing in %s when no day is valued at all', async (period) => {
  const id = await newPortfolio('Unvalued');
  await addPosition(id, J, [['2024-01-01', 10, 1000]], 'JPY');
  expect(await loadPeriodFigures(id, 'P', period, NO_FIGURES)).toMatchObject({ history: [], firstDate: null, twrr: null });
});
