/*
 * Follows a reader's usual path through the app: start-up, paging the news, opening an item and
 * coming back. What the reader sees is checked in the page, and what the app asked for is checked
 * in the service's request log. The tests that count requests wait for the expected traffic first,
 * because the log grows while the page runs.
 */
import type { Page } from 'playwright-core';

import { eventually, useApp } from './support/app_harness';

const app = useApp();

const requestsTo = (path: string) =>
  app.service.requests.filter((request) => request.method === 'GET' && request.path === path);

const newsOffsets = () =>
  requestsTo('/v1.0/news').map(
    (request) => request.query.find(([key]) => key === 'offset')?.[1] ?? null,
  );

/** The scrolling element of the news list (react-native-web renders the FlatList as a div). */
async function newsListScrollTop(page: Page): Promise<number> {
  return page.getByTestId('news-list').evaluate((element) => element.scrollTop);
}

async function scrollNewsListToEnd(page: Page): Promise<void> {
  await page.getByTestId('news-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

describe('the main road', () => {
  it('starts with one client token and one first page per tab screen', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await eventually(
      () => requestsTo('/v1.0/news').length + requestsTo('/v1.0/home').length,
      (count) => count >= 2,
    );
    // The sum above can reach 2 before a surplus request arrives, so this pause gives duplicates
    // time to show up before the exact counts below.
    await page.waitForTimeout(1500);

    const tokenForms = app.service.requests
      .filter((request) => request.path === '/token')
      .map((request) => request.form);
    expect(tokenForms).toHaveLength(1);
    expect(tokenForms[0]).toContainEqual(['grant_type', 'client_credentials']);
    expect(requestsTo('/v1.0/home')).toHaveLength(1);
    expect(newsOffsets()).toEqual(['0']);
    await app.screenshot('main-road-home');
  });

  it('pages the news list and opens an item with its body and pictures', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    const list = page.getByTestId('news-list');
    const showcase = list.getByText(
      'Osservatorio sul credito: le famiglie tornano a chiedere prestiti',
    );
    await showcase.waitFor();

    await scrollNewsListToEnd(page);
    // Looks for the second page's offset anywhere in the log, since the list may ask for further
    // pages as well.
    await eventually(newsOffsets, (offsets) => offsets.includes('10'));
    await app.screenshot('main-road-news-page-2');

    // A FlatList may unmount rows far from the visible part, so the list goes back to the top
    // before the first page's item is tapped.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await showcase.click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByText('I numeri del trimestre').waitFor();
    expect(await detail.getByTestId('entity-detail-title').textContent()).toBe(
      'Osservatorio sul credito: le famiglie tornano a chiedere prestiti',
    );
    // Being in the DOM is enough here; the picture may lie below the visible part of the page.
    await detail
      .locator(`img[src="${app.baseUrl}/media/immagini/conferenza-stampa.jpg"]`)
      .first()
      .waitFor({ state: 'attached' });
    expect(requestsTo('/v1.0/news/getitem/1001')).toHaveLength(1);
    await app.screenshot('main-road-detail');
  });

  // Each case brings its own way back. The browser's one discards the response that goBack yields,
  // so both have the same result type.
  it.each([
    [
      "the app bar's back control",
      (page: Page) => page.getByTestId('entity-detail-app-bar-leading').click(),
    ],
    ["the browser's Back", async (page: Page) => void (await page.goBack())],
  ])(
    'shows the video thumbnails of an item and keeps the list position on %s',
    async (_how, back) => {
      const page = await app.open();
      await page.getByTestId('bottom-tab-news').click();
      const list = page.getByTestId('news-list');
      const title = list.getByText('Il futuro dei pagamenti digitali, in due video');
      await title.waitFor();
      await list.evaluate((element) => {
        element.scrollTop = 120;
      });
      // Bring the row fully into view first, so that the tap itself scrolls nothing.
      await title.scrollIntoViewIfNeeded();
      // Read after the row has been brought into view, because that step may move the list away
      // from 120; the position on return is compared with this value.
      const before = await newsListScrollTop(page);
      // At 0 the test would prove nothing, as a list that had been reset to its top would pass
      // too.
      expect(before).toBeGreaterThan(0);
      await title.click();

      const detail = page.getByTestId('entity-detail-page');
      await detail.getByText('Due interviste per capire', { exact: false }).waitFor();
      await detail.locator(`img[src^="${app.baseUrl}/vi/"]`).first().waitFor({ state: 'attached' });
      await app.screenshot('main-road-video');

      await back(page);
      // The detail page must be gone before the list's position is read again.
      await detail.waitFor({ state: 'detached' });
      await title.waitFor();
      expect(await newsListScrollTop(page)).toBe(before);
      // Still in the app, on its own address, with the news tab shown.
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.getByTestId('tab-screen-news').isVisible()).toBe(true);
    },
  );
});
