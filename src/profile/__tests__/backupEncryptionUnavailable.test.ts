/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh over its own provider */
import type * as Encryption from '../backupEncryption';

// A build whose scrypt provider is missing: password protection is unavailable, unencrypted
// backups are unaffected. The lookup happens once per process.

const ACCEPTED = {
  algorithm: 'xchacha20-poly1305',
  kdf: 'scrypt',
  kdfParams: { N: 16384, r: 8, p: 1, dkLen: 32 },
  salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
  nonce: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
};

/**
 * Loads a new copy of the encryption module over the given provider and returns it with a spy on
 * its warnings. Within one module registry the first lookup would be kept, and a second provider
 * would have no effect.
 */
function loadWith(provider: object): { encryption: typeof Encryption; warn: jest.SpyInstance } {
  let loaded!: { encryption: typeof Encryption; warn: jest.SpyInstance };
  jest.isolateModules(() => {
    // Copies property descriptors and not values, so a getter that throws stays a getter and
    // throws only when the module looks it up. A spread would run it right here. doMock is not
    // lifted to the top of the file, so it can use the parameter.
    jest.doMock('@noble/hashes/scrypt.js', () =>
      Object.defineProperties({ __esModule: true }, Object.getOwnPropertyDescriptors(provider)),
    );
    // The log is required inside the same isolated registry, so the spy sits on the instance that
    // the encryption module will use. It is set before that module loads, so a warning given
    // during loading is caught too.
    const log = require('../../platform/log') as typeof import('../../platform/log');
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    loaded = { encryption: require('../backupEncryption') as typeof Encryption, warn };
  });
  // isolateModules runs its callback synchronously, so the value is assigned by now; the '!' at
  // the declaration tells the compiler so.
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

// The last column says whether a warning is expected: a lookup that throws is logged, a provider
// that merely lacks the function is not.
describe.each([
  ['a provider whose lookup fails', { get scryptAsync(): never { throw new Error('module not linked'); } }, true],
  ['a provider without scrypt', {}, false],
])('%s', (_name, provider, warns) => {
  it('refuses encryption and accepted records with BackupPasswordUnavailableError, refused records still with BackupDecryptionError', async () => {
    const { encryption, warn } = loadWith(provider);
    // The error classes are taken from the loaded copy. Each isolated load defines its own
    // classes, so instanceof against another copy would fail; this is why the top of the file
    // imports only the type.
    await expect(encryption.encryptBackupContent('{}', 'password1')).rejects.toBeInstanceOf(encryption.BackupPasswordUnavailableError);
    await expect(encryption.decryptBackupContent({ encryption: ACCEPTED, ciphertext: 'AAAA' }, 'password1')).rejects.toMatchObject({
      name: 'BackupPasswordUnavailableError',
      message: 'Password protection is not available on this device',
    });
    // r = 16 is refused by the parameter check, so this file gets the same error as on a phone
    // with a working provider.
    await expect(
      encryption.decryptBackupContent({ encryption: { ...ACCEPTED, kdfParams: { ...ACCEPTED.kdfParams, r: 16 } }, ciphertext: 'AAAA' }, 'password1'),
    ).rejects.toBeInstanceOf(encryption.BackupDecryptionError);
    if (warns) {
      // An encryption and a decryption both needed the provider, yet there is a single warning,
      // because the failed lookup is remembered.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('[crypto] native scrypt not available', expect.any(Error));
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });
});

it('fails an encryption whose derivation reports no key with that failure', async () => {
  // Here the provider exists but its result is undefined. The check is on the message, so the
  // cause must reach the caller.
  const { encryption } = loadWith({ scryptAsync: async () => undefined });
  await expect(encryption.encryptBackupContent('{}', 'password1')).rejects.toThrow('scrypt returned no key');
});

it('zeroes the buffer the provider handed back', async () => {
  const handedBack = new Uint8Array(32).fill(5);
  const { encryption } = loadWith({ scryptAsync: async () => handedBack });
  // The returned key has to be a copy made before the wipe: it still holds the fives while the
  // provider's own buffer is all zeros.
  const key = await encryption.deriveBackupKey('password1', new Uint8Array(16), { N: 16384, r: 8, p: 1, dkLen: 32 });
  expect([...key]).toEqual(new Array(32).fill(5));
  expect([...handedBack]).toEqual(new Array(32).fill(0));
});

it('makes the unlock of an encrypted backup answer PASSWORD_UNAVAILABLE', async () => {
  let unlockBackup!: typeof import('../backupImport').unlockBackup;
  jest.isolateModules(() => {
    // The mock must be registered before backupImport is required, because that is when the
    // encryption module is loaded with it.
    jest.doMock('@noble/hashes/scrypt.js', () => ({ __esModule: true }));
    ({ unlockBackup } = require('../backupImport') as typeof import('../backupImport'));
  });
  // The missing provider comes back as a result with an error code and not as a rejection.
  expect(await unlockBackup({ encryption: ACCEPTED, ciphertext: 'AAAA' }, 'password1')).toEqual({
    success: false,
    error: 'PASSWORD_UNAVAILABLE',
  });
});
