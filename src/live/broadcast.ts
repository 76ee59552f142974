/**
 * The broadcaster of one live, without its screen: engine set-up, count-down, start, join, clock, viewer count,
 * shown products and coupons, end and closing. The screen draws `state` and forwards presses.
 *
 * Phases: preparing (no live information yet) → ready (go-live button) → counting (5, 4, 3, 2) → starting
 * (start request and channel join under way) → onAir (the engine reported the join). A failed start goes back to
 * ready.
 *
 * Ways out:
 * - the end confirmation's "ยืนยัน", the back button outside a count-down and before going on air, and the end
 *   button while the live information never came run the end step (`endLive`): the end request, then
 *   "onEndLive" whatever the reply held;
 * - the system back key (and any other close) only closes: the engine leaves and is destroyed, the live stays as
 *   it is on the platform.
 * Closing takes every handler off the live-control connection; the connection itself closes once the end event
 * of an end step under way has gone out (the connection waits for its buffered events).
 *
 * Wire order of one broadcast on the live-control socket: "onStartLive", then "onParticipantJoin" (the host
 * record), then "onLiveSetting" once the engine has reported the uid.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { decodeRows, readPlatformReply, v } from '../../zulchat/src';
import type { EndpointFunctions } from '../api/ApiClient';
import {
  LiveCouponSchema,
  LiveInfoSchema,
  LiveParticipantSchema,
  LiveProductSchema,
  LiveStartSchema,
  type HostParticipant,
  type LiveCoupon,
  type LiveInfo,
  type LiveParticipant,
  type LiveProduct,
} from './liveSocketRecords';
import { coalesced, ShownSelection, uniqueParticipants, withoutParticipant, withParticipant } from './shownItems';

dayjs.extend(customParseFormat);

export const COUNTDOWN_FROM = 5;
export const TICK_MS = 1000;
export const BADGE_TOGGLE_MS = 20_000;
const DAY_MS = 86_400_000;

/** Shown, in the broadcaster screen's language, when the camera or the real-time engine cannot be set up. */
export const ENGINE_FAILED_TEXT = 'ไม่สามารถเปิดกล้องเพื่อถ่ายทอดสดได้ กรุณาลองใหม่อีกครั้ง';
/** Shown when the engine refuses the join to the live's channel. */
export const JOIN_FAILED_TEXT = 'ไม่สามารถเริ่มการถ่ายทอดสดได้ กรุณาลองใหม่อีกครั้ง';
/** Shown when the engine loses its connection during the broadcast. */
export const CONNECTION_LOST_TEXT = 'การเชื่อมต่อการถ่ายทอดสดขาดหาย';

export type EngineFailure = 'joinRefused' | 'connectionLost';

/** The engine as the broadcaster uses it; the screen's adapter wraps the real-time layer. */

export interface BroadcastEngine {
  /** Configures the engine to broadcast and starts the camera preview. */
  prepare(): Promise<void>;
  /** Registers the one handler of the channel-join report. */
  onJoined(handler: (uid: number) => void): void;
  /** Registers the one handler of a refused join or a lost connection. */
  onFailed(handler: (failure: EngineFailure) => void): void;
  /** Asks to join `channel` with an engine-assigned uid; the join is reported through `onJoined`. */
  join(token: string, channel: string): void;
  switchCamera(): void;
  /** Leaves the channel and destroys the engine. */
  close(): Promise<void>;
}

/** The part of the live-control client the broadcaster uses. */
export interface BroadcastSocket {
  emitStartLive(liveID: string, liveInfo: LiveInfo): void;
  emitLiveSetting(liveID: string, setting: LiveInfo['setting']): void;
  emitParticipantJoin(liveID: string, participant: HostParticipant): void;
  emitEndLive(liveID: string, liveInfo: LiveInfo | undefined): void;
  emitLeaveRoom(liveID: string): void;
  emitSetProductShow(liveID: string, ids: string[]): void;
  emitSetCouponShow(liveID: string, ids: string[]): void;
  onSetProductShow(handler: (payload: unknown) => void): () => void;
  onSetCouponShow(handler: (payload: unknown) => void): () => void;
  onParticipantJoin(handler: (p: LiveParticipant) => void): () => void;
  onParticipantLeave(handler: (p: LiveParticipant) => void): () => void;
  onReconnect(handler: () => void): () => void;
  removeAllListener(): void;
  /** Closes the connection once the events already sent have gone out. */
  disconnectSocket(): void;
}

/** The REST calls of a broadcast. */
export type BroadcastApi = Pick<
  EndpointFunctions,
  | 'liveInfo'
  | 'startLive'
  | 'endLive'
  | 'agoraTokenWithUid'
  | 'getParticipantLive'
  | 'liveProductShow'
  | 'liveCouponShow'
>;

export type OrientationLock = 'portrait' | 'landscape-left' | 'landscape-right';

export interface BroadcastDevice {
  keepAwake(): void;
  allowSleep(): void;
  unlockOrientation(): void;
  lockOrientation(lock: OrientationLock): void;
  /** Reports "PORTRAIT", "LANDSCAPE-LEFT", "LANDSCAPE-RIGHT", "PORTRAIT-UPSIDEDOWN" or "UNKNOWN"; returns its removal. */
  onOrientation(handler: (orientation: string) => void): () => void;
  requestPermissions(): Promise<void>;
}

export interface BroadcastUser {
  token: string;
  accountID: string;
  eventID: string;
  firstName?: string;
  lastName?: string;
  email?: string;
}

export interface BroadcastDeps {
  liveID: string;
  user: BroadcastUser;
  api: BroadcastApi;
  socket: BroadcastSocket;
  createEngine(): Promise<BroadcastEngine>;
  device: BroadcastDevice;
  alert(message: string): void;
  /** The phone's clock in milliseconds. */
  now(): number;
}

export type BroadcastPhase = 'preparing' | 'ready' | 'counting' | 'starting' | 'onAir';

export interface BroadcastState {
  phase: BroadcastPhase;
  /** The count-down value shown while counting. */
  countdown: number;
  liveInfo: LiveInfo | undefined;
  /** The engine exists: the preview can be drawn. */
  engineReady: boolean;
  /** "HH:mm:ss" of the time on air, "" until the first tick. */
  stringTime: string;
  /** The time shows in the live badge. */
  isFadeIn: boolean;
  peerIds: LiveParticipant[];
  productShow: LiveProduct[];
  couponShow: LiveCoupon[];
  orientation: string;
  isPortrait: boolean;
}

/** "HH:mm:ss" of `ms`, whole days dropped and anything below zero read as zero. */
export function formatLiveTime(ms: number): string {
  const t = Math.max(0, Math.floor(ms));
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  const hours = Math.floor((t % DAY_MS) / 3_600_000);
  const minutes = Math.floor((t % 3_600_000) / 60_000);
  const seconds = Math.floor((t % 60_000) / 1000);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** The start as the platform wrote it ("DD-MM-YYYY HH:mm:ss", the phone's zone), or undefined. */
export function parseStartTime(text: string): number | undefined {
  const parsed = dayjs(text, 'DD-MM-YYYY HH:mm:ss', true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

const INITIAL: BroadcastState = {
  phase: 'preparing',
  countdown: COUNTDOWN_FROM,
  liveInfo: undefined,
  engineReady: false,
  stringTime: '',
  isFadeIn: false,
  peerIds: [],
  productShow: [],
  couponShow: [],
  orientation: 'PORTRAIT',
  isPortrait: true,
};

export { INITIAL as initialBroadcastState };

export class BroadcastController {
  private current: BroadcastState = INITIAL;
  private readonly listeners = new Set<(state: BroadcastState) => void>();
  private readonly deps: BroadcastDeps;
  private engine: BroadcastEngine | undefined;
  private engineUsable = false;
  private token = '';
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private badgeTimer: ReturnType<typeof setInterval> | undefined;
  /** An end step ran here: a start reply that comes after it (the start was still under way) ends again. */
  private endAsked = false;
  private startInFlight = false;
  private connectionClosed = false;
  private joinWanted = false;
  private joinAsked = false;
  /** This broadcast's uid in the channel: 0 until the engine reports the join. */
  private hostUid = 0;
  private startMs = 0;
  private closed = false;
  /** End steps whose "onEndLive" has not gone out yet. */
  private endInFlight = 0;
  private readonly products = new ShownSelection();
  private readonly coupons = new ShownSelection();
  private readonly unsubscribers: (() => void)[] = [];

  constructor(deps: BroadcastDeps) {
    this.deps = deps;
  }

  get state(): BroadcastState {
    return this.current;
  }

  subscribe(listener: (state: BroadcastState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(patch: Partial<BroadcastState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  private get liveID(): string {
    return this.deps.liveID;
  }

  // ---- Opening ----

  open(): void {
    const { socket, device, user } = this.deps;
    this.unsubscribers.push(
      socket.onSetProductShow(() => {
        this.products.echoed();
        void this.rereadProducts();
      }),
      socket.onSetCouponShow(() => {
        this.coupons.echoed();
        void this.rereadCoupons();
      }),
      socket.onParticipantJoin((p) => this.set({ peerIds: withParticipant(this.current.peerIds, p, user.accountID) })),
      socket.onParticipantLeave((p) => this.set({ peerIds: withoutParticipant(this.current.peerIds, p) })),
      // The room comes back with the query; what changed meanwhile is read again.
      socket.onReconnect(() => {
        void this.loadViewers(true);
        if (this.current.phase === 'onAir') {
          void this.rereadProducts();
          void this.rereadCoupons();
        }
      }),
      device.onOrientation((orientation) => this.set({ orientation, isPortrait: orientation === 'PORTRAIT' })),
    );
    void this.loadViewers(false);
    void this.loadLiveInfo();
    void this.setUpEngine();
    device.keepAwake();
    device.unlockOrientation();
  }

  private async loadViewers(replace: boolean): Promise<void> {
    const { api, user } = this.deps;
    const reply = await api.getParticipantLive(user.token, 1, 50, '', 'approved', 'online', this.liveID, ['audience']);
    const outcome = readPlatformReply(reply, v.object({ listParticipants: v.array(v.unknown()) }));
    if (!outcome.ok) return;
    const rows = decodeRows(outcome.value.listParticipants, LiveParticipantSchema).rows;
    // The first page does not drop a viewer whose join came in before it; after a reconnection the page is the truth.
    this.set({ peerIds: uniqueParticipants(replace ? rows : [...rows, ...this.current.peerIds]) });
  }

  private async loadLiveInfo(): Promise<void> {
    const { api, user } = this.deps;
    const outcome = readPlatformReply(await api.liveInfo(user.token, this.liveID), LiveInfoSchema);
    if (!outcome.ok) return;
    this.set({
      liveInfo: outcome.value,
      phase: this.current.phase === 'preparing' ? 'ready' : this.current.phase,
    });
  }

  private async setUpEngine(): Promise<void> {
    const { api, device } = this.deps;
    let engine: BroadcastEngine;
    try {
      engine = await this.deps.createEngine();
    } catch {
      if (!this.closed) this.deps.alert(ENGINE_FAILED_TEXT);
      return;
    }
    if (this.closed) {
      void engine.close().catch(() => undefined);
      return;
    }
    this.engine = engine;
    engine.onJoined((uid) => this.joined(uid));
    engine.onFailed((failure) => {
      if (!this.closed) this.deps.alert(failure === 'joinRefused' ? JOIN_FAILED_TEXT : CONNECTION_LOST_TEXT);
    });
    this.set({ engineReady: true });
    const tokenReply = readPlatformReply(await api.agoraTokenWithUid(this.liveID, 0), v.string());
    if (!tokenReply.ok && tokenReply.kind === 'unreachable') {
      this.deps.alert(tokenReply.reason);
      return;
    }
    this.token = tokenReply.ok ? tokenReply.value : '';
    await device.requestPermissions();
    try {
      await engine.prepare();
    } catch {
      if (!this.closed) this.deps.alert(ENGINE_FAILED_TEXT);
      return;
    }
    if (this.closed) return;
    this.engineUsable = true;
    // A start reply that came before the engine was ready joins now.
    this.joinIfWanted();
  }

  // ---- Count-down and start ----

  /** The go-live button: counts 5, 4, 3, 2, then starts. Ignored unless the live is ready. */
  goLive(): void {
    if (this.current.phase !== 'ready' || !this.current.liveInfo) return;
    this.set({ phase: 'counting', countdown: COUNTDOWN_FROM });
    clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
  }

  cancelCountdown(): void {
    if (this.current.phase !== 'counting') return;
    clearInterval(this.countdownTimer);
    this.set({ phase: 'ready', countdown: COUNTDOWN_FROM });
  }

  private tick(): void {
    const next = Math.max(1, this.current.countdown - 1);
    if (next > 1) {
      this.set({ countdown: next });
      return;
    }
    clearInterval(this.countdownTimer);
    const { device } = this.deps;
    const orientation = this.current.orientation;
    if (this.current.isPortrait) device.lockOrientation('portrait');
    else if (orientation === 'LANDSCAPE-RIGHT') device.lockOrientation('landscape-right');
    else if (orientation === 'LANDSCAPE-LEFT') device.lockOrientation('landscape-left');
    this.set({ phase: 'starting', countdown: COUNTDOWN_FROM });
    void this.start();
  }

  private async start(): Promise<void> {
    const { api, user } = this.deps;
    this.startInFlight = true;
    const outcome = readPlatformReply(await api.startLive(user.token, user.accountID, this.liveID), LiveStartSchema);
    this.startInFlight = false;
    // Ended while the start was under way: the platform may have put the live on air after the end, so end again.
    if (this.endAsked) {
      if (outcome.ok) this.sendEnd();
      this.closeConnectionWhenDone();
      return;
    }
    // Closed by the system back key meanwhile: the live stays on air, as that key leaves a live on air.
    if (this.closed) return;
    if (!outcome.ok) {
      this.deps.alert(outcome.reason);
      this.deps.device.unlockOrientation();
      this.set({ phase: 'ready', countdown: COUNTDOWN_FROM });
      return;
    }
    this.joinWanted = true;
    this.joinIfWanted();
    this.startClock(parseStartTime(outcome.value.liveStartTime) ?? this.deps.now());
    this.sendStartSetting();
  }

  private joinIfWanted(): void {
    if (!this.joinWanted || this.joinAsked || !this.engineUsable || !this.engine || this.closed) return;
    this.joinAsked = true;
    this.engine.join(this.token, this.liveID);
  }

  /** The clock reads the phone's time at each tick, so a late tick never makes it fall behind. */
  private startClock(startMs: number): void {
    this.startMs = startMs;
    clearInterval(this.clockTimer);
    this.clockTimer = setInterval(() => {
      this.set({ stringTime: formatLiveTime(this.deps.now() - this.startMs) });
    }, TICK_MS);
  }

  private writeSetting(): void {
    const setting = this.current.liveInfo?.setting;
    if (!setting) return;
    setting.hostStreamID = String(this.hostUid);
    setting.currentScreen = String(this.hostUid);
    setting.layout = 'full';
  }

  private sendStartSetting(): void {
    const info = this.current.liveInfo;
    if (!info) return;
    this.writeSetting();
    this.deps.socket.emitStartLive(this.liveID, info);
  }

  private joined(uid: number): void {
    if (this.closed) return;
    this.hostUid = uid;
    void this.rereadProducts();
    void this.rereadCoupons();
    clearInterval(this.badgeTimer);
    this.badgeTimer = setInterval(() => this.set({ isFadeIn: !this.current.isFadeIn }), BADGE_TOGGLE_MS);
    this.set({ phase: 'onAir', isFadeIn: false });
    const { user, socket } = this.deps;
    socket.emitParticipantJoin(this.liveID, {
      eventID: user.eventID,
      liveID: this.liveID,
      firstName: user.firstName ?? '',
      lastName: user.lastName ?? '',
      type: 'front',
      accountID: user.accountID,
      profile: '',
      anonymous: false,
      email: user.email ?? '',
      role: 'host',
      ip: '',
      streamID: uid,
      anonymousName: '',
    });
    this.writeSetting();
    const setting = this.current.liveInfo?.setting;
    if (setting) socket.emitLiveSetting(this.liveID, setting);
  }

  // ---- Shown products and coupons ----

  setProductToShow(productID: string): void {
    const ids = this.products.press(
      productID,
      this.current.productShow.map((p) => p.productID),
    );
    this.deps.socket.emitSetProductShow(this.liveID, ids);
  }

  setCouponToShow(couponID: string): void {
    const ids = this.coupons.press(
      couponID,
      this.current.couponShow.map((c) => c.couponID),
    );
    this.deps.socket.emitSetCouponShow(this.liveID, ids);
  }

  // A burst of echoes (or of reconnections) reads each shown list at most twice: a read under way, then one more.
  private readonly rereadProducts = coalesced(() => this.readProducts());
  private readonly rereadCoupons = coalesced(() => this.readCoupons());

  private async readProducts(): Promise<void> {
    const { api, user } = this.deps;
    const outcome = readPlatformReply(await api.liveProductShow(user.token, this.liveID), v.array(v.unknown()));
    if (!outcome.ok) return;
    this.products.reread();
    this.set({ productShow: decodeRows(outcome.value, LiveProductSchema).rows });
  }

  private async readCoupons(): Promise<void> {
    const { api, user } = this.deps;
    const outcome = readPlatformReply(await api.liveCouponShow(user.token, this.liveID), v.array(v.unknown()));
    if (!outcome.ok) return;
    this.coupons.reread();
    this.set({ couponShow: decodeRows(outcome.value, LiveCouponSchema).rows });
  }

  // ---- Camera, end and the ways out ----

  switchCamera(): void {
    this.engine?.switchCamera();
  }

  /** What the back button does: during a count-down it asks (the screen shows the end confirmation). */
  backNeedsConfirmation(): boolean {
    return this.current.phase === 'counting';
  }

  /**
   * The end step (the end confirmation's "ยืนยัน", the back button outside a count-down): the end request, then
   * "onEndLive" whatever its reply held; the viewer list empties at once. The screen then closes.
   */
  endLive(): void {
    if (this.closed) return;
    clearInterval(this.countdownTimer);
    this.endAsked = true;
    this.sendEnd();
    this.set({ peerIds: [] });
  }

  private sendEnd(): void {
    this.endInFlight += 1;
    const { api, user, socket } = this.deps;
    const info = this.current.liveInfo;
    void api
      .endLive(user.token, user.accountID, this.liveID)
      .catch(() => undefined)
      .then(() => {
        // Sent after the reply whatever it held, on the connection that stays open for it.
        socket.emitEndLive(this.liveID, info);
        this.endInFlight -= 1;
        this.closeConnectionWhenDone();
      });
  }

  /** The connection closes with the screen, but never before an end event under way has been handed to it. */
  private closeConnectionWhenDone(): void {
    if (this.connectionClosed || !this.closed || this.endInFlight > 0 || (this.endAsked && this.startInFlight)) return;
    this.connectionClosed = true;
    this.deps.socket.disconnectSocket();
  }

  /** The screen closes, whatever closed it; a live on air stays on air unless an end step ran. */
  async close(): Promise<void> {
    if (this.closed) return;
    const { socket, device } = this.deps;
    const wasCounting = this.current.phase === 'counting';
    this.closed = true;
    clearInterval(this.countdownTimer);
    clearInterval(this.clockTimer);
    clearInterval(this.badgeTimer);
    for (const off of this.unsubscribers.splice(0)) off();
    socket.removeAllListener();
    if (wasCounting) socket.emitLeaveRoom(this.liveID);
    this.closeConnectionWhenDone();
    this.listeners.clear();
    const engine = this.engine;
    this.engine = undefined;
    if (engine) await engine.close().catch(() => undefined);
    device.allowSleep();
    device.lockOrientation('portrait');
  }
}
