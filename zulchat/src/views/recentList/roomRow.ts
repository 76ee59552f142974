/**
 * What one row of the recent-rooms list shows for a room, seen by the signed-in exhibitor.
 */
import { TYPE_CHAT } from '../../constants/ChatConstants';
import type { ChatMember, ChatRoomItem, PreviewLabels } from '../../types';
import {
  checkChatWith,
  checkRoleChatWith,
  checkToday,
  DEFAULT_PREVIEW_LABELS,
  getChatingProfile,
  getLastMgs,
} from '../../utils/ChatUtils';
import { memberPictureUrl } from '../../utils/guards';

export const ONLINE_COLOR = '#64DD17';
export const OFFLINE_COLOR = 'grey';

export interface RoomRowView {
  /** Picture URL; undefined means the package's default picture. */
  pictureUrl: string | undefined;
  mode: 'cover' | 'contain';
  online: boolean;
  name: string;
  role: string;
  preview: string;
  time: string;
  /** 0 when there is nothing unread. */
  badge: number;
  pinned: boolean;
}

/** Label properties as the host gives them; empty or missing texts fall back to the defaults. */
export type PreviewLabelProps = Partial<Record<keyof PreviewLabels, string | undefined>>;

export function buildPreviewLabels(props: PreviewLabelProps): PreviewLabels {
  const labels = { ...DEFAULT_PREVIEW_LABELS };
  for (const key of Object.keys(labels) as (keyof PreviewLabels)[]) {
    const given = props[key];
    if (given) labels[key] = given;
  }
  return labels;
}

/** Whether a member other than the viewer, registered or anonymous, is online. */
export function isAnyOtherOnline(members: readonly ChatMember[] | null | undefined, accountID: string): boolean {
  if (!Array.isArray(members)) return false;
  return members.some((m) => {
    if (!m) return false;
    const account = m.account;
    if (account && account.accountID != null && account.accountID !== accountID && account.statusOnline === true) {
      return true;
    }
    const visitor = m.anonymousAccount;
    return (
      m.anonymous === true &&
      !!visitor &&
      visitor.accountAnonymousID != null &&
      visitor.accountAnonymousID !== accountID &&
      visitor.statusOnline === true
    );
  });
}

/** The preview line of the room's last message ("" when there is none). */
export function previewOf(room: ChatRoomItem, accountID: string, labels: PreviewLabels): string {
  return getLastMgs(room, accountID, labels) ?? '';
}

export function roomRowView(room: ChatRoomItem, accountID: string, labels: PreviewLabels): RoomRowView {
  const members = room.memberList;
  const oneToOne = room.type === TYPE_CHAT.CHAT;
  let pictureUrl: string | undefined;
  let mode: RoomRowView['mode'] = 'contain';
  if (oneToOne) {
    const picture = memberPictureUrl(getChatingProfile(members, accountID)?.account?.imageProfile);
    if (picture) {
      pictureUrl = picture;
      mode = 'cover';
    }
  } else if (room.roomProfile) {
    pictureUrl = room.roomProfile;
  }
  const unread = room.countUnRead ?? 0;
  return {
    pictureUrl,
    mode,
    online: isAnyOtherOnline(members, accountID),
    name: oneToOne ? checkChatWith(members, accountID) : (room.name ?? ''),
    role: oneToOne ? checkRoleChatWith(members, accountID) : '',
    preview: previewOf(room, accountID, labels),
    time: room.lastMessage ? checkToday(room) : '',
    badge: Number.isFinite(unread) && unread > 0 ? unread : 0,
    pinned: room.pinChatRoom === true,
  };
}
