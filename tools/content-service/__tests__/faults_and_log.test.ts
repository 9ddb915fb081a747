/*
 * Checks the controls that the content service offers to tests, namely faults and the request log,
 * and then the web pages and static files it serves. Each block starts a service of its own and
 * closes it at the end. Faults and logged requests live inside the service, so the first block
 * resets it before each test. Small fetch helpers return the status with raw bytes or text,
 * because many of these answers are not JSON.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  MAX_LOGGED_BODY_BYTES,
  MAX_LOGGED_REQUESTS,
  startContentService,
  type ContentService,
} from '../server';
import { authorizationOf, getJson, postForm, tokenRequest } from './service_client';

describe('faults and the request log', () => {
  let service: ContentService;

  beforeAll(async () => {
    service = await startContentService();
  });
  afterAll(() => service.close());
  // Without this, a fault with no count would reach into the next test, and the first entry of the
  // log would belong to an earlier one.
  beforeEach(() => service.reset());

  // Fetches without parsing or decoding, so that bodies that are not JSON, or not even valid text,
  // can be compared. With no authorization given, no such header is sent.
  async function raw(
    path: string,
    authorization?: string,
  ): Promise<{ status: number; bytes: Buffer }> {
    const response = await fetch(service.url + path, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
  }

  it('logs every request in order with its query, lower-case headers and form pairs', async () => {
    await tokenRequest(service, { grant_type: 'client_credentials' });
    await fetch(`${service.url}/v1.0/search?q=carte+di+pagamento&e=news&p=0&l=10`, {
      headers: { 'X-Prova': 'uno' },
    });
    // Each request was awaited before the next was sent, so their places in the log are certain.
    const [token, search] = service.requests;
    expect(token).toMatchObject({ method: 'POST', path: '/token', rawQuery: '' });
    // The form is kept as a list of pairs in the order sent: tokenRequest puts the client's two
    // fields first and the grant after them.
    expect(token.form?.map(([key]) => key)).toEqual(['client_id', 'client_secret', 'grant_type']);
    expect(token.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The raw query keeps the plus signs as sent, while the pairs hold the decoded text with
    // blanks. A GET request has null for its form.
    expect(search).toMatchObject({
      method: 'GET',
      path: '/v1.0/search',
      rawQuery: 'q=carte+di+pagamento&e=news&p=0&l=10',
      query: [
        ['q', 'carte di pagamento'],
        ['e', 'news'],
        ['p', '0'],
        ['l', '10'],
      ],
      form: null,
    });
    expect(search.headers['x-prova']).toBe('uno');
  });

  it('replaces the status only, keeping the usual answer', async () => {
    const authorization = await authorizationOf(service);
    service.fault('/v1.0/news/getitem/1001', { status: 500 });
    const { status, json } = await getJson(service, '/v1.0/news/getitem/1001', authorization);
    expect(status).toBe(500);
    // Only the status was replaced, so the item still comes back in full under the 500.
    expect(json.item_id).toBe(1001);
  });

  it.each([
    [
      'a JSON object with a status',
      { status: 503, json: { messaggio: 'manutenzione' } },
      503,
      '{"messaggio":"manutenzione"}',
    ],
    ['a JSON array', { json: [1, 2] }, 200, '[1,2]'],
    ['a raw text', { rawBody: '<html>Errore</html>' }, 200, '<html>Errore</html>'],
    ['an empty body', { rawBody: '' }, 200, ''],
  ])(
    'answers %s in place of the usual one, before any token check',
    async (_name, fault, status, body) => {
      // The request below carries no token, which would normally bring a 401. Getting the fault's
      // answer shows that it is applied before the token is looked at. A fault that names no
      // status answers 200.
      service.fault('/v1.0/news', fault);
      const answer = await raw('/v1.0/news');
      expect(answer.status).toBe(status);
      expect(answer.bytes.toString('utf8')).toBe(body);
    },
  );

  it('sends raw bytes exactly, malformed UTF-8 included', async () => {
    const bytes = Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
    service.fault('/v1.0/home', { rawBody: bytes });
    // Spreading both sides gives plain arrays of numbers, so bytes are compared with bytes. A
    // comparison as text would lose the difference, as decoding replaces malformed sequences.
    expect([...(await raw('/v1.0/home')).bytes]).toEqual([...bytes]);
  });

  it('applies a fault the given number of times, and queued faults in the order given', async () => {
    service.fault('/token', { status: 500, json: { error: 'primo' }, times: 1 });
    service.fault('/token', { json: { error: 'secondo' }, times: 2 });
    const answers = [];
    // Sent one after another, so that the answers line up with the queue: the first fault serves
    // request 1, the second serves 2 and 3, and request 4 finds none left.
    for (let n = 0; n < 4; n += 1)
      answers.push((await tokenRequest(service, { grant_type: 'client_credentials' })).json);
    // A granted token has no error field and is noted as "token".
    expect(answers.map((answer) => answer.error ?? 'token')).toEqual([
      'primo',
      'secondo',
      'secondo',
      'token',
    ]);
    // Requests answered by a fault are logged like the others.
    expect(service.requests).toHaveLength(4);
  });

  it('matches the exact path only', async () => {
    // With no count given the fault stays in force, yet neither the token request nor the longer
    // item path below it is touched.
    service.fault('/v1.0/news', { json: { guasto: true } });
    const authorization = await authorizationOf(service);
    expect((await getJson(service, '/v1.0/news/getitem/1001', authorization)).json.item_id).toBe(
      1001,
    );
  });

  it('delays the answer', async () => {
    service.fault('/token', { delayMs: 250, times: 1 });
    const started = Date.now();
    const { json } = await tokenRequest(service, { grant_type: 'client_credentials' });
    // The bound is 10 ms under the delay, which tolerates timers and clocks that round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(json.access_token).toEqual(expect.any(String));
  });

  it('drops the connection', async () => {
    service.fault('/v1.0/about', { drop: true, times: 1 });
    await expect(fetch(`${service.url}/v1.0/about`)).rejects.toThrow();
    // The fault was good for one request, so the second gets the usual refusal for a missing
    // token.
    expect((await raw('/v1.0/about')).status).toBe(401);
  });

  it('hangs without answering, and closes anyway', async () => {
    // A service of its own, because the test closes it while a request is still open.
    const hanging = await startContentService();
    hanging.fault('/v1.0/home', { hang: true });
    // The service never answers, so the client's own limit of 300 ms is what ends this request.
    await expect(
      fetch(`${hanging.url}/v1.0/home`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The request is in the log although it was never answered, so logging does not wait for an
    // answer.
    expect(hanging.requests.map((request) => request.path)).toEqual(['/v1.0/home']);
    // The catch is attached at once, so that the failure caused by closing becomes a value to look
    // at and not an unhandled rejection.
    const pending = fetch(`${hanging.url}/v1.0/home`).catch((error: unknown) => error);
    // Gives the request time to reach the service, so that close meets an open connection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await hanging.close();
    expect(await pending).toHaveProperty('message');
  });

  it('forgets faults and the log on reset', async () => {
    service.fault('/token', { status: 500, json: { error: 'guasto' } });
    await tokenRequest(service, { grant_type: 'client_credentials' });
    service.reset();
    // This must come before the next token request, which is logged in its turn.
    expect(service.requests).toHaveLength(0);
    expect(
      (await tokenRequest(service, { grant_type: 'client_credentials' })).json.access_token,
    ).toEqual(expect.any(String));
  });

  it('reads a large form whole, but logs its body cut', async () => {
    // The padding has to be longer than MAX_LOGGED_BODY_BYTES, or nothing would be cut. It is
    // plain ASCII, so the length of the logged text equals its count of bytes.
    const padding = 'x'.repeat(200_000);
    const answer = await tokenRequest(service, { grant_type: 'client_credentials', padding });
    expect(answer.json.access_token).toEqual(expect.any(String));
    const [token] = service.requests;
    expect(token.body).toHaveLength(MAX_LOGGED_BODY_BYTES);
    expect(token.form?.map(([key]) => key)).toEqual([
      'client_id',
      'client_secret',
      'grant_type',
      'padding',
    ]);
  });

  it('keeps only the newest requests in its log', async () => {
    // The number in the query tells later which requests stayed in the log. The body is read to
    // its end so that the connection is released.
    const get = (n: number) =>
      fetch(`${service.url}/privacy?n=${n}`).then((response) => response.arrayBuffer());
    // The twenty oldest one by one, so that they are surely the first to arrive; then the rest.
    for (let n = 0; n < 20; n++) await get(n);
    const total = MAX_LOGGED_REQUESTS + 20;
    // Sends the rest in groups of up to 100 at a time; with 30 left, the last group is 30. The
    // order of arrival within a group is open, but none of these may be dropped, so it does not
    // matter.
    for (let first = 20; first < total; first += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, total - first) }, (_, index) => get(first + index)),
      );
    }
    expect(service.requests).toHaveLength(MAX_LOGGED_REQUESTS);
    const numbers = new Set(service.requests.map((request) => Number(request.query[0][1])));
    expect(numbers.size).toBe(MAX_LOGGED_REQUESTS);
    // The numbers from 20 to total - 1 are exactly MAX_LOGGED_REQUESTS many. As many different
    // numbers within that range can only be all of them, so just the first twenty were dropped.
    expect([...numbers].every((n) => n >= 20 && n < total)).toBe(true);
  });

  it('refuses a body over its size limit', async () => {
    const answer = await postForm(service, '/v1.0/member/validate', {
      username: 'x'.repeat(1_100_000),
      password: 'y',
    });
    // The refusal still has to carry a JSON body, because postForm parses each answer.
    expect(answer.status).toBe(413);
  });
});

describe('web pages', () => {
  let service: ContentService;

  beforeAll(async () => {
    service = await startContentService();
  });
  afterAll(() => service.close());

  async function html(path: string): Promise<{ status: number; text: string }> {
    const response = await fetch(service.url + path);
    return { status: response.status, text: await response.text() };
  }

  it.each([
    '/APIForgotPassword',
    '/APIContactWebView',
    '/privacy',
    '/termini-e-condizioni',
    '/privacy-registrazione',
  ])('serves %s as a page', async (path) => {
    const { status, text } = await html(path);
    expect(status).toBe(200);
    expect(text).toContain('<html lang="it">');
  });

  it('escapes what the request puts on a page', async () => {
    const { text } = await html('/APIForgotPassword?email=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    // The first check rules out the raw tag, and the second shows that the text was escaped and
    // not simply left out. The page can therefore hold no plain script tag of its own.
    expect(text).not.toContain('<script>');
    expect(text).toContain('&lt;script&gt;');
  });

  it("opens a reserved document only with a reader's one-time code, once", async () => {
    const path = '/APIDownloadFileWebView?nodeId=3001&fileId=osservatorio-credito-2025-completo';
    // Both files hang on the same node, but only the full one asks for a code; the summary opens
    // without one.
    expect((await html(path)).status).toBe(403);
    expect(
      (await html('/APIDownloadFileWebView?nodeId=3001&fileId=osservatorio-credito-2025-sintesi'))
        .status,
    ).toBe(200);

    // The code is fetched with the token of a password grant, that is, of a signed-in reader and
    // not of the client alone.
    const reader = await authorizationOf(service, {
      grant_type: 'password',
      username: 'mario.rossi@example.it',
      password: 'Plenara2026!',
    });
    const { json } = await getJson(service, '/v1.0/user-profile/code', reader);
    const code = String(json.code);
    const opened = await html(`${path}&code=${code}`);
    expect(opened.status).toBe(200);
    expect(opened.text).toContain('/media/documenti/osservatorio-credito-2025-completo.pdf');
    // The first opening used the code up, so the very same address is now refused.
    expect((await html(`${path}&code=${code}`)).status).toBe(403);
  });

  it('opens the profile page with a code and refuses it without one', async () => {
    expect((await html('/APIUserProfile?code=inventato')).status).toBe(403);
    const reader = await authorizationOf(service, {
      grant_type: 'password',
      username: 'mario.rossi@example.it',
      password: 'Plenara2026!',
    });
    // Codes work once, so this test gets a fresh one and does not share one with the test before.
    const { json } = await getJson(service, '/v1.0/user-profile/code', reader);
    const page = await html(`/APIUserProfile?code=${String(json.code)}`);
    expect(page.text).toContain('value="Mario"');
  });
});

describe('web root', () => {
  let root: string;
  let service: ContentService;

  beforeAll(async () => {
    // A new folder with a unique name for each run, so that runs side by side do not meet.
    root = mkdtempSync(join(tmpdir(), 'vork-web-'));
    mkdirSync(join(root, '_expo'));
    // The div with the id "root" is the mark by which the tests below tell index.html from any
    // other answer.
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(join(root, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(root, 'icomoon.ttf'), Buffer.from([0, 1, 0, 0]));
    service = await startContentService({ webRoot: root });
  });
  // The service is closed first, so that it no longer serves from the folder when that is removed.
  afterAll(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/_expo/app.js', 'text/javascript; charset=utf-8'],
    ['/wa-sqlite.wasm', 'application/wasm'],
    ['/icomoon.ttf', 'font/ttf'],
    ['/', 'text/html; charset=utf-8'],
  ])('serves %s as %s, cross-origin isolated', async (path, type) => {
    const response = await fetch(service.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // Browsers treat a page as cross-origin isolated only when both headers are present, and
    // SharedArrayBuffer depends on that.
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it.each(['/news/42', '/stories'])('answers the app route %s with index.html', async (path) => {
    const response = await fetch(service.url + path);
    expect(await response.text()).toContain('<div id="root">');
  });

  // The fallback to index.html must not hide other answers: a missing script stays a 404, an API
  // path keeps its JSON refusal, and the service's own pages win over the app.
  it.each([
    ['a missing script', '/_expo/missing.js', 404, 'text/html'],
    ['an API path', '/v1.0/news', 401, 'application/json'],
    ['a web page', '/privacy', 200, 'text/html'],
  ])('does not serve index.html for %s', async (_name, path, status, type) => {
    const response = await fetch(service.url + path);
    const text = await response.text();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(text).not.toContain('<div id="root">');
  });

  // An encoded slash (%2f) does not separate segments for the URL parser in fetch, so the steps
  // upwards written with it reach the service as they stand.
  it.each([
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2f..%2fetc%2fhostname',
    '/_expo/%2e%2e%2f%2e%2e%2fpackage.json',
  ])('never serves a file outside the root for %s', async (path) => {
    const response = await fetch(service.url + path);
    const text = await response.text();
    // A passwd file has a line starting with "root:" and a package.json has a "name" key, so
    // either text would show that an outside file was read.
    expect(text).not.toContain('root:');
    expect(text).not.toContain('"name"');
    // Both a 404 and the fallback page are accepted; what counts is the content.
    expect([200, 404]).toContain(response.status);
  });
});
