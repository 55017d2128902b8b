import type { GetBuildVersion } from './types';

export type { GetBuildVersion } from './types';

// Scripted form for the Node tests.
let version: string | null = '1.0.0';

export const getBuildVersion: GetBuildVersion = () => version;

export const appInfoScript = {
  setBuildVersion(next: string | null): void {
    version = next;
  },
  reset(): void {
    version = '1.0.0';
  },
};
