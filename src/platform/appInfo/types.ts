/** The version text of the app's build configuration, or null when it gives none. */
export type GetBuildVersion = () => string | null;
