/*
 * Opens a news item from the list and measures, in the laid-out page, the vertical distance
 * between neighbouring blocks of its body, once for an item with a picture and once for one with
 * videos.
 */
import type { Page } from 'playwright-core';

import { useApp } from './support/app_harness';

const app = useApp();

/** The space between each block of the detail body and the one above it, top to bottom. */
async function blockGaps(page: Page): Promise<number[]> {
  return page.getByTestId('entity-detail-body').evaluate((body) => {
    const boxes = [...body.children].map((child) => child.getBoundingClientRect());
    // Dropping the first box shifts the index by one, so boxes[index] is the block above: a bottom
    // at 200 and a next top at 210 give 10.
    return boxes.slice(1).map((box, index) => box.top - boxes[index].bottom);
  });
}

describe('item bodies', () => {
  it.each([
    [
      'a picture between texts',
      'Osservatorio sul credito: le famiglie tornano a chiedere prestiti',
    ],
    ['videos between texts', 'Il futuro dei pagamenti digitali, in due video'],
  ])('keep 10 between every two blocks with %s', async (_case, title) => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-news').click();
    await page.getByTestId('news-list').getByText(title).click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-title').waitFor();
    await page.waitForTimeout(800);

    const gaps = await blockGaps(page);
    // Without this an empty body would pass, since the loop would have nothing to compare.
    expect(gaps.length).toBeGreaterThan(1);
    for (const gap of gaps) expect(gap).toBeCloseTo(10, 0);
  });
});
