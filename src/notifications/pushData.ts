// What a push message carries, read once as it arrives. The platform may leave any field out or send one of
// another kind; such a field reads as not given. A call push names its room in `data`, JSON text of its own.
// The push handler runs from the app's first screen on, so this is read without the schema library, which
// only the later screens load.
import { CALL_TYPE, type CallType } from '../constants/AppConstants';
import { isRecord } from '../../zulchat/src/core';

/** The data part of a push message; any field may be missing. */
export interface PushMessage {
  /** "call" or "message" (NOTI_TYPE). */
  notificationType?: string;
  /** JSON text naming the call's type and room. */
  data?: string;
  /** For a call, the caller's name. */
  title?: string;
  message?: string;
}

/** A call push's type and room. */
export interface PushCallData {
  typeCall: CallType;
  roomID: string;
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The fields of a push message's data part. */
export function readPushMessage(data: unknown): PushMessage {
  const fields = isRecord(data) ? data : {};
  return {
    notificationType: optionalText(fields.notificationType),
    data: optionalText(fields.data),
    title: optionalText(fields.title),
    message: optionalText(fields.message),
  };
}

/** The call's type and room from a push's data text; undefined when it names no room or is no JSON. */
export function readCallData(text: string | undefined): PushCallData | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed.roomID !== 'string' || parsed.roomID === '') return undefined;
  // Voice only when the push says so, as the call screens and the history type read it.
  const typeCall: CallType = parsed.typeCall === CALL_TYPE.VOICE ? CALL_TYPE.VOICE : CALL_TYPE.VIDEO;
  return { typeCall, roomID: parsed.roomID };
}
