/** Camera, photo library, image resizer and document picker: where the pictures, videos and files come from. */

/** One picked or captured file, as the upload calls take it. */
export interface PickedMedia {
  /** A file:// or content:// address on phones, a blob: address on the web build. */
  uri: string;
  /** MIME type, such as "image/jpeg"; never empty. */
  type: string;
  /** File name with its extension; never empty. */
  name: string;
  /** Pixel size of a picture or video, when known. */
  width?: number;
  height?: number;
  /** Bytes, when known. */
  size?: number;
}

/** A photo from the camera; never with Base64 data. */
export interface CameraOptions {
  /** Larger shots are scaled down, aspect kept, to fit these. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface LibraryOptions {
  /** What the library offers; "photo" when not given. */
  mediaType?: 'photo' | 'video';
  /** Larger pictures are scaled down, aspect kept, to fit these (pictures only). */
  maxWidth?: number;
  maxHeight?: number;
}

export type ImageFormat = 'PNG' | 'JPEG';

export interface ResizeOptions {
  /** The box the copy is scaled into, aspect kept: up or down until one side meets it. */
  width: number;
  height: number;
  format: ImageFormat;
  /** 0 to 1, 1 the best; PNG is lossless and ignores it. */
  quality: number;
}

export interface ResizedImage {
  uri: string;
  /** MIME type of the format written. */
  type: string;
  width: number;
  height: number;
}

export interface DocumentOptions {
  /** MIME types offered; office documents, PDF, CSV and plain text when not given. */
  types?: readonly string[];
}

/**
 * Every function resolves with nothing when the user cancels or when anything fails (no permission, an
 * unreadable file); none rejects, since a pick that did not happen changes nothing for the caller.
 */
export interface MediaPickerService {
  pickFromCamera(options?: CameraOptions): Promise<PickedMedia | undefined>;
  pickFromLibrary(options?: LibraryOptions): Promise<PickedMedia | undefined>;
  /** Writes a scaled copy of the picture at `uri`; the original stays. */
  resizeImage(uri: string, options: ResizeOptions): Promise<ResizedImage | undefined>;
  /** The first document chosen, copied where the app can read it. */
  pickDocument(options?: DocumentOptions): Promise<PickedMedia | undefined>;
}
