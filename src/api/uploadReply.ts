// How every upload's reply is read (a profile picture, a live cover, a file sent in a meeting's chat): the stored
// file is the first of the reply's `result` list, and a reply that names no file address did not store one.
import { readPlatformReply, v, type ApiResponse, type ReplyOutcome } from '../../zulchat/src';
import type { FileReference } from '../types';

const text = v.fallback(v.string(), '');

const StoredFileSchema = v.object({ fileUrl: v.pipe(v.string(), v.minLength(1)), fileName: text, filePath: text });

const FirstStoredFileSchema = v.pipe(
  v.array(v.unknown()),
  v.minLength(1),
  v.transform((rows) => rows[0]),
  StoredFileSchema,
);

/** The stored file of an upload reply, or the reason there is none, in words to show. */
export const readUploadedFile = (reply: ApiResponse | undefined): ReplyOutcome<Required<FileReference>> =>
  readPlatformReply(reply, FirstStoredFileSchema);
