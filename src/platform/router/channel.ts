export type ChannelListener = (data: unknown) => void;

/**
 * One end of the message channel between an opening page and the page it opened. What one end
 * emits reaches the listeners of the other end. A message sent before the other side listens for
 * its event waits and is delivered to the first listener of that event, so an opener may send as
 * soon as the page is open, whatever order the two pages set themselves up in.
 */
export class PageEventChannel {
  private peer: PageEventChannel | null = null;
  private readonly listeners = new Map<string, { fn: ChannelListener; once: boolean }[]>();
  private readonly waiting = new Map<string, unknown[]>();
  private closed = false;

  /** Two connected ends: [opener's end, opened page's end]. */
  static pair(): [PageEventChannel, PageEventChannel] {
    const opener = new PageEventChannel();
    const opened = new PageEventChannel();
    opener.peer = opened;
    opened.peer = opener;
    return [opener, opened];
  }

  /** An end with nobody on the other side (a page that was not opened with a channel). */
  static detached(): PageEventChannel {
    return new PageEventChannel();
  }

  on(event: string, fn: ChannelListener): void {
    this.add(event, fn, false);
  }

  once(event: string, fn: ChannelListener): void {
    this.add(event, fn, true);
  }

  /** Without a listener: every listener of that event. */
  off(event: string, fn?: ChannelListener): void {
    if (!fn) {
      this.listeners.delete(event);
      return;
    }
    const list = this.listeners.get(event);
    if (list)
      this.listeners.set(
        event,
        list.filter((item) => item.fn !== fn),
      );
  }

  emit(event: string, data?: unknown): void {
    if (this.closed || !this.peer || this.peer.closed) return;
    this.peer.deliver(event, data);
  }

  /** The opened page has closed: nothing travels either way any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.waiting.clear();
  }

  private add(event: string, fn: ChannelListener, once: boolean): void {
    if (this.closed) return;
    const list = this.listeners.get(event) ?? [];
    list.push({ fn, once });
    this.listeners.set(event, list);
    const held = this.waiting.get(event);
    if (held) {
      this.waiting.delete(event);
      for (const data of held) this.deliver(event, data);
    }
  }

  private deliver(event: string, data: unknown): void {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) {
      const held = this.waiting.get(event) ?? [];
      held.push(data);
      this.waiting.set(event, held);
      return;
    }
    const remaining = list.filter((item) => !item.once);
    if (remaining.length !== list.length) this.listeners.set(event, remaining);
    for (const item of list) {
      // A listener that throws must not keep the message from the others.
      try {
        item.fn(data);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
