#!/usr/bin/env node
// @ts-check
'use strict';

// Command line: node market-service/server.js [--port 8787] [--now 2026-03-11T10:00:00Z] [--log]
// Required as a module it also gives the programmatic API (see index.d.ts).

const api = require('./index');

const { startSampleService } = api;

/** @param {string[]} argv */
function parseArguments(argv) {
  /** @type {{ port: number; now: string | null; log: boolean }} */
  const parsed = { port: 8787, now: null, log: false };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    // Both spellings work: "--port=8080" splits into name and inline value, while "--port 8080"
    // leaves inline undefined.
    const [name, inline] = argument.split('=', 2);
    // Called only by options that take a value, since it may move i past the next argument; --log
    // must not swallow its neighbour.
    const value = () => inline ?? argv[(i += 1)];
    if (name === '--port') parsed.port = Number(value());
    else if (name === '--now') parsed.now = value() ?? null;
    else if (name === '--log') parsed.log = true;
    else if (name === '--help' || name === '-h') {
      console.log('Usage: node market-service/server.js [--port 8787] [--now ISO-8601] [--log]');
      process.exit(0);
    } else throw new Error(`Unknown argument: ${argument}`);
  }
  // A missing value becomes NaN and is rejected here; 0 passes and lets the system pick a free
  // port, shown through service.url.
  if (!Number.isInteger(parsed.port) || parsed.port < 0 || parsed.port > 65535) throw new Error('--port takes a port number');
  return parsed;
}

/** @param {string[]} argv */
async function main(argv) {
  const options = parseArguments(argv);
  const service = await startSampleService({
    port: options.port,
    onRequest: options.log ? (request) => console.log(`${request.time} ${request.method} ${request.url}`) : undefined,
  });
  // Without --now the clock keeps running; an unreadable instant throws here, after the server is
  // already listening, and rejects main.
  if (options.now) service.setNow(options.now);
  console.log(`Sample market-data service (sample data, not market data) on ${service.url}`);
  console.log(`Controls: POST ${service.url}/__control/... ; state: GET ${service.url}/__control/state`);
  // close() also destroys open sockets, so a request left hanging by a fault cannot hold up the
  // exit.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Loading through require or import starts nothing; server.mjs calls main itself.
if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { ...api, main };
