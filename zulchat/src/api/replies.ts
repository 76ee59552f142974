/**
 * The one place where REST replies are read. A call resolves with `{ status, data }` or nothing; a
 * screen wants either the decoded payload or the reason it has none, in words it can show. Payloads
 * are checked against a valibot schema, so a reply of the wrong shape is a failure like any other,
 * never a half-read record.
 */
import * as v from 'valibot';

import type { ApiResponse } from './types';
import { callCenterStaffSchema } from '../socket/payloads';
import type { CallCenterStaff } from '../types';
import { isRecord } from '../utils/guards';

export type ReplyFailureKind = 'unreachable' | 'refused' | 'unreadable';

export interface ReplyFailure {
  ok: false;
  kind: ReplyFailureKind;
  /** The HTTP status, when a reply came. */
  status?: number;
  /** What to tell the user: the server's own message when it sent one. */
  reason: string;
}

export interface ReplySuccess<T> {
  ok: true;
  value: T;
  status: number;
}

export type ReplyOutcome<T> = ReplySuccess<T> | ReplyFailure;

export const UNREACHABLE_TEXT = 'The server could not be reached. Please check your connection and try again.';
export const UNREADABLE_TEXT = 'The server sent a reply that could not be read. Please try again.';
export const refusedText = (status: number): string => `The server refused the request (error ${status}).`;

type AnySchema = v.GenericSchema<unknown, unknown>;

/** The server's own words in an error body, if it sent any that can be shown. */
function serverMessage(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  for (const key of ['message', 'error', 'msg']) {
    const text = data[key];
    if (typeof text === 'string' && text.trim() !== '') return text.trim().slice(0, 300);
  }
  return undefined;
}

function failure(kind: ReplyFailureKind, reason: string, status?: number): ReplyFailure {
  return status === undefined ? { ok: false, kind, reason } : { ok: false, kind, status, reason };
}

/** Reads a reply whose whole body is checked against `schema` (2xx only). */
export function readReply<S extends AnySchema>(
  reply: ApiResponse<unknown> | undefined,
  schema: S,
): ReplyOutcome<v.InferOutput<S>> {
  if (!reply) return failure('unreachable', UNREACHABLE_TEXT);
  const { status, data } = reply;
  if (status < 200 || status >= 300) {
    return failure('refused', serverMessage(data) ?? refusedText(status), status);
  }
  const parsed = v.safeParse(schema, data);
  if (!parsed.success) return failure('unreadable', UNREADABLE_TEXT, status);
  return { ok: true, value: parsed.output, status };
}

/** Reads a platform reply: its payload sits under `result`. */
export function readPlatformReply<S extends AnySchema>(
  reply: ApiResponse<unknown> | undefined,
  schema: S,
): ReplyOutcome<v.InferOutput<S>> {
  const outcome = readReply(reply, v.object({ result: schema }));
  return outcome.ok ? { ok: true, value: outcome.value.result, status: outcome.status } : outcome;
}

/** Reads a shop reply: its payload sits under `data`. */
export function readShopReply<S extends AnySchema>(
  reply: ApiResponse<unknown> | undefined,
  schema: S,
): ReplyOutcome<v.InferOutput<S>> {
  const outcome = readReply(reply, v.object({ data: schema }));
  return outcome.ok ? { ok: true, value: outcome.value.data, status: outcome.status } : outcome;
}

/** A save counts only with a readable 2xx reply; the body beyond being an object is not looked at. */
export function readSaveReply(reply: ApiResponse<unknown> | undefined): ReplyOutcome<Record<string, unknown>> {
  return readReply(reply, v.record(v.string(), v.unknown()));
}

/**
 * A list whose rows are each checked: rows that do not decode are dropped (and counted) rather than
 * failing the whole page, so one bad row never hides the others.
 */
export function decodeRows<S extends AnySchema>(
  rows: unknown,
  schema: S,
): { rows: v.InferOutput<S>[]; dropped: number; received: number } {
  if (!Array.isArray(rows)) return { rows: [], dropped: 0, received: 0 };
  const out: v.InferOutput<S>[] = [];
  for (const row of rows) {
    const parsed = v.safeParse(schema, row);
    if (parsed.success) out.push(parsed.output);
  }
  return { rows: out, dropped: rows.length - out.length, received: rows.length };
}

/**
 * The rows of a call-center staff list (the `result` of its reply) that decode; undefined when it is no list, so
 * the list shown stays as it is.
 */
export function staffRows(result: unknown): CallCenterStaff[] | undefined {
  return Array.isArray(result) ? decodeRows(result, callCenterStaffSchema).rows : undefined;
}

export { v };
