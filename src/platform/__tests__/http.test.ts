/*
 * Runs getJson against a real HTTP server on the local machine, so late headers, cut connections
 * and bad bodies arrive over a true socket. The server looks up the request's path in the routes
 * map, and failureOf turns an expected rejection into an HttpRequestError whose kind a test can
 * compare. One server serves the whole run: it must be listening before a test reads the base
 * address.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { getJson, HttpRequestError } from '../http';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let base = '';
const routes = new Map<string, Handler>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const handler = routes.get(req.url ?? '');
    if (handler) handler(req, res);
    else res.writeHead(404).end('{}');
  });
  // Port 0 lets the system pick a free port, which is readable only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections to end, so they are dropped first; a kept-alive one could
  // otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

routes.set('/ok', (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"a":[1,2]}'));
routes.set('/error-json', (_req, res) => res.writeHead(500).end('{"success":false}'));
routes.set('/html', (_req, res) => res.writeHead(502).end('<html>Bad gateway</html>'));
routes.set('/slow-headers', (_req, res) => {
  setTimeout(() => res.writeHead(200).end('{}'), 400);
});
// Headers and half the body leave at once, the rest after 300 ms. A header limit of 100 ms must
// therefore pass, while an overall limit of 100 ms must fail.
routes.set('/slow-body', (_req, res) => {
  res.writeHead(200);
  res.write('{"a":');
  setTimeout(() => res.end('1}'), 300);
});
// Promises 100 bytes, sends 8 and destroys the socket, so the failure must be told as a broken
// connection and not as unparsable JSON.
routes.set('/truncated', (req, res) => {
  res.writeHead(200, { 'Content-Length': '100' });
  res.write('{"a":[1,');
  setTimeout(() => req.socket.destroy(), 20);
});

async function failureOf(promise: Promise<unknown>): Promise<HttpRequestError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpRequestError);
    return error as HttpRequestError;
  }
  // Reached when the promise resolved: without this throw, a request that wrongly succeeds would
  // hand the test no failure to compare.
  throw new Error('expected a failure');
}

describe('getJson', () => {
  it('parses a JSON answer and reports its status', async () => {
    await expect(getJson(`${base}/ok`, { headerTimeoutMs: 1000 })).resolves.toEqual({
      status: 200,
      ok: true,
      body: { a: [1, 2] },
    });
  });

  it('hands an error status with a JSON body to the caller unless asked to refuse it', async () => {
    await expect(getJson(`${base}/error-json`)).resolves.toMatchObject({ status: 500, ok: false });
    const failure = await failureOf(getJson(`${base}/error-json`, { requireOk: true }));
    expect([failure.kind, failure.status]).toEqual(['status', 500]);
  });

  it('stops the header timer when the headers arrive, so a slow body is read to its end', async () => {
    await expect(getJson(`${base}/slow-body`, { headerTimeoutMs: 100 })).resolves.toMatchObject({ body: { a: 1 } });
  });

  it.each([
    ['an unparsable page', '/html', {}, 'parse'],
    ['headers later than the time-out', '/slow-headers', { headerTimeoutMs: 50 }, 'timeout'],
    ['a body later than the overall bound', '/slow-body', { headerTimeoutMs: 1000, totalTimeoutMs: 100 }, 'timeout'],
    ['a body cut off', '/truncated', {}, 'network'],
  ] as const)('tells %s apart', async (_name, path, options, kind) => {
    const failure = await failureOf(getJson(`${base}${path}`, options));
    expect(failure.kind).toBe(kind);
  });

  it('reports a refused connection as a network failure', async () => {
    // Listening and closing again yields a port that was free a moment ago, where a connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(getJson(`http://127.0.0.1:${port}/`, { headerTimeoutMs: 1000 }));
    expect(failure.kind).toBe('network');
  });
});
