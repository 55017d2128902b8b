// `npm start`: the web app with the sample market-data service, both on this machine.
import { createRequire } from 'node:module';

import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

const require = createRequire(import.meta.url);
const { startSampleService } = require('../market-service/server.js');

const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);

/**
 * The service starts before the export because its address, known only once it runs, is written
 * into the build on the next step.
 */
const service = await startSampleService({ port: servicePort });
await exportWeb({
  outputDir: 'dist',
  env: { EXPO_PUBLIC_CLOUDFLARE_BASE: service.url },
});
const web = await serveWeb({ root: 'dist', port: webPort });

console.log(`\nSample market-data service: ${service.url} (sample data, not market data)`);
console.log(`Brivane is running: open ${web.url} in Chromium or Chrome.\n`);

const stop = async () => {
  // Both servers close side by side, and the process exits only after both promises have resolved.
  await Promise.all([web.close(), service.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
