/**
 * Prints how many list requests the web build sends against a misbehaving content service:
 * a page that never advances, the news tab shown without scrolling, a failing first page that
 * comes back, and a failing home feed that comes back. Figures, not a test.
 *
 * Usage: npx tsx scripts/list_request_figures.ts [WEB_ROOT] [PORT] [recovery]
 * (the web export must have been built for that port: node scripts/export_web.mjs PORT WEB_ROOT)
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startContentService, type ContentService } from '../tools/content-service/server';

const webRoot = process.argv[2] ?? join(__dirname, '..', 'dist-e2e');
const port = Number(process.argv[3] ?? process.env.E2E_PORT ?? 8788);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function gets(service: ContentService, path: string) {
  return service.requests.filter((request) => request.method === 'GET' && request.path === path);
}

function offsets(service: ContentService, path: string): string[] {
  return gets(service, path).map(
    (request) => request.query.find(([key]) => key === 'offset')?.[1] ?? '-',
  );
}

/**
 * The first `count` requests of the path answer a 500 with the service's error object (the
 * client reads the body whatever the status, so the usual body would pass); later ones as usual.
 */
function failFirst(service: ContentService, path: string, count: number): void {
  const failing = () => gets(service, path).length <= count;
  service.fault(path, {
    get status() {
      return failing() ? 500 : undefined;
    },
    get json() {
      return failing() ? { status: 'error', message: 'Errore interno' } : undefined;
    },
  });
}

/** A page of ten readable news records whose paging never moves on. */
function stuckPage(metadata: Record<string, number>) {
  const data = Array.from({ length: 10 }, (_, i) => ({ item_id: 9000 + i, title: `Ferma ${i}` }));
  return { status: 'ok', metadata, data };
}

async function openNews(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId('bottom-tab-news').click();
  return page;
}

async function main(): Promise<void> {
  const service = await startContentService({ port, webRoot });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const stuck: [string, Record<string, number>, number][] = [
      ['the same page for every offset', { offset: 0, limit: 10 }, 30_000],
      ['metadata.limit 0', { offset: 0, limit: 0 }, 10_000],
      ['a negative offset', { offset: -10, limit: 10 }, 10_000],
      ['current_page 0 again', { current_page: 0 }, 10_000],
      ['an offset near 2^53', { offset: 2 ** 53 - 10, limit: 10 }, 10_000],
    ];
    // "recovery" as a third argument measures only the last two cases.
    for (const [what, metadata, ms] of process.argv[4] === 'recovery' ? [] : stuck) {
      service.reset();
      service.fault('/v1.0/news', { json: stuckPage(metadata) });
      const page = await openNews(browser);
      await wait(ms);
      const count = gets(service, '/v1.0/news').length;
      console.log(
        `stuck page, ${what}: ${count} GETs of /v1.0/news in ${ms / 1000} s (${((count * 60_000) / ms).toFixed(0)} a minute)`,
      );
      await page.context().close();
    }

    service.reset();
    const page = await openNews(browser);
    await page.getByTestId('news-list').waitFor();
    await wait(5000);
    console.log(
      `news tab shown, no scroll: offsets ${JSON.stringify(offsets(service, '/v1.0/news'))}, ` +
        `${service.requests.filter((r) => r.path.startsWith('/v1.0/media/getitem/')).length} media requests`,
    );
    await page.context().close();

    // The service fails the first four requests (a first page and its retries) and then
    // answers again.
    service.reset();
    failFirst(service, '/v1.0/news', 4);
    const failing = await openNews(browser);
    await wait(10_000);
    const before = gets(service, '/v1.0/news').length;
    await failing.getByTestId('bottom-tab-home').click();
    await wait(2000);
    await failing.getByTestId('bottom-tab-news').click();
    await wait(5000);
    await failing.getByTestId('bottom-tab-home').click();
    await wait(2000);
    await failing.getByTestId('bottom-tab-news').click();
    await wait(6000);
    const shown = await failing
      .locator('[data-testid="news-list"]')
      .isVisible()
      .catch(() => false);
    console.log(
      `news, first four requests failed: ${before} requests in the first 10 s, ` +
        `${gets(service, '/v1.0/news').length - before} over the next 15 s and two tab switches; ` +
        `list shown: ${shown}`,
    );
    await failing.context().close();

    service.reset();
    failFirst(service, '/v1.0/home', 1);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const home = await context.newPage();
    await home.goto(`http://127.0.0.1:${port}/`);
    await wait(15_000);
    const feed = await home
      .getByTestId('home-list')
      .isVisible()
      .catch(() => false);
    console.log(
      `home, first request failed: ${gets(service, '/v1.0/home').length} requests in 15 s; feed shown: ${feed}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
