import type { ChatClient } from './types';

export type * from './types';

/**
 * The chat client, loaded when the first connection is built so that it stays out of the
 * start-up bundle. Development builds talk to the stand-in service instead; Metro drops that
 * branch (and the module it requires) from release bundles.
 */
export function loadChatClient(): Promise<ChatClient> {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { devChatClient } = require('./web.dev') as typeof import('./web.dev');
    return Promise.resolve(devChatClient);
  }
  return import('./release').then((module) => module.releaseChatClient);
}
