// The meeting room's tiles as lists draw them: the paged grid (up to four a page) and the strip of the full and
// screen-share layouts. Pages and tiles are memoised on their participants, which the room keeps as they are
// until an event changes them, so a join or a leave redraws the tiles it touched and not every page. Pages and
// strip tiles have fixed sizes, given to the lists, so no cell is measured.
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type DimensionValue, type ListRenderItemInfo } from 'react-native';

import {
  displayName,
  sameUid,
  type MeetingParticipant,
  type ParticipantList,
} from '../../../meeting/room/participants';
import { UserMeeting } from './UserMeeting';

/** The device screen the room lays out for (width W, height H). */
export interface ScreenSize {
  width: number;
  height: number;
}

export interface PageLayout {
  /** Indices into the page, one list per row. */
  rows: number[][];
  tileWidth: number;
  tileHeight: number;
}

/** Room between a page's two rows of two, and around them: the tiles' margins. */
const TILE_MARGIN = 4;

/**
 * A grid page of `count` tiles on a page `pageHeight` high: one to three tiles stacked, each W / 1.04 wide and
 * 98 %, 48 % or 32 % of the page high; four in two rows of two, W / 2.1 wide and H / 3 high (kept inside half
 * the page).
 */
export function gridPageLayout(count: number, pageHeight: number, screen: ScreenSize): PageLayout {
  if (count >= 4) {
    return {
      rows: [
        [0, 1],
        [2, 3],
      ],
      tileWidth: screen.width / 2.1,
      tileHeight: Math.max(0, Math.min(screen.height / 3, pageHeight / 2 - 2 * TILE_MARGIN)),
    };
  }
  const share = count === 1 ? 0.98 : count === 2 ? 0.48 : 0.32;
  return {
    rows: [Array.from({ length: count }, (_, i) => i)],
    tileWidth: screen.width / 1.04,
    tileHeight: Math.max(0, pageHeight * share),
  };
}

export interface MeetingTileProps {
  participant: MeetingParticipant;
  width: DimensionValue;
  height: DimensionValue;
  ownUid: number | string;
  channelName: string;
  circleSize?: number;
}

/** One participant's tile; drawn again only when that participant (or the tile's size) changes. */
export const MeetingTile = memo(function MeetingTile({
  participant: p,
  width,
  height,
  ownUid,
  channelName,
  circleSize,
}: MeetingTileProps) {
  return (
    <UserMeeting
      width={width}
      height={height}
      iconColor={p.color}
      item={p}
      name={displayName(p)}
      is_camera={p.is_camera}
      is_audio={p.is_audio}
      is_me={sameUid(p.uid, ownUid)}
      channelName={channelName}
      uid={String(p.uid)}
      focusSpeaker={p.state}
      circleSize={circleSize}
    />
  );
});

const tileKey = (p: MeetingParticipant) => `${String(p.uid)}-${p.streamType}`;

interface GridPageProps {
  page: ParticipantList;
  width: number;
  height: number;
  screen: ScreenSize;
  ownUid: number | string;
  channelName: string;
}

// A page's tiles are keyed by their place on the page: a leave moves every later participant up a place, and
// across pages, so keyed by person each tile on the pages drawn would be made anew; keyed by place it is redrawn.
const GridPage = memo(function GridPage({ page, width, height, screen, ownUid, channelName }: GridPageProps) {
  const layout = gridPageLayout(page.length, height, screen);
  const tile = (at: number) => {
    const p = page[at];
    return p ? (
      <MeetingTile
        key={at}
        participant={p}
        width={layout.tileWidth}
        height={layout.tileHeight}
        ownUid={ownUid}
        channelName={channelName}
      />
    ) : null;
  };
  if (layout.rows.length === 2) {
    return (
      <View style={{ width, height }} testID="meeting-grid-page">
        {layout.rows.map((row, i) => (
          <View key={i} style={styles.gridRow}>
            {row.map(tile)}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={[styles.gridColumn, { width, height }]} testID="meeting-grid-page">
      {page.map((_, at) => tile(at))}
    </View>
  );
});

export interface MeetingGridProps {
  pages: readonly ParticipantList[];
  pageWidth: number;
  /** The height the grid has on screen. */
  pageHeight: number;
  screen: ScreenSize;
  ownUid: number | string;
  channelName: string;
}

/** The grid layout: a carousel that snaps page by page. */
export function MeetingGrid({
  pages,
  pageWidth,
  pageHeight,
  screen,
  ownUid,
  channelName,
}: MeetingGridProps): ReactElement {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ParticipantList>) => (
      <GridPage
        page={item}
        width={pageWidth}
        height={pageHeight}
        screen={screen}
        ownUid={ownUid}
        channelName={channelName}
      />
    ),
    [pageWidth, pageHeight, screen, ownUid, channelName],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<ParticipantList> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );
  return (
    <FlatList
      horizontal
      pagingEnabled
      data={pages}
      keyExtractor={pageKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // One page shows at a time: the pages on either side are drawn ahead of a swipe, no more, so a leave that
      // moves every later participant up a place moves only the tiles of three pages.
      initialNumToRender={2}
      maxToRenderPerBatch={1}
      windowSize={3}
      style={styles.carousel}
      showsHorizontalScrollIndicator={false}
      testID="meeting-grid"
    />
  );
}

const pageKey = (_: ParticipantList, i: number) => `page-${i}`;

export interface MeetingStripProps {
  list: readonly MeetingParticipant[];
  tileWidth: number;
  tileHeight: number;
  circleSize: number;
  ownUid: number | string;
  channelName: string;
}

/** The strip of the full and screen-share layouts: a lazily drawn horizontal list of small tiles. */
export function MeetingStrip({
  list,
  tileWidth,
  tileHeight,
  circleSize,
  ownUid,
  channelName,
}: MeetingStripProps): ReactElement {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MeetingParticipant>) => (
      <MeetingTile
        participant={item}
        width={tileWidth}
        height={tileHeight}
        circleSize={circleSize}
        ownUid={ownUid}
        channelName={channelName}
      />
    ),
    [tileWidth, tileHeight, circleSize, ownUid, channelName],
  );
  const cell = tileWidth + 2 * TILE_MARGIN;
  const getItemLayout = useCallback(
    (_: ArrayLike<MeetingParticipant> | null | undefined, index: number) => ({
      length: cell,
      offset: STRIP_INSET + cell * index,
      index,
    }),
    [cell],
  );
  return (
    <FlatList
      horizontal
      data={list}
      keyExtractor={tileKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      initialNumToRender={10}
      windowSize={10}
      removeClippedSubviews
      style={styles.stripList}
      testID="meeting-strip"
    />
  );
}

const STRIP_INSET = 4;

const styles = StyleSheet.create({
  carousel: { marginStart: 4, marginVertical: 2 },
  gridRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gridColumn: { justifyContent: 'space-evenly', alignItems: 'center' },
  strip: { paddingStart: STRIP_INSET, paddingEnd: STRIP_INSET, paddingTop: 2 },
  stripList: { flexGrow: 0 },
});
