// One row of the comment overlay: a comment with its replies, faded by its distance from the newest end as the
// list scrolls. A row draws again only when its comment, its position or its open action row changes.
import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { authorOf } from '../../live/commentList';
import type { LiveCommentRecord, LiveCommentReply } from '../../live/liveSocketRecords';
import { ic_logo } from '../../resource/img';
import { Comment } from './CommentViews';

/** What a row's presses do; one object for every row, so that rows need not draw again for new handlers. */
export interface CommentRowActions {
  closeMenus(): void;
  /** Opens the action row of a comment (its `commentID`) or a reply (its `replyID`). */
  openMenu(id: string): void;
  deleteComment(commentID: string): void;
  deleteReply(commentID: string, replyID: string): void;
  replyTo(commentID: string): void;
  pin(commentID: string): void;
}

export interface CommentRowProps {
  item: LiveCommentRecord;
  /** 0 for the newest row. */
  position: number;
  /** The `commentID` or `replyID` whose action row is open, when it is in this row; null otherwise. */
  openID: string | null;
  ownAccountID: string;
  actions: CommentRowActions;
  /** The list's scroll offset, which the fading follows. */
  scrollY: Animated.Value;
}

// One fading line per position and scroll value, shared by the rows that take that position in turn.
const fades = new WeakMap<Animated.Value, Map<number, Animated.AnimatedInterpolation<number>>>();
function fadeAt(scrollY: Animated.Value, position: number): Animated.AnimatedInterpolation<number> {
  let byPosition = fades.get(scrollY);
  if (!byPosition) fades.set(scrollY, (byPosition = new Map()));
  let fade = byPosition.get(position);
  if (!fade) {
    fade = scrollY.interpolate({
      inputRange: [(position - 1) * 10, (position + 1) * 10],
      outputRange: [0.7, 1],
      extrapolate: 'extend',
    });
    byPosition.set(position, fade);
  }
  return fade;
}

function Entry({
  entry,
  isHead,
  openID,
  ownAccountID,
  actions,
}: {
  entry: LiveCommentRecord | LiveCommentReply;
  isHead: boolean;
  openID: string | null;
  ownAccountID: string;
  actions: CommentRowActions;
}) {
  const author = authorOf(entry, ownAccountID);
  const id = isHead ? entry.commentID : (entry as LiveCommentReply).replyID;
  // A comment draws no view of its own around its bubble: a burst mounts rows by the dozen.
  const comment = (
    <Comment
      imgProfile={author.picture === null ? ic_logo : { uri: author.picture }}
      mode={author.picture !== null}
      live_owner={author.isOwner}
      name={author.name}
      comment={entry.text}
      style={styles.rowGap}
      showToolstip={openID === id}
      isCommentHead={isHead}
      onPress={actions.closeMenus}
      onLongPress={() => actions.openMenu(id)}
      onDeletePress={() => (isHead ? actions.deleteComment(entry.commentID) : actions.deleteReply(entry.commentID, id))}
      onReplyPress={() => actions.replyTo(entry.commentID)}
      onPinPress={() => actions.pin(entry.commentID)}
      testID={isHead ? `comment-${id}` : `reply-${id}`}
    />
  );
  return isHead ? comment : <View style={styles.reply}>{comment}</View>;
}

export const CommentRow = memo(function CommentRow({
  item,
  position,
  openID,
  ownAccountID,
  actions,
  scrollY,
}: CommentRowProps) {
  // A new comment moves every row one place up: only the fade follows, the row's content is not drawn again.
  return (
    <Animated.View style={{ opacity: fadeAt(scrollY, position) }}>
      <RowContent item={item} openID={openID} ownAccountID={ownAccountID} actions={actions} />
    </Animated.View>
  );
});

const RowContent = memo(function RowContent({
  item,
  openID,
  ownAccountID,
  actions,
}: Omit<CommentRowProps, 'position' | 'scrollY'>) {
  return (
    <>
      <Entry entry={item} isHead openID={openID} ownAccountID={ownAccountID} actions={actions} />
      {(item.replyList ?? []).map((r) => (
        <Entry key={r.replyID} entry={r} isHead={false} openID={openID} ownAccountID={ownAccountID} actions={actions} />
      ))}
    </>
  );
});

/** The open action row's ID when it belongs to `item` or one of its replies, else null. */
export function openIDIn(item: LiveCommentRecord, tooltipID: string | null): string | null {
  if (tooltipID === null) return null;
  if (item.commentID === tooltipID) return tooltipID;
  return item.replyList?.some((r) => r.replyID === tooltipID) ? tooltipID : null;
}

const styles = StyleSheet.create({
  reply: { marginStart: 64 },
  rowGap: { marginBottom: 4 },
});
