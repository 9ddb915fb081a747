/**
 * The browser build starts on its start bundles only: the screens behind the side menu come in
 * bundles of their own, fetched when the reader first opens them.
 */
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
});
