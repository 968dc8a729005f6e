/**
 * The recording fake that jest uses and the development web build builds on, and the
 * development-only global that lets browser scenarios see and settle the stand-ins' calls.
 * Nothing here imports React Native, so the fakes load anywhere. Development and tests only:
 * a release bundle never holds this module.
 */
import { asError, type Subscription } from './kit';

export type RecordedCall = { module: string; method: string; args: unknown[] };

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Events with an optional payload may be emitted without one. */
type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

export interface FakeControl<Results, Events> {
  /** This module's recorded calls, oldest first; only those of `method` when given. */
  calls(method?: keyof Results & string): RecordedCall[];
  /** Settles the oldest call of `method` still waiting, or else the next call of it. */
  resolveNext<M extends keyof Results & string>(method: M, ...value: PayloadArgs<Results[M]>): void;
  rejectNext(method: keyof Results & string, error: unknown): void;
  /** How many calls of `method` wait for an outcome. */
  waiting(method: keyof Results & string): number;
  emit<E extends keyof Events & string>(event: E, ...payload: PayloadArgs<Events[E]>): void;
  listenerCount(event: keyof Events & string): number;
  /** Forgets calls and outcomes (listeners stay: they belong to whoever added them). */
  reset(): void;
}

/** The same control with plain string keys, for the development global. */
export interface LooseControl {
  resolve(method: string, value?: unknown): void;
  reject(method: string, error: unknown): void;
  waiting(method: string): number;
  emit(event: string, payload?: unknown): void;
  reset(): void;
}

// One log across every fake, in call order, so a browser scenario can see the order of calls
// to different modules.
const allCalls: RecordedCall[] = [];
const looseControls = new Map<string, LooseControl>();

/**
 * A recording fake of one native module. `Results` maps each method to what it resolves with;
 * a method with a default settles at once unless an outcome was told, the others wait until
 * told (as a sheet or a payment waits for the user).
 */
export function createFake<Results extends Record<string, unknown>, Events extends Record<string, unknown>>(
  moduleName: string,
  defaults: { [M in keyof Results]?: () => Results[M] },
) {
  const told = new Map<string, Outcome[]>();
  const waitingCalls = new Map<string, ((outcome: Outcome) => void)[]>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();

  const queue = <T>(map: Map<string, T[]>, key: string): T[] => {
    let list = map.get(key);
    if (!list) map.set(key, (list = []));
    return list;
  };

  function record(method: keyof Results & string, args: unknown[]): void {
    allCalls.push({ module: moduleName, method, args });
  }

  function call<M extends keyof Results & string>(method: M, args: unknown[]): Promise<Results[M]> {
    record(method, args);
    const outcome = told.get(method)?.shift();
    if (outcome)
      return outcome.ok ? Promise.resolve(outcome.value as Results[M]) : Promise.reject(outcome.error);
    const fallback = defaults[method];
    if (fallback) return Promise.resolve(fallback());
    return new Promise<Results[M]>((resolve, reject) => {
      queue(waitingCalls, method).push((o) => (o.ok ? resolve(o.value as Results[M]) : reject(o.error)));
    });
  }

  function tell(method: string, outcome: Outcome): void {
    const next = waitingCalls.get(method)?.shift();
    if (next) next(outcome);
    else queue(told, method).push(outcome);
  }

  function addListener<E extends keyof Events & string>(
    event: E,
    handler: (payload: Events[E]) => void,
  ): Subscription {
    const wrapped = (payload: unknown) => handler(payload as Events[E]);
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(wrapped);
    return { remove: () => void set.delete(wrapped) };
  }

  function emit(event: string, payload?: unknown): void {
    // A handler removed by an earlier handler of the same event still sees this one.
    for (const handler of [...(listeners.get(event) ?? [])]) handler(payload);
  }

  function reset(): void {
    for (let i = allCalls.length - 1; i >= 0; i -= 1)
      if (allCalls[i].module === moduleName) allCalls.splice(i, 1);
    told.clear();
    waitingCalls.clear();
  }

  const control: FakeControl<Results, Events> = {
    calls: (method) =>
      allCalls.filter((c) => c.module === moduleName && (method === undefined || c.method === method)),
    resolveNext: (method, ...value) => tell(method, { ok: true, value: value[0] }),
    rejectNext: (method, error) => tell(method, { ok: false, error }),
    waiting: (method) => waitingCalls.get(method)?.length ?? 0,
    emit: (event, ...payload) => emit(event, payload[0]),
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    reset,
  };

  looseControls.set(moduleName, {
    resolve: (method, value) => tell(method, { ok: true, value }),
    reject: (method, error) => tell(method, { ok: false, error: asError(error) }),
    waiting: (method) => waitingCalls.get(method)?.length ?? 0,
    emit,
    reset,
  });

  return { call, addListener, control };
}

/** What a development web build offers browser scenarios on `globalThis.__kestrovaNative`. */
export interface DevNativeGlobal {
  /** Every call to a native stand-in, oldest first: {module, method, args}. */
  calls: RecordedCall[];
  emit(module: string, event: string, payload?: unknown): void;
  resolve(module: string, method: string, value?: unknown): void;
  /** Fails the oldest waiting (or the next) call with an Error of `message`. */
  reject(module: string, method: string, message?: string): void;
  waiting(module: string, method: string): number;
  /** Forgets the calls and told outcomes of one module, or of all. */
  reset(module?: string): void;
}

type WithDevGlobal = typeof globalThis & { __kestrovaNative?: DevNativeGlobal };

function controlOf(module: string): LooseControl {
  const control = looseControls.get(module);
  if (!control) throw new Error(`No native stand-in named ${module}`);
  return control;
}

/** Development builds only: puts the stand-ins' controls on the global for browser scenarios. */
export function installDevGlobal(): void {
  if (!__DEV__) return;
  const g = globalThis as WithDevGlobal;
  if (g.__kestrovaNative) return;
  g.__kestrovaNative = {
    calls: allCalls,
    emit: (module, event, payload) => controlOf(module).emit(event, payload),
    resolve: (module, method, value) => controlOf(module).resolve(method, value),
    reject: (module, method, message) =>
      controlOf(module).reject(method, new Error(message ?? `${module}.${method} failed`)),
    waiting: (module, method) => controlOf(module).waiting(method),
    reset: (module) => {
      if (module !== undefined) controlOf(module).reset();
      else for (const control of looseControls.values()) control.reset();
    },
  };
}
