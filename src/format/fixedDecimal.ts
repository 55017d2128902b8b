// Writes a double with a fixed count of decimals, rounding the exact binary value the double holds to
// the nearest such decimal, ties away from zero. `toFixed` is not used: engines differ on exact ties
// (Hermes rounds some of them to even), and the app must write the same text on the phone and in Node.
//
// A finite double is m × 2^e with a whole m below 2^53, so the decimals can be found exactly with
// integer arithmetic: round(m × 10^d / 2^-e).

const bits = new DataView(new ArrayBuffer(8));
const ONE = BigInt(1);
const TEN = BigInt(10);
// Built by multiplication rather than `**`, which a transpiler may lower to Math.pow (no BigInt there).
const powersOfTen: bigint[] = [ONE];
for (let i = 1; i <= 20; i++) powersOfTen.push(powersOfTen[i - 1] * TEN);

function powerOfTen(exponent: number): bigint {
  let power = powersOfTen[Math.min(exponent, 20)];
  for (let i = 20; i < exponent; i++) power *= TEN;
  return power;
}

/**
 * The magnitude of a finite number written with exactly `decimals` decimals after a "." and no
 * grouping, for example 0.125 with 2 gives "0.13", 1.005 with 2 gives "1.00" (the double lies just
 * below 1.005), 2.5 with 0 gives "3".
 */
export function toFixedExact(value: number, decimals: number): string {
  bits.setFloat64(0, value);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (high & 0xfffff) * 4294967296 + low;
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074;
  } else {
    mantissa += 4503599627370496; // the hidden leading bit, 2^52
    exponent = exponentBits - 1075;
  }

  let scaled: bigint;
  if (mantissa === 0) {
    scaled = BigInt(0);
  } else if (exponent >= 0) {
    scaled = (BigInt(mantissa) << BigInt(exponent)) * powerOfTen(decimals);
  } else {
    const shift = BigInt(-exponent);
    const numerator = BigInt(mantissa) * powerOfTen(decimals);
    scaled = numerator >> shift;
    const remainder = numerator - (scaled << shift);
    // Halfway or more rounds up, which for a magnitude is away from zero.
    if (remainder << ONE >= ONE << shift) scaled += ONE;
  }

  const digits = scaled.toString();
  if (decimals === 0) return digits;
  const padded = digits.length > decimals ? digits : '0'.repeat(decimals - digits.length + 1) + digits;
  return `${padded.slice(0, padded.length - decimals)}.${padded.slice(padded.length - decimals)}`;
}
