/*
 * Checks which JSON values JsonReader accepts for each kind of member and which it refuses with an
 * error. Numbers reach it in two forms: parseObject keeps them as LosslessNumber, while objects
 * from JSON.parse hold plain JS numbers, so the integer rule is tested on both. The last test runs
 * two record builders over such plain objects.
 */
import { LosslessNumber } from 'lossless-json';

import { JsonFormatError, JsonReader } from '../json_reader';
import { TokenResponse } from '../session_manager';
import { Year } from '../../model/year';

describe('JsonReader', () => {
  // A member that is null and one that is absent both read as null, so a caller cannot tell them
  // apart.
  it.each([
    ['{"n": 42}', 42],
    ['{"n": -7}', -7],
    ['{"n": 0}', 0],
    ['{"n": null}', null],
    ['{}', null],
  ])('reads the integer of %s', (text, expected) => {
    expect(JsonReader.optInt(JsonReader.parseObject(text), 'n')).toBe(expected);
  });

  // For parsed text the spelling decides, not the value: 42.0 and 4.2e1 both equal 42 and are
  // still refused.
  it.each([['{"n": 42.0}'], ['{"n": 4.2e1}'], ['{"n": "42"}'], ['{"n": true}'], ['{"n": 1e400}']])(
    'refuses %s as an integer',
    (text) => {
      expect(() => JsonReader.optInt(JsonReader.parseObject(text), 'n')).toThrow(JsonFormatError);
    },
  );

  it.each([['[]'], ['"text"'], ['3'], ['null']])('refuses a top level of %s', (text) => {
    expect(() => JsonReader.parseObject(text)).toThrow(JsonFormatError);
  });

  it('reads strings as written, escapes and surrogate pairs included, and numbers losslessly, at any depth', () => {
    const text =
      '{"a": "dice \\"ciao\\"\\n\\u00e8 \\ud83d\\ude00 \\/", "list": [{"t": "città"}, ["x", 12345678901234567890]],' +
      ' "n": 1.50, "empty": "", "deep": [[[{"s": "giù"}]]]}';

    // As JS numbers the long integer would be rounded, being above 2 ** 53, and 1.50 would lose
    // its last zero.
    expect(JsonReader.parseObject(text)).toEqual({
      a: 'dice "ciao"\nè 😀 /',
      list: [{ t: 'città' }, ['x', new LosslessNumber('12345678901234567890')]],
      n: new LosslessNumber('1.50'),
      empty: '',
      deep: [[[{ s: 'giù' }]]],
    });
  });

  it('takes only arrays of objects as object lists', () => {
    // One element that is not an object, here the 3, refuses the whole array; it is not skipped.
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

  it.each<[string, number, number | null]>([
    ['an integer', 42, 42],
    ['a negative integer', -7, -7],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('takes a plain JS number that is %s as an integer', (_what, n, expected) => {
    expect(JsonReader.optInt({ n }, 'n')).toBe(expected);
  });

  // 2 ** 53 is one above the largest safe integer: 2 ** 53 + 1 rounds to the same double, so the
  // value read could differ from the one sent.
  it.each([
    ['a fraction', 4.5],
    ['beyond the safe integers', 2 ** 53],
    ['not a number', NaN],
    ['infinity', Infinity],
  ])('refuses a plain JS number with %s as an integer', (_what, n) => {
    expect(() => JsonReader.optInt({ n }, 'n')).toThrow(`"n" must be an integer, found number`);
  });

  it('reads a plain JS number as a number, and only a finite one', () => {
    expect(JsonReader.optNumber({ n: 4.5 }, 'n')).toBe(4.5);
    expect(() => JsonReader.optNumber({ n: NaN }, 'n')).toThrow(JsonFormatError);
  });

  it('builds records from plain objects as JSON.parse gives them', () => {
    expect(
      TokenResponse.fromJson(
        JSON.parse('{"access_token": "a", "token_type": "bearer", "expires_in": 3600}'),
      ),
    ).toEqual(new TokenResponse('a', 'bearer', 3600, null));
    // The month '4' arrives as a string and becomes 4, so months are read more leniently than
    // optInt reads a member.
    expect(Year.fromJson({ year: 2025, months: [3, '4'] })).toEqual(new Year(2025, [3, 4]));
  });
});
