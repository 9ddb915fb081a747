/**
 * The two shapes of a content request: one page of a list, read with the kind's reader, and one
 * item, whose answer is the item's own object.
 */
import { JsonObject } from '../network/json_reader';
import { NetworkManager } from '../network/network_manager';
import { PaginatedList } from './paginated_list';

/** Where a page starts and how long it is; each is sent only when given. */
export interface PageRange {
  offset?: number | null;
  limit?: number | null;
}

export async function fetchPage<T>(
  path: string,
  queryParameters: Record<string, string>,
  range: PageRange,
  reader: (json: JsonObject) => T,
): Promise<PaginatedList<T>> {
  const json = await NetworkManager.getInstance().getPaginatedWithOffset({
    path,
    queryParameters,
    offset: range.offset ?? null,
    limit: range.limit ?? null,
  });
  return PaginatedList.fromJson(json, reader);
}

export async function fetchItem<T>(path: string, reader: (json: JsonObject) => T): Promise<T> {
  const json = await NetworkManager.getInstance().get({ path });
  return reader(json);
}
