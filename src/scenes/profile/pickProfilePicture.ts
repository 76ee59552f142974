/**
 * Takes or chooses a picture to upload (the profile picture, a live's cover) and makes the copy that is uploaded:
 * PNG, within a square box per source (800 by 800 for the profile). The upload names it with the picked picture's
 * own type and file name, as the picker reports them.
 */
import { Platform } from 'react-native';

import { mediaPicker, type MediaPickerService } from '../../../platform/mediaPicker';
import { requestCameraAndAudioPermission } from '../../utils/permissions';

export type PictureSource = 'camera' | 'library';

export interface PickedPicture {
  /** The resized copy: a file address on phones, a blob: address on the web build. */
  uri: string;
  type: string;
  name: string;
}

export interface PickPictureDeps {
  picker: Pick<MediaPickerService, 'pickFromCamera' | 'pickFromLibrary' | 'resizeImage'>;
  requestPermission: () => Promise<void>;
  os: typeof Platform.OS;
}

const defaultDeps = (): PickPictureDeps => ({
  picker: mediaPicker,
  requestPermission: requestCameraAndAudioPermission,
  os: Platform.OS,
});

/** The side of the square box the copy is scaled into, per source. */
export type CopyBounds = Record<PictureSource, number>;

const PROFILE_BOUNDS: CopyBounds = { camera: 800, library: 800 };

/** Undefined when the pick was cancelled, gave no picture, or the copy could not be made. */
export function pickProfilePicture(source: PictureSource, deps: PickPictureDeps = defaultDeps()) {
  return pickPicture(source, PROFILE_BOUNDS, deps);
}

export async function pickPicture(
  source: PictureSource,
  bounds: CopyBounds,
  deps: PickPictureDeps = defaultDeps(),
): Promise<PickedPicture | undefined> {
  const { picker } = deps;
  let picked;
  if (source === 'camera') {
    // Android asks first; the camera opens whatever the answer.
    if (deps.os === 'android') await deps.requestPermission();
    picked = await picker.pickFromCamera({ maxWidth: 200, maxHeight: 200 });
  } else {
    picked = await picker.pickFromLibrary({ mediaType: 'photo' });
  }
  if (!picked?.uri) return undefined;
  const side = bounds[source];
  const copy = await picker.resizeImage(picked.uri, { width: side, height: side, format: 'PNG', quality: 1 });
  if (!copy?.uri) return undefined;
  return { uri: copy.uri, type: picked.type, name: picked.name };
}
