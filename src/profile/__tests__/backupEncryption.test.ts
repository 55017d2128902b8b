/*
 * Ties the backup encryption to published test vectors, then checks the password rules, the round
 * trip and the refusal of damaged input. A password and salt become a key through scrypt; key and
 * nonce then drive XChaCha20-Poly1305, and the record beside the ciphertext carries the salt,
 * nonce and parameters needed to open it again. The last group shares one sealed backup made
 * before its tests, so the damage functions work on copies and leave it unchanged.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { base64, hex } from '@scure/base';

import {
  BACKUP_KDF_PARAMS,
  BackupDecryptionError,
  decryptBackupContent,
  deriveBackupKey,
  encryptBackupContent,
  isBackupPasswordLongEnough,
  isBackupPasswordValid,
  type BackupEncryption,
  type EncryptedBackupPayload,
} from '../backupEncryption';

const PASSWORD = 'correct horse';
/**
 * The umlaut, the sharp s and the euro sign make the UTF-8 form 4 bytes longer than the string's
 * length, so mixing up characters and bytes would show in the length check and in the round trip.
 */
const CONTENT = '{"rowCounts":{},"tables":{},"asyncStorage":{"brivane-x":"Grüße €"}}';

describe('the key derivation', () => {
  // RFC 7914, section 12, through the same call and memory ceiling the backups use.
  it.each([
    {
      password: '',
      salt: '',
      params: { N: 16, r: 1, p: 1, dkLen: 64 },
      key:
        '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442' +
        'fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
    },
    {
      password: 'password',
      salt: 'NaCl',
      params: { N: 1024, r: 8, p: 16, dkLen: 64 },
      key:
        'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b373162' +
        '2eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
    },
  ])('gives the RFC 7914 key for N=$params.N, r=$params.r, p=$params.p', async ({ password, salt, params, key }) => {
    // The parameters are passed in, so the published 64-byte keys can be checked through the
    // function that derives the 32-byte backup keys.
    const derived = await deriveBackupKey(password, new TextEncoder().encode(salt), params);
    expect(hex.encode(derived)).toBe(key);
  });
});

describe('the cipher', () => {
  // draft-irtf-cfrg-xchacha, appendix A.3.1.
  it('gives the XChaCha20-Poly1305 test vector of the IETF draft', () => {
    const plaintext = new TextEncoder().encode(
      "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
    );
    const aad = hex.decode('50515253c0c1c2c3c4c5c6c7');
    // Consecutive bytes as the draft prescribes: the key runs from 0x80 to 0x9f, the nonce from
    // 0x40 to 0x57.
    const key = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
    const nonce = Uint8Array.from({ length: 24 }, (_, i) => 0x40 + i);
    // The vector uses additional authenticated data. Backups use none: a payload sealed further
    // down without it decrypts normally.
    const sealed = xchacha20poly1305(key, nonce, aad).encrypt(plaintext);
    // The sealed output is the ciphertext followed by the tag, so the last 32 hex digits are the
    // 16-byte tag.
    expect(hex.encode(sealed)).toBe(
      'bd6d179d3e83d43b9576579493c0e939572a1700252bfaccbed2902c21396cbb' +
        '731c7f1b0b4aa6440bf3a82f4eda7e39ae64c6708c54c216cb96b72e1213b452' +
        '2f8c9ba40db5d945b11b69b982c1bb9e3f3fac2bc369488f76b2383565d3fff9' +
        '21f9664c97637da9768812f615c68b13b52e' +
        'c0875924c1c7987947deafd8780acf49',
    );
  });
});

describe('password rules', () => {
  // The minimum is 8 UTF-16 units: 'seven u' has 7 and 'eight un' has 8. With an emoji, 'abcdef😀'
  // counts 6 + 2 = 8 and passes, while 'abcde😀' counts 7 and fails.
  it.each([
    ['seven u', false],
    ['eight un', true],
    // A character outside the Basic Multilingual Plane counts as two units.
    ['abcdef😀', true],
    ['abcde😀', false],
  ])('%j long enough: %s', (password, expected) => {
    expect(isBackupPasswordLongEnough(password)).toBe(expected);
  });

  it('wants the confirmation identical, unit for unit', () => {
    expect(isBackupPasswordValid('password1', 'password1')).toBe(true);
    expect(isBackupPasswordValid('password1', 'password1 ')).toBe(false);
    // A matching confirmation is not enough: both entries are equal here, but 5 units are too
    // short.
    expect(isBackupPasswordValid('short', 'short')).toBe(false);
    // The same letter composed and decomposed: no normalisation.
    expect(isBackupPasswordValid('passwörd1', 'passwo\u0308rd1')).toBe(false);
  });
});

describe('encryption and decryption', () => {
  let sealed: { encryption: BackupEncryption; ciphertext: string };
  // Deriving a key is slow on purpose, so one sealed backup serves the whole group.
  beforeAll(async () => {
    sealed = await encryptBackupContent(CONTENT, PASSWORD);
  });

  it('writes the record in its order, with fresh salt and nonce, and decrypts back', async () => {
    // Object.keys gives insertion order, which is also the order JSON.stringify writes. toEqual on
    // the object itself would not notice a changed order.
    expect(Object.keys(sealed.encryption)).toEqual(['algorithm', 'kdf', 'kdfParams', 'salt', 'nonce']);
    expect(sealed.encryption).toMatchObject({ algorithm: 'xchacha20-poly1305', kdf: 'scrypt' });
    expect(Object.entries(sealed.encryption.kdfParams)).toEqual([['N', 16384], ['r', 8], ['p', 1], ['dkLen', 32]]);
    expect(base64.decode(sealed.encryption.salt)).toHaveLength(16);
    expect(base64.decode(sealed.encryption.nonce)).toHaveLength(24);
    // Cipher output is the UTF-8 text plus the 16-byte tag.
    expect(base64.decode(sealed.ciphertext)).toHaveLength(new TextEncoder().encode(CONTENT).length + 16);

    // Same content and same password as before, so the differences below can only come from the
    // random salt and nonce. Repeating both would repeat the key stream.
    const again = await encryptBackupContent(CONTENT, PASSWORD);
    expect(again.encryption.salt).not.toBe(sealed.encryption.salt);
    expect(again.encryption.nonce).not.toBe(sealed.encryption.nonce);
    expect(again.ciphertext).not.toBe(sealed.ciphertext);
    await expect(decryptBackupContent(sealed, PASSWORD)).resolves.toBe(CONTENT);
    await expect(decryptBackupContent(again, PASSWORD)).resolves.toBe(CONTENT);
  });

  it('opens a file written with another accepted work factor', async () => {
    const salt = new Uint8Array(16).fill(7);
    const nonce = new Uint8Array(24).fill(9);
    // The file is sealed by hand with N = 32768, twice the usual 16384. It opens only if
    // decryption takes N from the record and not from its own constant.
    const key = await deriveBackupKey(PASSWORD, salt, { ...BACKUP_KDF_PARAMS, N: 32768 });
    const payload = {
      encryption: { ...sealed.encryption, kdfParams: { N: 32768, r: 8, p: 1, dkLen: 32 }, salt: base64.encode(salt), nonce: base64.encode(nonce) },
      ciphertext: base64.encode(xchacha20poly1305(key, nonce).encrypt(new TextEncoder().encode(CONTENT))),
    };
    await expect(decryptBackupContent(payload, PASSWORD)).resolves.toBe(CONTENT);
  });

  /** Changes one Base64 character of the text to another of the alphabet, keeping it decodable. */
  function flipOne(text: string): string {
    // Position 2 lies well before the padding, so the change really alters the decoded bytes and
    // the text stays valid Base64: 'AAAA' becomes 'AABA'.
    const at = 2;
    return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
  }

  // Pairs each test name with a function that returns a damaged copy of the payload. The spreads
  // copy the levels that are changed, because the sealed backup is shared. The first entry damages
  // nothing; its test uses another password instead.
  const damaged: [string, (payload: EncryptedBackupPayload & { encryption: BackupEncryption }) => EncryptedBackupPayload][] = [
    ['a wrong password', (p) => p],
    ['one changed character of the ciphertext', (p) => ({ ...p, ciphertext: flipOne(p.ciphertext) })],
    ['one changed character of the nonce', (p) => ({ ...p, encryption: { ...p.encryption, nonce: flipOne(p.encryption.nonce) } })],
    ['one changed character of the salt', (p) => ({ ...p, encryption: { ...p.encryption, salt: flipOne(p.encryption.salt) } })],
    // Strict Base64: nothing is skipped or guessed.
    ['a ciphertext with a character outside the alphabet', (p) => ({ ...p, ciphertext: `${p.ciphertext.slice(0, 4)}*${p.ciphertext.slice(5)}` })],
    ['a ciphertext with a line break inside', (p) => ({ ...p, ciphertext: `${p.ciphertext.slice(0, 8)}\n${p.ciphertext.slice(8)}` })],
    ['a salt without its padding', (p) => ({ ...p, encryption: { ...p.encryption, salt: p.encryption.salt.replace(/=+$/, '') } })],
    ['a salt with a URL-safe character', (p) => ({ ...p, encryption: { ...p.encryption, salt: `-${p.encryption.salt.slice(1)}` } })],
    ['a nonce of 12 bytes', (p) => ({ ...p, encryption: { ...p.encryption, nonce: base64.encode(new Uint8Array(12)) } })],
    ['a ciphertext shorter than the tag', (p) => ({ ...p, ciphertext: base64.encode(new Uint8Array(8)) })],
    ['a salt that is not text', (p) => ({ ...p, encryption: { ...p.encryption, salt: 12 as unknown as string } })],
  ];

  it.each(damaged)('refuses %s with BackupDecryptionError', async (name, damage) => {
    // The row is recognised by its name, so the text here and the first entry of the table must
    // stay the same.
    const password = name === 'a wrong password' ? 'wrong password' : PASSWORD;
    // Turns the rejection into a value so that its class and its fields can both be checked. If
    // decryption succeeded, this would hold the plain text and the class check would fail.
    const failure = await decryptBackupContent(damage(sealed as never), password).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackupDecryptionError);
    // A wrong password and a damaged file give the same name and message, so callers cannot tell
    // the two apart from the error.
    expect(failure).toMatchObject({ name: 'BackupDecryptionError', message: 'Wrong password or damaged backup' });
  });
});
