/*
 * Pins the strings Endpoint builds, by calling its methods with fixed arguments and comparing
 * whole results. Most methods give a path relative to the host; two others put an origin in front
 * of a path, and that origin comes from the settings registered at the top. No request is sent.
 */
import { Endpoint } from '../endpoint';
import { useTestSettings } from '../../test_support/test_settings';

useTestSettings({
  EXPO_PUBLIC_SERVICE_HOST: 'contenuti.example.it',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'client',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'secret',
});

describe('Endpoint paths', () => {
  it.each([
    [Endpoint.getNewsDetail(3), '/v1.0/news/getitem/3'],
    [Endpoint.getEventTrainingDetail(41), '/v1.0/eventi-e-formazione/getitem/41'],
    [Endpoint.getResearchDetail(7), '/v1.0/ricerche-e-pubblicazioni/getitem/7'],
    [Endpoint.getSuccessStoryDetail(12), '/v1.0/success-stories/getitem/12'],
    [Endpoint.getMedia(900), '/v1.0/media/getitem/900'],
    [Endpoint.editUserProfile('a b&c'), '/APIUserProfile?code=a b&c'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('Endpoint.getFileDownload', () => {
  // Null and the empty string are different inputs: null leaves the parameter out, while '' is
  // still written, as fileId= with nothing after it.
  it.each([
    [12, 'abc', null, '/APIDownloadFileWebView?nodeId=12&fileId=abc'],
    [12, null, 'K9x', '/APIDownloadFileWebView?nodeId=12&code=K9x'],
    [12, 'abc', 'K9x', '/APIDownloadFileWebView?nodeId=12&fileId=abc&code=K9x'],
    [12, null, null, '/APIDownloadFileWebView?nodeId=12'],
    [12, '', null, '/APIDownloadFileWebView?nodeId=12&fileId='],
  ])('node %s, file %s, code %s', (nodeId, fileId, code, expected) => {
    expect(Endpoint.getFileDownload(nodeId, fileId, code)).toBe(expected);
  });

  it('leaves out what is not passed', () => {
    expect(Endpoint.getFileDownload(5)).toBe('/APIDownloadFileWebView?nodeId=5');
  });
});

describe('absolute addresses', () => {
  // Port 443 is the https default, so both origins lead to the same server and differ only as
  // text.
  it('writes the API origin with the port and the web origin without it', () => {
    expect(Endpoint.getAbsoluteUrl('/APIForgotPassword')).toBe(
      'https://contenuti.example.it:443/APIForgotPassword',
    );
    expect(Endpoint.getAbsoluteWebUrl('/APIForgotPassword')).toBe(
      'https://contenuti.example.it/APIForgotPassword',
    );
  });

  // 'news/3' runs straight into the host name, so a caller has to bring the leading slash.
  it('appends the path unchanged, without adding a separator', () => {
    expect(Endpoint.getAbsoluteWebUrl('news/3')).toBe('https://contenuti.example.itnews/3');
    expect(Endpoint.getAbsoluteUrl('/a b?x=1')).toBe('https://contenuti.example.it:443/a b?x=1');
  });
});
