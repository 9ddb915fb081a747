/*
 * Opens items in the running app and checks how their bodies are laid out and how their address is
 * shared. Layout is measured from the boxes the browser drew, either on items the service already
 * has or on news 1003 answered with a body written in the test. Service faults and browser changes
 * come before the step that depends on them, since a request or page load already made would not
 * see them. Measurements are taken once without retrying, so each follows a wait for the text and,
 * where the layout may still move, a fixed pause.
 */
import type { Page } from 'playwright-core';

import { deliverPushLink, useApp } from './support/app_harness';

const app = useApp();

/**
 * Opens news 1003 through a push link, the service answering it with `body` (and a web address
 * of its own), and waits until the fetched body is on screen.
 */
async function openNewsWithBody(page: Page, body: string, shown: string) {
  // The fault is set before the link is delivered, so the fetch that the link causes gets this
  // answer. The app must already be open: the next step waits for its bottom tabs.
  app.service.fault('/v1.0/news/getitem/1003', {
    json: {
      item_id: 1003,
      title: 'Comunicato: VORK apre la nuova sede di Roma',
      body_text: body,
      news_post_url: '/it/news/nuova-sede-roma',
    },
  });
  await page.getByTestId('bottom-tab-home').waitFor();
  await deliverPushLink(page, '/news/1003');
  const detail = page.getByTestId('entity-detail-page');
  // `shown` has to be text from `body` that matches a single element, since Playwright refuses to
  // wait on a locator with several matches.
  await detail.getByText(shown).waitFor();
  return detail;
}

/** The space between each block of the detail body and the one above it, top to bottom. */
async function blockGaps(page: Page): Promise<number[]> {
  // All boxes are read in one call, so they belong to the same layout. After `slice(1)`, `index`
  // points at the block above: a block ending at 100 and the next starting at 110 give 10. With
  // fewer than two blocks the result is empty.
  return page.getByTestId('entity-detail-body').evaluate((body) => {
    const boxes = [...body.children].map((child) => child.getBoundingClientRect());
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
    // Without this an empty list would pass the loop unchecked; more than one gap means at least
    // three blocks.
    expect(gaps.length).toBeGreaterThan(1);
    // Zero digits of precision accept a difference under half a pixel: 10.4 passes and 10.6 does
    // not.
    for (const gap of gaps) expect(gap).toBeCloseTo(10, 0);
  });
});

describe('the blocks of an item body', () => {
  it('inset a block quote by 10 on every side', async () => {
    const page = await app.open();
    const detail = await openNewsWithBody(
      page,
      '<p>La sede apre a gennaio.</p><blockquote><p>Un luogo per incontrare i clienti.</p></blockquote>',
      'Un luogo per incontrare i clienti.',
    );
    const insets = await detail.getByText('Un luogo per incontrare i clienti.').evaluate((text) => {
      // The quotation is the nearest box around the text with a rule along its left side.
      let box: HTMLElement | null = text as HTMLElement;
      // Computed widths come in pixels, so a box without a rule parses to 0 and the climb goes on
      // to its parent. If no ancestor has a rule the result is null, which fails the comparison
      // below.
      while (box !== null && parseFloat(getComputedStyle(box).borderLeftWidth) === 0) {
        box = box.parentElement;
      }
      if (box === null) return null;
      const style = getComputedStyle(box);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
    });
    expect(insets).toEqual(['10px', '10px', '10px', '10px']);
    await app.screenshot('item-body-quote');
  });

  it('close the box of a picture that cannot be loaded; the blocks around it close up', async () => {
    app.service.fault('/media/immagini/pianta-sede.png', {
      status: 404,
      json: { status: 'error' },
    });
    const page = await app.open();
    const detail = await openNewsWithBody(
      page,
      '<p>La sede apre a gennaio.</p><p><img src="/media/immagini/pianta-sede.png" alt="Pianta"></p><p>Gli orari sono sul sito.</p>',
      'Gli orari sono sul sito.',
    );
    // Gives the picture time to fail and its box time to go; the count below does not wait.
    await page.waitForTimeout(1000);
    expect(await detail.getByTestId('body-picture').count()).toBe(0);
    // The two texts, 10 apart, as if the picture had never been there.
    const gaps = await blockGaps(page);
    // The body has three paragraphs, so a box left behind, even an empty one, would make two gaps.
    expect(gaps).toHaveLength(1);
    expect(gaps[0]).toBeCloseTo(10, 0);
    await detail.getByText('La sede apre a gennaio.').waitFor();
  });
});

describe('sharing an item in a browser without a share sheet', () => {
  it('copies the address and says so in a snack bar', async () => {
    const page = app.page;
    // An init script runs before the page's own scripts at each load, so it has to be added before
    // the app opens. The method lives on the prototype; deleting it from `navigator` itself would
    // leave it reachable.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    // Reading the clipboard back in the test needs the permission as well, and the grant holds for
    // the app's origin alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.baseUrl,
    });
    await app.open();
    await page.getByTestId('bottom-tab-news').click();
    await page
      .getByTestId('news-list')
      .getByText('Osservatorio sul credito: le famiglie tornano a chiedere prestiti')
      .click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-title').waitFor();
    await detail.getByTestId('entity-detail-share').click();

    const snackBar = page.getByTestId('snack-bar');
    await snackBar.waitFor();
    expect(await snackBar.textContent()).toBe('Link copiato');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.baseUrl}/it/news/osservatorio-credito-famiglie-2025`,
    );
    // The reader stays on the item.
    expect(await detail.getByTestId('entity-detail-title').isVisible()).toBe(true);
    await app.screenshot('share-copied');
  });
});
