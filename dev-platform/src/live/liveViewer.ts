// A scripted viewer of a live for the browser tests: on real connections to the stand-in's two live sockets it
// does what a viewer's app does: joins the live (the control socket's query names the live, then
// "onParticipantJoin" announces the viewer), joins the comment room, comments, and leaves by closing both.
// A test drives it in-process, or through the control routes below:
//   POST /__control/live/viewers {liveID, accountID?, firstName?, lastName?} → {viewerID}
//   POST /__control/live/viewers/:viewerID/comment {text} → the comment as the server stored it
//   POST /__control/live/viewers/:viewerID/leave
import { randomUUID } from 'node:crypto';

import { Router } from 'express';
import { io as ioClient, type Socket } from 'socket.io-client';

import { commentNamespacePath, liveNamespacePath } from './liveSockets';
import type { Platform } from '../server';

/** What a viewer needs of the running stand-in. */
export type LiveViewerHost = Pick<Platform, 'url' | 'store' | 'settings'>;

/**
 * Only liveID is required, and it must name a live in the store. The timeout is 5000 ms by default
 * and applies separately to connecting, to each acknowledgement and to each waitFor.
 */
export interface LiveViewerOptions {
  liveID: string;
  accountID?: string;
  firstName?: string;
  lastName?: string;
  timeoutMs?: number;
}

export interface LiveViewer {
  readonly accountID: string;
  readonly liveID: string;
  /** Every event either socket sent the viewer, oldest first. */
  readonly received: readonly { event: string; payload: unknown }[];
  comment(text: string): Promise<Record<string, unknown>>;
  reply(commentID: string, text: string): Promise<Record<string, unknown>>;
  waitFor(event: string, accept?: (payload: unknown) => boolean): Promise<unknown>;
  leave(): Promise<void>;
}

let viewerCount = 0;

function connected(socket: Socket, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // An open socket won't fire "connect" again soon, so waiting for the event would end in the
    // timeout.
    if (socket.connected) return resolve();
    // Connection errors aren't listened for, so a refused connection also shows up as this
    // timeout.
    const timer = setTimeout(() => reject(new Error('viewer: no connection')), timeoutMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export async function connectLiveViewer(platform: LiveViewerHost, options: LiveViewerOptions): Promise<LiveViewer> {
  const timeoutMs = options.timeoutMs ?? 5000;
  const live = platform.store().lives.find((l) => l._id === options.liveID);
  if (!live) throw new Error(`No live ${options.liveID} in the stand-in`);
  // Counted after the live is found, so a failed lookup uses no number. A viewer with its own
  // accountID still takes one: if the first brings an ID, the second defaults to "viewer-2".
  viewerCount += 1;
  const accountID = options.accountID ?? `viewer-${viewerCount}`;
  const known = live.participants.find((p) => p.accountID === accountID);
  // An explicit name wins, then the one stored for a participant with this account, then the
  // default. Rejoining as a known participant thus keeps the name.
  const firstName = options.firstName ?? known?.firstName ?? 'Viewer';
  const lastName = options.lastName ?? known?.lastName ?? String(viewerCount);
  const prefix = platform.settings.apiPrefix;
  const received: { event: string; payload: unknown }[] = [];
  const waiters = new Set<() => void>();
  const listen = (socket: Socket) =>
    socket.onAny((event: string, ...args: unknown[]) => {
      // Control events relayed with the live's ID in front are kept as [id, payload], while
      // single-argument events such as onParticipantJoin are kept bare. An accept function for
      // waitFor has to expect the matching shape.
      received.push({ event, payload: args.length > 1 ? args : args[0] });
      // Goes over a copy, because a waiter that finds its event removes itself from the set during
      // the loop.
      for (const w of [...waiters]) w();
    });

  // Without forceNew the client library may share one connection between sockets to the same host.
  // Each viewer needs its own, with its own query, so that its leaving is seen as its own
  // disconnect.
  const control = ioClient(`${platform.url}${liveNamespacePath(prefix)}`, {
    transports: ['websocket'],
    forceNew: true,
    query: { eventID: live.eventID, liveID: live._id, accountID, anonymous: 'false', uuid: randomUUID() },
  });
  const comments = ioClient(`${platform.url}${commentNamespacePath(prefix)}`, {
    transports: ['websocket'],
    forceNew: true,
  });
  // Listening starts before the connections are awaited, so an event that arrives right after
  // connecting is not lost.
  listen(control);
  listen(comments);
  await Promise.all([connected(control, timeoutMs), connected(comments, timeoutMs)]);

  const ask = async (socket: Socket, event: string, ...args: unknown[]): Promise<Record<string, unknown>> => {
    // Rejects when no acknowledgement comes in time. A status other than 200 becomes an error too,
    // so callers see only successful results.
    const ack = (await socket.timeout(timeoutMs).emitWithAck(event, ...args)) as { status: number; result: unknown };
    if (ack.status !== 200) throw new Error(`viewer: ${event} refused (${ack.status} ${String(ack.result)})`);
    return (ack.result ?? {}) as Record<string, unknown>;
  };
  await ask(control, 'onParticipantJoin', live._id, {
    eventID: live.eventID,
    liveID: live._id,
    firstName,
    lastName,
    type: 'front',
    accountID,
    profile: '',
    anonymous: false,
    email: `${accountID}@zul.test`,
    role: 'audience',
    ip: '',
    streamID: 0,
    anonymousName: '',
  });
  // Awaited before the viewer is handed out, so its first comment already comes back to it through
  // the room.
  await ask(comments, 'onJoinRoom', live._id);
  const account = { anonymous: false, accountID, anonymousAccount: '' };

  return {
    accountID,
    liveID: live._id,
    received,
    comment: (text) =>
      ask(comments, 'onSendComment', { eventID: live.eventID, liveID: live._id, text, type: 'text', account }),
    reply: (commentID, text) =>
      ask(comments, 'onReplyComment', {
        commentID,
        eventID: live.eventID,
        liveID: live._id,
        text,
        type: 'text',
        account: { accountID, anonymous: false, anonymousAccount: '' },
      }),
    // Events already received count as well, so a wait may start after the event came. The oldest
    // match wins, and waiting twice for the same event gives the same payload unless accept tells
    // them apart.
    waitFor: (event, accept = () => true) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const hit = received.find((r) => r.event === event && accept(r.payload));
          if (!hit) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(hit.payload);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`viewer: no ${event} within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(check);
        // Must come after the timer is set: on an immediate hit, check clears that timer, and
        // reading the constant before its declaration has run would throw.
        check();
      }),
    async leave() {
      // A failed or late answer is ignored, so both sockets are closed in any case. Closing the
      // control socket is what makes the server mark the participant offline and send
      // onParticipantLeave.
      if (comments.connected) await ask(comments, 'onLeaveRoom', live._id).catch(() => undefined);
      comments.disconnect();
      control.disconnect();
    },
  };
}

/** The control routes that drive scripted viewers from outside the process. */
export function liveViewerControlRoutes(platform: () => LiveViewerHost): Router {
  const r = Router();
  const viewers = new Map<string, LiveViewer>();
  // Takes a raw JSON string or an already parsed body. Empty text, broken JSON and bare values
  // such as 7 all give an empty record, so the routes apply their own defaults instead of failing
  // here.
  const body = (raw: unknown): Record<string, unknown> => {
    try {
      const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw || '{}') : raw;
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  r.post('/viewers', async (req, res) => {
    const b = body(req.body);
    try {
      // Resolves only after both joins are acknowledged, so a caller that has the viewerID can
      // comment at once.
      const viewer = await connectLiveViewer(platform(), {
        liveID: String(b.liveID ?? ''),
        accountID: typeof b.accountID === 'string' ? b.accountID : undefined,
        firstName: typeof b.firstName === 'string' ? b.firstName : undefined,
        lastName: typeof b.lastName === 'string' ? b.lastName : undefined,
      });
      viewers.set(viewer.accountID, viewer);
      res.json({ ok: true, viewerID: viewer.accountID });
    } catch (err) {
      res.status(400).json({ ok: false, message: (err as Error).message });
    }
  });
  r.post('/viewers/:id/comment', async (req, res) => {
    const viewer = viewers.get(req.params.id);
    if (!viewer) return void res.status(404).json({ ok: false, message: 'No such viewer' });
    try {
      // The answer waits for the server's acknowledgement. A missing text is sent as an empty
      // string.
      res.json({ ok: true, comment: await viewer.comment(String(body(req.body).text ?? '')) });
    } catch (err) {
      res.status(400).json({ ok: false, message: (err as Error).message });
    }
  });
  r.post('/viewers/:id/leave', async (req, res) => {
    const viewer = viewers.get(req.params.id);
    if (!viewer) return void res.status(404).json({ ok: false, message: 'No such viewer' });
    // Removed before the wait, so a second leave request arriving meanwhile gets 404 instead of
    // closing the viewer again.
    viewers.delete(req.params.id);
    await viewer.leave();
    res.json({ ok: true });
  });
  return r;
}
