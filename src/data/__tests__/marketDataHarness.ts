// Shared set-up of the service-backed market-data tests: the sample service on
// a loopback port, one clock for the app and the service, and the app's data
// modules as a fresh process sees them (new module state, new database folder).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startSampleService, type SampleRequest, type SampleServiceHandle } from '../../../market-service';
import { pinClock } from '../../testing/clock';

export type AppModules = {
  client: typeof import('../marketDataClient');
  publicDb: typeof import('../publicDb');
  catalog: typeof import('../catalogSync');
  marketData: typeof import('../marketDataSync');
  live: typeof import('../livePrices');
  dividends: typeof import('../dividendsSync');
  rates: typeof import('../riskFreeAndInflationRates');
};

export type LoggedLine = { level: 'info' | 'warn'; parts: unknown[] };

export type App = AppModules & {
  directory: string;
  /** Every line logged since start, in order. */
  lines: LoggedLine[];
  /** The first part (the operation's text) of every line. */
  lineTexts(): string[];
};

/**
 * The clock that the app and the service share: the test's pinned `Date`, so every module
 * registry of the file reads the same time. Setting `now` pins it there.
 */
export const clock = {
  get now(): number {
    return Date.now();
  },
  set now(ms: number) {
    pinClock(ms);
  },
  set(iso: string) {
    this.now = Date.parse(iso);
  },
  advance(ms: number) {
    this.now += ms;
  },
};

let service: SampleServiceHandle | null = null;

/** Starts the sample service for the calling test file and resets it before each test. */
export function serveSampleMarketData(): { readonly current: SampleServiceHandle } {
  beforeAll(async () => {
    service = await startSampleService({ port: 0, now: () => new Date(clock.now) });
  });
  afterAll(async () => {
    await service?.close();
    service = null;
  });
  beforeEach(() => {
    service?.reset();
    clock.set('2026-05-06T10:00:00Z');
  });
  return {
    get current() {
      if (!service) throw new Error('The sample service is not running');
      return service;
    },
  };
}

/**
 * The data modules of a new process on `directory` (a new folder by default),
 * talking to the sample service, on the shared clock, with the schema created.
 */
export async function startApp(directory: string = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-md-'))): Promise<App> {
  if (!service) throw new Error('The sample service is not running');
  const { modules, lines } = await startIsolatedModules<Omit<AppModules, keyof CoreModules>>(directory, service.url, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    catalog: require('../catalogSync'),
    marketData: require('../marketDataSync'),
    live: require('../livePrices'),
    dividends: require('../dividendsSync'),
    rates: require('../riskFreeAndInflationRates'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return { ...modules, directory, lines, lineTexts: () => lines.map((line) => String(line.parts[0])) };
}

/** The modules every service-backed start needs: the service's client and the public database. */
export type CoreModules = Pick<AppModules, 'client' | 'publicDb'>;

/**
 * Modules as a new process sees them: a fresh module registry on its own database folder, with
 * their log lines captured, talking to the service at `serviceUrl` on the shared clock, with the
 * schema created. `load` requires the caller's own modules inside that registry.
 */
export async function startIsolatedModules<M>(
  directory: string,
  serviceUrl: string,
  load: () => M,
): Promise<{ modules: CoreModules & M; lines: LoggedLine[] }> {
  let modules!: CoreModules & M;
  const lines: LoggedLine[] = [];
  jest.isolateModules(() => {
    // A fresh module registry is only reachable through require.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sqlite = require('../../platform/sqlite/index.node') as typeof import('../../platform/sqlite/index.node');
    sqlite.setDatabaseDirectory(directory);
    const log = require('../../platform/log') as typeof import('../../platform/log');
    jest.spyOn(log, 'logInfo').mockImplementation((...parts: unknown[]) => void lines.push({ level: 'info', parts }));
    jest.spyOn(log, 'logWarn').mockImplementation((...parts: unknown[]) => void lines.push({ level: 'warn', parts }));
    modules = {
      client: require('../marketDataClient'),
      publicDb: require('../publicDb'),
      ...load(),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  modules.client.setServiceBaseForTests(serviceUrl);
  await modules.publicDb.initLocalDb();
  return { modules, lines };
}

/** Runs a read on the app's public database. */
export async function query<T = Record<string, unknown>>(app: App, sql: string, params: (string | number)[] = []): Promise<T[]> {
  const db = await app.publicDb.getDb();
  return db.getAllAsync<T>(sql, params);
}

/** Runs statements on the app's public database, as a job of its queue. */
export async function execute(app: App, sql: string, params: (string | number | null)[] = []): Promise<void> {
  await app.publicDb.withDbQueue(async () => {
    const db = await app.publicDb.getDb();
    await db.runAsync(sql, params);
  });
}

const DUMP_ORDER: Record<string, string> = { catalog_meta: 'key' };

/** Every row of every public table, for comparing the file before and after a call. */
export async function dumpPublicDb(app: App, leaveOutMetaKeys: readonly string[] = []): Promise<Record<string, unknown[]>> {
  const tables = await query<{ name: string }>(app, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const dump: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const rows = await query(app, `SELECT * FROM ${name} ORDER BY ${DUMP_ORDER[name] ?? '1, 2'}`);
    dump[name] =
      name === 'catalog_meta' ? rows.filter((row) => !leaveOutMetaKeys.includes(String(row.key))) : rows;
  }
  return dump;
}

/** The requests the service received on `path` since the last `clearRequests`. */
export function requestsTo(handle: SampleServiceHandle, pathName: string): SampleRequest[] {
  return handle.requests.filter((request) => request.path === pathName);
}

/** An address on which nothing listens: requests to it fail as with no network. */
export async function closedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Waits until `condition` holds, checking between event-loop turns (for work started in the background). */
export async function eventually(condition: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  // Real time, not the pinned clock, which stands still.
  const started = performance.now();
  while (!(await condition())) {
    if (performance.now() - started > timeoutMs) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A failure raised by SQLite. Matched by its message: in the Node tests the
 * driver's error objects may come from another test file's realm, so they
 * are not `instanceof Error` here.
 */
export function sqliteFailure(pattern: RegExp) {
  return expect.objectContaining({ message: expect.stringMatching(pattern) });
}
