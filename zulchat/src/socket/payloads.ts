/**
 * What the chat socket may hand to a view. Every event the app listens to is decoded here, at the edge, before
 * any handler runs: a payload that does not decode is dropped and never drawn. Anyone in a room can put a
 * payload on the relay, so nothing here trusts a field it did not check.
 *
 * Records that get drawn (messages, rooms, the calling room's name) must decode field by field: a number where
 * text belongs is taken as its text, text of digits where a number belongs as that number, and a flag may come
 * as 1 or 0; what cannot be drawn safely (an object or a list where text belongs) drops the whole record. Call signals are read leniently (a field of the wrong kind reads as ""), so
 * that a malformed cancellation still clears its card. Picture addresses that are not http(s) read as "".
 */
import * as v from 'valibot';

import { BUBBLE_TYPE } from '../constants/ChatConstants';
import { isWebAddress } from '../utils/guards';
import type { ChatSocketEvent, ChatSocketEvents } from './types';

/** IDs and short labels: no record the platform makes has one longer than this. */
const SHORT = 1000;

/**
 * The wire fixes no field types on these records, and platforms differ: text may come as a number and a number as
 * text of digits. Both are taken and turned into what the app draws (text, or a number); only what cannot be
 * drawn safely (objects where text belongs, text that is no number where one belongs) is refused.
 */
const finite = v.pipe(v.number(), v.finite());
/** Text, or a number taken as its text. */
const textish = v.union([
  v.string(),
  v.pipe(
    finite,
    v.transform((n) => String(n)),
  ),
]);
/** A whole number, or text of digits taken as one. */
const wholeNumber = v.union([
  v.pipe(finite, v.integer()),
  v.pipe(
    v.string(),
    v.regex(/^\d{1,15}$/),
    v.transform((t) => Number(t)),
  ),
]);

const id = v.pipe(textish, v.minLength(1), v.maxLength(SHORT));
const label = v.pipe(textish, v.maxLength(SHORT));
const optLabel = v.optional(v.nullable(label));
/** A flag: true or false, 1 or 0, "true" or "false"; anything else reads as not given. */
const optBool = v.optional(
  v.fallback(
    v.nullable(
      v.union([
        v.boolean(),
        v.pipe(
          v.picklist([0, 1]),
          v.transform((n) => n === 1),
        ),
        v.pipe(
          v.picklist(['true', 'false']),
          v.transform((t) => t === 'true'),
        ),
      ]),
    ),
    null,
  ),
);
/** A message's text: any length (a bubble caps what it draws), a number taken as its text. */
const messageText = v.optional(v.nullable(textish));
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

/** One entry of the event's call-center staff list (a REST reply, read by the same field rules). */
export const callCenterStaffSchema = v.looseObject({
  accountID: id,
  firstName: optLabel,
  lastName: optLabel,
  imageProfile: picture,
  statusOnline: optBool,
});

/** A read or delete mark on a message: the member's account ID and when. */
export const entrySchema = v.looseObject({ account: label, date: optLabel });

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
    text: messageText,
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
  countUnRead: v.optional(v.fallback(v.nullable(wholeNumber), null)),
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

/**
 * The reader of "onReadMessage": their `ReadEntry` ({account: the reader's ID}), or the reader's identity record
 * as the read mark carries it ({accountID}, or an anonymous visitor's {anonymousAccount: {accountAnonymousID}}),
 * which is read as the entry of that ID.
 */
const identityAsEntry = v.pipe(
  v.looseObject({
    accountID: v.optional(v.nullable(label)),
    anonymousAccount: v.optional(v.nullable(v.union([label, anonymousAccountSchema]))),
    date: optLabel,
  }),
  v.transform((who) => {
    const anonymous = who.anonymousAccount;
    const visitor = typeof anonymous === 'object' && anonymous !== null ? anonymous.accountAnonymousID : anonymous;
    return { account: who.accountID || visitor || '', ...(who.date ? { date: who.date } : {}) };
  }),
  v.check((entry) => entry.account !== '', 'the reader is named'),
);

export const readNoticeSchema = v.looseObject({
  account: v.union([
    v.pipe(
      entrySchema,
      v.check((e) => e.account !== '', 'the reader is named'),
    ),
    identityAsEntry,
  ]),
  roomID: optLabel,
  room: optLabel,
});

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
    text: messageText,
    isUnsend: optBool,
    sendTo: optLabel,
    senderID: optLabel,
    callTime: numberOrDigits,
  }),
  addressCheck(),
);

const participantSchema = v.looseObject({
  roomID: label,
  uid: wholeNumber,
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
  uid: v.optional(v.nullable(wholeNumber)),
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

/** What the handlers of `event` receive as its first value. */
type Payload<E extends ChatSocketEvent> = Parameters<ChatSocketEvents[E]>[0];

/** The room's and the meeting's message events. */
type MessageEvent = 'onSendMessage' | 'onReadMessage' | 'onDeleteMessage' | 'onUnsendMessage' | 'onMeetingMessage';

/** Their schemas, whose output is the very type their handlers receive (the types are inferred from them). */
const MESSAGE_SCHEMAS = {
  onSendMessage: chatMessageSchema,
  onReadMessage: readNoticeSchema,
  onDeleteMessage: deleteNoticeSchema,
  onUnsendMessage: unsendNoticeSchema,
  onMeetingMessage: meetingMessageSchema,
} satisfies { [E in MessageEvent]: v.GenericSchema<unknown, Payload<E>> };

/** The schema of each event's first data value. Socket.IO's own events carry no payload of the platform's. */
export const PAYLOAD_SCHEMAS: Partial<Record<ChatSocketEvent, AnySchema>> = {
  ...MESSAGE_SCHEMAS,
  onAddContact: contactRequestSchema,
  onCreateChatRoom: chatRoomSchema,
  onJoinRoom: accountRefSchema,
  onLeaveRoom: accountRefSchema,
  onAccountOnline: accountRefSchema,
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
