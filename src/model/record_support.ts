/**
 * Helpers shared by the content records: reading lists of records, and the address to share.
 */
import { Endpoint } from '../network/endpoint';
import { isJsonObject, JsonFormatError, JsonObject, JsonValue } from '../network/json_reader';
import { UrlUtils } from '../utils/url_utils';

/**
 * A JSON array whose elements must all be objects, each read by the record's own reader. One
 * element that is not an object (null included), or a missing array, fails the whole list.
 */
export function readRecordArray<T>(
  value: JsonValue | undefined,
  reader: (json: JsonObject) => T,
  what = 'list',
): T[] {
  if (!Array.isArray(value)) {
    throw new JsonFormatError(`${what} must be an array of objects`);
  }
  return value.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new JsonFormatError(`${what}[${index}] must be an object`);
    }
    return reader(element);
  });
}

/**
 * The address to share for a record's web address: an absolute one as it stands, a relative one
 * behind the service's web host. A record without a web address has nothing to share.
 */
export function absoluteShareUrl(webAddress: string | null): string | null {
  if (webAddress === null || webAddress === '') return null;
  if (UrlUtils.isAbsoluteUrl(webAddress)) return webAddress;
  return Endpoint.getAbsoluteWebUrl(webAddress);
}
