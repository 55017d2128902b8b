/*
 * Feeds small hand-made inputs to the functions that turn stored content into lists, links, text
 * pieces and drawings; no app, service or database is started. The builders fill in valid
 * defaults, so a case shows only the fields that matter to it. Most expectations compare ids in
 * order, since ordering and filtering are what the lists decide. The cover tests work differently:
 * they fix what a parsed picture keeps, what is dropped from it and which input gives no picture
 * at all.
 */
import type { GlossaryTerm } from '../glossaryService';
import { parseGuideCover } from '../guideCover';
import { getGuidesOfLibrarySection, getLibrarySectionOfGuide } from '../guideLibrary';
import { buildGlossarySections, foldByTable, normalizeForSearch } from '../glossarySearch';
import type { GuideEntry } from '../guidesService';
import { splitGuideText } from '../guideText';
import {
  ALL_SOURCES,
  buildCreatorOptions,
  buildMediaRows,
  checkMediaSources,
  getSourceAllContentLink,
  resolveSourceId,
} from '../learnMedia';
import type { MediaSource } from '../mediaService';

// The rules behind the Learn home and the guide reader: which media rows, chips and links show,
// how the glossary is searched and sectioned, which guides a section lists, how guide texts are
// split into term links, and what of a downloaded cover is drawn.

const item = (id: string, publishedAt: string) => ({ id, title: `Title ${id}`, link: `https://example.com/${id}`, publishedAt });

/**
 * Items are numbered by their place in the copy, so `a2` is the second item of `a` whatever its
 * date. The expected ids below therefore show copy order and date order at once.
 */
const video = (id: string, dates: string[], extra: Partial<MediaSource> = {}): MediaSource => ({
  id,
  type: 'video',
  name: `Channel ${id}`,
  items: dates.map((date, index) => item(`${id}${index + 1}`, date)),
  ...extra,
});

/**
 * The second item is the newer one, so a podcast list sorted by date reads `p2`, `p1`.
 */
const podcast = (id: string, extra: Partial<MediaSource> = {}): MediaSource => ({
  id,
  type: 'podcast',
  name: `Show ${id}`,
  items: [item(`${id}1`, '2025-01-01T00:00:00.000Z'), item(`${id}2`, '2025-02-01T00:00:00.000Z')],
  ...extra,
});

describe('media rows and creators', () => {
  // Copy order is not date order: the first three of the copy are taken, not the three newest.
  const a = video('a', ['2025-03-01T00:00:00Z', '2025-05-01T00:00:00Z', '2025-01-01T00:00:00Z', '2025-09-01T00:00:00Z', '2025-02-01T00:00:00Z'], {
    youtubeChannelId: 'UCchannelA',
  });
  const b = video('b', ['2025-04-01T00:00:00Z', '2025-06-01T00:00:00Z', '2025-07-01T00:00:00Z', '2025-08-01T00:00:00Z', '2024-01-01T00:00:00Z']);
  const sources = [a, b, podcast('p', { websiteUrl: 'https://show.example' })];

  test('under "All" the first three items of each creator, newest first', () => {
    // Creator `a` gives March, May and January, `b` gives April, June and July; merged, that is
    // b3, b2, a2, b1, a1, a3. The newer `a4` (September) and `b4` (August) are left out because
    // they stand fourth in their copies.
    expect(buildMediaRows(sources, 'video', null).map((row) => row.id)).toEqual(['b3', 'b2', 'a2', 'b1', 'a1', 'a3']);
    // Leaving out the source id means the same as null.
    const [first] = buildMediaRows(sources, 'video');
    expect(first).toMatchObject({ sourceName: 'Channel b', type: 'video', title: 'Title b3' });
  });

  test('one creator shows all its items; equal dates keep copy order', () => {
    // With one creator chosen the limit of three is gone, so `a4` now leads.
    expect(buildMediaRows(sources, 'video', 'a').map((row) => row.id)).toEqual(['a4', 'a2', 'a1', 'a5', 'a3']);
    const tied = video('t', ['2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z']);
    expect(buildMediaRows([tied], 'video', 't').map((row) => row.id)).toEqual(['t1', 't2', 't3']);
    // An id that no longer exists gives no rows; it does not fall back to all creators.
    expect(buildMediaRows(sources, 'video', 'gone')).toEqual([]);
    expect(buildMediaRows(sources, 'podcast', null).map((row) => row.id)).toEqual(['p2', 'p1']);
  });

  test('chips: "All" first for two or more creators, the only creator alone and in effect', () => {
    expect(buildCreatorOptions([a, b], 'All')).toEqual([
      { label: 'All', value: ALL_SOURCES },
      { label: 'Channel a', value: 'a' },
      { label: 'Channel b', value: 'b' },
    ]);
    // With a single creator an "All" chip would show the same source twice, so only the creator's
    // own chip is there.
    expect(buildCreatorOptions([podcast('p')], 'All')).toEqual([{ label: 'Show p', value: 'p' }]);
    expect(buildCreatorOptions([], 'All')).toEqual([{ label: 'All', value: ALL_SOURCES }]);
    // The single creator has no "All" chip, so the stored choice "All" is turned into that
    // creator's id; otherwise no chip would match the choice.
    expect(resolveSourceId([podcast('p')], ALL_SOURCES)).toBe('p');
    // An unknown id passes through unchanged, and `buildMediaRows` then gives an empty list for
    // it.
    expect(resolveSourceId([a, b], 'gone')).toBe('gone');
  });

  test.each([
    ['a video creator with a channel', video('v', [], { youtubeChannelId: 'UC_x-1' }), 'https://www.youtube.com/channel/UC_x-1'],
    ['a video creator without one', video('v', [], { youtubeChannelId: '' }), null],
    ['a podcast with both addresses', podcast('p', { spotifyUrl: 'https://open.spotify.com/show/1', websiteUrl: 'https://w.example' }), 'https://open.spotify.com/show/1'],
    ['a podcast with an empty Spotify address', podcast('p', { spotifyUrl: '', websiteUrl: 'https://w.example' }), 'https://w.example'],
    ['a podcast with neither', podcast('p'), null],
  ])('see-all address of %s', (_, source, expected) => {
    // For podcasts the Spotify address goes before the website. An empty string counts as missing,
    // so the website takes over, and null means there is no address to offer.
    expect(getSourceAllContentLink(source)).toBe(expected);
  });

  test('downloaded entries are checked: only showable sources and items, only web addresses', () => {
    // Typed as unknown because the stored copy is kept as received: entries may be null, text or
    // numbers, and any field may be missing.
    const stored: unknown = [
      null,
      'a source',
      { id: 'x', type: 'music', name: 'Other type', items: [] },
      { id: '', type: 'video', name: 'No id', items: [] },
      { id: 'no-items', type: 'podcast', name: 'No items' },
      {
        id: 'v',
        type: 'video',
        name: 'Channel',
        youtubeChannelId: 'UC"><script>',
        items: [
          { id: 'ok', title: 'Fine', link: 'https://example.com/ok', publishedAt: '2025-01-01T00:00:00Z', imageUrl: 'javascript:alert(1)' },
          { id: 'js', title: 'Script', link: 'javascript:alert(1)', publishedAt: '2025-01-01T00:00:00Z' },
          { id: 'intent', title: 'Intent', link: 'intent://x#Intent;end', publishedAt: '2025-01-01T00:00:00Z' },
          { id: 'nodate', title: 'No date', link: 'https://example.com/n' },
          { id: 'baddate', title: 'Bad date', link: 'https://example.com/b', publishedAt: 'soon' },
          { id: 'notitle', link: 'https://example.com/t', publishedAt: '2025-01-01T00:00:00Z' },
          7,
        ],
      },
      { id: 'p', type: 'podcast', name: 'Show', spotifyUrl: 'file:///etc/passwd', websiteUrl: 'http://show.example', items: [] },
    ];
    // A bad required field removes its entry: the item without a title, with an unreadable date or
    // with a link that is no web address. A bad optional field goes alone: `v` loses its channel
    // id and `ok` its image, but both stay. A source without a list of items is kept with an empty
    // one, and plain http addresses pass.
    expect(checkMediaSources(stored)).toEqual([
      { id: 'no-items', type: 'podcast', name: 'No items', items: [] },
      { id: 'v', type: 'video', name: 'Channel', items: [{ id: 'ok', title: 'Fine', link: 'https://example.com/ok', publishedAt: '2025-01-01T00:00:00Z' }] },
      { id: 'p', type: 'podcast', name: 'Show', websiteUrl: 'http://show.example', items: [] },
    ]);
    // The function expects the bare list; an object wrapped around it is not opened and gives
    // nothing.
    expect(checkMediaSources({ sources: [] })).toEqual([]);
  });
});

/**
 * The default definition contains the name, so a search for the name matches both fields unless a
 * case sets its own definition.
 */
const term = (id: string, name: string, definition = `About ${name}.`): GlossaryTerm => ({
  id,
  term: name,
  definition,
  example: null,
  screens: [],
  guideId: null,
});

describe('glossary search', () => {
  test('folding lowers case and drops accents, also by the table where text cannot be decomposed', () => {
    expect(normalizeForSearch('ÉTF Volatilità Ärger Ñandú')).toBe('etf volatilita arger nandu');
    // `ß` stays in the table's result: it is a letter of its own, not an s with an accent, and
    // Unicode decomposition leaves it alone too.
    expect(foldByTable('àáâäãå èéêë ìíîï òóôöõ ùúûü ç ñ ß')).toBe('aaaaaa eeee iiii ooooo uuuu c n ß');
  });

  const terms = [
    term('etf', 'ETF', 'An exchange-traded fund.'),
    term('accumulating', 'Accumulating', 'Reinvests the dividends of its ETF holdings.'),
    term('aktie', 'Äktie'),
    term('volatility', 'Volatilité'),
    term('b', 'Bond'),
    term('a2', 'Asset allocation'),
    term('nine', '9 to 5'),
    term('omega', 'Ωmega'),
  ];

  test.each([
    ['etf finds the term and a definition holding ETF', 'etf', [['E', ['etf']], ['A', ['accumulating']]]],
    ['an accented query finds the plain word', 'VOLATILITÉ', [['V', ['volatility']]]],
    ['a plain query finds the accented word', 'volatilite', [['V', ['volatility']]]],
    ['no match leaves no section', 'zzz', []],
  ])('%s', (_, query, expected) => {
    // The letter comes from the term, not from the text that matched: `accumulating` is found
    // through its definition and still stands under A.
    const sections = buildGlossarySections(terms, query);
    expect(sections.map((section) => [section.letter, section.terms.map((entry) => entry.id)])).toEqual(expected);
  });

  test('a blank query lists every term; letters follow the term order, digits and other scripts under "#"', () => {
    // A section is a run of neighbouring terms with one letter, so A appears twice here, as V and
    // B stand between `aktie` and `a2`. Letters are unique only when the terms arrive sorted.
    // `Äktie` is folded and joins the first A; the omega has no Latin base letter and goes under
    // "#".
    const sections = buildGlossarySections(terms, '   ');
    expect(sections.map((section) => [section.letter, section.terms.map((entry) => entry.id)])).toEqual([
      ['E', ['etf']],
      ['A', ['accumulating', 'aktie']],
      ['V', ['volatility']],
      ['B', ['b']],
      ['A', ['a2']],
      ['#', ['nine', 'omega']],
    ]);
  });
});

const guide = (id: string, section: GuideEntry['section'], order: number): GuideEntry => ({
  id,
  section,
  order,
  readingMinutes: 0,
  further: [],
  cover: null,
  title: id,
  summary: '',
  body: [],
});

describe('guides of a library section', () => {
  // The basics are listed out of order, so a function that only filtered them would fail.
  const guides = [guide('d1', 'advanced', 1), guide('d2', 'advanced', 2), guide('d3', 'advanced', 3), guide('g3', 'basics', 3), guide('g1', 'basics', 1), guide('g2', 'basics', 2), guide('g2b', 'basics', 2)];

  test('deep dives last to first, guides first to last, ties in stored order', () => {
    expect(getGuidesOfLibrarySection(guides, 'deepDives').map((entry) => entry.id)).toEqual(['d3', 'd2', 'd1']);
    // `g2` and `g2b` share order 2 and keep their stored sequence.
    expect(getGuidesOfLibrarySection(guides, 'guides').map((entry) => entry.id)).toEqual(['g1', 'g2', 'g2b', 'g3']);
    // The glossary is a library section without guides, so the answer is an empty list and not an
    // error.
    expect(getGuidesOfLibrarySection(guides, 'glossary')).toEqual([]);
  });

  test('the section of a guide', () => {
    // Guides and library sections use different names: `advanced` belongs to `deepDives`, `basics`
    // to `guides`.
    expect(getLibrarySectionOfGuide(guide('d', 'advanced', 1))).toBe('deepDives');
    expect(getLibrarySectionOfGuide(guide('g', 'basics', 1))).toBe('guides');
  });
});

describe('guide text', () => {
  // `ter` is left out on purpose of the unknown-id case below.
  const known = new Set(['etf', 'isin']);
  const plain = (text: string) => ({ text, termId: null });

  test.each([
    ['a link to a known term', 'An {{etf|ETF}} buys.', [plain('An '), { text: 'ETF', termId: 'etf' }, plain(' buys.')]],
    ['an id with blanks around it, the shown text keeps its blanks', '{{ isin | the ISIN }}', [{ text: ' the ISIN ', termId: 'isin' }]],
    ['an unknown id shows as plain text', 'See {{ter|TER}}.', [plain('See '), plain('TER'), plain('.')]],
    ['a shown text with further bars', '{{etf|a|b}}', [{ text: 'a|b', termId: 'etf' }]],
    ['a marker without a bar stays as written', 'An {{etf}} here', [plain('An {{etf}} here')]],
    ['a marker without an id stays as written', 'An {{|ETF}} here', [plain('An {{|ETF}} here')]],
    ['two links side by side', '{{etf|A}}{{isin|B}}', [{ text: 'A', termId: 'etf' }, { text: 'B', termId: 'isin' }]],
    ['a text without links', 'Plain.', [plain('Plain.')]],
    ['an empty text', '', []],
  ])('%s', (_, text, expected) => {
    // Only the first bar separates id and shown text, so `{{etf|a|b}}` shows `a|b`. Blanks are
    // trimmed from the id but not from the text. An unknown id gives a plain piece of its own that
    // is not joined with its neighbours: "See ", "TER" and "." stay three pieces. An empty text
    // gives no pieces, not one empty piece.
    expect(splitGuideText(text, known)).toEqual(expected);
  });
});

describe('guide covers', () => {
  test('drawing elements and their attributes are kept', () => {
    const cover = parseGuideCover(
      '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><!-- c --><rect width="320" height="180" fill="#14213d"/>' +
        '<polyline points="0,60 40,50" fill="none" stroke="#e43f5a" stroke-width="6"/><text x="4" y="9">A &amp; B</text></svg>',
    );
    // The XML declaration, the comment and `xmlns` leave no trace in the result. Entities are
    // decoded, so `&amp;` arrives as `&`, and `text` appears only on the element that has some.
    expect(cover).toEqual({
      tag: 'svg',
      attributes: { viewBox: '0 0 320 180' },
      children: [
        { tag: 'rect', attributes: { width: '320', height: '180', fill: '#14213d' }, children: [] },
        { tag: 'polyline', attributes: { points: '0,60 40,50', fill: 'none', stroke: '#e43f5a', 'stroke-width': '6' }, children: [] },
        { tag: 'text', attributes: { x: '4', y: '9' }, children: [], text: 'A & B' },
      ],
    });
  });

  test('scripts, event attributes, links, images, foreign content and outside references are dropped', () => {
    const cover = parseGuideCover(
      '<svg viewBox="0 0 10 10" onload="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)"><rect width="1"/></a>' +
        '<image href="https://tracker.example/p.png"/><foreignObject><div>x</div></foreignObject><style>rect{fill:red}</style>' +
        '<rect width="2" fill="url(https://tracker.example/#g)" style="fill:red" onclick="x()"/><circle r="1" fill="url(#grad)"/>' +
        '<use href="#a"/></svg>',
    );
    // A refused element takes its children with it, so the rect of width 1 inside the link is
    // gone. A refused attribute goes alone: the second rect loses fill, style and click handler
    // but is still drawn. `url(#grad)` stays because it points into the same picture.
    expect(cover).toEqual({
      tag: 'svg',
      attributes: { viewBox: '0 0 10 10' },
      children: [
        { tag: 'rect', attributes: { width: '2' }, children: [] },
        { tag: 'circle', attributes: { r: '1', fill: 'url(#grad)' }, children: [] },
      ],
    });
  });

  // The browser reads attribute values as CSS: an escape or a comment can spell url() or another
  // function that loads an address, and entities are decoded before CSS sees the value.
  test.each([
    ['a backslash escape of url', 'ur\\6c(http://x/y)'],
    ['an escaped letter inside url', '\\75 rl(http://x/y)'],
    ['an escaped paint-server reference', 'url(\\#grad)'],
    ['an entity that decodes to a backslash', 'ur&#92;6c(http://x/y)'],
    ['an entity that decodes to url', '&#117;rl(http://x/y)'],
    ['a comment inside the name', 'u/**/rl(http://x/y)'],
    ['another function that loads an address', "image-set('http://x/y.png' 1x)"],
    ['a custom-property reference', 'var(--outside)'],
    ['a second reference after a paint server', 'url(#grad) url(http://x/y)'],
  ])('a fill with %s is dropped', (_, fill) => {
    // The element survives without its fill, so one bad value does not cost the whole cover. The
    // values stand inside double quotes in the markup, which is why the quoted address in the
    // table uses single ones.
    expect(parseGuideCover(`<svg><rect width="1" fill="${fill}"/></svg>`)?.children).toEqual([
      { tag: 'rect', attributes: { width: '1' }, children: [] },
    ]);
  });

  test.each([
    ['fill', 'rgb(20, 33, 61)'],
    ['fill', 'URL(#grad)'],
    ['transform', 'translate(10 20) rotate(45) skewX(5) matrix(1 0 0 1 0 0)'],
    ['stop-color', 'hsla(210, 50%, 40%, 0.5)'],
  ])('a %s of "%s" is kept', (name, value) => {
    // The counterpart to the dropped values: these contain brackets or functions too and must come
    // through unchanged. CSS function names ignore case, so `URL(#grad)` counts as a reference
    // into the picture and keeps its spelling.
    expect(parseGuideCover(`<svg><rect ${name}="${value}"/></svg>`)?.children[0].attributes).toEqual({ [name]: value });
  });

  test.each([
    ['no svg root', '<rect width="1"/>'],
    ['an unclosed element', '<svg><g></svg>'],
    ['a stray angle bracket', '<svg>< rect/></svg>'],
    ['two roots', '<svg></svg><svg></svg>'],
    ['plain text', 'not a picture'],
    ['too deep a nesting', `<svg>${'<g>'.repeat(40)}${'</g>'.repeat(40)}</svg>`],
  ])('%s gives no cover', (_, svg) => {
    // Markup that is broken as a whole gives null instead of a partial picture, and callers must
    // be ready for that. In the nesting case the 40 opening and closing tags match, so only the
    // depth can be the reason for refusal.
    expect(parseGuideCover(svg)).toBeNull();
  });
});
