// Test doubles for the call views: a chat socket client on a recorded connection, and a real-time engine that
// does what it is told and reports only what the test fires.
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import type { Socket } from 'socket.io-client';

import {
  RTC_ERROR,
  type RtcEngine,
  type RtcEngineEvents,
  type RtcEventName,
  type RtcResult,
  type RtcService,
  type RtcVideoViewProps,
  type VideoEncoderConfiguration,
} from '../../../../../platform/rtc/RtcEngine';
import { SocketIO } from '../../../socket/SocketIO';
import type { SocketAck } from '../../../socket/types';
import type { ChatMember, ChatRoomItem } from '../../../types';

/**
 * One emitted event as the connection saw it. The acknowledgement callback is kept instead of
 * being called, so a test decides when the server answers and with which status.
 */
export interface SentEvent {
  event: string;
  payload: unknown;
  ack?: (reply: SocketAck) => void;
}

type Handler = (...args: unknown[]) => void;

/** The app's SocketIO on a connection that records what goes out and lets the test deliver what comes in. */
export function fakeWire() {
  // `events` and `lastSent` read this same array, and tests forget earlier traffic with
  // `sent.length = 0`, so it has to be emptied in place and not swapped for a new one.
  const sent: SentEvent[] = [];
  const handlers = new Map<string, Handler[]>();
  const connection = {
    on(event: string, handler: Handler) {
      // A handler registered twice is stored twice and runs twice per delivery.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return connection;
    },
    off(event: string, handler?: Handler) {
      // Without a handler the whole event is cleared, whoever subscribed. With one, handlers are
      // compared by identity, so the caller must pass the same function it gave to `on`.
      if (!handler) handlers.delete(event);
      else
        handlers.set(
          event,
          (handlers.get(event) ?? []).filter((h) => h !== handler),
        );
      return connection;
    },
    emit(event: string, ...data: unknown[]) {
      // The callback is recognised by its place: `emit('e', payload, fn)` records `payload` and
      // `fn`, while `emit('e', payload)` leaves `ack` undefined.
      const last = data[data.length - 1];
      const ack = typeof last === 'function' ? (last as (reply: SocketAck) => void) : undefined;
      sent.push({ event, payload: data[0], ack });
      return connection;
    },
  };
  const client = new SocketIO();
  // `connection` has `on`, `off` and `emit` and nothing else. The cast hides that from the
  // compiler, so client code that needs another socket member has to get it added above.
  client.socket = connection as unknown as Socket;

  // The array is copied first because `reverse` works in place and would turn round the recorded
  // order.
  const lastSent = (event: string): SentEvent | undefined => [...sent].reverse().find((s) => s.event === event);

  return {
    client,
    sent,
    /** Names of the events sent, in order. */
    events: () => sent.map((s) => s.event),
    lastSent,
    /** The server's acknowledgement of the last `event` sent. */
    ack(event: string, reply: SocketAck = { status: 200 }) {
      // Only the newest entry of that name counts. Throwing when it is absent or carries no
      // callback makes a test stop at the step that was not reached. The entry stays recorded, so
      // a second call runs the callback again.
      const entry = lastSent(event);
      if (!entry?.ack) throw new Error(`nothing to acknowledge for ${event}`);
      entry.ack(reply);
    },
    deliver(event: string, payload: unknown) {
      // Handlers run synchronously over a snapshot, so one that unsubscribes during the delivery
      // does not make a later one miss it.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    handlerCount: (event: string) => (handlers.get(event) ?? []).length,
  };
}

export type FakeWire = ReturnType<typeof fakeWire>;

type AnyListener = (...args: unknown[]) => void;

/** An engine that records every operation and reports what the test fires. */
export class FakeEngine implements RtcEngine {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * Holds the wrappers made in `addListener`, not the listeners that were passed in.
   */
  private readonly listeners = new Map<RtcEventName, Set<AnyListener>>();
  /** Make the next operation of this name fail (resolve with a refusal). */
  failing = new Set<string>();

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  fire<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  listenerCount(event: RtcEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The join as the engine reports it, with the uid it was asked for. */
  joinSucceeds(uid?: number): void {
    // The indexes follow the argument order of `joinChannel` below: 1 is the channel name, 3 the
    // uid. After `joinChannel('rtc-token', 'room-1', null, 500)` the event carries 'room-1' and
    // 500, or the uid given here in place of 500.
    const join = this.calls.find((c) => c.op === 'joinChannel');
    if (!join) throw new Error('the engine was not asked to join');
    this.fire('JoinChannelSuccess', join.args[1] as string, uid ?? (join.args[3] as number), 0);
  }

  private op(op: string, ...args: unknown[]): Promise<RtcResult> {
    // Recorded before the refusal is decided, so a refused operation shows up in `calls` as well.
    this.calls.push({ op, args });
    if (this.failing.has(op)) {
      // A refusal is used up by one call; the next call of the same operation succeeds. It arrives
      // as a resolved result with `ok: false`, not as a rejection.
      this.failing.delete(op);
      return Promise.resolve({ ok: false, code: RTC_ERROR.Refused, message: `${op} failed` });
    }
    return Promise.resolve({ ok: true });
  }

  addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<AnyListener>();
    // Each registration gets its own wrapper. A Set would merge the same function added twice, and
    // removing one registration would then silence both.
    const registration: AnyListener = (...args) => (listener as unknown as AnyListener)(...args);
    set.add(registration);
    this.listeners.set(event, set);
    return { remove: () => set.delete(registration) };
  }

  removeAllListeners(event?: RtcEventName): void {
    if (event) this.listeners.delete(event);
    else this.listeners.clear();
  }

  /**
   * The name handed to `op` must equal the method name, since `failing` and the tests' checks on
   * `calls` match by that string.
   */
  enableAudio = () => this.op('enableAudio');
  enableVideo = () => this.op('enableVideo');
  enableLocalAudio = (enabled: boolean) => this.op('enableLocalAudio', enabled);
  enableLocalVideo = (enabled: boolean) => this.op('enableLocalVideo', enabled);
  muteLocalAudioStream = (muted: boolean) => this.op('muteLocalAudioStream', muted);
  enableAudioVolumeIndication = (interval: number, smooth: number, reportVad: boolean) =>
    this.op('enableAudioVolumeIndication', interval, smooth, reportVad);
  setVideoEncoderConfiguration = (config: VideoEncoderConfiguration) => this.op('setVideoEncoderConfiguration', config);
  setChannelProfile = (profile: number) => this.op('setChannelProfile', profile);
  setClientRole = (role: number) => this.op('setClientRole', role);
  startPreview = () => this.op('startPreview');
  switchCamera = () => this.op('switchCamera');
  setCameraAutoFocusFaceModeEnabled = (enabled: boolean) => this.op('setCameraAutoFocusFaceModeEnabled', enabled);
  muteAllRemoteAudioStreams = (muted: boolean) => this.op('muteAllRemoteAudioStreams', muted);
  joinChannel = (token: string | null, channelName: string, optionalInfo: string | null, uid: number) =>
    this.op('joinChannel', token, channelName, optionalInfo, uid);
  renewToken = (token: string) => this.op('renewToken', token);
  leaveChannel = () => this.op('leaveChannel');
  destroy = () => this.op('destroy');
}

function FakeLocalView({ testID, channelId }: RtcVideoViewProps): ReactElement {
  return (
    <View testID={testID}>
      <Text>{`local ${channelId}`}</Text>
    </View>
  );
}

function FakeRemoteView({ testID, channelId, uid }: RtcVideoViewProps & { uid: number }): ReactElement {
  return (
    <View testID={testID}>
      <Text>{`remote ${channelId} ${uid}`}</Text>
    </View>
  );
}

/** An engine service whose engines are FakeEngines; `engines` lists them oldest first. */
export function fakeRtc() {
  const engines: FakeEngine[] = [];
  let failCreate = false;
  /** Operations that the next engines made will refuse once each. */
  const failOn = new Set<string>();
  const service: RtcService = {
    create: jest.fn(async (_appID: string) => {
      // Thrown inside an async function, so the caller of `create` sees a rejected promise. The
      // flag stays set for every later `create`.
      if (failCreate) throw new Error('no engine');
      const engine = new FakeEngine();
      // The names are copied into the engine's own set as it is made. `failOn` therefore has to be
      // called before that; for an existing engine, add to its `failing` instead.
      for (const op of failOn) engine.failing.add(op);
      engines.push(engine);
      return engine;
    }),
    LocalView: FakeLocalView,
    RemoteView: FakeRemoteView,
  };
  return {
    service,
    engines,
    // Looked up on each access, so it follows the newest engine and throws while there is none.
    get engine(): FakeEngine {
      const engine = engines[engines.length - 1];
      if (!engine) throw new Error('no engine was made');
      return engine;
    },
    failCreate() {
      failCreate = true;
    },
    failOn(op: string) {
      failOn.add(op);
    },
  };
}

export type FakeRtc = ReturnType<typeof fakeRtc>;

export const EXHIBITOR_ID = 'acc-ex';

export const exhibitorMember: ChatMember = {
  anonymous: false,
  account: { accountID: EXHIBITOR_ID, firstName: 'Nok', lastName: 'Booth', role: 'exhibitor' },
  anonymousAccount: null,
};

export const visitorMember: ChatMember = {
  anonymous: true,
  account: null,
  anonymousAccount: { accountAnonymousID: 'anon-1', name: 'Somchai', role: 'visitor' },
};

/**
 * `fields` is spread last and replaces whole properties: a given `memberList` takes the place of
 * the default pair and is not merged with it.
 */
export const makeRoom = (fields: Partial<ChatRoomItem> = {}): ChatRoomItem => ({
  roomID: 'room-1',
  type: 'chat',
  name: 'Somchai Visitor',
  memberList: [visitorMember, exhibitorMember],
  eventID: 'ev-1',
  ...fields,
});

/** An "onParticipantJoinCall" / "onParticipantLeaveCall" row from someone in the call. */
export const participantRow = (uid: number, member: ChatMember = visitorMember, roomID = 'room-1') => ({
  roomID,
  uid,
  streamType: 'PERSON',
  account: {
    anonymous: member.anonymous === true,
    account: member.account ?? null,
    anonymousAccount: member.anonymousAccount ?? null,
  },
});

export const tokenReply = (token = 'rtc-token') => ({ status: 200, data: { result: token } });

/** Lets pending promise steps run (engine operations, REST replies). */
export async function flushPromises(rounds = 10): Promise<void> {
  // Each round lets one further step of a promise chain run; a chain longer than `rounds` is still
  // pending afterwards. No timer is involved, so this also works under Jest's fake timers.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
