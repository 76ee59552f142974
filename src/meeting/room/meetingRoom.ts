/**
 * The meeting room apart from its screen: the start sequence, the participant list with the chat-socket handlers
 * and the host commands, the clock, the end check with its countdown, and the one way out.
 *
 * Start: message room joined → handlers registered → (permissions) → engine listeners and settings, own join sent
 * → on its acknowledgement the clock offset (`firstJoin`) and the participant list → channel joined → on
 * "JoinChannelSuccess" the clock and the end check run every second.
 *
 * The chat socket: the message room is joined on every connect, not once. While the socket is down the room says
 * so (`connected` false) and the start waits: the own join goes out once the socket is back and the message room
 * joined again, and only its acknowledgement leads on to the list and the channel. A connect after the list has
 * been loaded reloads it, so what was missed while the socket was down shows.
 *
 * Times of the meeting (`endTime`, `firstJoin`) are read in the device's own zone. The own leave's acknowledgement
 * that does not come within `ACK_WAIT_MS` counts as come, so a lost reply never keeps the user in the room. Every
 * way out (Leave, the end time, a kick-out, the back key) sends the own leave event and then runs the leave step
 * once; `dispose` (the screen closing) takes off every handler and, when the leave step has not run, leaves the
 * channel and releases the engine as well.
 */
import type {
  AnonymousAccount,
  AckCallback,
  CallParticipantRow,
  ChatMember,
  ConnectionState,
  OwnMemberAccount,
  PictureFile,
  ParticipantCommand,
  ParticipantSignalArgs,
  SocketAck,
  Unsubscribe,
} from '../../../zulchat/src';
import type { AudioVolumeInfo, RtcEngine } from '../../../platform/rtc/RtcEngine';
import type { MeetingJoinInfo } from '../meetingRecords';
import type { AccountProfile, UserInfo } from '../../types';
import { dayjs } from '../../../zulchat/src';
import { API_DATE_TIME_FORMAT, pad } from '../../utils/AppUtils';
import {
  appendParticipant,
  assignRole,
  endMeetingCommand,
  flatten,
  markMedia,
  memberChat,
  loadedList,
  ownRow,
  participantCommand,
  participantFrom,
  randomColor,
  regroup,
  reloadedList,
  removeParticipant,
  renameAnonymous,
  REQUEST_TEXTS,
  requestorName,
  sameUid,
  setFocusSpeaking,
  stateIsOn,
  switchLayout,
  type MeetingParticipant,
  type ParticipantShape,
} from './participants';

export const TICK_MS = 1000;
export const LEAVE_DELAY_MS = 500;
export const ACK_WAIT_MS = 5000;
export const COUNTDOWN_FROM_S = 11;

type CommandEvent = 'onKickOut' | 'onRequestCamera' | 'onUnmute' | 'onMute' | 'onAssignHost' | 'onAssignCoHost';
type CommandEmitter =
  'emitKickOut' | 'emitRequestCamera' | 'emitUnmute' | 'emitMute' | 'emitAssignHost' | 'emitAssignCoHost';

type ParticipantArgs = ParticipantSignalArgs;

/** What the room needs of the chat socket client. */
export type RoomSocket = {
  /** Whether the connection is up: while it is down nothing sent goes out and no acknowledgement comes. */
  readonly connected: boolean;
  onConnectionState(listener: (state: ConnectionState) => void): Unsubscribe;
  emitJoinRoomMessage(roomID: string, callback?: AckCallback): void;
  emitParticipantJoinCall(...args: ParticipantArgs): void;
  emitParticipantLeaveCall(...args: ParticipantArgs): void;
  onParticipantJoinCall(handler: (row: CallParticipantRow) => void): Unsubscribe;
  onParticipantLeaveCall(handler: (row: CallParticipantRow) => void): Unsubscribe;
  onAnonymousChangeName(
    handler: (change: { anonymousAccount: { accountAnonymousID: string; name: string } }) => void,
  ): Unsubscribe;
} & { [E in CommandEvent]: (handler: (command: ParticipantCommand) => void) => Unsubscribe } & {
  [E in CommandEmitter]: (roomID: string, command: ParticipantCommand, callback?: AckCallback) => void;
};

export type LoadOutcome = { ok: true; rows: readonly unknown[] } | { ok: false; reason: string };

export interface MeetingRoomDeps {
  createEngine(): Promise<RtcEngine>;
  socket: RoomSocket;
  loadParticipants(eventID: string, roomID: string): Promise<LoadOutcome>;
  readUserInfo(): Promise<UserInfo | undefined>;
  /** Camera and microphone permissions where the system asks for them; the answer is not read. */
  requestPermissions(): Promise<void>;
  keepAwake: { activate(): void; deactivate(): void };
  /** A yes-or-no question; resolves true on "Yes". */
  ask(title: string, text: string, yesDestructive: boolean): Promise<boolean>;
  /** Tells the user something went wrong. */
  notify(text: string): void;
  goBack(): void;
  now?: () => number;
  random?: () => number;
}

export interface MeetingRoomParams {
  rtc_token: string;
  meeting_info: MeetingJoinInfo;
  is_audio: boolean;
  is_camera: boolean;
  uid: number;
  profile_info: AccountProfile;
}

export interface MeetingRoomState {
  peerIdsGroup: ParticipantShape;
  peerIds: MeetingParticipant[];
  is_share_screen: boolean;
  is_grid: boolean;
  is_camera: boolean;
  is_audio: boolean;
  is_modal_leave: boolean;
  is_modal_paticipants: boolean;
  arrMemberList: ChatMember[];
  minute: string;
  seconde: string;
  totalSeconds: number;
  /** The countdown before the end has started: the banner pulses. */
  countdown: boolean;
  text_alarm_10_sec: string;
  /** The banner's next pulse goes to full opacity. */
  is_fade_in: boolean;
  /** Set while the room is on its way out. */
  leaving: boolean;
  /** The chat socket is up; while it is not, the room says so. */
  connected: boolean;
}

export const LOAD_FAILED_TEXT = 'The people in this meeting could not be loaded.';
export const ENGINE_FAILED_TEXT = 'The meeting could not start its video.';
export const NOT_CONNECTED_TEXT =
  'Not connected to the chat service. The meeting room goes on once the connection is back.';

/** A profile picture's file record as the member record carries it; none when the profile has none. */
function pictureFile(file: AccountProfile['imageProfile']): PictureFile | undefined {
  if (!file) return undefined;
  return { fileName: file.fileName, fileUrl: file.fileUrl ?? '', filePath: file.filePath };
}

/** The own member record sent with the own join and leave events. */
export function ownMemberRecord(profile: AccountProfile): OwnMemberAccount {
  const p = profile;
  return {
    accountID: p.accountID,
    companyName: '',
    country: p.country?.countryName ?? '',
    email: p.email,
    exhibitorID: p.exhibitorID,
    exhibitorLogo: pictureFile(p.exhibitorLogo),
    exhibitorName: p.exhibitorName,
    externalID: p.externalID,
    firstName: p.firstName,
    imageProfile: pictureFile(p.imageProfile),
    lastName: p.lastName,
    lastOnline: '',
    mobile: p.mobile,
    position: p.position,
    prefix: p.prefix,
    role: p.role,
    statusOnline: p.statusOnline,
  };
}

export const EMPTY_ANONYMOUS: AnonymousAccount = { role: '', accountAnonymousID: '', accountAnonymous: '' };

/** Seconds from `now` to a "DD-MM-YYYY HH:mm:ss" time of the device's own zone (NaN when unreadable). */
export function secondsUntil(wallTime: unknown, now: number): number {
  if (typeof wallTime !== 'string' || wallTime === '') return NaN;
  const at = dayjs(wallTime, API_DATE_TIME_FORMAT, true);
  return at.isValid() ? (at.valueOf() - now) / 1000 : NaN;
}

const clockText = (total: number) => ({ minute: pad(Math.floor(total / 60)), seconde: pad(total % 60) });

export class MeetingRoom {
  state: MeetingRoomState;
  private engine: RtcEngine | undefined;
  private readonly unsubscribers: Unsubscribe[] = [];
  private readonly engineSubs: { remove(): void }[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private endTimer: ReturnType<typeof setInterval> | undefined;
  private pulseTimer: ReturnType<typeof setInterval> | undefined;
  private leaveStarted = false;
  private leaveStepDone = false;
  private disposed = false;
  private joined = false;
  /** The start has gone past the message room's first acknowledgement. */
  private setupStarted = false;
  /** The own join may go out (the engine is set up). */
  private ownJoinReady = false;
  private ownJoinAcked = false;
  /** The list has been loaded once: a later connect reloads it. */
  private loaded = false;
  private reloading = false;
  private reloadAgain = false;
  /** List changes made while a reload is on its way, applied again over the reloaded list. */
  private changesDuringReload: ((list: MeetingParticipant[]) => readonly MeetingParticipant[])[] = [];
  /** The kinds of request whose question is open: a repeat waits for that answer instead of a second dialog. */
  private readonly asking = new Set<string>();
  private listeners = new Set<(state: MeetingRoomState) => void>();
  private readonly own: OwnMemberAccount;
  private readonly roomID: string;

  constructor(
    private readonly params: MeetingRoomParams,
    private readonly deps: MeetingRoomDeps,
  ) {
    this.own = ownMemberRecord(params.profile_info);
    this.roomID = params.meeting_info.chatRoomID;
    this.state = {
      peerIdsGroup: [],
      peerIds: [],
      is_share_screen: false,
      is_grid: true,
      is_camera: params.is_camera === true,
      is_audio: params.is_audio === true,
      is_modal_leave: false,
      is_modal_paticipants: false,
      arrMemberList: [],
      minute: '0',
      seconde: '0',
      totalSeconds: 0,
      countdown: false,
      text_alarm_10_sec: '10',
      is_fade_in: false,
      leaving: false,
      connected: deps.socket.connected,
    };
  }

  subscribe(listener: (state: MeetingRoomState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<MeetingRoomState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l(this.state);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private color = (): string => randomColor(this.deps.random);

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Runs `then` once: on the acknowledgement, or after `ACK_WAIT_MS` without one. */
  private awaitAck(send: (ack: AckCallback) => void, then: (ack: SocketAck | undefined) => void): void {
    let done = false;
    const finish = (ack: SocketAck | undefined) => {
      if (done || this.disposed) return;
      done = true;
      then(ack);
    };
    this.later(() => finish(undefined), ACK_WAIT_MS);
    send((ack) => finish(ack));
  }

  get list(): MeetingParticipant[] {
    return flatten(this.state.peerIdsGroup);
  }

  get ownParticipant(): MeetingParticipant | undefined {
    return ownRow(this.list, this.params.uid);
  }

  private install(list: readonly MeetingParticipant[], extra: Partial<MeetingRoomState> = {}): void {
    const isGrid = extra.is_grid ?? this.state.is_grid;
    const shape = regroup(list, isGrid, this.state.peerIdsGroup);
    this.set({ ...extra, peerIdsGroup: shape, arrMemberList: memberChat(flatten(shape), this.params.uid) });
  }

  private update(change: (list: MeetingParticipant[]) => readonly MeetingParticipant[]): void {
    if (this.reloading) this.changesDuringReload.push(change);
    const before = this.list;
    const after = change(before);
    if (after !== before) this.install(after);
  }

  // ---- Start ----

  async start(): Promise<void> {
    this.deps.keepAwake.activate();
    let engine: RtcEngine;
    try {
      engine = await this.deps.createEngine();
    } catch (error) {
      this.deps.notify(error instanceof Error && error.message ? error.message : ENGINE_FAILED_TEXT);
      return;
    }
    if (this.disposed) {
      void engine.destroy();
      return;
    }
    this.engine = engine;
    this.unsubscribers.push(this.deps.socket.onConnectionState((state) => this.onConnectionState(state)));
    this.joinMessageRoom();
    this.registerHandlers();
  }

  private onConnectionState(state: ConnectionState): void {
    const connected = state === 'connected';
    if (connected !== this.state.connected) this.set({ connected });
    if (connected) this.joinMessageRoom();
  }

  /** "onJoinRoomMessage" on this connection; while the socket is down, the next connect sends it. */
  private joinMessageRoom(): void {
    if (this.disposed) return;
    if (!this.deps.socket.connected) {
      if (this.state.connected) this.set({ connected: false });
      return;
    }
    if (!this.state.connected) this.set({ connected: true });
    this.deps.socket.emitJoinRoomMessage(this.roomID, () => {
      if (!this.disposed) this.onMessageRoomJoined();
    });
  }

  private onMessageRoomJoined(): void {
    if (!this.setupStarted) {
      this.setupStarted = true;
      void this.afterRoomJoined();
    } else if (this.ownJoinAcked) {
      void this.reload();
    } else if (this.ownJoinReady) {
      // The own join went out before the connection dropped and was never answered.
      this.sendOwnJoin();
    }
  }

  private async afterRoomJoined(): Promise<void> {
    await this.deps.requestPermissions().catch(() => undefined);
    if (this.disposed || !this.engine) return;
    const engine = this.engine;
    this.registerEngineListeners(engine);
    const settings = (async () => {
      await engine.enableAudioVolumeIndication(1000, 5, false);
      await engine.enableVideo();
      await engine.enableLocalVideo(this.params.is_camera === true);
      await engine.enableLocalAudio(this.params.is_audio === true);
    })();
    this.ownJoinReady = true;
    this.sendOwnJoin();
    await settings;
  }

  /** The own join, once per room; while the socket is down the next connect sends it, after the message room. */
  private sendOwnJoin(): void {
    if (this.ownJoinAcked || this.disposed || !this.deps.socket.connected) return;
    this.deps.socket.emitParticipantJoinCall(this.roomID, this.params.uid, false, this.own, EMPTY_ANONYMOUS, (ack) => {
      if (this.ownJoinAcked || this.disposed) return;
      this.ownJoinAcked = true;
      void this.afterOwnJoin(ack);
    });
  }

  private async afterOwnJoin(ack: SocketAck | undefined): Promise<void> {
    const userInfo = await this.deps.readUserInfo().catch(() => undefined);
    if (this.disposed) return;
    const elapsed = -secondsUntil(ack?.firstJoin, this.now());
    if (Number.isFinite(elapsed) && elapsed > 0) {
      const totalSeconds = Math.round(elapsed);
      this.set({ totalSeconds, ...clockText(totalSeconds) });
    }
    if (!userInfo) {
      this.deps.notify(LOAD_FAILED_TEXT);
      return;
    }
    const rows = await this.fetchRows(userInfo.eventID);
    if (!rows) return;
    this.install(loadedList(rows, this.params.uid, this.switches, this.color));
    this.loaded = true;
    await this.engine?.joinChannel(this.params.rtc_token, this.roomID, null, this.params.uid);
  }

  private get switches(): { is_camera: boolean; is_audio: boolean } {
    return { is_camera: this.state.is_camera, is_audio: this.state.is_audio };
  }

  /** The participant rows from the platform; undefined (the user told why) when they cannot be had. */
  private async fetchRows(eventID: string): Promise<readonly unknown[] | undefined> {
    const outcome = await this.deps.loadParticipants(eventID, this.roomID);
    if (this.disposed) return undefined;
    if (!outcome.ok) {
      this.deps.notify(`${LOAD_FAILED_TEXT}\n${outcome.reason}`);
      return undefined;
    }
    return outcome.rows;
  }

  /**
   * The list again after a reconnect. Connects that come while a reload is on its way cost one more reload, not
   * one each; joins and leaves that arrive meanwhile are applied again over what the reload brings.
   */
  private async reload(): Promise<void> {
    if (!this.loaded) return;
    if (this.reloading) {
      this.reloadAgain = true;
      return;
    }
    this.reloading = true;
    try {
      do {
        this.reloadAgain = false;
        this.changesDuringReload = [];
        const userInfo = await this.deps.readUserInfo().catch(() => undefined);
        if (this.disposed || !userInfo) return;
        const rows = await this.fetchRows(userInfo.eventID);
        if (!rows) return;
        let list: readonly MeetingParticipant[] = reloadedList(
          this.list,
          rows,
          this.params.uid,
          this.switches,
          this.color,
        );
        for (const change of this.changesDuringReload) list = change([...list]);
        this.install(list);
      } while (this.reloadAgain);
    } finally {
      this.reloading = false;
      this.changesDuringReload = [];
    }
  }

  private registerEngineListeners(engine: RtcEngine): void {
    const ownUid = this.params.uid;
    this.engineSubs.push(
      engine.addListener('UserOffline', (uid) => {
        if (this.state.peerIds.some((p) => sameUid(p.uid, uid))) {
          this.set({ peerIds: this.state.peerIds.filter((p) => !sameUid(p.uid, uid)), is_share_screen: false });
        }
      }),
      engine.addListener('JoinChannelSuccess', () => this.onJoinChannelSuccess()),
      engine.addListener('RemoteVideoStateChanged', (uid, state) =>
        this.update((l) => markMedia(l, uid, 'camera', stateIsOn(state))),
      ),
      engine.addListener('RemoteAudioStateChanged', (uid, state) =>
        this.update((l) => markMedia(l, uid, 'audio', stateIsOn(state))),
      ),
      engine.addListener('LocalVideoStateChanged', (state) => {
        const on = stateIsOn(state);
        this.set({ is_camera: on });
        this.update((l) => markMedia(l, ownUid, 'camera', on));
      }),
      engine.addListener('LocalAudioStateChanged', (state) => {
        const on = stateIsOn(state);
        this.set({ is_audio: on });
        this.update((l) => markMedia(l, ownUid, 'audio', on));
      }),
      engine.addListener('AudioVolumeIndication', (speakers: AudioVolumeInfo[]) => {
        if (speakers.length > 0) this.update((l) => setFocusSpeaking(l, speakers, ownUid, this.state.is_grid));
      }),
    );
  }

  private onJoinChannelSuccess(): void {
    if (this.joined) return;
    this.joined = true;
    this.clockTimer = setInterval(() => this.setTime(), TICK_MS);
    this.endTimer = setInterval(() => this.checkEnd(), TICK_MS);
  }

  setTime(): void {
    const totalSeconds = this.state.totalSeconds + 1;
    this.set({ totalSeconds, ...clockText(totalSeconds) });
  }

  /** Header text of the clock: "00:00" until its first value. */
  get clock(): string {
    const { minute, seconde } = this.state;
    return minute.length < 2 ? `0${minute}:0${seconde}` : `${minute}:${seconde}`;
  }

  checkEnd(): void {
    const left = secondsUntil(this.params.meeting_info.endTime, this.now());
    if (Number.isNaN(left)) return;
    if (left <= 0) {
      this.sendLeave();
      return;
    }
    const rounded = Math.floor(left + 0.5);
    if (rounded <= COUNTDOWN_FROM_S) {
      this.set({ countdown: true, text_alarm_10_sec: String(Math.abs(rounded)) });
      if (!this.pulseTimer)
        this.pulseTimer = setInterval(() => this.set({ is_fade_in: !this.state.is_fade_in }), TICK_MS);
    }
  }

  // ---- Chat-socket handlers ----

  /**
   * Joins and commands: a record that names another room is not for this one; one that names none is (the
   * platform relays commands without the room).
   */
  private forThisRoom<T extends { roomID?: unknown }>(record: T | undefined): record is T {
    if (!record || typeof record !== 'object') return false;
    const named = record.roomID;
    return named === undefined || named === null || named === '' || named === this.roomID;
  }

  private registerHandlers(): void {
    const s = this.deps.socket;
    const ownUid = this.params.uid;
    this.unsubscribers.push(
      s.onParticipantLeaveCall((row) => {
        if (!row || row.roomID !== this.roomID) return;
        this.later(() => this.update((l) => removeParticipant(l, row)), LEAVE_DELAY_MS);
      }),
      s.onParticipantJoinCall((row) => {
        if (!this.forThisRoom(row)) return;
        const joined = participantFrom(row, this.color());
        if (!joined) return;
        if (joined.streamType === 'SCREEN') {
          this.set({ peerIds: [joined], is_share_screen: true });
          return;
        }
        this.update((l) => appendParticipant(l, joined));
      }),
      s.onAnonymousChangeName((change) =>
        this.update((l) =>
          renameAnonymous(l, change?.anonymousAccount?.accountAnonymousID, change?.anonymousAccount?.name),
        ),
      ),
      s.onAssignCoHost((c) => {
        if (this.forThisRoom(c)) this.update((l) => assignRole(l, c.uid, c.role, 'cohost'));
      }),
      s.onAssignHost((c) => {
        if (this.forThisRoom(c)) this.update((l) => assignRole(l, c.uid, c.role, 'host'));
      }),
      s.onRequestCamera((c) => this.onRequest('onRequestCamera', c, (e) => e.enableLocalVideo(true))),
      s.onUnmute((c) => this.onRequest('onUnmute', c, (e) => e.enableLocalAudio(true))),
      s.onMute((c) => this.onRequest('onMute', c, (e) => e.enableLocalAudio(false))),
      s.onKickOut((c) => {
        if (!this.forThisRoom(c)) return;
        if (c.endMeeting === true || sameUid(c.uid, ownUid)) this.sendLeave();
      }),
    );
  }

  private onRequest(
    event: keyof typeof REQUEST_TEXTS,
    c: ParticipantCommand,
    yes: (engine: RtcEngine) => unknown,
  ): void {
    if (!this.forThisRoom(c) || !sameUid(c.uid, this.params.uid) || !this.ownParticipant) return;
    if (this.asking.has(event)) return;
    this.asking.add(event);
    const answered = (ok: boolean) => {
      this.asking.delete(event);
      if (ok && this.engine && !this.disposed) void yes(this.engine);
    };
    void this.deps
      .ask('Alert', requestorName(c.requestor) + REQUEST_TEXTS[event], false)
      .then(answered, () => answered(false));
  }

  // ---- Switches and layout ----

  async enableMic(): Promise<void> {
    const next = !this.state.is_audio;
    await this.engine?.enableLocalAudio(next);
    this.set({ is_audio: next });
  }

  async enableCam(): Promise<void> {
    const next = !this.state.is_camera;
    await this.engine?.enableLocalVideo(next);
    this.set({ is_camera: next });
  }

  toggleLayout(): void {
    const is_grid = !this.state.is_grid;
    const shape = switchLayout(this.state.peerIdsGroup, is_grid);
    this.set({ is_grid, peerIdsGroup: shape, arrMemberList: memberChat(flatten(shape), this.params.uid) });
  }

  setSheet(patch: Partial<Pick<MeetingRoomState, 'is_modal_leave' | 'is_modal_paticipants'>>): void {
    this.set(patch);
  }

  // ---- Commands ----

  private sendCommand(emitter: CommandEmitter, command: ParticipantCommand): void {
    this.deps.socket[emitter](this.roomID, command, () => undefined);
  }

  private command = (p: MeetingParticipant) => participantCommand(p, this.roomID, this.params.profile_info);

  onRequestCamera = (p: MeetingParticipant): void => this.sendCommand('emitRequestCamera', this.command(p));
  onRequestMicrophone = (p: MeetingParticipant): void =>
    this.sendCommand(p.is_audio ? 'emitMute' : 'emitUnmute', this.command(p));
  onAssignHost = (p: MeetingParticipant): void => this.sendCommand('emitAssignHost', this.command(p));
  onAssignCoHost = (p: MeetingParticipant): void => this.sendCommand('emitAssignCoHost', this.command(p));
  /** After the user confirmed the removal. */
  kickOut = (p: MeetingParticipant): void => {
    this.set({ is_modal_paticipants: false });
    this.sendCommand('emitKickOut', this.command(p));
  };
  kickoutParticipants = (): void => {
    this.set({ is_modal_leave: false });
    this.sendCommand('emitKickOut', endMeetingCommand(this.roomID, this.params.profile_info));
  };

  // ---- Leaving ----

  /** The Leave button: the host gets the sheet, everyone else leaves. */
  pressLeave(): void {
    if (this.ownParticipant?.role === 'host') this.set({ is_modal_leave: true });
    else this.sendLeave();
  }

  /** "Leave Meeting" of the host's sheet. */
  leaveFromSheet(): void {
    this.set({ is_modal_leave: false });
    this.sendLeave();
  }

  /** The own leave event, then the leave step on its acknowledgement (or once it is overdue). */
  sendLeave(): void {
    if (this.leaveStepDone || this.disposed) return;
    const first = !this.leaveStarted;
    this.leaveStarted = true;
    if (first) this.set({ leaving: true });
    this.awaitAck(
      (ack) =>
        this.deps.socket.emitParticipantLeaveCall(this.roomID, this.params.uid, false, this.own, EMPTY_ANONYMOUS, ack),
      () => void this.leaveMeeting(),
    );
  }

  /** The leave step: runs once. */
  async leaveMeeting(): Promise<void> {
    if (this.leaveStepDone) return;
    this.leaveStepDone = true;
    await this.releaseEngine();
    this.deps.goBack();
  }

  private async releaseEngine(): Promise<void> {
    const engine = this.engine;
    this.engine = undefined;
    for (const sub of this.engineSubs.splice(0)) sub.remove();
    if (!engine) return;
    void engine.leaveChannel();
    await engine.destroy();
  }

  get hasLeft(): boolean {
    return this.leaveStepDone;
  }

  /** The screen closes: timers stop, handlers go, and an engine still held leaves its channel. */
  dispose(): void {
    if (this.disposed) return;
    this.deps.keepAwake.deactivate();
    for (const t of [this.clockTimer, this.endTimer, this.pulseTimer]) if (t) clearInterval(t);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const off of this.unsubscribers.splice(0)) off();
    if (!this.leaveStepDone) {
      this.leaveStepDone = true;
      void this.releaseEngine();
    }
    this.disposed = true;
    this.listeners.clear();
  }
}
