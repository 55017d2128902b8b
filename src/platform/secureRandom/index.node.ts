import { webcrypto } from 'node:crypto';

import { fillRandom } from './fillRandom';
import type { GetSecureRandomBytes } from './types';

export type { GetSecureRandomBytes } from './types';

// Node's own Web Crypto: the test environment's global object need not carry `crypto`.
export const getSecureRandomBytes: GetSecureRandomBytes = (length) =>
  fillRandom((array) => webcrypto.getRandomValues(array), length);
