// @ts-check
'use strict';

// ISIN check digits (ISO 6166): letters become two digits (A = 10 ... Z = 35),
// then the Luhn sum over the digit string gives the twelfth character.

/**
 * @param {string} body the first eleven characters (country code and NSIN)
 * @returns {string} the check digit
 */
function isinCheckDigit(body) {
  if (!/^[A-Z]{2}[A-Z0-9]{9}$/.test(body)) {
    throw new TypeError(`Not an ISIN body: ${body}`);
  }
  const digits = body
    .split('')
    .map((char) => (char >= 'A' ? String(char.charCodeAt(0) - 55) : char))
    .join('');
  let sum = 0;
  // The check digit will stand to the right, so the rightmost digit of the body is doubled.
  for (let i = digits.length - 1, double = true; i >= 0; i -= 1, double = !double) {
    let value = Number(digits[i]);
    if (double) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return String((10 - (sum % 10)) % 10);
}

/**
 * @param {string} isin
 * @returns {boolean}
 */
function isValidIsin(isin) {
  return /^[A-Z]{2}[A-Z0-9]{9}[0-9]$/.test(isin) && isinCheckDigit(isin.slice(0, 11)) === isin[11];
}

module.exports = { isinCheckDigit, isValidIsin };
