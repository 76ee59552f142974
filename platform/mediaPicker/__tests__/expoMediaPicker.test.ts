/*
 * Runs the Expo-backed picker against fake modules and checks both what it asks of them and what
 * it hands back. Each test calls setup, which replaces every module the picker uses, so no camera,
 * file chooser or image codec is touched. Results built by picked and document go in through the
 * launch and document functions. Pictures that need measuring or scaling pass through
 * fakeManipulator, whose recorded lists show how far the work got. A failure is expected to
 * surface as undefined plus one warning, a cancel as undefined alone.
 */
import type { DocumentPickerAsset, DocumentPickerResult } from 'expo-document-picker';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import {
  createExpoMediaPicker,
  DOCUMENT_TYPES,
  type ExpoPickerModules,
  type ImageRefLike,
  type ManipulatorContextLike,
} from '..';

/**
 * The overrides are spread last, so a test replaces only the fields it cares about. With none
 * given, the asset has no mimeType or fileName, and the picker must derive image/jpeg and shot.jpg
 * from the address.
 */
const picked = (asset: Partial<ImagePickerAsset>): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/ImagePicker/shot.jpg', width: 1000, height: 750, ...asset }],
});
const CANCELED = { canceled: true, assets: null } as const;

/**
 * No mimeType or size is set by default, so the type has to come from the name unless a test
 * supplies one.
 */
const document = (asset: Partial<DocumentPickerAsset>): DocumentPickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/DocumentPicker/report.pdf', name: 'report.pdf', lastModified: 0, ...asset }],
});

/**
 * A manipulator that knows the pixel size of each address. It records each context's resizes and every save, and
 * can be told to fail at rendering or saving.
 */
function fakeManipulator(sizes: Record<string, { width: number; height: number }>) {
  // One list for all contexts of this fake, so an empty list proves that no picture was scaled at
  // all.
  const resizes: { width: number; height: number }[] = [];
  const saves: { format?: string; compress?: number; base64?: boolean; width: number; height: number }[] = [];
  // The flags are read when a render or save runs, not when the fake is built. A test may
  // therefore set them after setup has returned.
  const failures = { render: false, save: false };
  // Width and height are fixed at render time, so an image rendered before a resize keeps
  // reporting the original size.
  const imageRef = (width: number, height: number): ImageRefLike => ({
    width,
    height,
    saveAsync: async (options) => {
      if (failures.save) throw new Error('disk full');
      saves.push({ ...options, width, height });
      // The save was pushed just above, so numbering starts at 1. The address ends in the format's
      // own value, giving out-1.jpeg, while the picker writes the extension jpg when it has to
      // rename a picture.
      return { uri: `file:///cache/ImageManipulator/out-${saves.length}.${options.format}`, width, height };
    },
  });
  const manipulate = jest.fn((uri: string): ManipulatorContextLike => {
    // An address missing from the table measures 0 x 0, which makes the picker throw "The picture
    // has no size". The variable belongs to one context, so resizing one picture does not affect
    // another.
    let size = sizes[uri] ?? { width: 0, height: 0 };
    const context: ManipulatorContextLike = {
      resize(target) {
        resizes.push(target);
        size = target;
        // Returning the same context lets the picker chain resize(target).renderAsync(), and the
        // second render then sees the new size.
        return context;
      },
      async renderAsync() {
        if (failures.render) throw new Error('cannot decode');
        return imageRef(size.width, size.height);
      },
    };
    return context;
  });
  return { manipulate, resizes, saves, failures };
}

/**
 * By default every picker cancels, the camera permission is granted and the platform is Android.
 * With no sizes given, a picture that reaches the manipulator measures 0 x 0 and the pick fails.
 */
function setup(
  overrides: Partial<ExpoPickerModules> = {},
  sizes: Record<string, { width: number; height: number }> = {},
) {
  const manipulator = fakeManipulator(sizes);
  const defaults = {
    launchCameraAsync: jest.fn(async (): Promise<ImagePickerResult> => CANCELED),
    launchImageLibraryAsync: jest.fn(async (): Promise<ImagePickerResult> => CANCELED),
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDocumentAsync: jest.fn(async (): Promise<DocumentPickerResult> => CANCELED),
    manipulate: manipulator.manipulate,
    platformOS: 'android',
    warn: jest.fn(),
  };
  // The tests read `.mock` only of the modules they did not replace, all of which are jest.fn.
  const modules = Object.assign(defaults, overrides) as typeof defaults;
  // The picker copies these entries into its own object, but the jest.fn instances are the same
  // ones, so calls it makes show up in the returned modules.
  return { picker: createExpoMediaPicker(modules), modules, manipulator };
}

describe('a pick that did not happen resolves with nothing', () => {
  it.each([
    ['camera', 'launchCameraAsync', CANCELED],
    ['library photo', 'launchImageLibraryAsync', CANCELED],
    ['library video', 'launchImageLibraryAsync', CANCELED],
    ['document', 'getDocumentAsync', CANCELED],
    // A browser's change event with an empty file list.
    ['document with no file', 'getDocumentAsync', { canceled: false, assets: [] }],
    ['camera with no address', 'launchCameraAsync', { canceled: false, assets: [{ uri: '', width: 1, height: 1 }] }],
  ] as const)('%s', async (kind, module, result) => {
    // The computed key replaces just the one module under test; the others keep their defaults.
    const { picker, manipulator, modules } = setup({ [module]: jest.fn(async () => result) });
    // The camera and photo runs pass size limits on purpose: a cancelled result has to be
    // recognised before any limit leads to measuring.
    const run = {
      camera: () => picker.pickFromCamera({ maxWidth: 200, maxHeight: 200 }),
      'camera with no address': () => picker.pickFromCamera(),
      'library photo': () => picker.pickFromLibrary({ maxWidth: 500 }),
      'library video': () => picker.pickFromLibrary({ mediaType: 'video' }),
      document: () => picker.pickDocument(),
      'document with no file': () => picker.pickDocument(),
    }[kind];
    await expect(run()).resolves.toBeUndefined();
    expect(manipulator.manipulate).not.toHaveBeenCalled();
    // A cancel is an ordinary outcome and does not go through the catch branch, so it must not
    // leave a warning.
    expect(modules.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
    ['document', 'getDocumentAsync'],
  ] as const)('a failing %s resolves with nothing and warns', async (kind, module) => {
    const { picker, modules } = setup({
      [module]: jest.fn(async () => {
        // Inside an async function the throw becomes a rejected promise, which the picker has to
        // await within its try block to catch.
        throw new Error('Unsupported file type: application/zip');
      }),
    });
    // The methods are taken off the object and called without it. This works because they use the
    // modules through their closure and never `this`; a version relying on `this` would break
    // here.
    const run = { camera: picker.pickFromCamera, library: picker.pickFromLibrary, document: picker.pickDocument }[kind];
    await expect(run()).resolves.toBeUndefined();
    expect(modules.warn).toHaveBeenCalledTimes(1);
  });

  it('on iOS asks for the camera first and does not open it when refused', async () => {
    // A refusal is not an error: the method returns before the launch call.
    const refused = setup({
      platformOS: 'ios',
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
    });
    await expect(refused.picker.pickFromCamera()).resolves.toBeUndefined();
    expect(refused.modules.launchCameraAsync).not.toHaveBeenCalled();

    const allowed = setup({ platformOS: 'ios', launchCameraAsync: jest.fn(async () => picked({})) });
    await expect(allowed.picker.pickFromCamera()).resolves.toMatchObject({ uri: 'file:///cache/ImagePicker/shot.jpg' });

    // Android's camera asks by itself (after the app's own request): no second dialog from here.
    const android = setup({ launchCameraAsync: jest.fn(async () => picked({})) });
    await android.picker.pickFromCamera();
    expect(android.modules.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('what the pickers are asked for', () => {
  it('asks for one photo or one video without Base64 data', async () => {
    const { picker, modules } = setup();
    await picker.pickFromCamera();
    await picker.pickFromLibrary();
    await picker.pickFromLibrary({ mediaType: 'video' });
    // The argument must match in full, so limits are not forwarded to the module; the picker
    // applies them itself once a picture has come back.
    expect(modules.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: false });
    // The first library call passes no mediaType and must come out as a photo request.
    expect(modules.launchImageLibraryAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], base64: false }],
      [{ mediaTypes: ['videos'], base64: false }],
    ]);
  });

  // Written out again rather than taken from DOCUMENT_TYPES, so a change to that list must be
  // repeated here. The order counts too, as toEqual compares arrays position by position.
  const OFFICE_TYPES = [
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

  it.each([
    ['a phone', 'android', OFFICE_TYPES],
    [
      'the web build',
      'web',
      [...OFFICE_TYPES, '.csv', '.doc', '.docx', '.pdf', '.txt', '.ppt', '.pptx', '.xls', '.xlsx'],
    ],
  ])('asks %s for one office document, PDF, CSV or text file, copied and without Base64', async (_where, os, types) => {
    const { picker, modules } = setup({ platformOS: os });
    await picker.pickDocument();
    expect(modules.getDocumentAsync).toHaveBeenCalledWith({
      type: types,
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    // Also holds after the web run: the extensions go into a new array, and the exported list must
    // stay free of them.
    expect(DOCUMENT_TYPES).toEqual(OFFICE_TYPES);
  });
});

describe('the picked record', () => {
  // The comparison is on the whole record, so the asset's `file` object must not leak through, and
  // the type must be the mimeType "image/png", not the asset's kind "image".
  it('takes a browser pick (blob: address) as reported', async () => {
    const file = { name: 'me.png' } as File;
    const { picker } = setup({
      launchImageLibraryAsync: jest.fn(async () =>
        picked({
          uri: 'blob:http://127.0.0.1:8081/5f2b6c1e-0d4e',
          width: 640,
          height: 480,
          type: 'image',
          mimeType: 'image/png',
          fileName: 'me.png',
          fileSize: 12345,
          file,
        }),
      ),
    });
    await expect(picker.pickFromLibrary()).resolves.toEqual({
      uri: 'blob:http://127.0.0.1:8081/5f2b6c1e-0d4e',
      type: 'image/png',
      name: 'me.png',
      width: 640,
      height: 480,
      size: 12345,
    });
  });

  it.each([
    [
      'an Android camera shot that names no file',
      { uri: 'file:///data/cache/ImagePicker/8c1f.jpg', fileName: null },
      'image/jpeg',
      '8c1f.jpg',
    ],
    [
      'a content-provider picture (no extension)',
      { uri: 'content://media/external/images/media/42', type: 'image' as const },
      'image/jpeg',
      '42.jpg',
    ],
    [
      'a video named by its address',
      { uri: 'file:///tmp/clip.MOV', type: 'video' as const },
      'video/quicktime',
      'clip.MOV',
    ],
    [
      'a content-provider video',
      { uri: 'content://media/external/video/media/7', type: 'video' as const },
      'video/mp4',
      '7.mp4',
    ],
    [
      'a fully reported picture',
      { uri: 'file:///tmp/x.heic', mimeType: 'image/heic', fileName: 'IMG_0001.HEIC' },
      'image/heic',
      'IMG_0001.HEIC',
    ],
  ])('fills in type and name where the picker left them out: %s', async (_case, asset, type, name) => {
    // Zero width and height mean "unknown" and must be left out of the record, which is why the
    // expected object has neither.
    const { picker } = setup({
      launchImageLibraryAsync: jest.fn(async () => picked({ ...asset, width: 0, height: 0 })),
    });
    // Not every row has a type, hence the `in` check before it is read.
    const video = 'type' in asset && asset.type === 'video';
    const media = await picker.pickFromLibrary({ mediaType: video ? 'video' : 'photo' });
    expect(media).toEqual({ uri: asset.uri, type, name });
  });

  // An empty type counts as missing, so sales.xlsx gets its type from the extension. A reported
  // type wins even where the table has another for that extension, as with a.csv. For "notes"
  // nothing is known: the type becomes application/octet-stream, which has no extension in the
  // table, so the name stays bare.
  it.each([
    [
      'a browser document with an empty type',
      { uri: 'blob:http://127.0.0.1/ab12', name: 'sales.xlsx', mimeType: '', size: 900 },
      {
        uri: 'blob:http://127.0.0.1/ab12',
        name: 'sales.xlsx',
        size: 900,
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    ],
    [
      'a phone document as reported',
      { uri: 'file:///cache/DocumentPicker/a.csv', name: 'a.csv', mimeType: 'text/comma-separated-values' },
      { uri: 'file:///cache/DocumentPicker/a.csv', name: 'a.csv', type: 'text/comma-separated-values' },
    ],
    [
      'a document of an unknown kind',
      { uri: 'file:///cache/DocumentPicker/notes', name: '' },
      { uri: 'file:///cache/DocumentPicker/notes', name: 'notes', type: 'application/octet-stream' },
    ],
  ])('takes %s', async (_case, asset, expected) => {
    const { picker } = setup({ getDocumentAsync: jest.fn(async () => document(asset)) });
    await expect(picker.pickDocument()).resolves.toEqual(expected);
  });
});

describe('resizeImage', () => {
  const SOURCE = 'file:///cache/ImagePicker/shot.jpg';
  const TO_PNG = { width: 800, height: 800, format: 'PNG', quality: 1 } as const;

  // The smaller of the two ratios decides. For 1600 x 1200 that is min(800/1600, 800/1200) = 0.5,
  // giving 800 x 600. For 1080 x 1920 it is 800/1920, giving 450 x 800. For 200 x 150 it is 4, so
  // the picture grows.
  it.each([
    ['a landscape shot down', { width: 1600, height: 1200 }, { width: 800, height: 600 }],
    ['a portrait shot down', { width: 1080, height: 1920 }, { width: 450, height: 800 }],
    ['a small shot up', { width: 200, height: 150 }, { width: 800, height: 600 }],
  ])('scales %s into the box, aspect kept, and writes it in the format asked', async (_case, size, expected) => {
    const { picker, manipulator } = setup({}, { [SOURCE]: size });
    const copy = await picker.resizeImage(SOURCE, TO_PNG);

    // Exactly one resize, with both sides already worked out; the picker renders once beforehand
    // to learn the original size.
    expect(manipulator.resizes).toEqual([expected]);
    expect(manipulator.saves).toEqual([{ format: 'png', compress: 1, base64: false, ...expected }]);
    expect(copy).toEqual({ uri: 'file:///cache/ImageManipulator/out-1.png', type: 'image/png', ...expected });
  });

  // The scale is 1, so the resize step is skipped, yet the save must still run: the caller asked
  // for a copy in a given format and quality.
  it('still writes a copy of a picture that already fits the box exactly', async () => {
    const { picker, manipulator } = setup({}, { [SOURCE]: { width: 800, height: 800 } });
    const copy = await picker.resizeImage(SOURCE, { width: 800, height: 800, format: 'JPEG', quality: 0.7 });
    expect(manipulator.resizes).toEqual([]);
    expect(manipulator.saves).toEqual([{ format: 'jpeg', compress: 0.7, base64: false, width: 800, height: 800 }]);
    expect(copy).toMatchObject({ type: 'image/jpeg', width: 800, height: 800 });
  });

  // The first two rows fail inside the manipulator and the third on a size of 0 x 0. The last two
  // are refused by the option check: quality runs from 0 to 1, so 100 is an error, not a
  // percentage. Rows without a fourth entry use SOURCE.
  it.each([
    ['the picture cannot be read', (m: ReturnType<typeof fakeManipulator>) => (m.failures.render = true), TO_PNG],
    ['the copy cannot be written', (m: ReturnType<typeof fakeManipulator>) => (m.failures.save = true), TO_PNG],
    ['the picture has no size', () => undefined, TO_PNG, 'file:///unknown.jpg'],
    ['the quality is out of range', () => undefined, { ...TO_PNG, quality: 100 }],
    ['the box is empty', () => undefined, { ...TO_PNG, width: 0 }],
  ])('resolves with nothing and warns when %s', async (_case, breakIt, options, uri = SOURCE) => {
    const { picker, manipulator, modules } = setup({}, { [SOURCE]: { width: 1600, height: 1200 } });
    breakIt(manipulator);
    await expect(picker.resizeImage(uri, options)).resolves.toBeUndefined();
    expect(modules.warn).toHaveBeenCalledTimes(1);
  });
});

describe('size limits of a picked picture', () => {
  const shot = (asset: Partial<ImagePickerAsset>) => ({ launchCameraAsync: jest.fn(async () => picked(asset)) });

  // The scale is min(1, 200/1000, 200/500) = 0.2, so 1000 x 500 becomes 200 x 100. The type does
  // not change, so the name big.jpg is kept even though the new address ends differently.
  it('scales a larger shot down to fit, keeping a JPEG a JPEG', async () => {
    const uri = 'file:///cache/ImagePicker/big.jpg';
    const { picker, manipulator } = setup(
      shot({ uri, width: 1000, height: 500, mimeType: 'image/jpeg', fileSize: 9 }),
      {
        [uri]: { width: 1000, height: 500 },
      },
    );
    const media = await picker.pickFromCamera({ maxWidth: 200, maxHeight: 200 });
    expect(manipulator.resizes).toEqual([{ width: 200, height: 100 }]);
    expect(manipulator.saves).toEqual([expect.objectContaining({ format: 'jpeg', compress: 1 })]);
    // The file changed: its old byte count no longer holds.
    expect(media).toEqual({
      uri: 'file:///cache/ImageManipulator/out-1.jpeg',
      type: 'image/jpeg',
      name: 'big.jpg',
      width: 200,
      height: 100,
    });
  });

  // Only maxWidth is given; the missing height limit counts as infinite, so the scale is 500/1000
  // = 0.5. The address has no extension, which leaves the reported type to decide the format. When
  // the type changes, the old extension is cut off and jpg added, so IMG_1.HEIC becomes IMG_1.jpg.
  it.each([
    ['a PNG stays PNG', 'image/png', 'face.png', 'png', 'image/png', 'face.png'],
    ['a HEIC becomes a JPEG, and its name says so', 'image/heic', 'IMG_1.HEIC', 'jpeg', 'image/jpeg', 'IMG_1.jpg'],
  ])('%s', async (_case, mimeType, fileName, format, type, name) => {
    const uri = 'file:///cache/ImagePicker/pic';
    const { picker, manipulator } = setup(
      { launchImageLibraryAsync: jest.fn(async () => picked({ uri, mimeType, fileName, width: 1000, height: 1000 })) },
      { [uri]: { width: 1000, height: 1000 } },
    );
    await expect(picker.pickFromLibrary({ maxWidth: 500 })).resolves.toMatchObject({
      type,
      name,
      width: 500,
      height: 500,
    });
    expect(manipulator.saves[0]).toMatchObject({ format });
  });

  // A side equal to its limit is still within it: the scale is min(1, 200/200, 200/120) = 1. The
  // reported size settles this, so the picture is not even loaded.
  it('leaves a picture within the limits untouched', async () => {
    const { picker, manipulator } = setup(shot({ width: 200, height: 120 }));
    await expect(picker.pickFromCamera({ maxWidth: 200, maxHeight: 200 })).resolves.toMatchObject({
      uri: 'file:///cache/ImagePicker/shot.jpg',
      width: 200,
      height: 120,
    });
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });

  it('measures a picture the picker gave no size for (a browser that could not read it) before deciding', async () => {
    const uri = 'blob:http://127.0.0.1/c0ffee';
    // The zero sizes are dropped, so the picker has to render the picture to measure it. At 150 x
    // 100 it fits, and the original address is returned with the measured size filled in and
    // nothing saved.
    const within = setup(shot({ uri, width: 0, height: 0, mimeType: 'image/jpeg', fileName: 'a.jpg' }), {
      [uri]: { width: 150, height: 100 },
    });
    await expect(within.picker.pickFromCamera({ maxWidth: 200, maxHeight: 200 })).resolves.toEqual({
      uri,
      type: 'image/jpeg',
      name: 'a.jpg',
      width: 150,
      height: 100,
    });
    expect(within.manipulator.saves).toEqual([]);

    // No size is registered for this address, so measuring fails. The pick then yields nothing
    // rather than a picture that might exceed the limits.
    const unreadable = setup(shot({ uri, width: 0, height: 0 }));
    await expect(unreadable.picker.pickFromCamera({ maxWidth: 200, maxHeight: 200 })).resolves.toBeUndefined();
  });

  // The video branch returns the asset before limits are checked or applied, so maxWidth 500
  // leaves the width at 1920. The type comes from the .mp4 in the address, as none is reported.
  it('does not limit videos', async () => {
    const { picker, manipulator } = setup({
      launchImageLibraryAsync: jest.fn(async () =>
        picked({ uri: 'file:///v.mp4', type: 'video', width: 1920, height: 1080 }),
      ),
    });
    await expect(picker.pickFromLibrary({ mediaType: 'video', maxWidth: 500 })).resolves.toMatchObject({
      type: 'video/mp4',
      width: 1920,
    });
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });
});
