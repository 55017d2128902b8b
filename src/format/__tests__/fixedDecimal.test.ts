import { toFixedExact } from '../fixedDecimal';

describe('toFixedExact', () => {
  it.each([
    // Exact ties go away from zero.
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [0.75, 1, '0.8'],
    // The double decides: 1.005 lies just below, 12.345 just above.
    [1.005, 2, '1.00'],
    [12.345, 2, '12.35'],
    [1.255, 2, '1.25'],
    [0, 2, '0.00'],
    [-0, 0, '0'],
    [-2.5, 0, '3'],
    [0.0000001, 6, '0.000000'],
    [0.0000005, 6, '0.000000'], // held as 4.99999...e-7
    [0.00000051, 6, '0.000001'],
    [5e-324, 2, '0.00'],
    [123.456, 0, '123'],
    [1234567.891, 2, '1234567.89'],
    [9.995, 2, '9.99'],
    [9.9951, 2, '10.00'],
    // Whole doubles beyond 2^53 are written with their exact digits.
    [2 ** 60, 2, '1152921504606846976.00'],
    [1e21, 0, '1000000000000000000000'],
    [0.1, 25, '0.1000000000000000055511151'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(toFixedExact(value, decimals)).toBe(expected);
  });

  // Number#toFixed is defined exactly by the language standard (nearest, the larger on a tie) and V8
  // follows it below 1e21, so Node's own answer is an independent check on positive values.
  it('agrees with the exact rounding of the standard over many values', () => {
    let seed = 12345;
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const mismatches: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const decimals = Math.floor(next() * 9);
      const value =
        i % 2 === 0
          ? next() * 10 ** Math.floor(next() * 16 - 6)
          : // Values typed with a few decimals, where ties and near-ties live.
            Math.round(next() * 1e7) / 10 ** Math.floor(next() * 7);
      if (toFixedExact(value, decimals) !== value.toFixed(decimals)) mismatches.push(`${value} @${decimals}`);
    }
    expect(mismatches).toEqual([]);
  });
});
