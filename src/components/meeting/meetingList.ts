/**
 * The Meeting tab without its drawing: the date range and its texts, which rows each status tab shows, the card's
 * texts, and how pages join the list.
 */
import { convertMinsToHrsMins, groupBy, isHour, pad } from '../../utils/AppUtils';
import { MeetingGrantSchema, readStoredGrant } from '../../session/grants';
import type { DateRangeSelection, MeetingGrant } from '../../types';
import type { MeetingRecord } from '../../meeting/meetingRecords';

export const PAGE_SIZE = 5;
export const STATUS_TABS = ['Schedule', 'End'] as const;
export type StatusTabName = (typeof STATUS_TABS)[number];

/** Day of month (1 to 31), month index (0 to 11) and Gregorian year of both ends of the range. */
export interface MeetingRange {
  date_start_select: number;
  mounth_start_select_index: number;
  year_start_select: number;
  date_end_select: number;
  mounth_end_select_index: number;
  year_end_select: number;
}

/** The phone's current calendar month, from its first to its last day. */
export function currentMonthRange(today: Date = new Date()): MeetingRange {
  const year = today.getFullYear();
  const month = today.getMonth();
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(year, month + 1, 0).getDate();
  return {
    date_start_select: 1,
    mounth_start_select_index: month,
    year_start_select: year,
    date_end_select: lastDay,
    mounth_end_select_index: month,
    year_end_select: year,
  };
}

const dayText = (day: number, month: number, year: number, separator: string) =>
  [pad(day), pad(month + 1), String(year)].join(separator);

/** The range as the list request sends it: "DD-MM-YYYY 00:00" and "DD-MM-YYYY 23:59". */
export function rangeRequestTexts(range: MeetingRange): { startDate: string; endDate: string } {
  return {
    startDate: `${dayText(range.date_start_select, range.mounth_start_select_index, range.year_start_select, '-')} 00:00`,
    endDate: `${dayText(range.date_end_select, range.mounth_end_select_index, range.year_end_select, '-')} 23:59`,
  };
}

/** The range as the date-range sheet shows it: DD/MM/YYYY. */
export function rangeShownTexts(range: MeetingRange): { startDate: string; endDate: string } {
  return {
    startDate: dayText(range.date_start_select, range.mounth_start_select_index, range.year_start_select, '/'),
    endDate: dayText(range.date_end_select, range.mounth_end_select_index, range.year_end_select, '/'),
  };
}

const DAY_KEY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The range the calendar handed back ("YYYY-MM-DD" texts, read as calendar days without any zone), or undefined
 * when it holds no start or a text that is not a day.
 */
export function rangeFromSelection(selection: DateRangeSelection | undefined): MeetingRange | undefined {
  if (!selection?.startdate) return undefined;
  const start = DAY_KEY.exec(selection.startdate);
  const end = DAY_KEY.exec(selection.enddate || selection.startdate);
  if (!start || !end) return undefined;
  return {
    date_start_select: Number(start[3]),
    mounth_start_select_index: Number(start[2]) - 1,
    year_start_select: Number(start[1]),
    date_end_select: Number(end[3]),
    mounth_end_select_index: Number(end[2]) - 1,
    year_end_select: Number(end[1]),
  };
}

export type MeetingsByStatus = Map<string, MeetingRecord[]>;

export const groupByStatus = (rows: readonly MeetingRecord[]): MeetingsByStatus => groupBy(rows, (row) => row.status);

/** "Schedule": the waiting meetings, then the started ones; "End": the ended ones. Other statuses show nowhere. */
export function rowsOfTab(groups: MeetingsByStatus, index: number): MeetingRecord[] {
  if (index === 1) return groups.get('ended') ?? [];
  return [...(groups.get('waiting') ?? []), ...(groups.get('started') ?? [])];
}

/**
 * Rows of a new page after those already listed. A row already listed (the platform moved it between pages while
 * the user scrolled) is not listed twice.
 */
export function appendPage(listed: readonly MeetingRecord[], page: readonly MeetingRecord[]): MeetingRecord[] {
  const seen = new Set(listed.map((row) => String(row.id)));
  const added: MeetingRecord[] = [];
  for (const row of page) {
    const key = String(row.id);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(row);
  }
  return added.length === 0 ? [...listed] : [...listed, ...added];
}

const WALL_TIME = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{2})(?::\d{2})?$/;

/** "DD-MM-YYYY HH:mm:ss" as "DD/MM/YYYY HH:mm", digit for digit (no zone conversion); other texts as they are. */
export function shownStart(text: string): string {
  const m = WALL_TIME.exec(text.trim());
  return m ? `${pad(m[1])}/${pad(m[2])}/${m[3]} ${pad(m[4])}:${m[5]}` : text;
}

/** "DD-MM-YYYY HH:mm:ss" as "HH:mm"; other texts as they are. */
export function shownClock(text: string): string {
  const m = WALL_TIME.exec(text.trim());
  return m ? `${pad(m[4])}:${m[5]}` : text;
}

/** The card's time span: start, end clock and the zone's offset label, as wall-clock times of the meeting's zone. */
export function meetingDateText(row: Pick<MeetingRecord, 'startTime' | 'endTime' | 'timezone'>): string {
  return `${shownStart(row.startTime)} - ${shownClock(row.endTime)} ${row.timezone?.utcOffset ?? ''}`;
}

/** 45 → "00:45 mins", 60 → "01 hrs 00 mins", 125 → "02 hrs 05 mins". */
export function durationText(minutes: number): string {
  const [hours, mins] = convertMinsToHrsMins(Number.isFinite(minutes) ? minutes : 0).split(':');
  return isHour(minutes) ? `${hours} hrs ${mins} mins` : `${hours}:${mins} mins`;
}

export const ownerName = (row: Pick<MeetingRecord, 'accountCreate'>): string =>
  `${row.accountCreate?.firstName ?? ''} ${row.accountCreate?.lastName ?? ''}`;

/** The grant record stored under MEETING_CONFIG, or undefined when none (or nothing readable) is stored. */
export const parseMeetingGrant = (text: string | undefined): MeetingGrant | undefined =>
  readStoredGrant(MeetingGrantSchema, text);
