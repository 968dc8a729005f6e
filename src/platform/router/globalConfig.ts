import type { GlobalConfig } from './types';

let published: GlobalConfig | null = null;

/** The entry publishes the configuration once, before the app is registered. */
export function publishGlobalConfig(config: GlobalConfig): void {
  published = config;
}

export function getGlobalConfig(): GlobalConfig {
  if (!published) throw new Error('The app configuration has not been published yet.');
  return published;
}

export function hasGlobalConfig(): boolean {
  return published !== null;
}
