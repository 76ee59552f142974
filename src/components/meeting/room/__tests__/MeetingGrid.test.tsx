/*
 * Checks how the meeting grid sizes its tiles and how little it redraws when people join or leave.
 * Numbered participants go through `regroup`, whose pages are rendered by the grid; sizes are read
 * back from the tiles' flattened styles. The tile component is wrapped to count its draws per uid,
 * in a map shared by the whole suite and emptied before each test. Redraw tests pass the earlier
 * grouping back to `regroup`, so that unchanged pages can be recognised.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  appendParticipant,
  regroup,
  type MeetingParticipant,
  type ParticipantList,
  type ParticipantShape,
} from '../../../../meeting/room/participants';
import { MeetingGrid, gridPageLayout } from '../MeetingGrid';

// Plain views stand in for the native video views. The factory is hoisted above the imports, so it
// fetches `View` itself.
jest.mock('../../../../../platform/rtc', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, VideoRenderMode: { Hidden: 1, Fit: 2 }, rtc: { LocalView: View, RemoteView: View } };
});

// Counts the tiles mockDrawn, per uid.
const mockDrawn = new Map<string, number>();
// The real tile is still drawn, so sizes and test ids stay genuine. A draw that React skips never
// reaches the counter, which is what the redraw test relies on.
jest.mock('../UserMeeting', () => {
  const actual = jest.requireActual('../UserMeeting');
  return {
    ...actual,
    UserMeeting: (props: { uid: string }) => {
      mockDrawn.set(props.uid, (mockDrawn.get(props.uid) ?? 0) + 1);
      return actual.UserMeeting(props);
    },
  };
});

const SCREEN = { width: 390, height: 844 };
const PAGE_HEIGHT = 600;

/**
 * Anonymous and with the camera off, so the tile draws a letter disc and needs neither a picture
 * nor video.
 */
const person = (uid: number): MeetingParticipant => ({
  uid,
  account: { anonymous: true, account: null, anonymousAccount: { accountAnonymousID: `v${uid}`, name: `V${uid}` } },
  role: 'audience',
  streamType: 'PERSON',
  socketClientID: '',
  time: '',
  state: false,
  color: '#123456',
  is_camera: false,
  is_audio: true,
  is_large: false,
});

const people = (n: number) => Array.from({ length: n }, (_, i) => person(i + 1));

function grid(shape: ParticipantShape) {
  // A shape may hold entries that are not lists; only the arrays are pages for the grid.
  const pages = shape.filter(Array.isArray) as ParticipantList[];
  return (
    <MeetingGrid
      pages={pages}
      pageWidth={SCREEN.width - 8}
      pageHeight={PAGE_HEIGHT}
      screen={SCREEN}
      ownUid={1}
      channelName="room"
    />
  );
}

const tileSize = (uid: number) => {
  const style = StyleSheet.flatten(screen.getByTestId(`meeting-tile-${uid}`).props.style);
  return { width: style.width as number, height: style.height as number };
};

beforeEach(() => mockDrawn.clear());

describe('grid geometry', () => {
  // On this 390 by 844 screen a stacked tile is 375 wide, and a quarter tile about 185.7 by 281.3.
  // The quarter height comes from the screen, while stacked heights are shares of the page: 588,
  // 288 or 192 out of 600.
  const stacked = SCREEN.width / 1.04;
  const quarter = { width: SCREEN.width / 2.1, height: SCREEN.height / 3 };
  it.each([
    [1, [{ width: stacked, height: 0.98 * PAGE_HEIGHT }]],
    [2, Array(2).fill({ width: stacked, height: 0.48 * PAGE_HEIGHT })],
    [3, Array(3).fill({ width: stacked, height: 0.32 * PAGE_HEIGHT })],
    [4, Array(4).fill(quarter)],
    [5, [...Array(4).fill(quarter), { width: stacked, height: 0.98 * PAGE_HEIGHT }]],
    [6, [...Array(4).fill(quarter), ...Array(2).fill({ width: stacked, height: 0.48 * PAGE_HEIGHT })]],
  ])('%i people: every tile takes its share of the page', (n, sizes) => {
    render(grid(regroup(people(n), true)));
    // Pages hold up to four, so five people need two pages, and the fifth is sized as if alone.
    expect(screen.getAllByTestId('meeting-grid-page')).toHaveLength(Math.ceil(n / 4));
    people(n).forEach((p, i) => {
      const size = tileSize(Number(p.uid));
      expect(size.width).toBeCloseTo(sizes[i].width);
      expect(size.height).toBeCloseTo(sizes[i].height);
    });
  });

  it('each page is as high as the grid, so percentages have something to be a share of', () => {
    render(grid(regroup(people(2), true)));
    expect(StyleSheet.flatten(screen.getByTestId('meeting-grid-page').props.style)).toMatchObject({
      height: PAGE_HEIGHT,
    });
  });

  it('keeps a page of four inside the page on a short screen', () => {
    const layout = gridPageLayout(4, 300, SCREEN);
    // The 8 is the tile's margin of 4 above and below. A third of the screen would need 2 * (281.3
    // + 8), about 579, so on a page of 300 the tile height must drop to 142 or less.
    expect(2 * (layout.tileHeight + 8)).toBeLessThanOrEqual(300);
  });
});

describe('redraws', () => {
  it('a join draws the new tile and its page, not the tiles of the other pages', () => {
    const list = people(5);
    const before = regroup(list, true);
    const { rerender } = render(grid(before));
    // Emptied after the first render, so only draws caused by the join are counted.
    mockDrawn.clear();
    const after = regroup(appendParticipant(list, person(6)), true, before);
    rerender(grid(after));
    // 5's tile shrinks to make room on its page.
    expect([...mockDrawn.keys()].sort()).toEqual(['5', '6']);
    expect(screen.getByTestId('meeting-tile-6')).toBeTruthy();
  });

  it('a leave moves the later participants up a place, across pages', () => {
    const list = people(6);
    const { rerender } = render(grid(regroup(list, true)));
    const before = regroup(list, true);
    const after = regroup(
      list.filter((p) => p.uid !== 2),
      true,
      before,
    );
    // The page contents below are read from host nodes only, because a test id also appears on the
    // component wrapping each host view and would be counted twice.
    rerender(grid(after));
    expect(screen.queryByTestId('meeting-tile-2')).toBeNull();
    // Participant 5 moved from the second page to the first; 6 is now alone on the second page, in the same tile.
    expect(
      screen
        .getAllByTestId('meeting-grid-page')
        .map((page) =>
          page
            .findAll((n) => /^meeting-tile-\d+$/.test(String(n.props.testID)) && typeof n.type === 'string')
            .map((n) => n.props.testID),
        ),
    ).toEqual([['meeting-tile-1', 'meeting-tile-3', 'meeting-tile-4', 'meeting-tile-5'], ['meeting-tile-6']]);
  });
});
