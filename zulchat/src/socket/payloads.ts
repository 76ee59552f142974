/**
 * What the chat socket may hand to a view. Every event the app listens to is decoded here, at the edge, before
 * any handler runs: a payload that does not decode is dropped and never drawn. Anyone in a room can put a
 * payload on the relay, so nothing here trusts a field it did not check.
 *
 * Records that get drawn (messages, rooms, the calling room's name) must decode field by field; a wrong type in
 * any field drops the whole record. Call signals are read leniently (a field of the wrong kind reads as ""), so
 * that a malformed cancellation still clears its card. Picture addresses that are not http(s) read as "".
 */
import * as v from 'valibot';

import { BUBBLE_TYPE } from '../constants/ChatConstants';
import { isWebAddress } from '../utils/guards';
import type { ChatSocketEvent } from './types';

/** IDs and short labels: no record the platform makes has one longer than this. */
const SHORT = 1000;

const id = v.pipe(v.string(), v.minLength(1), v.maxLength(SHORT));
const label = v.pipe(v.string(), v.maxLength(SHORT));
const optLabel = v.optional(v.nullable(label));
const optBool = v.optional(v.nullable(v.boolean()));
/**
 * A picture's address: kept only when it is a web address, "" otherwise. An exhibitor's own record carries its
 * pictures as file records ({fileUrl, ...}); their address is taken.
 */
const picture = v.optional(
  v.pipe(
    v.nullable(v.unknown()),
    v.transform((value) => {
      const address = value !== null && typeof value === 'object' ? (value as { fileUrl?: unknown }).fileUrl : value;
      return isWebAddress(address) ? address : '';
    }),
  ),
);
/** A number, or text of digits (the platform sends either). */
const numberOrDigits = v.optional(v.nullable(v.union([v.number(), v.pipe(v.string(), v.regex(/^\d{0,20}$/))])));

export const memberAccountSchema = v.looseObject({
  accountID: label,
  firstName: optLabel,
  lastName: optLabel,
  role: optLabel,
  imageProfile: picture,
  exhibitorLogo: picture,
  statusOnline: optBool,
  companyName: optLabel,
  email: optLabel,
  exhibitorID: optLabel,
  exhibitorName: optLabel,
  position: optLabel,
  prefix: optLabel,
});

export const anonymousAccountSchema = v.looseObject({
  accountAnonymousID: optLabel,
  accountAnonymous: optLabel,
  name: optLabel,
  role: optLabel,
  statusOnline: optBool,
});

const entrySchema = v.looseObject({ account: label, date: optLabel });

export const chatMemberSchema = v.looseObject({
  anonymous: optBool,
  account: v.optional(v.nullable(memberAccountSchema)),
  anonymousAccount: v.optional(v.nullable(anonymousAccountSchema)),
  date: optLabel,
});

/** Message types whose text is an address the app loads or opens. */
const ADDRESS_TYPES: readonly string[] = [
  BUBBLE_TYPE.BUBBLE_IMAGE,
  BUBBLE_TYPE.BUBBLE_VIDEO,
  BUBBLE_TYPE.BUBBLE_FILE,
  BUBBLE_TYPE.BUBBLE_VOICE,
  BUBBLE_TYPE.BUBBLE_STICKER,
];

/** A message's text is any string (a bubble caps what it draws); an attachment's text is a web address. */
const addressCheck = <T extends { type: string; text?: string | null }>() =>
  v.check<T, string>(
    (message) => !ADDRESS_TYPES.includes(message.type) || isWebAddress(message.text),
    'an attachment message carries a web address',
  );

export const chatMessageSchema = v.pipe(
  v.looseObject({
    messageID: id,
    type: label,
    text: v.optional(v.nullable(v.string())),
    date: optLabel,
    callTime: numberOrDigits,
    account: v.optional(v.nullable(memberAccountSchema)),
    anonymous: optBool,
    anonymousAccount: v.optional(v.nullable(anonymousAccountSchema)),
    reads: v.optional(v.nullable(v.array(entrySchema))),
    deletes: v.optional(v.nullable(v.array(entrySchema))),
    isUnsend: optBool,
    room: optLabel,
  }),
  addressCheck(),
);

export const chatRoomSchema = v.looseObject({
  roomID: id,
  type: label,
  name: optLabel,
  roomProfile: picture,
  pinChatRoom: optBool,
  countUnRead: v.optional(v.nullable(v.number())),
  // A last message that does not decode is left out rather than losing the room.
  lastMessage: v.optional(v.fallback(v.nullable(chatMessageSchema), null)),
  memberList: v.optional(v.nullable(v.array(chatMemberSchema))),
  eventID: optLabel,
});

/** A text field of a signal: anything else reads as "". */
const lenientText = v.optional(v.fallback(label, ''), '');

const accountRefSchema = v.looseObject({
  anonymous: v.optional(v.fallback(v.boolean(), false), false),
  accountID: lenientText,
  anonymousAccount: v.optional(v.fallback(v.union([label, anonymousAccountSchema]), ''), ''),
});

export const callSignalSchema = v.looseObject({
  eventID: lenientText,
  roomID: lenientText,
  account: v.optional(v.fallback(accountRefSchema, { anonymous: false, accountID: '', anonymousAccount: '' })),
  chanelName: lenientText,
  tempToken: lenientText,
  typeCall: lenientText,
});

/** An incoming call rings only when it names its channel; the calling room's fields are drawn on the card. */
export const incomingCallSchema = v.looseObject({
  ...callSignalSchema.entries,
  chanelName: id,
  name: optLabel,
  roomProfile: picture,
  memberList: v.optional(v.nullable(v.array(chatMemberSchema))),
});

export const readNoticeSchema = v.looseObject({ account: entrySchema });

export const unsendNoticeSchema = v.looseObject({ messageID: id, isUnsend: v.boolean() });

export const deleteNoticeSchema = v.fallback(
  v.looseObject({ messageID: optLabel, eventID: optLabel, roomID: optLabel }),
  {},
);

export const meetingSenderSchema = v.looseObject({
  ...memberAccountSchema.entries,
  accountID: v.optional(v.nullable(label)),
  anonymous: optBool,
  accountAnonymous: optLabel,
  accountAnonymousID: optLabel,
  name: optLabel,
});

export const meetingMessageSchema = v.pipe(
  v.looseObject({
    eventID: optLabel,
    roomID: label,
    messageID: id,
    account: v.optional(v.nullable(meetingSenderSchema)),
    type: label,
    text: v.optional(v.nullable(v.string())),
    isUnsend: optBool,
    sendTo: optLabel,
    senderID: optLabel,
    callTime: numberOrDigits,
  }),
  addressCheck(),
);

const participantSchema = v.looseObject({
  roomID: label,
  uid: v.number(),
  streamType: optLabel,
  account: v.optional(v.nullable(chatMemberSchema)),
  role: optLabel,
  socketClientID: optLabel,
  time: optLabel,
});

const requestorSchema = v.looseObject({
  anonymous: optBool,
  name: optLabel,
  firstName: optLabel,
  lastName: optLabel,
  accountID: optLabel,
});

export const participantCommandSchema = v.looseObject({
  eventID: optLabel,
  roomID: optLabel,
  account: v.optional(v.nullable(chatMemberSchema)),
  uid: v.optional(v.nullable(v.number())),
  streamType: optLabel,
  role: optLabel,
  firstJoin: optLabel,
  lastJoin: optLabel,
  accountID: optLabel,
  requestor: v.optional(v.fallback(requestorSchema, {}), {}),
  endMeeting: v.optional(v.fallback(v.boolean(), false), false),
});

const nameChangeSchema = v.looseObject({
  anonymousAccount: v.looseObject({ accountAnonymousID: id, name: label }),
});

const contactRequestSchema = v.looseObject({
  eventID: optLabel,
  contactPerson: accountRefSchema,
  contactRequest: accountRefSchema,
});

type AnySchema = v.GenericSchema<unknown, unknown>;

/** The schema of each event's first data value. Socket.IO's own events carry no payload of the platform's. */
export const PAYLOAD_SCHEMAS: Partial<Record<ChatSocketEvent, AnySchema>> = {
  onAddContact: contactRequestSchema,
  onCreateChatRoom: chatRoomSchema,
  onJoinRoom: accountRefSchema,
  onLeaveRoom: accountRefSchema,
  onAccountOnline: accountRefSchema,
  onSendMessage: chatMessageSchema,
  onReadMessage: readNoticeSchema,
  onDeleteMessage: deleteNoticeSchema,
  onUnsendMessage: unsendNoticeSchema,
  onMeetingMessage: meetingMessageSchema,
  onRequestCall: incomingCallSchema,
  onRejectCall: callSignalSchema,
  onAcceptCall: callSignalSchema,
  onEndCall: callSignalSchema,
  onBusyCall: callSignalSchema,
  onCancelCall: v.fallback(callSignalSchema, {
    eventID: '',
    roomID: '',
    chanelName: '',
    tempToken: '',
    typeCall: '',
  }),
  onParticipantJoinCall: participantSchema,
  onParticipantLeaveCall: participantSchema,
  onAnonymousChangeName: nameChangeSchema,
  onAssignCoHost: participantCommandSchema,
  onAssignHost: participantCommandSchema,
  onRequestCamera: participantCommandSchema,
  onUnmute: participantCommandSchema,
  onMute: participantCommandSchema,
  onKickOut: participantCommandSchema,
};

export type Decoded = { ok: true; value: unknown } | { ok: false; where: string };

/**
 * Decodes one event's payload. Events without a schema pass as they are. On failure `where` names the fields
 * that did not fit (paths only, never values, so nothing the sender wrote reaches the console).
 */
export function decodePayload(event: string, payload: unknown): Decoded {
  const schema = PAYLOAD_SCHEMAS[event as ChatSocketEvent];
  if (!schema) return { ok: true, value: payload };
  const parsed = v.safeParse(schema, payload, { abortEarly: true });
  if (parsed.success) return { ok: true, value: parsed.output };
  const where = parsed.issues.map((issue) => v.getDotPath(issue) ?? '(payload)').join(', ');
  return { ok: false, where };
}
