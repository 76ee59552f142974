/**
 * The order list's filter: channel, status, which date the range applies to, and the range; the option tables, the
 * range label of the filter sheet and the range as the shop service takes it.
 */
import { toBuddhistYear } from '../../../zulchat/src';
import { getMonths, pad } from '../../utils/AppUtils';
import type { DateRangeSelection, ListOption } from '../../types';
import type { OrderChannel } from '../shop/shopRecords';

export const STATUS_OPTIONS: readonly ListOption[] = [
  { label: 'All', value: '' },
  { label: 'Paid', value: 'P' },
  { label: 'Delivery', value: 'DEL' },
  { label: 'Received', value: 'REC' },
  { label: 'Waiting for payment', value: 'WAI' },
  { label: 'Cancel', value: 'C' },
];

export const DATE_TYPE_OPTIONS: readonly ListOption[] = [
  { label: 'Order date', value: 'buy' },
  { label: 'Payment date', value: 'paid' },
];

/** "All" channels: the empty identifier. */
export const ALL_CHANNELS: OrderChannel = { shop_channel_id: '', shop_channel_name: 'All' };

/** One end of the range: day, month (1-12) and Gregorian year; absent while no range is chosen. */
export interface RangeDay {
  date: number;
  month: number;
  year: number;
}

export interface OrderFilter {
  keyword: string;
  select_shop_chanel: OrderChannel;
  select_status: ListOption;
  select_order_by: ListOption;
  range_start?: RangeDay;
  range_end?: RangeDay;
}

export const initialOrderFilter = (): OrderFilter => ({
  keyword: '',
  select_shop_chanel: ALL_CHANNELS,
  select_status: STATUS_OPTIONS[0],
  select_order_by: DATE_TYPE_OPTIONS[0],
});

/** A "YYYY-MM-DD" calendar day, read as it is written (no time zone can move it). */
function rangeDay(text: string): RangeDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, date));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === date ? { date, month, year } : undefined;
}

/** The filter with the calendar's range; a selection without a readable start changes nothing. */
export function withRange(filter: OrderFilter, range: DateRangeSelection | undefined): OrderFilter {
  const start = range?.startdate ? rangeDay(range.startdate) : undefined;
  if (!start) return filter;
  const end = (range?.enddate && rangeDay(range.enddate)) || start;
  return { ...filter, range_start: start, range_end: end };
}

const wire = (day: RangeDay | undefined): string => (day ? `${day.date}/${day.month}/${day.year}` : '');

/** The range as the order list request sends it: "5/3/2024", or "" for both without a range. */
export function requestRange(filter: OrderFilter): { start_date: string; end_date: string } {
  return { start_date: wire(filter.range_start), end_date: wire(filter.range_end) };
}

const labelOf = (day: RangeDay): string =>
  `${pad(day.date)} ${getMonths()[day.month - 1]?.th ?? ''} ${toBuddhistYear(day.year)}`;

/** The sheet's "Start Date - End Date" text: Thai month names and Buddhist-era years; "" without a range. */
export function rangeLabel(filter: OrderFilter): string {
  if (!filter.range_start || !filter.range_end) return '';
  return `${labelOf(filter.range_start)} - ${labelOf(filter.range_end)}`;
}

/** The channel list of the picker: "All" first, then the shop's own. */
export const withAllChannels = (channels: readonly OrderChannel[]): OrderChannel[] => [ALL_CHANNELS, ...channels];
