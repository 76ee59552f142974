/**
 * The chat socket client that the whole app shares, and the one owner of its connection: one method per event,
 * a payload built from the arguments, and the server's acknowledgement handed to the callback.
 *
 * Handlers belong to the client, not to one connection: a handler added before `initSocket` is kept and
 * attached to the connection once it exists, and `initSocket` carries every handler over to the new connection.
 * Each event has one listener on the connection, which decodes the payload (see payloads.ts) and hands it to
 * the handlers; a payload that does not decode is dropped, and a handler that throws does not stop the others.
 *
 * Reconnecting is socket.io-client's, except after a close by the server, which socket.io-client takes as
 * final: the client then reconnects by itself, like after any other drop. Returning to the foreground checks
 * the connection. `connectionState` tells whether the connection is up; `onConnectionState` follows it.
 *
 * While the connection is down socket.io-client holds every emit and sends it once the connection is back (its
 * acknowledgement then comes as usual), so a delete, a read mark, a call signal or a contact request made
 * meanwhile is not lost. The two message sends are the exception: the person typing is waiting for them, so
 * offline they are refused at once (`emitSendMsg` and `emitMeetingMessage` return false, and the callback never
 * runs) and the caller says so.
 */
import { AppState, type NativeEventSubscription } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import type { AnonymousAccount, AnyMemberAccount } from '../types';
import { decodePayload } from './payloads';
import type {
  AccountRef,
  AckCallback,
  CallParticipant,
  CallSignal,
  ChatSocketEvent,
  ChatSocketEvents,
  ContactRequest,
  OutgoingMeetingMessage,
  MeetingSender,
  MessageRef,
  NewChatRoom,
  OutgoingChatMessage,
  ParticipantCommand,
  ReadMark,
  Unsubscribe,
} from './types';

/** "idle" before the first connection is made; "closed" once the app closed it on purpose. */
export type ConnectionState = 'idle' | 'connecting' | 'connected' | 'disconnected' | 'closed';

/** Socket.IO's own events: their arguments are not platform payloads. */
const RESERVED = new Set<string>(['connect', 'connect_error', 'disconnect']);

/** After a close by the server, the first reconnect waits this long, then twice as long each time, up to the cap. */
export const SERVER_CLOSE_RETRY_MS = 1000;
export const SERVER_CLOSE_RETRY_MAX_MS = 5000;

type Listener = (...args: unknown[]) => void;

/** The exhibitor as socket payloads name it: never anonymous. */
function accountRef(accountID: string): AccountRef {
  return { anonymous: false, accountID, anonymousAccount: '' };
}

/**
 * Splits "base?eventID=...&..." into the base and its decoded values, so that socket.io-client encodes each value
 * exactly once (handing it the query in the address would pass raw text through, and a value holding "&" or
 * "=" would break the handshake).
 */
function splitAddress(url: string): { base: string; query: Record<string, string> } {
  const hash = url.indexOf('#');
  const withoutHash = hash >= 0 ? url.slice(0, hash) : url;
  const mark = withoutHash.indexOf('?');
  if (mark < 0) return { base: withoutHash, query: {} };
  const query: Record<string, string> = {};
  for (const pair of withoutHash.slice(mark + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq >= 0 ? pair.slice(0, eq) : pair;
    const value = eq >= 0 ? pair.slice(eq + 1) : '';
    query[decodePart(key)] = decodePart(value);
  }
  return { base: withoutHash.slice(0, mark), query };
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" that is not an escape: take the text as it stands.
    return text;
  }
}

export class SocketIO {
  private held?: Socket;

  private readonly handlers = new Map<string, Set<Listener>>();
  /** The one listener of each event on the current connection. */
  private readonly attached = new Map<string, Listener>();
  private state: ConnectionState = 'idle';
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private closedOnPurpose = false;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private retryDelay = SERVER_CLOSE_RETRY_MS;
  private foreground?: NativeEventSubscription;

  // ---- Connection ----

  /**
   * Makes the connection for `url` (the namespace is the address's path) and starts connecting at once.
   * The handshake query may come as `query`, or in the address itself as the main screen builds it; its values
   * are percent-encoded on the way out either way. A connection held before is closed first, so the client
   * never keeps two; every handler moves over to the new one.
   */
  initSocket(url: string, query?: Record<string, string>): void {
    this.dropConnection();
    const address = splitAddress(url);
    this.closedOnPurpose = false;
    const socket = io(address.base, {
      transports: ['websocket'],
      autoConnect: true,
      query: { ...address.query, ...query },
      // A manager of its own: a shared one would keep the first handshake query (and uuid) for every later
      // connection to the same host, the live sockets' included.
      forceNew: true,
    });
    this.use(socket);
    this.foreground ??= AppState.addEventListener('change', (next) => {
      if (next === 'active') this.checkConnection();
    });
  }

  /** The connection; absent until `initSocket` has run. */
  get socket(): Socket | undefined {
    return this.held;
  }

  /** Holding a connection made elsewhere (a test's) works as initSocket's own: followed, with every handler on it. */
  set socket(socket: Socket | undefined) {
    this.dropConnection();
    if (socket) this.use(socket);
  }

  /** Holds `socket` as the connection: its state is followed and every handler is put on it. */
  private use(socket: Socket): void {
    this.held = socket;
    socket.on('connect', () => {
      this.retryDelay = SERVER_CLOSE_RETRY_MS;
      this.setState('connected');
    });
    socket.on('connect_error', () => {
      if (socket.active) {
        this.setState('connecting');
        return;
      }
      // Refused by the server (it may be starting up): socket.io-client gives up here, the app tries again.
      this.setState('disconnected');
      if (!this.closedOnPurpose) this.retryAfterServerClose(socket);
    });
    socket.on('disconnect', (reason: string) => {
      this.setState('disconnected');
      // socket.io-client gives up after a close by the server; the platform closes idle or restarting
      // connections that way, and the app still needs its calls and messages.
      if (reason === 'io server disconnect' && !this.closedOnPurpose) this.retryAfterServerClose(socket);
      else if (socket.active) this.setState('connecting');
    });
    socket.io?.on('reconnect_attempt', () => this.setState('connecting'));
    for (const event of this.handlers.keys()) this.attach(event);
    this.setState(socket.connected ? 'connected' : 'connecting');
  }

  /** Closes the connection and stops reconnecting; handlers stay, so `connectSocket` can open it again. */
  disconnectSocket(): void {
    this.closedOnPurpose = true;
    this.clearRetry();
    this.foreground?.remove();
    this.foreground = undefined;
    this.socket?.disconnect();
    if (this.socket) this.setState('closed');
  }

  /** Opens the held connection; does nothing more while it is already opening or open. */
  connectSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.closedOnPurpose = false;
    if (socket.connected) return;
    this.clearRetry();
    socket.connect();
    this.setState('connecting');
  }

  /**
   * Makes sure a connection that should be up is up or on its way (called when the app returns to the
   * foreground, where a phone may have dropped it while asleep).
   */
  checkConnection(): void {
    const socket = this.socket;
    if (!socket || this.closedOnPurpose || socket.connected || socket.active) return;
    this.connectSocket();
  }

  /** Whether the connection is up right now. */
  get connected(): boolean {
    return !!this.held && this.held.connected !== false;
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  /** Calls `listener` with each new connection state; the returned function stops that. */
  onConnectionState(listener: (state: ConnectionState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  private setState(next: ConnectionState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(next);
      } catch (error) {
        console.warn('chat socket: a connection-state listener failed', errorName(error));
      }
    }
  }

  private retryAfterServerClose(socket: Socket): void {
    this.clearRetry();
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, SERVER_CLOSE_RETRY_MAX_MS);
    this.setState('connecting');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.socket === socket && !this.closedOnPurpose && !socket.connected) socket.connect();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Takes the current connection down with its listeners; the handlers themselves stay with the client. */
  private dropConnection(): void {
    this.clearRetry();
    const old = this.held;
    if (!old) return;
    for (const [event, listener] of this.attached) old.off(event, listener);
    old.off('connect');
    old.off('connect_error');
    old.off('disconnect');
    old.io?.removeAllListeners?.('reconnect_attempt');
    old.disconnect?.();
    this.attached.clear();
    this.held = undefined;
  }

  /** Puts the one listener of `event` on the current connection, once. */
  private attach(event: string): void {
    const socket = this.socket;
    if (!socket || this.attached.has(event)) return;
    const listener: Listener = (...args) => this.dispatch(event, args);
    this.attached.set(event, listener);
    socket.on(event, listener);
  }

  private dispatch(event: string, args: unknown[]): void {
    const handlers = this.handlers.get(event);
    if (!handlers || handlers.size === 0) return;
    let received = args;
    if (!RESERVED.has(event)) {
      const decoded = decodePayload(event, args[0]);
      if (!decoded.ok) {
        console.warn(`chat socket: dropped a "${event}" payload that does not decode (${decoded.where})`);
        return;
      }
      received = [decoded.value, ...args.slice(1)];
    }
    for (const handler of [...handlers]) {
      try {
        handler(...received);
      } catch (error) {
        console.warn(`chat socket: a "${event}" handler failed`, errorName(error));
      }
    }
  }

  // ---- Emitters: while the connection is down they wait for it, but for the two message sends ----

  emitJoinRoom(accountID: string, callback?: AckCallback): void {
    this.emit('onJoinRoom', [accountRef(accountID)], callback);
  }

  /** Sends the bare room ID, not a record. */
  emitJoinRoomMessage(roomID: string, callback?: AckCallback): void {
    this.emit('onJoinRoomMessage', [roomID], callback);
  }

  emitLeaveRoom(accountID: string, callback?: AckCallback): void {
    this.emit('onLeaveRoom', [accountRef(accountID)], callback);
  }

  emitSendMsg(
    eventID: string,
    roomID: string,
    accountID: string,
    type: string,
    text: string,
    callTime: number,
    callback?: AckCallback,
  ): boolean {
    const message: OutgoingChatMessage = { eventID, roomID, account: accountRef(accountID), type, text, callTime };
    return this.emitNowOrRefuse('onSendMessage', [message], callback);
  }

  emitDeleteMsg(messageID: string, eventID: string, roomID: string, accountID: string, callback?: AckCallback): void {
    const ref: MessageRef = { messageID, eventID, roomID, account: accountRef(accountID) };
    this.emit('onDeleteMessage', [ref], callback);
  }

  emitUnsendMsg(messageID: string, eventID: string, roomID: string, accountID: string, callback?: AckCallback): void {
    const ref: MessageRef = { messageID, eventID, roomID, account: accountRef(accountID) };
    this.emit('onUnsendMessage', [ref], callback);
  }

  emitReadMsg(eventID: string, roomID: string, accountID: string, callback?: AckCallback): void {
    const mark: ReadMark = { eventID, roomID, account: accountRef(accountID) };
    this.emit('onReadMessage', [mark], callback);
  }

  emitMeetingMessage(
    eventID: string,
    roomID: string,
    messageID: string,
    account: MeetingSender,
    type: string,
    text: string,
    isUnsend: boolean,
    sendTo: string,
    senderID: string,
    callback?: AckCallback,
  ): boolean {
    const message: OutgoingMeetingMessage = {
      eventID,
      roomID,
      messageID,
      account,
      type,
      text,
      isUnsend,
      sendTo,
      senderID,
    };
    return this.emitNowOrRefuse('onMeetingMessage', [message], callback);
  }

  emitRequestCall(...args: CallSignalArgs): void {
    this.emitCallSignal('onRequestCall', args);
  }

  emitRejectCall(...args: CallSignalArgs): void {
    this.emitCallSignal('onRejectCall', args);
  }

  emitAcceptCall(...args: CallSignalArgs): void {
    this.emitCallSignal('onAcceptCall', args);
  }

  emitEndCall(...args: CallSignalArgs): void {
    this.emitCallSignal('onEndCall', args);
  }

  emitBusyCall(...args: CallSignalArgs): void {
    this.emitCallSignal('onBusyCall', args);
  }

  emitCancelCall(...args: CallSignalArgs): void {
    this.emitCallSignal('onCancelCall', args);
  }

  /** The two records go out unchanged. */
  emitAddContact(eventID: string, contactPerson: AccountRef, contactRequest: AccountRef, callback?: AckCallback): void {
    const request: ContactRequest = { eventID, contactPerson, contactRequest };
    this.emit('onAddContact', [request], callback);
  }

  emitCreateChatRoom(
    eventID: string,
    type: string,
    account: AccountRef,
    members: AccountRef[],
    callback?: AckCallback,
  ): void {
    const room: NewChatRoom = { eventID, type, account, members };
    this.emit('onCreateChatRoom', [room], callback);
  }

  emitAccountOnline(accountID: string, callback?: AckCallback): void {
    this.emit('onAccountOnline', [accountRef(accountID)], callback);
  }

  emitParticipantJoinCall(...args: ParticipantSignalArgs): void {
    this.emitParticipantSignal('onParticipantJoinCall', args);
  }

  emitParticipantLeaveCall(...args: ParticipantSignalArgs): void {
    this.emitParticipantSignal('onParticipantLeaveCall', args);
  }

  emitKickOut(roomID: string, command: ParticipantCommand, callback?: AckCallback): void {
    this.emit('onKickOut', [roomID, command], callback);
  }

  emitRequestCamera(roomID: string, command: ParticipantCommand, callback?: AckCallback): void {
    this.emit('onRequestCamera', [roomID, command], callback);
  }

  emitUnmute(roomID: string, command: ParticipantCommand, callback?: AckCallback): void {
    this.emit('onUnmute', [roomID, command], callback);
  }

  emitMute(roomID: string, command: ParticipantCommand, callback?: AckCallback): void {
    this.emit('onMute', [roomID, command], callback);
  }

  emitAssignHost(roomID: string, command: ParticipantCommand, callback?: AckCallback): void {
    this.emit('onAssignHost', [roomID, command], callback);
  }

  emitAssignCoHost(roomID: string, command: ParticipantCommand, callback?: AckCallback): void {
    this.emit('onAssignCoHost', [roomID, command], callback);
  }

  // ---- Subscribers: each adds one more handler; the returned function takes off that one only ----

  onConnect(handler: ChatSocketEvents['connect']): Unsubscribe {
    return this.subscribe('connect', handler);
  }

  onConnectError(handler: ChatSocketEvents['connect_error']): Unsubscribe {
    return this.subscribe('connect_error', handler);
  }

  onAddContact(handler: ChatSocketEvents['onAddContact']): Unsubscribe {
    return this.subscribe('onAddContact', handler);
  }

  onCreateChatRoom(handler: ChatSocketEvents['onCreateChatRoom']): Unsubscribe {
    return this.subscribe('onCreateChatRoom', handler);
  }

  onDisconnect(handler: ChatSocketEvents['disconnect']): Unsubscribe {
    return this.subscribe('disconnect', handler);
  }

  onJoinRoom(handler: ChatSocketEvents['onJoinRoom']): Unsubscribe {
    return this.subscribe('onJoinRoom', handler);
  }

  onLeaveRoom(handler: ChatSocketEvents['onLeaveRoom']): Unsubscribe {
    return this.subscribe('onLeaveRoom', handler);
  }

  onAddContract(handler: ChatSocketEvents['onAddContact']): Unsubscribe {
    return this.subscribe('onAddContact', handler);
  }

  onCreactChatRoom(handler: ChatSocketEvents['onCreateChatRoom']): Unsubscribe {
    return this.subscribe('onCreateChatRoom', handler);
  }

  onSendMsg(handler: ChatSocketEvents['onSendMessage']): Unsubscribe {
    return this.subscribe('onSendMessage', handler);
  }

  onReadMsg(handler: ChatSocketEvents['onReadMessage']): Unsubscribe {
    return this.subscribe('onReadMessage', handler);
  }

  onDeleteMsg(handler: ChatSocketEvents['onDeleteMessage']): Unsubscribe {
    return this.subscribe('onDeleteMessage', handler);
  }

  onUnsendMsg(handler: ChatSocketEvents['onUnsendMessage']): Unsubscribe {
    return this.subscribe('onUnsendMessage', handler);
  }

  onMeetingMessage(handler: ChatSocketEvents['onMeetingMessage']): Unsubscribe {
    return this.subscribe('onMeetingMessage', handler);
  }

  onRequestCall(handler: ChatSocketEvents['onRequestCall']): Unsubscribe {
    return this.subscribe('onRequestCall', handler);
  }

  onRejectCall(handler: ChatSocketEvents['onRejectCall']): Unsubscribe {
    return this.subscribe('onRejectCall', handler);
  }

  onAcceptCall(handler: ChatSocketEvents['onAcceptCall']): Unsubscribe {
    return this.subscribe('onAcceptCall', handler);
  }

  onEndCall(handler: ChatSocketEvents['onEndCall']): Unsubscribe {
    return this.subscribe('onEndCall', handler);
  }

  onBusyCall(handler: ChatSocketEvents['onBusyCall']): Unsubscribe {
    return this.subscribe('onBusyCall', handler);
  }

  onCancelCall(handler: ChatSocketEvents['onCancelCall']): Unsubscribe {
    return this.subscribe('onCancelCall', handler);
  }

  onAccountOnline(handler: ChatSocketEvents['onAccountOnline']): Unsubscribe {
    return this.subscribe('onAccountOnline', handler);
  }

  onParticipantJoinCall(handler: ChatSocketEvents['onParticipantJoinCall']): Unsubscribe {
    return this.subscribe('onParticipantJoinCall', handler);
  }

  onParticipantLeaveCall(handler: ChatSocketEvents['onParticipantLeaveCall']): Unsubscribe {
    return this.subscribe('onParticipantLeaveCall', handler);
  }

  onAnonymousChangeName(handler: ChatSocketEvents['onAnonymousChangeName']): Unsubscribe {
    return this.subscribe('onAnonymousChangeName', handler);
  }

  onAssignCoHost(handler: ChatSocketEvents['onAssignCoHost']): Unsubscribe {
    return this.subscribe('onAssignCoHost', handler);
  }

  onAssignHost(handler: ChatSocketEvents['onAssignHost']): Unsubscribe {
    return this.subscribe('onAssignHost', handler);
  }

  onRequestCamera(handler: ChatSocketEvents['onRequestCamera']): Unsubscribe {
    return this.subscribe('onRequestCamera', handler);
  }

  onUnmute(handler: ChatSocketEvents['onUnmute']): Unsubscribe {
    return this.subscribe('onUnmute', handler);
  }

  onMute(handler: ChatSocketEvents['onMute']): Unsubscribe {
    return this.subscribe('onMute', handler);
  }

  onKickOut(handler: ChatSocketEvents['onKickOut']): Unsubscribe {
    return this.subscribe('onKickOut', handler);
  }

  /**
   * Adds `handler` for `event` and returns the function that takes off this one registration, leaving every
   * other handler of the event (another view's, or the same function added again) in place. A handler added
   * before there is a connection is kept and starts hearing once `initSocket` has made one.
   */
  subscribe<E extends ChatSocketEvent>(event: E, handler: ChatSocketEvents[E]): Unsubscribe {
    const name: string = event;
    // A wrapper of its own, so that taking it off never takes off an equal function registered elsewhere.
    const registration: Listener = (...args) => {
      (handler as (...received: unknown[]) => void)(...args);
    };
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(registration);
    this.attach(name);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.handlers.get(name)?.delete(registration);
      this.detachIfUnheard(name);
    };
  }

  /** How many handlers `event` has right now, whoever added them. */
  listenerCount(event: ChatSocketEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  // ---- Removers: each drops every handler of its events, whoever added it ----

  removeAllListener(): void {
    this.removeEvents(['onSendMessage', 'onReadMessage', 'onDeleteMessage', 'onUnsendMessage']);
  }

  removeCallListener(): void {
    this.removeEvents(['onRejectCall', 'onEndCall', 'onAcceptCall', 'onParticipantJoinCall', 'onParticipantLeaveCall']);
  }

  removeRejectListener(): void {
    this.removeEvents(['onRejectCall']);
  }

  removeAcceptListener(): void {
    this.removeEvents(['onAcceptCall']);
  }

  // ---- Internals ----

  private removeEvents(events: ChatSocketEvent[]): void {
    for (const event of events) {
      this.handlers.get(event)?.clear();
      this.detachIfUnheard(event);
    }
  }

  /** An event nobody listens to any more has no listener on the connection either. */
  private detachIfUnheard(event: string): void {
    if ((this.handlers.get(event)?.size ?? 0) > 0) return;
    const listener = this.attached.get(event);
    if (!listener) return;
    this.attached.delete(event);
    this.held?.off(event, listener);
  }

  private emitCallSignal(event: string, args: CallSignalArgs): void {
    const [eventID, roomID, accountID, chanelName, tempToken, typeCall, callback] = args;
    const signal: CallSignal = { eventID, roomID, account: accountRef(accountID), chanelName, tempToken, typeCall };
    this.emit(event, [signal], callback);
  }

  private emitParticipantSignal(event: string, args: ParticipantSignalArgs): void {
    const [roomID, uid, anonymous, account, anonymousAccount, callback] = args;
    // This app only ever sends its own camera and microphone; "SCREEN" comes from others.
    const participant: Omit<CallParticipant, 'account'> & {
      account: {
        anonymous: boolean;
        account: AnyMemberAccount | null;
        anonymousAccount: AnonymousAccount | null;
      };
    } = {
      roomID,
      uid,
      streamType: 'PERSON',
      account: { anonymous, account, anonymousAccount },
    };
    this.emit(event, [participant], callback);
  }

  /**
   * Hands the emit to the connection, which sends it now or, while it is down, once it is back. Before
   * `initSocket` there is no connection and nothing happens.
   */
  private emit<R>(event: string, data: unknown[], callback?: AckCallback<R>): void {
    const socket = this.socket;
    if (!socket) return;
    if (callback) socket.emit(event, ...data, callback);
    else socket.emit(event, ...data);
  }

  /** A message send goes out now or not at all: false (and no callback, ever) when the connection is down. */
  private emitNowOrRefuse<R>(event: string, data: unknown[], callback?: AckCallback<R>): boolean {
    if (!this.socket || !this.connected) return false;
    this.emit(event, data, callback);
    return true;
  }
}

/** (eventID, roomID, accountID, chanelName, tempToken, typeCall, callback) of the six call signals. */
export type CallSignalArgs = [
  eventID: string,
  roomID: string,
  accountID: string,
  chanelName: string,
  tempToken: string,
  typeCall: string,
  callback?: AckCallback,
];

/** (roomID, uid, anonymous, account, anonymousAccount, callback) of the two participant signals. */
export type ParticipantSignalArgs = [
  roomID: string,
  uid: number,
  anonymous: boolean,
  account: AnyMemberAccount | null,
  anonymousAccount: AnonymousAccount | null,
  callback?: AckCallback,
];

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export default SocketIO;
