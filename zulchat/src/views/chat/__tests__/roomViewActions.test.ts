/*
 * Drives RoomViewActions through an in-memory host, so its rules are checked without rendering a
 * screen. The setup helper holds the view state in a closure and records uploads and opened files,
 * while spies stand in for the clipboard, picker and recorder. Each test starts from a chosen
 * state, calls actions in the order a user would, then reads the state or the records. Picker
 * tests also move fake time forward, and promise-based steps need a flush before their results can
 * be read.
 */
import { clipboard } from '../../../../../platform/clipboard';
import { mediaPicker } from '../../../../../platform/mediaPicker';
import { recorder } from '../../../../../platform/recorder';
import type { StickerSet } from '../../../api/types';
import { BUBBLE_TYPE } from '../../../constants/ChatConstants';
import type { UploadRequest } from '../attachments';
import {
  PICKER_DELAY_MS,
  RoomViewActions,
  type RoomViewHost,
  type RoomViewOptions,
  type RoomViewState,
} from '../roomViewActions';

/**
 * Built anew per call, so no test shares the nested preview objects with another. An index of -1
 * means no row: no open action bar, no playing note.
 */
const initial = (): RoomViewState => ({
  show_tooltip_index: -1,
  is_sticker_click: false,
  is_input_menu: false,
  recording: false,
  sticker_list: [],
  audioTrack: undefined,
  audioTrackIndex: -1,
  is_preview_image: false,
  image_preview: { url: '' },
  is_preview_video: false,
  video_preview: { url: '' },
});

/** A view the test plays: its state, changed as React would, and what it was asked to upload and open. */
function setup(options: RoomViewOptions = {}, state: Partial<RoomViewState> = {}) {
  // Reassigned on each change rather than mutated, so callers read it through a function; a copy
  // taken once would go stale.
  let current: RoomViewState = { ...initial(), ...state };
  const uploads: UploadRequest[] = [];
  const opened: string[] = [];
  // Takes a partial state or a function of the current one, and a falsy result leaves the state as
  // it was. Unlike React's batched updates, the change lands at once and `then` runs right after
  // it, so tests can assert without waiting.
  const apply: RoomViewHost['set'] = (change, then) => {
    const part = typeof change === 'function' ? change(current) : change;
    if (part) current = { ...current, ...part };
    then?.();
  };
  const host: RoomViewHost = {
    state: () => current,
    set: apply,
    update: apply,
    // An attachment source resolves with undefined when the user cancels or it fails, so only real
    // requests are recorded.
    upload: (request) => {
      if (request) uploads.push(request);
    },
    openFile: (url) => opened.push(url),
    onPermission: jest.fn(),
  };
  const actions = new RoomViewActions(host, options);
  return { actions, host, uploads, opened, state: () => current };
}

/**
 * Lets chained promise steps settle, five microtask turns deep. It uses no timer, so it also works
 * while fake timers are on; a longer promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const note = { uri: 'file:///note.aac', durationMs: 1200, mimeType: 'audio/aac', extension: 'aac' };

// Fake timers and spies are global to the file; left in place, they would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rows', () => {
  it("a long press opens the row's action bar, a second one closes it", () => {
    const t = setup();
    t.actions.longPressRow(3);
    expect(t.state().show_tooltip_index).toBe(3);
    t.actions.longPressRow(3);
    expect(t.state().show_tooltip_index).toBe(-1);
  });

  // Each case gives the row type, the state expected after the tap and the addresses handed to
  // `openFile`. Only the file row leaves both previews shut and opens its address outside the
  // view.
  it.each([
    ['image', { is_preview_image: true, image_preview: { url: 'https://f.test/a.png' } }, []],
    ['video', { is_preview_video: true, video_preview: { url: 'https://f.test/a.png' } }, []],
    ['file', { is_preview_image: false, is_preview_video: false }, ['https://f.test/a.png']],
  ])('a tap on a %s row closes the bars and opens it', (type, shown, files) => {
    // Both bars start open, so the assertion proves that the tap closed them.
    const t = setup({}, { show_tooltip_index: 2, is_sticker_click: true });
    t.actions.pressRow({ type, text: 'https://f.test/a.png' });
    expect(t.state()).toMatchObject({ show_tooltip_index: -1, is_sticker_click: false, ...shown });
    expect(t.opened).toEqual(files);
  });

  it('copy puts the text on the clipboard and closes the bar', () => {
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue(true);
    const t = setup({}, { show_tooltip_index: 0 });
    t.actions.copyRow({ text: 'hello' });
    expect(copy).toHaveBeenCalledWith('hello');
    expect(t.state().show_tooltip_index).toBe(-1);
  });
});

describe('the composer buttons', () => {
  // One set with no stickers in it is enough: what counts is that the list of sets is not empty.
  const sets = [{ stickerList: [] }] as unknown as StickerSet[];

  it.each([
    ['the chat room, without sets', { stickersNeedSets: true }, [], false],
    ['the chat room, with sets', { stickersNeedSets: true }, sets, true],
    ['the call chat, without sets', {}, [], true],
  ])('the smiley in %s', (_name, options, list, opens) => {
    const t = setup(options, { sticker_list: list });
    t.actions.pressSmiley();
    expect(t.state().is_sticker_click).toBe(opens);
  });

  it('typing and the plus close the sticker panel; focus closes the menu and the bar', () => {
    const t = setup({}, { is_sticker_click: true, show_tooltip_index: 1 });
    t.actions.typed();
    expect(t.state().is_sticker_click).toBe(false);
    // Opens the panel again after typing closed it, so that the plus has something to close.
    t.actions.pressSmiley();
    t.actions.pressPlus();
    expect(t.state()).toMatchObject({ is_input_menu: true, is_sticker_click: false });
    t.actions.focusInput();
    expect(t.state()).toMatchObject({ is_input_menu: false, show_tooltip_index: -1 });
  });

  it('the attachment sheet closes at once and its picker opens once it is gone', async () => {
    jest.useFakeTimers();
    const pick = jest
      .spyOn(mediaPicker, 'pickDocument')
      .mockResolvedValue({ uri: 'file:///a.pdf', type: 'application/pdf', name: 'a.pdf' });
    const t = setup();
    const closeSheet = jest.fn();
    t.actions.chooseAttachment('document', closeSheet);
    expect(closeSheet).toHaveBeenCalled();
    // Stops one millisecond short of the delay, then adds the last one, pinning the opening to
    // exactly PICKER_DELAY_MS.
    jest.advanceTimersByTime(PICKER_DELAY_MS - 1);
    expect(pick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.uploads.map((u) => [u.name, u.messageType])).toEqual([['a.pdf', BUBBLE_TYPE.BUBBLE_FILE]]);
  });

  it('a picker still to open when the view closes never opens', () => {
    jest.useFakeTimers();
    const pick = jest.spyOn(mediaPicker, 'pickDocument').mockResolvedValue(undefined);
    const t = setup();
    t.actions.chooseAttachment('document', () => undefined);
    // Closes the view while the delay is still running, so running the full delay afterwards shows
    // that the wait was called off.
    t.actions.dispose();
    jest.advanceTimersByTime(PICKER_DELAY_MS);
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('recording', () => {
  // The mocks resolve at once, so no microphone is needed and a flush carries a recording through
  // its steps.
  const spyRecorder = (granted = true) => ({
    permission: jest.spyOn(recorder, 'requestPermission').mockResolvedValue(granted),
    start: jest.spyOn(recorder, 'start').mockResolvedValue(),
    stop: jest.spyOn(recorder, 'stop').mockResolvedValue(note),
    cancel: jest.spyOn(recorder, 'cancel').mockResolvedValue(),
  });

  it('holding starts a recording once allowed; the release uploads the note', async () => {
    const rec = spyRecorder();
    const t = setup();
    t.actions.startRecording();
    await flush();
    expect(t.host.onPermission).toHaveBeenCalledWith(true);
    expect(rec.start).toHaveBeenCalled();
    expect(t.state().recording).toBe(true);
    t.actions.stopRecording();
    await flush();
    expect(t.state().recording).toBe(false);
    expect(t.uploads.map((u) => u.messageType)).toEqual([BUBBLE_TYPE.BUBBLE_VOICE]);
  });

  it('a permission answer after the release starts nothing', async () => {
    const rec = spyRecorder();
    const t = setup();
    t.actions.startRecording();
    // Runs in the same turn as the start, before the permission promise can deliver its answer, so
    // the grant arrives after the release.
    t.actions.stopRecording();
    await flush();
    expect(rec.start).not.toHaveBeenCalled();
    expect(t.state().recording).toBe(false);
  });

  // The number is how many times the recorder's `stop` is expected to run when no hold came first.
  it.each([
    ['stops the recorder anyway', {}, 1],
    ['stops nothing where the view asks so', { stopOnlyWhenStarted: true }, 0],
  ])('a plain release without a hold %s', async (_name, options, stops) => {
    const rec = spyRecorder();
    const t = setup(options);
    t.actions.stopRecording();
    await flush();
    expect(rec.stop).toHaveBeenCalledTimes(stops);
  });

  it('a recording under way is dropped when the view closes, and its note is not uploaded', async () => {
    const rec = spyRecorder();
    const t = setup();
    t.actions.startRecording();
    // The recording must really be under way before the view closes, or there would be nothing to
    // cancel.
    await flush();
    t.actions.dispose();
    expect(rec.cancel).toHaveBeenCalled();
    // The mocked `stop` would still hand over a note here, so an empty upload list shows that a
    // release after closing sends nothing.
    t.actions.stopRecording();
    await flush();
    expect(t.uploads).toEqual([]);
  });
});
