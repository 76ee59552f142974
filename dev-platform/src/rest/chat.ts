// Chat over REST: history, the recent-rooms list, pins, room records, call-center staff and call participants.
// They read and change the chat socket's own rooms (chat/chatStore.ts), so what the socket stores shows here.
import { Router, type Response } from 'express';

import { findRoom, memberKey, type StandInMessage, type StandInRoom } from '../chat/chatStore';
import { parseWall } from '../fixtures/dates';
import type { RestContext } from './context';
import { asRecord, bodyOf, contains, fail, ok, ownKeys, pageOf, paging, type Json } from './http';

/** The member key an account reference names: {accountID, anonymous, anonymousAccount | anonymousAccountID}. */
function refKey(ref: unknown): string {
  // Anything that is not an object is read as an empty record, so a missing account gives '' here
  // instead of throwing.
  const r = asRecord(ref);
  // Two field names are accepted for the anonymous ID; anonymousAccount wins when both are sent.
  const anonymousID = r.anonymousAccount ?? r.anonymousAccountID;
  // Only a literal true selects the anonymous ID: {anonymous: true, accountID: 'a1'} without an
  // anonymous ID gives '', not 'a1', and the text "true" still selects accountID.
  return String((r.anonymous === true ? anonymousID : r.accountID) ?? '');
}

/**
 * The empty key is refused before the members are looked at, so a body that names nobody cannot
 * match a member whose own key is empty.
 */
const isMember = (room: StandInRoom, key: string) => key !== '' && room.memberList.some((m) => memberKey(m) === key);

// A room asked for without a viewer (the push handler's look-up) has nobody's unread count.
const unreadBy = (room: StandInRoom, key: string) =>
  key === ''
    ? 0
    : room.messages.filter((m) => !m.isUnsend && authorKey(m) !== key && !m.reads.some((r) => r.account === key))
        .length;

/**
 * Must give the same form of key as refKey, because unreadBy compares the two to leave out the
 * viewer's own messages. A message without an author record gives '', which equals no viewer's
 * key, so it counts as unread until it is read.
 */
function authorKey(m: StandInMessage): string {
  return (m.anonymous ? m.anonymousAccount?.accountAnonymousID : m.account?.accountID) ?? '';
}

/** A room as `ChatRoomItem`, seen by the member `key`: its unread count and last message (absent when none). */
function roomItem(room: StandInRoom, key: string) {
  // The history is split off so that a room in a list carries one message at most. The last
  // message is taken even when it is marked isUnsend, although the unread count skips such
  // messages.
  const { messages, ...rest } = room;
  const last = messages[messages.length - 1];
  return { ...rest, countUnRead: unreadBy(room, key), ...(last ? { lastMessage: last } : {}) };
}

/**
 * For a room without messages the index is -1 and the date undefined; -Infinity then puts the room
 * behind those with a dated message. Two such rooms subtract to NaN, which sort treats as equal.
 */
const lastAt = (room: StandInRoom) => parseWall(room.messages[room.messages.length - 1]?.date) ?? -Infinity;

/**
 * The texts a keyword is matched against besides the room name. First and last name are joined by
 * a space, so "ann lee" finds Ann Lee.
 */
function memberNames(room: StandInRoom): string[] {
  return room.memberList.map((m) =>
    m.anonymous ? (m.anonymousAccount?.name ?? '') : `${m.account?.firstName ?? ''} ${m.account?.lastName ?? ''}`,
  );
}

export function chatRoutes(ctx: RestContext): Router {
  const r = Router();

  /** The room of the body, answered 404 or 403 when it is unknown or `key` is not a member. */
  const roomFor = (res: Response, b: Json, key?: string): StandInRoom | undefined => {
    // Sends the error reply itself, so a caller that gets undefined must return without answering
    // again.
    const room = findRoom(ctx.chat(), b.roomID);
    // The event is compared only when the body names one; a room of another event is answered like
    // an unknown room.
    if (!room || (b.eventID !== undefined && room.eventID !== b.eventID)) {
      fail(res, 404, 'Room not found');
      return undefined;
    }
    // Leaving `key` out skips the membership test, but passing '' does not: isMember refuses it,
    // so a history request without an account ends in 403.
    if (key !== undefined && !isMember(room, key)) {
      fail(res, 403, 'Not a member of the room');
      return undefined;
    }
    return room;
  };

  r.post('/chat/message', (req, res) => {
    const b = bodyOf(req);
    const room = roomFor(res, b, refKey(b.account));
    // paging runs only once the room is found. Called after a failed look-up, it could send a
    // second reply to the same request.
    const p = room && paging(res, b, 'page', 'count');
    if (!room || !p) return;
    // Newest first; page 1 holds the newest messages.
    const newestFirst = [...room.messages].reverse();
    // `total` counts the whole history, not the page, so the caller can tell when to stop asking.
    ok(res, { messageList: pageOf(newestFirst, p.page, p.count), total: newestFirst.length });
  });

  r.post('/chat/recent-message', (req, res) => {
    const b = bodyOf(req);
    const key = refKey(b.account);
    const p = paging(res, b, 'page', 'count');
    if (!p) return;
    if (!key) return fail(res, 400, 'account missing');
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    // filter returns a new array, so the sort leaves the stored room order alone. A pinned x
    // against an unpinned y gives 0 - 1 = -1 and x comes first; two rooms with equal pins give 0,
    // and the later last message decides.
    const rooms = ctx
      .chat()
      .rooms.filter((room) => room.eventID === b.eventID && isMember(room, key))
      .filter((room) => !keyword || [room.name, ...memberNames(room)].some((name) => contains(name, keyword)))
      // Pinned rooms first, then the latest conversation first.
      .sort((x, y) => Number(y.pinChatRoom) - Number(x.pinChatRoom) || lastAt(y) - lastAt(x));
    // Unread counts are worked out for the rooms of this page only, after slicing.
    ok(res, { recentList: pageOf(rooms, p.page, p.count).map((room) => roomItem(room, key)), total: rooms.length });
  });

  // Both paths share one handler and differ only in the value they store.
  for (const [path, pinned] of [
    ['/chat/pin-chatroom', true],
    ['/chat/unpin-chatroom', false],
  ] as const) {
    r.post(path, ctx.platform.require, (req, res) => {
      const account = ctx.platform.of(res);
      const b = bodyOf(req);
      // The body must name the token's own account; the membership test below then uses the ID
      // from the token.
      if (!ownKeys(res, asRecord(b.account), { accountID: account.userInfo.accountID })) return;
      const room = roomFor(res, b, account.userInfo.accountID);
      if (!room) return;
      // The pin is a field of the room record, which recent-message sorts by and sends back.
      room.pinChatRoom = pinned;
      ok(res, { roomID: room.roomID, pinChatRoom: pinned });
    });
  }

  r.post('/chat/room/detail', (req, res) => {
    // No key is passed, so membership is not tested, and roomItem gets '' below, which makes
    // countUnRead 0.
    const room = roomFor(res, bodyOf(req));
    if (room) ok(res, roomItem(room, ''));
  });

  r.get('/chat/call-center', (req, res) => {
    const eventID = req.query.eventID;
    // An event counts as known when at least one account belongs to it; another event gets an
    // empty list, not an error.
    const known = ctx.store().accounts.some((a) => a.userInfo.eventID === eventID);
    // The fields are picked one by one, so whatever else a staff record holds stays out of the
    // reply.
    ok(
      res,
      known
        ? ctx.chat().staff.map((s) => ({
            accountID: s.accountID,
            firstName: s.firstName,
            lastName: s.lastName,
            imageProfile: s.imageProfile,
            statusOnline: s.statusOnline,
            role: s.role,
          }))
        : [],
    );
  });

  r.post('/chat/participant-call', (req, res) => {
    const b = bodyOf(req);
    if (typeof b.roomID !== 'string' || !b.roomID) return fail(res, 400, 'roomID missing');
    // A room without a call entry, or an unknown roomID, gives an empty list rather than a 404.
    ok(res, ctx.chat().calls.get(b.roomID)?.participants ?? []);
  });

  r.get('/chat/exhibitor-staff', (req, res) => {
    const staff = ctx
      .store()
      .accounts.filter((a) => a.userInfo.exhibitorID === req.query.exhibitorID)
      .map((a) => ({
        accountID: a.userInfo.accountID,
        firstName: a.profile.firstName,
        lastName: a.profile.lastName,
        role: a.profile.role,
        imageProfile: a.profile.imageProfile.fileUrl,
        exhibitorLogo: a.profile.exhibitorLogo.fileUrl,
        statusOnline: a.profile.statusOnline,
      }));
    ok(res, staff);
  });

  r.post('/chat/count/message-unread', (req, res) => {
    const key = refKey(bodyOf(req).account);
    if (!key) return fail(res, 400, 'account missing');
    const rooms = ctx.chat().rooms.filter((room) => isMember(room, key));
    // Adds up the same per-room counts that recent-message shows: rooms with 2, 0 and 3 unread
    // messages give 5.
    ok(res, { countUnRead: rooms.reduce((total, room) => total + unreadBy(room, key), 0) });
  });
  return r;
}
