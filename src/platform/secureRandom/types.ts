/**
 * Bytes from the platform's cryptographically secure random source: expo-crypto on the phone,
 * `crypto.getRandomValues` in the browser and in Node. Throws when the source can't be used.
 */
export type GetSecureRandomBytes = (length: number) => Uint8Array;
