/**
 * @jest-environment node
 */
// The visitor commands against a running stand-in, with the exhibitor's app played by a plain chat socket client
// in the room: what it receives is what the app would show.
import { io as ioClient, type Socket } from 'socket.io-client';

import { startPlatform, type Platform } from '../server';
import { run } from '../visitorCli';
import {
  commentOnLive,
  controlClient,
  joinMeetingAsGuest,
  ringExhibitor,
  VISITOR_ROOM,
  writeAsVisitor,
  type ControlClient,
  type MeetingGuest,
} from '../visitorCommands';

const EXHIBITOR = 'acc-exhibitor-1';
const MEETING = '880001';
const MEETING_ROOM = 'meeting-room-880001';

let platform: Platform;
let control: ControlClient;
let app: Socket;
let received: { event: string; payload: Record<string, unknown> }[];
let guests: MeetingGuest[];

/**
 * Sends an event as the app and resolves with the server's acknowledgement, so a test can go on
 * knowing that the server has handled it.
 */
const ack = (event: string, payload: unknown) =>
  new Promise<{ status: number }>((resolve) => app.emit(event, payload, resolve));

/**
 * Polls until find returns something other than undefined and hands that value back. Values such
 * as false, 0 or null count as found, so a finder must return undefined for "not yet".
 */
async function waitFor<T>(find: () => T | undefined, timeoutMs = 3000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Gives the payload of the first event with this name since the test began, even if it arrived
 * before the call. A second event of the same name is never returned, and one without a payload
 * counts as not received.
 */
const got = (event: string) => waitFor(() => received.find((r) => r.event === event)?.payload);
/** A call signal as the exhibitor's app sends it in the visitor's room. */
const appSignal = () => ({
  eventID: 'evt-1',
  roomID: VISITOR_ROOM,
  account: { anonymous: false, accountID: EXHIBITOR },
});
const peers = (channel: string) => platform.rtc.peers(channel).map((p) => ({ uid: p.uid, video: p.video }));

beforeEach(async () => {
  platform = await startPlatform({ port: 0, distDir: '' });
  control = controlClient(platform.url);
  received = [];
  guests = [];
  // forceNew gives each test a connection of its own instead of one that socket.io-client shares
  // between calls to the same server.
  app = ioClient(`${platform.url}/api/chat/socket`, {
    transports: ['websocket'],
    forceNew: true,
    query: { eventID: 'evt-1', accountID: EXHIBITOR, anonymous: 'false', uuid: 'uuid-exhibitor' },
  });
  // Attached before the connection is up, so that no pushed event is missed. Acknowledgements do
  // not pass through here, they go to the callback of the emit.
  app.onAny((event: string, payload: Record<string, unknown>) => received.push({ event, payload }));
  await new Promise<void>((resolve) => app.once('connect', () => resolve()));
  await ack('onJoinRoom', { anonymous: false, accountID: EXHIBITOR, anonymousAccount: '' });
});

afterEach(async () => {
  // Runs for every guest a test has pushed, also when the test failed halfway. A guest that
  // already left in its test is asked again here, so leave() has to bear a second call.
  for (const guest of guests) await guest.leave();
  app.disconnect();
  await platform.close();
});

describe('writing as a visitor', () => {
  it("reaches the exhibitor as the room's visitor and is kept in the room's history", async () => {
    const message = await writeAsVisitor(control, 'Is the rice cooker in stock?');

    const pushed = await got('onSendMessage');
    expect(pushed).toMatchObject({ room: VISITOR_ROOM, type: 'text', text: 'Is the rice cooker in stock?' });
    expect(pushed.anonymous).toBe(true);
    // The ID returned to the sender and the one pushed to the app must be the same, which ties
    // both to one stored message.
    expect(pushed.messageID).toBe(message.messageID);
    const room = platform.chat.state().rooms.find((r) => r.roomID === VISITOR_ROOM);
    expect(room?.messages.at(-1)?.text).toBe('Is the rice cooker in stock?');
  });
});

describe('ringing the exhibitor', () => {
  it('rings from the channel; an answer brings the visitor onto the call screen, a hang-up takes it off', async () => {
    const call = await ringExhibitor(control, { typeCall: 'video', uid: 1500 });

    const rung = await got('onRequestCall');
    expect(rung).toMatchObject({ roomID: VISITOR_ROOM, typeCall: 'video', chanelName: VISITOR_ROOM });
    // The ring has reached the app and nobody has answered yet, but the visitor is already in the
    // channel, with its picture on because the call is a video call.
    expect(peers(VISITOR_ROOM)).toEqual([{ uid: 1500, video: true }]);

    // The wait for an outcome starts before the accept is sent and is awaited only afterwards, so
    // a quick answer is not lost.
    const answered = call.next(20);
    await ack('onAcceptCall', appSignal());
    await expect(answered).resolves.toBe('answered');
    expect(await got('onParticipantJoinCall')).toMatchObject({ roomID: VISITOR_ROOM, uid: 1500 });

    await call.hangUp();
    expect(await got('onParticipantLeaveCall')).toMatchObject({
      roomID: VISITOR_ROOM,
      uid: 1500,
      account: { anonymous: true, anonymousAccount: { accountAnonymousID: expect.any(String) } },
    });
    expect(peers(VISITOR_ROOM)).toEqual([]);
    // This is looked at only after the leave event has arrived and the channel is empty. An
    // answered call ends with onParticipantLeaveCall, while onCancelCall belongs to a call hung up
    // before an answer.
    expect(received.some((r) => r.event === 'onCancelCall')).toBe(false);
  });

  it('gives up with "onCancelCall" when hung up before an answer', async () => {
    const call = await ringExhibitor(control);
    await got('onRequestCall');

    await call.hangUp();

    expect(await got('onCancelCall')).toMatchObject({ roomID: VISITOR_ROOM });
    expect(peers(VISITOR_ROOM)).toEqual([]);
  });

  it.each([
    ['onRejectCall', 'rejected'],
    ['onBusyCall', 'busy'],
  ])("reports the app's %s", async (event, outcome) => {
    const call = await ringExhibitor(control);
    const answer = call.next(20);
    await ack(event, appSignal());
    await expect(answer).resolves.toBe(outcome);
    await call.leaveChannel();
  });
});

describe('a meeting guest', () => {
  it('is announced to the room, listed with the participants and in the channel until it leaves', async () => {
    await ack('onJoinRoomMessage', MEETING_ROOM);
    const guest = await joinMeetingAsGuest(control, MEETING, { name: 'Walk-in buyer', uid: 1700 });
    // Registered right after joining, so that the clean-up takes the guest out even if an
    // expectation below fails.
    guests.push(guest);

    // The relay sends the uid as text, as some platforms do; the room keeps it as a number.
    expect(await got('onParticipantJoinCall')).toMatchObject({
      roomID: MEETING_ROOM,
      uid: '1700',
      role: 'audience',
      account: { anonymous: true, anonymousAccount: { name: 'Walk-in buyer' } },
    });
    expect(
      platform.chat
        .state()
        .calls.get(MEETING_ROOM)
        ?.participants.map((p) => p.uid),
    ).toEqual([1700]);
    expect(peers(MEETING_ROOM)).toEqual([{ uid: 1700, video: true }]);

    await guest.leave();
    expect(await got('onParticipantLeaveCall')).toMatchObject({ roomID: MEETING_ROOM, uid: '1700' });
    // When the last participant leaves, the whole call entry goes from the state, so a lookup
    // gives undefined and not a call with an empty list.
    expect(platform.chat.state().calls.get(MEETING_ROOM)).toBeUndefined();
    expect(peers(MEETING_ROOM)).toEqual([]);
  });

  it("hears the host's removal", async () => {
    await ack('onJoinRoomMessage', MEETING_ROOM);
    // The uid has to be the one named in the host's command below, since that is how the removal
    // finds this guest.
    const guest = await joinMeetingAsGuest(control, MEETING, { uid: 1701 });
    guests.push(guest);

    // The host's command goes as (room ID, record).
    app.emit('onKickOut', MEETING_ROOM, { roomID: MEETING_ROOM, uid: 1701 }, () => undefined);

    await expect(guest.removed).resolves.toBeUndefined();
  });
});

describe('a live comment', () => {
  it('is stored on the live as the viewer wrote it, and the viewer leaves again', async () => {
    const comment = await commentOnLive(control, 'live-1', 'How much is the 5 kg bag?');

    expect(comment).toMatchObject({ text: 'How much is the 5 kg bag?' });
    const live = platform.store().lives.find((l) => l._id === 'live-1');
    // The comment is looked up by the ID that the command returned, so other comments on the same
    // live do not matter.
    expect(live?.comments.some((c) => c.commentID === comment.commentID)).toBe(true);
  });
});

describe('the command line', () => {
  // Each argv sits in an array of its own because it.each spreads a row into arguments. A bare
  // ['dance'] would reach the test as the string "dance", and a bare [] as no argument at all.
  it.each([[[]], [['dance']], [['message']], [['comment', 'live-1']], [['call', 'fax']]])(
    'shows the usage for %j',
    async (argv) => {
      await expect(run(argv, platform.url)).rejects.toThrow(/^Usage: npm run visitor/);
    },
  );

  it('says where no stand-in answers', async () => {
    // Relies on nothing listening on port 9 of this machine. The address is repeated in the error,
    // so the user sees where the command looked.
    const nobody = 'http://127.0.0.1:9';
    await expect(run(['message', 'hello'], nobody)).rejects.toThrow(`No stand-in answers at ${nobody}`);
  });

  it('writes a message with the words given', async () => {
    // The spy keeps the command's output off the console and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The words after the command are joined with single spaces, and --room with its value is not
    // part of them, so the text becomes "Hello from the fair".
    await run(['message', 'Hello', 'from', 'the', 'fair', '--room', VISITOR_ROOM], platform.url);
    expect((await got('onSendMessage')).text).toBe('Hello from the fair');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Sent to room-visitor-1 as message /));
    log.mockRestore();
  });
});
