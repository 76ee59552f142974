/**
 * The Live tab's list without its drawing: three status pages over one paged list, the request each step makes and
 * what each reply changes.
 *
 * The platform pages mix all statuses, so every page is regrouped into all three and the end of whichever status
 * page is shown asks for the next one. A reset (pull-to-refresh, a reload after a screen closed, a delete) starts a
 * new generation: a page reply asked for before it is dropped, so it can neither reappear in the fresh list nor
 * stop the fresh list's spinner.
 */
import { DATE_FORMAT } from '../../constants/AppConstants';
import { groupBy, setformatDateTime } from '../../utils/AppUtils';
import type { LiveRecord } from '../../live/liveReplies';

export const LIVE_PAGE_SIZE = 10;

export const LIVE_STATUS_PAGES = [
  { label: 'Now', status: 'live' },
  { label: 'Coming', status: 'waiting' },
  { label: 'End', status: 'end' },
] as const;

export interface LiveListState {
  is_loading: boolean;
  /** The last page asked for, from 1. */
  page: number;
  /** Every live received since the last reset, pages in arrival order. */
  live_list: LiveRecord[];
  /** `live_list` by status; undefined until the first grouping. */
  live_list_by_status: Map<string, LiveRecord[]> | undefined;
  /** The last page received held at least one live. */
  load_more: boolean;
  /** Raised by every reset; a reply carries the generation it was asked in. */
  generation: number;
}

/** A page to ask for, with the generation its reply must match. */
export interface PageTicket {
  page: number;
  generation: number;
}

export const initialLiveList: LiveListState = {
  is_loading: true,
  page: 1,
  live_list: [],
  live_list_by_status: undefined,
  load_more: false,
  generation: 0,
};

/** Empties the list and asks for page 1 again. */
export function resetLiveList(state: LiveListState): { state: LiveListState; ticket: PageTicket } {
  const generation = state.generation + 1;
  return {
    state: { ...state, is_loading: true, page: 1, live_list: [], live_list_by_status: undefined, generation },
    ticket: { page: 1, generation },
  };
}

/** Asks for a given page in the current generation (the first load of a mount). */
export function startPage(state: LiveListState, page: number): { state: LiveListState; ticket: PageTicket } {
  return { state: { ...state, is_loading: true, page }, ticket: { page, generation: state.generation } };
}

/** The end of the shown list: the next page, unless one is loading or the last one came back empty. */
export function nextPage(state: LiveListState): { state: LiveListState; ticket: PageTicket } | undefined {
  if (state.is_loading || !state.load_more) return undefined;
  return startPage(state, state.page + 1);
}

/**
 * A page reply: undefined rows mean it could not be read (only the spinner stops; `page` keeps its raised number,
 * so the next end of the list asks for the page after it). A reply of an older generation changes nothing.
 */
export function receivePage(
  state: LiveListState,
  ticket: PageTicket,
  rows: readonly LiveRecord[] | undefined,
): LiveListState {
  if (ticket.generation !== state.generation) return state;
  if (!rows) return { ...state, is_loading: false };
  const live_list = [...state.live_list, ...rows];
  return {
    ...state,
    is_loading: false,
    live_list,
    load_more: rows.length > 0,
    live_list_by_status: groupBy(live_list, (live) => live.status),
  };
}

/** The lives of the selected status page; a live of any other status shows on no page. */
export function shownLives(state: Pick<LiveListState, 'live_list_by_status'>, index_select: number): LiveRecord[] {
  const status = LIVE_STATUS_PAGES[index_select]?.status;
  return (status && state.live_list_by_status?.get(status)) || [];
}

/** The start as a row and the detail show it: the stored digits, without any zone shift, the Buddhist-era year. */
export function liveStartText(startTime: string): string {
  return setformatDateTime(startTime, DATE_FORMAT.DD_MM_YYYY_HH_MM_SS, DATE_FORMAT.DD_MM_YYYY_HH_MM);
}
