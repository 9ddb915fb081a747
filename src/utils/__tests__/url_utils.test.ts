/*
 * Pins down which addresses count as absolute and which viewer an address opens in. Calls go
 * through the real openUrl, and whatever it launches is read back from the recording launcher, so
 * the checks compare whole launch records rather than single fields. One case swaps the launch
 * step for a failure to show that the error reaches the caller.
 */
import { recordingUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { UrlUtils } from '../url_utils';

// The recorded launches outlive a test, so without this the exact list comparisons below would
// also see earlier tests' entries.
beforeEach(() => recordingUrlLauncher.clear());

describe('UrlUtils.isAbsoluteUrl', () => {
  it.each([
    ['http://example.it/a', true],
    ['https://example.it/a', true],
    ['/v1.0/news', false],
    ['//example.it/a', false],
    ['HTTPS://example.it/a', false],
    ['Http://example.it/a', false],
    ['mailto:info@example.it', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(UrlUtils.isAbsoluteUrl(url)).toBe(expected);
  });
});

describe('UrlUtils.openUrl', () => {
  // The suffix test is case-sensitive and looks at the whole address, so ".PDF" and
  // ".pdf?download=1" both land in the web view.
  it.each([
    ['https://example.it/docs/bilancio.pdf', 'systemHandler'],
    ['https://example.it/docs/bilancio.PDF', 'embeddedWebView'],
    ['https://example.it/docs/bilancio.pdf?download=1', 'embeddedWebView'],
    ['https://example.it/APIContactWebView', 'embeddedWebView'],
    ['mailto:info@example.it', 'embeddedWebView'],
  ])('opens %s in the %s', async (url, viewer) => {
    await UrlUtils.openUrl(url);
    expect(recordingUrlLauncher.launched).toEqual([
      { url, options: { inAppBrowser: true, viewer, enableJavaScript: true } },
    ]);
  });

  it.each(['javascript:alert(1)', 'ftp://example.it/file', 'not a url'])(
    'fails for %s, which the launcher cannot open, and opens nothing',
    async (url) => {
      await expect(UrlUtils.openUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
      expect(recordingUrlLauncher.launched).toEqual([]);
    },
  );

  it("passes on a failure of the launcher's open operation", async () => {
    // Only the launch is replaced, and only once; the canLaunch check before it still answers for
    // itself.
    const spy = jest.spyOn(urlLauncher, 'launch').mockRejectedValueOnce(new Error('no browser'));
    try {
      await expect(UrlUtils.openUrl('https://example.it/')).rejects.toThrow('no browser');
    } finally {
      spy.mockRestore();
    }
  });
});
