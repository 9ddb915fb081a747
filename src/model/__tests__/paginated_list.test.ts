/*
 * Checks how one page of a list answer is read and how the end of the list is recognised.
 * PaginatedList.fromJson is given a reader for single records and applies it to each element of
 * "data", while the page itself handles the status and the metadata. isLastPage then decides from
 * the records and the page numbers. Missing values stay null on the way, so the decision has to
 * cope with them.
 */
import { JsonFormatError, JsonObject, JsonReader } from '../../network/json_reader';
import { Metadata, PaginatedList } from '../paginated_list';

/** A record reader as the kinds have them: "id" must be an integer. */
const readId = (json: JsonObject): number => JsonReader.requireInt(json, 'id');

/**
 * The text is parsed with JsonReader because JSON.parse would turn 10.0 and 1e1 into a plain 10
 * and hide the spellings that must be refused.
 */
function page(json: string): PaginatedList<number> {
  return PaginatedList.fromJson(JsonReader.parseObject(json), readId);
}

/**
 * Ten records match the limit of 10 used below, so the page is full and its length gives no hint
 * that the list ends.
 */
const TEN = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })));

describe('PaginatedList.fromJson', () => {
  it('reads the records in order, the status and the metadata', () => {
    const list = page(
      '{"status":"ok","data":[{"id":3},{"id":1}],' +
        '"metadata":{"offset":10,"limit":2,"item_count":12,"current_page":6,"total_pages":6,"sort":"date desc"}}',
    );
    expect(list.data).toEqual([3, 1]);
    expect(list.status).toBe('ok');
    expect(list.metadata).toEqual(new Metadata(10, 2, 12, 6, 6, 'date desc'));
  });

  // Missing data is null, distinct from an empty array. The metadata object itself has to be
  // present, though each of its members may be absent.
  it('leaves every missing or null member empty, without defaults', () => {
    const list = page('{"data":null,"status":null,"metadata":{"offset":null}}');
    expect(list.data).toBeNull();
    expect(list.status).toBeNull();
    expect(list.metadata).toEqual(new Metadata(null, null, null, null, null, null));
  });

  // Members may be absent, but one that is present must have the right type. Whole numbers must
  // also be written as such: 1e1 equals ten and is still refused. One bad record fails the page
  // instead of being skipped.
  it.each([
    ['"data" not an array', '{"data":{"id":1},"metadata":{}}'],
    ['an element of "data" not an object', '{"data":[{"id":1},2],"metadata":{}}'],
    ['a null element of "data"', '{"data":[null],"metadata":{}}'],
    ['a record its reader refuses', '{"data":[{"id":1},{"id":"2"}],"metadata":{}}'],
    ['"status" not a text', '{"status":1,"metadata":{}}'],
    ['no "metadata"', '{"data":[]}'],
    ['a null "metadata"', '{"data":[],"metadata":null}'],
    ['"metadata" an array', '{"data":[],"metadata":[]}'],
    ['"limit" written 10.0', '{"data":[],"metadata":{"limit":10.0}}'],
    ['"offset" written 1e1', '{"data":[],"metadata":{"offset":1e1}}'],
    ['"item_count" written as a text', '{"data":[],"metadata":{"item_count":"12"}}'],
    ['"current_page" with a fraction', '{"data":[],"metadata":{"current_page":1.5}}'],
    ['"total_pages" a boolean', '{"data":[],"metadata":{"total_pages":true}}'],
    ['"sort" not a text', '{"data":[],"metadata":{"sort":1}}'],
  ])('fails the whole page on %s', (_, json) => {
    expect(() => page(json)).toThrow(JsonFormatError);
  });
});

describe('PaginatedList.isLastPage', () => {
  // A page without records is the last, even at 1 of 5. Otherwise both page numbers are needed: 3
  // of 3 is last, 2 of 3 is not, and a missing one means not last. Offset 90 plus limit 10 reaches
  // the item count of 100, yet that is not used.
  it.each([
    ['no records', '[]', '{"current_page":1,"total_pages":5}', true],
    ['no "data"', null, '{"current_page":1,"total_pages":5}', true],
    ['the last numbered page', TEN, '{"current_page":3,"total_pages":3}', true],
    ['a numbered page before the last', TEN, '{"current_page":2,"total_pages":3}', false],
    [
      'records without a page number, whatever the rest says',
      TEN,
      '{"offset":90,"limit":10,"item_count":100,"total_pages":1}',
      false,
    ],
    ['a page number without a page count', TEN, '{"current_page":3}', false],
  ])('%s', (_, data, metadata, expected) => {
    // Null leaves the "data" member out of the text altogether, which is a different case from an
    // empty array.
    const json =
      data === null ? `{"metadata":${metadata}}` : `{"data":${data},"metadata":${metadata}}`;
    expect(page(json).isLastPage()).toBe(expected);
  });
});
