import { openDatabase } from '../platform/sqlite';

type E2eHooks = { openDatabase: typeof openDatabase };

/**
 * Browser tests reach the platform layer through `window.__brivaneE2E`. Only
 * builds made with EXPO_PUBLIC_E2E=1 (the e2e runner's) carry it; the variable
 * is inlined at build time, so other builds drop this code.
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __brivaneE2E?: E2eHooks }).__brivaneE2E = { openDatabase };
}
