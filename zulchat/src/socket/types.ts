/**
 * Records carried by the chat socket, both ways. Fields are declared in the order in which the client sends
 * them; received records may lack any field past the IDs, so readers must cope with them missing.
 */
import type * as v from 'valibot';

import type { AnonymousAccount, ChatMember, ChatMessage, ChatRoomItem, MemberAccount, PictureFile } from '../types';
import type { deleteNoticeSchema, meetingMessageSchema, readNoticeSchema, unsendNoticeSchema } from './payloads';

/** The exhibitor inside a socket payload. The client's own emitters always send `anonymousAccount` "". */
export interface AccountRef {
  anonymous: boolean;
  accountID: string;
  /** "" from the client's emitters; the contact flows put the person's display name here. */
  anonymousAccount: string;
}

/** What the server hands to an acknowledgement callback; `status` 200 means success. */
export interface SocketAck<R = unknown> {
  status: number;
  result?: R;
  /** Only on the reply to "onParticipantJoinCall": when the room's first participant joined, "DD-MM-YYYY HH:mm:ss". */
  firstJoin?: string;
}

export type AckCallback<R = unknown> = (ack: SocketAck<R>) => void;

/** "voice" or "video"; kept as text because the server's value is passed on unchecked. */
export type CallType = string;

export interface CallSignal {
  eventID: string;
  roomID: string;
  account: AccountRef;
  /** The real-time channel, always the chat room's ID (so spelled on the wire). */
  chanelName: string;
  /** The sender's channel token, or the word "tempToken" when it holds none. */
  tempToken: string;
  typeCall: CallType;
}

/** "onRequestCall" as received: the signal plus the calling room's fields (its `name` and `memberList`). */
export interface IncomingCall
  extends
    CallSignal,
    Partial<
      Pick<ChatRoomItem, 'type' | 'name' | 'roomProfile' | 'pinChatRoom' | 'countUnRead' | 'lastMessage' | 'memberList'>
    > {}

/** Stream kind of a call participant; "SCREEN" only ever arrives from others. */
export type StreamType = 'PERSON' | 'SCREEN' | string;

export interface CallParticipant {
  roomID: string;
  uid: number;
  streamType: StreamType;
  account: {
    anonymous: boolean;
    account: MemberAccount | null;
    anonymousAccount: AnonymousAccount | null;
  };
}

/** A participant row as the server sends it on join and leave. */
export interface CallParticipantRow extends CallParticipant {
  role?: string;
  socketClientID?: string;
  time?: string;
}

/**
 * The sender record of a meeting message: every field of the sender's account (the exhibitor's own record, file
 * records and all, or a member record as received) with the anonymous marks set over them.
 */
export interface MeetingSender {
  accountID: string;
  anonymous: boolean;
  accountAnonymous?: string | null;
  accountAnonymousID?: string | null;
  /** The anonymous account's role, "" for the exhibitor. */
  role?: string;
  /** A visitor's display name. */
  name?: string;
  firstName?: string | null;
  lastName?: string | null;
  imageProfile?: string | PictureFile;
  exhibitorLogo?: string | PictureFile;
  /** The account's other fields, as they stand. */
  [field: string]: unknown;
}

/** "onMeetingMessage" as this app sends it. */
export interface OutgoingMeetingMessage {
  eventID: string;
  roomID: string;
  /** The sender's clock in milliseconds, as text; a recall repeats the recalled message's ID. */
  messageID: string;
  account: MeetingSender;
  type: string;
  text: string;
  isUnsend: boolean;
  /** "all" or one participant's ID. */
  sendTo: string;
  senderID: string;
  /** Only on call-log messages received from others. */
  callTime?: number | string;
}

/** The sender's profile inside a participant command. Receivers read the first four fields. */
export interface CommandRequestor {
  anonymous?: boolean;
  name?: string;
  firstName?: string;
  lastName?: string;
  accountID?: string;
  [field: string]: unknown;
}

/**
 * The record of "onKickOut", "onRequestCamera", "onMute", "onUnmute", "onAssignHost" and "onAssignCoHost".
 * The end-of-meeting form carries only `eventID`, `roomID`, `requestor` and `endMeeting`.
 */
export interface ParticipantCommand {
  eventID: string;
  roomID: string;
  account?: ChatMember | null;
  socketClientID?: string;
  uid?: number;
  streamType?: StreamType;
  scheduleDate?: string;
  scheduleStart?: string;
  scheduleEnd?: string;
  firstJoin?: string;
  lastJoin?: string;
  role?: string;
  time?: string;
  accountID?: string;
  shortName?: string;
  color?: string;
  requestor: CommandRequestor;
  endMeeting: boolean;
}

/** "onSendMessage" as sent. */
export interface OutgoingChatMessage {
  eventID: string;
  roomID: string;
  account: AccountRef;
  type: string;
  text: string;
  callTime: number;
}

/** Names one message for "onDeleteMessage" and "onUnsendMessage". */
export interface MessageRef {
  messageID: string;
  eventID: string;
  roomID: string;
  account: AccountRef;
}

/** "onReadMessage" as sent. */
export interface ReadMark {
  eventID: string;
  roomID: string;
  account: AccountRef;
}

/** "onReadMessage" as received: `account` is the reader's entry; the notice may name the room. */
export type ReadNotice = v.InferOutput<typeof readNoticeSchema>;

/** "onUnsendMessage" as received. */
export type UnsendNotice = v.InferOutput<typeof unsendNoticeSchema>;

/** "onDeleteMessage" as received; the app does nothing with it. */
export type DeleteNotice = v.InferOutput<typeof deleteNoticeSchema>;

/** "onMeetingMessage" as received: any field past the room, the ID and the type may be missing. */
export type MeetingMessage = v.InferOutput<typeof meetingMessageSchema>;

export interface ContactRequest {
  eventID: string;
  contactPerson: AccountRef;
  contactRequest: AccountRef;
}

export interface NewChatRoom {
  eventID: string;
  /** "chat": a one-to-one room. */
  type: string;
  account: AccountRef;
  members: AccountRef[];
}

/** A visitor's new display name, as "onAnonymousChangeName" carries it. */
export interface AnonymousNameChange {
  anonymousAccount: { accountAnonymousID: string; name: string };
}

/** Query of the chat socket's handshake; all values are text on the wire. */
export type ChatSocketQuery = {
  eventID: string;
  accountID: string;
  /** Always "false" for the exhibitor. */
  anonymous: string;
  uuid: string;
};

/** What each event's handler receives. */
export interface ChatSocketEvents {
  connect: () => void;
  connect_error: (error: Error) => void;
  disconnect: (reason: string) => void;
  onAddContact: (data: ContactRequest) => void;
  onCreateChatRoom: (room: ChatRoomItem) => void;
  onJoinRoom: (data: AccountRef) => void;
  onLeaveRoom: (data: AccountRef) => void;
  onSendMessage: (message: ChatMessage) => void;
  onReadMessage: (notice: ReadNotice) => void;
  onDeleteMessage: (notice: DeleteNotice) => void;
  onUnsendMessage: (notice: UnsendNotice) => void;
  onMeetingMessage: (message: MeetingMessage) => void;
  onRequestCall: (call: IncomingCall) => void;
  onRejectCall: (signal: CallSignal) => void;
  onAcceptCall: (signal: CallSignal) => void;
  onEndCall: (signal: CallSignal) => void;
  onBusyCall: (signal: CallSignal) => void;
  onCancelCall: (signal: CallSignal) => void;
  onAccountOnline: (data: AccountRef) => void;
  onParticipantJoinCall: (row: CallParticipantRow) => void;
  onParticipantLeaveCall: (row: CallParticipantRow) => void;
  onAnonymousChangeName: (change: AnonymousNameChange) => void;
  onAssignCoHost: (command: ParticipantCommand) => void;
  onAssignHost: (command: ParticipantCommand) => void;
  onRequestCamera: (command: ParticipantCommand) => void;
  onUnmute: (command: ParticipantCommand) => void;
  onMute: (command: ParticipantCommand) => void;
  onKickOut: (command: ParticipantCommand) => void;
}

export type ChatSocketEvent = keyof ChatSocketEvents;

/** Takes off exactly the handler that was added; calling it again does nothing. */
export type Unsubscribe = () => void;
