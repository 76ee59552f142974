/**
 * Paging of a shop list (orders, products): page 1 on every reload, the next page when the list's end is reached,
 * pages appended in order, and an empty page ends the paging. A reply to a page asked for before the latest reload
 * (a search or filter changed since) is dropped, and no next page is asked for while one is still on its way.
 */
export type PageFetch<T> =
  | { ok: true; rows: T[] }
  /** Nothing to show; `notice` says why ("" when there is nothing to say, such as no stored session). */
  | { ok: false; notice: string };

export interface PagedState<T> {
  /** The last page asked for, from 1. */
  page: number;
  rows: T[];
  /** The first page is on its way (the pull-to-refresh spinner). */
  is_loading: boolean;
  /** A later page is on its way, or more pages may follow. */
  is_load_more: boolean;
  /** Why the list shows nothing more, when it is known. */
  notice: string;
}

export const initialPagedState = <T>(): PagedState<T> => ({
  page: 1,
  rows: [],
  is_loading: false,
  is_load_more: false,
  notice: '',
});

export class PagedList<T> {
  state: PagedState<T> = initialPagedState<T>();

  private generation = 0;
  private pending = false;

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageFetch<T>>,
    private readonly onChange: (state: PagedState<T>) => void,
  ) {}

  /** Back to page 1 with what the fetcher now asks for; whatever is on its way is dropped when it arrives. */
  reload(): Promise<void> {
    this.generation += 1;
    this.update({ page: 1, rows: [], is_loading: true, is_load_more: false, notice: '' });
    return this.load(1, this.generation);
  }

  /** The list's end was reached. */
  loadMore(): Promise<void> {
    const { is_loading, is_load_more, page } = this.state;
    if (is_loading || !is_load_more || this.pending) return Promise.resolve();
    this.update({ page: page + 1, is_loading: false, is_load_more: true });
    return this.load(page + 1, this.generation);
  }

  /** The footer spinner: a later page is on its way. */
  showsFooter(): boolean {
    const { is_loading, is_load_more, page } = this.state;
    return !is_loading && is_load_more && page !== 1;
  }

  /** Stops applying replies (the screen is gone). */
  stop(): void {
    this.generation += 1;
  }

  private async load(page: number, generation: number): Promise<void> {
    this.pending = true;
    let result: PageFetch<T>;
    try {
      result = await this.fetchPage(page);
    } catch {
      result = { ok: false, notice: '' };
    }
    if (generation !== this.generation) return;
    this.pending = false;
    if (result.ok) {
      this.update({
        rows: [...this.state.rows, ...result.rows],
        is_loading: false,
        is_load_more: result.rows.length > 0,
      });
    } else {
      this.update({ is_loading: false, is_load_more: false, notice: result.notice });
    }
  }

  private update(patch: Partial<PagedState<T>>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
