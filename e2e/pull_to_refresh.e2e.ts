import type { Page } from 'playwright-core';

import { eventually, touchDrag, useApp } from './support/app_harness';

const app = useApp();

const newsRequests = () =>
  app.service.requests.filter(
    (request) => request.method === 'GET' && request.path === '/v1.0/news',
  );

/** Refreshes ask from the top with no limit; the pages below the first ask with one. */
const newsRefreshes = () =>
  newsRequests().filter((request) => !request.query.some(([key]) => key === 'limit'));

/**
 * Waits until the list has asked for every page that fills the screen: a pull is offered only
 * while no page is loading.
 */
async function waitForNewsPages(page: Page): Promise<void> {
  await page
    .getByTestId('news-list')
    .getByText('Osservatorio sul credito: le famiglie tornano a chiedere prestiti')
    .waitFor();
  let count = -1;
  while (count !== newsRequests().length) {
    count = newsRequests().length;
    await page.waitForTimeout(700);
  }
}

/** A finger put down on the element's upper part and moved straight down by `distance`. */
async function dragDown(page: Page, testID: string, distance: number): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (box === null) throw new Error(`${testID} is not on screen`);
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { dx: 0, dy: distance });
}

describe('pull-to-refresh in the browser', () => {
  it('refreshes the news list from a drag at its top, then closes the indicator', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    await waitForNewsPages(page);
    const before = newsRequests().length;
    // Slow enough that the indicator can be seen while the refresh runs.
    app.service.fault('/v1.0/news', { delayMs: 800, times: 1 });

    await dragDown(page, 'news-list', 300);

    const indicator = page.getByTestId('news-list-refresh-indicator');
    await indicator.waitFor();
    await app.screenshot('pull-to-refresh-news');
    const after = await eventually(newsRequests, (requests) => requests.length > before);
    await indicator.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(after[before].query).toEqual([['offset', '0']]);
    expect(newsRefreshes()).toHaveLength(1);
  });

  it.each([
    ['a short drag', 0, 60],
    ['a drag that starts below the top of the list', 400, 300],
  ])('leaves the list alone on %s', async (_case, scrollTop, distance) => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    await waitForNewsPages(page);
    await page.getByTestId('news-list').evaluate((element, top) => {
      element.scrollTop = top;
    }, scrollTop);

    await dragDown(page, 'news-list', distance);

    await page.waitForTimeout(800);
    expect(newsRefreshes()).toHaveLength(0);
    expect(await page.getByTestId('news-list-refresh-indicator').count()).toBe(0);
  });

  it('refreshes the home feed from a drag at its top', async () => {
    const page = await app.open();
    const homeRequests = () =>
      app.service.requests.filter((request) => request.path === '/v1.0/home');
    await eventually(homeRequests, (requests) => requests.length === 1);
    await page.getByTestId('home-list').waitFor();

    await dragDown(page, 'home-list', 300);

    await eventually(homeRequests, (requests) => requests.length === 2);
  });
});
