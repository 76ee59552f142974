/**
 * The chat socket client that the whole app shares: one method per event, a payload built from the arguments,
 * and the server's acknowledgement handed to the callback. It keeps nothing but the connection and queues,
 * retries or times out nothing of its own (reconnection is socket.io-client's).
 *
 * Handlers belong to the connection: socket.io-client keeps them across its automatic reconnections, so
 * nothing here adds a handler again when the connection comes back. `initSocket` starts a fresh connection and
 * closes the one before, together with its handlers.
 */
import { io, type Socket } from 'socket.io-client';

import type { AnonymousAccount, ChatMessage, ChatRoomItem, MemberAccount } from '../types';
import type {
  AccountRef,
  AckCallback,
  CallParticipant,
  CallSignal,
  ChatSocketEvent,
  ChatSocketEvents,
  ContactRequest,
  MeetingMessage,
  MeetingSender,
  MessageRef,
  NewChatRoom,
  OutgoingChatMessage,
  ParticipantCommand,
  ReadMark,
  Unsubscribe,
} from './types';

const noop: Unsubscribe = () => {};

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
  /** The connection; absent until `initSocket` has run. */
  socket?: Socket;

  // ---- Connection ----

  /**
   * Makes the connection for `url` (the namespace is the address's path) and starts connecting at once.
   * The handshake query may come as `query`, or in the address itself as the main screen builds it; its values
   * are percent-encoded on the way out either way. A connection held before is closed first, so the client
   * never keeps two.
   */
  initSocket(url: string, query?: Record<string, string>): void {
    this.socket?.disconnect();
    const address = splitAddress(url);
    this.socket = io(address.base, {
      transports: ['websocket'],
      autoConnect: true,
      query: { ...address.query, ...query },
      // A manager of its own: a shared one would keep the first handshake query (and uuid) for every later
      // connection to the same host, the live sockets' included.
      forceNew: true,
    });
  }

  /** Closes the connection and stops reconnecting; handlers stay, so `connectSocket` can open it again. */
  disconnectSocket(): void {
    this.socket?.disconnect();
  }

  /** Opens the held connection; does nothing more while it is already opening or open. */
  connectSocket(): void {
    this.socket?.connect();
  }

  // ---- Emitters ----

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
    callback?: AckCallback<ChatMessage>,
  ): void {
    const message: OutgoingChatMessage = { eventID, roomID, account: accountRef(accountID), type, text, callTime };
    this.emit('onSendMessage', [message], callback);
  }

  emitDeleteMsg(
    messageID: string,
    eventID: string,
    roomID: string,
    accountID: string,
    callback?: AckCallback<ChatMessage>,
  ): void {
    const ref: MessageRef = { messageID, eventID, roomID, account: accountRef(accountID) };
    this.emit('onDeleteMessage', [ref], callback);
  }

  emitUnsendMsg(
    messageID: string,
    eventID: string,
    roomID: string,
    accountID: string,
    callback?: AckCallback<ChatMessage>,
  ): void {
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
  ): void {
    const message: MeetingMessage = { eventID, roomID, messageID, account, type, text, isUnsend, sendTo, senderID };
    this.emit('onMeetingMessage', [message], callback);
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
  emitAddContact(
    eventID: string,
    contactPerson: AccountRef,
    contactRequest: AccountRef,
    callback?: AckCallback<ContactRequest>,
  ): void {
    const request: ContactRequest = { eventID, contactPerson, contactRequest };
    this.emit('onAddContact', [request], callback);
  }

  emitCreateChatRoom(
    eventID: string,
    type: string,
    account: AccountRef,
    members: AccountRef[],
    callback?: AckCallback<ChatRoomItem>,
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
   * other handler of the event (another view's, or the same function added again) in place. Without a
   * connection there is nothing to listen on: the handler is not kept.
   */
  subscribe<E extends ChatSocketEvent>(event: E, handler: ChatSocketEvents[E]): Unsubscribe {
    const socket = this.socket;
    if (!socket) return noop;
    // A wrapper of its own, so that taking it off never takes off an equal function registered elsewhere.
    const registration = (...args: unknown[]) => {
      (handler as (...received: unknown[]) => void)(...args);
    };
    // Typed through ChatSocketEvents above; socket.io-client's own map only knows its reserved events.
    const name: string = event;
    socket.on(name, registration);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      socket.off(name, registration);
    };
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
    for (const event of events) this.socket?.off(event);
  }

  private emitCallSignal(event: string, args: CallSignalArgs): void {
    const [eventID, roomID, accountID, chanelName, tempToken, typeCall, callback] = args;
    const signal: CallSignal = { eventID, roomID, account: accountRef(accountID), chanelName, tempToken, typeCall };
    this.emit(event, [signal], callback);
  }

  private emitParticipantSignal(event: string, args: ParticipantSignalArgs): void {
    const [roomID, uid, anonymous, account, anonymousAccount, callback] = args;
    // This app only ever sends its own camera and microphone; "SCREEN" comes from others.
    const participant: CallParticipant = {
      roomID,
      uid,
      streamType: 'PERSON',
      account: { anonymous, account, anonymousAccount },
    };
    this.emit(event, [participant], callback);
  }

  /** Without a connection nothing is sent and the callback never runs, as with an unanswered emit. */
  private emit<R>(event: string, data: unknown[], callback?: AckCallback<R>): void {
    const socket = this.socket;
    if (!socket) return;
    if (callback) socket.emit(event, ...data, callback);
    else socket.emit(event, ...data);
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
  callback?: AckCallback<CallSignal>,
];

/** (roomID, uid, anonymous, account, anonymousAccount, callback) of the two participant signals. */
export type ParticipantSignalArgs = [
  roomID: string,
  uid: number,
  anonymous: boolean,
  account: MemberAccount | null,
  anonymousAccount: AnonymousAccount | null,
  callback?: AckCallback,
];

export default SocketIO;
