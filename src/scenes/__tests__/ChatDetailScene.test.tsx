/*
 * Renders the chat detail screen against a fake socket and stubbed chat requests, and checks what
 * it sends when it opens. The account in the route parameters supplies the token, event and
 * account ID, while the socket comes from Globals and must be stored there before rendering.
 * Without a socket only the empty screen frame may appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Socket } from 'socket.io-client';

import { ChatApiClient, Enviroment, SocketIO } from '../../../zulchat/src';
import type { ChatRoomItem } from '../../../zulchat/src';
import { Globals, resetGlobals } from '../../globals';
import type { UserInfo } from '../../types';
import ChatDetailScene, { type ChatDetailSceneProps } from '../ChatDetailScene';

const room: ChatRoomItem = { roomID: 'room-7', type: 'chat', name: 'Booth visitor' };
const account: UserInfo = { token: 'secret', eventID: 'ev-3', accountID: 'acc-3', firstName: 'Nok' };

function socketRecordingEmits() {
  const emits: { event: string; data: unknown[] }[] = [];
  const client = new SocketIO();
  client.socket = {
    on: () => undefined,
    off: () => undefined,
    // Acknowledgement callbacks are dropped, so an emit of an event, a body and a function is
    // recorded as the event with data [body] and can be compared by value.
    emit: (event: string, ...data: unknown[]) =>
      emits.push({ event, data: data.filter((d) => typeof d !== 'function') }),
  } as unknown as Socket;
  return { client, emits };
}

function renderScene() {
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { key: 'ChatDetail-1', name: 'ChatDetail', params: { itemChat: room, account } } };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ChatDetailScene {...(props as unknown as ChatDetailSceneProps)} />
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeEach(() => {
  // Both requests are stubbed before rendering, since the screen may ask for them as soon as it
  // mounts.
  jest.spyOn(ChatApiClient, 'sticker').mockResolvedValue([]);
  jest.spyOn(ChatApiClient, 'chatMessage').mockResolvedValue(undefined);
});
afterEach(() => {
  resetGlobals();
  jest.restoreAllMocks();
});

describe('ChatDetailScene', () => {
  it('opens the room of its parameters on the app socket with the session and the production base', () => {
    const { client, emits } = socketRecordingEmits();
    Globals.ChatSocket = client;
    const sticker = jest.mocked(ChatApiClient.sticker);
    const navigation = renderScene();

    expect(screen.getByTestId('chat-title').props.children).toBe('Booth visitor');
    // The read receipt has to be the first emit, under the account of the session and not as an
    // anonymous visitor.
    expect(emits[0]).toEqual({
      event: 'onReadMessage',
      data: [
        { eventID: 'ev-3', roomID: 'room-7', account: { anonymous: false, accountID: 'acc-3', anonymousAccount: '' } },
      ],
    });
    expect(sticker).toHaveBeenCalledWith('secret', 'ev-3', Enviroment.PROD.base_url);

    // The call buttons do nothing; back steps back.
    fireEvent.press(screen.getByTestId('chat-voice-call'));
    fireEvent.press(screen.getByTestId('chat-video-call'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays empty without the app socket', () => {
    // Nothing stores a client here, so the test relies on resetGlobals having removed the one from
    // the test before.
    renderScene();
    expect(screen.getByTestId('chat-detail-screen')).toBeTruthy();
    expect(screen.queryByTestId('chat-room')).toBeNull();
  });
});
