/*
 * Runs the whole meeting room against a mock call engine and a fake chat socket, checking the back
 * key, the tile layouts, the header and the loss of connection. openRoom puts the socket and API
 * spies in place before it renders, then waits for the entry steps to settle. Tests drive the room
 * by pressing controls, relaying server events or calling the listeners registered on the engine,
 * and read the result from the tiles, the sent events and the navigation mock. The engine object
 * is shared by the tests, while each one gets its own socket.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { fakeChatSocket } from '../../components/meeting/__fixtures__/fakeChatSocket';
import { stackHeader } from '../../components/meeting/__fixtures__/stackHeader';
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
// Jest lifts this call above the imports, so the factory may run before mockEngine has a value.
// That works because create reads it only when the room asks for an engine, and because Jest lets
// a factory use outer variables whose names start with "mock".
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
    getStorage: async () =>
      JSON.stringify({ token: 't', accountID: 'me', eventID: 'ev', exhibitorID: 'ex', firstName: 'Mia' }),
  };
  // Default import, named import and direct function import all reach the same helper, which
  // returns the same user for any key.
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});
jest.mock('../../../platform/keepAwake', () => ({
  keepAwake: { activate: jest.fn(async () => {}), deactivate: jest.fn(async () => {}) },
}));

const fakeServer = fakeChatSocket;

const settle = () =>
  act(async () => {
    // Each round lets pending promises and zero-delay timers run, so chained entry steps can
    // finish inside act. It needs real timers: under fake ones the wait would not end.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function openRoom(rows: unknown[]) {
  const server = fakeServer();
  Globals.ChatSocket = server.client;
  jest.spyOn(ApiClient, 'sticker').mockResolvedValue([]);
  jest.spyOn(ApiClient, 'getParticipantCall').mockResolvedValue({
    status: 200,
    data: { result: rows },
  } as never);
  // Keeps the newest hardware back handler. The returned back function reads it when called, so a
  // handler registered again later is the one that runs.
  let back: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    back = handler;
    return { remove: jest.fn() };
  });
  // Header is rendered beside the scene, so the controls passed to setOptions can be found and
  // pressed like the rest of the screen.
  const { Header, setOptions } = stackHeader();
  const navigation = { setOptions, goBack: jest.fn() };
  const params = {
    rtc_token: 'tok',
    meeting_info: {
      chatRoomID: 'room-1',
      startTime: '01-01-2026 10:00:00',
      endTime: '01-01-2099 10:00:00',
      topic: 'T',
      joinUrl: '',
    },
    is_audio: true,
    is_camera: false,
    uid: 7,
    profile_info: { accountID: 'me', eventID: 'ev', firstName: 'Mia' },
  };
  render(
    <>
      <Header />
      <CallMeetingScene
        {...({ navigation, route: { key: 'k', name: 'CallMeeting', params } } as unknown as CallMeetingSceneProps)}
      />
    </>,
  );
  await settle();
  return { server, navigation, back: () => back?.() };
}

const member = (accountID: string, firstName: string) => ({
  anonymous: false,
  account: { accountID, firstName },
  anonymousAccount: null,
});
const person = (uid: number, name: string) => ({
  uid,
  account: member(`acc-${name}`, name),
  role: 'audience',
  streamType: 'PERSON',
});
/**
 * The uid and account match the route parameters and the stored user, which makes this row the
 * person holding the phone.
 */
const ME_ROW = { uid: 7, account: member('me', 'Mia'), role: 'audience', streamType: 'PERSON' };

afterEach(() => {
  Globals.ChatSocket = undefined;
  jest.restoreAllMocks();
});

it('leaves through the back key as through Leave: own leave event, engine released, one step back', async () => {
  const { server, navigation, back } = await openRoom([ME_ROW]);
  expect(screen.getByTestId('meeting-tile-7')).toBeTruthy();
  expect(mockEngine.joinChannel).toHaveBeenCalledWith('tok', 'room-1', null, 7);

  let consumed: boolean | null | undefined;
  await act(async () => {
    consumed = back();
  });
  await settle();
  // Returning true tells React Native the key was handled, so the default back action does not run
  // on top of the room's own goBack.
  expect(consumed).toBe(true);
  expect(server.sent('onParticipantLeaveCall')).toHaveLength(1);
  expect(mockEngine.leaveChannel).toHaveBeenCalled();
  expect(mockEngine.destroy).toHaveBeenCalled();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('pages five people four and one, switches to the full layout, and shows a shared screen over both', async () => {
  const rows = [ME_ROW, person(1, 'Ann'), person(2, 'Ben'), person(3, 'Cho'), person(4, 'Dee')];
  const { server } = await openRoom(rows);
  // The pattern ends in digits only, so ids such as meeting-tile-muted-900 do not count as tiles.
  const tilesPerPage = () =>
    screen.getAllByTestId('meeting-grid-page').map((page) => within(page).getAllByTestId(/^meeting-tile-\d+$/).length);
  expect(tilesPerPage()).toEqual([4, 1]);
  await act(async () => fireEvent.press(screen.getByTestId('meeting-layout')));
  expect(screen.queryAllByTestId('meeting-grid-page')).toHaveLength(0);
  for (const uid of [7, 1, 2, 3, 4]) expect(screen.getByTestId(`meeting-tile-${uid}`)).toBeTruthy();

  // The share arrives under its own uid, 900, but on Ann's account, whose person tile is uid 1.
  server.relay('onParticipantJoinCall', {
    roomID: 'room-1',
    uid: 900,
    streamType: 'SCREEN',
    account: member('acc-Ann', 'Ann'),
  });
  expect(screen.getByTestId('meeting-tile-900')).toBeTruthy();
  expect(screen.getByTestId('meeting-tile-muted-900')).toBeTruthy();
});

it('sets the header once: the clock and the layout picture follow the room, events change tiles and the count', async () => {
  const rows = [ME_ROW, person(1, 'Ann')];
  const { server, navigation } = await openRoom(rows);
  // Switched on only after openRoom, whose settling needs real timers, but before the join event,
  // so that the clock's ticking falls under the test's control.
  jest.useFakeTimers();
  try {
    // Registrations from earlier tests may still be recorded on the shared engine, so the last one
    // for the event is taken: it belongs to the room now on screen.
    const engineListener = (event: string) =>
      (mockEngine.addListener.mock.calls as unknown as [string, (...a: unknown[]) => void][])
        .filter(([e]) => e === event)
        .at(-1)![1];
    await act(async () => engineListener('JoinChannelSuccess')('room-1', 7, 0));
    expect(screen.getByTestId('meeting-clock')).toHaveTextContent('00:00');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('meeting-clock')).toHaveTextContent('00:02');

    server.relay('onParticipantJoinCall', {
      roomID: 'room-1',
      uid: 2,
      streamType: 'PERSON',
      account: member('acc-Ben', 'Ben'),
    });
    expect(screen.getByTestId('meeting-tile-2')).toBeTruthy();
    // Two presses go to the full layout and back. The three people then fit on one page.
    await act(async () => fireEvent.press(screen.getByTestId('meeting-layout')));
    await act(async () => fireEvent.press(screen.getByTestId('meeting-layout')));
    expect(screen.getAllByTestId('meeting-grid-page')).toHaveLength(1);
    // The clock, the tiles and the layout all changed after a single setOptions call, so the
    // header's parts have to update themselves.
    expect(navigation.setOptions).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

it('says the room is not connected while the chat socket is down, and goes on when it is back', async () => {
  const { server } = await openRoom([ME_ROW]);
  expect(screen.queryByTestId('meeting-not-connected')).toBeNull();
  await act(async () => server.fire('disconnect', 'transport close'));
  expect(screen.getByTestId('meeting-not-connected')).toHaveTextContent(/Not connected to the chat service/);
  // Entering the room has already sent joins, so only the increase after reconnecting is compared.
  const joinsBefore = server.sent('onJoinRoomMessage').length;
  await act(async () => server.fire('connect'));
  await settle();
  expect(screen.queryByTestId('meeting-not-connected')).toBeNull();
  // The room and its chat panel each join the message room again.
  expect(server.sent('onJoinRoomMessage')).toHaveLength(joinsBefore + 2);
});
