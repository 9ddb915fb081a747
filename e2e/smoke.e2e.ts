/*
 * Opens the web build, waits for its title text and a first token request, and then checks after a
 * further second that there was no second one and that the request used the client credentials
 * grant.
 */
import { eventually, useApp } from './support/app_harness';

const app = useApp();

describe('the web build', () => {
  it('loads and obtains its application token from the service', async () => {
    const page = await app.open();
    await page.getByText('VORK Plenara').first().waitFor();
    const tokenRequests = () => app.service.requests.filter((request) => request.path === '/token');
    await eventually(tokenRequests, (requests) => requests.length >= 1);
    // Let the other start-up requests land: they share the one client token.
    await page.waitForTimeout(1000);
    expect(tokenRequests()).toHaveLength(1);
    const [token] = tokenRequests();
    expect(token?.form).toContainEqual(['grant_type', 'client_credentials']);
    await app.screenshot('smoke-home');
  });
});
