/*
 * Checks the incoming-call card in three groups: what it draws and calls back, how its ringtone
 * starts and stops, and how the ringtone address is built. Tests render through `card()`, which
 * supplies a complete set of props that each test overrides in part. The sound layer is swapped
 * for a recording one, so ringtone checks read the players the card created instead of listening
 * for audio. That record is shared by the whole file and cleared before each test, which is why
 * `players()[0]` means the first sound of the current test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sound, soundRecord, type SoundPlayer } from '../../../../platform/sound/__testing__/recordedSoundLayer';
import type { IncomingCall } from '../../socket/types';
import { InComingCallView, incomingRingtoneUrl, type InComingCallViewProps } from '../InComingCallView';

// Players that record what they were asked, so the tests can check what rang or played.
jest.mock('../../../../platform/sound', () =>
  jest.requireActual('../../../../platform/sound/__testing__/recordedSoundLayer'),
);

const FILES = 'http://files.test/storage/';
const RINGTONE = `${FILES}file-system/ringtone/incoming.mp3`;

const makeCall = (fields: Partial<IncomingCall> = {}): IncomingCall => ({
  eventID: 'ev-1',
  roomID: 'room-9',
  account: { anonymous: false, accountID: 'visitor-1', anonymousAccount: '' },
  chanelName: 'room-9',
  tempToken: 'rtc-token',
  typeCall: 'voice',
  name: 'Somchai Visitor',
  memberList: [],
  ...fields,
});

const card = (props: Partial<InComingCallViewProps> = {}) => (
  <InComingCallView
    is_show_maodal
    incomingCall={makeCall()}
    labelAccept="Accept"
    labelReject="Reject"
    fileStorageUrl={FILES}
    {...props}
  />
);

/**
 * Asks the record again on each call, so a `waitFor` retry sees the state at that moment and not
 * one captured earlier.
 */
const players = () => soundRecord.players();

beforeEach(() => soundRecord.clear());
// Undoes the `createPlayer` spies of the slow and failing ringtone tests, so the next test gets
// recording players again.
afterEach(() => jest.restoreAllMocks());

describe('InComingCallView drawing', () => {
  it('shows the caller with Accept and Reject while shown', () => {
    render(card());
    expect(screen.getByText('Somchai Visitor')).toBeTruthy();
    expect(screen.getByText('Accept')).toBeTruthy();
    expect(screen.getByText('Reject')).toBeTruthy();
  });

  it('draws nothing while not shown', () => {
    render(card({ is_show_maodal: false }));
    expect(screen.toJSON()).toBeNull();
  });

  // Both rows matter: a default parameter value would cover `undefined` but let an empty string
  // through as a blank button.
  it.each([
    ['empty', '', ''],
    ['absent', undefined, undefined],
  ])('falls back to its own labels when they are %s', (_case, labelAccept, labelReject) => {
    render(card({ labelAccept, labelReject }));
    expect(screen.getByText('Accept')).toBeTruthy();
    expect(screen.getByText('Reject')).toBeTruthy();
  });

  it('uses the labels it is given', () => {
    render(card({ labelAccept: 'รับสาย', labelReject: 'ปฏิเสธ' }));
    expect(screen.getByText('รับสาย')).toBeTruthy();
    expect(screen.getByText('ปฏิเสธ')).toBeTruthy();
  });

  it('shows a call without a name with an empty name line and both buttons', () => {
    render(card({ incomingCall: makeCall({ name: undefined }) }));
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Exactly one empty text means the name line is still drawn, and that neither button label
    // came out blank.
    expect(screen.getAllByText('')).toHaveLength(1);
  });

  it.each([
    ['Accept', 'onPressAcceptCall', 'onPressRejectCall'],
    ['Reject', 'onPressRejectCall', 'onPressAcceptCall'],
  ] as const)('%s calls back with the held call', (label, called, other) => {
    // A video call differs from the voice call `card()` would supply by default, so the equality
    // check below fails if the handler gets anything but the call passed in.
    const call = makeCall({ typeCall: 'video' });
    const handlers = { onPressAcceptCall: jest.fn(), onPressRejectCall: jest.fn() };
    render(card({ incomingCall: call, ...handlers }));
    fireEvent.press(screen.getByText(label));
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    expect(handlers[called]).toHaveBeenCalledWith(call);
    expect(handlers[other]).not.toHaveBeenCalled();
  });
});

describe('InComingCallView ringtone', () => {
  it('sets playback audio, then loops the incoming ringtone from the file storage while shown', async () => {
    render(card());
    expect(players()).toHaveLength(1);
    // The player exists as soon as the card is rendered, but playing starts asynchronously, so
    // only this check has to wait.
    await waitFor(() => expect(players()[0].playing).toEqual({ url: RINGTONE, loop: true }));
    expect(soundRecord.playbackModeCalls()).toBeGreaterThan(0);
  });

  it('keeps the one sound while it stays shown, whatever else changes', async () => {
    const { rerender } = render(card());
    // `card()` also builds a new call object here, so the ringtone must not restart on a changed
    // call identity either. The request list below must hold one play with the first address, not
    // the one from other.test.
    rerender(card({ labelAccept: 'OK', fileStorageUrl: 'http://other.test/' }));
    expect(players()).toHaveLength(1);
    await waitFor(() => expect(players()[0].requests).toEqual([{ kind: 'play', url: RINGTONE, loop: true }]));
  });

  it('stays silent while not shown', () => {
    render(card({ is_show_maodal: false }));
    expect(players()).toHaveLength(0);
  });

  it.each([
    [
      'hides',
      (rerender: (ui: React.ReactElement) => void, _unmount: () => void) => rerender(card({ is_show_maodal: false })),
    ],
    ['unmounts', (_rerender: (ui: React.ReactElement) => void, unmount: () => void) => unmount()],
  ])('releases the sound when the card %s', (_case, leave) => {
    const { rerender, unmount } = render(card());
    leave(rerender, unmount);
    // Read without waiting: the release has to happen during the hide or unmount itself, not in a
    // later callback.
    expect(players()[0].released).toBe(true);
    expect(players()[0].playing).toBeUndefined();
  });

  it('rings again for the next call, with a new sound', async () => {
    const { rerender } = render(card());
    rerender(card({ is_show_maodal: false, incomingCall: null }));
    rerender(card({ incomingCall: makeCall({ name: 'Second Caller' }) }));

    expect(screen.getByText('Second Caller')).toBeTruthy();
    const [first, second] = players();
    expect(first.released).toBe(true);
    await waitFor(() => expect(second.playing).toEqual({ url: RINGTONE, loop: true }));
  });

  it('stays silent when hidden before the ringtone has loaded', async () => {
    let finishLoading: (started: boolean) => void = () => undefined;
    let audible = false;
    let released = false;
    // A player whose `play` stays pending until the test calls `finishLoading`. `audible` models
    // the real outcome: loading that ends after a release makes no sound, so `started` true with
    // `released` true gives false.
    const slow: SoundPlayer = {
      play: jest.fn(
        () =>
          new Promise<boolean>((resolve) => {
            finishLoading = (started) => {
              audible = started && !released;
              resolve(started);
            };
          }),
      ),
      stop: jest.fn(),
      release: jest.fn(() => {
        released = true;
        audible = false;
      }),
    };
    jest.spyOn(sound, 'createPlayer').mockReturnValue(slow);

    const { rerender } = render(card());
    rerender(card({ is_show_maodal: false }));
    expect(slow.release).toHaveBeenCalled();

    finishLoading(true);
    // Lets code waiting on the `play` promise run first, so a reaction to the late load would show
    // before the check.
    await Promise.resolve();
    expect(audible).toBe(false);
  });

  it('shows the card without sound when the ringtone cannot be loaded', async () => {
    const onPressAcceptCall = jest.fn();
    // Here `play` resolves to false instead of rejecting, and the card must still answer a press.
    jest.spyOn(sound, 'createPlayer').mockReturnValue({
      play: jest.fn(async () => false),
      stop: jest.fn(),
      release: jest.fn(),
    });
    render(card({ onPressAcceptCall }));
    await Promise.resolve();
    fireEvent.press(screen.getByText('Accept'));
    expect(onPressAcceptCall).toHaveBeenCalledTimes(1);
  });
});

describe('incomingRingtoneUrl', () => {
  it.each([
    ['a base ending with a slash', 'http://files.test/storage/'],
    ['a base without the slash', 'http://files.test/storage'],
  ])('joins %s with the ringtone path', (_case, base) => {
    expect(incomingRingtoneUrl(base)).toBe(RINGTONE);
  });

  it.each([
    ['is set', 'http://cdn.test/files', 'http://cdn.test/files/file-system/ringtone/incoming.mp3'],
    ['is unset: the platform base', undefined, 'http://platform.test/api/file-system/ringtone/incoming.mp3'],
  ])('without a base from the host reads the build setting, which %s', (_case, fileStorage, expected) => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_BASE_URL = 'http://platform.test/api/';
    if (fileStorage === undefined) delete process.env.EXPO_PUBLIC_FILE_STORAGE_URL;
    else process.env.EXPO_PUBLIC_FILE_STORAGE_URL = fileStorage;
    try {
      // The view was already loaded by the import at the top. A separate module registry loads it
      // afresh, so even a setting read at load time comes from the values just set.
      jest.isolateModules(() => {
        const view: typeof import('../InComingCallView') = require('../InComingCallView');
        expect(view.incomingRingtoneUrl()).toBe(expected);
        // An empty base counts as no base, so both calls must give the same address.
        expect(view.incomingRingtoneUrl('')).toBe(expected);
      });
    } finally {
      process.env = saved;
    }
  });
});
