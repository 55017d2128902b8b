import type { SplashScreenControl } from './types';

export type { SplashScreenControl } from './types';

// Recording form for the Node tests: the requests in the order made, and scripted failures.

export type SplashRequest = 'preventAutoHide' | 'hide';

const requests: SplashRequest[] = [];
const failures = new Map<SplashRequest, unknown>();

async function request(kind: SplashRequest): Promise<void> {
  requests.push(kind);
  if (failures.has(kind)) throw failures.get(kind);
}

export const splashScreen: SplashScreenControl = {
  preventAutoHide: () => request('preventAutoHide'),
  hide: () => request('hide'),
};

export const splashScript = {
  /** The requests made so far, oldest first. */
  requests(): SplashRequest[] {
    return [...requests];
  },
  /** Makes every later request of the kind fail with the error. */
  fail(kind: SplashRequest, error: unknown): void {
    failures.set(kind, error);
  },
  /** Forgets the requests and the failures. */
  reset(): void {
    requests.length = 0;
    failures.clear();
  },
};
