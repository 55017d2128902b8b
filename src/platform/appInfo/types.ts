/** The version text of the app's build configuration, or null when it gives none. */
export type GetBuildVersion = () => string | null;

/** What the platform says about the phone; null for each fact it does not know. */
export type DeviceFacts = {
  manufacturer: string | null;
  model: string | null;
  /** The operating system's release text ("14"). */
  osRelease: string | null;
};

export type GetDeviceFacts = () => DeviceFacts;
