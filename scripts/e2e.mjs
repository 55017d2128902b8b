// `npm run e2e`: builds the web app against a sample service on a free port,
// serves it with the headers expo-sqlite needs, and runs the browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_NOW, instantOf, TIME_ZONE } from '../e2e/browser.mjs';
import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

const require = createRequire(import.meta.url);
const { startSampleService } = require('../market-service/server.js');

const outputDir = path.resolve('e2e-output');
const webDir = path.join(outputDir, 'web');
fs.rmSync(path.join(outputDir, 'screenshots'), { recursive: true, force: true });
// The roads' downloads and picked files go in a temporary folder of this run, removed at its end.
const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-e2e-'));

// The service stands at the roads' pinned instant; each browser context sets it again to its own.
const now = instantOf(process.env.E2E_NOW || DEFAULT_NOW, 'E2E_NOW');
const service = await startSampleService({ port: 0, now: () => new Date(now) });
let web;
let code = 1;
try {
  await exportWeb({
    outputDir: webDir,
    env: { EXPO_PUBLIC_CLOUDFLARE_BASE: service.url, EXPO_PUBLIC_E2E: '1' },
  });
  web = await serveWeb({ root: webDir });
  const files = fs
    .readdirSync('e2e')
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((arg) => name.includes(arg)))
    .map((name) => path.join('e2e', name));
  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: web.url,
        E2E_SERVICE_URL: service.url,
        E2E_OUTPUT_DIR: path.join(outputDir, 'screenshots'),
        E2E_NOW: now.toISOString(),
        TZ: TIME_ZONE,
        TMPDIR: tempDir,
      },
    });
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
} finally {
  await Promise.all([web?.close(), service.close()]);
  fs.rmSync(tempDir, { recursive: true, force: true });
}
console.log(`Screenshots: ${path.join(outputDir, 'screenshots')}`);
process.exit(code);
