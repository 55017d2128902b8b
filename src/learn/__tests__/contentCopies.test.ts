// The per-language content copies against the sample service: when a copy is downloaded again,
// what is stored and read back, and that no bad answer touches a stored copy.
import type { SampleFault } from '../../../market-service';

import { clock, closedAddress, requestsTo, serveSampleMarketData, startLearnApp, type LearnApp } from './learnContentHarness';

/**
 * `service.current` is read only inside functions that run during a test, also in the fault tables
 * further down, so nothing depends on it while the file loads.
 */
const service = serveSampleMarketData();
const HOUR = 3_600_000;

/**
 * Each call builds a new app with its own module state and temporary database, so the first load
 * in a test finds no stored copy.
 */
const start = () => startLearnApp(service.current.url);
/**
 * The body is serialised as given, so a test can send members of the wrong type or shape.
 */
const rawJson = (body: unknown): SampleFault => ({ kind: 'raw', contentType: 'application/json', body: JSON.stringify(body) });
/**
 * Maps each stamp key to its value. The values are text, which is why the tests compare them with
 * `String(clock.now)`.
 */
const stamps = async (app: LearnApp) =>
  Object.fromEntries(
    (await app.query<{ key: string; value: string }>("SELECT key, value FROM catalog_meta WHERE key LIKE '%_fetched_at_%'")).map(
      (row) => [row.key, row.value],
    ),
  );

/**
 * The kinds double as prefixes of the stamp keys, as in `guides_fetched_at_de`, so they must match
 * the keys the services write. They are not the table names: media is stored in `media_sources`.
 */
type Kind = 'glossary' | 'screen_help' | 'guides' | 'media';
const PATHS: Record<Kind, string> = { glossary: '/glossary', screen_help: '/screen-help', guides: '/guides', media: '/media' };

/**
 * `loadScreenHelp` takes no options, so `force` has no effect for screen help. The case table
 * below therefore has no forced row for that kind.
 */
function load(app: LearnApp, kind: Kind, lang: string, force = false): Promise<unknown> {
  switch (kind) {
    case 'glossary':
      return app.glossary.loadGlossary(lang, { force });
    case 'screen_help':
      return app.help.loadScreenHelp(lang);
    case 'guides':
      return app.guides.loadGuides(lang, { force });
    case 'media':
      return app.media.fetchMedia(lang, { force });
  }
}

describe('first load', () => {
  it('downloads each copy once, stamps it and reads it back in its order', async () => {
    const app = await start();
    const terms = await app.glossary.loadGlossary('en');
    const help = await app.help.loadScreenHelp('en');
    const guides = await app.guides.loadGuides('en');
    const media = await app.media.fetchMedia('en');

    // The expected order is worked out from the answer itself, so this checks only the sorting.
    // The list is spread first because `sort` works in place and would otherwise change the array
    // it is compared with.
    expect(terms.map((term) => term.term)).toEqual([...terms.map((term) => term.term)].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    expect(terms.find((term) => term.id === 'ter')).toEqual({
      id: 'ter',
      term: 'TER',
      definition: expect.stringContaining('Total expense ratio'),
      example: expect.stringContaining('0.20'),
      screens: ['etfDetail', 'healthScore'],
      guideId: 'costs-and-taxes',
    });
    // Absent optional fields come back as null, not as undefined.
    expect(terms.find((term) => term.id === 'benchmark')).toMatchObject({ example: null, guideId: null });
    expect(help.get('GuideScreen')).toEqual({ id: 'GuideScreen', glossaryKey: null, about: expect.any(String), actions: [] });
    expect(help.get('RebalanceScreen')?.glossaryKey).toBe('rebalance');
    // "advanced" sorts before "basics", each by its order.
    expect(guides.map((guide) => [guide.section, guide.order])).toEqual([
      ['advanced', 1], ['advanced', 2], ['basics', 1], ['basics', 2], ['basics', 3], ['basics', 4],
    ]);
    expect(guides[0].cover).toMatch(/^<svg/);
    expect(guides.find((guide) => guide.id === 'costs-and-taxes')?.cover).toBeNull();
    expect(media.map((source) => source.type)).toEqual(['video', 'video', 'podcast']);
    // `toBe` asks for the same array: the in-memory copy is the very object `fetchMedia` resolved
    // with.
    expect(app.media.getCachedMedia('en')).toBe(media);

    // The stamp query has no ORDER BY, so the keys are sorted before they are compared.
    expect(Object.keys(await stamps(app)).sort()).toEqual([
      'glossary_fetched_at_en', 'guides_fetched_at_en', 'media_fetched_at_en', 'screen_help_fetched_at_en',
    ]);
    expect(Object.values(await stamps(app))).toEqual(new Array(4).fill(String(clock.now)));

    // A second round reads the stored copies only.
    service.current.clearRequests();
    // The clock has not moved, so every copy is still fresh. The request list was just cleared, so
    // a single download in this round would show up below.
    expect(await app.glossary.loadGlossary('en')).toEqual(terms);
    await app.help.loadScreenHelp('en');
    await app.guides.loadGuides('en');
    await app.media.fetchMedia('en');
    expect(service.current.requests).toEqual([]);
  });

  it('keeps each language apart and URL-encodes the language code', async () => {
    const app = await start();
    // Both languages load at the same time. If loads under way were shared by kind alone, one
    // language would receive the other's terms and the two definitions of `etf` would be equal.
    const [it, de] = await Promise.all([app.glossary.loadGlossary('it'), app.glossary.loadGlossary('de')]);
    expect(it.find((term) => term.id === 'etf')?.definition).not.toEqual(de.find((term) => term.id === 'etf')?.definition);
    // The two requests may arrive in either order, hence the sort.
    expect(requestsTo(service.current, '/glossary').map((request) => request.url).sort()).toEqual([
      '/glossary?lang=de',
      '/glossary?lang=it',
    ]);

    service.current.clearRequests();
    // Unencoded, this code would add a second `lang` parameter to the address. Encoded, `&`
    // becomes `%26` and `=` becomes `%3D`, and the service sees one value it has no terms for.
    expect(await app.glossary.loadGlossary('de&lang=it')).toEqual([]);
    expect(requestsTo(service.current, '/glossary')).toEqual([
      expect.objectContaining({ url: '/glossary?lang=de%26lang%3Dit', query: { lang: 'de&lang=it' } }),
    ]);
  });

  it('gives empty copies and "Media unavailable" offline, writes no stamp, and tries again next time', async () => {
    const app = await start();
    app.client.setServiceBaseForTests(await closedAddress());
    // Callers see two kinds of failure: glossary, screen help and guides resolve to something
    // empty, while media rejects.
    expect(await app.glossary.loadGlossary('it')).toEqual([]);
    expect((await app.help.loadScreenHelp('it')).size).toBe(0);
    expect(await app.guides.loadGuides('it')).toEqual([]);
    await expect(app.media.fetchMedia('it')).rejects.toThrow('Media unavailable');
    expect(app.media.getCachedMedia('it')).toBeNull();
    expect(app.help.getCachedScreenHelp('it', 'PortfolioScreen')).toBeNull();
    // A stamp written after a failed load would make the missing copy look fresh and hold back the
    // next attempt.
    expect(await stamps(app)).toEqual({});
    expect(app.lines).toEqual([]);

    // The app and its modules stay the same and only the address changes, so the loads below
    // succeed only if the earlier failure was not remembered.
    app.client.setServiceBaseForTests(service.current.url);
    expect((await app.glossary.loadGlossary('it')).length).toBeGreaterThan(0);
    expect((await app.media.fetchMedia('it')).length).toBeGreaterThan(0);
    // Loading other kinds does not fill the screen-help cache; it stays null until
    // `loadScreenHelp` has run for the language.
    expect(app.help.getCachedScreenHelp('it', 'PortfolioScreen')).toBeNull();
    await app.help.loadScreenHelp('it');
    expect(app.help.getCachedScreenHelp('it', 'PortfolioScreen')?.about).toEqual(expect.any(String));
    // Null covers two cases: a loaded language without an entry for the screen, and, on the next
    // line, a language that was never loaded.
    expect(app.help.getCachedScreenHelp('it', 'PresetAssetScreen')).toBeNull();
    expect(app.help.getCachedScreenHelp('en', 'PortfolioScreen')).toBeNull();
  });
});

describe('when a stored copy is downloaded again', () => {
  // Age of the stamp at the load, and whether the load downloads.
  const CASES: [Kind, boolean, number, boolean][] = [
    ['glossary', false, 86_399_999, false],
    ['glossary', false, 86_400_000, true],
    ['screen_help', false, 86_399_999, false],
    ['screen_help', false, 86_400_000, true],
    ['guides', false, 86_399_999, false],
    ['guides', true, 299_999, false],
    ['guides', true, 300_000, true],
    ['glossary', true, 300_000, true],
    ['media', false, HOUR, false],
    ['media', true, HOUR, true],
    ['media', false, 21_599_999, false],
    ['media', false, 21_600_000, true],
    ['glossary', false, -HOUR, false], // a stamp from the future is fresh
    ['media', true, -HOUR, false],
  ];

  // The limits are 86,400,000 ms (24 hours) for ordinary glossary, help and guides loads,
  // 21,600,000 ms (6 hours) for ordinary media loads, and 300,000 ms (5 minutes) for forced guides
  // loads. A copy is stale at exactly its limit: guides forced at 299,999 ms are read from
  // storage, at 300,000 ms they are downloaded.
  it.each(CASES)('%s (forced: %s) stamped %i ms ago: downloads %s', async (kind, force, age, downloads) => {
    const app = await start();
    // This load creates the stamp row; without it the UPDATE below would match nothing and the age
    // would never be set.
    await load(app, kind, 'de');
    const stampKey = `${kind}_fetched_at_de`;
    // Rewriting the stamp ages one copy without moving the clock. A negative age puts it in the
    // future: for -HOUR the value is `clock.now` plus one hour.
    await app.execute('UPDATE catalog_meta SET value = ? WHERE key = ?', [String(clock.now - age), stampKey]);
    service.current.clearRequests();
    await load(app, kind, 'de', force);
    expect(requestsTo(service.current, PATHS[kind])).toHaveLength(downloads ? 1 : 0);
    // A download moves the stamp to now. A read of the stored copy leaves the old stamp, so
    // frequent reading does not keep a copy from going stale.
    expect((await stamps(app))[stampKey]).toBe(String(downloads ? clock.now : clock.now - age));
  });

  it.each([
    ['an empty value reads as 0', ''],
    ['a value that is no number means no stamp', 'yesterday'],
  ])('%s: the copy is downloaded', async (_name, value) => {
    // No load runs first, so the stamp row does not exist yet and has to be inserted.
    // `Number('yesterday')` is NaN, which compares false with every limit, so such a value cannot
    // serve as an age.
    const app = await start();
    await app.execute('INSERT INTO catalog_meta (key, value) VALUES (?, ?)', ['guides_fetched_at_it', value]);
    await app.guides.loadGuides('it');
    expect(requestsTo(service.current, '/guides')).toHaveLength(1);
  });

  it('a forced load asked for during an ordinary one shares its result and its one download', async () => {
    const app = await start();
    // The delay keeps the ordinary load under way while the forced one is asked for. With `times:
    // 1` the later load in this test is not delayed.
    service.current.setFault('/glossary', { kind: 'delayHeaders', ms: 150, times: 1 });
    // Not awaited here: the sharing exists only while the first load is still running.
    const ordinary = app.glossary.loadGlossary('it');
    const forced = app.glossary.loadGlossary('it', { force: true });
    const [first, second] = await Promise.all([ordinary, forced]);
    // Both callers get the same array, not two equal ones.
    expect(second).toBe(first);
    expect(first.length).toBeGreaterThan(0);
    expect(requestsTo(service.current, '/glossary')).toHaveLength(1);
    // Once it has ended, the next load is a load of its own.
    clock.advance(300_000);
    // The stamp is now exactly 300,000 ms old, enough for a forced load. The count rises to two,
    // so the finished load was let go of and not handed out again.
    await app.glossary.loadGlossary('it', { force: true });
    expect(requestsTo(service.current, '/glossary')).toHaveLength(2);
  });

  it('other copies load on their own while one is under way', async () => {
    const app = await start();
    // The one delayed answer goes to the Italian request, which is started first.
    service.current.setFault('/glossary', { kind: 'delayHeaders', ms: 300, times: 1 });
    const slow = app.glossary.loadGlossary('it');
    expect((await app.glossary.loadGlossary('en')).length).toBeGreaterThan(0);
    // The missing Italian stamp proves that the English load finished while the Italian one was
    // still waiting.
    expect(await app.query("SELECT key FROM catalog_meta WHERE key = 'glossary_fetched_at_it'")).toEqual([]);
    // Waited for so that no request or database write runs on after the test.
    await slow;
  });

  it('a failed read of the stored copy fails the load for every caller that shares it', async () => {
    const app = await start();
    await app.execute('DROP TABLE guides');
    // Both calls start before either is awaited, so the forced one joins the ordinary one and
    // receives its rejection. Unlike a failed download, a failed database read is not turned into
    // an empty copy.
    const calls = [app.guides.loadGuides('en'), app.guides.loadGuides('en', { force: true })];
    await expect(calls[0]).rejects.toThrow(/no such table/);
    await expect(calls[1]).rejects.toThrow(/no such table/);
  });
});

describe('what is stored', () => {
  it('an answer with two terms of one id stores nothing: the previous copy and stamp stay', async () => {
    const app = await start();
    // Gives the refused answer something to damage: rows and a stamp that must survive it.
    const before = await app.glossary.loadGlossary('it');
    const dump = await app.dumpContent();
    clock.advance(86_400_000);
    service.current.setFault('/glossary', rawJson({
      success: true,
      terms: [
        { id: 'etf', term: 'ETF', definition: 'a', screens: [] },
        { id: 'etf', term: 'ETF again', definition: 'b', screens: [] },
      ],
    }));
    // The copy is 24 hours old by now, so this load does ask the service, gets the duplicate ids
    // and falls back to the stored rows.
    expect(await app.glossary.loadGlossary('it')).toEqual(before);
    expect(await app.dumpContent()).toEqual(dump);
    // One request for the first copy and one for the refused answer. Without this count the test
    // would also pass if no download had been tried.
    expect(requestsTo(service.current, '/glossary')).toHaveLength(2);
  });

  it('an accepted empty list empties the copy and stamps it', async () => {
    const app = await start();
    await app.guides.loadGuides('de');
    clock.advance(86_400_000);
    service.current.setFault('/guides', rawJson({ success: true, guides: [] }));
    // An empty list is a valid answer and replaces the stored guides, whereas a list member of the
    // wrong type, tested further down, leaves them alone.
    expect(await app.guides.loadGuides('de')).toEqual([]);
    expect((await stamps(app)).guides_fetched_at_de).toBe(String(clock.now));
  });

  it('reads a German glossary in German order at base strength', async () => {
    const app = await start();
    const term = (id: string, word: string) => ({ id, term: word, definition: `${word}.`, screens: ['x'] });
    service.current.setFault('/glossary', rawJson({
      success: true,
      terms: [term('zins', 'Zins'), term('aktie', 'Aktie'), term('aerger', 'Ärger'), term('etf', 'etf')],
    }));
    // Sorting by character code would put `etf` and `Ärger` after `Zins`. At base strength `Ärger`
    // compares like `Arger`, so it follows `Aktie` because r comes after k. The ids would give
    // another order, with `aerger` first.
    expect((await app.glossary.loadGlossary('de')).map((entry) => entry.term)).toEqual(['Aktie', 'Ärger', 'etf', 'Zins']);
  });

  it('normalises glossary and help entries as it stores them', async () => {
    const app = await start();
    service.current.setFault('/glossary', rawJson({
      success: true,
      terms: [
        { id: 7, term: 'Seven', definition: 'Number.', screens: 'portfolio', guideId: 'g' },
        { id: 'b', term: 'Bee', definition: 'Insect.', example: '', screens: [1, 'rebalance'] },
      ],
    }));
    service.current.setFault('/screen-help', rawJson({
      success: true,
      screens: [{ id: 'RiskScreen', about: 'Risk.', actions: 'none' }, { id: 'X', glossaryKey: 'k', about: 'X.', actions: [2] }],
    }));
    // The id 7 and the screen 1 become text, and a `screens` value that is no list becomes an
    // empty one. An empty example stays an empty string; only a missing one turns into null. Bee
    // comes first by its term, not by its id.
    expect(await app.glossary.loadGlossary('en')).toEqual([
      { id: 'b', term: 'Bee', definition: 'Insect.', example: '', screens: ['1', 'rebalance'], guideId: null },
      { id: '7', term: 'Seven', definition: 'Number.', example: null, screens: [], guideId: 'g' },
    ]);
    expect([...(await app.help.loadScreenHelp('en')).values()]).toEqual([
      { id: 'RiskScreen', glossaryKey: null, about: 'Risk.', actions: [] },
      { id: 'X', glossaryKey: 'k', about: 'X.', actions: ['2'] },
    ]);
    // Screens are matched by their whole name: `rebal` does not find the term listed for
    // `rebalance`.
    expect(await app.glossary.getGlossaryTermsForScreen('en', 'rebalance')).toEqual([expect.objectContaining({ id: 'b' })]);
    expect(await app.glossary.getGlossaryTermsForScreen('en', 'rebal')).toEqual([]);
  });

  it('normalises guides: sections, numbers, covers, blocks and links', async () => {
    const app = await start();
    // `extra` is spread last, so each guide differs from a valid one only in the fields a case
    // names.
    const guide = (id: string, extra: Record<string, unknown>) => ({
      id, title: `T ${id}`, summary: 'S', section: 'basics', order: 1, readingMinutes: 2, cover: null, further: [], body: [], ...extra,
    });
    // `body` is sent as JSON text in guide b and as JSON that holds no list in guide c, while
    // `further` in c cannot be parsed at all. The last two lead to empty lists and the guide is
    // kept.
    service.current.setFault('/guides', rawJson({
      success: true,
      guides: [
        guide('a', { order: '3', section: 'Advanced', readingMinutes: 'five', cover: '' }),
        guide('b', {
          order: 'first',
          section: 'advanced',
          cover: '<svg/>',
          body: JSON.stringify([
            { type: 'quote', text: 'Dropped.' },
            { type: 'list', items: 'not a list' },
            { type: 'list', items: ['one', 2] },
            { type: 'p', text: 'Kept {{etf|ETF}}.' },
            { type: 'h', text: 4 },
          ]),
          further: [
            { type: 'video', title: 'V', link: 'https://example.com/v' },
            { type: 'podcast', title: 'P', source: 'Show' },
            { type: 'article', title: 'A', link: 'https://example.com/a' },
            { type: 'podcast', title: '', link: 'https://example.com/p' },
          ],
        }),
        guide('c', { body: '{"type":"p"}', further: 'not json' }),
      ],
    }));
    // Guide a: order '3' becomes 3, 'five' becomes 0, the empty cover becomes null, and 'Advanced'
    // is not exactly `advanced`, so it falls to `basics`. In guide b a number inside a list turns
    // into text, but a heading whose text is a number is dropped. Of its links only the video
    // stays: the others lack a link, have an empty title or are of type `article`.
    expect(await app.guides.loadGuides('it')).toEqual([
      {
        id: 'b', section: 'advanced', order: 0, readingMinutes: 2, cover: '<svg/>', title: 'T b', summary: 'S',
        body: [{ type: 'list', items: ['one', '2'] }, { type: 'p', text: 'Kept {{etf|ETF}}.' }],
        further: [{ type: 'video', title: 'V', source: '', link: 'https://example.com/v' }],
      },
      { id: 'c', section: 'basics', order: 1, readingMinutes: 2, cover: null, title: 'T c', summary: 'S', body: [], further: [] },
      { id: 'a', section: 'basics', order: 3, readingMinutes: 0, cover: null, title: 'T a', summary: 'S', body: [], further: [] },
    ]);
  });

  it('stores media as received, and replaces the one row of a language', async () => {
    const app = await start();
    await app.media.fetchMedia('it');
    clock.advance(21_600_000);
    const sources = [{ id: 's', type: 'video', name: 'N', items: [{ id: 'i', title: 'T', link: 'https://example.com', publishedAt: '2026-01-01T00:00:00Z', extra: true }] }];
    // The item carries a field named `extra`, which must come back too: storing media filters
    // nothing, and `checkMediaSources` does the picking when the copy is shown.
    service.current.setFault('/media', rawJson({ success: true, sources }));
    expect(await app.media.fetchMedia('it')).toEqual(sources);
    expect(await app.query('SELECT lang FROM media_sources')).toEqual([{ lang: 'it' }]);
  });

  it('an unreadable stored media copy counts as none and keeps the last in-memory copy', async () => {
    const app = await start();
    const first = await app.media.fetchMedia('en');
    // Only the text is broken; the stamp still says the copy is fresh. So the load reads the copy
    // instead of downloading and rejects although the service could answer.
    await app.execute("UPDATE media_sources SET sources = '{broken' WHERE lang = 'en'");
    await expect(app.media.fetchMedia('en')).rejects.toThrow('Media unavailable');
    // A caller can go on showing the earlier array after the rejection.
    expect(app.media.getCachedMedia('en')).toBe(first);
  });
});

// Every endpoint fed the faults the market-data syncs are tested with: the load gives the stored
// copy as it was, and nothing stored (copies, stamps) changes. Nothing is logged.
describe.each(Object.entries(PATHS) as [Kind, string][])('bad answers of %s', (kind, path) => {
  // The member that holds the list has a different name from the kind in three of four cases, so
  // the faulty bodies need this lookup.
  const listMember = { glossary: 'terms', screen_help: 'screens', guides: 'guides', media: 'sources' }[kind];
  // Each entry is a function because the fault may be set only after the good copy has been
  // loaded.
  const FAULTS: [string, (app: LearnApp) => Promise<void> | void][] = [
    ['no network', async (app) => app.client.setServiceBaseForTests(await closedAddress())],
    ['a time-out', (app) => {
      // Without the scale the test would wait out the full time-out of 15 s (300 ms / 0.02), as a
      // hanging request ends in no other way.
      app.client.setRequestTimeoutScaleForTests(0.02); // 300 ms
      service.current.setFault(path, { kind: 'hang' });
    }],
    ['an HTML error page', () => service.current.setFault(path, { kind: 'raw', status: 502, body: '<html><body>502 Bad Gateway</body></html>' })],
    ['success false', () => service.current.setFault(path, { kind: 'raw', contentType: 'application/json', body: '{"success":false}' })],
    ['a truncated body', () => service.current.setFault(path, { kind: 'truncate' })],
    ['a list member that is no list', () => service.current.setFault(path, rawJson({ success: true, [listMember]: { etf: {} } }))],
    ['success as text', () => service.current.setFault(path, rawJson({ success: 'true', [listMember]: [] }))],
  ];

  it.each(FAULTS)('%s leaves the stored copy and its stamp', async (_name, inject) => {
    const app = await start();
    const before = await load(app, kind, 'it');
    const dump = await app.dumpContent();
    // A day is past the ordinary limit of every kind, media's six hours included, so the next load
    // has to ask the service.
    clock.advance(86_400_000);
    await inject(app);
    expect(await load(app, kind, 'it')).toEqual(before);
    app.client.setServiceBaseForTests(service.current.url);
    // The dump holds all four content tables and every stamp, so a changed row, an added row and a
    // moved stamp would each show.
    expect(await app.dumpContent()).toEqual(dump);
    expect(app.lines).toEqual([]);
  });
});
