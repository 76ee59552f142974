/**
 * What the order and product lists share beneath their drawing: paging, the shop token read at each request, and
 * changes that show the spinner overlay while they run and are judged by reloading the list, whatever the reply.
 */
import type { ApiResponse } from '../../../zulchat/src';
import type { UserInfo } from '../../types';
import { PagedList, initialPagedState, type PageFetch, type PagedState } from './pagedList';
import { readShopSave, shopFailureText, type ShopRead } from './shopRecords';
import {
  NO_SHOP_TOKEN_TEXT,
  readUser,
  shopTokenAtUse,
  userForLog,
  type ShopClock,
  type ShopStorage,
} from './shopSession';

type Reply = Promise<ApiResponse | undefined>;

export interface ShopListState<T> extends PagedState<T> {
  is_loading_full_screen: boolean;
}

/**
 * What came of a change: not sent (no stored session or no shop token), or sent and either taken or not, with the
 * reason to show.
 */
export type SaveOutcome = { sent: false } | { sent: true; saved: true } | { sent: true; saved: false; reason: string };

export interface ShopModelDeps {
  storage: ShopStorage;
  clock: ShopClock;
  log?: (message: string, value?: unknown) => void;
}

export abstract class ShopListModel<T, S extends ShopListState<T>> {
  state: S;

  private readonly paging: PagedList<T>;
  protected stopped = false;

  protected constructor(
    private readonly shop: ShopModelDeps,
    private readonly onChange: (state: S) => void,
    extra: Omit<S, keyof ShopListState<T>>,
  ) {
    this.paging = new PagedList<T>(
      (page) => this.fetchPage(page),
      (paged) => this.update(paged as Partial<S>),
    );
    this.state = { ...initialPagedState<T>(), is_loading_full_screen: false, ...extra } as S;
  }

  /** One page for what the list now asks for. */
  protected abstract fetchPage(page: number): Promise<PageFetch<T>>;

  /** The search text held, and keeping a new one. */
  protected abstract get keyword(): string;
  protected abstract keepKeyword(keyword: string): void;

  /** Typing: kept at once; the list reloads only when the text has become empty. */
  setKeyword(keyword: string): Promise<void> {
    this.keepKeyword(keyword);
    return keyword === '' ? this.reload() : Promise.resolve();
  }

  /** The search key, or the clear icon with "". */
  search(keyword = this.keyword): Promise<void> {
    this.keepKeyword(keyword);
    return this.reload();
  }

  stop(): void {
    this.stopped = true;
    this.paging.stop();
  }

  reload(): Promise<void> {
    return this.paging.reload();
  }

  loadMore(): Promise<void> {
    return this.paging.loadMore();
  }

  showsFooter(): boolean {
    return this.paging.showsFooter();
  }

  /** Mounting: the stored session, logged without its token; undefined without one or once stopped. */
  protected async sessionUser(): Promise<UserInfo | undefined> {
    const user = await readUser(this.shop.storage);
    if (!user || this.stopped) return undefined;
    this.shop.log?.('USER_INFO ==> ', userForLog(user));
    return user;
  }

  /**
   * A session is stored. Deliberately not tied to the screen: a change asked for just before the screen or tab was
   * left still goes out once its pause is over; only what comes back is no longer shown.
   */
  protected async userStored(): Promise<boolean> {
    return (await readUser(this.shop.storage)) !== undefined;
  }

  /**
   * One page: nothing without a stored session (and nothing to say) or without a shop token (saying so); else
   * `send` asks for it, `read` reads the reply, and the line logged under `label` counts the rows as `noun`.
   */
  protected async requestPage(
    label: string,
    noun: string,
    send: (token: string, user: UserInfo) => Reply,
    read: (reply: ApiResponse | undefined) => ShopRead<T[]>,
  ): Promise<PageFetch<T>> {
    const user = await readUser(this.shop.storage);
    if (!user) return { ok: false, notice: '' };
    const token = await shopTokenAtUse(this.shop.storage, this.shop.clock);
    if (!token) return { ok: false, notice: NO_SHOP_TOKEN_TEXT };
    const result = read(await send(token, user));
    this.shop.log?.(label, result.ok ? `${result.value.length} ${noun}` : result.failure.reason);
    return result.ok ? { ok: true, rows: result.value } : { ok: false, notice: shopFailureText(result.failure) };
  }

  /** The shop token, or undefined after saying that there is none. */
  protected async tokenOrNotice(): Promise<string | undefined> {
    const token = await shopTokenAtUse(this.shop.storage, this.shop.clock);
    if (!token) this.update({ notice: NO_SHOP_TOKEN_TEXT } as Partial<S>);
    return token;
  }

  /** Sends a change under the overlay (also once the screen is gone) and reads whether the shop took it. */
  protected async underOverlay(label: string, send: (token: string) => Reply): Promise<SaveOutcome> {
    const token = await this.tokenOrNotice();
    if (!token) return { sent: false };
    this.update({ is_loading_full_screen: true } as Partial<S>);
    const reply = await send(token);
    this.shop.log?.(label, reply?.status);
    this.update({ is_loading_full_screen: false } as Partial<S>);
    const read = readShopSave(reply);
    return read.ok ? { sent: true, saved: true } : { sent: true, saved: false, reason: shopFailureText(read.failure) };
  }

  /** A change of the list's rows: sent, then (while the screen is up) the list from page 1 again. */
  protected async change(label: string, send: (token: string) => Reply): Promise<SaveOutcome> {
    const outcome = await this.underOverlay(label, send);
    if (outcome.sent && !this.stopped) await this.reload();
    return outcome;
  }

  protected update(patch: Partial<S>): void {
    if (this.stopped) return;
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
