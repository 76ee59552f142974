/**
 * The recent-rooms list's rules without the UI: paging of 20, search, reset and reload, pin and unpin, and the
 * call-center contact flow. The view draws `state` and forwards its controls here.
 *
 * Every reset starts a new generation: a page reply that belongs to an earlier one (a search or pull-to-refresh
 * while a page was loading) is dropped instead of being appended to the fresh list. A page that fails leaves `page`
 * on the last page that loaded, so the next end-of-list asks for the failed page again rather than skipping it.
 * After `dispose` nothing updates the state any more; actions the user already took (a tap, a pin, a new contact)
 * still reach the host and the platform.
 */
import type { ChatEndpointFunctions } from '../../api/ChatApiClient';
import { decodeRows, readPlatformReply, staffRows, v } from '../../api/replies';
import type { ApiResponse } from '../../api/types';
import { chatRoomSchema } from '../../socket/payloads';
import { TYPE_CHAT } from '../../constants/ChatConstants';
import type { SocketIO } from '../../socket/SocketIO';
import type { AccountRef, SocketAck } from '../../socket/types';
import type { CallCenterStaff, ChatRoomItem } from '../../types';
import { getMyProfile } from '../../utils/ChatUtils';
import { isRecord } from '../../utils/guards';

/** Rooms per request; a full page means another may follow. */
export const PAGE_SIZE = 20;
/** Lets swiped rows close before a room opens or a pin goes out. */
export const ACTION_DELAY_MS = 500;

export interface RecentListState {
  recent_list: ChatRoomItem[];
  page: number;
  load_more: boolean;
  is_loading: boolean;
  keyword: string;
  callcenter_list: CallCenterStaff[];
  /** Why the last page did not load, in words to show; "" when it did. */
  error: string;
}

export const initialRecentListState = (): RecentListState => ({
  recent_list: [],
  page: 1,
  load_more: false,
  is_loading: false,
  keyword: '',
  callcenter_list: [],
  error: '',
});

/** The view's properties the rules read, always at the moment they act. */
export interface RecentListSession {
  eventID?: string;
  accountID?: string;
  exhibitorToken?: string;
  virtualBaseUrl?: string;
  mSocket?: Pick<SocketIO, 'emitAddContact' | 'emitCreateChatRoom'>;
  onPressChat?: (room: ChatRoomItem) => void;
}

export type RecentListApi = Pick<
  ChatEndpointFunctions,
  'recentMessage' | 'pin_chatroom' | 'unpin_chatroom' | 'callcenterList'
>;

export interface RecentListDeps {
  api: RecentListApi;
  getSession: () => RecentListSession;
  /** Called with every new state. */
  onChange: (state: RecentListState) => void;
  /** Closes every swiped-open row. */
  closeAllSwipe: () => void;
}

function resultOf(reply: unknown): unknown {
  if (!isRecord(reply) || !isRecord(reply.data)) return undefined;
  return reply.data.result;
}

const pageSchema = v.object({ recentList: v.array(v.unknown()) });

/**
 * The rooms of a page reply, or why there are none. Paging counts what the platform sent; only rooms that decode
 * are drawn (a room whose last message does not decode is kept, without that message).
 */
export function readRecentList(
  reply: ApiResponse<unknown> | undefined,
): { ok: true; rooms: ChatRoomItem[]; received: number } | { ok: false; reason: string } {
  const outcome = readPlatformReply(reply, pageSchema);
  if (!outcome.ok) return { ok: false, reason: outcome.reason };
  const { rows, received } = decodeRows(outcome.value.recentList, chatRoomSchema);
  return { ok: true, rooms: rows, received };
}

/** The staff rows of the reply that decode; undefined when it holds no list. */
const readStaff = (reply: unknown): CallCenterStaff[] | undefined => staffRows(resultOf(reply));

const accountRef = (accountID: string): AccountRef => ({ anonymous: false, accountID, anonymousAccount: '' });

export class RecentListController {
  private current: RecentListState = initialRecentListState();
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: RecentListDeps) {}

  get state(): RecentListState {
    return this.current;
  }

  /** First show: page 1 with the empty keyword and the call-center staff, when the session names both IDs. */
  start(): void {
    const { eventID, accountID } = this.deps.getSession();
    if (!eventID || !accountID) return;
    void this.getRecentMessage();
    void this.getCallcenterList(eventID);
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- Paging ----

  /** Asks for the page in `page` with the current keyword and appends its rooms. */
  async getRecentMessage(): Promise<void> {
    const { eventID, accountID, virtualBaseUrl } = this.deps.getSession();
    if (!eventID || !accountID) return;
    const generation = this.generation;
    const { page, keyword } = this.current;
    this.update({ is_loading: true });
    const reply = await this.deps.api.recentMessage(
      eventID,
      accountID,
      false,
      undefined,
      page,
      PAGE_SIZE,
      keyword,
      virtualBaseUrl ?? '',
    );
    // Closed, or the list started over while this page was on its way.
    if (this.disposed || generation !== this.generation) return;
    const read = readRecentList(reply);
    if (!read.ok) {
      // A failed first page may be asked for again from the end of the (empty) list.
      this.update({
        is_loading: false,
        page: Math.max(1, page - 1),
        error: read.reason,
        load_more: page === 1 || this.current.load_more,
      });
      return;
    }
    this.update({
      is_loading: false,
      error: '',
      recent_list: [...this.current.recent_list, ...read.rooms],
      load_more: read.received === PAGE_SIZE,
    });
  }

  /** End of the list reached: the next page, unless one is loading or the last was not full. */
  handleLoadMore(): void {
    if (this.current.is_loading || !this.current.load_more) return;
    // After a failed first page the list is empty and page 1 is asked for again.
    this.update({ page: this.current.recent_list.length === 0 ? 1 : this.current.page + 1 });
    void this.getRecentMessage();
  }

  /** The one way the list starts over: empty, page 1, loaded again with the box's current text. */
  resetAndReload(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.update({ is_loading: false, recent_list: [], load_more: false, page: 1 });
    const { eventID, accountID } = this.deps.getSession();
    if (eventID && accountID) void this.getRecentMessage();
  }

  /** The footer spinner: more pages may follow and none is loading. */
  get showFooterSpinner(): boolean {
    return !this.current.is_loading && this.current.load_more && this.current.page !== 1;
  }

  // ---- Search ----

  onChangeText(text: string): void {
    this.update({ keyword: text });
    if (text === '') this.resetAndReload();
  }

  onSubmitEditing(): void {
    if (this.current.keyword !== '') this.resetAndReload();
  }

  // ---- Rows ----

  onPressRoom(room: ChatRoomItem): void {
    this.deps.closeAllSwipe();
    setTimeout(() => this.deps.getSession().onPressChat?.(room), ACTION_DELAY_MS);
  }

  onPressPin(room: ChatRoomItem): void {
    this.deps.closeAllSwipe();
    setTimeout(() => void this.togglePin(room), ACTION_DELAY_MS);
  }

  private async togglePin(room: ChatRoomItem): Promise<void> {
    const { accountID, eventID, exhibitorToken, virtualBaseUrl } = this.deps.getSession();
    const me = getMyProfile(room.memberList, accountID);
    if (!me?.account) return;
    const call = room.pinChatRoom === true ? this.deps.api.unpin_chatroom : this.deps.api.pin_chatroom;
    await call(
      exhibitorToken ?? '',
      eventID ?? '',
      room.roomID,
      me.anonymous === true,
      me.account.accountID,
      '',
      virtualBaseUrl ?? '',
    );
    // Whatever the reply says, the platform's order is the one to show.
    this.resetAndReload();
  }

  // ---- Call-center staff ----

  async getCallcenterList(eventID: string): Promise<void> {
    const reply = await this.deps.api.callcenterList(eventID);
    if (this.disposed) return;
    const staff = readStaff(reply);
    if (staff) this.update({ callcenter_list: staff });
  }

  /** Adds the staff member as a contact, then opens a one-to-one room with them, then reloads page 1. */
  onPressStaff(staff: CallCenterStaff): void {
    const { eventID, accountID, mSocket } = this.deps.getSession();
    if (!eventID || !accountID || !mSocket) return;
    const own = accountRef(accountID);
    const other = accountRef(staff.accountID);
    mSocket.emitAddContact(eventID, own, other, (ack: SocketAck) => {
      if (ack?.status !== 200) return;
      mSocket.emitCreateChatRoom(eventID, TYPE_CHAT.CHAT, own, [other], (created: SocketAck) => {
        if (created?.status === 200) this.resetAndReload();
      });
    });
  }

  private update(patch: Partial<RecentListState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.deps.onChange(this.current);
  }
}
