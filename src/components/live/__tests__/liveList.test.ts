/*
 * Runs the Live tab's list logic without rendering. Each load has two halves: `startPage`,
 * `nextPage` or `resetLiveList` gives a new state and a ticket, and `receivePage` takes the ticket
 * back with the rows. The ticket ties an answer to its request, so an answer from before a reset
 * can be told apart. `shownLives` then picks the rows of one status page from the state.
 */
import {
  initialLiveList,
  liveStartText,
  nextPage,
  receivePage,
  resetLiveList,
  shownLives,
  startPage,
  type LiveListState,
} from '../liveList';
import { makeLive } from '../__fixtures__/liveFixtures';
import type { LiveRecord } from '../../../live/liveReplies';

/**
 * Lives are numbered from 1 in the order of the statuses, so a name tells the place of its row in
 * the page.
 */
const page = (...statuses: string[]) => statuses.map((status, i) => makeLive(i + 1, status));

/** The first load of a mount, answered with `rows`. */
function firstPage(rows: LiveRecord[] | undefined): LiveListState {
  const { state, ticket } = startPage(initialLiveList, 1);
  return receivePage(state, ticket, rows);
}

const names = (state: LiveListState, index: number) => shownLives(state, index).map((l) => l.name);

describe('the Live tab list', () => {
  it('groups a mixed page into Now, Coming and End, and asks for the next page at the end of any of them', () => {
    const state = firstPage(
      page('live', 'waiting', 'waiting', 'end', 'live', 'waiting', 'waiting', 'end', 'waiting', 'end'),
    );
    expect(names(state, 0)).toEqual(['Live 1', 'Live 5']);
    expect(shownLives(state, 1)).toHaveLength(5);
    // Positions 1 and 5 are live, 2, 3, 6, 7 and 9 waiting, and 4, 8 and 10 ended. Each group
    // keeps the order of the page.
    expect(names(state, 2)).toEqual(['Live 4', 'Live 8', 'Live 10']);
    expect(state).toMatchObject({ is_loading: false, load_more: true });

    const more = nextPage(state);
    expect(more?.ticket.page).toBe(2);
    // While that page loads, another end of the list asks for nothing.
    expect(nextPage(more!.state)).toBeUndefined();

    const after = receivePage(more!.state, more!.ticket, [makeLive(11, 'live')]);
    expect(names(after, 0)).toEqual(['Live 1', 'Live 5', 'Live 11']);
  });

  it('an empty first page leaves every page empty and asks for no further page', () => {
    const state = firstPage([]);
    expect([0, 1, 2].map((i) => shownLives(state, i))).toEqual([[], [], []]);
    expect(state.load_more).toBe(false);
    expect(nextPage(state)).toBeUndefined();
  });

  it('holds a live of another status but shows it on no page', () => {
    const state = firstPage(page('draft', 'waiting'));
    expect(state.live_list).toHaveLength(2);
    expect([0, 1, 2].flatMap((i) => names(state, i))).toEqual(['Live 2']);
  });

  it('an unreadable page only stops the spinner; the raised page number stays', () => {
    const one = firstPage(page('live'));
    const more = nextPage(one)!;
    const failed = receivePage(more.state, more.ticket, undefined);
    expect(failed).toMatchObject({ is_loading: false, page: 2, load_more: true });
    expect(failed.live_list).toEqual(one.live_list);
    // Undefined rows stand for the unreadable page. Page 2 was counted when it was asked for, so
    // the next request is for page 3.
    expect(nextPage(failed)?.ticket.page).toBe(3);
  });

  it('drops a page asked for before a reset, without stopping the fresh spinner', () => {
    const one = firstPage(page('live', 'waiting'));
    const more = nextPage(one)!;
    const reset = resetLiveList(more.state);
    expect(reset.state).toMatchObject({ page: 1, live_list: [], live_list_by_status: undefined, is_loading: true });

    const late = receivePage(reset.state, more.ticket, [makeLive(9, 'live')]);
    // The very same state object comes back, not an equal copy, so the late rows and the end of
    // their load leave no trace.
    expect(late).toBe(reset.state);

    const fresh = receivePage(late, reset.ticket, [makeLive(3, 'end')]);
    expect(fresh.live_list.map((l) => l._id)).toEqual(['live-3']);
    expect(fresh.is_loading).toBe(false);
  });

  it('shows a stored start as it is stored, with the Buddhist-era year', () => {
    // 2026 + 543 = 2569, with day, month and time kept as stored. Text that can't be read as a
    // date gives an empty string.
    expect(liveStartText('05-01-2026 09:30:00')).toBe('05-01-2569 09:30');
    expect(liveStartText('not a date')).toBe('');
  });
});
