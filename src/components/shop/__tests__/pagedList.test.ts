/*
 * Drives `PagedList` against a fetcher whose replies are held back, so the order in which pages
 * arrive is up to the test. The usual path is to start a request, resolve its entry in `calls`,
 * flush, then read `list.state`. The cases cover appending, the end of paging, late replies,
 * overlapping requests, failures and stopping.
 */
import { PagedList, type PageFetch } from '../pagedList';

/** A fetcher whose replies the test hands out one by one. */
function controlledFetch() {
  // Entries stand in the order of asking, not by page number: after a second reload, `calls[2]`
  // can be page 1 again.
  const calls: { page: number; resolve: (result: PageFetch<string>) => void }[] = [];
  const fetchPage = (page: number) => new Promise<PageFetch<string>>((resolve) => calls.push({ page, resolve }));
  return { calls, fetchPage };
}

const rows = (...names: string[]): PageFetch<string> => ({ ok: true, rows: names });
/**
 * An immediate runs after the queued promise callbacks, so the code behind `await
 * this.fetchPage(page)` has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('paging a shop list', () => {
  it('appends pages in order and stops at the first empty page, not at a short one', async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = new PagedList(fetchPage, () => {});
    // Not awaited, because the promise settles only after the reply below is handed out. The
    // fetcher is called synchronously within `reload`, so `calls[0]` already exists on the next
    // line.
    void list.reload();
    calls[0].resolve(rows('a', 'b', 'c'));
    await flush();
    expect(list.state).toMatchObject({ rows: ['a', 'b', 'c'], is_load_more: true, is_loading: false });

    void list.loadMore();
    // `loadMore` moves `page` to 2 before the reply arrives, and that is what lets the footer
    // show.
    expect(list.showsFooter()).toBe(true);
    calls[1].resolve(rows());
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.state).toMatchObject({ rows: ['a', 'b', 'c'], is_load_more: false, page: 2 });
    expect(list.showsFooter()).toBe(false);

    await list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('drops a page reply that was asked for before the latest reload', async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = new PagedList(fetchPage, () => {});
    void list.reload();
    calls[0].resolve(rows('old-1'));
    await flush();
    void list.loadMore(); // page 2 of the old filter, still on its way
    void list.reload(); // the filter changed
    calls[2].resolve(rows('new-1'));
    await flush();
    // This reply belongs to generation 1 while the second reload made it 2, so `load` returns
    // before it touches the rows.
    calls[1].resolve(rows('old-2'));
    await flush();
    expect(list.state.rows).toEqual(['new-1']);
    expect(list.state.page).toBe(1);
  });

  it('asks for no second next page while one is on its way', async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = new PagedList(fetchPage, () => {});
    void list.reload();
    calls[0].resolve(rows('a'));
    await flush();
    void list.loadMore();
    // `is_load_more` is still true and `is_loading` false here, so only the `pending` flag holds
    // this call back.
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('keeps the rows it has and ends paging when a page cannot be read, saying why', async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = new PagedList(fetchPage, () => {});
    void list.reload();
    calls[0].resolve(rows('a'));
    await flush();
    void list.loadMore();
    calls[1].resolve({ ok: false, notice: 'The shop could not be reached.' });
    await flush();
    expect(list.state).toMatchObject({ rows: ['a'], is_load_more: false, notice: 'The shop could not be reached.' });
  });

  it('changes nothing once stopped', async () => {
    const { calls, fetchPage } = controlledFetch();
    const seen: unknown[] = [];
    const list = new PagedList(fetchPage, (state) => seen.push(state));
    void list.reload();
    list.stop();
    calls[0].resolve(rows('late'));
    await flush();
    expect(list.state.rows).toEqual([]);
    // The one notification is the loading state that `reload` announced before `stop` raised the
    // generation.
    expect(seen).toHaveLength(1);
  });
});
