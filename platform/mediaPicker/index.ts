import { createExpoMediaPicker } from './expoMediaPicker';
import type {
  CameraOptions,
  DocumentOptions,
  LibraryOptions,
  MediaPickerService,
  PickedMedia,
  ResizedImage,
  ResizeOptions,
} from './MediaPickerService';

export * from './MediaPickerService';
export {
  createExpoMediaPicker,
  DOCUMENT_TYPES,
  type ExpoPickerModules,
  type ImageRefLike,
  type ManipulatorContextLike,
} from './expoMediaPicker';

/** The pickers that run here; tests replace its functions with jest.spyOn. */
export const mediaPicker: MediaPickerService = createExpoMediaPicker();

// The named functions go through the record, so a spy on it reaches every caller.
export const pickFromCamera = (options?: CameraOptions): Promise<PickedMedia | undefined> =>
  mediaPicker.pickFromCamera(options);
export const pickFromLibrary = (options?: LibraryOptions): Promise<PickedMedia | undefined> =>
  mediaPicker.pickFromLibrary(options);
export const resizeImage = (uri: string, options: ResizeOptions): Promise<ResizedImage | undefined> =>
  mediaPicker.resizeImage(uri, options);
export const pickDocument = (options?: DocumentOptions): Promise<PickedMedia | undefined> =>
  mediaPicker.pickDocument(options);

export default mediaPicker;
