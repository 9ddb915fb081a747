/*
 * Counts the requests the news list and the home feed make, first with a healthy service and then
 * with one that fails at the start. The failure tests install their fault before the app opens, so
 * the start-up requests already meet it, and the service's request log then shows what was asked
 * again.
 */
import type { ContentService } from '../tools/content-service/server';
import { useApp } from './support/app_harness';

const app = useApp();

const requestsTo = (path: string) =>
  app.service.requests.filter((request) => request.method === 'GET' && request.path === path);

const newsOffsets = () =>
  requestsTo('/v1.0/news').map(
    (request) => request.query.find(([key]) => key === 'offset')?.[1] ?? null,
  );

/**
 * The first `count` requests of the path answer a 500 with the service's error object, which no
 * list or feed can read; the later ones answer as usual.
 */
function failFirst(service: ContentService, path: string, count: number): void {
  // Relies on a request being logged before its answer is chosen: with a count of 2, the first two
  // requests see lengths 1 and 2 and fail, and the third sees 3 and gets the usual answer.
  const failing = () => requestsTo(path).length <= count;
  service.fault(path, {
    // A getter, so the log is consulted at each read; a plain value would be fixed when the fault
    // is installed.
    get status() {
      return failing() ? 500 : undefined;
    },
    get json() {
      return failing() ? { status: 'error', message: 'Errore interno' } : undefined;
    },
  });
}

describe('the paging lists', () => {
  it('ask for the first news page and at most one more while nobody scrolls', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    await page
      .getByTestId('news-list')
      .getByText('Osservatorio sul credito: le famiglie tornano a chiedere prestiti')
      .waitFor();
    await page.waitForTimeout(3000);
    // A third page would give "0,10,20" and fail.
    expect(['0', '0,10']).toContain(newsOffsets().join(','));
  });

  it('come back by themselves, while shown, once a failing service answers again', async () => {
    failFirst(app.service, '/v1.0/news', 2);
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    await page
      .getByTestId('news-list')
      .getByText('Osservatorio sul credito: le famiglie tornano a chiedere prestiti')
      .waitFor({ timeout: 20_000 });
    // Two failures and one success, each at offset 0: a failed page must not move the offset on.
    expect(newsOffsets()).toEqual(['0', '0', '0']);
  });

  it('ask again at once when their tab is shown, and the home feed retries', async () => {
    failFirst(app.service, '/v1.0/news', 1);
    failFirst(app.service, '/v1.0/home', 1);
    const page = await app.open();
    await page.getByTestId('home-list').waitFor({ timeout: 10_000 });
    expect(requestsTo('/v1.0/home')).toHaveLength(2);
    // The hidden news tab has asked nothing since its first page failed.
    expect(requestsTo('/v1.0/news')).toHaveLength(1);

    await page.getByTestId('bottom-tab-news').click();
    await page
      .getByTestId('news-list')
      .getByText('Osservatorio sul credito: le famiglie tornano a chiedere prestiti')
      .waitFor({ timeout: 3000 });
    expect(requestsTo('/v1.0/news')).toHaveLength(2);
  });
});
