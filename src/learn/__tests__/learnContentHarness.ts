// The Learn content services as a fresh process sees them (new module state, new database
// folder), talking to the sample service on the clock the market-data tests share.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startIsolatedModules, type CoreModules, type LoggedLine } from '../../data/__tests__/marketDataHarness';

export { clock, closedAddress, eventually, requestsTo, serveSampleMarketData } from '../../data/__tests__/marketDataHarness';

export type LearnModules = CoreModules & {
  copy: typeof import('../languageCopy');
  glossary: typeof import('../glossaryService');
  help: typeof import('../screenHelpService');
  guides: typeof import('../guidesService');
  media: typeof import('../mediaService');
};

export type LearnApp = LearnModules & {
  lines: LoggedLine[];
  /** Runs a read on the app's public database. */
  query<T = Record<string, unknown>>(sql: string, params?: (string | number)[]): Promise<T[]>;
  /** Runs one statement on the app's public database, in its queue. */
  execute(sql: string, params?: (string | number | null)[]): Promise<void>;
  /** The content tables and the stamps, for comparing before and after a load. */
  dumpContent(): Promise<Record<string, unknown[]>>;
};

const CONTENT_TABLES = ['glossary_terms', 'screen_help', 'guides', 'media_sources'];

export async function startLearnApp(serviceUrl: string): Promise<LearnApp> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-learn-'));
  const { modules, lines } = await startIsolatedModules<Omit<LearnModules, keyof CoreModules>>(directory, serviceUrl, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    copy: require('../languageCopy'),
    glossary: require('../glossaryService'),
    help: require('../screenHelpService'),
    guides: require('../guidesService'),
    media: require('../mediaService'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  const query = async <T,>(sql: string, params: (string | number)[] = []) =>
    (await modules.publicDb.getDb()).getAllAsync<T>(sql, params);
  return {
    ...modules,
    lines,
    query,
    execute: (sql, params = []) =>
      modules.publicDb.withDbQueue(async () => {
        await (await modules.publicDb.getDb()).runAsync(sql, params);
      }),
    async dumpContent() {
      const dump: Record<string, unknown[]> = {};
      for (const table of CONTENT_TABLES) dump[table] = await query(`SELECT * FROM ${table} ORDER BY rowid`);
      dump.stamps = await query("SELECT * FROM catalog_meta WHERE key LIKE '%_fetched_at_%' ORDER BY key");
      return dump;
    },
  };
}
