/*
 * Exercises the synchronous event bus: delivery order, removal, changes made during a trigger, and
 * handlers that throw. The handlers sit in one module-level map that these tests share, so what
 * one test subscribes has to be gone before the next starts.
 */
import { EventKeys } from '@/constants/eventKeys';

import { EventBus } from './eventBus';

const NAME = EventKeys.agreeClause;

afterEach(() => {
  // Removal goes name by name, so a handler added under a name outside EventKeys would survive
  // into the next test.
  for (const name of Object.values(EventKeys)) EventBus.off(name);
  jest.restoreAllMocks();
});

it('calls every handler of a name with the payload, in the order added, before trigger returns', () => {
  const calls: string[] = [];
  EventBus.on(NAME, (p) => calls.push(`first ${String(p)}`));
  EventBus.on(NAME, (p) => calls.push(`second ${String(p)}`));
  EventBus.on(EventKeys.timezone, () => calls.push('other name'));
  EventBus.trigger(NAME, true);
  expect(calls).toEqual(['first true', 'second true']);
});

it('does nothing for a name nobody hears', () => {
  expect(() => EventBus.trigger(EventKeys.unReadMsg, '')).not.toThrow();
});

it('off(name) removes every handler; off(name, handler) only that one', () => {
  const a = jest.fn();
  const b = jest.fn();
  EventBus.on(NAME, a);
  EventBus.on(NAME, b);
  EventBus.off(NAME, a);
  EventBus.trigger(NAME, true);
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledTimes(1);
  EventBus.on(NAME, a);
  EventBus.off(NAME);
  EventBus.trigger(NAME, true);
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledTimes(1);
});

it('runs over a snapshot: handlers added or removed during a trigger count from the next one', () => {
  const late = jest.fn();
  const removed = jest.fn();
  EventBus.on(NAME, () => {
    // Both calls store a new array instead of changing the old one, so the first trigger still
    // walks [this handler, removed], while the second starts from [this handler, late].
    EventBus.on(NAME, late);
    EventBus.off(NAME, removed);
  });
  EventBus.on(NAME, removed);
  EventBus.trigger(NAME, 1);
  expect(late).not.toHaveBeenCalled();
  expect(removed).toHaveBeenCalledTimes(1);
  EventBus.trigger(NAME, 2);
  expect(late).toHaveBeenCalledWith(2);
  expect(removed).toHaveBeenCalledTimes(1);
});

it('keeps going past a handler that throws, and never throws to the caller', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const after = jest.fn();
  EventBus.on(NAME, () => {
    throw new Error('boom');
  });
  EventBus.on(NAME, after);
  expect(() => EventBus.trigger(NAME, 'secret payload')).not.toThrow();
  expect(after).toHaveBeenCalledWith('secret payload');
  // An Error turns into {} under JSON, so each argument goes through String first; otherwise a
  // payload inside an error message would go unnoticed.
  expect(JSON.stringify(error.mock.calls.map((c) => c.map(String)))).not.toContain('secret payload');
});
