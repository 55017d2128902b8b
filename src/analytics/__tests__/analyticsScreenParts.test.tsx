/*
 * Checks the small building blocks of the analytics screens: thinning of long series, bar widths,
 * level badges and the list of missing data. The first two are pure calculations tested with
 * tables of numbers, the other two are rendered and queried by text. The app language is
 * module-wide state, so each rendering test sets it before it renders.
 */
import { render, screen } from '@testing-library/react-native';

import { setTranslationLanguage } from '../../i18n';
import { DataGapList } from '../DataGapList';
import { barFillPercent } from '../HorizontalBarRow';
import { LevelBadge, levelBackground } from '../LevelBadge';
import { downsamplePoints } from '../downsamplePoints';

/**
 * Each y equals its index, so a y read from a thinned series names the source point it came from.
 */
const series = (count: number) => Array.from({ length: count }, (_, i) => ({ x: new Date(Date.UTC(2020, 0, 1 + i)), y: i }));

describe('downsamplePoints', () => {
  // 365 points pass untouched. 366 take every second point, 0 to 364, which is 183, plus the last,
  // 365, giving 184. The last point is added because the step can jump over it.
  it.each([
    [365, 365, 364],
    [800, 268, 799],
    [366, 184, 365],
    [10, 10, 9],
  ])('%p points are drawn as %p, ending on point %p', (count, drawn, lastIndex) => {
    const thinned = downsamplePoints(series(count));
    expect(thinned).toHaveLength(drawn);
    expect(thinned[thinned.length - 1].y).toBe(lastIndex);
  });

  it('takes every third point of 800 and then the last', () => {
    const thinned = downsamplePoints(series(800));
    expect(thinned.slice(0, 3).map((p) => p.y)).toEqual([0, 3, 6]);
    expect(thinned.slice(-2).map((p) => p.y)).toEqual([798, 799]);
  });
});

describe('bar rows and level badges', () => {
  // A share of 0.1 % is lifted to the minimum of 2, but a value of 0 stays at 0 and is not lifted.
  // Values above the scale stop at 100, and a scale of 0 gives 0 instead of a division by zero.
  it.each([
    [50, 100, 2, 50],
    [0.1, 100, 2, 2],
    [0.1, 100, 0, 0.1],
    [120, 100, 0, 100],
    [0, 100, 2, 0],
    [5, 0, 2, 0],
  ])('value %p on scale %p (shortest %p) fills %p %%', (value, max, min, fill) => {
    expect(barFillPercent(value, max, min)).toBeCloseTo(fill, 10);
  });

  it('shows the level name in its status colour on that colour with alpha 22', async () => {
    setTranslationLanguage('en');
    expect(levelBackground('#EF4444')).toBe('#EF444422');
    await render(<LevelBadge level="high" />);
    expect(screen.getByText('High')).toHaveStyle({ color: '#EF4444' });
  });
});

describe('the missing-data foot', () => {
  it('writes one line per fund, the ticker in brackets, labels translated; nothing for no gaps', async () => {
    setTranslationLanguage('it');
    await render(
      <DataGapList
        gaps={[
          { name: 'World', symbol: 'WRLD', missing: ['Sectors', 'TER'] },
          { name: 'IE0000000AAA', symbol: '', missing: ['Top Holdings', 'Something new'] },
        ]}
      />,
    );
    expect(screen.getByText('Dati mancanti:')).toBeTruthy();
    expect(screen.getByText('World (WRLD): Settori, TER')).toBeTruthy();
    // A label without a translation is passed through as it stands, so a new kind of gap still
    // shows up in the list.
    expect(screen.getByText(/^IE0000000AAA: .*, Something new$/)).toBeTruthy();
    setTranslationLanguage('en');
    const empty = await render(<DataGapList gaps={[]} />);
    expect(empty.toJSON()).toBeNull();
  });
});
