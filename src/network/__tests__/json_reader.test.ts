import { JsonFormatError, JsonReader } from '../json_reader';

describe('JsonReader', () => {
  it.each([
    ['{"n": 42}', 42],
    ['{"n": -7}', -7],
    ['{"n": 0}', 0],
    ['{"n": null}', null],
    ['{}', null],
  ])('reads the integer of %s', (text, expected) => {
    expect(JsonReader.optInt(JsonReader.parseObject(text), 'n')).toBe(expected);
  });

  it.each([['{"n": 42.0}'], ['{"n": 4.2e1}'], ['{"n": "42"}'], ['{"n": true}'], ['{"n": 1e400}']])(
    'refuses %s as an integer',
    (text) => {
      expect(() => JsonReader.optInt(JsonReader.parseObject(text), 'n')).toThrow(JsonFormatError);
    },
  );

  it.each([['[]'], ['"text"'], ['3'], ['null']])('refuses a top level of %s', (text) => {
    expect(() => JsonReader.parseObject(text)).toThrow(JsonFormatError);
  });

  it('takes only arrays of objects as object lists', () => {
    const json = JsonReader.parseObject('{"ok": [{}, {"a": 1}], "bad": [{}, 3]}');
    expect(JsonReader.optObjectArray(json, 'ok')).toHaveLength(2);
    expect(() => JsonReader.optObjectArray(json, 'bad')).toThrow(
      '"bad" must be an array of objects',
    );
  });

  it('names the member of a wrong type', () => {
    const json = JsonReader.parseObject('{"title": 5, "flag": "yes"}');
    expect(() => JsonReader.optString(json, 'title')).toThrow('"title" must be a string');
    expect(() => JsonReader.optBool(json, 'flag')).toThrow('"flag" must be a boolean');
  });
});
