import type { Page } from 'playwright-core';

import { deliverPushLink, useApp } from './support/app_harness';

const app = useApp();

/** The tab frame over the root one (each frame has one slot per tab). */
const secondFrame = (page: Page) => page.getByTestId('tab-screen-home').nth(1);

// Back from a detail page over the list is in the main road.
describe("the browser's Back", () => {
  it('closes the screens over a frame opened by a push link one at a time', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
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
