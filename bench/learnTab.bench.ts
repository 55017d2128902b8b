import { performance } from 'node:perf_hooks';

import type { GlossaryTerm } from '../src/learn/glossaryService';
import { buildGlossarySections } from '../src/learn/glossarySearch';
import { buildMediaRows } from '../src/learn/learnMedia';
import type { MediaSource } from '../src/learn/mediaService';
import { median } from './timing';

// The Learn home recomputes the glossary sections on every keystroke of the search and the media
// rows on every chip press. Each is timed beside a plain reference: the search beside a bare
// lower-case filter without folding or sections, the rows beside a bare concatenation and sort.
// Prints figures; asserts nothing about time.

const TERMS = 2_000;
const ROUNDS = 15;
const WORDS = ['Volatilità', 'Àrea', 'Rendimento', 'Plusvalenza', 'Überschneidung', 'Éxito', 'ETF', 'Zins'];

const terms: GlossaryTerm[] = Array.from({ length: TERMS }, (_, index) => ({
  id: `t${index}`,
  term: `${WORDS[index % WORDS.length]} ${index}`,
  definition: 'Una spiegazione di due frasi, più o meno lunga come quelle vere. Contiene parole accentate: è, à, ù.',
  example: null,
  screens: [],
  guideId: null,
}));

function timeSync(task: () => unknown): number {
  const started = performance.now();
  task();
  return performance.now() - started;
}

function compare(label: string, measured: () => unknown, reference: () => unknown): void {
  const ours: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push(timeSync(measured));
    plain.push(timeSync(reference));
  }
  const m = median(ours);
  const r = median(plain);
  process.stdout.write(`${label}: ${m.toFixed(2)} ms, reference ${r.toFixed(2)} ms, ratio ${(m / r).toFixed(2)} (median of ${ROUNDS})\n`);
}

describe('Learn tab derived lists', () => {
  it(`glossary search over ${TERMS.toLocaleString('en')} terms`, () => {
    compare(
      `Glossary search, ${TERMS.toLocaleString('en')} terms, query "volatilita"`,
      () => buildGlossarySections(terms, 'volatilita'),
      () => terms.filter((term) => term.term.toLowerCase().includes('volatilita') || term.definition.toLowerCase().includes('volatilita')),
    );
  });

  it('media rows of 50 creators with 40 items each', () => {
    const sources: MediaSource[] = Array.from({ length: 50 }, (_, s) => ({
      id: `s${s}`,
      type: 'video',
      name: `Creator ${s}`,
      items: Array.from({ length: 40 }, (_, i) => ({
        id: `s${s}i${i}`,
        title: `Video ${i}`,
        link: 'https://example.com/v',
        publishedAt: new Date(Date.UTC(2025, 0, 1) - (s * 40 + i) * 3_600_000).toISOString(),
      })),
    }));
    compare(
      'Media rows, 50 creators x 40 items, one creator',
      () => buildMediaRows(sources, 'video', 's7'),
      () => sources.filter((source) => source.id === 's7').flatMap((source) => source.items).sort((a, b) => (a.publishedAt < b.publishedAt ? 1 : -1)),
    );
  });
});
