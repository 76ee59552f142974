// How every upload's reply is read (a profile picture, a live cover, a file sent in a meeting's chat or a room's
// attachment): the stored file is the first of the reply's `result` list, and a reply that names no file address
// did not store one.
import * as v from 'valibot';

import { readPlatformReply, type ReplyOutcome } from './replies';
import type { ApiResponse } from './types';

const text = v.fallback(v.string(), '');

const storedFileSchema = v.object({ fileUrl: v.pipe(v.string(), v.minLength(1)), fileName: text, filePath: text });

/** An upload's stored file, as the app keeps it: the address, and the name and path ("" when not sent). */
export type StoredFile = v.InferOutput<typeof storedFileSchema>;

const firstStoredFileSchema = v.pipe(
  v.array(v.unknown()),
  v.minLength(1),
  v.transform((rows) => rows[0]),
  storedFileSchema,
);

const uploadBodySchema = v.object({ result: firstStoredFileSchema });

/** The stored file of an upload reply, or the reason there is none, in words to show. */
export const readUploadedFile = (reply: ApiResponse | undefined): ReplyOutcome<StoredFile> =>
  readPlatformReply(reply, firstStoredFileSchema);

/**
 * The stored file's address of an upload reply's body, or undefined when it names none. The room's attachment
 * shows nothing for a failure, so only the body is looked at, not the status.
 */
export function uploadedUrlOf(data: unknown): string | undefined {
  const parsed = v.safeParse(uploadBodySchema, data);
  return parsed.success ? parsed.output.result.fileUrl : undefined;
}
