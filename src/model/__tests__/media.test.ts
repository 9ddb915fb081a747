/*
 * Checks how a media record is read, fetched by id, cached and turned into an absolute address.
 * fetchMedia puts the id into one path segment, reads the answer and stores the record under that
 * id, and a later call returns the same object. The tests compare the requests the service
 * received with the contents of the cache, because a hit, a failure and a refused id differ mainly
 * in what was sent or stored.
 */
import { contentCatalog } from '../../../tools/content-service/fixtures/content_catalog';
import { JsonFormatError } from '../../network/json_reader';
import { requestsTo, useContentService } from '../../test_support/content_service_harness';
import { Media, MediaIdError } from '../media';
import { json } from './record_fixtures';

const service = useContentService();

// The cache is static and outlives a test. Without the reset, an id fetched earlier would be
// answered from memory and the request counts below would be wrong.
beforeEach(() => Media.resetCacheForTests());

/** A media id the service knows. */
const knownId = (): string => {
  // Takes the first key of the catalogue's map. The check turns an empty catalogue into a clear
  // message instead of a request for "undefined".
  const [id] = contentCatalog().media.keys();
  if (id === undefined) throw new Error('The service holds no media');
  return id;
};

const mediaRequests = () =>
  service().requests.filter((request) => request.path.startsWith('/v1.0/media/getitem/'));

describe('Media.fromJson', () => {
  it('reads the four members', () => {
    expect(
      Media.fromJson(
        json('{"file_id": 5, "mime_type": "image/png", "file_name": "a.png", "url": "/m/a.png"}'),
      ),
    ).toEqual(new Media({ fileId: 5, mimeType: 'image/png', fileName: 'a.png', url: '/m/a.png' }));
  });

  it.each([['{"file_id": "5"}'], ['{"file_id": 5.0}'], ['{"url": 5}'], ['{"mime_type": []}']])(
    'refuses %s',
    (text) => {
      expect(() => Media.fromJson(json(text))).toThrow(JsonFormatError);
    },
  );
});

describe('Media.fetchMedia', () => {
  it('asks the service once and then answers from the cache', async () => {
    const id = knownId();
    const first = await Media.fetchMedia(id);
    const second = await Media.fetchMedia(id);
    expect(second).toBe(first);
    expect(mediaRequests().map((request) => [request.path, request.rawQuery])).toEqual([
      [`/v1.0/media/getitem/${id}`, ''],
    ]);
    expect(first.url).toBe(contentCatalog().media.get(id)?.url);
  });

  it('stores nothing for a failed fetch, so the next call asks again', async () => {
    const id = knownId();
    // The fault holds for one request, so the second call gets the normal answer. The answer does
    // arrive, but 1.5 is no integer, so the failure falls between receiving and storing.
    service().fault(`/v1.0/media/getitem/${id}`, { rawBody: '{"file_id": 1.5}', times: 1 });
    await expect(Media.fetchMedia(id)).rejects.toThrow(JsonFormatError);
    await expect(Media.fetchMedia(id)).resolves.toBeInstanceOf(Media);
    expect(mediaRequests()).toHaveLength(2);
  });

  it('sends one request per call while the first answer is pending', async () => {
    const id = knownId();
    // Both calls start before either has stored anything, so neither finds a cached record.
    // Pending requests are not shared.
    const [a, b] = await Promise.all([Media.fetchMedia(id), Media.fetchMedia(id)]);
    expect(mediaRequests()).toHaveLength(2);
    expect(a.url).toBe(b.url);
    // Each call stores its own record, and the second one's is what remains.
    expect(Media.cache.get(id)).toBe(b);
  });

  it('keeps an id from naming any other path of the service', async () => {
    // The outcome of the call is ignored; what counts is the path sent. With the slash written as
    // %2F the id stays a single segment.
    await Media.fetchMedia('../user-profile').catch(() => undefined);
    expect(requestsTo(service(), '/v1.0/user-profile')).toEqual([]);
    expect(mediaRequests().map((request) => request.path)).toEqual([
      '/v1.0/media/getitem/..%2Fuser-profile',
    ]);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing resolves "." and ".." as path steps,
  // so escaping cannot help here. The refusal comes before any request, the token request
  // included.
  it.each(['.', '..'])(
    'refuses the id %p, which would name the path above, sending nothing',
    async (id) => {
      await expect(Media.fetchMedia(id)).rejects.toThrow(MediaIdError);
      expect(service().requests).toEqual([]);
      expect(Media.cache.has(id)).toBe(false);
    },
  );

  it('gives the secure address of the file on the service', async () => {
    const media = await Media.fetchMedia(knownId());
    // The record holds only a path, which is joined to the service's base address. Without a url
    // the result is null, not the bare base address.
    expect(media.getAbsoluteUrl()).toBe(`${service().url}${media.url}`);
    expect(new Media({}).getAbsoluteUrl()).toBeNull();
  });

  it('works when handed over as a function value', async () => {
    // Taken off the class, the function has no "this", so it must reach the cache by the class
    // name.
    const { fetchMedia } = Media;
    await expect(fetchMedia(knownId())).resolves.toBeInstanceOf(Media);
  });
});
