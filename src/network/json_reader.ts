/**
 * Strict reading of the service's JSON.
 *
 * The service's answers are decoded with lossless-json, so every number keeps the text it was
 * written with: an integer field accepts `42` and refuses `42.0`, `4.2e1` and `"42"`, which
 * `JSON.parse` could not tell apart. Readers go through `JsonReader`; a member of the wrong
 * type throws a `JsonFormatError`, and the answer holding it fails with it.
 *
 * The readers also take a tree as `JSON.parse` gives it or as code builds it (stored rows,
 * notification payloads, tests): there a number is a plain JS number, and an integer field takes
 * it when it is a safe integer.
 */
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

export type JsonValue =
  string | boolean | null | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function typeError(key: string, expected: string, value: JsonValue | undefined): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}, found ${describe(value)}`);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    value !== null &&
    value !== undefined &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !isLosslessNumber(value)
  );
}

/** A JSON number of either tree: as lossless-json reads it, or a plain JS number. */
export function isJsonNumber(value: JsonValue | undefined): value is LosslessNumber | number {
  return typeof value === 'number' || isLosslessNumber(value);
}

/**
 * The integer a JSON number stands for, or null: a lossless number written with a fraction or an
 * exponent, or any number that is not a safe integer.
 */
export function integerOf(value: LosslessNumber | number): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (!INTEGER_TEXT.test(value.value)) return null;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The tree with the strings of `plain`, the same text as the engine's own parser reads it.
 * lossless-json builds each string one character at a time, which the browser's JavaScript engine
 * keeps as a chain of pieces at some twenty bytes a character; its own parser's strings are flat,
 * a byte or two a character. The records keep these texts (titles, summaries, item bodies) for as
 * long as their screens live. Where the two trees differ in shape the lossless value stays.
 */
function withPlainStrings(value: JsonValue, plain: unknown): JsonValue {
  if (typeof value === 'string') return typeof plain === 'string' ? plain : value;
  if (typeof plain !== 'object' || plain === null) return value;
  if (Array.isArray(value)) {
    if (!Array.isArray(plain)) return value;
    for (let index = 0; index < value.length; index += 1) {
      value[index] = withPlainStrings(value[index], plain[index]);
    }
  } else if (isJsonObject(value)) {
    const members = plain as Record<string, unknown>;
    for (const key of Object.keys(value)) value[key] = withPlainStrings(value[key], members[key]);
  }
  return value;
}

export const JsonReader = {
  /** Decodes a JSON text whose top level must be an object. */
  parseObject(text: string): JsonObject {
    // The lossless reading checks the text and keeps the numbers' own writing; the plain one,
    // of a text already found valid, gives the strings.
    const value = withPlainStrings(parse(text) as JsonValue, JSON.parse(text));
    if (!isJsonObject(value)) {
      throw new JsonFormatError(`Expected a JSON object, found ${describe(value)}`);
    }
    return value;
  },

  /** A text member; absent or null gives null. */
  optString(json: JsonObject, key: string): string | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw typeError(key, 'a string', value);
    return value;
  },

  /** An integer member written without fraction or exponent; absent or null gives null. */
  optInt(json: JsonObject, key: string): number | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    const n = isJsonNumber(value) ? integerOf(value) : null;
    if (n === null) throw typeError(key, 'an integer', value);
    return n;
  },

  /** Any JSON number (fractions allowed); absent or null gives null. */
  optNumber(json: JsonObject, key: string): number | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (!isLosslessNumber(value)) throw typeError(key, 'a number', value);
    return Number(value.value);
  },

  optBool(json: JsonObject, key: string): boolean | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
    return value;
  },

  optObject(json: JsonObject, key: string): JsonObject | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw typeError(key, 'an object', value);
    return value;
  },

  /** An array whose elements are all objects; absent or null gives null. */
  optObjectArray(json: JsonObject, key: string): JsonObject[] | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw typeError(key, 'an array of objects', value);
    }
    return value as JsonObject[];
  },

  /** An array member as it stands, for readers with their own element rules. */
  optArray(json: JsonObject, key: string): JsonValue[] | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw typeError(key, 'an array', value);
    return value;
  },

  /** Same as the opt readers, but absent or null is an error too. */
  requireString(json: JsonObject, key: string): string {
    return required(key, JsonReader.optString(json, key));
  },
  requireInt(json: JsonObject, key: string): number {
    return required(key, JsonReader.optInt(json, key));
  },
  requireObject(json: JsonObject, key: string): JsonObject {
    return required(key, JsonReader.optObject(json, key));
  },
};

function required<T>(key: string, value: T | null): T {
  if (value === null) throw new JsonFormatError(`"${key}" is required`);
  return value;
}
