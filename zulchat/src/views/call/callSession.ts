/**
 * One voice or video call as the exhibitor's phone runs it, without any drawing: the channel token, the real-time
 * engine, the call signals on the shared chat socket, the participant list and the call-history message. The call
 * views hold one session each and draw its state.
 *
 * The answering side (the app's case):
 *   open ── token ──> engine created, audio (and video) on, channel joined
 *        ── "JoinChannelSuccess" ──> "onParticipantJoinCall" ──ack──> "onAcceptCall" ──ack 200──> connected (start)
 * The calling side joins the same way, then sends "onRequestCall" and waits (`is_calling`) for an "onAcceptCall".
 *
 * Ways out, each of which ends with the engine out of its channel and destroyed, and the host told once:
 *   - the other side leaves and at most one participant is left: "onEndCall" ──ack 200──> engine released and
 *     the "end_call" history with the call's length ──ack 200──> over;
 *   - hang-up: "onParticipantLeaveCall" ──ack──> engine released ──> over;
 *   - giving up while waiting (calling side): "onCancelCall" ──ack──> engine released and the "cancel_call"
 *     history ──ack──> over;
 *   - "onRejectCall" / "onBusyCall" of this room: engine released, over;
 *   - no channel token, no engine, or an engine that refuses a step or the join: the view tells the user why,
 *     then leaves as on a hang-up;
 *   - the engine loses its connection for good ("ConnectionLost"), or its token runs out and no new one comes:
 *     the user is told, and the call is hung up;
 *   - the view closes (system back step): handlers off, engine released, no signal sent.
 * The hang-up and give-up steps go on by themselves when their acknowledgement does not come, so a lost
 * connection never keeps the user in the call screen. A token about to run out is renewed with a fresh one.
 */
import {
  RTC_ERROR,
  describeRtcError,
  type RtcEngine,
  type RtcResult,
  type RtcService,
} from '../../../../platform/rtc/RtcEngine';
import type { ApiResponse, PlatformReply } from '../../api/types';
import { BUBBLE_TYPE, CALL_TYPE, STATUS_CALL } from '../../constants/ChatConstants';
import type { SocketIO } from '../../socket/SocketIO';
import type { CallParticipant, CallParticipantRow, CallSignal, IncomingCall, SocketAck } from '../../socket/types';
import type { AnonymousAccount, ChatMember, ChatRoomItem, MemberAccount } from '../../types';
import { getMyProfile } from '../../utils/ChatUtils';

/** How long hang-up and give-up wait for the server before they go on without its answer. */
export const EXIT_ACK_WAIT_MS = 3000;

export const NO_TOKEN_MESSAGE = 'The call could not be connected. Please try again.';
export const CONNECTION_LOST_MESSAGE = 'The connection to the call was lost.';
export const TOKEN_EXPIRED_MESSAGE = "The call's access ran out and could not be renewed.";

/** Engine errors that, before the join succeeded, mean it never will. */
const JOIN_ERRORS: ReadonlySet<number> = new Set([
  RTC_ERROR.JoinChannelRejected,
  RTC_ERROR.InvalidAppId,
  RTC_ERROR.InvalidChannelName,
  RTC_ERROR.TokenExpired,
  RTC_ERROR.InvalidToken,
]);

export type CallKind = typeof CALL_TYPE.VOICE | typeof CALL_TYPE.VIDEO;

/** The room a call screen is opened with: a chat room, or the "onRequestCall" payload the card accepted. */
export type CallRoom = ChatRoomItem | IncomingCall;

/** What a call session uses of the shared chat socket. */
export type CallSocket = Pick<
  SocketIO,
  | 'emitParticipantJoinCall'
  | 'emitParticipantLeaveCall'
  | 'emitAcceptCall'
  | 'emitRequestCall'
  | 'emitEndCall'
  | 'emitCancelCall'
  | 'emitSendMsg'
  | 'onParticipantJoinCall'
  | 'onParticipantLeaveCall'
  | 'onRejectCall'
  | 'onEndCall'
  | 'onBusyCall'
  | 'onAcceptCall'
>;

export interface CallApi {
  agoraTokenWithUid(channelName: string, uid: number, base: string): Promise<ApiResponse<PlatformReply> | undefined>;
  getParticipantCall(eventID: string, roomID: string): Promise<unknown>;
}

export interface CallSessionConfig {
  typeCall: CallKind;
  chatItem: CallRoom;
  accountID: string;
  eventID: string;
  agoraAppID: string;
  virtualBaseUrl: string;
  /** true: the answering side; false: the calling side. */
  incomingCall: boolean;
}

export interface CallSessionDeps {
  socket: CallSocket;
  api: CallApi;
  rtc: Pick<RtcService, 'create'>;
  /** Asks for the microphone (and camera) before the engine starts; its answer does not matter. */
  requestPermissions?: (video: boolean) => Promise<unknown>;
  now?: () => number;
  random?: () => number;
}

export interface CallSessionListener {
  /** The state changed. */
  onChange?(state: CallState): void;
  /** The call is over; called once. */
  onOver(): void;
  /** The call cannot go on (no channel token, no engine, a refused join, a lost connection); the session ends. */
  onConnectFailed?(message: string): void;
}

/** One person (or shared screen) in the call. */
export interface CallPeer {
  uid: number;
  account: CallParticipant['account'];
  state: true;
  bgColor: string;
  streamType: string;
}

export type CallExit = 'none' | 'ending' | 'hangingUp' | 'cancelling' | 'over';

export interface CallState {
  /** The calling side waits for an answer. */
  is_calling: boolean;
  enableMic: boolean;
  /** Video calls: the own camera sends. */
  enableCamera: boolean;
  /** The channel: the chat room's ID, also the room of every signal. */
  channelId: string;
  /** The own uid in the channel. */
  uid: number;
  localColor: string;
  peerIds: readonly CallPeer[];
  /** When the call counted as connected (ms since the epoch). */
  startDate: number | undefined;
  /** The session holds an engine. */
  hasEngine: boolean;
  /** The engine reported the join. */
  joined: boolean;
  exit: CallExit;
}

const HEX = '0123456789ABCDEF';

/** "#" and six characters drawn from "0123456789ABCDEF". */
export function getRandomColor(random: () => number = Math.random): string {
  let color = '#';
  for (let i = 0; i < 6; i += 1) color += HEX[Math.floor(random() * 16) % 16];
  return color;
}

/** A whole number from 0 to 1000. */
export function randomUid(random: () => number = Math.random): number {
  return Math.min(1000, Math.floor(random() * 1001));
}

/** The record that goes with every participant signal this app sends. */
export const EMPTY_ANONYMOUS: AnonymousAccount = { role: '', accountAnonymousID: '', accountAnonymous: '' };

/** The channel a room names: its room ID, or the call's channel for an "onRequestCall" payload without one. */
export function channelOf(chatItem: CallRoom): string {
  const channel = chatItem.roomID || chatItem.chanelName;
  return typeof channel === 'string' ? channel : '';
}

/** Whether a call signal is about this channel (either of its room fields names it). */
export function isSignalFor(signal: Partial<CallSignal> | undefined, channelId: string): boolean {
  if (!signal || channelId === '') return false;
  return signal.roomID === channelId || signal.chanelName === channelId;
}

/** The channel token from the reply, or undefined when the reply holds none. */
export function tokenFrom(reply: ApiResponse<PlatformReply> | undefined): string | undefined {
  if (!reply || reply.status < 200 || reply.status >= 300) return undefined;
  const result = reply.data?.result;
  return typeof result === 'string' && result !== '' ? result : undefined;
}

const present = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '';

/** Whether a leaving participant's record names this entry. */
export function leaveMatches(entry: CallPeer, leaving: CallParticipant['account'] | undefined): boolean {
  if (!leaving) return false;
  if (entry.account?.anonymous === false) {
    const id = leaving.account?.accountID;
    return present(id) && id === entry.account.account?.accountID;
  }
  const id = leaving.anonymousAccount?.accountAnonymousID;
  return present(id) && id === entry.account?.anonymousAccount?.accountAnonymousID;
}

/** The list without the last entry the leaving record names; the same list when none. */
export function removeParticipant(
  peers: readonly CallPeer[],
  leaving: CallParticipant['account'] | undefined,
): CallPeer[] {
  for (let i = peers.length - 1; i >= 0; i -= 1) {
    if (leaveMatches(peers[i], leaving)) return [...peers.slice(0, i), ...peers.slice(i + 1)];
  }
  return [...peers];
}

/** The list with `peer` in place of the entry with its uid, or appended. */
export function appendParticipant(peers: readonly CallPeer[], peer: CallPeer): CallPeer[] {
  const at = peers.findIndex((p) => p.uid === peer.uid);
  if (at < 0) return [...peers, peer];
  const next = [...peers];
  next[at] = peer;
  return next;
}

const isOk = (ack: SocketAck<unknown> | undefined): boolean => ack?.status === 200;

export class CallSession {
  private readonly config: CallSessionConfig;
  private readonly deps: CallSessionDeps;
  private listener: CallSessionListener;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly myAccount: MemberAccount | null;
  private readonly historyType: string;

  private current: CallState;
  /** The channel token: a credential, kept out of the state the views draw and log. */
  private token = '';
  private engine: RtcEngine | undefined;
  private engineSubscriptions: { remove(): void }[] = [];
  private socketSubscriptions: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private closed = false;
  /** Once set, no engine is (or will be) kept: one still being created is destroyed when it comes. */
  private releaseAsked = false;
  private releasing: Promise<void> | undefined;
  private switching = false;

  constructor(config: CallSessionConfig, deps: CallSessionDeps, listener?: CallSessionListener) {
    this.config = config;
    this.deps = deps;
    this.listener = listener ?? { onOver: () => undefined };
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.myAccount = getMyProfile(config.chatItem.memberList, config.accountID)?.account ?? null;
    this.historyType =
      config.typeCall === CALL_TYPE.VIDEO ? BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY : BUBBLE_TYPE.BUBBLE_CALL_HISTORY;
    this.current = {
      is_calling: !config.incomingCall,
      enableMic: true,
      enableCamera: true,
      channelId: channelOf(config.chatItem),
      uid: randomUid(this.random),
      localColor: getRandomColor(this.random),
      peerIds: [],
      startDate: undefined,
      hasEngine: false,
      joined: false,
      exit: 'none',
    };
  }

  get state(): CallState {
    return this.current;
  }

  /** The exhibitor's own member record in the room, as the chat panel takes it. */
  get myMember(): ChatMember | undefined {
    return getMyProfile(this.config.chatItem.memberList, this.config.accountID);
  }

  /** Registers the socket handlers and asks for the channel token; `listener` replaces the one given before. Runs once. */
  start(listener?: CallSessionListener): void {
    if (this.started || this.closed) return;
    this.started = true;
    if (listener) this.listener = listener;
    const { socket } = this.deps;
    this.socketSubscriptions.push(
      socket.onParticipantJoinCall(this.onParticipantJoin),
      socket.onParticipantLeaveCall(this.onParticipantLeave),
      socket.onRejectCall(this.onRejectOrBusy),
      socket.onEndCall(() => undefined),
      socket.onBusyCall(this.onRejectOrBusy),
      socket.onAcceptCall(this.onAccept),
    );
    void this.getAgoraToken();
  }

  // ---- User actions ----

  /** The red button of the call layout: tell the channel this side leaves, then go. */
  hangUp(): void {
    if (!this.live() || this.current.exit === 'hangingUp') return;
    // The call is being left: a token or an engine still on its way must not start one.
    this.releaseAsked = true;
    this.update({ exit: 'hangingUp' });
    this.afterAck(
      (ack) =>
        this.deps.socket.emitParticipantLeaveCall(
          this.current.channelId,
          this.current.uid,
          false,
          this.myAccount,
          EMPTY_ANONYMOUS,
          ack,
        ),
      () => {
        void this.release().then(() => this.finish());
      },
    );
  }

  /** The end button of the calling side's waiting view. */
  cancelCall(): void {
    if (!this.live() || this.current.exit !== 'none') return;
    this.releaseAsked = true;
    this.update({ exit: 'cancelling' });
    this.afterAck(
      (ack) => this.sendSignal('emitCancelCall', ack),
      () => {
        void this.release();
        this.afterAck(
          (ack) => this.sendHistory(STATUS_CALL.CANCEL_CALL, 0, ack),
          () => this.finish(),
        );
      },
    );
  }

  toggleMic(): void {
    const engine = this.engine;
    if (!engine || this.switching || !this.live()) return;
    const next = !this.current.enableMic;
    this.applySetting(engine.enableLocalAudio(next), () => this.update({ enableMic: next }));
  }

  toggleCamera(): void {
    const engine = this.engine;
    if (!engine || this.switching || !this.live()) return;
    const next = !this.current.enableCamera;
    this.applySetting(engine.enableLocalVideo(next), () => this.update({ enableCamera: next }));
  }

  /**
   * The view closes, whatever the reason: its handlers stop reaching it and the engine leaves and is destroyed.
   * No signal is sent.
   */
  close(): Promise<void> {
    if (this.closed) return this.releasing ?? Promise.resolve();
    this.closed = true;
    this.dropSocketHandlers();
    this.clearTimers();
    return this.release();
  }

  // ---- Token and engine ----

  private async getAgoraToken(): Promise<void> {
    const { channelId, uid } = this.current;
    let reply: ApiResponse<PlatformReply> | undefined;
    try {
      reply = await this.deps.api.agoraTokenWithUid(channelId, uid, this.config.virtualBaseUrl);
    } catch {
      reply = undefined;
    }
    if (!this.live() || this.releaseAsked) return;
    const token = tokenFrom(reply);
    if (token === undefined) {
      this.connectFailed(NO_TOKEN_MESSAGE);
      return;
    }
    this.token = token;
    await this.createAgora();
  }

  private async createAgora(): Promise<void> {
    const video = this.config.typeCall === CALL_TYPE.VIDEO;
    if (this.deps.requestPermissions) {
      // A refusal does not stop the engine: the call then runs without the device.
      await this.deps.requestPermissions(video).catch(() => undefined);
      if (!this.live() || this.releaseAsked) return;
    }
    let engine: RtcEngine;
    try {
      engine = await this.deps.rtc.create(this.config.agoraAppID);
    } catch (err) {
      if (this.live()) this.connectFailed(err instanceof Error && err.message ? err.message : NO_TOKEN_MESSAGE);
      return;
    }
    if (!this.live() || this.releaseAsked) {
      await engine.destroy().catch(() => undefined);
      return;
    }
    this.engine = engine;
    this.engineSubscriptions.push(
      engine.addListener('JoinChannelSuccess', this.onJoinChannelSuccess),
      engine.addListener('Error', this.onEngineError),
      engine.addListener('ConnectionLost', () => this.connectionEnded(CONNECTION_LOST_MESSAGE)),
      engine.addListener('TokenPrivilegeWillExpire', () => void this.renewToken(false)),
      engine.addListener('RequestToken', () => void this.renewToken(true)),
    );
    this.update({ hasEngine: true });
    const steps: (() => Promise<RtcResult>)[] = [() => engine.enableAudio()];
    if (video)
      steps.push(
        () => engine.enableVideo(),
        () => engine.startPreview(),
      );
    steps.push(() => engine.joinChannel(this.token, this.current.channelId, null, this.current.uid));
    for (const step of steps) {
      // A release asked for meanwhile has the engine; it must not join after it left.
      if (!this.live() || this.releaseAsked) return;
      let result: RtcResult;
      try {
        result = await step();
      } catch (err) {
        // Engines resolve with results; a throw is a fault of the engine layer, reported the same way.
        result = { ok: false, code: RTC_ERROR.Failed, message: err instanceof Error ? err.message : String(err) };
      }
      if (!result.ok) {
        if (this.live() && !this.releaseAsked) this.connectFailed(result.message);
        return;
      }
    }
  }

  /**
   * The call could not start: the user is told why, and the leave goes out as on a hang-up, so the other side
   * stops waiting for this one.
   */
  private connectFailed(message: string): void {
    if (!this.live() || this.current.exit === 'hangingUp') return;
    this.listener.onConnectFailed?.(message);
    this.hangUp();
  }

  /** An engine error before the join: a join that was refused later on ends the call the same way. */
  private onEngineError = (code: number, message: string): void => {
    if (!this.live() || this.releaseAsked || this.current.joined || !JOIN_ERRORS.has(code)) return;
    this.connectFailed(message || describeRtcError(code));
  };

  /** The engine cannot carry the call any more: tell the user and hang up (the others are told we left). */
  private connectionEnded(message: string): void {
    if (!this.live() || this.releaseAsked) return;
    this.listener.onConnectFailed?.(message);
    this.hangUp();
  }

  /** Fetches a fresh channel token for the same channel and uid and hands it to the engine. */
  private async renewToken(expired: boolean): Promise<void> {
    const engine = this.engine;
    if (!engine || !this.live() || this.releaseAsked) return;
    let reply: ApiResponse<PlatformReply> | undefined;
    try {
      reply = await this.deps.api.agoraTokenWithUid(
        this.current.channelId,
        this.current.uid,
        this.config.virtualBaseUrl,
      );
    } catch {
      reply = undefined;
    }
    if (this.engine !== engine || !this.live() || this.releaseAsked) return;
    const token = tokenFrom(reply);
    const result = token === undefined ? undefined : await engine.renewToken(token).catch(() => undefined);
    if (token !== undefined && result?.ok) {
      this.token = token;
      return;
    }
    // A token about to run out still works for a while; one that has run out leaves the call without sound.
    if (expired) this.connectionEnded(TOKEN_EXPIRED_MESSAGE);
  }

  private onJoinChannelSuccess = (_channel: string, uid: number): void => {
    // A join that completes while the call is being left announces nothing.
    if (!this.live() || this.releaseAsked) return;
    const own: CallPeer = {
      uid,
      account: { anonymous: false, account: this.myAccount, anonymousAccount: EMPTY_ANONYMOUS },
      state: true,
      bgColor: this.current.localColor,
      streamType: 'PERSON',
    };
    // The engine's uid is the one the channel knows, so the signals name that one too (it differs only when
    // the engine chose one for a join that asked for 0).
    this.update({ uid, joined: true, peerIds: [own, ...this.current.peerIds] });
    this.announceParticipant(() => {
      if (!this.live()) return;
      if (this.config.incomingCall) {
        this.sendSignal('emitAcceptCall', (ack) => {
          if (!this.live() || !isOk(ack)) return;
          this.update({ is_calling: false, startDate: this.now() });
        });
      } else {
        this.sendSignal('emitRequestCall');
      }
    });
  };

  /** Leaves the channel and destroys the engine, once; later calls wait for the same release. */
  private release(): Promise<void> {
    this.releaseAsked = true;
    if (this.releasing) return this.releasing;
    const engine = this.engine;
    if (!engine) return Promise.resolve();
    this.releasing = (async () => {
      for (const subscription of this.engineSubscriptions) subscription.remove();
      this.engineSubscriptions = [];
      await engine.leaveChannel().catch(() => undefined);
      await engine.destroy().catch(() => undefined);
      if (this.engine === engine) this.engine = undefined;
      if (!this.closed) this.update({ hasEngine: false });
    })();
    return this.releasing;
  }

  // ---- Socket handlers ----

  private onParticipantJoin = (row: CallParticipantRow): void => {
    if (!this.live() || !row || typeof row.uid !== 'number') return;
    // Only this call's room: a visitor ringing another room of the exhibitor announces itself there too.
    if (row.roomID !== this.current.channelId || row.uid === this.current.uid) return;
    const peer: CallPeer = {
      uid: row.uid,
      account: row.account,
      state: true,
      bgColor: getRandomColor(this.random),
      streamType: row.streamType,
    };
    this.update({ peerIds: appendParticipant(this.current.peerIds, peer) });
  };

  private onParticipantLeave = (row: CallParticipantRow): void => {
    if (!this.live() || !row || row.roomID !== this.current.channelId) return;
    const peerIds = removeParticipant(this.current.peerIds, row.account);
    this.update({ peerIds });
    if (peerIds.length <= 1) this.endCall();
  };

  private onRejectOrBusy = (signal: CallSignal): void => {
    if (!this.live() || !isSignalFor(signal, this.current.channelId)) return;
    void this.release();
    this.finish();
  };

  private onAccept = (signal: CallSignal): void => {
    // Another room's accept is another call's: it must not move this call's start.
    if (!this.live() || this.current.exit !== 'none' || !isSignalFor(signal, this.current.channelId)) return;
    this.update({ is_calling: false, startDate: this.now() });
    const { eventID } = this.config;
    void Promise.resolve()
      .then(() => this.deps.api.getParticipantCall(eventID, this.current.channelId))
      .catch(() => undefined)
      .then(() => {
        if (this.live() && this.current.exit === 'none' && !this.config.incomingCall) this.announceParticipant();
      });
  };

  /** The other side has gone: close the call and write its history. */
  private endCall(): void {
    if (this.current.exit !== 'none') return;
    this.update({ exit: 'ending' });
    this.sendSignal('emitEndCall', (ack) => {
      if (!this.live() || this.current.exit !== 'ending') return;
      if (!isOk(ack)) {
        // Nothing ends: the engine stays in the channel and the user can still hang up.
        this.update({ exit: 'none' });
        return;
      }
      const { startDate } = this.current;
      // A call that never connected lasted no time at all.
      const callTime = startDate === undefined ? 0 : Math.max(0, Math.round(this.now() - startDate));
      void this.release();
      this.sendHistory(STATUS_CALL.END_CALL, callTime, (historyAck) => {
        if (this.live() && isOk(historyAck)) this.finish();
      });
    });
  }

  // ---- Sending ----

  private announceParticipant(ack?: (reply: SocketAck) => void): void {
    const { channelId, uid } = this.current;
    this.deps.socket.emitParticipantJoinCall(channelId, uid, false, this.myAccount, EMPTY_ANONYMOUS, ack);
  }

  private sendSignal(
    emit: 'emitAcceptCall' | 'emitRequestCall' | 'emitEndCall' | 'emitCancelCall',
    ack?: (reply: SocketAck) => void,
  ): void {
    const { channelId } = this.current;
    const { eventID, accountID, typeCall } = this.config;
    this.deps.socket[emit](eventID, channelId, accountID, channelId, this.token, typeCall, ack);
  }

  private sendHistory(text: string, callTime: number, ack?: (reply: SocketAck) => void): void {
    const { eventID, accountID } = this.config;
    this.deps.socket.emitSendMsg(eventID, this.current.channelId, accountID, this.historyType, text, callTime, ack);
  }

  /** Sends, then goes on once with the acknowledgement, whatever it says, or without it after a while. */
  private afterAck(send: (ack: (reply: SocketAck) => void) => void, next: () => void): void {
    let done = false;
    const go = (): void => {
      if (done || this.closed) return;
      done = true;
      clearTimeout(timer);
      this.timers.delete(timer);
      next();
    };
    const timer = setTimeout(go, EXIT_ACK_WAIT_MS);
    this.timers.add(timer);
    send(() => go());
  }

  // ---- Helpers ----

  private applySetting(operation: Promise<RtcResult>, apply: () => void): void {
    this.switching = true;
    operation
      .then((result) => {
        // A refused switch leaves the button as the engine still is.
        if (result.ok && this.live()) apply();
      })
      .catch(() => undefined)
      .finally(() => {
        this.switching = false;
      });
  }

  /** Not closed and not over: events and acknowledgements still count. */
  private live(): boolean {
    return !this.closed && this.current.exit !== 'over';
  }

  private finish(): void {
    if (!this.live()) return;
    this.update({ exit: 'over' });
    this.dropSocketHandlers();
    this.clearTimers();
    this.listener.onOver();
  }

  private dropSocketHandlers(): void {
    for (const unsubscribe of this.socketSubscriptions) unsubscribe();
    this.socketSubscriptions = [];
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private update(patch: Partial<CallState>): void {
    this.current = { ...this.current, ...patch };
    if (!this.closed) this.listener.onChange?.(this.current);
  }
}

export function createCallSession(
  config: CallSessionConfig,
  deps: CallSessionDeps,
  listener?: CallSessionListener,
): CallSession {
  return new CallSession(config, deps, listener);
}
