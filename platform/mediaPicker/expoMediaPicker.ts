// Pickers on expo-image-picker, expo-image-manipulator and expo-document-picker. The web build gets the same
// modules' browser versions: a hidden <input type=file> for the library, the camera and documents (the camera's
// input only adds `capture`, which phone browsers honour by opening the camera and desktop browsers ignore), a
// blob: address for every result, and a canvas for resizing.
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat, type ImageResult, type SaveOptions } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type {
  CameraOptions,
  DocumentOptions,
  ImageFormat,
  LibraryOptions,
  MediaPickerService,
  PickedMedia,
  ResizedImage,
  ResizeOptions,
} from './MediaPickerService';

/** The parts of the manipulator's rendering context used here. */
export interface ImageRefLike {
  readonly width: number;
  readonly height: number;
  saveAsync(options: SaveOptions): Promise<ImageResult>;
}

export interface ManipulatorContextLike {
  resize(size: { width: number; height: number }): ManipulatorContextLike;
  renderAsync(): Promise<ImageRefLike>;
}

export interface ExpoPickerModules {
  launchCameraAsync(options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerResult>;
  launchImageLibraryAsync(options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerResult>;
  requestCameraPermissionsAsync(): Promise<{ granted: boolean }>;
  manipulate(uri: string): ManipulatorContextLike;
  getDocumentAsync(options: DocumentPicker.DocumentPickerOptions): Promise<DocumentPicker.DocumentPickerResult>;
  platformOS: string;
  warn(message: string, error: unknown): void;
}

/** csv, doc, docx, pdf, plain text, ppt, pptx, xls and xlsx. */
export const DOCUMENT_TYPES: readonly string[] = [
  'text/csv',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/pdf',
  'text/plain',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

// Browsers map MIME types to files through the system, which often knows CSV as an Excel file or not at all:
// the extensions make the file chooser offer them anyway. Phones take MIME types only.
const DOCUMENT_EXTENSIONS = ['.csv', '.doc', '.docx', '.pdf', '.txt', '.ppt', '.pptx', '.xls', '.xlsx'];

// First extension of a type is the one written when a name has none.
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  csv: 'text/csv',
  txt: 'text/plain',
};

const FORMATS: Readonly<Record<ImageFormat, { save: SaveFormat; mime: string; extension: string }>> = {
  PNG: { save: SaveFormat.PNG, mime: 'image/png', extension: 'png' },
  JPEG: { save: SaveFormat.JPEG, mime: 'image/jpeg', extension: 'jpg' },
};

const OCTET_STREAM = 'application/octet-stream';

const extensionOf = (name: string): string | undefined => {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : undefined;
};

const mimeFromName = (name: string): string | undefined => {
  const extension = extensionOf(name);
  return extension ? MIME_BY_EXTENSION[extension] : undefined;
};

const extensionFromMime = (mime: string): string | undefined =>
  Object.keys(MIME_BY_EXTENSION).find((extension) => MIME_BY_EXTENSION[extension] === mime);

const lastSegment = (uri: string): string => {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

const positive = (value: number | null | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** Type and name as reported, filled in from each other or from the address where the picker left them out. */
function describeFile(
  uri: string,
  reportedName: string | null | undefined,
  reportedType: string | null | undefined,
  fallbackType: string,
): { name: string; type: string } {
  let name = reportedName?.trim() || lastSegment(uri) || 'file';
  const type = reportedType?.trim() || mimeFromName(name) || fallbackType;
  if (!reportedName?.trim() && !extensionOf(name)) {
    // A blob: or content:// address names no file type; uploads go by the extension.
    const extension = extensionFromMime(type);
    if (extension) name = `${name}.${extension}`;
  }
  return { name, type };
}

function fromImageAsset(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  const fallbackType = asset.type === 'video' ? 'video/mp4' : 'image/jpeg';
  const { name, type } = describeFile(asset.uri, asset.fileName, asset.mimeType, fallbackType);
  const media: PickedMedia = { uri: asset.uri, type, name };
  const width = positive(asset.width);
  const height = positive(asset.height);
  const size = positive(asset.fileSize);
  if (width !== undefined) media.width = width;
  if (height !== undefined) media.height = height;
  if (size !== undefined) media.size = size;
  return media;
}

type Box = (width: number, height: number) => { width: number; height: number };

const scaledBy = (width: number, height: number, scale: number) => ({
  width: Math.max(1, Math.round(width * scale)),
  height: Math.max(1, Math.round(height * scale)),
});

/** Up or down until one side meets the box. */
const fitInto =
  (boxWidth: number, boxHeight: number): Box =>
  (width, height) =>
    scaledBy(width, height, Math.min(boxWidth / width, boxHeight / height));

/** Down only. */
const shrinkInto =
  (maxWidth = Infinity, maxHeight = Infinity): Box =>
  (width, height) =>
    scaledBy(width, height, Math.min(1, maxWidth / width, maxHeight / height));

const isLimit = (value: number | undefined): boolean => value === undefined || (Number.isFinite(value) && value > 0);

const defaultModules = (): ExpoPickerModules => ({
  launchCameraAsync: (options) => ImagePicker.launchCameraAsync(options),
  launchImageLibraryAsync: (options) => ImagePicker.launchImageLibraryAsync(options),
  requestCameraPermissionsAsync: () => ImagePicker.requestCameraPermissionsAsync(),
  // The web declarations leave out the static `manipulate`, which the web build has (and uses) all the same.
  manipulate: (uri) => (ImageManipulator as unknown as Pick<ExpoPickerModules, 'manipulate'>).manipulate(uri),
  getDocumentAsync: (options) => DocumentPicker.getDocumentAsync(options),
  platformOS: Platform.OS,
  warn: (message, error) => console.warn(message, error),
});

export function createExpoMediaPicker(overrides: Partial<ExpoPickerModules> = {}): MediaPickerService {
  const modules: ExpoPickerModules = { ...defaultModules(), ...overrides };

  /** Loads the picture and scales it by `box`; `changed` is false when it already had that size. */
  const scale = async (uri: string, box: Box): Promise<{ image: ImageRefLike; changed: boolean }> => {
    const context = modules.manipulate(uri);
    const original = await context.renderAsync();
    if (!positive(original.width) || !positive(original.height)) throw new Error('The picture has no size');
    const target = box(original.width, original.height);
    if (target.width === original.width && target.height === original.height) {
      return { image: original, changed: false };
    }
    return { image: await context.resize(target).renderAsync(), changed: true };
  };

  const save = async (image: ImageRefLike, format: ImageFormat, quality: number): Promise<ResizedImage> => {
    const saved = await image.saveAsync({ format: FORMATS[format].save, compress: quality, base64: false });
    return { uri: saved.uri, type: FORMATS[format].mime, width: saved.width, height: saved.height };
  };

  /** The first picture of a pick, scaled down to the limits when it is larger. */
  const finishPicture = async (
    result: ImagePicker.ImagePickerResult,
    maxWidth: number | undefined,
    maxHeight: number | undefined,
  ): Promise<PickedMedia | undefined> => {
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return undefined;
    const media = fromImageAsset(asset);
    if (maxWidth === undefined && maxHeight === undefined) return media;
    if (media.width !== undefined && media.height !== undefined) {
      const wanted = shrinkInto(maxWidth, maxHeight)(media.width, media.height);
      if (wanted.width === media.width && wanted.height === media.height) return media;
    }
    const { image, changed } = await scale(media.uri, shrinkInto(maxWidth, maxHeight));
    if (!changed) return { ...media, width: image.width, height: image.height };
    // PNG stays PNG (it may be transparent); anything else becomes JPEG, which every canvas and phone writes.
    const format: ImageFormat = media.type === 'image/png' ? 'PNG' : 'JPEG';
    const scaled = await save(image, format, 1);
    const name =
      scaled.type === media.type ? media.name : `${media.name.replace(/\.[^./]*$/, '')}.${FORMATS[format].extension}`;
    return { uri: scaled.uri, type: scaled.type, name, width: scaled.width, height: scaled.height };
  };

  const checkLimits = (maxWidth: number | undefined, maxHeight: number | undefined): void => {
    if (!isLimit(maxWidth) || !isLimit(maxHeight)) throw new Error(`Bad size limits ${maxWidth} x ${maxHeight}`);
  };

  return {
    async pickFromCamera(options: CameraOptions = {}) {
      try {
        checkLimits(options.maxWidth, options.maxHeight);
        // iOS refuses to open the camera before the user allowed it; Android's picker asks by itself.
        if (modules.platformOS === 'ios') {
          const permission = await modules.requestCameraPermissionsAsync();
          if (!permission.granted) return undefined;
        }
        const result = await modules.launchCameraAsync({ mediaTypes: ['images'], base64: false });
        return await finishPicture(result, options.maxWidth, options.maxHeight);
      } catch (error) {
        modules.warn('The camera gave no picture:', error);
        return undefined;
      }
    },

    async pickFromLibrary(options: LibraryOptions = {}) {
      try {
        if (options.mediaType === 'video') {
          const result = await modules.launchImageLibraryAsync({ mediaTypes: ['videos'], base64: false });
          const asset = result.canceled ? undefined : result.assets?.[0];
          return asset?.uri ? fromImageAsset(asset) : undefined;
        }
        checkLimits(options.maxWidth, options.maxHeight);
        const result = await modules.launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
        return await finishPicture(result, options.maxWidth, options.maxHeight);
      } catch (error) {
        modules.warn('The photo library gave nothing:', error);
        return undefined;
      }
    },

    async resizeImage(uri: string, options: ResizeOptions) {
      try {
        const { width, height, format, quality } = options;
        if (!positive(width) || !positive(height) || !FORMATS[format] || !(quality >= 0 && quality <= 1)) {
          throw new Error(`Bad resize options ${width} x ${height} ${format} ${quality}`);
        }
        const { image } = await scale(uri, fitInto(width, height));
        return await save(image, format, quality);
      } catch (error) {
        modules.warn('The picture could not be resized:', error);
        return undefined;
      }
    },

    async pickDocument(options: DocumentOptions = {}) {
      try {
        const types = options.types
          ? [...options.types]
          : [...DOCUMENT_TYPES, ...(modules.platformOS === 'web' ? DOCUMENT_EXTENSIONS : [])];
        const result = await modules.getDocumentAsync({
          type: types,
          multiple: false,
          copyToCacheDirectory: true,
          base64: false,
        });
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (!asset?.uri) return undefined;
        const { name, type } = describeFile(asset.uri, asset.name, asset.mimeType, OCTET_STREAM);
        const media: PickedMedia = { uri: asset.uri, type, name };
        const size = positive(asset.size);
        if (size !== undefined) media.size = size;
        return media;
      } catch (error) {
        modules.warn('The document picker gave nothing:', error);
        return undefined;
      }
    },
  } satisfies MediaPickerService;
}
