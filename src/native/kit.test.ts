/*
 * Checks the recording fake and the development global that steers it, using two fakes created
 * once and shared by the tests. A call is recorded, then takes an outcome told beforehand, takes a
 * default answer, or waits until the control settles it. The global does the same work across
 * modules, finding a module by its name. The reset before each test clears the records but not the
 * listeners, so a subscription left open lives on into later tests.
 */
import { createFake, installDevGlobal, type DevNativeGlobal } from './recording.dev';

type Results = { register: void; present: { token: string }; check: boolean };
type Events = { done: { code: number }; other: unknown };

/**
 * present has no default here, so its calls wait; the waiting and queueing tests depend on that.
 */
const fake = createFake<Results, Events>('TestModule', { register: () => undefined, check: () => true });
const other = createFake<{ ping: void }, Record<never, never>>('OtherModule', { ping: () => undefined });

beforeEach(() => {
  fake.control.reset();
  other.control.reset();
});

describe('recording fake', () => {
  it('records calls in order and settles methods with a default at once', async () => {
    await fake.call('register', ['id']);
    await expect(fake.call('check', [])).resolves.toBe(true);
    expect(fake.control.calls()).toEqual([
      { module: 'TestModule', method: 'register', args: ['id'] },
      { module: 'TestModule', method: 'check', args: [] },
    ]);
    expect(fake.control.calls('check')).toHaveLength(1);
  });

  it('lets a told outcome win over the default, once', async () => {
    // The told value is false and the default true, so a falsy outcome must still count as told.
    // The second call finds nothing told and falls back to true.
    fake.control.resolveNext('check', false);
    await expect(fake.call('check', [])).resolves.toBe(false);
    await expect(fake.call('check', [])).resolves.toBe(true);
  });

  it('keeps a call without a default waiting until told, oldest first', async () => {
    const first = fake.call('present', []);
    const second = fake.call('present', []);
    expect(fake.control.waiting('present')).toBe(2);
    // One resolve and one reject go to the two waiting calls in the order they were made: first
    // gets token a, second the error.
    fake.control.resolveNext('present', { token: 'a' });
    fake.control.rejectNext('present', new Error('left'));
    await expect(first).resolves.toEqual({ token: 'a' });
    await expect(second).rejects.toThrow('left');
    expect(fake.control.waiting('present')).toBe(0);
  });

  it('queues outcomes told before the call', async () => {
    // Nothing waits yet, so both outcomes are kept, and rejections and results share one order.
    fake.control.rejectNext('present', new Error('no carrier'));
    fake.control.resolveNext('present', { token: 'b' });
    await expect(fake.call('present', [])).rejects.toThrow('no carrier');
    await expect(fake.call('present', [])).resolves.toEqual({ token: 'b' });
  });

  it('delivers events to the listeners still subscribed, and reset keeps them', () => {
    const a = jest.fn();
    const b = jest.fn();
    const subA = fake.addListener('done', a);
    fake.addListener('done', b);
    fake.control.emit('done', { code: -2 });
    subA.remove();
    fake.control.reset();
    fake.control.emit('done', { code: 0 });
    fake.control.emit('other');
    expect(a.mock.calls).toEqual([[{ code: -2 }]]);
    expect(b.mock.calls).toEqual([[{ code: -2 }], [{ code: 0 }]]);
    // Only b is left. The count holds because no earlier test in this file subscribes to done.
    expect(fake.control.listenerCount('done')).toBe(1);
  });

  it('resets only its own module', async () => {
    await fake.call('register', []);
    await other.call('ping', []);
    fake.control.reset();
    expect(fake.control.calls()).toEqual([]);
    expect(other.control.calls()).toHaveLength(1);
  });
});

describe('development global', () => {
  const g = () => (globalThis as { __kestrovaNative?: DevNativeGlobal }).__kestrovaNative!;

  beforeAll(() => installDevGlobal());

  it('shows every module’s calls in order and settles waiting calls by name', async () => {
    await fake.call('register', ['x']);
    await other.call('ping', []);
    const present = fake.call('present', ['terms', 'privacy']);
    // The list is exact because beforeEach emptied both fakes; it follows the order of calls
    // across modules, not a grouping by module.
    expect(g().calls.map((c) => `${c.module}.${c.method}`)).toEqual([
      'TestModule.register',
      'OtherModule.ping',
      'TestModule.present',
    ]);
    expect(g().waiting('TestModule', 'present')).toBe(1);
    g().resolve('TestModule', 'present', { token: 't' });
    await expect(present).resolves.toEqual({ token: 't' });

    const failing = fake.call('present', []);
    g().reject('TestModule', 'present', 'sheet closed');
    await expect(failing).rejects.toThrow('sheet closed');
  });

  it('emits events and resets every module', async () => {
    const handler = jest.fn();
    fake.addListener('done', handler);
    g().emit('TestModule', 'done', { code: 1 });
    expect(handler).toHaveBeenCalledWith({ code: 1 });
    await other.call('ping', []);
    g().reset();
    expect(g().calls).toEqual([]);
    // An unknown module name throws, so a misspelt name in a scenario does not pass silently.
    expect(() => g().emit('NoSuchModule', 'done')).toThrow('No native stand-in named NoSuchModule');
  });
});
