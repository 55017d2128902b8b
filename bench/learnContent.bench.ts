// Read time of the stored glossary, which every help sheet and the Learn glossary read in full on
// each opening: the service's read (rows parsed and sorted in the language's order) beside the
// bare SELECT of the same rows. Prints figures; asserts nothing about time.
import { getDb, initLocalDb, withDbQueue } from '../src/data/publicDb';
import { getGlossaryInner } from '../src/learn/glossaryService';
import { median, timed } from './timing';

const TERMS = 2_000;
const ROUNDS = 9;
const WORDS = ['Zins', 'Aktie', 'Ärger', 'Überschneidung', 'Einstandskurs', 'Volatilität', 'Rendite', 'Öl'];

describe('Learn content read speed', () => {
  beforeAll(async () => {
    await initLocalDb();
    const db = await getDb();
    await withDbQueue(() =>
      db.withTransactionAsync(() =>
        db.runEachAsync(
          'INSERT INTO glossary_terms (lang, id, term, definition, example, screens, guide_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
          Array.from({ length: TERMS }, (_, index) => [
            'de',
            `term-${index}`,
            `${WORDS[index % WORDS.length]} ${TERMS - index}`,
            'Eine Erklärung in zwei Sätzen. Sie ist etwa so lang wie die echten.',
            index % 3 === 0 ? null : 'Ein Beispiel.',
            JSON.stringify(['portfolio', 'analytics']),
            index % 2 === 0 ? 'guide' : null,
          ]),
        ),
      ),
    );
  });

  it(`glossary of ${TERMS.toLocaleString('en')} German terms`, async () => {
    const db = await getDb();
    const service: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      service.push(await timed(() => withDbQueue(() => getGlossaryInner('de'))));
      bare.push(await timed(() => withDbQueue(() => db.getAllAsync('SELECT * FROM glossary_terms WHERE lang = ?', ['de']))));
    }
    const s = median(service);
    const b = median(bare);
    process.stdout.write(
      `Glossary read: ${TERMS.toLocaleString('en')} terms; parsed and sorted ${s.toFixed(1)} ms, ` +
        `bare SELECT ${b.toFixed(1)} ms, ratio ${(s / b).toFixed(2)} (median of ${ROUNDS})\n`,
    );
  });
});
