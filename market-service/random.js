// @ts-check
'use strict';

// Seeded pseudo-random numbers. Every value the sample service serves is drawn
// from a stream named by a text (the seed, a fund's ISIN, a date...), so the
// same request gives the same answer on every run and every machine.

const SEED = 'brivane-sample-v1';

/**
 * 32-bit hash of a text (xmur3 mixing), used to seed a stream.
 * @param {string} text
 * @returns {number}
 */
function hashText(text) {
  let h = 1779033703 ^ text.length;
  for (let i = 0; i < text.length; i += 1) {
    h = Math.imul(h ^ text.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * @typedef {object} RandomStream
 * @property {() => number} next uniform in [0, 1)
 * @property {() => number} normal standard normal
 * @property {(min: number, max: number) => number} int integer in [min, max]
 * @property {(min: number, max: number) => number} between uniform in [min, max)
 * @property {<T>(items: readonly T[]) => T} pick
 */

/**
 * A mulberry32 stream named by the given parts (joined with the seed).
 * @param {...(string | number)} parts
 * @returns {RandomStream}
 */
function createRandom(...parts) {
  let state = hashText([SEED, ...parts].join('|'));
  /** @type {number | null} */
  let spareNormal = null;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const normal = () => {
    if (spareNormal !== null) {
      const value = spareNormal;
      spareNormal = null;
      return value;
    }
    // Box-Muller; 1 - next() keeps the logarithm finite.
    const radius = Math.sqrt(-2 * Math.log(1 - next()));
    const angle = 2 * Math.PI * next();
    spareNormal = radius * Math.sin(angle);
    return radius * Math.cos(angle);
  };
  return {
    next,
    normal,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    between: (min, max) => min + next() * (max - min),
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

/**
 * Rounds to a number of decimals, as the service writes prices and weights.
 * @param {number} value
 * @param {number} decimals
 */
function round(value, decimals) {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

module.exports = { SEED, hashText, createRandom, round };
