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

export const JsonReader = {
  /** Decodes a JSON text whose top level must be an object. */
  parseObject(text: string): JsonObject {
    const value = parse(text) as JsonValue;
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
