/**
 * The meeting records as the platform sends them, and the one way each meeting reply is read. Every reader gives the
 * decoded value or the reason there is none, in words the screen can show.
 *
 * Identifiers (`id`, `timezone.id`) are sent back exactly as received, text or number.
 */
import { decodeRows, readPlatformReply, UNREADABLE_TEXT, v, type ReplyOutcome } from '../../zulchat/src';
import { readFormSave } from '../api/saveReply';
import { AccountProfileSchema, readProfile as readAnyProfile, type AccountProfile } from '../session/profile';
import type { ApiResponse, TimeZoneItem } from '../types';

export type WireID = string | number;

const wireID = v.union([v.string(), v.number()]);
/** A text that may be missing or null: "" then. */
const optionalText = v.optional(
  v.pipe(
    v.nullable(v.string()),
    v.transform((text) => text ?? ''),
  ),
  '',
);
/** Whole minutes; a number sent as text is read as one; missing counts as 0. */
const minutes = v.optional(
  v.pipe(
    v.nullable(
      v.union([
        v.number(),
        v.pipe(
          v.string(),
          v.transform((text) => Number(text)),
        ),
      ]),
    ),
    v.transform((n) => n ?? 0),
  ),
  0,
);

/**
 * A time-zone row. Its `id` is typed as text like the shared record, but passes through untouched so a numeric id
 * goes back as a number.
 */
const timeZoneSchema = v.looseObject({
  id: v.pipe(
    wireID,
    v.transform((id) => id as string),
  ),
  zone: optionalText,
  utcOffset: optionalText,
});

/** A meeting as the list sends it (one card). */
const meetingRowSchema = v.looseObject({
  id: wireID,
  topic: optionalText,
  startTime: v.string(),
  endTime: v.string(),
  duration: minutes,
  status: optionalText,
  timezone: v.optional(v.nullable(v.looseObject({ utcOffset: optionalText })), null),
  accountCreate: v.optional(v.nullable(v.looseObject({ firstName: optionalText, lastName: optionalText })), null),
});

/** A meeting as the detail call sends it; also what the edit form starts from. */
const meetingDetailSchema = v.looseObject({
  id: wireID,
  topic: optionalText,
  description: optionalText,
  joinUrl: optionalText,
  startTime: v.string(),
  endTime: v.string(),
  duration: minutes,
  timezone: v.optional(v.nullable(timeZoneSchema), null),
});

/** What the join look-up sends: the room's ID is required, the room cannot open without it. */
const joinInfoSchema = v.looseObject({
  chatRoomID: v.pipe(v.string(), v.nonEmpty()),
  startTime: v.string(),
  endTime: v.string(),
  timezone: v.optional(v.nullable(v.looseObject({ zone: optionalText })), null),
  topic: optionalText,
  joinUrl: optionalText,
});

export type MeetingRecord = v.InferOutput<typeof meetingRowSchema>;
export type MeetingDetail = v.InferOutput<typeof meetingDetailSchema>;
export type MeetingJoinInfo = v.InferOutput<typeof joinInfoSchema>;
export type { ReplyOutcome };

export interface MeetingPage {
  rows: MeetingRecord[];
  /** Rows the reply held, readable or not: an empty page ends paging, a page of unreadable rows does not. */
  received: number;
}

/** One page of the list: `result.meetingList`, each row checked on its own. */
export function readMeetingPage(reply: ApiResponse | undefined): ReplyOutcome<MeetingPage> {
  const outcome = readPlatformReply(reply, v.looseObject({ meetingList: v.array(v.unknown()) }));
  if (!outcome.ok) return outcome;
  const { rows, received } = decodeRows(outcome.value.meetingList, meetingRowSchema);
  return { ok: true, status: outcome.status, value: { rows, received } };
}

export const readMeetingDetail = (reply: ApiResponse | undefined): ReplyOutcome<MeetingDetail> =>
  readPlatformReply(reply, meetingDetailSchema);

export const readJoinInfo = (reply: ApiResponse | undefined): ReplyOutcome<MeetingJoinInfo> =>
  readPlatformReply(reply, joinInfoSchema);

/** The time-zone list; rows that cannot be offered (no id) are left out. */
export function readTimeZones(reply: ApiResponse | undefined): ReplyOutcome<TimeZoneItem[]> {
  const outcome = readPlatformReply(reply, v.array(v.unknown()));
  if (!outcome.ok) return outcome;
  return { ok: true, status: outcome.status, value: decodeRows(outcome.value, timeZoneSchema).rows };
}

/** A real channel token: a text that is not empty. */
export const readChannelToken = (reply: ApiResponse | undefined): ReplyOutcome<string> =>
  readPlatformReply(reply, v.pipe(v.string(), v.nonEmpty()));

/** The profile, which the meeting room needs with its account: a profile without one cannot be read here. */
export function readProfile(reply: ApiResponse | undefined): ReplyOutcome<AccountProfile> {
  const outcome = readAnyProfile(reply);
  if (!outcome.ok || outcome.value.accountID !== '') return outcome;
  return { ok: false, kind: 'unreadable', status: outcome.status, reason: UNREADABLE_TEXT };
}

/** Create, edit and delete fail only when refused; any other 2xx reply closes the form (see readFormSave). */
export const readMeetingSave = (reply: ApiResponse | undefined): ReplyOutcome<unknown> => readFormSave(reply);

/** A profile handed on by another screen, when the meeting room can use it (one with an account). */
export function loadedProfile(value: unknown): AccountProfile | undefined {
  const parsed = v.safeParse(AccountProfileSchema, value);
  return parsed.success && parsed.output.accountID !== '' ? parsed.output : undefined;
}
