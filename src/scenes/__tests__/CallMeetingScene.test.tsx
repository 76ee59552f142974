import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { Socket } from 'socket.io-client';

import { ChatApiClient, SocketIO } from '../../../zulchat/src';
import ApiClient from '../../api/ApiClient';
import { Globals } from '../../globals';
import CallMeetingScene, { type CallMeetingSceneProps } from '../CallMeetingScene';

const mockEngine = {
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  enableAudioVolumeIndication: jest.fn(async () => ({ ok: true })),
  enableVideo: jest.fn(async () => ({ ok: true })),
  enableLocalVideo: jest.fn(async () => ({ ok: true })),
  enableLocalAudio: jest.fn(async () => ({ ok: true })),
  joinChannel: jest.fn(async () => ({ ok: true })),
  leaveChannel: jest.fn(async () => ({ ok: true })),
  destroy: jest.fn(async () => ({ ok: true })),
};
jest.mock('../../../platform/rtc', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    VideoRenderMode: { Hidden: 1, Fit: 2 },
    rtc: { create: async () => mockEngine, LocalView: View, RemoteView: View },
  };
});
jest.mock('../../storage/StorageHelper', () => {
  const helper = {
    getStorage: async () => JSON.stringify({ token: 't', accountID: 'me', eventID: 'ev', exhibitorID: 'ex', firstName: 'Mia' }),
  };
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});
jest.mock('../../../platform/keepAwake', () => ({ keepAwake: { activate: jest.fn(), deactivate: jest.fn() } }));

function fakeServer() {
  const emitted: { event: string; data: unknown[] }[] = [];
  const socket = {
    on: () => socket,
    off: () => socket,
    emit(event: string, ...args: unknown[]) {
      const ack = args[args.length - 1];
      if (typeof ack === 'function') {
        args.pop();
        (ack as (a: unknown) => void)({ status: 200, result: [] });
      }
      emitted.push({ event, data: args });
      return socket;
    },
  };
  const client = new SocketIO();
  client.socket = socket as unknown as Socket;
  return { client, sent: (event: string) => emitted.filter((e) => e.event === event) };
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

it('leaves through the back key as through Leave: own leave event, engine released, one step back', async () => {
  const server = fakeServer();
  Globals.ChatSocket = server.client;
  jest.spyOn(ChatApiClient, 'sticker').mockResolvedValue([]);
  const me = { anonymous: false, account: { accountID: 'me', firstName: 'Mia' }, anonymousAccount: null };
  jest.spyOn(ApiClient, 'getParticipantCall').mockResolvedValue({
    status: 200,
    data: { result: [{ uid: 7, account: me, role: 'audience', streamType: 'PERSON' }] },
  } as never);
  let back: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    back = handler;
    return { remove: jest.fn() };
  });
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
  const params = {
    rtc_token: 'tok',
    meeting_info: { chatRoomID: 'room-1', startTime: '01-01-2026 10:00:00', endTime: '01-01-2099 10:00:00', topic: 'T', joinUrl: '' },
    is_audio: true,
    is_camera: false,
    uid: 7,
    profile_info: { accountID: 'me', eventID: 'ev', firstName: 'Mia' },
  };
  render(<CallMeetingScene {...({ navigation, route: { key: 'k', name: 'CallMeeting', params } } as unknown as CallMeetingSceneProps)} />);
  await settle();
  expect(screen.getByTestId('meeting-tile-7')).toBeTruthy();
  expect(mockEngine.joinChannel).toHaveBeenCalledWith('tok', 'room-1', null, 7);

  let consumed: boolean | null | undefined;
  await act(async () => {
    consumed = back?.();
  });
  await settle();
  expect(consumed).toBe(true);
  expect(server.sent('onParticipantLeaveCall')).toHaveLength(1);
  expect(mockEngine.leaveChannel).toHaveBeenCalled();
  expect(mockEngine.destroy).toHaveBeenCalled();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  Globals.ChatSocket = undefined;
});
