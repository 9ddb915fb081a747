/** Italian month names, with which the filters label a month and the active month filter. */
const MONTH_NAMES = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
] as const;

export class MonthHelper {
  /** The name of month 1 to 12; null for any other number. */
  static getMonthName(month: number): string | null {
    if (!Number.isInteger(month) || month < 1 || month > 12) return null;
    return MONTH_NAMES[month - 1];
  }

  /** "Marzo 2019"; a month without a name is written as its number. */
  static getMonthYearString(year: number, month: number): string {
    return `${MonthHelper.getMonthName(month) ?? String(month)} ${year}`;
  }
}
