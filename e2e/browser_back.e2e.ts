/*
 * Checks that the browser's Back closes whatever stands in front, one layer at a time, and leaves
 * the app only when nothing is left to close. The tests stack alerts, menus, account pages, detail
 * screens and a second tab frame, then go back step by step. After a step they compare what
 * `waitInFront` or `inFront` reports, which elements remain and, often, the address. The last two
 * tests cover sideways gestures, which must work the menu without moving through the browser's
 * history.
 */
import type { Page } from 'playwright-core';

import { FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import {
  deliverPush,
  deliverPushLink,
  inFront,
  touchDrag,
  useApp,
  waitInFront,
} from './support/app_harness';

const app = useApp();

/** The tab frame over the root one (each frame has one slot per tab). */
const secondFrame = (page: Page) => page.getByTestId('tab-screen-home').nth(1);

/**
 * Used both as text on the page and inside the `alert: …` label that `waitInFront` compares, so it
 * must match the app's wording.
 */
const ACCESS_MESSAGE =
  'Per poter visualizzare il contenuto o scaricare la ricerca è necessario registrarsi o effettuare la login.';
/** A research item whose footer offers a guest one "SCOPRI DI PIÙ". */
const RESEARCH_TITLE = 'White paper: open banking e valutazione del rischio';

/**
 * Reads the address at that moment without waiting, so call it after a wait that shows the
 * navigation is over.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** The research tab's list, and the detail screen of `RESEARCH_TITLE` opened from it. */
async function openResearchItem(page: Page) {
  await page.getByTestId('bottom-tab-research').click();
  const list = page.getByTestId('research-list-page');
  await list.getByText(RESEARCH_TITLE).click();
  const detail = page.getByTestId('entity-detail-page');
  // This button is offered to guests and goes away after a sign-in, so the helper works only while
  // nobody is signed in. The returned locators look the elements up again at each use and stay
  // valid when the screen reloads or closes.
  await detail.getByTestId('entity-detail-discover').waitFor();
  return { list, detail };
}

async function openHomeMenu(page: Page): Promise<void> {
  await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
  await waitInFront(page, 'menu');
}

// Back from a detail page over the list is in the main road.
describe("the browser's Back", () => {
  it('closes the screens over a frame opened by a push link one at a time', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await deliverPushLink(page, '/news');
    // `attached` asks only for presence in the DOM: the link leads to the news, so the new frame's
    // home tab need not be the one on show.
    await secondFrame(page).waitFor({ state: 'attached' });

    // A detail page over the pushed frame, from its news list.
    const pushedNews = page.getByTestId('tab-screen-news').last();
    // With two frames there are two tab bars and two news tabs; `last()` picks those of the frame
    // on top.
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
    // Two home tabs mean both frames are still there: the first Back closed the detail page and
    // nothing more.
    expect(await page.getByTestId('tab-screen-home').count()).toBe(2);

    await page.goBack();
    await secondFrame(page).waitFor({ state: 'detached' });
    // Without an index this locator fails on two matches, so it also confirms that a single frame
    // remains.
    await page.getByTestId('tab-screen-home').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('closes the access alert in front of a detail screen first, then the screen', async () => {
    const page = await app.open();
    const { list, detail } = await openResearchItem(page);
    // Kept to show below that closing the alert does not change the detail screen's address.
    const detailPath = pathname(page);
    await detail.getByTestId('entity-detail-discover').click();
    await waitInFront(page, `alert: ${ACCESS_MESSAGE}`);

    await page.goBack();
    await waitInFront(page, 'screen');
    await page.getByText(ACCESS_MESSAGE).waitFor({ state: 'detached' });
    expect(await detail.getByTestId('entity-detail-title').textContent()).toBe(RESEARCH_TITLE);
    expect(pathname(page)).toBe(detailPath);

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await list.getByText(RESEARCH_TITLE).waitFor();
    expect(await inFront(page)).toBe('screen');
    expect(pathname(page)).toBe('/');
  });

  // The alert and the sign-in page both came and went over the detail screen. Neither may leave a
  // history step behind, or the single Back below would seem to do nothing.
  it('after a sign-in from the access alert, one Back closes the detail screen', async () => {
    const page = await app.open();
    const { list, detail } = await openResearchItem(page);
    await detail.getByTestId('entity-detail-discover').click();
    await waitInFront(page, `alert: ${ACCESS_MESSAGE}`);
    await page.getByText('Login', { exact: true }).click();
    await page.getByTestId('sign_in.email').fill(FIXTURE_READER.username);
    await page.getByTestId('sign_in.password').fill(FIXTURE_READER.password);
    await page.getByTestId('sign_in.submit').click();
    await page.getByTestId('sign_in.email').waitFor({ state: 'detached' });
    // The item fetched again for the reader: its reserved document, no invitation.
    await detail.getByTestId('entity-detail-document-button-0').waitFor();
    // Checked after the document button has appeared, so the screen already shows the reader's
    // version of the item.
    expect(await detail.getByTestId('entity-detail-discover').count()).toBe(0);
    expect(await inFront(page)).toBe('screen');

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await list.getByText(RESEARCH_TITLE).waitFor();
    expect(pathname(page)).toBe('/');
  });

  it('closes the open side menu, and leaves the app only when nothing is in front', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openHomeMenu(page);

    await page.goBack();
    await waitInFront(page, 'screen');
    // Still at the app's root address: Back was used up by closing the menu.
    expect(page.url()).toBe(`${app.baseUrl}/`);

    // Closed by a tap beside it, the menu leaves nothing behind for Back to close.
    await openHomeMenu(page);
    const viewport = page.viewportSize();
    // Aims 10 pixels from the right edge at half height, beside the drawer. With the fallback size
    // of 412 by 915 that is the point (402, 457.5).
    await page.mouse.click((viewport?.width ?? 412) - 10, (viewport?.height ?? 915) / 2);
    await waitInFront(page, 'screen');
    await page.goBack();
    // The blank page comes before the app in the tab's history. One Back reaches it only if both
    // menu openings have cleaned up their own steps.
    await page.waitForURL('about:blank');
  });

  it('with the access page over the open menu, closes the page, then the menu', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openHomeMenu(page);
    await page.getByTestId('tab-screen-home').getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_in').waitFor();

    await page.goBack();
    await page.getByTestId('access.sign_in').waitFor({ state: 'detached' });
    // The menu was never closed when the access page opened over it, so it must be in front again
    // before the second Back.
    await waitInFront(page, 'menu');

    await page.goBack();
    await waitInFront(page, 'screen');
    expect(page.url()).toBe(`${app.baseUrl}/`);
  });

  // Builds three layers: the sign-in page, the detail screen opened from the push, and the older
  // sign-in alert in front of both. Back has to follow what the reader sees, not the order in
  // which things were opened, so the alert goes first although the screen is newer.
  it('closes an alert left in front of the screen a push link opened, then the screen', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    await openHomeMenu(page);
    await page.getByTestId('tab-screen-home').getByText('ACCEDI', { exact: true }).click();
    await page.getByTestId('access.sign_in').click();
    await page.getByTestId('sign_in.email').fill(FIXTURE_READER.username);
    await page.getByTestId('sign_in.password').fill('not-the-password');
    await page.getByTestId('sign_in.submit').click();
    await waitInFront(page, 'alert: Email o password sbagliati.');

    await deliverPush(page, 'foreground', { dialog_text: 'Nuova notizia', link: '/news/1001' });
    await waitInFront(page, 'alert: Nuova notizia');
    await page.getByText('Visualizza', { exact: true }).click();
    const detail = page.getByTestId('entity-detail-page');
    await detail.getByTestId('entity-detail-title').waitFor();
    const detailPath = pathname(page);
    // The sign-in alert stays, in front of the screen the link opened.
    await waitInFront(page, 'alert: Email o password sbagliati.');

    await page.goBack();
    await waitInFront(page, 'screen');
    expect(pathname(page)).toBe(detailPath);
    // The detail screen is still mounted and its address unchanged, so the first Back removed only
    // the alert.
    expect(await detail.count()).toBe(1);

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('sign_in.email').waitFor();
    expect(await inFront(page)).toBe('screen');
    // The sign-in page under the detail screen comes back with its own address, not the home
    // tab's.
    expect(pathname(page)).toBe('/login');
  });

  it("keeps a sideways swipe past the page's edge from taking the browser back", async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    // Headless Chromium makes no history swipes of its own: what it would read for one is the
    // horizontal overscroll of the page's root.
    const behaviours = await page.evaluate(() =>
      [document.documentElement, document.body].map(
        (element) => getComputedStyle(element).overscrollBehaviorX,
      ),
    );
    // Both elements are checked, root first and then body; `none` switches off the browser's own
    // reaction when a scroll passes the edge.
    expect(behaviours).toEqual(['none', 'none']);
  });

  it('opens the menu for a finger swiping in from the left edge, and closes it for one swiping back', async () => {
    const page = await app.open();
    await page.getByTestId('bottom-tab-home').waitFor();
    const start = page.url();

    // The finger goes from x = 4 to x = 244, starting right at the edge.
    await touchDrag(page, { x: 4, y: 500 }, { dx: 240, dy: 0 }, 12);
    await waitInFront(page, 'menu');
    // The address stays the same, so the swipe opened the menu without navigating.
    expect(page.url()).toBe(start);

    // The way back runs from x = 300 to x = 60 at the same height.
    await touchDrag(page, { x: 300, y: 500 }, { dx: -240, dy: 0 }, 12);
    await waitInFront(page, 'screen');
    expect(page.url()).toBe(start);

    // A sideways swipe that starts away from the edge leaves the menu closed.
    await touchDrag(page, { x: 200, y: 500 }, { dx: 180, dy: 0 }, 12);
    // Nothing is expected to happen, so there is no change to wait for; the fixed pause gives a
    // menu opened by mistake time to show.
    await page.waitForTimeout(600);
    expect(await inFront(page)).toBe('screen');
  });
});
