/*
 * Holds a version and device facts in module variables, which a test sets through the script
 * object and the getters read at each call.
 */
import type { DeviceFacts, GetBuildVersion, GetDeviceFacts } from './types';

export type { DeviceFacts, GetBuildVersion, GetDeviceFacts } from './types';

// Scripted form for the Node tests.
const DEFAULT_DEVICE: DeviceFacts = { manufacturer: 'Google', model: 'Pixel 8', osRelease: '14' };

let version: string | null = '1.0.0';
let device: DeviceFacts = DEFAULT_DEVICE;

export const getBuildVersion: GetBuildVersion = () => version;

/**
 * A copy, so a caller that changes its result cannot alter the shared default.
 */
export const getDeviceFacts: GetDeviceFacts = () => ({ ...device });

export const appInfoScript = {
  setBuildVersion(next: string | null): void {
    version = next;
  },
  setDeviceFacts(next: DeviceFacts): void {
    device = next;
  },
  reset(): void {
    version = '1.0.0';
    device = DEFAULT_DEVICE;
  },
};
