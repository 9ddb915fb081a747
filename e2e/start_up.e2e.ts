/**
 * The browser build starts on its start bundles only: the screens behind the side menu come in
 * bundles of their own, fetched when the reader first opens them, and the favourites database
 * with its SQLite driver comes in one of its own, fetched once the first toggle asks for it.
 */
import type { Response } from 'playwright-core';

import { FIXTURE_READER } from '../tools/content-service/fixtures/accounts';
import { useApp } from './support/app_harness';

const app = useApp();

const HOME_CARD = '[data-testid="home-list"] [data-testid^="home-"][data-testid*="-item-"]';

describe('start-up of the browser build', () => {
  it('fetches the about screen’s code only when the reader opens it', async () => {
    const scripts: string[] = [];
    app.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const page = await app.open();
    await page.locator(HOME_CARD).first().waitFor();
    const atStart = [...scripts];
    expect(atStart.some((path) => path.includes('/index-'))).toBe(true);
    expect(
      atStart.filter((path) => /(about|contact|access|sign_in|sign_up)_page/.test(path)),
    ).toEqual([]);

    await page.getByTestId('tab-screen-home').getByTestId('list-page-menu').click();
    await page.getByTestId('tab-screen-home').getByText('CHI SIAMO', { exact: true }).click();
    await page.getByTestId('about-page').waitFor();
    expect(scripts.slice(atStart.length).some((path) => path.includes('about_page'))).toBe(true);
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
