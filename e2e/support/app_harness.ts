/**
 * One browser and one local content service per end-to-end file; each test gets a fresh
 * browser context, so it starts as a new installation (empty storage) on a phone-sized screen.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startContentService, type ContentService } from '../../tools/content-service/server';
import { E2E_PORT, E2E_WEB_ROOT, SCREENSHOT_DIR } from './e2e_config';

export const PHONE_VIEWPORT = { width: 412, height: 915 };

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface AppHarness {
  readonly service: ContentService;
  readonly page: Page;
  readonly baseUrl: string;
  /** Opens the app at a path of the web build and waits for its first paint. */
  open(path?: string): Promise<Page>;
  /**
   * Opens the app at a path in another page of the test's browser context: a second tab of the
   * same browser, sharing the first one's storage. The context closes it with the test.
   */
  openSecondPage(path?: string): Promise<Page>;
  screenshot(name: string): Promise<string>;
}

export function useApp(): AppHarness {
  let service: ContentService | null = null;
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;

  beforeAll(async () => {
    service = await startContentService({ port: E2E_PORT, webRoot: E2E_WEB_ROOT });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  beforeEach(async () => {
    service?.reset();
    context = await browser!.newContext({
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    page = await context.newPage();
    page.on('pageerror', (error) => console.warn(`[page error] ${error.message}`));
  });

  afterEach(async () => {
    await context?.close();
    context = null;
    page = null;
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  return {
    get service() {
      if (!service) throw new Error('The content service is not running');
      return service;
    },
    get page() {
      if (!page) throw new Error('No page outside a test');
      return page;
    },
    get baseUrl() {
      return `http://127.0.0.1:${E2E_PORT}`;
    },
    async open(path = '/') {
      const current = this.page;
      await current.goto(`http://127.0.0.1:${E2E_PORT}${path}`);
      return current;
    },
    async openSecondPage(path = '/') {
      if (!context) throw new Error('No browser context outside a test');
      const second = await context.newPage();
      second.on('pageerror', (error) => console.warn(`[page error] ${error.message}`));
      await second.goto(`http://127.0.0.1:${E2E_PORT}${path}`);
      return second;
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = join(SCREENSHOT_DIR, `${name}.png`);
      await this.page.screenshot({ path: file });
      return file;
    },
  };
}

/** Waits until `read()` answers a value that `accept` takes, or fails after `timeoutMs`. */
export async function eventually<T>(
  read: () => T,
  accept: (value: T) => boolean,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = read();
  while (!accept(value)) {
    if (Date.now() > deadline) {
      throw new Error(
        `Condition not met within ${timeoutMs} ms; last value: ${JSON.stringify(value)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = read();
  }
  return value;
}

/**
 * Delivers a push message with `link` as if it had resumed the app, through the browser build's
 * test hook, once the hook is installed.
 */
export async function deliverPushLink(page: Page, link: string): Promise<void> {
  await page.waitForFunction(() => '__vorkPush' in window);
  await page.evaluate((pushed) => {
    const push = (
      window as unknown as { __vorkPush: { deliver(kind: string, payload: object): void } }
    ).__vorkPush;
    push.deliver('resume', { data: { link: pushed } });
  }, link);
}

/**
 * Waits until `locator` keeps the same place for `quietMs`: a tap while a panel above it is
 * still opening or closing lands beside it, on the device as in the browser.
 */
export async function settled(locator: Locator, quietMs = 250, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = JSON.stringify(await locator.boundingBox());
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error(`Still moving after ${timeoutMs} ms: ${last}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = JSON.stringify(await locator.boundingBox());
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    }
  }
}

/**
 * A finger put down at (x, y) and moved straight by (dx, dy) in `steps` even steps, then
 * lifted: real touch input through the browser, so that it may scroll what it moves over.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  steps = 10,
): Promise<void> {
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (by.dx * step) / steps, y: from.y + (by.dy * step) / steps }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** Delivers a push message of `kind` with `payload` through the browser build's test hook. */
export async function deliverPush(
  page: Page,
  kind: 'foreground' | 'launch' | 'resume',
  payload: object,
): Promise<void> {
  await page.waitForFunction(() => '__vorkPush' in window);
  await page.evaluate(
    ([pushedKind, pushed]) => {
      const push = (
        window as unknown as { __vorkPush: { deliver(kind: string, payload: object): void } }
      ).__vorkPush;
      push.deliver(pushedKind as string, pushed as object);
    },
    [kind, payload] as const,
  );
}

/**
 * What stands in front of the reader: the message of the alert at the middle of the screen
 * (`alert: …`), the side menu's panel at its left edge (`menu`), or else `screen`. A test that
 * checks only what left a list would not see an alert left over a screen it no longer belongs to.
 */
export async function inFront(page: Page): Promise<string> {
  return page.evaluate(() => {
    const { innerWidth: width, innerHeight: height } = window;
    const middle = document.elementFromPoint(width / 2, height / 2);
    const frame = middle?.closest('[data-testid="app-alert-frame"]');
    if (frame) {
      const message = frame.querySelector('[data-testid="app-alert-message"]');
      return `alert: ${message?.textContent ?? ''}`;
    }
    const edge = document.elementFromPoint(40, height / 2);
    if (edge?.closest('[data-testid="side-drawer-panel"]')) return 'menu';
    return 'screen';
  });
}

/** Waits until `inFront` answers `expected`. */
export async function waitInFront(page: Page, expected: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let now = await inFront(page);
  while (now !== expected) {
    if (Date.now() > deadline) {
      throw new Error(`In front: "${now}", expected "${expected}"`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    now = await inFront(page);
  }
}

/** The test ids (or tag names) of `root` and the elements in it that cast a shadow. */
export async function castingShadows(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter((node) => getComputedStyle(node).boxShadow !== 'none')
      .map((node) => (node as HTMLElement).dataset.testid ?? node.tagName),
  );
}
