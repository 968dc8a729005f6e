import type { Page } from '@playwright/test';
import type { DevServerClient } from './devserver';

type Time = number | string | Date;

/**
 * The browser's clock and the stand-in service's clock, moved together, so that count-downs and
 * polls can be stepped while the app's signed `ts` still falls inside the service's window.
 * After every step the service is set to the browser's own Date.now().
 */
export class AppClock {
  constructor(
    private readonly page: Page,
    private readonly devserver: DevServerClient,
  ) {}

  /** Fake timers in the browser from `time` on (call before page.goto); time keeps flowing. */
  async install(time: Time = Date.now()): Promise<number> {
    await this.page.clock.install({ time });
    return this.sync();
  }

  /** Jumps to `time` and stops there; timers fire only when the clock is moved on. */
  async pauseAt(time: Time): Promise<number> {
    await this.page.clock.pauseAt(time);
    return this.sync();
  }

  /** Sets the wall time without firing timers. */
  async setSystemTime(time: Time): Promise<number> {
    await this.page.clock.setSystemTime(time);
    return this.sync();
  }

  /** Jumps ahead, firing due timers at most once (`ticks`: ms or "mm:ss"). */
  async fastForward(ticks: number | string): Promise<number> {
    await this.page.clock.fastForward(ticks);
    return this.sync();
  }

  /** Runs every timer due within `ticks`, in order (`ticks`: ms or "mm:ss"). */
  async runFor(ticks: number | string): Promise<number> {
    await this.page.clock.runFor(ticks);
    return this.sync();
  }

  /** Lets a paused clock flow again. */
  async resume(): Promise<number> {
    await this.page.clock.resume();
    return this.sync();
  }

  /** Sets the service's clock to the browser's now; returns that time in epoch ms. */
  async sync(): Promise<number> {
    const nowMs = await this.page.evaluate(() => Date.now());
    return this.devserver.clock({ nowMs });
  }
}
