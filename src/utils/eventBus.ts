export type EventHandler<P = unknown> = (payload: P) => void;

const handlers = new Map<string, EventHandler[]>();

/**
 * The app-wide publish and subscribe object. Handlers run synchronously, in the order they were
 * added, over a snapshot taken when `trigger` starts; one that throws stops neither the others
 * nor the caller.
 */
export const EventBus = {
  on<P = unknown>(name: string, handler: EventHandler<P>): void {
    handlers.set(name, [...(handlers.get(name) ?? []), handler as EventHandler]);
  },

  /** Without a handler: removes every handler of `name`. With one: only that handler. */
  off<P = unknown>(name: string, handler?: EventHandler<P>): void {
    if (!handler) {
      handlers.delete(name);
      return;
    }
    const left = (handlers.get(name) ?? []).filter((h) => h !== handler);
    if (left.length > 0) handlers.set(name, left);
    else handlers.delete(name);
  },

  trigger(name: string, payload?: unknown): void {
    const snapshot = handlers.get(name);
    if (!snapshot) return;
    for (const handler of snapshot) {
      try {
        handler(payload);
      } catch (error) {
        // Surfaced in development; the payload is never logged (it may carry a chat text).
        if (__DEV__) console.error(`EventBus: a handler of "${name}" threw`, error);
      }
    }
  },
};
