import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import * as scryptProvider from '@noble/hashes/scrypt.js';
import { base64, utf8 } from '@scure/base';

import { logWarn } from '../platform/log';
import { getSecureRandomBytes } from '../platform/secureRandom';
import { isRecord } from '../data/jsonValues';

// Password protection of backup files: scrypt turns the password into a key, XChaCha20-Poly1305
// encrypts and authenticates the content. Salt and nonce are fresh random bytes for every backup
// and travel in the file; nothing secret is kept by the app. Every key buffer is zeroed as soon as
// the cipher is done with it.

export const MIN_BACKUP_PASSWORD_LENGTH = 8;

export type BackupKdfParams = { N: number; r: number; p: number; dkLen: number };

export const BACKUP_KDF_PARAMS: Readonly<BackupKdfParams> = Object.freeze({ N: 16384, r: 8, p: 1, dkLen: 32 });

/** The largest work factor a file may ask for: beyond it a crafted file could stall the phone. */
export const MAX_BACKUP_KDF_N = 1_048_576;
export const BACKUP_SALT_BYTES = 16;
export const BACKUP_NONCE_BYTES = 24;

const BACKUP_CIPHER = 'xchacha20-poly1305';
const BACKUP_KDF = 'scrypt';

export type BackupEncryption = {
  algorithm: string;
  kdf: string;
  kdfParams: BackupKdfParams;
  salt: string;
  nonce: string;
};

/** The encrypted part of a file, as read from it: nothing in it has been checked yet. */
export type EncryptedBackupPayload = { encryption: unknown; ciphertext: string };

export class BackupPasswordUnavailableError extends Error {
  constructor() {
    super('Password protection is not available on this device');
    this.name = 'BackupPasswordUnavailableError';
  }
}

export class BackupDecryptionError extends Error {
  constructor() {
    super('Wrong password or damaged backup');
    this.name = 'BackupDecryptionError';
  }
}

export function isBackupPasswordLongEnough(password: string): boolean {
  return password.length >= MIN_BACKUP_PASSWORD_LENGTH;
}

/** Long enough, and the confirmation the same unit for unit: no trimming, no normalisation. */
export function isBackupPasswordValid(password: string, confirmation: string): boolean {
  return isBackupPasswordLongEnough(password) && password === confirmation;
}

type Scrypt = (
  password: Uint8Array,
  salt: Uint8Array,
  options: BackupKdfParams & { maxmem: number },
) => Promise<Uint8Array>;

// The scrypt provider is looked up once per process; a build without it can still write and read
// unencrypted backups.
let scryptLookup: { scrypt: Scrypt | null } | null = null;

function lookUpScrypt(): Scrypt | null {
  if (scryptLookup) return scryptLookup.scrypt;
  let scrypt: Scrypt | null = null;
  try {
    const candidate: unknown = scryptProvider.scryptAsync;
    if (typeof candidate === 'function') scrypt = candidate as Scrypt;
  } catch (error) {
    logWarn('[crypto] native scrypt not available', error);
  }
  scryptLookup = { scrypt };
  return scrypt;
}

/**
 * The key for a password, salt and parameters, with a memory ceiling of 256 × N × r bytes; in a
 * buffer of the caller's, the provider's own copy zeroed at once. Parameters are not checked here.
 */
export async function deriveBackupKey(password: string, salt: Uint8Array, params: BackupKdfParams): Promise<Uint8Array> {
  const scrypt = lookUpScrypt();
  if (!scrypt) throw new BackupPasswordUnavailableError();
  const passwordBytes = utf8.decode(password);
  try {
    const { N, r, p, dkLen } = params;
    const derived: unknown = await scrypt(passwordBytes, salt, { N, r, p, dkLen, maxmem: 256 * N * r });
    if (!(derived instanceof Uint8Array) || derived.length === 0) throw new Error('scrypt returned no key');
    const key = new Uint8Array(derived.length);
    key.set(derived);
    derived.fill(0);
    return key;
  } finally {
    passwordBytes.fill(0);
  }
}

/** Encrypts the text under a key from the password; fresh salt and nonce each time. */
export async function encryptBackupContent(
  plaintext: string,
  password: string,
): Promise<{ encryption: BackupEncryption; ciphertext: string }> {
  const salt = getSecureRandomBytes(BACKUP_SALT_BYTES);
  const nonce = getSecureRandomBytes(BACKUP_NONCE_BYTES);
  const key = await deriveBackupKey(password, salt, BACKUP_KDF_PARAMS);
  let sealed: Uint8Array;
  try {
    sealed = xchacha20poly1305(key, nonce).encrypt(utf8.decode(plaintext));
  } finally {
    key.fill(0);
  }
  const { N, r, p, dkLen } = BACKUP_KDF_PARAMS;
  return {
    encryption: {
      algorithm: BACKUP_CIPHER,
      kdf: BACKUP_KDF,
      kdfParams: { N, r, p, dkLen },
      salt: base64.encode(salt),
      nonce: base64.encode(nonce),
    },
    ciphertext: base64.encode(sealed),
  };
}

/**
 * The parameters a file may carry: ours, except that any whole N up to the ceiling is accepted so
 * that files of other work factors open. Checked before any key is derived.
 */
function acceptedParams(encryption: unknown): (BackupKdfParams & { salt: unknown; nonce: unknown }) | null {
  if (!isRecord(encryption)) return null;
  if (encryption.algorithm !== BACKUP_CIPHER || encryption.kdf !== BACKUP_KDF) return null;
  const params = encryption.kdfParams;
  if (!isRecord(params)) return null;
  const { N, r, p, dkLen } = params;
  if (typeof N !== 'number' || !Number.isInteger(N) || N <= 1 || N > MAX_BACKUP_KDF_N) return null;
  if (r !== 8 || p !== 1 || dkLen !== 32) return null;
  return { N, r, p, dkLen, salt: encryption.salt, nonce: encryption.nonce };
}

/** Strict Base64: a character outside the alphabet or bad padding fails, nothing is skipped. */
function decodeBase64(value: unknown): Uint8Array {
  if (typeof value !== 'string') throw new Error('not Base64 text');
  return base64.decode(value);
}

/**
 * The plaintext of an encrypted backup. Fails with `BackupDecryptionError` for refused
 * parameters, a wrong password or altered data, and with `BackupPasswordUnavailableError` when
 * this build can't derive keys.
 */
export async function decryptBackupContent(payload: EncryptedBackupPayload, password: string): Promise<string> {
  const params = acceptedParams(payload.encryption);
  if (!params) throw new BackupDecryptionError();
  let key: Uint8Array | null = null;
  try {
    const salt = decodeBase64(params.salt);
    key = await deriveBackupKey(password, salt, params);
    const nonce = decodeBase64(params.nonce);
    const sealed = decodeBase64(payload.ciphertext);
    const opened = xchacha20poly1305(key, nonce).decrypt(sealed);
    return utf8.encode(opened);
  } catch (error) {
    if (error instanceof BackupPasswordUnavailableError) throw error;
    throw new BackupDecryptionError();
  } finally {
    key?.fill(0);
  }
}
