/**
 * The live records as the platform sends them, and the one way each live reply is read. Fields the app does not
 * use are kept as received, so a record handed on to another screen (or sent back) is the platform's own.
 */
import { decodeRows, readPlatformReply, v, type ApiResponse, type ReplyOutcome } from '../../zulchat/src';
import { readStoredGrant } from '../session/grants';
import type { FileReference, LiveGrant } from '../types';

const text = v.fallback(v.string(), '');

const FileReferenceSchema = v.looseObject({ fileName: text, fileUrl: text, filePath: text });

/** A live as listed or described. Only `_id` is required: without it no other request can name the live. */
export const LiveRecordSchema = v.looseObject({
  _id: v.pipe(v.string(), v.minLength(1)),
  name: text,
  shortDescription: text,
  // Sent back unchanged with an edit, whatever it holds.
  detail: v.optional(v.unknown()),
  banner: v.fallback(FileReferenceSchema, { fileName: '', fileUrl: '', filePath: '' }),
  startTime: text,
  status: text,
});

export type LiveRecord = v.InferOutput<typeof LiveRecordSchema>;

export const NO_COVER: Required<FileReference> = { fileName: '', fileUrl: '', filePath: '' };

const LiveListSchema = v.looseObject({ liveList: v.array(v.unknown()) });

/** One page of the live list: its readable rows, or the reason there is none. */
export function readLivePage(reply: ApiResponse | undefined): ReplyOutcome<LiveRecord[]> {
  const outcome = readPlatformReply(reply, LiveListSchema);
  if (!outcome.ok) return outcome;
  return { ok: true, status: outcome.status, value: decodeRows(outcome.value.liveList, LiveRecordSchema).rows };
}

/** The live of a detail reply. */
export function readLiveDetail(reply: ApiResponse | undefined): ReplyOutcome<LiveRecord> {
  return readPlatformReply(reply, LiveRecordSchema);
}

const GrantSchema = v.object({
  create: v.fallback(v.boolean(), false),
  edit: v.fallback(v.boolean(), false),
  delete: v.fallback(v.boolean(), false),
});

/** The stored grant record, or null when none is stored or it cannot be read (then nothing is granted). */
export const parseLiveGrant = (stored: string | undefined): LiveGrant | null =>
  readStoredGrant(GrantSchema, stored) ?? null;
