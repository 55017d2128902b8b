/*
 * Feeds decryptBackupContent encryption records that must be refused and checks that scrypt was
 * not called for them. The table rows each change one setting of an otherwise acceptable record;
 * the last test passes no record at all. No case here should reach the derivation, so the call
 * count can stay at zero for the whole run.
 */
import * as scrypt from '@noble/hashes/scrypt.js';

import { BackupDecryptionError, decryptBackupContent } from '../backupEncryption';

// Refused parameter sets fail before any key is derived: a crafted file must not make the phone
// spend memory or time on it.

jest.mock('@noble/hashes/scrypt.js', () => {
  // The rest of the module stays real, and scryptAsync is only wrapped to count calls. A record
  // that slipped through the checks would run the real derivation and be counted.
  const actual = jest.requireActual('@noble/hashes/scrypt.js');
  return { __esModule: true, ...actual, scryptAsync: jest.fn(actual.scryptAsync) };
});

/**
 * Salt and nonce decode to the expected 16 and 24 bytes, so the changed setting is the only thing
 * wrong with the record.
 */
const GOOD = {
  algorithm: 'xchacha20-poly1305',
  kdf: 'scrypt',
  kdfParams: { N: 16384, r: 8, p: 1, dkLen: 32 },
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  nonce: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
};

// 2 ** 21 is a power of two, so that row fails on the upper limit alone and not on the form of N.
it.each([
  ['N above 2^20', { kdfParams: { ...GOOD.kdfParams, N: 2 ** 21 } }],
  ['N 1', { kdfParams: { ...GOOD.kdfParams, N: 1 } }],
  ['N 0', { kdfParams: { ...GOOD.kdfParams, N: 0 } }],
  ['N not whole', { kdfParams: { ...GOOD.kdfParams, N: 16384.5 } }],
  ['N as text', { kdfParams: { ...GOOD.kdfParams, N: '16384' } }],
  ['r 16', { kdfParams: { ...GOOD.kdfParams, r: 16 } }],
  ['p 2', { kdfParams: { ...GOOD.kdfParams, p: 2 } }],
  ['dkLen 64', { kdfParams: { ...GOOD.kdfParams, dkLen: 64 } }],
  ['no kdfParams', { kdfParams: undefined }],
  ['another algorithm', { algorithm: 'aes-256-gcm' }],
  ['another kdf', { kdf: 'pbkdf2' }],
  ['an algorithm name in other case', { algorithm: 'XChaCha20-Poly1305' }],
])('refuses %s without deriving a key', async (_name, change) => {
  // The spread replaces kdfParams as a whole, which is why the rows repeat the good parameters
  // before changing one.
  const encryption = { ...GOOD, ...change };
  await expect(decryptBackupContent({ encryption, ciphertext: 'AAAA' }, 'password1')).rejects.toBeInstanceOf(BackupDecryptionError);
  // 'AAAA' decodes to 3 bytes, less than the 16-byte tag, so the payload could not be opened in
  // any case. The error alone would prove little; the missing call shows that the refusal came
  // before the derivation.
  expect(scrypt.scryptAsync).not.toHaveBeenCalled();
});

it('refuses a record that is not an object', async () => {
  await expect(decryptBackupContent({ encryption: null, ciphertext: 'AAAA' }, 'password1')).rejects.toBeInstanceOf(BackupDecryptionError);
  expect(scrypt.scryptAsync).not.toHaveBeenCalled();
});
