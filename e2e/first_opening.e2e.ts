/**
 * A screen opened over the tab frame before its code has come: its frame (app bar with the back
 * or close glyph, and the spinner) stands in front at once, and the screen itself replaces it
 * when the code comes. The code is held back at the service's door with `page.route`.
 */
import type { Locator, Page } from 'playwright-core';

import { useApp } from './support/app_harness';

const app = useApp();

/**
 * Matches an id such as home-news-item-1001; the list's own id, home-list, has no "-item-" and
 * stays out.
 */
const HOME_CARD = '[data-testid="home-list"] [data-testid^="home-"][data-testid*="-item-"]';

/** Holds every request for the bundle matching `glob` until `release` is called. */
async function holdBundle(page: Page, glob: string): Promise<{ release: () => void }> {
  // A promise runs its executor at once, so `release` is assigned before the next line; the `!`
  // tells the compiler what it cannot see for itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests that match all wait on the one promise, so a single release lets them go together. It
  // stays resolved, and a request made after the release passes straight through.
  await page.route(glob, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** Whether what the reader sees at the middle of `locator` belongs to it (nothing over it). */
async function inFront(locator: Locator): Promise<boolean> {
  // Both calls work in viewport coordinates. A point outside the viewport gives null, which counts
  // as not in front; a hit on a descendant counts as the element itself, while anything laid over
  // it makes the answer false.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * Lookups start from the home tab's screen because ids such as list-page-search also occur on the
 * pages of other tabs.
 */
const home = (page: Page) => page.getByTestId('tab-screen-home');
const NEWS_TITLE = 'Osservatorio sul credito: le famiglie tornano a chiedere prestiti';
const newsCard = (page: Page) =>
  home(page).getByTestId('home-news-item-1001').getByText(NEWS_TITLE);

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await home(page).getByTestId('list-page-menu').click();
  await home(page).getByText(entry, { exact: true }).click();
}

describe('first opening of a screen whose code is still on its way', () => {
  // Each row gives the case name, the bundle to hold, the action that opens the screen, the title
  // and glyph label expected on the frame, and an element found only in the loaded screen.
  it.each<[string, string, (page: Page) => Promise<void>, string, string, (page: Page) => Locator]>(
    [
      [
        'the detail screen',
        '**/entity_detail_page-*.js',
        (page) => newsCard(page).click(),
        'NEWS',
        'Indietro',
        (page) => page.getByTestId('entity-detail-title').getByText(NEWS_TITLE),
      ],
      [
        'the search screen',
        '**/list_pages-*.js',
        (page) => home(page).getByTestId('list-page-search').click(),
        'HOME',
        'Chiudi',
        (page) => page.getByTestId('search-field'),
      ],
      [
        'the about screen',
        '**/about_page-*.js',
        (page) => openFromMenu(page, 'CHI SIAMO'),
        'CHI SIAMO',
        'Chiudi',
        (page) => page.getByTestId('about-banner'),
      ],
    ],
  )(
    '%s: its frame and spinner in front at once, then its content',
    async (_screen, bundle, open, title, glyph, content) => {
      const page = app.page;
      // The route must be in place before the app opens, or the bundle could arrive before there
      // is anything to hold it.
      const code = await holdBundle(page, bundle);
      await app.open();
      await page.locator(HOME_CARD).first().waitFor();

      await open(page);
      const skeleton = page.getByTestId('screen-skeleton');
      const bar = page.getByTestId('screen-skeleton-app-bar');
      await bar.waitFor();
      expect(await bar.getByRole('heading').textContent()).toBe(title);
      // Playwright calls an element visible even when another covers it, so the hit test is what
      // proves the frame stands on top.
      expect(await inFront(bar.getByRole('button', { name: glyph }))).toBe(true);
      expect(await inFront(skeleton.getByTestId('center-circular-progress-indicator'))).toBe(true);
      // Still waiting a while later: the frame stays, and nothing of the screen shows yet.
      await page.waitForTimeout(500);
      expect(await inFront(bar)).toBe(true);
      // `count` answers at once without waiting, so the pause above is what gives the content a
      // chance to show up too early.
      expect(await content(page).count()).toBe(0);

      code.release();
      await content(page).waitFor();
      expect(await inFront(content(page))).toBe(true);
      expect(await skeleton.count()).toBe(0);
    },
  );

  it('leaves the frame by its back glyph; the next opening shows the screen', async () => {
    const page = app.page;
    const code = await holdBundle(page, '**/entity_detail_page-*.js');
    await app.open();
    const card = newsCard(page);
    await card.waitFor();

    await card.click();
    await page
      .getByTestId('screen-skeleton-app-bar')
      .getByRole('button', { name: 'Indietro' })
      .click();
    // The bundle is still held here, so the frame's own button has to close it without any help
    // from the screen's code.
    await page.getByTestId('screen-skeleton').waitFor({ state: 'detached' });
    expect(await inFront(card)).toBe(true);

    // Released only after the frame has gone: the second tap on the same card must then lead to
    // the real detail page.
    code.release();
    await card.click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-title').waitFor();
    expect(await inFront(detail.getByTestId('entity-detail-app-bar'))).toBe(true);
  });

  it('asks again at the first opening for code whose fetch ahead failed', async () => {
    const page = app.page;
    const requests: string[] = [];
    // Resolved after the abort, so the test can wait for the first request to have failed before
    // it opens the screen.
    let failed!: () => void;
    const firstFailed = new Promise<void>((resolve) => (failed = resolve));
    await page.route('**/about_page-*.js', async (route) => {
      requests.push(route.request().url());
      // The request is recorded before this check: the first sees a length of 1 and is aborted,
      // the second sees 2 and goes through.
      if (requests.length > 1) return route.continue();
      await route.abort('connectionfailed');
      failed();
    });
    await app.open();
    await page.locator(HOME_CARD).first().waitFor();
    await firstFailed;

    await openFromMenu(page, 'CHI SIAMO');
    await page.getByTestId('about-banner').waitFor();
    expect(await inFront(page.getByTestId('about-app-bar'))).toBe(true);
    // One failed fetch and one repeat; a third would mean that the opening asked more often than
    // it needed to.
    expect(requests).toHaveLength(2);
  });
});
