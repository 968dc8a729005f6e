const settle = (): void => undefined;

/**
 * Runs tasks of one key strictly in the order they were issued; different keys run side by side.
 * An exclusive task (clear, listing) waits for everything issued before it, and everything issued
 * after it waits for it.
 */
export class KeyedQueue {
  private tails = new Map<string, Promise<void>>();
  private barrier: Promise<void> = Promise.resolve();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key);
    const start = previous ? Promise.all([previous, this.barrier]) : this.barrier;
    const result = start.then(task);
    const tail = result.then(settle, settle);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.barrier, ...this.tails.values()]).then(task);
    this.barrier = result.then(settle, settle);
    return result;
  }
}
