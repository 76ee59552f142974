/**
 * The app's date, number and list helpers. Link, file-name, list, number, device
 * and date-text helpers are the chat package's own, so both behave the same.
 */
import { Theme } from '../theme/Theme';
import {
  ChatUtils as Chat,
  checkLink,
  dayjs,
  formatCallTime,
  getDeviceType,
  getFilename,
  openUrl,
  pad,
  removeItem,
  setformatDateTime,
  toBuddhistYear,
  toGregorianYear,
} from '../../zulchat/src';
import type { ChatMember, ChatRoomItem } from '../../zulchat/src';

export { checkLink, formatCallTime, getDeviceType, getFilename, openUrl, pad, removeItem, setformatDateTime };

/** The platform's date-time text. */
export const API_DATE_TIME_FORMAT = 'DD-MM-YYYY HH:mm:ss';
/** The zone assumed when none is given. */
export const DEFAULT_ZONE = 'Asia/Bangkok';

/**
 * Minutes (with fraction) from now to a wall-clock time in `zone`; negative when past.
 * NaN when the text is not in `API_DATE_TIME_FORMAT` or the zone is unknown.
 */
export const diffDateTimeFromNowAsMinutes = (dateTime: string, zone: string = DEFAULT_ZONE): number => {
  if (typeof dateTime !== 'string' || !dayjs.utc(dateTime, API_DATE_TIME_FORMAT, true).isValid()) return NaN;
  try {
    const at = dayjs.tz(dateTime, API_DATE_TIME_FORMAT, zone);
    return at.isValid() ? (at.valueOf() - Date.now()) / 60000 : NaN;
  } catch {
    // unknown zone name
    return NaN;
  }
};

/** One day of the range calendar's period marking. */
export interface PeriodMark {
  startingDay?: true;
  endingDay?: true;
  color: string;
  textColor: string;
}

/** A calendar day as the calendar list hands it over. */
export interface CalendarDay {
  dateString: string;
}

const DAY_KEY = 'YYYY-MM-DD';

/** Period marks for [start, end] ("YYYY-MM-DD"): start, every day between, end. */
export const getDateOfMonth = (days: readonly CalendarDay[]): Record<string, PeriodMark> => {
  const marks: Record<string, PeriodMark> = {};
  const startText = days?.[0]?.dateString;
  const endText = days?.[1]?.dateString;
  if (!startText || !endText) return marks;
  // UTC so that a daylight-saving change never skips or doubles a day.
  const start = dayjs.utc(startText, DAY_KEY, true);
  const end = dayjs.utc(endText, DAY_KEY, true);
  if (!start.isValid() || !end.isValid()) return marks;

  const { color_primary, color_primary_opacity, color_white } = Theme.color;
  marks[startText] = { startingDay: true, color: color_primary, textColor: color_white };
  const span = end.diff(start, 'day');
  for (let i = 1; i < span; i += 1) {
    marks[start.add(i, 'day').format(DAY_KEY)] = { color: color_primary_opacity, textColor: color_white };
  }
  marks[endText] = { endingDay: true, color: color_primary, textColor: color_white };
  return marks;
};

/** 101 Buddhist-era years from this year on. */
export const getYears = (): string[] => {
  const first = toBuddhistYear(new Date().getFullYear());
  return Array.from({ length: 101 }, (_, i) => String(first + i));
};

export interface MonthName {
  en: string;
  th: string;
}

const MONTHS: readonly MonthName[] = [
  { en: 'Jan', th: 'ม.ค.' },
  { en: 'Feb', th: 'ก.พ.' },
  { en: 'Mar', th: 'มี.ค.' },
  { en: 'Apr', th: 'เม.ย.' },
  { en: 'May', th: 'พ.ค.' },
  { en: 'Jun', th: 'มิ.ย.' },
  { en: 'Jul', th: 'ก.ค.' },
  { en: 'Aug', th: 'ส.ค.' },
  { en: 'Sep', th: 'ก.ย.' },
  { en: 'Oct', th: 'ต.ค.' },
  { en: 'Nov', th: 'พ.ย.' },
  { en: 'Dec', th: 'ธ.ค.' },
];

export const getMonths = (): MonthName[] => MONTHS.map((m) => ({ ...m }));

const numberList = (from: number, to: number, format: (n: number) => string): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => format(from + i));

/**
 * Day texts "1".."N" of a month (0 = January). `buddhistYear` is the year as the
 * year picker gives it (Buddhist era); without it the current year counts.
 * No month chosen yet (an empty text) gives 1..31.
 */
export const getDate = (monthIndex: number | string, buddhistYear?: number | string): string[] => {
  const month = monthIndex === '' || monthIndex == null ? NaN : Number(monthIndex);
  if (!Number.isInteger(month) || month < 0 || month > 11) return numberList(1, 31, String);
  const chosen = buddhistYear === '' || buddhistYear == null ? NaN : Number(buddhistYear);
  const year = Number.isInteger(chosen) ? toGregorianYear(chosen) : new Date().getFullYear();
  const date = new Date(0);
  date.setFullYear(year, month + 1, 0); // day 0 of the next month is the last day of this one
  return numberList(1, date.getDate(), String);
};

export const getHour = (): string[] => numberList(0, 23, pad);

export const getMinute = (): string[] => numberList(0, 59, pad);

// Shortest decimal text, without binary noise such as 15.299999999999997.
const decimalText = (n: number): string => {
  const text = String(Number(n.toPrecision(12)));
  return n < 10 ? `0${text}` : text;
};

/** Minutes as "HH:MM"; hours do not wrap at 24, a fraction of a minute is kept. */
export const convertMinsToHrsMins = (minutes: number): string => {
  if (!Number.isFinite(minutes)) return '00:00';
  if (minutes < 0) return `-${convertMinsToHrsMins(-minutes)}`;
  const hours = Math.floor(minutes / 60);
  return `${decimalText(hours)}:${decimalText(minutes - hours * 60)}`;
};

/** Whether a duration in minutes makes at least one whole hour. */
export const isHour = (minutes: number): boolean => minutes >= 60;

/**
 * A price with thousands separators and two decimals ("1,234.56", "2,500.00").
 * Text is read by its leading number; a value without one gives "".
 */
export const priceFormat = (amount: number | string | null | undefined): string => {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''));
  if (!Number.isFinite(value)) return '';
  const fixed = Math.abs(value).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const sign = value < 0 && fixed !== '0.00' ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
};

/** Items grouped by key; keys and items keep the order of the list. */
export const groupBy = <T, K>(list: readonly T[], keyOf: (item: T) => K): Map<K, T[]> => {
  const groups = new Map<K, T[]>();
  for (const item of Array.isArray(list) ? list : []) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
};

// The app's copies of the chat-preview helpers take the viewer's account record.
type Viewer = { accountID?: string | null } | null | undefined;

const viewerID = (viewer: Viewer): string | undefined => viewer?.accountID || undefined;

export const getMyProfile = (members: readonly ChatMember[] | null | undefined, viewer: Viewer) =>
  Chat.getMyProfile(members, viewerID(viewer));

export const getChatingProfile = (members: readonly ChatMember[] | null | undefined, viewer: Viewer) =>
  Chat.getChatingProfile(members, viewerID(viewer));

export const checkChatWith = (members: readonly ChatMember[] | null | undefined, viewer: Viewer) =>
  Chat.checkChatWith(members, viewerID(viewer));

export const checkRoleChatWith = (members: readonly ChatMember[] | null | undefined, viewer: Viewer) =>
  Chat.checkRoleChatWith(members, viewerID(viewer));

/** Always in the recent-rooms list's Thai default texts. */
export const getLastMgs = (room: ChatRoomItem | null | undefined, viewer: Viewer) =>
  Chat.getLastMgs(room, viewerID(viewer), Chat.DEFAULT_PREVIEW_LABELS);

export const checkToday = Chat.checkToday;

export const AppUtils = {
  API_DATE_TIME_FORMAT,
  DEFAULT_ZONE,
  setformatDateTime,
  diffDateTimeFromNowAsMinutes,
  getDateOfMonth,
  getYears,
  getMonths,
  getDate,
  getHour,
  getMinute,
  convertMinsToHrsMins,
  isHour,
  pad,
  priceFormat,
  checkLink,
  openUrl,
  getFilename,
  groupBy,
  removeItem,
  getDeviceType,
  formatCallTime,
  checkChatWith,
  checkRoleChatWith,
  getChatingProfile,
  getMyProfile,
  getLastMgs,
  checkToday,
};

export default AppUtils;
