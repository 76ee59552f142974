/**
 * Where the chat room's uploads come from: camera, photo library, document picker and the voice recorder. Each
 * source resolves with what the room's upload step takes, or with nothing when the user cancelled or anything
 * failed (nothing is shown for those).
 */
import { Platform } from 'react-native';

import { mediaPicker, type PickedMedia } from '../../../../platform/mediaPicker';
import { permissions } from '../../../../platform/permissions';
import { VOICE_NOTE_FORMAT, type VoiceNote } from '../../../../platform/recorder';
import { BUBBLE_TYPE } from '../../constants/ChatConstants';

export type UploadMessageType =
  | typeof BUBBLE_TYPE.BUBBLE_IMAGE
  | typeof BUBBLE_TYPE.BUBBLE_VIDEO
  | typeof BUBBLE_TYPE.BUBBLE_FILE
  | typeof BUBBLE_TYPE.BUBBLE_VOICE;

/** One file to upload and the message type its address goes out as. */
export interface UploadRequest {
  uri: string;
  /** MIME type as the upload sends it. */
  type: string;
  name: string;
  messageType: UploadMessageType;
  /** What the source reported; passed along, not read. */
  record?: unknown;
}

/** Pictures go up at most this large, whatever the camera or library gives. */
export const UPLOAD_PICTURE_BOX = 800;
/** The library is asked for pictures at most this wide. */
export const LIBRARY_PICTURE_WIDTH = 500;

/** A picked picture, scaled into the upload box as PNG; the picker's own type and name go with it. */
async function resizedPicture(picked: PickedMedia | undefined): Promise<UploadRequest | undefined> {
  if (!picked?.uri) return undefined;
  const resized = await mediaPicker.resizeImage(picked.uri, {
    width: UPLOAD_PICTURE_BOX,
    height: UPLOAD_PICTURE_BOX,
    format: 'PNG',
    quality: 1,
  });
  if (!resized?.uri) return undefined;
  return {
    uri: resized.uri,
    type: picked.type,
    name: picked.name,
    messageType: BUBBLE_TYPE.BUBBLE_IMAGE,
    record: picked,
  };
}

/** Android asks for the camera and the microphone first; the camera opens once the request is answered, whatever the answer. */
async function askCameraPermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await permissions.requestMultiple(['camera', 'microphone']);
  } catch (error) {
    console.warn(error);
  }
}

export async function takePicture(): Promise<UploadRequest | undefined> {
  await askCameraPermission();
  return resizedPicture(await mediaPicker.pickFromCamera());
}

export async function pickPicture(): Promise<UploadRequest | undefined> {
  return resizedPicture(await mediaPicker.pickFromLibrary({ mediaType: 'photo', maxWidth: LIBRARY_PICTURE_WIDTH }));
}

export async function pickVideo(): Promise<UploadRequest | undefined> {
  const picked = await mediaPicker.pickFromLibrary({ mediaType: 'video' });
  if (!picked?.uri) return undefined;
  return {
    uri: picked.uri,
    type: 'video/mp4',
    name: picked.uri,
    messageType: BUBBLE_TYPE.BUBBLE_VIDEO,
    record: picked,
  };
}

export async function pickFile(): Promise<UploadRequest | undefined> {
  const picked = await mediaPicker.pickDocument();
  if (!picked?.uri) return undefined;
  return {
    uri: picked.uri,
    type: picked.type,
    name: picked.name,
    messageType: BUBBLE_TYPE.BUBBLE_FILE,
    record: picked,
  };
}

/**
 * A finished voice note, uploaded as "aac" under its own address. The browser records another format into a
 * blob: address that names no file, so there the note goes up with its real type and a file name of that type.
 */
export function voiceNote(note: VoiceNote): UploadRequest {
  const isAac = note.extension === VOICE_NOTE_FORMAT.extension;
  return {
    uri: note.uri,
    type: isAac ? 'aac' : note.mimeType,
    name: isAac ? note.uri : `QNT.${note.extension}`,
    messageType: BUBBLE_TYPE.BUBBLE_VOICE,
    record: note,
  };
}
