/**
 * How a form reads the reply to its save (create, edit, delete). The form stays open, with the reason, only when
 * the save was refused: no reply at all, a status outside 2xx, or a 2xx body that says it failed (the platform
 * answers some failures with HTTP 200 and its own `status`). Every other 2xx counts as taken, a 204, a plain-text
 * body and a body that cannot be read included: the save may well have gone through, so the form closes and the
 * list it came from reloads and shows what the platform holds, rather than inviting the same save twice.
 */
import { isRecord, readReply, refusedText, v, type ApiResponse, type ReplyOutcome } from '../../zulchat/src';

/** What a body says of its own outcome: the failed status it names, or undefined when it names none. */
function failedStatusOf(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined;
  const { status, success } = data;
  const code =
    typeof status === 'number'
      ? status
      : typeof status === 'string' && /^\s*\d+\s*$/.test(status)
        ? Number(status)
        : undefined;
  if (code !== undefined && Number.isFinite(code) && (code < 200 || code >= 300)) return code;
  if (typeof status === 'string' && /^\s*(error|fail|failed|failure)\s*$/i.test(status)) return 0;
  if (success === false) return 0;
  return undefined;
}

export const SAVE_REFUSED_TEXT = 'The server did not accept the request.';

export function readFormSave(reply: ApiResponse<unknown> | undefined): ReplyOutcome<unknown> {
  const outcome = readReply(reply, v.unknown());
  if (!outcome.ok || !reply) return outcome;
  const failed = failedStatusOf(reply.data);
  if (failed === undefined) return outcome;
  // The body's own words when it has any, else its failed status, else a plain refusal.
  const refusal = readReply({ status: failed || 500, data: reply.data }, v.unknown());
  if (refusal.ok) return outcome;
  const reason = failed === 0 && refusal.reason === refusedText(500) ? SAVE_REFUSED_TEXT : refusal.reason;
  return { ...refusal, status: reply.status, reason };
}
