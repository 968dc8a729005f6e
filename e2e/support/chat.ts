import type { Page } from '@playwright/test';
import type { DevServerClient } from './fixtures';

// What the chat scenarios share: the stand-in chat service's hooks and the student's login.

export interface ChatLogEntry {
  at: number;
  user: string | null;
  op: string;
  args: Record<string, unknown>;
}

/** The hooks of the stand-in chat service (devserver/handlers/webim.ts). */
export class ChatHooks {
  constructor(private readonly devserver: DevServerClient) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.devserver.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer's text goes into the error, so a refused hook names its cause here instead of
    // failing later on a missing field.
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  log(): Promise<ChatLogEntry[]> {
    return this.call('GET', '/dev-chat/log');
  }

  /**
   * Fetches the whole log afresh on each call and filters it here, so it can be polled through
   * waitFor.
   */
  async ops(op: string): Promise<ChatLogEntry[]> {
    return (await this.log()).filter((entry) => entry.op === op);
  }

  connections(): Promise<string[]> {
    return this.call('GET', '/dev-chat/connections');
  }

  text(from: string, to: string, msg: string): Promise<{ ok: true; id: string }> {
    return this.call('POST', '/dev-chat/text', { from, to, msg });
  }

  presence(username: string, status: 'online' | 'offline' | null): Promise<unknown> {
    return this.call('POST', '/dev-chat/presence', { username, status });
  }

  clear(user?: string): Promise<unknown> {
    return this.call('POST', '/dev-chat/clear', user === undefined ? {} : { user });
  }

  /**
   * With `delayMs` left out, JSON.stringify drops the key and the service receives only `enabled`.
   */
  replies(enabled: boolean, delayMs?: number): Promise<unknown> {
    return this.call('POST', '/dev-chat/replies', { enabled, delayMs });
  }

  payload(user: string, peer: string, raw: string): Promise<unknown> {
    return this.call('POST', '/dev-chat/payload', { user, peer, raw });
  }

  conversation(
    user: string,
    peer: string,
  ): Promise<{
    messages: { id: string; from: string; to: string; msg: string; time: number }[];
    unread: Record<string, number>;
  }> {
    return this.call(
      'GET',
      `/dev-chat/conversation?user=${encodeURIComponent(user)}&peer=${encodeURIComponent(peer)}`,
    );
  }
}

export const STUDENTS = {
  one: { token: 'dev-token-student-1', userId: 10001, userNum: 'U10001', studentNum: 'S10001' },
  two: { token: 'dev-token-student-2', userId: 10002, userNum: 'U10002', studentNum: 'S10002' },
} as const;

export const recordOf = (student: (typeof STUDENTS)[keyof typeof STUDENTS]) =>
  JSON.stringify({
    userLoginResponse: {
      token: student.token,
      userId: student.userId,
      userNum: student.userNum,
      invitationCode: 'LINXIAO',
    },
    studentNum: student.studentNum,
    timeZone: 'Asia/Shanghai',
  });

export const RECORD_KEY = 'mini_kestrova_miniInfo';

/** Starts the app at `path`, logged in as `student`. */
export async function openAs(page: Page, student: (typeof STUDENTS)[keyof typeof STUDENTS], path: string) {
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on each load and in each frame. Frames are skipped, and the session
      // mark keeps a reload from undoing a logout or a changed record.
      if (window.top !== window || window.sessionStorage.getItem('e2e-seeded')) return;
      window.sessionStorage.setItem('e2e-seeded', '1');
      window.localStorage.setItem(key, value);
    },
    [RECORD_KEY, recordOf(student)] as const,
  );
  await page.goto(path);
}

/**
 * The condition is tested before the deadline, so it runs at least once. An error thrown by
 * `check` ends the wait at once; only `false` is retried, after 50 ms.
 */
export async function waitFor(check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A drag down from the top of an element, as a finger pulls a list. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  // Back at the top first, as a finger would scroll there before pulling.
  await page.getByTestId(testId).hover();
  // The wheel acts on whatever lies under the mouse, hence the hover before it.
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(100);
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  // Starts 30 px inside the top edge: a box at y = 100 is pressed at 130 and released at 330.
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a gradual drag rather than one jump.
  await page.mouse.move(x, y + 200, { steps: 12 });
  await page.mouse.up();
}
