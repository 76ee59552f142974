// The requests the chat room and the call's chat sheet make alike: uploading an attachment and loading the
// sticker sets. Both settle without failing; the views show nothing for a failure.
import ChatApiClient from '../../api/ChatApiClient';
import type { StickerSet } from '../../api/types';
import { uploadedUrlOf } from '../../api/uploadReply';
import { progressPercent } from './roomState';
import { usableSets } from './stickers';

/** Uploads one file into the room's folder; resolves with its address, or undefined when the upload failed. */
export function uploadAttachment(
  roomID: string,
  uri: string,
  type: string,
  name: string,
  virtualBaseUrl: string,
  onProgress: (percent: number) => void,
): Promise<string | undefined> {
  return ChatApiClient.uploadFile(
    roomID,
    uri,
    type,
    name,
    ({ loaded, total }) => onProgress(progressPercent(loaded, total)),
    virtualBaseUrl,
  )
    .catch(() => undefined)
    .then((reply) => uploadedUrlOf(reply?.data));
}

/** The event's usable sticker sets; none when the request failed. */
export function loadStickerSets(token: string, eventID: string, virtualBaseUrl: string): Promise<StickerSet[]> {
  return ChatApiClient.sticker(token, eventID, virtualBaseUrl)
    .then(usableSets)
    .catch(() => []);
}
