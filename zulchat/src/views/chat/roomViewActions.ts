/**
 * What the chat room and the call's chat sheet do alike with their rows and their composer's buttons: the action
 * bar and the sticker panel, a tap on a row, copy, voice-note playback and recording, the previews, the
 * attachment sheet's choice and the sticker sets. Each view keeps what differs: how it opens a file, deletes and
 * withdraws a message, and what it draws.
 *
 * The view lends its state through `RoomViewHost`; after `dispose` the timers stop, a recording in progress is
 * dropped and nothing changes the view any more.
 */
import { clipboard } from '../../../../platform/clipboard';
import { recorder } from '../../../../platform/recorder';
import { sound } from '../../../../platform/sound';
import type { StickerSet } from '../../api/types';
import type { AttachmentChoice } from './AttachmentSheet';
import { pickFile, pickPicture, pickVideo, takePicture, voiceNote, type UploadRequest } from './attachments';
import { toggleNote, type PlaybackHost, type PlaybackState } from './notePlayback';
import { loadStickerSets } from './roomRequests';
import { closedBars, pressRow, toggledTooltip, type RowBars } from './rowPress';

/** The attachment sheet closes first; its picker opens this much later, once the sheet is gone. */
export const PICKER_DELAY_MS = 500;

let playbackModeSet = false;

/** Sound plays as playback audio (heard with the phone's silent switch on); set once, before the first note. */
export function setPlaybackModeOnce(): void {
  if (playbackModeSet) return;
  playbackModeSet = true;
  void sound.setPlaybackMode();
}

/** The part of a room view's state these actions read and change. */
export interface RoomViewState extends PlaybackState, RowBars {
  is_input_menu: boolean;
  recording: boolean;
  sticker_list: readonly StickerSet[];
  is_preview_image: boolean;
  image_preview: { url: string };
  is_preview_video: boolean;
  video_preview: { url: string };
}

export type RoomViewChange = Partial<RoomViewState> | ((prev: RoomViewState) => Partial<RoomViewState> | null);

/**
 * A part of a view's state as its `setState` takes it. React takes any part, though its types want the keys
 * named: a view hands a `RoomViewChange` (or a feed's change) on as this.
 */
export type StateChangeOf<S, K extends keyof S> = Pick<S, K> | ((prev: S) => Pick<S, K> | null);

export interface RoomViewHost {
  state: () => RoomViewState;
  /** Changes the view's state at once (the user acted). */
  set: (change: RoomViewChange, then?: () => void) => void;
  /** Like `set`, but nothing once the view has closed (late replies and timers). */
  update: (change: RoomViewChange, then?: () => void) => void;
  /** Uploads a picked or recorded attachment. */
  upload: (request: UploadRequest | undefined) => void;
  /** Downloads and shows a file a row holds. */
  openFile: (url: string) => void;
  /** The microphone was asked for: granted or not. */
  onPermission?: (granted: boolean) => void;
}

export interface RoomViewOptions {
  /** Without sticker sets the smiley does nothing (the chat room) instead of opening an empty panel. */
  stickersNeedSets?: boolean;
  /** A release of the microphone that never started a recording stops nothing (the call's chat). */
  stopOnlyWhenStarted?: boolean;
}

export class RoomViewActions {
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The microphone is held down; a permission answer after the release starts nothing. */
  private micHeld = false;

  constructor(
    private readonly host: RoomViewHost,
    private readonly options: RoomViewOptions = {},
  ) {}

  /** The view closes: timers stop, a recording is dropped. */
  dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.micHeld || this.host.state().recording || recorder.state !== 'idle') {
      this.micHeld = false;
      void recorder.cancel();
    }
  }

  /** Runs `run` after `ms`, unless the view has closed by then. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- Rows ----

  closeBars(): void {
    const closed = closedBars(this.host.state());
    if (closed) this.host.set(closed);
  }

  longPressRow(index: number): void {
    this.host.set((prev) => toggledTooltip(prev, index));
  }

  pressRow(message: { type: string; text?: string | null }): void {
    this.closeBars();
    pressRow(message, {
      image: (url) => this.host.set({ image_preview: { url }, is_preview_image: true }),
      video: (url) => this.host.set({ video_preview: { url }, is_preview_video: true }),
      file: (url) => this.host.openFile(url),
    });
  }

  copyRow(message: { text?: string | null }): void {
    void clipboard.setString(message.text ?? '');
    this.host.set({ show_tooltip_index: -1 });
  }

  closeImage = (): void => this.host.set({ is_preview_image: false });

  closeVideo = (): void => this.host.set({ is_preview_video: false });

  // ---- Voice notes ----

  private playback: PlaybackHost = {
    current: () => this.host.state(),
    set: (change, then) => this.host.set(change, then),
    update: (change, then) => this.host.update(change, then),
  };

  /** Plays the note of row `index`, or stops it when it is the one playing. */
  playNote(index: number, message: { text?: string | null }): void {
    toggleNote(this.playback, index, message.text ?? '');
  }

  startRecording = (): void => {
    this.micHeld = true;
    void recorder.requestPermission().then((granted) => {
      if (this.closed) return;
      this.host.onPermission?.(granted);
      if (!granted || !this.micHeld) return;
      this.host.update({ recording: true });
      recorder.start().catch((error: unknown) => console.log('startRecording Err -> ', error));
    });
  };

  stopRecording = (): void => {
    const wasHeld = this.micHeld;
    this.micHeld = false;
    if (this.host.state().recording) this.host.set({ recording: false });
    if (this.options.stopOnlyWhenStarted && !wasHeld && recorder.state === 'idle') return;
    recorder
      .stop()
      .then((note) => {
        if (note && !this.closed) this.host.upload(voiceNote(note));
      })
      .catch((error: unknown) => console.log('stopRecording Err -> ', error));
  };

  // ---- Composer buttons ----

  pressPlus = (): void => this.host.set({ is_input_menu: true, is_sticker_click: false });

  focusInput = (): void => this.host.set({ is_input_menu: false, is_sticker_click: false, show_tooltip_index: -1 });

  /** The smiley opens or closes the sticker panel. */
  pressSmiley(): void {
    if (this.options.stickersNeedSets && this.host.state().sticker_list.length === 0) return;
    this.host.set((prev) => ({ is_sticker_click: !prev.is_sticker_click }));
  }

  /** Typing closes the sticker panel. */
  typed(): void {
    if (this.host.state().is_sticker_click) this.host.set({ is_sticker_click: false });
  }

  takePicture = (): void => {
    void takePicture().then(this.host.upload);
  };

  /** The attachment sheet's choice: its picker opens once the sheet (closed by `closeSheet`) is gone. */
  chooseAttachment(choice: AttachmentChoice, closeSheet: () => void): void {
    closeSheet();
    this.later(PICKER_DELAY_MS, () => {
      const pick = choice === 'picture' ? pickPicture : choice === 'video' ? pickVideo : pickFile;
      void pick().then(this.host.upload);
    });
  }

  /** The event's sticker sets; none (the request failed or came back empty) leaves the list as it is. */
  loadStickers(token: string, eventID: string, virtualBaseUrl: string): void {
    void loadStickerSets(token, eventID, virtualBaseUrl).then((list) => {
      if (list.length > 0) this.host.update({ sticker_list: list });
    });
  }
}
