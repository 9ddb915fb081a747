/**
 * A year with the months in which content of a kind exists, as the filters of the news and
 * events-and-trainings lists offer them.
 */
import {
  integerOf,
  isJsonNumber,
  JsonFormatError,
  JsonObject,
  JsonReader,
  JsonValue,
} from '../network/json_reader';
import { readRecordArray } from './record_support';

const MONTH_TEXT = /^[+-]?[0-9]+$/;

/** A month is sent as a JSON integer or as a text of digits; either is read as its number. */
function readMonth(value: JsonValue, index: number): number {
  let month: number | null = null;
  if (typeof value === 'string') {
    month = MONTH_TEXT.test(value) ? Number(value) : null;
    if (month !== null && !Number.isSafeInteger(month)) month = null;
  } else if (isJsonNumber(value)) {
    month = integerOf(value);
  }
  if (month === null) {
    throw new JsonFormatError(`"months"[${index}] must be a whole number`);
  }
  return month;
}

export class Year {
  readonly year: number | null;
  /** In the service's order; only `Year.mergeAvailableYears` changes it afterwards. */
  months: number[];

  constructor(year: number | null, months: number[]) {
    this.year = year;
    this.months = months;
  }

  static fromJson(json: JsonObject): Year {
    const year = JsonReader.optInt(json, 'year');
    const months = JsonReader.optArray(json, 'months');
    if (months === null) throw new JsonFormatError('"months" is required');
    return new Year(year, months.map(readMonth));
  }

  static fromJsonArray(json: JsonValue[]): Year[] {
    return readRecordArray(json, Year.fromJson, 'available_years');
  }

  /** The years of a whole "AvailableYears" answer, in the service's order. */
  static fromJsonAvailableYears(json: JsonObject): Year[] {
    return readRecordArray(json['available_years'], Year.fromJson, 'available_years');
  }

  /**
   * Joins the event years (first) and the training years (second): a year in both offers the
   * months of both, latest first; a year in one list keeps its months as the service sent them;
   * the years come latest first. The records of first are shared, not copied.
   */
  static mergeAvailableYears(first: Year[], second: Year[]): Year[] {
    const result = [...first];
    for (const other of second) {
      const same = result.find((candidate) => candidate.year === other.year);
      if (same === undefined) {
        result.push(other);
        continue;
      }
      for (const month of other.months) {
        if (!same.months.includes(month)) same.months.push(month);
      }
      same.months.sort((a, b) => b - a);
    }
    if (result.length > 1 && result.some((entry) => entry.year === null)) {
      throw new JsonFormatError('Cannot order available years: a year has no number');
    }
    return result.sort((a, b) => (b.year as number) - (a.year as number));
  }
}
