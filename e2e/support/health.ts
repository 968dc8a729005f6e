import type { BrowserContext, Frame, Page, Request } from '@playwright/test';

type Problem =
  | { kind: 'console.error'; text: string; url: string }
  | { kind: 'page error'; text: string }
  | { kind: 'page crash'; text: string }
  | { kind: 'failed request'; method: string; url: string; reason: string };

const MAX_TEXT = 1500;

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

function clip(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

/**
 * Collects what goes wrong in the app while a test runs: console.error, uncaught errors, crashes,
 * failed requests and HTTP error answers. Failures a test scripted itself are declared by API path;
 * requests aborted because their page or frame navigated away are not the app's fault.
 */
export class AppHealth {
  private readonly problems: Problem[] = [];
  private readonly allowed = new Set<string>();
  private readonly navigations = new WeakMap<Frame, number>();
  private readonly startedAt = new WeakMap<Request, { frame: number; main: number }>();
  private done = false;

  watch(context: BrowserContext): void {
    for (const page of context.pages()) this.watchPage(page);
    context.on('page', (page) => this.watchPage(page));
  }

  /** API paths whose failures (HTTP errors, aborts, the browser's log line about them) the test scripted. */
  allow(paths: string[]): void {
    for (const path of paths) {
      if (!path.startsWith('/'))
        throw new Error(`allowFailures takes API paths beginning with "/", not "${path}"`);
      this.allowed.add(path);
    }
  }

  /** The problems not declared as scripted, one line each; empty when the app stayed healthy. */
  report(): string[] {
    this.done = true;
    const failedUrls = new Set(this.problems.flatMap((p) => (p.kind === 'failed request' ? [p.url] : [])));
    const lines: string[] = [];
    for (const p of this.problems) {
      switch (p.kind) {
        case 'failed request':
          if (this.isAllowedUrl(p.url)) continue;
          lines.push(`failed request: ${p.method} ${p.url} (${p.reason})`);
          break;
        case 'console.error':
          if (this.isAllowedUrl(p.url) || [...this.allowed].some((path) => p.text.includes(path))) continue;
          // The browser's own "Failed to load resource" line repeats a failed request listed already.
          if (p.text.startsWith('Failed to load resource') && failedUrls.has(p.url)) continue;
          lines.push(`console.error: ${clip(p.text)}${p.url ? ` (at ${p.url})` : ''}`);
          break;
        default:
          lines.push(`${p.kind}: ${clip(p.text)}`);
      }
    }
    return lines;
  }

  private isAllowedUrl(url: string): boolean {
    const path = pathOf(url);
    return path !== null && this.allowed.has(path);
  }

  private add(problem: Problem): void {
    if (!this.done) this.problems.push(problem);
  }

  private navigationCount(frame: Frame): number {
    return this.navigations.get(frame) ?? 0;
  }

  private watchPage(page: Page): void {
    page.on('console', (msg) => {
      if (msg.type() === 'error')
        this.add({ kind: 'console.error', text: msg.text(), url: msg.location().url });
    });
    page.on('pageerror', (err) => this.add({ kind: 'page error', text: err.stack || err.message }));
    page.on('crash', () => this.add({ kind: 'page crash', text: `the page at ${page.url()} crashed` }));
    page.on('request', (req) => {
      const frame = frameOf(req);
      if (!frame) return;
      if (req.isNavigationRequest()) this.navigations.set(frame, this.navigationCount(frame) + 1);
      this.startedAt.set(req, {
        frame: this.navigationCount(frame),
        main: this.navigationCount(page.mainFrame()),
      });
    });
    page.on('requestfailed', (req) => {
      const reason = req.failure()?.errorText ?? 'failed';
      if (reason === 'net::ERR_ABORTED' && this.abortedByNavigation(req, page)) return;
      this.add({ kind: 'failed request', method: req.method(), url: req.url(), reason });
    });
    page.on('response', (res) => {
      if (res.status() >= 400) {
        const method = res.request().method();
        this.add({ kind: 'failed request', method, url: res.url(), reason: `HTTP ${res.status()}` });
      }
    });
  }

  /** True when the request's frame or the page navigated after it started, or its frame went away. */
  private abortedByNavigation(req: Request, page: Page): boolean {
    const frame = frameOf(req);
    if (!frame || frame.isDetached()) return true;
    const started = this.startedAt.get(req);
    if (!started) return false;
    return (
      this.navigationCount(frame) > started.frame || this.navigationCount(page.mainFrame()) > started.main
    );
  }
}

function frameOf(req: Request): Frame | null {
  try {
    return req.frame();
  } catch {
    // Service-worker requests have no frame.
    return null;
  }
}
