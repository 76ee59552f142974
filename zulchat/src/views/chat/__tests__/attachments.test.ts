/*
 * Checks how picked media, voice notes and raw sticker replies are turned into the records the
 * chat uses. The first group replaces the platform's picker and permission calls with spies, then
 * looks at the upload that comes back: its address, type, name and message type, or undefined when
 * there is nothing to send. The second group passes malformed replies through `usableSets` and
 * reads the result with the other sticker helpers. Spies are undone after each test, but
 * `Platform.OS` is no spy, so the test that changes it has to put it back itself.
 */
import { Platform } from 'react-native';

import { mediaPicker } from '../../../../../platform/mediaPicker';
import { permissions } from '../../../../../platform/permissions';
import { pickFile, pickPicture, pickVideo, takePicture, voiceNote } from '../attachments';
import { stickerKey, stickerPicture, stickersOf, thumbOf, usableSets } from '../stickers';

afterEach(() => jest.restoreAllMocks());

/**
 * The pick shared by the camera test and the failed resize.
 */
const shot = { uri: 'file:///cam/shot.jpg', type: 'image/jpeg', name: 'shot.jpg' };

describe('upload sources', () => {
  it('asks Android for camera and microphone before the camera, and goes on when refused', async () => {
    const original = Platform.OS;
    // Has to be `configurable`, or the `finally` block could not define the property again.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      const order: string[] = [];
      // Both permissions are refused, yet the camera is still expected to open: the request comes
      // first but does not gate the picker.
      jest.spyOn(permissions, 'requestMultiple').mockImplementation(async () => {
        order.push('permissions');
        return { camera: 'denied', microphone: 'denied' };
      });
      jest.spyOn(mediaPicker, 'pickFromCamera').mockImplementation(async () => {
        order.push('camera');
        return shot;
      });
      // Answers with a PNG on purpose. The expected upload takes the resized address but stays
      // 'image/jpeg' and 'shot.jpg', so the resize's own type must not leak into it.
      jest
        .spyOn(mediaPicker, 'resizeImage')
        .mockResolvedValue({ uri: 'file:///r.png', type: 'image/png', width: 1, height: 1 });
      expect(await takePicture()).toMatchObject({
        uri: 'file:///r.png',
        type: 'image/jpeg',
        name: 'shot.jpg',
        messageType: 'image',
      });
      expect(order).toEqual(['permissions', 'camera']);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  // Each row breaks one step and lets the other succeed, so the undefined result can be traced to
  // that step alone.
  it.each([
    ['a cancelled pick', undefined, { uri: 'file:///r.png', type: 'image/png', width: 1, height: 1 }],
    ['a failed resize', shot, undefined],
  ])('a picture from %s uploads nothing', async (_case, picked, resized) => {
    jest.spyOn(mediaPicker, 'pickFromLibrary').mockResolvedValue(picked);
    jest.spyOn(mediaPicker, 'resizeImage').mockResolvedValue(resized);
    expect(await pickPicture()).toBeUndefined();
  });

  it('asks the library for pictures at most 500 wide', async () => {
    // An undefined pick counts as a cancel, which ends the flow early; only the options passed to
    // the picker matter here.
    const pick = jest.spyOn(mediaPicker, 'pickFromLibrary').mockResolvedValue(undefined);
    await pickPicture();
    expect(pick).toHaveBeenCalledWith({ mediaType: 'photo', maxWidth: 500 });
  });

  it('sends a video as mp4 under its address and a document under its own name and type', async () => {
    jest
      .spyOn(mediaPicker, 'pickFromLibrary')
      .mockResolvedValue({ uri: 'file:///v.mov', type: 'video/quicktime', name: 'v.mov' });
    // The picker said 'video/quicktime' and 'v.mov', but the upload is labelled 'video/mp4' and
    // named by its full address. `toMatchObject` checks just the fields listed.
    expect(await pickVideo()).toMatchObject({
      uri: 'file:///v.mov',
      type: 'video/mp4',
      name: 'file:///v.mov',
      messageType: 'video',
    });
    jest
      .spyOn(mediaPicker, 'pickDocument')
      .mockResolvedValue({ uri: 'file:///d.pdf', type: 'application/pdf', name: 'd.pdf' });
    expect(await pickFile()).toMatchObject({ type: 'application/pdf', name: 'd.pdf', messageType: 'file' });
  });

  // The two kinds of recording are labelled differently. The phone's has the bare extension 'aac'
  // as type and its file address as name; the browser's keeps the MIME type and is named
  // 'QNT.webm', as its blob address has no extension.
  it.each([
    [
      'a phone recording',
      { uri: 'file:///docs/QNT.aac', mimeType: 'audio/aac', extension: 'aac' },
      'aac',
      'file:///docs/QNT.aac',
    ],
    [
      'a browser recording',
      { uri: 'blob:http://x/1', mimeType: 'audio/webm', extension: 'webm' },
      'audio/webm',
      'QNT.webm',
    ],
  ])('names %s so its type can be told', (_case, note, type, name) => {
    expect(voiceNote({ durationMs: 1000, ...note })).toMatchObject({ uri: note.uri, type, name, messageType: 'voice' });
  });
});

describe('sticker sets', () => {
  it('copes with sets that lack stickers or pictures', () => {
    expect(stickersOf(undefined)).toEqual([]);
    // The three sets are kept in order even when their stickers are unusable, which is why they
    // can be destructured by position.
    const [none, set, empty] = usableSets([
      { id: 'x', listSticker: 'nope' },
      { id: 's', listSticker: [{ id: 'a' }, { id: 'b', url: 'https://s/b.png' }, null] },
      { id: 'empty', listSticker: [] },
    ]);
    expect(stickersOf(none)).toEqual([]);
    // Sticker 'a' has no picture and the third entry is null, so only 'b' remains, and the set's
    // thumbnail is taken from it.
    expect(stickersOf(set)).toEqual([{ id: 'b', url: 'https://s/b.png' }]);
    expect(thumbOf(set)).toBe('https://s/b.png');
    expect(thumbOf(empty)).toBe('');
  });

  it('drops what is no set, and reads fields of another kind as not given', () => {
    // Null and the string are dropped, leaving one set. Its number id 7 becomes '7', and the
    // object given as a name is read as null.
    const sets = usableSets([
      null,
      'set',
      { id: 7, name: { th: 'x' }, listSticker: [{ id: 3, image: { src: 'x' }, url: 'https://s/c.png' }, ['row']] },
    ]);
    expect(sets).toHaveLength(1);
    expect(sets[0]).toMatchObject({ id: '7', name: null });
    const [sticker] = stickersOf(sets[0]);
    expect(sticker).toEqual({ id: '3', image: null, url: 'https://s/c.png' });
    // The object given as `image` was read as null, so the picture falls back to `url`.
    expect(stickerPicture(sticker)).toBe('https://s/c.png');
    expect(stickerKey(sticker, 0)).toBe('3');
  });

  it('reads a reply that is no list as no sets', () => {
    // The list is not looked for inside a wrapping object: a reply has to be the array itself.
    expect(usableSets({ result: [] })).toEqual([]);
  });
});
