/**
 * The dashboard without its drawing: which mode an exhibitor gets, the date range and its two wire forms, the
 * requests of one load and what each reply stores, the chart series and the rows of the two lists.
 *
 * One load sends every request of the mode at once. Only the newest load counts: replies of a load that a new range
 * or a refresh has replaced are dropped, a new range first clears what the old one showed, and the loading flag
 * stays on until the last reply of the newest load is in.
 */
import { decodeRows, readPlatformReply, readShopReply, v, type ApiResponse } from '../../zulchat/src';
import type { EndpointFunctions } from '../api/ApiClient';
import { DashboardGrantSchema, readStoredGrant } from '../session/grants';
import { Theme } from '../theme/Theme';
import { getMonths, priceFormat } from '../utils/AppUtils';
import type { DashboardGrant, DateRangeSelection, UserInfo } from '../types';

// ---- mode and range ----

export type DashboardMode = 'booth' | 'shop';

/** Shop statistics for an exhibitor with an ID on the shop service, booth statistics otherwise. */
export function modeOf(userInfo: UserInfo | undefined): DashboardMode {
  const id = userInfo?.externalID;
  return typeof id === 'string' && id !== '' ? 'shop' : 'booth';
}

/** One day: the day of month, the month index (0 = January) and the Gregorian year. */
export interface DashboardDay {
  day: number;
  month: number;
  year: number;
}

export interface DashboardRange {
  start: DashboardDay;
  end: DashboardDay;
}

/** Today to today, by the phone's own calendar. */
export function todayRange(now: Date = new Date()): DashboardRange {
  const today = { day: now.getDate(), month: now.getMonth(), year: now.getFullYear() };
  return { start: today, end: { ...today } };
}

function readDay(text: unknown): DashboardDay | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim()) : null;
  if (!m) return undefined;
  // Read as UTC so that no time zone moves the day.
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  if (date.getUTCDate() !== +m[3] || date.getUTCMonth() !== +m[2] - 1) return undefined;
  return { day: date.getUTCDate(), month: date.getUTCMonth(), year: date.getUTCFullYear() };
}

const dayNumber = (d: DashboardDay): number => Date.UTC(d.year, d.month, d.day);

/** The calendar's choice as a range; nothing without a readable start. A missing end makes a one-day range. */
export function rangeFromSelection(selection: Partial<DateRangeSelection> | undefined): DashboardRange | undefined {
  const start = readDay(selection?.startdate);
  if (!start) return undefined;
  const end = readDay(selection?.enddate) ?? start;
  return dayNumber(end) < dayNumber(start) ? { start: end, end: start } : { start, end };
}

export const sameRange = (a: DashboardRange, b: DashboardRange): boolean =>
  dayNumber(a.start) === dayNumber(b.start) && dayNumber(a.end) === dayNumber(b.end);

/** "D/M/YYYY", no leading zeros. */
export const slashDate = (d: DashboardDay): string => `${d.day}/${d.month + 1}/${d.year}`;
/** "D-M-YYYY", no leading zeros. */
export const hyphenDate = (d: DashboardDay): string => `${d.day}-${d.month + 1}-${d.year}`;

/** "05 Jan 2024": two-digit day, the month's abbreviation in the given language, the Gregorian year. */
export function dayLabel(d: DashboardDay, language: 'th' | 'en'): string {
  const month = getMonths()[d.month]?.[language] ?? '';
  return `${String(d.day).padStart(2, '0')} ${month} ${d.year}`;
}

// ---- reply records ----

/**
 * Figures beyond this are held at it. No count or sum of a booth or a shop comes near it, and it keeps a chart's
 * axis, a sum of figures and the money text finite and readable.
 */
export const MAX_FIGURE = 1e12;

const DIGITS = /^\s*-?\d+(\.\d+)?\s*$/;

/** A figure of a reply: a number, or a text of digits; held within ±MAX_FIGURE. Anything else is no figure. */
export function readFigure(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN;
  return Number.isNaN(n) ? undefined : Math.min(MAX_FIGURE, Math.max(-MAX_FIGURE, n));
}

/** A figure that may be missing or unreadable: then there is nothing to show. */
const figure = v.optional(v.pipe(v.unknown(), v.transform(readFigure)));
/** A figure of a chart row or a sum: missing or unreadable counts as 0. */
const amount = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => readFigure(value) ?? 0),
  ),
  0,
);
const label = v.optional(v.string(), '');
const picture = v.optional(v.string(), '');

/** The sum of two figures; nothing when neither is readable. */
const sumOf = (a: number | undefined, b: number | undefined): number | undefined =>
  a === undefined && b === undefined ? undefined : (a ?? 0) + (b ?? 0);

const VisitTotalsSchema = v.looseObject({
  totalContact: figure,
  visitorNotUnique: figure,
  visitedNotUnique: figure,
  visitorUnique: figure,
  visitedUnique: figure,
});

const VisitorCountRowSchema = v.looseObject({
  date: label,
  productName: label,
  visitorUnique: amount,
  visitedUnique: amount,
  visitorNotUnique: amount,
  visitedNotUnique: amount,
});
export type VisitorCountRow = v.InferOutput<typeof VisitorCountRowSchema>;

const CallCountRowSchema = v.looseObject({ date: label, count: amount });
export type CallCountRow = v.InferOutput<typeof CallCountRowSchema>;

const ShopVisitRowSchema = v.looseObject({ date: label, unique: amount, notUnique: amount });
export type ShopVisitRow = v.InferOutput<typeof ShopVisitRowSchema>;

const MessageAccountRowSchema = v.looseObject({
  imageProfile: picture,
  accountName: label,
  role: label,
  messageTotal: figure,
});
export type MessageAccountRow = v.InferOutput<typeof MessageAccountRowSchema>;

const ShopGraphPointSchema = v.looseObject({ date: label, value: amount });
export type ShopGraphPoint = v.InferOutput<typeof ShopGraphPointSchema>;

const BestSellerRowSchema = v.looseObject({
  image: v.optional(v.nullable(v.looseObject({ file_url: v.optional(v.nullable(v.string())) }))),
  name: label,
  _id: v.optional(v.union([v.string(), v.number()]), ''),
  qty: figure,
  total_price: figure,
});
export type BestSellerRow = v.InferOutput<typeof BestSellerRowSchema>;

const list = v.array(v.unknown());
const ShopStatisticSchema = v.looseObject({
  total: figure,
  nettotal: figure,
  graph_data: v.optional(list),
});
const MessageTotalsSchema = v.looseObject({ messageTotal: figure, accountList: v.optional(list) });

export interface ShopStatistic {
  total?: number;
  nettotal?: number;
  /** Absent until a reply has brought one: the payment chart is drawn only with it. */
  graph_data?: ShopGraphPoint[];
}

export interface MessageTotals {
  messageTotal?: number;
  accountList?: MessageAccountRow[];
}

/** Missing values are what the cards show as an empty line. */
export interface BoothTotals {
  totalContact?: number;
  totalVistorNotUnique?: number;
  totalVistorUnique?: number;
}

/** What the statistics requests have stored. */
export interface DashboardStats {
  total_visit: BoothTotals;
  booth_visitor: VisitorCountRow[];
  product_visitor: VisitorCountRow[];
  visitor_call: CallCountRow[];
  visitor_vdo: CallCountRow[];
  business_function: unknown[];
  product_sourcing: unknown[];
  visitor_datail: unknown[];
  shop_payment: ShopStatistic;
  shop_order: ShopStatistic;
  shop_delivery: ShopStatistic;
  shop_by_shop: ShopVisitRow[];
  shop_total_msg: MessageTotals;
  top5_sellers: BestSellerRow[];
}

export const emptyStats = (): DashboardStats => ({
  total_visit: {},
  booth_visitor: [],
  product_visitor: [],
  visitor_call: [],
  visitor_vdo: [],
  business_function: [],
  product_sourcing: [],
  visitor_datail: [],
  shop_payment: {},
  shop_order: {},
  shop_delivery: {},
  shop_by_shop: [],
  shop_total_msg: {},
  top5_sellers: [],
});

/** Rows beyond these are not drawn: a year of days fits, a runaway reply cannot freeze the screen. */
export const MAX_CHART_ROWS = 400;
export const MAX_LIST_ROWS = 500;

const rowsOf = <S extends v.GenericSchema<unknown, unknown>>(value: unknown, schema: S, max: number) =>
  decodeRows(Array.isArray(value) ? value.slice(0, max) : value, schema).rows;

function shopStatistic(value: v.InferOutput<typeof ShopStatisticSchema>): ShopStatistic {
  const out: ShopStatistic = { total: value.total, nettotal: value.nettotal };
  if (value.graph_data) out.graph_data = rowsOf(value.graph_data, ShopGraphPointSchema, MAX_CHART_ROWS);
  return out;
}

// ---- the requests of one load ----

export type DashboardApi = Pick<
  EndpointFunctions,
  | 'dashboardTotalVisit'
  | 'dashboardBoothVisitor'
  | 'dashboardProductVisitor'
  | 'dashboardBusinessFunction'
  | 'dashboardProductSourcing'
  | 'dashboardVisitorDetail'
  | 'dashboardVisitorCall'
  | 'dashboardVisitorVideo'
  | 'dashboardByShop'
  | 'dashboardTotalMsg'
  | 'dashboardPayment'
  | 'dashboardOrder'
  | 'dashboardDelivery'
  | 'dashboardBestSeller'
>;

/** What a reply changes: fields to store and, for a failure the user is told of, the reason. */
export interface ReplyEffect {
  patch?: Partial<DashboardStats>;
  alert?: string;
}

export interface DashboardRequest {
  name: string;
  send: () => Promise<ApiResponse<unknown> | undefined>;
  apply: (reply: ApiResponse<unknown> | undefined) => ReplyEffect;
}

/** A booth list: stored when readable, reported when not. */
function boothList<S extends v.GenericSchema<unknown, unknown>>(
  field: 'booth_visitor' | 'product_visitor' | 'visitor_call' | 'visitor_vdo',
  schema: S,
) {
  return (reply: ApiResponse<unknown> | undefined): ReplyEffect => {
    const read = readPlatformReply(reply, list);
    if (!read.ok) return { alert: read.reason };
    return { patch: { [field]: rowsOf(read.value, schema, MAX_CHART_ROWS) } };
  };
}

function keptWhole(field: 'business_function' | 'product_sourcing') {
  return (reply: ApiResponse<unknown> | undefined): ReplyEffect => {
    const read = readPlatformReply(reply, list);
    return read.ok ? { patch: { [field]: read.value } } : { alert: read.reason };
  };
}

/** The booth requests of a range. The three totals come from the platform's visit totals, whatever the range. */
export function boothRequests(api: DashboardApi, user: UserInfo, range: DashboardRange): DashboardRequest[] {
  const { token, eventID } = user;
  const exhibitorID = user.exhibitorID ?? '';
  const start = slashDate(range.start);
  const end = slashDate(range.end);
  return [
    {
      name: 'getTotalVisit',
      send: () => api.dashboardTotalVisit(token, eventID, exhibitorID),
      apply: (reply) => {
        const read = readPlatformReply(reply, VisitTotalsSchema);
        if (!read.ok) {
          return {
            patch: { total_visit: { totalContact: 0, totalVistorNotUnique: 0, totalVistorUnique: 0 } },
            alert: read.reason,
          };
        }
        const t = read.value;
        return {
          patch: {
            total_visit: {
              totalContact: t.totalContact,
              totalVistorNotUnique: sumOf(t.visitorNotUnique, t.visitedNotUnique),
              totalVistorUnique: sumOf(t.visitorUnique, t.visitedUnique),
            },
          },
        };
      },
    },
    {
      name: 'getBoothVisitor',
      send: () => api.dashboardBoothVisitor(token, eventID, exhibitorID, start, end),
      apply: boothList('booth_visitor', VisitorCountRowSchema),
    },
    {
      name: 'getProductVisitor',
      send: () => api.dashboardProductVisitor(token, eventID, exhibitorID, start, end),
      apply: boothList('product_visitor', VisitorCountRowSchema),
    },
    {
      name: 'getVisitorCall',
      send: () => api.dashboardVisitorCall(token, start, end, eventID, exhibitorID),
      apply: boothList('visitor_call', CallCountRowSchema),
    },
    {
      name: 'getVisitorVideo',
      send: () => api.dashboardVisitorVideo(token, start, end, eventID, exhibitorID),
      apply: boothList('visitor_vdo', CallCountRowSchema),
    },
    {
      name: 'getBusinessFunction',
      send: () => api.dashboardBusinessFunction(token, eventID, exhibitorID, start, end),
      apply: keptWhole('business_function'),
    },
    {
      name: 'getProductSourcing',
      send: () => api.dashboardProductSourcing(token, eventID, exhibitorID, start, end),
      apply: keptWhole('product_sourcing'),
    },
    {
      name: 'getVisitorDetail',
      send: () => api.dashboardVisitorDetail(token, eventID, exhibitorID, 1, 10, start, end),
      apply: (reply) => {
        const read = readPlatformReply(reply, v.looseObject({ visitorList: list }));
        return read.ok ? { patch: { visitor_datail: read.value.visitorList } } : { alert: read.reason };
      },
    },
  ];
}

/** A shop statistic: stored when its member is there; a failure leaves the field and says nothing. */
function shopMember(field: 'shop_payment' | 'shop_order' | 'shop_delivery', member: string) {
  return (reply: ApiResponse<unknown> | undefined): ReplyEffect => {
    const read = readShopReply(reply, v.looseObject({ [member]: v.optional(ShopStatisticSchema) }));
    const value = read.ok
      ? (read.value as Record<string, v.InferOutput<typeof ShopStatisticSchema> | undefined>)[member]
      : undefined;
    return value ? { patch: { [field]: shopStatistic(value) } } : {};
  };
}

/** The shop requests of a range. All of them carry the platform token, the four on the shop service too. */
export function shopRequests(api: DashboardApi, user: UserInfo, range: DashboardRange): DashboardRequest[] {
  const { token } = user;
  const shopID = user.externalID ?? '';
  const eventCode = user.eventCode ?? '';
  const start = slashDate(range.start);
  const end = slashDate(range.end);
  const hStart = hyphenDate(range.start);
  const hEnd = hyphenDate(range.end);
  return [
    {
      name: 'getdashboardPayment',
      send: () => api.dashboardPayment(token, shopID, start, end),
      apply: shopMember('shop_payment', 'payment'),
    },
    {
      name: 'getdashboardOrder',
      send: () => api.dashboardOrder(token, shopID, start, end),
      apply: shopMember('shop_order', 'total_order'),
    },
    {
      name: 'getdashboardDelivery',
      send: () => api.dashboardDelivery(token, shopID, start, end),
      apply: shopMember('shop_delivery', 'delivery'),
    },
    {
      name: 'getdashboardByShop',
      send: () => api.dashboardByShop(token, eventCode, shopID, hStart, hEnd, 'date'),
      apply: (reply) => {
        const read = readPlatformReply(reply, list);
        return read.ok ? { patch: { shop_by_shop: rowsOf(read.value, ShopVisitRowSchema, MAX_CHART_ROWS) } } : {};
      },
    },
    {
      name: 'getdashboardTotalMsg',
      send: () => api.dashboardTotalMsg(token, eventCode, shopID, hStart, hEnd),
      apply: (reply) => {
        const read = readPlatformReply(reply, MessageTotalsSchema);
        if (!read.ok) return {};
        const { messageTotal, accountList } = read.value;
        const rows = accountList && rowsOf(accountList, MessageAccountRowSchema, MAX_LIST_ROWS);
        return { patch: { shop_total_msg: rows ? { messageTotal, accountList: rows } : { messageTotal } } };
      },
    },
    {
      name: 'getdashboardBestSeller',
      send: () => api.dashboardBestSeller(token, shopID, start, end),
      apply: (reply) => {
        const read = readShopReply(
          reply,
          v.looseObject({ top5_sellers: v.optional(v.looseObject({ graph_data: list })) }),
        );
        if (!read.ok) return {};
        // A payload that lacks the list is a reply the user is told of; no payload at all is not.
        if (!read.value.top5_sellers) return { alert: 'The best sellers could not be read. Please try again.' };
        return {
          patch: { top5_sellers: rowsOf(read.value.top5_sellers.graph_data, BestSellerRowSchema, MAX_LIST_ROWS) },
        };
      },
    },
  ];
}

export const requestsOf = (mode: DashboardMode, api: DashboardApi, user: UserInfo, range: DashboardRange) =>
  mode === 'shop' ? shopRequests(api, user, range) : boothRequests(api, user, range);

export interface DashboardLoaderEvents {
  /** Fields to store, from what is stored at the time they are applied. */
  onStats: (update: (stats: DashboardStats) => Partial<DashboardStats>) => void;
  onLoading: (loading: boolean) => void;
  /** At most once per load, with the first reason. */
  onAlert: (reason: string) => void;
}

/** Runs loads one after another; a new load supersedes the one under way. */
export class DashboardLoader {
  private generation = 0;
  private lastRange: DashboardRange | undefined;
  private disposed = false;

  constructor(
    private readonly api: DashboardApi,
    private readonly events: DashboardLoaderEvents,
  ) {}

  load(mode: DashboardMode, user: UserInfo, range: DashboardRange): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const generation = ++this.generation;
    // Figures of another range must not stand under the new label; the booth totals belong to no range.
    if (this.lastRange && !sameRange(this.lastRange, range)) {
      this.events.onStats((stats) => ({ ...emptyStats(), total_visit: stats.total_visit }));
    }
    this.lastRange = range;
    const requests = requestsOf(mode, this.api, user, range);
    let pending = requests.length;
    let alerted = false;
    this.events.onLoading(true);
    return Promise.all(
      requests.map(async (request) => {
        const reply = await request.send();
        // Replies that land together are read one per task: a year of rows takes a while to read.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (this.disposed || generation !== this.generation) return;
        const { patch, alert } = request.apply(reply);
        if (patch) this.events.onStats(() => patch);
        if (alert && !alerted) {
          alerted = true;
          this.events.onAlert(alert);
        }
        pending -= 1;
        if (pending === 0) this.events.onLoading(false);
      }),
    ).then(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
  }
}

// ---- chart series ----

/** One series of a bar chart: a value per bar, its colour, its legend text. */
export interface BarSeries {
  data: { value: number }[];
  svg: { fill: string };
  type: string;
}

/** The series of one chart, its bars' labels and the value range its axis spans. */
export interface ChartMapping {
  series: BarSeries[];
  labels: { value: string }[];
  minMax: [number, number];
}

const UNIQUE_COLOUR = '#05E4B5';
const NOT_UNIQUE_COLOUR = '#7659FB';

interface SeriesDef<T> {
  type: string;
  fill: string;
  value: (row: T) => number;
}

/**
 * A bar per row and series, then one bar of 0 after the rows, so the axis always reaches 0. No rows give no series
 * and the range [0, 0]: the chart shows its empty state on a finite axis.
 */
function mapRows<T>(rows: readonly T[], defs: SeriesDef<T>[], labelOf: (row: T) => string): ChartMapping {
  if (rows.length === 0) return { series: [], labels: [], minMax: [0, 0] };
  const series = defs.map((def) => ({
    data: [...rows.map((row) => ({ value: def.value(row) })), { value: 0 }],
    svg: { fill: def.fill },
    type: def.type,
  }));
  const values = series.flatMap((s) => s.data.map((d) => d.value));
  return {
    series,
    labels: rows.map((row) => ({ value: labelOf(row) })),
    minMax: [Math.min(...values), Math.max(...values)],
  };
}

const visitorSeries: SeriesDef<VisitorCountRow>[] = [
  { type: 'unique', fill: UNIQUE_COLOUR, value: (r) => r.visitorUnique + r.visitedUnique },
  { type: 'notUnique', fill: NOT_UNIQUE_COLOUR, value: (r) => r.visitorNotUnique + r.visitedNotUnique },
];
const callSeries: SeriesDef<CallCountRow>[] = [{ type: 'total', fill: UNIQUE_COLOUR, value: (r) => r.count }];
const graphSeries = (type: string): SeriesDef<ShopGraphPoint>[] => [
  { type, fill: NOT_UNIQUE_COLOUR, value: (p) => p.value },
];

/**
 * A mapping function. The screen maps while it draws, at every change of its state; a list that has not changed
 * since gives the same mapping back, so that its chart is not drawn again.
 */
function mapping<T>(defs: SeriesDef<T>[], labelOf: (row: T) => string): (rows: readonly T[]) => ChartMapping {
  const cache = new WeakMap<readonly T[], ChartMapping>();
  return (rows) => {
    let mapped = cache.get(rows);
    if (!mapped) {
      mapped = mapRows(rows, defs, labelOf);
      cache.set(rows, mapped);
    }
    return mapped;
  };
}

export const mapBoothVisitor = mapping(visitorSeries, (r) => r.date);
export const mapProductVisitor = mapping(visitorSeries, (r) => r.productName);
export const mapVisitorCall = mapping(callSeries, (r) => r.date);
export const mapVisitorVideo = mapVisitorCall;
export const mapShopPayment = mapping(graphSeries('Price'), (p) => p.date);
export const mapShopOrder = mapping(graphSeries('Order'), (p) => p.date);
export const mapShopDelivery = mapping(graphSeries('Delivery'), (p) => p.date);
export const mapByShop = mapping<ShopVisitRow>(
  [
    { type: 'unique', fill: UNIQUE_COLOUR, value: (r) => r.unique },
    { type: 'notUnique', fill: NOT_UNIQUE_COLOUR, value: (r) => r.notUnique },
  ],
  // Only the first midnight is taken out.
  (r) => r.date.replace('00:00', ''),
);

// ---- texts and list rows ----

/** Money with its fraction, or "-" for 0 or no figure. */
export function moneyText(amount: number | undefined): string {
  if (amount === undefined || amount === 0) return '-';
  const text = priceFormat(amount);
  return text === '' ? '-' : text;
}

/** A count in plain digits; an empty line while there is none. */
export const countText = (value: number | undefined): string => (value === undefined ? '' : String(value));

export type RowPicture = { uri: string; mode: 'cover' } | { uri: undefined; mode: 'contain' };

const pictureOf = (url: string | null | undefined): RowPicture =>
  url ? { uri: url, mode: 'cover' } : { uri: undefined, mode: 'contain' };

const tint = (index: number) => (index % 2 === 0 ? Theme.color.color_primary_opacity : Theme.color.color_white);

export interface MessageRowProps {
  key: string;
  picture: RowPicture;
  titleVisitorName: string;
  visitorName: string;
  msgCount: string;
  backgroundColor: string;
}

export const messageRows = (rows: readonly MessageAccountRow[]): MessageRowProps[] =>
  rows.map((row, index) => ({
    key: String(index),
    picture: pictureOf(row.imageProfile),
    titleVisitorName: row.accountName,
    visitorName: row.role,
    msgCount: countText(row.messageTotal),
    backgroundColor: tint(index),
  }));

export interface BestSellerRowProps {
  key: string;
  no: number;
  picture: RowPicture;
  productName: string;
  productID: string;
  order: string;
  value: string;
  backgroundColor: string;
}

export const bestSellerRows = (rows: readonly BestSellerRow[]): BestSellerRowProps[] =>
  rows.map((row, index) => ({
    key: String(index),
    no: index + 1,
    picture: pictureOf(row.image?.file_url),
    productName: row.name,
    productID: String(row._id),
    order: countText(row.qty),
    value: moneyText(row.total_price),
    backgroundColor: tint(index),
  }));

// ---- sections ----

export type DashboardSection =
  | { kind: 'boothTotals'; cards: { id: string; title: string; caption?: string; value: string }[] }
  | { kind: 'shopTotals'; cards: { id: string; title: string; value: string }[] }
  | { kind: 'chart'; id: string; title?: string; chart: ChartMapping }
  | { kind: 'messages'; title: string; rows: MessageRowProps[] }
  | { kind: 'bestSellers'; rows: BestSellerRowProps[] };

/** The sections to draw, top to bottom. A flag shows its section only when the grants are read and it is true. */
export function dashboardSections(
  mode: DashboardMode,
  grant: DashboardGrant | null | undefined,
  stats: DashboardStats,
): DashboardSection[] {
  const sections: DashboardSection[] = [];
  if (mode === 'booth') {
    const on = (flag: keyof NonNullable<DashboardGrant['virtualGrant']>) => grant?.virtualGrant?.[flag] === true;
    const t = stats.total_visit;
    const cards: { id: string; title: string; caption?: string; value: string }[] = [];
    if (on('totalVisitor'))
      cards.push({ id: 'totalVisitor', title: 'Visitors not unique', value: countText(t.totalVistorNotUnique) });
    if (on('uniqueVisitor')) {
      cards.push({
        id: 'uniqueVisitor',
        title: 'Unique',
        caption: 'Visitor unique',
        value: countText(t.totalVistorUnique),
      });
    }
    if (on('totalContact'))
      cards.push({ id: 'totalContact', title: 'All', caption: 'Contact', value: countText(t.totalContact) });
    if (cards.length) sections.push({ kind: 'boothTotals', cards });
    if (on('boothVisitor'))
      sections.push({
        kind: 'chart',
        id: 'boothVisitor',
        title: 'Booth visitors',
        chart: mapBoothVisitor(stats.booth_visitor),
      });
    if (on('uniqueProductVisitor')) {
      sections.push({
        kind: 'chart',
        id: 'uniqueProductVisitor',
        title: 'Unique product visitors',
        chart: mapProductVisitor(stats.product_visitor),
      });
    }
    if (on('visitorCall'))
      sections.push({
        kind: 'chart',
        id: 'visitorCall',
        title: 'Voice call',
        chart: mapVisitorCall(stats.visitor_call),
      });
    if (on('visitorVdo'))
      sections.push({
        kind: 'chart',
        id: 'visitorVdo',
        title: 'Video call',
        chart: mapVisitorVideo(stats.visitor_vdo),
      });
    return sections;
  }

  const on = (flag: keyof NonNullable<DashboardGrant['shopGrant']>) => grant?.shopGrant?.[flag] === true;
  const { shop_payment: payment, shop_order: order, shop_delivery: delivery } = stats;
  const cards: { id: string; title: string; value: string }[] = [];
  if (on('totalSale'))
    cards.push({ id: 'totalSale', title: 'Total sales in the system', value: moneyText(payment.total) });
  if (on('saleAfter'))
    cards.push({ id: 'saleAfter', title: 'Sales after expenses', value: moneyText(payment.nettotal) });
  if (cards.length) sections.push({ kind: 'shopTotals', cards });
  if (payment.graph_data) sections.push({ kind: 'chart', id: 'payment', chart: mapShopPayment(payment.graph_data) });
  if (on('totalOrder') && order.graph_data) {
    sections.push({
      kind: 'chart',
      id: 'order',
      title: `Orders ${countText(order.total)}`,
      chart: mapShopOrder(order.graph_data),
    });
  }
  if (on('shipment') && delivery.graph_data) {
    sections.push({
      kind: 'chart',
      id: 'delivery',
      title: `Delivery ${countText(delivery.total)}`,
      chart: mapShopDelivery(delivery.graph_data),
    });
  }
  if (stats.shop_by_shop.length > 0)
    sections.push({ kind: 'chart', id: 'byShop', title: 'Visitor ', chart: mapByShop(stats.shop_by_shop) });
  const accounts = stats.shop_total_msg.accountList ?? [];
  if (on('receivedMessage') && accounts.length > 0) {
    sections.push({
      kind: 'messages',
      title: `Received message ${countText(stats.shop_total_msg.messageTotal)}`,
      rows: messageRows(accounts),
    });
  }
  if (stats.top5_sellers.length > 0) sections.push({ kind: 'bestSellers', rows: bestSellerRows(stats.top5_sellers) });
  return sections;
}

// ---- stored records ----

/** The stored grants, or null when none (or something unreadable) is stored. */
export const parseDashboardGrant = (text: string | undefined): DashboardGrant | null =>
  readStoredGrant(DashboardGrantSchema, text) ?? null;
