/*
 * Feeds backup texts, parsed contents and picked files to the import stages and compares each
 * returned result. A file goes through readBackupFile, which reads it, opens its text and deletes
 * the cached copy. An encrypted backup then goes to unlockBackup, whose decrypted text must pass
 * the same content rules that parseBackupContent applies. The stages answer with a success flag
 * and an error code instead of throwing, so the tests compare whole result objects. Files and
 * scripted failures live in shared fakes that are reset before each test.
 */
import { cacheFilesScript } from '../../platform/files/index.node';
import { textFiles, textFilesScript } from '../../platform/textFiles/index.node';
import { encryptBackupContent } from '../backupEncryption';
import { MAX_BACKUP_FILE_BYTES, openBackupText, parseBackupContent, readBackupFile, unlockBackup } from '../backupImport';

// The checks a picked file passes before anything is written, in their order.

const CONTENT = {
  rowCounts: { portfolios: 1, holdings: 0 },
  tables: { portfolios: [{ id: 1, name: 'Main', is_default: 1, note: null }], holdings: [] },
  asyncStorage: { 'brivane-portfolio-storage': '{}' },
};

/**
 * The changes are spread last, so a case can override any member of a valid unencrypted backup. A
 * member set to undefined disappears from the text, because JSON.stringify leaves it out; the
 * cases about missing members rely on that.
 */
const document = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'brivane-backup',
    formatVersion: 1,
    exportedAt: '2024-03-01T23:30:00.000Z',
    appVersion: '1.0.0',
    encrypted: false,
    content: CONTENT,
    ...changes,
  });

// Cached files and scripted failures are shared by the tests, so a failure set in one must not
// reach the next.
beforeEach(() => {
  cacheFilesScript.reset();
  textFilesScript.reset();
});

describe('opening the text', () => {
  it('opens an unencrypted backup with its content', () => {
    expect(openBackupText(document())).toEqual({
      success: true,
      backup: { encrypted: false, exportedAt: '2024-03-01T23:30:00.000Z', content: CONTENT },
    });
  });

  // Opening checks that the record is an object and the ciphertext is there, but not the
  // algorithm: even rot13 passes. Whether the record can be used is decided in unlockBackup, once
  // there is a password. No content member is needed here.
  it('opens an encrypted backup without looking into its record', () => {
    const encryption = { algorithm: 'rot13' };
    expect(openBackupText(document({ encrypted: true, content: undefined, encryption, ciphertext: 'AAAA' }))).toEqual({
      success: true,
      backup: { encrypted: true, exportedAt: '2024-03-01T23:30:00.000Z', payload: { encryption, ciphertext: 'AAAA' } },
    });
  });

  // Each document case starts from the valid backup and breaks one point, so the refusal comes
  // from that point. The numeric exportedAt, 1709335800000, is the same moment as the valid text
  // in milliseconds and is refused for its type alone. The text 'false' matters because it would
  // count as true in a plain truth test.
  it.each([
    ['text that is not JSON', '{"format": "brivane-backup",'],
    ['a list', '[]'],
    ['null', 'null'],
    ['another format', document({ format: 'other-backup' })],
    ['a formatVersion of 1.5', document({ formatVersion: 1.5 })],
    ['a formatVersion of 0', document({ formatVersion: 0 })],
    ['a formatVersion given as text', document({ formatVersion: '1' })],
    ['an exportedAt that is no date', document({ exportedAt: 'yesterday' })],
    ['an exportedAt that is no text', document({ exportedAt: 1709335800000 })],
    ['encrypted given as text', document({ encrypted: 'false' })],
    ['a missing encrypted', document({ encrypted: undefined })],
    ['an encrypted backup without ciphertext', document({ encrypted: true, encryption: {} })],
    ['an encrypted backup whose record is a list', document({ encrypted: true, encryption: [], ciphertext: 'AAAA' })],
    ['an unencrypted backup without content', document({ content: undefined })],
  ])('refuses %s as INVALID_FILE', (_name, text) => {
    expect(openBackupText(text)).toEqual({ success: false, error: 'INVALID_FILE' });
  });

  // The other members are broken on purpose: any check that ran before the version check would
  // give INVALID_FILE. A later format may lay out its members differently, so they must not be
  // judged by the rules of version 1.
  it('gives NEWER_VERSION for a newer format before looking at anything else', () => {
    expect(openBackupText(document({ formatVersion: 2, exportedAt: 'broken', encrypted: 'x', content: 7 }))).toEqual({
      success: false,
      error: 'NEWER_VERSION',
    });
  });
});

describe('checking the content', () => {
  // The spread is shallow: a case that changes tables or rowCounts replaces the whole member and
  // has to name both tables again to stay consistent with the other one.
  const withContent = (changes: Record<string, unknown>) => ({ ...CONTENT, ...changes });

  // INVALID_FILE stands for a wrong shape, INCOMPLETE for counts that do not fit the tables. With
  // the extra count both tables match (1 and 0 rows), so a loop over the tables alone would miss
  // it; three counts against two tables must be noticed. With the name holding the number of
  // counts is right, but the table holdings has no count of its own.
  it.each([
    ['not an object', 'content', 'INVALID_FILE'],
    ['tables not an object', withContent({ tables: [] }), 'INVALID_FILE'],
    ['rowCounts missing', withContent({ rowCounts: undefined }), 'INVALID_FILE'],
    ['asyncStorage not an object', withContent({ asyncStorage: 'x' }), 'INVALID_FILE'],
    ['one count more than tables, each table matching', withContent({ rowCounts: { portfolios: 1, holdings: 0, extra: 0 } }), 'INCOMPLETE'],
    ['a count that differs from its rows', withContent({ rowCounts: { portfolios: 2, holdings: 0 } }), 'INCOMPLETE'],
    ['a count given as text', withContent({ rowCounts: { portfolios: '1', holdings: 0 } }), 'INCOMPLETE'],
    ['a count under another name', withContent({ rowCounts: { portfolios: 1, holding: 0 } }), 'INCOMPLETE'],
    ['a table that is not a list', withContent({ tables: { portfolios: {}, holdings: [] } }), 'INVALID_FILE'],
    ['a row that is a list', withContent({ tables: { portfolios: [[1, 'Main']], holdings: [] } }), 'INVALID_FILE'],
    ['a row holding a boolean', withContent({ tables: { portfolios: [{ id: 1, is_default: true }], holdings: [] } }), 'INVALID_FILE'],
    ['a row holding a nested object', withContent({ tables: { portfolios: [{ id: 1, name: { it: 'x' } }], holdings: [] } }), 'INVALID_FILE'],
    ['a key without the prefix', withContent({ asyncStorage: { 'other-key': 'x' } }), 'INVALID_FILE'],
    ['a value that is a number', withContent({ asyncStorage: { 'brivane-x': 3 } }), 'INVALID_FILE'],
  ])('refuses %s', (_name, value, error) => {
    expect(parseBackupContent(value)).toEqual({ success: false, error });
  });

  // The result is compared with the whole value, so the unknown comment member is tolerated and
  // also still present in the returned content.
  it('takes rows of numbers, texts and nulls, and ignores other members', () => {
    const value = { ...CONTENT, comment: 'made by hand' };
    expect(parseBackupContent(value)).toEqual({ success: true, content: value });
  });

  // The two tables fail differently: portfolios is no list (INVALID_FILE), while holdings has 0
  // rows against a count of 3 (INCOMPLETE). As portfolios comes first in the file, its error is
  // the answer. Checking all counts before the shapes would change the result.
  it('decides by the first failing table in file order', () => {
    const tables = { portfolios: 'x', holdings: [] };
    expect(parseBackupContent({ ...CONTENT, tables, rowCounts: { portfolios: 1, holdings: 3 } })).toEqual({
      success: false,
      error: 'INVALID_FILE',
    });
  });
});

describe('reading a picked file', () => {
  // The text is really written to the cache, so the deletion can be checked by its uri. A null
  // size stands for a picker that reports none.
  const pick = (text: string, size: number | null = null) => ({ uri: textFiles.writeCacheFile('picked.json', text), size });

  it('reads the file, opens it and deletes the copy', async () => {
    const file = pick(document());
    expect(await readBackupFile(file)).toMatchObject({ success: true, backup: { encrypted: false } });
    expect(textFilesScript.exists(file.uri)).toBe(false);
  });

  // The sizes are only the picker's claims, the text itself being far smaller, so the refusal
  // rests on the reported number. The spy lets reads through and counts them: the count still
  // being 1 after the second file shows that the limit is checked before the read.
  it('reads a file of exactly the limit and refuses one byte more without reading, deleting the copy both times', async () => {
    const read = jest.spyOn(textFiles, 'readText');
    const atLimit = pick(document(), MAX_BACKUP_FILE_BYTES);
    expect(await readBackupFile(atLimit)).toMatchObject({ success: true });
    expect(read).toHaveBeenCalledTimes(1);
    expect(textFilesScript.exists(atLimit.uri)).toBe(false);

    const above = pick(document(), MAX_BACKUP_FILE_BYTES + 1);
    expect(await readBackupFile(above)).toEqual({ success: false, error: 'INVALID_FILE' });
    expect(read).toHaveBeenCalledTimes(1);
    expect(textFilesScript.exists(above.uri)).toBe(false);
    // No afterEach in this file restores mocks, so the spy has to be removed here or it would stay
    // on readText for the following tests.
    read.mockRestore();
  });

  // A space is one byte in UTF-8, so this file really is one byte over the limit.
  it('learns the size from the file when the picker gave none', async () => {
    const big = pick(' '.repeat(MAX_BACKUP_FILE_BYTES + 1));
    expect(await readBackupFile(big)).toEqual({ success: false, error: 'INVALID_FILE' });
  });

  // The picked size is left null so that the size is asked of the file; with a given size the
  // scripted size failure might not be reached.
  it.each(['size', 'read'] as const)('gives INVALID_FILE when the %s fails, still deleting the copy', async (operation) => {
    const file = pick(document());
    textFilesScript.fail(operation, new Error('io'));
    expect(await readBackupFile(file)).toEqual({ success: false, error: 'INVALID_FILE' });
    expect(textFilesScript.exists(file.uri)).toBe(false);
  });

  // The text has been read by the time the copy is deleted, so a leftover copy must not turn a
  // good backup into an error.
  it('ignores a failed delete', async () => {
    const file = pick(document(), 100);
    textFilesScript.fail('delete', new Error('busy'));
    expect(await readBackupFile(file)).toMatchObject({ success: true });
  });
});

describe('unlocking', () => {
  const seal = async (plaintext: string) => encryptBackupContent(plaintext, 'password1');

  // The same payload is tried twice: a failed attempt must leave it unchanged, so that the user
  // can type the password again without picking the file once more.
  it('gives the content for the right password; a wrong one can be retried', async () => {
    const payload = await seal(JSON.stringify(CONTENT));
    expect(await unlockBackup(payload, 'password2')).toEqual({ success: false, error: 'WRONG_PASSWORD' });
    expect(await unlockBackup(payload, 'password1')).toEqual({ success: true, content: CONTENT });
  });

  // A round trip through our own encryption would still pass if both directions changed in the
  // same way. This fixed file ties unlockBackup to the format itself, so a change that breaks it
  // also breaks backups people already have. Password and content hold characters beyond ASCII, so
  // a different text encoding would show as well.
  it('opens a file sealed by another implementation of the format', async () => {
    // Made outside this code base: OpenSSL's scrypt (N 32768, r 8, p 1) over the UTF-8 password,
    // HChaCha20 written by hand, then IETF ChaCha20-Poly1305 with the tag after the ciphertext,
    // no associated data, the compact UTF-8 content, standard Base64 with padding.
    const foreign = JSON.stringify({
      format: 'brivane-backup',
      formatVersion: 1,
      exportedAt: '2024-03-01T23:30:00.000Z',
      appVersion: '0.9.0',
      encrypted: true,
      encryption: {
        algorithm: 'xchacha20-poly1305',
        kdf: 'scrypt',
        kdfParams: { N: 32768, r: 8, p: 1, dkLen: 32 },
        salt: 'AAECAwQFBgcICQoLDA0ODw==',
        nonce: 'ZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXp7',
      },
      ciphertext:
        'YgpB/5w2aoUQL5BrwAUpkmKTiR++furEDLQhHcQLPn8C6q0fTwV9IH63gdxw96IDUsIaCqFzYOYSIBeAQ9nIQqX634A3ImNFtyAdS+/nOycbOA6S2QUy' +
        'C/AOHOxyknDcpcZDOWH4SRSNPsHckr0lTUVmmdV0pq218nnjbVFTgbzQ02Fi/d56561pRlCi4luLqj8ATNWvHQoIVNyf5kytasWetlCOpl/8Y7A1+J6S' +
        'gXEYAspucBrgMmZ5GgRV6mEKlDRFrE+HbM8VNxgGEihSL8IAF6olrccuiADmttGNDyupJHl1cy0x/nTirBAOhaLwu0ho7eQX/xWUl7bzDjtB8iBWcIIf' +
        'MOSZRorr+NyVHK3ONg==',
    });
    // The throw also narrows the type: after it TypeScript knows the backup is the encrypted
    // variant and has a payload.
    const opened = openBackupText(foreign);
    if (!opened.success || !opened.backup.encrypted) throw new Error('not opened as an encrypted backup');
    expect(await unlockBackup(opened.backup.payload, 'Pässwort 🔑 lang')).toEqual({
      success: true,
      content: {
        rowCounts: { app_settings: 1, portfolios: 1 },
        tables: {
          app_settings: [{ key: 'profile_name', value: 'Zoë' }],
          portfolios: [{ id: 7, name: 'Welt €', is_default: 1, exclude_from_global: 0 }],
        },
        asyncStorage: { 'brivane-simulated-portfolio': '{"items":[]}' },
      },
    });
  });

  // The password is right and only p differs (2 instead of the sealed value), yet the answer is
  // the one for a wrong password: callers cannot tell the two apart by the error. The nested
  // spreads copy the record, leaving the sealed payload as it was.
  it('gives WRONG_PASSWORD for a record whose parameters are refused', async () => {
    const payload = await seal(JSON.stringify(CONTENT));
    const refused = { ...payload, encryption: { ...payload.encryption, kdfParams: { ...payload.encryption.kdfParams, p: 2 } } };
    expect(await unlockBackup(refused, 'password1')).toEqual({ success: false, error: 'WRONG_PASSWORD' });
  });

  // These texts decrypt correctly, so the errors come from the content check afterwards. The text
  // [] is valid JSON but no content object; the last case claims 5 portfolios and holds 1 row.
  it.each([
    ['no JSON', 'not json', 'INVALID_FILE'],
    ['no valid content', '[]', 'INVALID_FILE'],
    ['content with counts that differ', JSON.stringify({ ...CONTENT, rowCounts: { portfolios: 5, holdings: 0 } }), 'INCOMPLETE'],
  ])('checks a decrypted text that is %s', async (_name, plaintext, error) => {
    expect(await unlockBackup(await seal(plaintext), 'password1')).toEqual({ success: false, error });
  });
});
