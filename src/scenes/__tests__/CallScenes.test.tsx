/*
 * Runs the voice and video call screens through one shared suite, with both call views replaced by
 * mocks that record the props they are given. Tests render a screen inside fixed safe-area metrics
 * with a fake navigation object, then read the latest recorded props or fire the callback found in
 * them. The socket comes from Globals and not from the route, so it has to be set before
 * rendering.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { callScreen } from '../../../platform/callScreen';
import {
  AgoraAppID,
  Enviroment,
  SocketIO,
  VideoCallView as VideoCallViewModule,
  VoiceCallView as VoiceCallViewModule,
} from '../../../zulchat/src';
import type { ChatRoomItem, IncomingCall } from '../../../zulchat/src';
import { Globals, resetGlobals } from '../../globals';
import type { SocketSession, UserInfo } from '../../types';
import VideoCallScene from '../VideoCallScene';
import VoiceCallScene, { type CallSceneProps } from '../VoiceCallScene';

// The call views have their own tests; here only what the screens hand them and the exit step matter.
jest.mock('../../../zulchat/src/views/call/VoiceCallView', () => {
  // Jest hoists this call above the imports, so the factory has to require what it uses.
  const { createElement } = require('react');
  const { View } = require('react-native');
  const view = jest.fn(() => createElement(View, { testID: 'voice-view-stub' }));
  // One mock serves both export styles, so either kind of import records into the same call list.
  return { __esModule: true, default: view, VoiceCallView: view };
});
jest.mock('../../../zulchat/src/views/call/VideoCallView', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const view = jest.fn(() => createElement(View, { testID: 'video-view-stub' }));
  return { __esModule: true, default: view, VideoCallView: view };
});

const voiceView = jest.mocked(VoiceCallViewModule as unknown as jest.Mock);
const videoView = jest.mocked(VideoCallViewModule as unknown as jest.Mock);

const room: ChatRoomItem = { roomID: 'room-7', type: 'chat', name: 'Booth visitor', eventID: 'ev-3' };
const acceptedCall: IncomingCall = {
  eventID: 'ev-3',
  roomID: 'room-7',
  account: { anonymous: false, accountID: 'visitor', anonymousAccount: '' },
  chanelName: 'room-7',
  tempToken: 'caller-token',
  typeCall: 'video',
  name: 'Booth visitor',
  memberList: [],
};
const session: SocketSession = { token: 'secret', eventID: 'ev-3', accountID: 'acc-3' };
const userInfo: UserInfo = { ...session, firstName: 'Nok', exhibitorID: 'exh-1' };

/**
 * Each tuple keeps a screen beside the mock of its own view; "as const" preserves the positions
 * from which renderScene takes its Scene type.
 */
const scenes = [
  ['VoiceCall', VoiceCallScene, voiceView],
  ['VideoCall', VideoCallScene, videoView],
] as const;

function renderScene(Scene: (typeof scenes)[number][1], params: Partial<CallSceneProps['route']['params']> = {}) {
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: {
      key: 'call-1',
      name: 'VoiceCall',
      params: { itemChat: room, callIncomeFlag: true, account: userInfo, ...params },
    },
  };
  // SafeAreaProvider holds back its children until it knows the insets, and no native layout
  // reports them here.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Scene {...(props as unknown as CallSceneProps)} />
    </SafeAreaProvider>,
  );
  return { navigation, view };
}

const lastProps = (view: jest.Mock) => view.mock.calls[view.mock.calls.length - 1][0];

let endAllCalls: jest.SpyInstance;

beforeEach(() => {
  Globals.ChatSocket = new SocketIO();
  // The view mocks live as long as the module, so calls left by an earlier test would break the
  // check that no view was rendered.
  voiceView.mockClear();
  videoView.mockClear();
  endAllCalls = jest.spyOn(callScreen, 'endAllCalls');
});
afterEach(() => {
  resetGlobals();
  jest.restoreAllMocks();
});

describe.each(scenes)('the %s screen', (_route, Scene, view) => {
  it.each([
    ['a call push answered on the system call screen (UserInfo)', room, userInfo],
    ['a call accepted on the card (SocketSession)', acceptedCall, session],
  ])('hands its view the call of %s', (_case, itemChat, account) => {
    renderScene(Scene, { itemChat, account });
    // Token and account ID must come from the account parameter: the accepted call itself carries
    // 'caller-token' and 'visitor', and neither may turn up here.
    expect(lastProps(view)).toEqual({
      chatItem: itemChat,
      virtualBaseUrl: Enviroment.PROD.base_url,
      exhibitorToken: 'secret',
      agoraAppID: AgoraAppID,
      accountID: 'acc-3',
      eventID: 'ev-3',
      colorPrimary: '#9f4e9d',
      incomingCall: true,
      onUpdateChatList: expect.any(Function),
      labelCalling: 'Wait for calling',
      mSocket: Globals.ChatSocket,
    });
  });

  it('exit step: refreshes the opener, steps back and ends the system calls, once', () => {
    const onRefreshChat = jest.fn();
    const { navigation, view: rendered } = renderScene(Scene, { onRefreshChat });
    // All three mocks write to one list, so the final comparison proves their order as well as
    // their number.
    const order: string[] = [];
    onRefreshChat.mockImplementation(() => order.push('refresh'));
    navigation.goBack.mockImplementation(() => order.push('back'));
    endAllCalls.mockImplementation(() => order.push('end calls'));

    lastProps(view).onUpdateChatList();
    lastProps(view).onUpdateChatList();
    expect(order).toEqual(['refresh', 'back', 'end calls']);

    // Unmounting also ends the system calls, so a count of 1 shows that the exit step and the
    // unmount share a single run.
    rendered.unmount();
    expect(endAllCalls).toHaveBeenCalledTimes(1);
  });

  it('ends the system calls when the back key closes it', () => {
    const { navigation, view: rendered } = renderScene(Scene);
    // Unmounting stands in for the back key: the screen is already leaving, so another goBack
    // would step back once too often.
    rendered.unmount();
    expect(endAllCalls).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows no call without the app socket', () => {
    Globals.ChatSocket = undefined;
    renderScene(Scene);
    expect(view).not.toHaveBeenCalled();
  });
});
