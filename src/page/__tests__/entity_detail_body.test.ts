/*
 * Checks how the HTML body of a detail screen turns into text, picture and video blocks, and where
 * taps on its links and videos lead. HTML first becomes markdown in getBodyMarkDown, and
 * getBodyBlocks then cuts that into blocks in reading order; the block tests run both steps
 * through blocksOf, the markdown tests only the first. The tap tests read a recording launcher and
 * an analytics log, which are shared by all tests and therefore cleared before each one.
 */
import { Endpoint } from '../../network/endpoint';
import { debugAnalytics } from '../../platform/analytics';
import { recordingUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import {
  getBodyBlocks,
  getBodyMarkDown,
  openBodyLink,
  openBodyVideo,
  readImageAddress,
  resolveBodyLink,
} from '../entity_detail_body';
import { useTestSettings } from '../../test_support/test_settings';

/**
 * Relative pictures are completed with this form, port included, and relative links with WEB,
 * which has none. The results are compared as text, so the two are not interchangeable even though
 * 443 is the default port of https.
 */
const API = 'https://contenuti.example.it:443';
const WEB = 'https://contenuti.example.it';
const THUMB = 'https://img.youtube.com';
const WATCH = 'https://www.youtube.com';

useTestSettings({
  EXPO_PUBLIC_SERVICE_HOST: 'contenuti.example.it',
  EXPO_PUBLIC_VIDEO_HOST: 'www.youtube.com',
  EXPO_PUBLIC_VIDEO_SHORT_HOST: 'youtu.be',
  EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL: THUMB,
  EXPO_PUBLIC_VIDEO_WATCH_BASE_URL: WATCH,
});

beforeEach(() => {
  // Keeps the output quiet and also serves as the spy that the failed launch test reads its
  // message from.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  debugAnalytics.clear();
  recordingUrlLauncher.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const blocksOf = (html: string) => getBodyBlocks(getBodyMarkDown(html));

describe('getBodyMarkDown', () => {
  // An address gets the host only when it starts with a slash and ends in one of the picture
  // extensions, in upper or lower case. The size query is cut before that check:
  // "/a.png?width=300&amp;height=200" first becomes "/a.png" and then matches. "a.png", "/a.gif"
  // and absolute addresses come out unchanged.
  it.each([
    ['a relative address of one segment', '<img src="/a.png">', `![](${API}/a.png)`],
    [
      'a relative address of many segments',
      '<img alt="foto" src="/sites/default/files/2024/img.jpeg">',
      `![foto](${API}/sites/default/files/2024/img.jpeg)`,
    ],
    ['an upper-case extension', '<img src="/files/A.JPG">', `![](${API}/files/A.JPG)`],
    [
      'an address that loses its size first',
      '<img src="/a.png?width=300&amp;height=200">',
      `![](${API}/a.png)`,
    ],
    ['an address without a leading slash', '<img src="a.png">', '![](a.png)'],
    ['another extension', '<img src="/a.gif">', '![](/a.gif)'],
    [
      'an absolute address',
      '<img src="https://cdn.example.it/a.png">',
      '![](https://cdn.example.it/a.png)',
    ],
  ])('makes images absolute or leaves them: %s', (_what, html, markdown) => {
    expect(getBodyMarkDown(html)).toBe(markdown);
  });

  it('hands the path to the address builder exactly as written', () => {
    const spy = jest.spyOn(Endpoint, 'getAbsoluteUrl');
    getBodyMarkDown('<p><img src="/a.png"> e <img src="/x/Y.Jpg"></p>');
    // Both pictures of the paragraph are completed, in order, and "/x/Y.Jpg" keeps its capitals,
    // since a path may be case-sensitive on the server.
    expect(spy.mock.calls).toEqual([['/a.png'], ['/x/Y.Jpg']]);
  });

  // Emphasis must not enclose a picture: the markers move behind it to the remaining text, and
  // vanish when no text is left. Removing the read-more marker leaves the spaces on both sides of
  // it, hence the two in "Prima  dopo".
  it.each([
    ['an ampersand of the text', '<p>Rossi &amp; figli</p>', 'Rossi \\& figli'],
    ['the read-more marker', '<p>Prima [READMORE] dopo</p>', 'Prima  dopo'],
    ['the read-more marker in any case', '<p>[ReadMore]fine</p>', 'fine'],
    ['bold around an image', '<b><img src="https://x.it/a.png"></b>', '![](https://x.it/a.png)'],
    [
      'bold in front of an image',
      '<b><img src="https://x.it/a.png">testo</b>',
      '![](https://x.it/a.png)**testo**',
    ],
    [
      'italics around an image',
      '<em><img src="https://x.it/a.png"></em>',
      '![](https://x.it/a.png)',
    ],
    [
      'italics in front of an image',
      '<em><img src="https://x.it/a.png">testo</em>',
      '![](https://x.it/a.png)_testo_',
    ],
  ])('rewrites %s', (_what, html, markdown) => {
    expect(getBodyMarkDown(html)).toBe(markdown);
  });

  // A frame whose host is not one of the video hosts leaves no markdown at all, so the body comes
  // out as an empty string.
  it('keeps an iframe of another site as it is for the converter', () => {
    expect(
      getBodyMarkDown(
        '<iframe width="560" src="https://vimeo.com/embed/123" frameborder="0"></iframe>',
      ),
    ).toBe('');
  });

  it('finishes on a long image line that matches no pattern', () => {
    // A nested repetition over the slashes of this address would take forever to give up.
    const path = `/${'cartella/'.repeat(60)}animazione.gif`;
    const markdown = getBodyMarkDown(`<p><img src="${path}"> ${'testo '.repeat(50)}</p>`);
    // The address comes back unchanged because .gif is not completed. Of the 50 repetitions the
    // last loses its trailing space, so the expected text is 49 with a space and one without.
    expect(markdown).toBe(`![](${path}) ${'testo '.repeat(49)}testo`);
  });
});

describe('getBodyBlocks', () => {
  it('gives no block for an empty body', () => {
    expect(blocksOf('')).toEqual([]);
  });

  it('gives one text block for a body of text', () => {
    expect(blocksOf('<p>Uno</p><p>Due</p>')).toEqual([{ kind: 'text', markdown: 'Uno\n\nDue' }]);
  });

  // The spaces beside the picture stay in the text blocks. The brackets in "(foto)" would expose a
  // pattern that reads the picture's address up to the last closing bracket of the line.
  it('cuts a line of text around an image into three blocks', () => {
    expect(blocksOf('<p>Prima <img src="/a.png"> dopo (foto)</p>')).toEqual([
      { kind: 'text', markdown: 'Prima ' },
      { kind: 'picture', url: `${API}/a.png`, gapAbove: false },
      { kind: 'text', markdown: ' dopo (foto)' },
    ]);
  });

  // gapAbove is true only for a picture that is the very first block; the line breaks after it
  // remain at the head of the text block.
  it('sets a picture that opens the body apart from the title', () => {
    expect(blocksOf('<img src="/a.png"><p>testo</p>')).toEqual([
      { kind: 'picture', url: `${API}/a.png`, gapAbove: true },
      { kind: 'text', markdown: '\n\ntesto' },
    ]);
  });

  it('gives every image of one line a block of its own', () => {
    expect(
      blocksOf('<p><img src="/a.png"><img src="https://x.it/b.gif"> e <img src="/c.jpg"></p>'),
    ).toEqual([
      { kind: 'picture', url: `${API}/a.png`, gapAbove: true },
      { kind: 'picture', url: 'https://x.it/b.gif', gapAbove: false },
      { kind: 'text', markdown: ' e ' },
      { kind: 'picture', url: `${API}/c.jpg`, gapAbove: false },
    ]);
  });

  // Markdown escapes characters such as & and brackets, and a loader given the backslashes would
  // ask for another address. The first source ends as "?v=1&k=2" with its title dropped, the
  // second keeps "b(1).png".
  it('hands the loader the address itself, without escapes or title', () => {
    expect(
      blocksOf(
        '<img src="https://x.it/a.png?v=1&amp;k=2" title="t"><img src="https://x.it/b(1).png">',
      ),
    ).toEqual([
      { kind: 'picture', url: 'https://x.it/a.png?v=1&k=2', gapAbove: true },
      { kind: 'picture', url: 'https://x.it/b(1).png', gapAbove: false },
    ]);
  });

  // All four forms must give the same id, abc_123, with a trailing "?rel=0" cut off. The thumbnail
  // and watch addresses are then built from the configured bases, not from the address in the
  // frame.
  it.each([
    ['the embed path', 'https://www.youtube.com/embed/abc_123'],
    ['the v path', 'https://www.youtube.com/v/abc_123?rel=0'],
    ['a watch address', 'https://www.youtube.com/watch?v=abc_123'],
    ['a short link', 'https://youtu.be/abc_123'],
  ])('turns an embedded video by %s into a video block', (_what, address) => {
    const html = `<iframe width="560" height="315" src="${address}" frameborder="0" allowfullscreen></iframe>`;
    expect(blocksOf(html)).toEqual([
      {
        kind: 'video',
        thumbnailUrl: `${THUMB}/vi/abc_123/maxresdefault.jpg`,
        watchUrl: `${WATCH}/watch?v=abc_123`,
      },
    ]);
  });

  it('keeps every picture, text and video between two frames of one line', () => {
    const frame = (address: string) =>
      `<iframe width="560" src="${address}" frameborder="0" allowfullscreen></iframe>`;
    // Three frames end up on one line, so a match running from the first opening tag to the last
    // closing one would swallow everything between them. The middle frame is of another site and
    // disappears, while the text and picture around it survive.
    const html =
      `<p>Apertura</p>${frame('https://www.youtube.com/embed/uno')}<p>Mezzo <img src="/b.png"></p>` +
      `${frame('https://vimeo.com/embed/7')}<p>Dopo</p>${frame('https://youtu.be/due')}<p>Fine</p>`;
    const video = (id: string) => ({
      kind: 'video',
      thumbnailUrl: `${THUMB}/vi/${id}/maxresdefault.jpg`,
      watchUrl: `${WATCH}/watch?v=${id}`,
    });
    expect(blocksOf(html)).toEqual([
      { kind: 'text', markdown: 'Apertura\n\n' },
      video('uno'),
      { kind: 'text', markdown: '\n\nMezzo ' },
      { kind: 'picture', url: `${API}/b.png`, gapAbove: false },
      { kind: 'text', markdown: '\n\nDopo\n\n' },
      video('due'),
      { kind: 'text', markdown: '\n\nFine' },
    ]);
  });

  // An unescaped dot in a pattern matches any character, so this host would pass for the video
  // host. It has to count as another site and give no block.
  it('reads the dots of the video host as dots', () => {
    const html = '<iframe src="https://wwwXyoutubeXcom/embed/abc" frameborder="0"></iframe>';
    expect(blocksOf(html)).toEqual([]);
  });

  // A thumbnail address does not make a video by itself: with an alt text of its own it stays a
  // picture.
  it('shows a thumbnail address with an alt text as a picture', () => {
    const url = `${THUMB}/vi/abc/maxresdefault.jpg`;
    expect(blocksOf(`<p>x</p><img alt="copertina" src="${url}">`)).toEqual([
      { kind: 'text', markdown: 'x\n\n' },
      { kind: 'picture', url, gapAbove: false, alt: 'copertina' },
    ]);
  });

  it('gives a picture its own alt text as written, and none when it is blank', () => {
    expect(
      blocksOf('<img alt="Sala [A] &amp; (foyer)" src="/a.png"><img alt=" " src="/b.png">'),
    ).toEqual([
      { kind: 'picture', url: `${API}/a.png`, gapAbove: true, alt: 'Sala [A] & (foyer)' },
      { kind: 'picture', url: `${API}/b.png`, gapAbove: false },
    ]);
    // toEqual treats a missing key and an undefined one alike, so the absence of alt is checked
    // separately.
    expect(blocksOf('<img src="/b.png">')[0]).not.toHaveProperty('alt');
  });
});

describe('hostile bodies', () => {
  // Each of these took seconds to minutes when a failed image or frame pattern was tried again
  // from every later "![" or "<iframe" of the line; read in one pass they take milliseconds.
  // The bound is far above that, so that a loaded machine never trips it.
  it.each([
    ['bold image openers in a code span', `<code>${'**![a]('.repeat(10_000)}</code>`],
    ['unclosed image addresses in a code span', `<code>${'![a](/x'.repeat(20_000)}</code>`],
    ['italic image openers in a code span', `<code>${'_![a]('.repeat(20_000)}</code>`],
    ['frames that never close', '<iframe src="http://a.it/x" '.repeat(1_000)],
  ])('reads %s in linear time', (_what, html) => {
    // The measured time covers both steps, the conversion to markdown and the cutting into blocks.
    const start = performance.now();
    const blocks = blocksOf(html);
    expect(performance.now() - start).toBeLessThan(2_000);
    // No unfinished opener may turn into a picture or a video. every() also accepts an empty list,
    // so a body that gives no block at all passes too.
    expect(blocks.every((block) => block.kind === 'text')).toBe(true);
  });
});

// A markdown destination may carry a title, which is dropped, stand in angle brackets, which allow
// spaces, or contain backslash escapes, which are undone.
describe('readImageAddress', () => {
  it.each([
    ['/a.png', '/a.png'],
    ['/a.png "titolo"', '/a.png'],
    ['</a b.png>', '/a b.png'],
    ['</a b.png> "t"', '/a b.png'],
    ['https://x.it/a\\(1\\).png?a=1\\&b=2', 'https://x.it/a(1).png?a=1&b=2'],
  ])('reads %p as %p', (destination, address) => {
    expect(readImageAddress(destination)).toBe(address);
  });
});

describe('body taps', () => {
  // http, https, mailto and tel addresses are opened as written; anything else is taken as a path
  // on the web host, with a slash put in front when it lacks one, so "pagina.html" becomes WEB +
  // "/pagina.html".
  it.each([
    ['/pagina?id=3', `${WEB}/pagina?id=3`],
    ['https://altro.it/x', 'https://altro.it/x'],
    ['http://altro.it/x', 'http://altro.it/x'],
    ['mailto:info@example.it', 'mailto:info@example.it'],
    ['MAILTO:info@example.it', 'MAILTO:info@example.it'],
    ['tel:+390212345678', 'tel:+390212345678'],
    ['@evil.example/x', `${WEB}/@evil.example/x`],
    ['pagina.html', `${WEB}/pagina.html`],
  ])('opens the link %p as %p and reports it', async (href, url) => {
    openBodyLink(href);
    // openBodyLink gives the test nothing to await, so setImmediate lets the pending promise
    // callbacks run before the launcher and the log are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(resolveBodyLink(href)).toBe(url);
    expect(recordingUrlLauncher.launched.map((launch) => launch.url)).toEqual([url]);
    expect(debugAnalytics.calls).toEqual([
      { kind: 'event', name: 'select_content', parameters: { content_type: 'Link', item_id: url } },
    ]);
  });

  it.each([
    ['@evil.example/x', '/@evil.example/x'],
    [':@evil.example', '/:@evil.example'],
    ['//evil.example/x', '//evil.example/x'],
    ['.evil.example', '/.evil.example'],
    ['?q=1', '/?q=1'],
    ['javascript:alert(1)', '/javascript:alert(1)'],
    ['HTTPS://altro.it/x', '/HTTPS://altro.it/x'],
  ])('keeps the relative link %p on the web host, as the path %p', (href, path) => {
    // The result is parsed rather than compared as text, so that host and user name are judged the
    // way a URL parser sees them.
    const url = new URL(resolveBodyLink(href));
    expect(url.origin).toBe(WEB);
    expect(url.username).toBe('');
    expect(url.protocol).toBe('https:');
    expect(`${url.pathname}${url.search}`).toBe(path);
  });

  it('reports a link that cannot be opened and fails nowhere', async () => {
    // The refusal comes before any launch: nothing is recorded as opened, yet the tap is still
    // reported once, so the analytics event does not depend on the link opening.
    jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(false);
    openBodyLink('https://altro.it/x');
    await new Promise((resolve) => setImmediate(resolve));
    expect(recordingUrlLauncher.launched).toEqual([]);
    expect(debugAnalytics.calls).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('Could not launch https://altro.it/x');
  });

  it('opens the watch page of a video', async () => {
    openBodyVideo(`${WATCH}/watch?v=abc`);
    await new Promise((resolve) => setImmediate(resolve));
    expect(recordingUrlLauncher.launched.map((launch) => launch.url)).toEqual([
      `${WATCH}/watch?v=abc`,
    ]);
    // Unlike a link, a video tap sends no analytics event from here.
    expect(debugAnalytics.calls).toEqual([]);
  });
});
