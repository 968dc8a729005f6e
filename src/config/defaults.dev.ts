import settingsFile from '../../settings.dev.json';

/** Development builds and tests only: the values the settings fall back to (the local stand-in). */
export const devDefaults: Readonly<Record<string, string>> = settingsFile;
