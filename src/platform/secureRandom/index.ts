/*
 * Draws the bytes from expo-crypto in a single call, without slicing.
 */
import { getRandomBytes } from 'expo-crypto';

import type { GetSecureRandomBytes } from './types';

export type { GetSecureRandomBytes } from './types';

export const getSecureRandomBytes: GetSecureRandomBytes = (length) => getRandomBytes(length);
