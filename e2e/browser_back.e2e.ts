import type { Page } from 'playwright-core';

import { useApp } from './support/app_harness';

const app = useApp();

function deliverPushLink(page: Page, link: string): Promise<void> {
  return page.evaluate((pushed) => {
    const push = (
      window as unknown as { __vorkPush: { deliver(kind: string, payload: object): void } }
    ).__vorkPush;
    push.deliver('resume', { data: { link: pushed } });
  }, link);
}

/** The tab frame over the root one (each frame has one slot per tab). */
const secondFrame = (page: Page) => page.getByTestId('tab-screen-home').nth(1);

describe("the browser's Back", () => {
  it('closes a detail page and returns to the list where it was', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    const list = page.getByTestId('news-list');
    const title = list.getByText('Il futuro dei pagamenti digitali, in due video');
    await title.waitFor();
    await list.evaluate((element) => {
      element.scrollTop = 120;
    });
    await title.scrollIntoViewIfNeeded();
    const before = await list.evaluate((element) => element.scrollTop);
    expect(before).toBeGreaterThan(0);
    await title.click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByText('Due interviste per capire', { exact: false }).waitFor();

    await page.goBack();

    await detail.waitFor({ state: 'detached' });
    await title.waitFor();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(before);
    // Still in the app, on its own address, with the news tab shown.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('tab-screen-news').isVisible()).toBe(true);
  });

  it('closes the screens over a frame opened by a push link one at a time', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await page.waitForFunction(() => '__vorkPush' in window);
    await deliverPushLink(page, '/news');
    await secondFrame(page).waitFor({ state: 'attached' });

    // A detail page over the pushed frame, from its news list.
    const pushedNews = page.getByTestId('tab-screen-news').last();
    await page.getByTestId('bottom-tab-news').last().waitFor();
    const row = pushedNews.getByText(
      'Osservatorio sul credito: le famiglie tornano a chiedere prestiti',
    );
    await row.click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-title').waitFor();

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await row.waitFor();
    expect(await page.getByTestId('tab-screen-home').count()).toBe(2);

    await page.goBack();
    await secondFrame(page).waitFor({ state: 'detached' });
    await page.getByTestId('tab-screen-home').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
