/*
 * Runs downloaded content through the same chain the screens use, with a new app for each test. A
 * service loads the copy of one language, and the list, cover and text functions then work on that
 * result. Media passes `checkMediaSources` before rows, chips and links are built from it; guides
 * need the glossary of the same language, whose ids decide which term links count. Exact orders
 * such as 1 to 4 tie the tests to the sample content, so a change there can fail them without any
 * change in the code.
 */
import { buildGlossarySections } from '../glossarySearch';
import { parseGuideCover } from '../guideCover';
import { getGuidesOfLibrarySection } from '../guideLibrary';
import { splitGuideText } from '../guideText';
import { ALL_SOURCES, buildCreatorOptions, buildMediaRows, checkMediaSources, getSourceAllContentLink, sourcesOfType } from '../learnMedia';
import { serveSampleMarketData, startLearnApp } from './learnContentHarness';

// The sample service's content through the content services and into what the Learn home and the
// guide reader show: the media rows and links, the guides of each section, the covers, the term
// links of every guide and the glossary search, in each language.

const service = serveSampleMarketData();

describe.each(['en', 'it', 'de'] as const)('the %s content', (lang) => {
  test('media: every downloaded entry passes the check, rows newest first, creators with their pages', async () => {
    const app = await startLearnApp(service.current.url);
    const stored = await app.media.fetchMedia(lang);
    const sources = checkMediaSources(stored);
    expect(sources).toHaveLength((stored as unknown[]).length);
    // The check can drop single items as well as whole sources. Comparing by index works only
    // because the line above has shown that no source is missing.
    sources.forEach((source, index) => expect(source.items).toHaveLength(stored[index].items.length));

    const videos = sourcesOfType(sources, 'video');
    const options = buildCreatorOptions(videos, 'All');
    // "All" only stands in front of two or more creators (the German copy has one).
    expect(options.map((option) => option.value)).toEqual(
      videos.length > 1 ? [ALL_SOURCES, ...videos.map((source) => source.id)] : [videos[0].id],
    );
    const rows = buildMediaRows(sources, 'video', null);
    const dates = rows.map((row) => row.publishedAt);
    // Dates are compared as text, which gives time order as long as they share one ISO format.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(rows.every((row) => row.link.startsWith('https://'))).toBe(true);
    // Thumbnails come from the service itself.
    expect(rows.some((row) => row.imageUrl?.startsWith(service.current.url))).toBe(true);
    for (const source of videos) expect(getSourceAllContentLink(source)).toMatch(/^https:\/\/www\.youtube\.com\/channel\/UC/);
    const [show] = sourcesOfType(sources, 'podcast');
    expect(getSourceAllContentLink(show)).toMatch(/^https:\/\//);
  });

  test('guides: both sections filled, every cover drawn, every term link known', async () => {
    const app = await startLearnApp(service.current.url);
    const guides = await app.guides.loadGuides(lang);
    const terms = await app.glossary.loadGlossary(lang);
    const known = new Set(terms.map((term) => term.id));

    const basics = getGuidesOfLibrarySection(guides, 'guides');
    const advanced = getGuidesOfLibrarySection(guides, 'deepDives');
    expect(basics.map((guide) => guide.order)).toEqual([1, 2, 3, 4]);
    // Deep dives are listed with the highest order first, basics with the lowest.
    expect(advanced.map((guide) => guide.order)).toEqual([2, 1]);

    for (const guide of guides) {
      // A guide may have no cover, but one that is there must parse: a null result makes the
      // length undefined, which fails the comparison.
      if (guide.cover !== null) expect(parseGuideCover(guide.cover)?.children.length).toBeGreaterThan(0);
      const texts = guide.body.flatMap((block) => (block.type === 'list' ? block.items : [block.text]));
      for (const text of texts) {
        const links = text.match(/\{\{[^}]*\}\}/g) ?? [];
        // `splitGuideText` sets a `termId` only for ids in `known`, so equal counts mean that no
        // marker is malformed or names a missing term.
        const linked = splitGuideText(text, known).filter((piece) => piece.termId !== null);
        expect(linked).toHaveLength(links.length);
      }
    }
    // Every guide a term points to exists.
    const ids = new Set(guides.map((guide) => guide.id));
    for (const term of terms) if (term.guideId) expect(ids.has(term.guideId)).toBe(true);
  });
});

test('the glossary search finds an accented Italian term without its accent', async () => {
  const app = await startLearnApp(service.current.url);
  const terms = await app.glossary.loadGlossary('it');
  const found = buildGlossarySections(terms, 'volatilita').flatMap((section) => section.terms.map((term) => term.term));
  expect(found).toContain('Volatilità');
  // A blank query must lose no term, whatever section it falls into.
  expect(buildGlossarySections(terms, '').flatMap((section) => section.terms)).toHaveLength(terms.length);
});
