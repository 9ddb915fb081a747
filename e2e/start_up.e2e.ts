/**
 * The browser build starts on its start bundles only: the screens opened over the tab frame come
 * in bundles of their own, fetched once the first tab has drawn its content, and the favourites
 * database with its SQLite driver comes in one of its own, fetched once the first toggle asks
 * for it.
 */
import type { Response } from 'playwright-core';

import { FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import { eventually, useApp } from './support/app_harness';

const app = useApp();

const HOME_CARD = '[data-testid="home-list"] [data-testid^="home-"][data-testid*="-item-"]';

// The bundles of the screens opened over the tab frame (the search screen's is the list tabs' one).
const SCREEN_BUNDLES = [
  'entity_detail_page',
  'list_pages',
  'about_page',
  'bookmark_list_page',
  'access_page',
  'sign_in_page',
  'sign_up_page',
  'contact_page',
];

/** The screen bundle a script address names, or null. */
function screenBundle(url: string): string | null {
  const match = /\/([a-z_]+)-[0-9a-f]+\.js$/.exec(new URL(url).pathname);
  return match !== null && SCREEN_BUNDLES.includes(match[1]) ? match[1] : null;
}

describe('start-up of the browser build', () => {
  it('fetches the code of the screens opened over the frame after the first tab’s content, without a tap', async () => {
    const page = app.page;
    // Runs before the app's scripts: notes when the first home card is on screen.
    await page.addInitScript((selector: string) => {
      const note = () => {
        const card = document.querySelector(selector);
        const seen = window as unknown as { __firstCardMs?: number };
        if (card === null || seen.__firstCardMs !== undefined) return;
        if (card.getBoundingClientRect().height > 0) seen.__firstCardMs = performance.now();
      };
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    }, HOME_CARD);
    const requested: string[] = [];
    page.on('request', (request) => {
      const name = screenBundle(request.url());
      if (name !== null) requested.push(name);
    });
    await app.open();
    await page.locator(HOME_CARD).first().waitFor();

    await eventually(
      () => [...new Set(requested)].sort(),
      (names) => names.length === SCREEN_BUNDLES.length,
    );
    expect([...new Set(requested)].sort()).toEqual([...SCREEN_BUNDLES].sort());
    const timing = await page.evaluate(() => ({
      firstCardMs: (window as unknown as { __firstCardMs: number }).__firstCardMs,
      scripts: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, startMs: entry.startTime })),
    }));
    const screenScripts = timing.scripts.filter((script) => screenBundle(script.url) !== null);
    expect(screenScripts).toHaveLength(SCREEN_BUNDLES.length);
    for (const script of screenScripts) expect(script.startMs).toBeGreaterThan(timing.firstCardMs);

    // The tap finds the code there: the screen itself stands in front, and nothing is fetched again.
    await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
    await page.getByTestId('tab-screen-home').getByText('CHI SIAMO', { exact: true }).click();
    await page.getByTestId('about-page').getByRole('heading', { name: 'CHI SIAMO' }).waitFor();
    expect(await page.getByTestId('screen-skeleton').count()).toBe(0);
    expect(requested.filter((name) => name === 'about_page')).toHaveLength(1);
  });

  it('fetches the favourites database after the start bundle, and loses no tap made before it came', async () => {
    const page = app.page;
    // The SQLite driver's own message to its worker: in whichever script carries the driver.
    const driverMark = 'onDatabaseChange';
    const bodies = new Map<string, Promise<string>>();
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname;
      if (/\/(index|bookmark_provider)-[0-9a-f]+\.js$/.test(path))
        bodies.set(path, response.text());
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/bookmark_provider-*.js', async (route) => {
      await held;
      await route.continue();
    });

    await app.open();
    const home = page.getByTestId('tab-screen-home');
    const news = home.getByTestId('home-news-item-1001');
    const research = home.getByTestId('home-research-item-3001');
    await news.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
    await page.getByText('Login', { exact: true }).click();
    await page.getByTestId('sign_in.email').fill(FIXTURE_READER.username);
    await page.getByTestId('sign_in.password').fill(FIXTURE_READER.password);
    await page.getByTestId('sign_in.submit').click();
    await page.getByTestId('sign_in.email').waitFor({ state: 'detached' });
    // Signed in now, a tap on another card while the database is still on its way.
    await research.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
    await page.waitForTimeout(500);
    expect(await page.getByText('Contenuto salvato', { exact: false }).count()).toBe(0);
    expect(await news.getByRole('button', { name: 'Aggiungi ai preferiti' }).count()).toBe(1);

    release();
    await news.getByRole('button', { name: 'Rimuovi dai preferiti' }).waitFor();
    await research.getByRole('button', { name: 'Rimuovi dai preferiti' }).waitFor();
    await page.getByText('Contenuto salvato', { exact: false }).first().waitFor();

    const [start] = [...bodies.keys()].filter((path) => path.includes('/index-'));
    const [database] = [...bodies.keys()].filter((path) => path.includes('/bookmark_provider-'));
    expect(await bodies.get(start)).not.toContain(driverMark);
    expect(await bodies.get(database)).toContain(driverMark);
  });
});
