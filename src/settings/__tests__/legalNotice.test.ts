/*
 * Follows the list of languages whose legal notice was accepted, between the in-memory store and
 * one JSON record in the public database. The store changes at once while the row is written by a
 * queued job, so tests check the list first, let the queue run and then read the row. A second
 * process started on the same database folder plays the next app start, and the fake clock makes
 * the delayed retry of a failed write observable.
 */
import { startProcess, type SettingsProcess } from './settingsProcess';

const KEY = 'legal_notice_accepted';

let p: SettingsProcess;

beforeEach(async () => {
  jest.useFakeTimers();
  p = startProcess();
  // Creates catalog_meta. Without it the helpers below and the saves would fail with "no such
  // table".
  await p.publicDb.initLocalDb();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * null means that nothing has been loaded yet, while an empty list means loaded with no
 * acceptance. The two lead to different answers in isLegalNoticePending.
 */
const accepted = () => p.legalNoticeStore.useLegalNoticeStore.getState().acceptedLanguages;

async function storedValue(): Promise<string | null | undefined> {
  const rows = await p.queryPublic<{ value: string | null }>('SELECT value FROM catalog_meta WHERE key = ?', [KEY]);
  // Gives undefined when there is no row and null when the row holds a null, so the tests can tell
  // the cases apart.
  return rows[0]?.value;
}

function storeValue(value: string | null): Promise<void> {
  // Writes past the service under test, so a test can plant a malformed record or change the row
  // behind the service's back.
  return p.runPublic('INSERT OR REPLACE INTO catalog_meta (key, value) VALUES (?, ?)', [KEY, value]);
}

/** Lets every queued database job and its follow-ups run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('loading the acceptance', () => {
  // A record with the wrong shape or version counts as no acceptance. In a valid one, entries that
  // are not text are dropped, while order and repeats stay: "de", 3, null, "it", "de" becomes de,
  // it, de.
  it.each([
    ['no row', undefined, []],
    ['an empty value', '', []],
    ['a null value', null, []],
    ['version 2', '{"version":2,"languages":["en"]}', []],
    ['the text "1" as version', '{"version":"1","languages":["en"]}', []],
    ['languages that are not a list', '{"version":1,"languages":"en"}', []],
    ['JSON that is not a record', '[1]', []],
    ['text codes mixed with numbers and nulls', '{"version":1,"languages":["de",3,null,"it","de"]}', ['de', 'it', 'de']],
  ])('%s (stored %j) reads as %j', async (_name, stored, expected) => {
    if (stored !== undefined) await storeValue(stored);
    expect(accepted()).toBeNull();
    await p.legalNotice.loadLegalNoticeAcceptance();
    expect(accepted()).toEqual(expected);
    // A wrong shape passes without a warning; text that cannot be parsed, as in the next test, is
    // reported.
    expect(p.warnings).toEqual([]);
  });

  it('counts an unreadable record as no acceptance and says so', async () => {
    await storeValue('{"version":1,');
    await p.legalNotice.loadLegalNoticeAcceptance();
    expect(accepted()).toEqual([]);
    expect(p.warnings).toEqual([['LEGAL NOTICE READ ERROR', expect.any(SyntaxError)]]);
  });
});

// Before loading, the notice is not pending, which keeps it from being demanded of someone whose
// stored acceptance is simply not known yet.
it.each([
  [null, 'en', false],
  [[], 'en', true],
  [['en'], 'en', false],
  [['en', 'de'], 'it', true],
] as const)('isLegalNoticePending(%j, %s) is %s', (list, language, pending) => {
  expect(p.legalNotice.isLegalNoticePending(list, language)).toBe(pending);
});

describe('accepting and resetting', () => {
  it('appends a new language at once and stores the record, which the next start reads back', async () => {
    await storeValue('{"version":1,"languages":["en"]}');
    await p.legalNotice.loadLegalNoticeAcceptance();

    p.legalNotice.acceptLegalNotice('it');
    // Checked before the queue has run: the list does not wait for the database.
    expect(accepted()).toEqual(['en', 'it']);
    await settle();
    expect(await storedValue()).toBe('{"version":1,"languages":["en","it"]}');

    // Fresh modules with an empty store on the same files, so the list can come from nowhere but
    // the stored row.
    const restarted = startProcess(p.sqlite.getDatabaseDirectory());
    await restarted.legalNotice.loadLegalNoticeAcceptance();
    expect(restarted.legalNoticeStore.useLegalNoticeStore.getState().acceptedLanguages).toEqual(['en', 'it']);
  });

  it('saves again when the language was already accepted, leaving the list as it was', async () => {
    await p.legalNotice.loadLegalNoticeAcceptance();
    p.legalNotice.acceptLegalNotice('en');
    await settle();
    // Empties the row behind the service. Only a new write can bring "en" back, which proves that
    // a repeated acceptance saves although the list does not change.
    await storeValue('{"version":1,"languages":[]}');

    p.legalNotice.acceptLegalNotice('en');
    expect(accepted()).toEqual(['en']);
    await settle();
    expect(await storedValue()).toBe('{"version":1,"languages":["en"]}');
  });

  it('accepts before the record has been loaded, starting from an empty list', async () => {
    // Nothing was loaded, so the list is still null; accepting treats that as empty and does not
    // fail on it.
    p.legalNotice.acceptLegalNotice('de');
    expect(accepted()).toEqual(['de']);
    await settle();
    expect(await storedValue()).toBe('{"version":1,"languages":["de"]}');
  });

  it('stores the empty record on a reset', async () => {
    await storeValue('{"version":1,"languages":["en","it"]}');
    await p.legalNotice.loadLegalNoticeAcceptance();
    p.legalNotice.resetLegalNoticeAcceptance();
    expect(accepted()).toEqual([]);
    await settle();
    // A reset keeps the row and stores an empty list in it.
    expect(await storedValue()).toBe('{"version":1,"languages":[]}');
  });

  it('stores the latest list when an acceptance is followed at once by a reset', async () => {
    await p.legalNotice.loadLegalNoticeAcceptance();
    p.legalNotice.acceptLegalNotice('it');
    p.legalNotice.resetLegalNoticeAcceptance();
    await settle();
    // Both saves are requested before the queue runs. Whatever is written, the row must end with
    // the later list and not with the acceptance of "it".
    expect(await storedValue()).toBe('{"version":1,"languages":[]}');
  });
});

describe('a failed write', () => {
  const breakTable = () => p.runPublic('DROP TABLE catalog_meta');
  const mendTable = () => p.publicDb.initLocalDb();

  it('keeps the acceptance on screen and is retried once, 3 seconds later', async () => {
    await p.legalNotice.loadLegalNoticeAcceptance();
    await breakTable();
    p.legalNotice.acceptLegalNotice('it');
    await settle();
    expect(accepted()).toEqual(['it']);
    expect(p.warnings).toEqual([['LEGAL NOTICE WRITE ERROR', new Error('no such table: catalog_meta')]]);

    // The table comes back empty, so the row stays undefined until the retry writes it, exactly
    // 3,000 ms after the failure.
    await mendTable();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(await storedValue()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(await storedValue()).toBe('{"version":1,"languages":["it"]}');
  });

  it('gives up silently when the retry fails too, and the next start reads the earlier record', async () => {
    await storeValue('{"version":1,"languages":["en"]}');
    await p.legalNotice.loadLegalNoticeAcceptance();
    // Reading still works, but each write through this connection fails, the retry included.
    const writes = jest.spyOn(await p.publicDb.getDb(), 'runAsync').mockRejectedValue(new Error('disk full'));
    p.legalNotice.acceptLegalNotice('it');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(writes).toHaveBeenCalledTimes(2);
    // Two attempts and one warning: the failure of the retry is not logged. The list in memory
    // keeps "it", but the next start no longer has it.
    expect(p.warnings).toHaveLength(1);
    expect(accepted()).toEqual(['en', 'it']);

    writes.mockRestore();
    const restarted = startProcess(p.sqlite.getDatabaseDirectory());
    await restarted.legalNotice.loadLegalNoticeAcceptance();
    expect(restarted.legalNoticeStore.useLegalNoticeStore.getState().acceptedLanguages).toEqual(['en']);
  });

  it('has its pending retry cancelled by a later save, which alone writes', async () => {
    await p.legalNotice.loadLegalNoticeAcceptance();
    await breakTable();
    p.legalNotice.acceptLegalNotice('it');
    await settle();
    await mendTable();

    const db = await p.publicDb.getDb();
    const writes = jest.spyOn(db, 'runAsync');
    p.legalNotice.acceptLegalNotice('de');
    // Runs past the 3,000 ms at which the earlier retry was due. One write in that time means the
    // later save cancelled it, and nothing is lost because the new record carries both "it" and
    // "de".
    await jest.advanceTimersByTimeAsync(5_000);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await storedValue()).toBe('{"version":1,"languages":["it","de"]}');
  });
});
