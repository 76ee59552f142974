// The stand-in's two live sockets, each a Socket.IO namespace under the platform base:
//   - "live/socket", the live-control socket: a connection is in the room of the live its query names
//     ("live:<liveID>"); shown-products and shown-coupons changes, the start, the setting and the end are stored
//     and relayed to everyone in the room, the sender included; a participant's join is stored, acknowledged and
//     relayed, and when that participant's connection goes, "onParticipantLeave" follows.
//   - "live/comment/socket", the comment socket: no query; "onJoinRoom" with the live's ID puts the connection in
//     the comment room ("comment:<liveID>"); every comment action is stored and relayed to everyone in the room,
//     the sender included.
// Every received event is recorded first, like the chat socket's.
import type { Namespace, Server, Socket } from 'socket.io';

import type { FixtureStore } from '../fixtures';
import { wallText } from '../fixtures/dates';
import type { CommentAuthor, LiveComment, LiveFixture, LiveParticipant } from '../fixtures/live';
import type { WireRecord } from '../record';
import { asRecord } from '../rest/http';

/**
 * Two Socket.IO namespaces, one for live control and one for comments, work on the same fixture
 * store. A new connection first gets a recorder, through which its client event handlers are
 * registered. A handler turns the untyped arguments into text and records, looks the live up
 * afresh, changes its record in place and then broadcasts to that live's room. Comment actions and
 * participant joins also answer the sender through a reply with a status, and refuse there when
 * the live, the target or the right to act is missing.
 */
export interface LiveSocketContext {
  record: WireRecord;
  /**
   * A getter rather than the store itself: each lookup calls it, so connections that are already
   * open work on whatever store it returns at that moment.
   */
  store: () => FixtureStore;
  apiPrefix?: string;
}

export interface LiveSocketsHandle {
  live: Namespace;
  comment: Namespace;
}

/**
 * The answer to a client's acknowledgement callback. With status 200 the result is the stored or
 * affected data; with another status it is a message string.
 */
interface Ack {
  status: number;
  result: unknown;
}
type Reply = (ack: Ack) => void;

const ok = (result: unknown): Ack => ({ status: 200, result });
const fail = (status: number, result: string): Ack => ({ status, result });

/**
 * Numbers become their decimal string, so 7 matches an ID "7". Null, booleans, arrays and objects
 * become the empty string, which the callers treat as a missing value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The prefix must end in a slash: "/api/" gives "/api/live/socket", while "/api" would give
 * "/apilive/socket". Clients have to build the address with the same prefix, because a namespace
 * is matched by its name.
 */
export const liveNamespacePath = (apiPrefix = '/api/') => `${apiPrefix}live/socket`;
export const commentNamespacePath = (apiPrefix = '/api/') => `${apiPrefix}live/comment/socket`;

const liveRoom = (liveID: string) => `live:${liveID}`;
const commentRoom = (liveID: string) => `comment:${liveID}`;

/** Records every event, then hands each handled one its data and a reply (a no-op when no ack was asked). */
function recorder(ctx: LiveSocketContext, nsp: Namespace, socket: Socket) {
  const push = (event: string, payload: unknown) =>
    ctx.record.socketEvents.push({ at: Date.now(), namespace: nsp.name, event, payload });
  push('connection', { socketID: socket.id, url: socket.handshake.url, query: { ...socket.handshake.query } });
  socket.on('disconnect', (reason) => push('disconnect', { socketID: socket.id, reason }));
  const handled = new Set<string>();
  // The catch-all runs before the event's own listener. An event nobody registered is answered
  // with 404 here, so a client waiting for an acknowledgement isn't left to time out.
  socket.onAny((event: string, ...args: unknown[]) => {
    // Socket.IO passes the acknowledgement callback as the last argument. It is not data, so it is
    // cut off before recording.
    const data = typeof args[args.length - 1] === 'function' ? args.slice(0, -1) : args;
    // A single argument is recorded bare, several as an array: ("onEndLive", id, null) is kept as
    // [id, null]. An event without arguments is kept as [].
    push(event, data.length === 1 ? data[0] : data);
    const reply = args[args.length - 1];
    if (!handled.has(event) && typeof reply === 'function') (reply as Reply)(fail(404, `Unknown event ${event}`));
  });
  // Client events must be registered through this function. With plain socket.on the name would be
  // absent from the handled set, and the catch-all would send its 404 before the handler could
  // reply.
  return (event: string, handler: (data: unknown[], reply: Reply) => void) => {
    handled.add(event);
    socket.on(event, (...args: unknown[]) => {
      const last = args[args.length - 1];
      const reply: Reply = typeof last === 'function' ? (last as Reply) : () => {};
      handler(typeof last === 'function' ? args.slice(0, -1) : args, reply);
    });
  };
}

/**
 * Call it once per server: io.of returns the same namespace for the same path, so a second call
 * would add a second set of handlers and every action would run twice.
 */
export function attachLiveSockets(io: Server, ctx: LiveSocketContext): LiveSocketsHandle {
  const live = io.of(liveNamespacePath(ctx.apiPrefix));
  const comment = io.of(commentNamespacePath(ctx.apiPrefix));
  // Never reset, so IDs stay unique across a reset of the fixtures.
  let nextID = 0;
  // Comments and replies draw on one counter, so a first comment "cmt-live-1" may be followed by a
  // reply "rpl-live-2".
  const newID = (prefix: string) => `${prefix}-live-${++nextID}`;
  const findLive = (liveID: unknown): LiveFixture | undefined => ctx.store().lives.find((l) => l._id === text(liveID));

  /** The author record of a comment action: a known viewer, the live's exhibitor, or a plain one. */
  function authorOf(l: LiveFixture, account: unknown): CommentAuthor {
    const a = asRecord(account);
    // Only the literal true counts as anonymous. Such an author has a null account, which later
    // leaves the comment or reply without an author ID to check.
    if (a.anonymous === true) {
      return { anonymous: true, account: null, anonymousAccount: { name: text(a.anonymousAccount) || 'Visitor' } };
    }
    const id = text(a.accountID);
    const viewer = l.participants.find((p) => p.accountID === id);
    const owner = ctx.store().accounts.find((x) => x.userInfo.accountID === id)?.userInfo;
    // The participant's name wins over the account's, and an ID known to neither stands in as the
    // first name: "v9" becomes first name "v9" with an empty last name. An empty stored name is
    // kept, since ?? replaces only null and undefined.
    const firstName = viewer?.firstName ?? owner?.firstName ?? id;
    const lastName = viewer?.lastName ?? owner?.lastName ?? '';
    return { anonymous: false, account: { accountID: id, profile: '', firstName, lastName }, anonymousAccount: null };
  }

  // Undefined when no account has the live's exhibitor ID. In that case mayChange can succeed only
  // through the author's ID.
  const ownerOf = (l: LiveFixture) =>
    ctx.store().accounts.find((x) => x.userInfo.exhibitorID === l.exhibitorID)?.userInfo.accountID;
  /** The live's exhibitor may act on any comment; anyone else on their own only. */
  const mayChange = (l: LiveFixture, accountID: unknown, authorID: string | undefined) =>
    text(accountID) !== '' && (text(accountID) === ownerOf(l) || text(accountID) === authorID);

  live.on('connection', (socket) => {
    const on = recorder(ctx, live, socket);
    // A query key given twice arrives as an array, which text turns into the empty string, so that
    // connection joins no room.
    const liveID = text(socket.handshake.query.liveID);
    if (liveID) void socket.join(liveRoom(liveID));
    /** The participants this connection announced, gone with it. */
    const announced: LiveParticipant[] = [];

    // The query has already chosen the room, so there is nothing to do. The registration keeps the
    // catch-all from answering 404.
    on('joinRoom', () => {});
    on('leaveRoom', ([id]) => void socket.leave(liveRoom(text(id))));

    // Puts the live's ID ahead of the payload, the same argument order in which clients send these
    // events.
    const relay = (event: string, id: string, payload: unknown) => live.to(liveRoom(id)).emit(event, id, payload);

    on('onSetProductShow', ([id, ids]) => {
      const l = findLive(id);
      if (!l || !Array.isArray(ids)) return;
      // The new list replaces the old one. IDs that aren't among the live's products drop out and
      // the order sent is kept: with products a, b and c, the list [c, x, a] becomes [c, a], and
      // an empty list hides everything. The stored result is relayed, not the request.
      l.shownProductIDs = ids.map(text).filter((x) => l.productIDs.includes(x));
      relay('onSetProductShow', l._id, l.shownProductIDs);
    });
    on('onSetCouponShow', ([id, ids]) => {
      const l = findLive(id);
      if (!l || !Array.isArray(ids)) return;
      l.shownCouponIDs = ids.map(text).filter((x) => l.coupons.some((c) => c.couponID === x));
      relay('onSetCouponShow', l._id, l.shownCouponIDs);
    });
    const storeSetting = (l: LiveFixture, setting: unknown) => {
      const s = asRecord(setting);
      // A shallow merge: keys left out keep their values, but a nested object is replaced whole.
      // An update without keys leaves the setting as it is.
      if (Object.keys(s).length) l.setting = { ...l.setting, ...s } as LiveFixture['setting'];
    };
    on('onStartLive', ([id, info]) => {
      const l = findLive(id);
      if (!l) return;
      storeSetting(l, asRecord(info).setting);
      relay('onStartLive', l._id, info);
    });
    on('onLiveSetting', ([id, setting]) => {
      const l = findLive(id);
      if (!l) return;
      storeSetting(l, setting);
      relay('onLiveSetting', l._id, l.setting);
    });
    on('onEndLive', ([id, info]) => {
      const l = findLive(id);
      if (l) relay('onEndLive', l._id, info ?? null);
    });
    on('onParticipantJoin', ([id, participant], reply) => {
      const l = findLive(id);
      const p = asRecord(participant);
      if (!l || !text(p.accountID)) return reply(fail(400, 'live or accountID missing'));
      // The order of the spread matters. The two statuses are defaults the client's record may
      // override, while accountID and liveID come last so that the client's values can't replace
      // the normalised ones.
      const row = {
        statusApprove: 'approved',
        statusOnline: 'online',
        ...p,
        accountID: text(p.accountID),
        liveID: l._id,
      } as LiveParticipant;
      // An earlier row of the same account is dropped first, so joining again leaves one row per
      // account, now at the end.
      l.participants = [...l.participants.filter((x) => x.accountID !== row.accountID), row];
      announced.push(row);
      reply(ok(row));
      // The participant record is the event's one argument.
      live.to(liveRoom(l._id)).emit('onParticipantJoin', row);
    });
    socket.on('disconnect', () => {
      for (const row of announced) {
        const l = findLive(row.liveID);
        if (!l) continue;
        // Looked up again because a later join or a reset may have replaced the announced row. The
        // row is marked offline rather than removed, so authorOf can still find the name.
        const kept = l.participants.find((x) => x.accountID === row.accountID);
        if (kept) kept.statusOnline = 'offline';
        live.to(liveRoom(l._id)).emit('onParticipantLeave', row);
      }
    });
  });

  comment.on('connection', (socket) => {
    const on = recorder(ctx, comment, socket);
    // Sends the payload alone, without the live's ID in front as relay does. The deletion and
    // unpin payloads therefore carry liveID themselves.
    const toRoom = (l: LiveFixture, event: string, payload: unknown) =>
      comment.to(commentRoom(l._id)).emit(event, payload);

    on('onJoinRoom', ([id], reply) => {
      const l = findLive(id);
      if (!l) return reply(fail(404, 'Live not found'));
      void socket.join(commentRoom(l._id));
      reply(ok(l._id));
    });
    on('onLeaveRoom', ([id], reply) => {
      void socket.leave(commentRoom(text(id)));
      reply(ok(text(id)));
    });

    on('onSendComment', ([payload], reply) => {
      const p = asRecord(payload);
      const l = findLive(p.liveID);
      if (!l || typeof p.text !== 'string') return reply(fail(400, 'live or text missing'));
      const c: LiveComment = {
        commentID: newID('cmt'),
        text: p.text,
        date: wallText(Date.now(), 0),
        ...authorOf(l, p.account),
      };
      l.comments.push(c);
      // The sender gets the comment twice, first as the answer and then through the room if it has
      // joined. The commentID tells that both are the same one.
      reply(ok(c));
      toRoom(l, 'onSendComment', c);
    });

    on('onReplyComment', ([payload], reply) => {
      const p = asRecord(payload);
      const l = findLive(p.liveID);
      const c = l?.comments.find((x) => x.commentID === text(p.commentID));
      if (!l || !c || typeof p.text !== 'string') return reply(fail(404, 'Comment not found'));
      const r = {
        replyID: newID('rpl'),
        commentID: c.commentID,
        text: p.text,
        date: wallText(Date.now(), 0),
        ...authorOf(l, p.account),
      };
      c.replyList = [...(c.replyList ?? []), r];
      reply(ok(r));
      toRoom(l, 'onReplyComment', r);
    });

    on('onDeleteComment', ([payload], reply) => {
      const p = asRecord(payload);
      const l = findLive(p.liveID);
      const c = l?.comments.find((x) => x.commentID === text(p.commentID));
      if (!l || !c) return reply(fail(404, 'Comment not found'));
      // An anonymous comment has no account, so the author ID is undefined and only the live's
      // exhibitor may delete it.
      if (!mayChange(l, p.accountID, c.account?.accountID)) return reply(fail(403, 'Not allowed'));
      l.comments = l.comments.filter((x) => x !== c);
      // The pin goes with the comment, otherwise the pinned list would name a comment that no
      // longer exists.
      l.pinnedCommentIDs = l.pinnedCommentIDs.filter((x) => x !== c.commentID);
      reply(ok({ commentID: c.commentID }));
      toRoom(l, 'onDeleteComment', { liveID: l._id, commentID: c.commentID });
    });

    on('onDeleteReplyComment', ([payload], reply) => {
      const p = asRecord(payload);
      const l = findLive(p.liveID);
      const c = l?.comments.find((x) => x.commentID === text(p.commentID));
      const r = c?.replyList?.find((x) => x.replyID === text(p.replyID));
      if (!l || !c || !r) return reply(fail(404, 'Reply not found'));
      // The reply's author counts here, not the comment's: writing a comment gives no right to
      // delete other people's replies under it.
      if (!mayChange(l, p.accountID, r.account?.accountID)) return reply(fail(403, 'Not allowed'));
      c.replyList = (c.replyList ?? []).filter((x) => x !== r);
      reply(ok({ commentID: c.commentID, replyID: r.replyID }));
      toRoom(l, 'onDeleteReplyComment', { liveID: l._id, commentID: c.commentID, replyID: r.replyID });
    });

    on('onPinComment', ([payload], reply) => {
      const p = asRecord(payload);
      const l = findLive(p.liveID);
      const c = l?.comments.find((x) => x.commentID === text(p.commentID));
      if (!l || !c) return reply(fail(404, 'Comment not found'));
      // Passing undefined as the author closes the author's way in, so only the exhibitor's
      // account passes.
      if (!mayChange(l, p.accountID, undefined)) return reply(fail(403, 'Only the exhibitor pins'));
      // One pin at a time: pinning b while a is pinned leaves [b]. No unpin event is sent for a,
      // so clients must take onPinComment as a replacement.
      l.pinnedCommentIDs = [c.commentID];
      reply(ok(c));
      toRoom(l, 'onPinComment', c);
    });

    on('onUnPinComment', ([payload], reply) => {
      const p = asRecord(payload);
      const l = findLive(p.liveID);
      const id = text(p.commentID);
      // The pinned list alone decides, so unpinning the same comment a second time is answered
      // with 404.
      if (!l || !l.pinnedCommentIDs.includes(id)) return reply(fail(404, 'Not pinned'));
      l.pinnedCommentIDs = l.pinnedCommentIDs.filter((x) => x !== id);
      reply(ok({ commentID: id }));
      toRoom(l, 'onUnPinComment', { liveID: l._id, commentID: id });
    });
  });

  return { live, comment };
}
