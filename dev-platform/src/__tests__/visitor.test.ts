/**
 * @jest-environment node
 */
// The scripted visitor against the exhibitor's side as the app's own clients play it: the chat socket client for
// the call signals and the loopback engine for the channel.
import { createLoopbackRtc, type LoopbackRtc } from '../../../platform/rtc/loopbackRtc';
import { rtcLoopbackUrl } from '../../../platform/rtc/loopbackWire';
import { SocketIO } from '../../../zulchat/src/socket/SocketIO';
import type {
  CallParticipantRow,
  CallSignal,
  IncomingCall,
  MeetingMessage,
  SocketAck,
} from '../../../zulchat/src/socket/types';
import type { MemberAccount } from '../../../zulchat/src/types';
import { startPlatform, type Platform } from '../server';
import { appSocketEvents, connectVisitor, type Visitor } from '../visitor';

/**
 * These IDs have to match the data the platform starts with. For one, me() looks ROOM up in the
 * chat state and takes a member from it.
 */
const EXHIBITOR = 'acc-exhibitor-1';
const EVENT = 'evt-1';
const ROOM = 'room-visitor-1';
const NO_ANONYMOUS = { role: '', accountAnonymousID: '', accountAnonymous: '' };

let platform: Platform;
let exhibitor: SocketIO;
let visitor: Visitor;
let loopback: LoopbackRtc;

async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Turns a client call that takes an acknowledgement callback into a promise of the reply. It has
 * no time limit of its own, so a reply that never comes ends in the test runner's timeout.
 */
function acked<R>(send: (ack: (reply: SocketAck<R>) => void) => void): Promise<SocketAck<R>> {
  return new Promise((resolve) => send(resolve));
}

beforeEach(async () => {
  platform = await startPlatform({ port: 0, distDir: '' });
  loopback = createLoopbackRtc({ serverUrl: rtcLoopbackUrl(platform.url) });
  exhibitor = new SocketIO();
  exhibitor.initSocket(`${platform.url}/api/chat/socket`, {
    eventID: EVENT,
    accountID: EXHIBITOR,
    anonymous: 'false',
    uuid: 'uuid-exhibitor',
  });
  // The client sends nothing before it is connected.
  await new Promise<void>((resolve) => {
    // The listener removes itself at the first connect, so a later reconnect does not run it
    // again.
    const stop = exhibitor.onConnect(() => {
      stop();
      resolve();
    });
  });
  // The join is acknowledged before the visitor connects, so the exhibitor is in place to receive
  // whatever a test makes the visitor send.
  await acked((a) => exhibitor.emitJoinRoom(EXHIBITOR, a));
  visitor = await connectVisitor(platform, { uid: 1500 });
});

afterEach(async () => {
  // Both chat clients and the engines are taken down before the server they talk to.
  await visitor.close();
  exhibitor.disconnectSocket();
  await loopback.hook.destroyAll();
  await platform.close();
});

/**
 * The exhibitor's account as the room holds it, found as the member that is not anonymous. It is
 * read from the chat state at each call, and the cast relies on ROOM existing with such a member.
 */
const me = (): MemberAccount => {
  const room = platform.chat.state().rooms.find((r) => r.roomID === ROOM);
  const own = room?.memberList.find((m) => !m.anonymous);
  return own?.account as MemberAccount;
};

describe('ringing', () => {
  it.each(['voice', 'video'] as const)(
    'rings the exhibitor for a %s call with the room and the visitor',
    async (type) => {
      const calls: IncomingCall[] = [];
      // The listener is in place before the ring, as the signal is pushed once and is not repeated
      // for a late listener.
      exhibitor.onRequestCall((c) => calls.push(c));
      const ack = await visitor.ring(type);
      await waitFor(() => calls.length === 1);

      expect(ack.status).toBe(200);
      // An anonymous caller has an empty accountID and carries its ID in anonymousAccount as plain
      // text. The channel name is the room ID, so both sides meet in the same channel.
      expect(calls[0]).toMatchObject({
        eventID: EVENT,
        roomID: ROOM,
        chanelName: ROOM,
        typeCall: type,
        name: 'Nok',
        account: { anonymous: true, accountID: '', anonymousAccount: 'anon-visitor-1' },
      });
      expect(calls[0].memberList).toHaveLength(2);
    },
  );

  it('cancels with the type of the call it rang', async () => {
    const cancels: CallSignal[] = [];
    exhibitor.onCancelCall((c) => cancels.push(c));
    // cancel() is given no call type, so the "video" expected below can only come from this ring.
    await visitor.ring('video');
    expect((await visitor.cancel()).status).toBe(200);
    await waitFor(() => cancels.length === 1);
    expect(cancels[0]).toMatchObject({ roomID: ROOM, typeCall: 'video' });
  });

  it('answers a call of the exhibitor with "onAcceptCall"', async () => {
    const accepts: CallSignal[] = [];
    exhibitor.onAcceptCall((c) => accepts.push(c));
    await visitor.accept();
    await waitFor(() => accepts.length === 1);
    expect(accepts[0]).toMatchObject({ roomID: ROOM, account: { anonymous: true } });
  });
});

describe('a call, as the caller does it', () => {
  it('joins the channel and announces itself before ringing, and again after the accept', async () => {
    const engine = await loopback.create('0123456789abcdef0123456789abcdef');
    const remoteJoins: number[] = [];
    engine.addListener('UserJoined', (uid) => remoteJoins.push(uid));
    const rows: CallParticipantRow[] = [];
    exhibitor.onParticipantJoinCall((row) => rows.push(row));
    const order: string[] = [];
    // The channel is counted at the moment the ring arrives. The exhibitor's engine has not joined
    // yet, so a count of 1 means that the visitor was in the channel before it rang.
    exhibitor.onRequestCall(() => order.push(`ring (${platform.rtc.peers(ROOM).length} in channel)`));

    await visitor.call('voice');
    await waitFor(() => order.length === 1 && rows.length === 1);
    expect(order).toEqual(['ring (1 in channel)']);

    // The exhibitor's side of an answer.
    const accepted = visitor.whenAccepted();
    await engine.joinChannel('tok', ROOM, null, 42);
    const ownJoin = await acked((a) => exhibitor.emitParticipantJoinCall(ROOM, 42, false, me(), NO_ANONYMOUS, a));
    await acked((a) => exhibitor.emitAcceptCall(EVENT, ROOM, EXHIBITOR, ROOM, 'tok', 'voice', a));
    await accepted;
    // The first row came before the answer, the second follows the accept. The engine joined after
    // the visitor and still gets one UserJoined, for the peer that was already there.
    await waitFor(() => rows.length === 2 && remoteJoins.length === 1);

    expect(ownJoin.firstJoin).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    expect(remoteJoins).toEqual([1500]);
    // In a participant row the anonymous account is an object with an ID and a name, unlike the
    // ring signal, where anonymousAccount is only the ID.
    expect(rows[1]).toMatchObject({
      roomID: ROOM,
      uid: 1500,
      streamType: 'PERSON',
      account: {
        anonymous: true,
        account: null,
        anonymousAccount: { accountAnonymousID: 'anon-visitor-1', name: 'Nok' },
      },
    });
  });

  it('speaks in the channel, chats in the call and leaves both the call and the channel', async () => {
    const engine = await loopback.create('0123456789abcdef0123456789abcdef');
    const volumes: number[] = [];
    const offline: number[] = [];
    engine.addListener('AudioVolumeIndication', (speakers) => {
      // A report can list several speakers, so only the visitor's own volume is kept. The test
      // then waits for the 150 given to speak().
      const v = speakers.find((s) => s.uid === 1500);
      if (v) volumes.push(v.volume);
    });
    engine.addListener('UserOffline', (uid) => offline.push(uid));
    await engine.enableAudioVolumeIndication(30, 3, false);
    await engine.joinChannel('tok', ROOM, null, 42);
    await acked((a) => exhibitor.emitJoinRoomMessage(ROOM, a));
    const messages: MeetingMessage[] = [];
    exhibitor.onMeetingMessage((m) => messages.push(m));
    const leaves: CallParticipantRow[] = [];
    exhibitor.onParticipantLeaveCall((row) => leaves.push(row));

    await visitor.call('voice');
    visitor.speak(150);
    await waitFor(() => volumes.includes(150));
    const sent = await visitor.say('ราคาเท่าไหร่คะ');
    // A recall is sent as an ordinary message with a fixed text and the ID of the message it takes
    // back. The exhibitor therefore receives two messages with the same messageID, and the first
    // one is not replaced in the list.
    await visitor.say('RECALL_MESSAGE', { messageID: String(sent.messageID) });
    await waitFor(() => messages.length === 2);

    expect(messages[0]).toMatchObject({
      roomID: ROOM,
      type: 'text',
      text: 'ราคาเท่าไหร่คะ',
      isUnsend: false,
      sendTo: 'all',
      senderID: 'anon-visitor-1',
      account: { anonymous: true, accountAnonymousID: 'anon-visitor-1', name: 'Nok' },
    });
    expect(messages[1]).toMatchObject({ messageID: messages[0].messageID, text: 'RECALL_MESSAGE' });

    expect((await visitor.leave()).status).toBe(200);
    // One leave() has two effects that arrive on separate connections, the row on the chat socket
    // and the offline event on the engine, so the test waits for both.
    await waitFor(() => leaves.length === 1 && offline.length === 1);
    expect(leaves[0]).toMatchObject({ roomID: ROOM, uid: 1500, account: { anonymous: true } });
    expect(offline).toEqual([1500]);
    expect(visitor.rtc.present).toBe(false);
  });
});

it('appSocketEvents leaves out what the visitors sent and keeps what the app sent', async () => {
  await visitor.call('voice');
  await acked((a) => exhibitor.emitParticipantJoinCall(ROOM, 42, false, me(), NO_ANONYMOUS, a));
  await acked((a) => exhibitor.emitAcceptCall(EVENT, ROOM, EXHIBITOR, ROOM, 'tok', 'voice', a));
  await visitor.say('hello');
  await visitor.leave();

  // onParticipantJoinCall is left out of this list because both sides send it, so finding it in
  // the record would not show that the visitor's was recorded.
  const byVisitor = ['onJoinRoomMessage', 'onRequestCall', 'onMeetingMessage', 'onParticipantLeaveCall'];
  const all = platform.record.socketEvents.map((e) => e.event);
  // The visitor's events must first be in the full record. Without this check the filtered list
  // below could look right simply because they were never recorded.
  for (const event of byVisitor) expect(all).toContain(event);
  // The first two events come from the set-up and the last two from this test. The exact list also
  // shows that the visitor's own connection and its participant joins are filtered out, as each
  // name appears once.
  expect(appSocketEvents(platform.record).map((e) => e.event)).toEqual([
    'connection',
    'onJoinRoom',
    'onParticipantJoinCall',
    'onAcceptCall',
  ]);
});
