/*
 * Draws random bytes from the browser's Web Crypto, in slices through fillRandom.
 */
import { fillRandom } from './fillRandom';
import type { GetSecureRandomBytes } from './types';

export type { GetSecureRandomBytes } from './types';

/**
 * The arrow keeps `crypto` as the receiver; a detached getRandomValues would throw.
 */
export const getSecureRandomBytes: GetSecureRandomBytes = (length) =>
  fillRandom((array) => globalThis.crypto.getRandomValues(array), length);
