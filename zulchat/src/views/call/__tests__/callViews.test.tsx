/*
 * Renders the voice and video call views, the waiting view and the call timer, and checks what
 * they show, which signals they send and what they ask of the engine. The socket, engine and
 * chat-list callback are shared variables renewed before each test, and `props` reads them, so it
 * must be called inside a test. `answered` brings a view to a connected call; from there a press
 * or a delivered signal starts a step, and the test acknowledges each signal by hand before the
 * next one is sent. The clock is faked, so timers move only when a test advances them. One group
 * drops the fake engine and runs on the web engine instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { rtcTestHook } from '../../../../../platform/rtc/index.web';
import { soundRecord } from '../../../../../platform/sound/__testing__/recordedSoundLayer';
import ChatApiClient from '../../../api/ChatApiClient';
import ChatInsideCallView from '../../callChat/ChatInsideCallView';
import { CallingView } from '../CallingView';
import { CALL_FAILED_MESSAGE, CALL_FAILED_TITLE, type CallViewProps } from '../callViewProps';
import { CountdownTimerView } from '../CountdownTimerView';
import { VideoCallView } from '../VideoCallView';
import { VoiceCallView } from '../VoiceCallView';
import {
  EXHIBITOR_ID,
  exhibitorMember,
  fakeRtc,
  fakeWire,
  flushPromises,
  makeRoom,
  participantRow,
  tokenReply,
  type FakeRtc,
  type FakeWire,
} from '../__testing__/callFakes';

// Players that record what they were asked, so the tests can check what rang or played.
jest.mock('../../../../../platform/sound', () =>
  jest.requireActual('../../../../../platform/sound/__testing__/recordedSoundLayer'),
);

// The chat sheet has its own tests; here only what the call views hand it matters.
jest.mock('../../callChat/ChatInsideCallView', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses itself.
  const { createElement } = require('react');
  const { View } = require('react-native');
  const panel = jest.fn(() => createElement(View, { testID: 'chat-sheet' }));
  // The same mock stands behind the default and the named export, so the props are recorded
  // whichever one a view imports.
  return { __esModule: true, default: panel, ChatInsideCallView: panel };
});

const chatSheet = jest.mocked(ChatInsideCallView as unknown as jest.Mock);
/**
 * The props of the latest render. It throws if the sheet has not been rendered since the mock was
 * last cleared.
 */
const lastSheetProps = () => chatSheet.mock.calls[chatSheet.mock.calls.length - 1][0];

const VISITOR_UID = 1200;

let wire: FakeWire;
let rtc: FakeRtc;
let onUpdateChatList: jest.Mock;

/**
 * `fields` is spread last, so a test can replace any default, even with undefined, as the web
 * engine test does for `rtcService`.
 */
function props(fields: Partial<CallViewProps> = {}): CallViewProps {
  return {
    chatItem: makeRoom(),
    virtualBaseUrl: 'http://platform.test/',
    exhibitorToken: 'bearer-secret',
    agoraAppID: 'app-id',
    accountID: EXHIBITOR_ID,
    eventID: 'ev-1',
    colorPrimary: '#9f4e9d',
    incomingCall: true,
    onUpdateChatList,
    labelCalling: 'Wait for calling',
    mSocket: wire.client,
    fileStorageUrl: 'http://files.test/',
    rtcService: rtc.service,
    ...fields,
  };
}

/**
 * Lets pending promises finish inside `act`, so the state updates they cause are rendered before
 * the next check. It does not advance the faked clock.
 */
const settle = () => act(() => flushPromises());

/** The answering side, joined and accepted, with the visitor listed. */
async function answered(View: typeof VoiceCallView = VoiceCallView) {
  const view = render(<View {...props()} />);
  await settle();
  // The order follows the session: the engine's join sends "onParticipantJoinCall", its
  // acknowledgement sends "onAcceptCall", and that acknowledgement marks the call connected. The
  // visitor's row then brings the list to two people.
  act(() => {
    rtc.engine.joinSucceeds();
    wire.ack('onParticipantJoinCall');
    wire.ack('onAcceptCall');
    wire.deliver('onParticipantJoinCall', participantRow(VISITOR_UID));
  });
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  wire = fakeWire();
  rtc = fakeRtc();
  onUpdateChatList = jest.fn();
  chatSheet.mockClear();
  soundRecord.clear();
  // Without these stubs a view would call the real client. `restoreAllMocks` removes them after
  // each test, so a test may change the reply for itself.
  jest.spyOn(ChatApiClient, 'agoraTokenWithUid').mockResolvedValue(tokenReply());
  jest.spyOn(ChatApiClient, 'getParticipantCall').mockResolvedValue({ status: 200, data: { result: [] } });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VoiceCallView', () => {
  it('shows the room, its first letter and a running timer while the call opens', async () => {
    render(<VoiceCallView {...props()} />);
    expect(screen.getByTestId('call-name')).toHaveTextContent('Somchai Visitor');
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getByTestId('call-timer')).toHaveTextContent('00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('call-timer')).toHaveTextContent('00:01');
    // The session draws its uid at random from 0 to 1000, so only its type can be checked.
    expect(ChatApiClient.agoraTokenWithUid).toHaveBeenCalledWith('room-1', expect.any(Number), 'http://platform.test/');
    // The token reply is still pending here; letting it arrive now keeps its updates inside the
    // test.
    await settle();
  });

  it('hangs up: tells the channel, leaves and destroys the engine, then reports the call over once', async () => {
    await answered();
    fireEvent.press(screen.getByTestId('call-hang-up'));
    expect(wire.lastSent('onParticipantLeaveCall')?.payload).toMatchObject({ roomID: 'room-1', streamType: 'PERSON' });
    // The acknowledgement has not come yet, and the session reports the call over only after it
    // and the engine's release.
    expect(onUpdateChatList).not.toHaveBeenCalled();
    act(() => wire.ack('onParticipantLeaveCall'));
    await settle();
    expect(rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(onUpdateChatList).toHaveBeenCalledTimes(1);
    // "onEndCall" belongs to the case where the other side goes first; a hang-up sends only the
    // leave.
    expect(wire.events()).not.toContain('onEndCall');
  });

  it('ends when the visitor leaves: "onEndCall", the history, then over', async () => {
    await answered();
    // Two people minus the visitor leaves one, so the session sends "onEndCall". Each
    // acknowledgement gets its own `act`, because the signal it answers exists only after the step
    // before.
    act(() => wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID)));
    act(() => wire.ack('onEndCall'));
    expect(wire.lastSent('onSendMessage')?.payload).toMatchObject({ type: 'voicehistory', text: 'end_call' });
    act(() => wire.ack('onSendMessage'));
    await settle();
    expect(onUpdateChatList).toHaveBeenCalledTimes(1);
    expect(rtc.engine.ops()).toContain('destroy');
  });

  it('tells the user, sends the leave the caller waits for, and ends when no channel token comes', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Status 500 yields no token, so the session reports the failure and then takes the hang-up
    // path, which is why a leave is expected below.
    jest.mocked(ChatApiClient.agoraTokenWithUid).mockResolvedValue({ status: 500, data: {} });
    render(<VoiceCallView {...props()} />);
    await settle();
    expect(alert).toHaveBeenCalledWith(CALL_FAILED_TITLE, CALL_FAILED_MESSAGE, undefined, undefined);
    expect(wire.lastSent('onParticipantLeaveCall')?.payload).toMatchObject({ roomID: 'room-1', streamType: 'PERSON' });
    act(() => wire.ack('onParticipantLeaveCall'));
    await settle();
    expect(onUpdateChatList).toHaveBeenCalledTimes(1);
    // The token is fetched before an engine is asked for, so without one none is created.
    expect(rtc.service.create).not.toHaveBeenCalled();
  });

  it('switches the microphone through the engine and shows its state', async () => {
    await answered();
    const mic = () => screen.getByTestId('call-mic');
    expect(mic()).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(mic());
    // The button changes only after the engine has answered that the switch worked, so the promise
    // must finish before the state is checked.
    await settle();
    expect(rtc.engine.calls).toContainEqual({ op: 'enableLocalAudio', args: [false] });
    expect(mic()).toHaveProp('accessibilityState', { selected: false });
  });

  it('hands the chat sheet the room and the exhibitor, and opens and closes it', async () => {
    await answered();
    expect(lastSheetProps()).toMatchObject({
      openChat: false,
      roomID: 'room-1',
      eventID: 'ev-1',
      accountID: EXHIBITOR_ID,
      exhibitorToken: 'bearer-secret',
      virtualBaseUrl: 'http://platform.test/',
      colorPrimary: '#9f4e9d',
      mSocket: wire.client,
      myAccount: exhibitorMember,
      callingAccountList: makeRoom().memberList,
    });
    fireEvent.press(screen.getByTestId('call-chat'));
    expect(lastSheetProps().openChat).toBe(true);
    // The callback is called directly and not through `fireEvent`, so it needs its own `act` for
    // the view to render again.
    act(() => lastSheetProps().onClose(false));
    expect(lastSheetProps().openChat).toBe(false);
  });

  it('on unmount takes off its handlers and releases the engine without a signal', async () => {
    const view = await answered();
    // Closing the view must add nothing to the signals already sent while answering, so the count
    // is taken just before it.
    const sentBefore = wire.sent.length;
    view.unmount();
    await act(() => flushPromises());
    expect(rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(wire.sent).toHaveLength(sentBefore);
    expect(wire.handlerCount('onParticipantLeaveCall')).toBe(0);
    expect(wire.handlerCount('onAcceptCall')).toBe(0);
    // Unmounting closes the session without reporting the call over: the host hears of a call's
    // end only when the session finishes by itself.
    expect(onUpdateChatList).not.toHaveBeenCalled();
  });

  it('on the calling side waits with the waiting view, and giving up cancels the call', async () => {
    render(<VoiceCallView {...props({ incomingCall: false })} />);
    expect(screen.getByTestId('call-calling-view')).toBeTruthy();
    expect(screen.getByText('Wait for calling')).toBeTruthy();
    expect(screen.queryByTestId('chat-sheet')).toBeNull();
    await settle();
    // The engine has not reported a join, so this gives up before any request went out. The
    // history still follows, but only once "onCancelCall" is acknowledged.
    fireEvent.press(screen.getByTestId('call-calling-end'));
    act(() => wire.ack('onCancelCall'));
    expect(wire.lastSent('onSendMessage')?.payload).toMatchObject({ text: 'cancel_call', callTime: 0 });
    act(() => wire.ack('onSendMessage'));
    await settle();
    expect(onUpdateChatList).toHaveBeenCalledTimes(1);
  });
});

describe("on the app's own engine", () => {
  // The hook's list of engines outlives a single test, so the engines are destroyed after each
  // one.
  afterEach(() => rtcTestHook.destroyAll());

  it("joins the room's channel with the token, and hang-up leaves and destroys it", async () => {
    render(<VideoCallView {...props({ rtcService: undefined })} />);
    await settle();
    // Under the faked clock even a zero-delay timer waits until time is advanced. Advancing by 0
    // runs those already due, and the flush completes what they started before the join is
    // checked.
    await act(async () => {
      jest.advanceTimersByTime(0);
      await flushPromises();
    });
    const [engine] = rtcTestHook.engines();
    expect(engine).toMatchObject({ appID: 'app-id', channel: 'room-1', joined: true, videoEnabled: true });
    expect(wire.lastSent('onParticipantJoinCall')?.payload).toMatchObject({ uid: engine.uid });

    fireEvent.press(screen.getByTestId('call-hang-up'));
    act(() => wire.ack('onParticipantLeaveCall'));
    await settle();
    expect(rtcTestHook.engines()[0]).toMatchObject({ destroyed: true, channel: null });
    expect(onUpdateChatList).toHaveBeenCalledTimes(1);
  });
});

describe('VideoCallView', () => {
  it('shows the visitor full screen and its own camera, and signals "video"', async () => {
    await answered(VideoCallView);
    // The whole sequence is compared, so the order counts: the session awaits each step, and
    // joining comes last, after audio, video and preview are on.
    expect(rtc.engine.ops()).toEqual(['enableAudio', 'enableVideo', 'startPreview', 'joinChannel']);
    expect(wire.lastSent('onAcceptCall')?.payload).toMatchObject({ typeCall: 'video' });
    expect(screen.getByTestId('call-remote-video')).toHaveTextContent(`remote room-1 ${VISITOR_UID}`);
    expect(screen.getByTestId('call-local-video')).toHaveTextContent('local room-1');
  });

  it('shows the room letter until the visitor is there', async () => {
    render(<VideoCallView {...props()} />);
    // No visitor row is delivered here, so there is no remote picture to draw and the letter
    // stays.
    await settle();
    expect(screen.queryByTestId('call-remote-video')).toBeNull();
    expect(screen.getByTestId('call-avatar')).toHaveTextContent('S');
  });

  it('switches the camera through the engine', async () => {
    await answered(VideoCallView);
    fireEvent.press(screen.getByTestId('call-camera'));
    await settle();
    expect(rtc.engine.calls).toContainEqual({ op: 'enableLocalVideo', args: [false] });
    expect(screen.getByTestId('call-camera')).toHaveProp('accessibilityState', { selected: false });
  });

  it('writes "callhistory" when the visitor leaves', async () => {
    await answered(VideoCallView);
    act(() => wire.deliver('onParticipantLeaveCall', participantRow(VISITOR_UID)));
    act(() => wire.ack('onEndCall'));
    expect(wire.lastSent('onSendMessage')?.payload).toMatchObject({ type: 'callhistory', text: 'end_call' });
    // The history is left unacknowledged, so the call does not reach its end. The engine release
    // begun by "onEndCall" is still running and finishes here.
    await settle();
  });
});

describe('CountdownTimerView', () => {
  // Minutes are not carried into hours: 3600 seconds show as 60:00, and 6000 seconds, 100 minutes,
  // widen the field to 100:00.
  it.each([
    [1, '00:01'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('after %s seconds shows %s', (seconds, text) => {
    render(<CountdownTimerView />);
    act(() => jest.advanceTimersByTime(seconds * 1000));
    expect(screen.getByTestId('call-timer')).toHaveTextContent(text);
  });

  it('stops counting when it closes', () => {
    const view = render(<CountdownTimerView />);
    view.unmount();
    // Counts the timers pending on the faked clock; a tick left running after the unmount would
    // make it more than zero.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('CallingView', () => {
  // An empty label counts as none and gives way to the built-in text, while a given one is shown
  // unchanged.
  it.each([
    ['empty', '', 'Waiting for Voice Call'],
    ['given', 'Wait for calling', 'Wait for calling'],
  ])('shows the waiting label when it is %s', (_case, labelCalling, shown) => {
    render(<CallingView labelCalling={labelCalling} chatItem={makeRoom()} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Somchai Visitor')).toBeTruthy();
  });

  it('loops the ring-back sound from the file storage and releases it when it closes', async () => {
    // This storage address has no slash at its end, and the expected URL shows exactly one slash
    // put between it and the file path.
    const view = render(<CallingView chatItem={makeRoom()} fileStorageUrl="http://files.test/storage" />);
    await settle();
    const [player] = soundRecord.players();
    expect(player.playing).toEqual({ url: 'http://files.test/storage/file-system/ringtone/drop.mp3', loop: true });
    expect(soundRecord.playbackModeCalls()).toBeGreaterThan(0);
    view.unmount();
    expect(player.released).toBe(true);
  });

  it('stays silent when it closes before the sound is ready', async () => {
    const view = render(<CallingView chatItem={makeRoom()} fileStorageUrl="http://files.test/" />);
    // Closes before any promise has run. The flush afterwards gives the late sound its chance to
    // start, so the check shows that the closed view did not play it.
    view.unmount();
    await act(() => flushPromises());
    const [player] = soundRecord.players();
    expect(player.playing).toBeUndefined();
  });

  it('gives up through its end button', () => {
    const onPressEndCall = jest.fn();
    render(<CallingView chatItem={makeRoom()} onPressEndCall={onPressEndCall} />);
    fireEvent.press(screen.getByTestId('call-calling-end'));
    expect(onPressEndCall).toHaveBeenCalledTimes(1);
  });
});
