/**
 * The one place that sets up dayjs for the app and the chat package, and that
 * turns our date patterns into dayjs ones.
 */
import dayjs, { type Dayjs } from 'dayjs';
import buddhistEra from 'dayjs/plugin/buddhistEra';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/th';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(buddhistEra);

export { dayjs };
export type { Dayjs };

const BUDDHIST_ERA_OFFSET = 543;

/** Our patterns write the year as "yyyy"/"yy"; dayjs only knows "YYYY"/"YY" (it prints "y" as is). */
export const toDayjsFormat = (pattern: string): string => pattern.replace(/y/g, 'Y');

/**
 * dayjs cannot read weekday names. They add nothing to the date, so skip them:
 * an escaped literal makes the parser step over that many characters
 * ("ddd" = the three-letter English abbreviation of the phone's date text).
 */
const toParseFormat = (pattern: string): string =>
  toDayjsFormat(pattern).replace(/d{1,3}(?!d)/g, (run, offset: number, whole: string) =>
    offset > 0 && whole[offset - 1] === 'd' ? run : `[${run}]`,
  );

// dayjs.utc passes a locale on to the parser like dayjs() does, but its typings leave that out.
const parseUtc = dayjs.utc as unknown as (value: string, format: string, locale: string) => Dayjs;

/**
 * Reads a date text by one of our patterns as wall-clock fields (kept as UTC so
 * that the phone's zone never shifts them). Names are read in English.
 * Returns undefined when the text does not fit the pattern.
 */
export const readDate = (value: unknown, pattern: string): Dayjs | undefined => {
  if (typeof value !== 'string' || value === '') return undefined;
  const parsed = parseUtc(value, toParseFormat(pattern), 'en');
  return parsed.isValid() ? parsed : undefined;
};

/**
 * Results of the formatting below, by input: a message list formats the same few dates for every row it draws,
 * and parsing by pattern is slow on a phone. Dayjs values are immutable and the output locale is fixed, so a
 * result never goes stale; the cache starts over once it is full.
 */
const FORMAT_CACHE_LIMIT = 5000;
const formatted = new Map<string, string>();

/**
 * Output pattern with the shown year: lower-case "yyyy" / "yy" and an upper-case
 * "YYYY" become the Buddhist-era year; an upper-case "YY" stays Gregorian.
 */
const toOutputFormat = (pattern: string, keepGregorianYear: boolean): string => {
  if (keepGregorianYear) return toDayjsFormat(pattern);
  const withEra = pattern.replace('yyyy', 'BBBB').replace('yy', 'BB');
  return toDayjsFormat(withEra).replace(/YYYY/g, 'BBBB');
};

/**
 * Rewrites a date text from one pattern into another, without any time-zone
 * shift, with the Buddhist-era year unless `keepGregorianYear` is set.
 * Switches dayjs to Thai for the whole app (month and weekday names are Thai
 * from then on). A text the input pattern cannot read gives "".
 */
export const setformatDateTime = (
  value: string,
  inputPattern: string,
  outputPattern: string,
  keepGregorianYear = false,
): string => {
  dayjs.locale('th');
  const key = `${value}\u0000${inputPattern}\u0000${outputPattern}\u0000${keepGregorianYear ? 1 : 0}`;
  const known = formatted.get(key);
  if (known !== undefined) return known;
  const date = readDate(value, inputPattern);
  const result = date ? date.locale('th').format(toOutputFormat(outputPattern, keepGregorianYear)) : '';
  if (formatted.size >= FORMAT_CACHE_LIMIT) formatted.clear();
  formatted.set(key, result);
  return result;
};

/** The Buddhist-era year of a Gregorian one. */
export const toBuddhistYear = (gregorianYear: number): number => gregorianYear + BUDDHIST_ERA_OFFSET;

/** The Gregorian year of a Buddhist-era one. */
export const toGregorianYear = (buddhistYear: number): number => buddhistYear - BUDDHIST_ERA_OFFSET;
