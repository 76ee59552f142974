/*
 * Runs the main screen's start-up with stubbed API, storage, navigation and chat socket, from the
 * spinner to the tab bar, the empty page or the return to Splash. The start-up reads the stored
 * user, asks for the profile, then the event's packageID and the package flags, and the flags
 * decide which tabs appear. beforeEach prepares a complete successful start, so a test changes
 * just the reply it is about before calling renderMain. Timers are fake: settle finishes the
 * promises at time 0, and work that is delayed needs a further advance of 500 ms.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as ApiClient from '../../api/ApiClient';
import { SHOP_TOKEN, USER_INFO } from '../../constants/AppConstants';
import { Globals, resetGlobals } from '../../globals';
import { navigationRef, resetTo } from '../../navigation/NavigationService';
import type { ApiResponse, PackageConfig } from '../../types';
import { showAlert } from '../../utils/Alert';
import { Enviroment } from '../../../zulchat/src';
import type { AckCallback, SocketIO } from '../../../zulchat/src';
import MainScene, { type MainSceneProps } from '../MainScene';
import { CONFIG_FAILED_TEXT } from '../main/mainStartup';

// The Chat tab loads rooms for real; these tests are about the bar and the screen.
jest.mock('../../components/chat/ChatComponent', () => {
  // The factory is hoisted above the imports, so it has to require what it uses.
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text testID="chat-tab">Chat</Text> };
});

jest.mock('../../api/ApiClient', () => {
  const calls = {
    profile: jest.fn(),
    get_cms_info: jest.fn(),
    get_config_package: jest.fn(),
    getShopToken: jest.fn(),
    tokenFcm: jest.fn(),
  };
  // The same jest.fn objects are offered as default members and as named exports, so either way of
  // importing reaches the mocks the tests set up.
  return { __esModule: true, default: calls, ...calls };
});

/**
 * Jest lets a hoisted factory refer to an outer variable when its name starts with "mock". The map
 * is touched when a helper is called, by which time it exists.
 */
const mockEntries = new Map<string, string>();
jest.mock('../../storage/StorageHelper', () => {
  const helper = {
    getStorage: async (key: string) => mockEntries.get(key),
    saveStorage: async (key: string, value: string) => {
      mockEntries.set(key, value);
    },
    // Map.delete gives false for a missing key; the helper still resolves to true, so clearing an
    // absent entry counts as done.
    clearAppData: async (key: string) => mockEntries.delete(key) || true,
  };
  return { __esModule: true, default: helper, StorageHelper: helper, ...helper };
});

jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));

jest.mock('../../navigation/NavigationService', () => ({
  __esModule: true,
  navigationRef: { isReady: jest.fn(() => true), dispatch: jest.fn() },
  resetTo: jest.fn(),
}));

type Reply = ApiResponse<unknown> | undefined;
const api = ApiClient as unknown as Record<
  'profile' | 'get_cms_info' | 'get_config_package' | 'getShopToken' | 'tokenFcm',
  jest.Mock<Promise<Reply>>
>;

const ok = (data: unknown): Reply => ({ status: 200, data });

const USER = {
  token: 'tok-1',
  accountID: 'acc-1',
  eventID: 'ev-1',
  organizerID: 'org-1',
  email: 'a@b.test',
  externalID: 'x1',
};

/**
 * Starts with the seven features off, so a test lists the ones it wants and an unlisted tab cannot
 * slip in.
 */
const packageReply = (flags: Partial<PackageConfig>): Reply =>
  ok({
    result: {
      chat: false,
      meeting: false,
      live: false,
      dashboard: false,
      contact: false,
      order: false,
      product: false,
      ...flags,
    },
  });

/**
 * A socket that connects at once: connectSocket runs the handlers given to onConnect so far, so
 * one registered afterwards would not run. Join acknowledgements are collected in joins for the
 * test to answer when it chooses.
 */
function makeSocket() {
  const connectHandlers: (() => void)[] = [];
  const joins: AckCallback[] = [];
  const socket = {
    initSocket: jest.fn(),
    onConnect: jest.fn((handler: () => void) => {
      connectHandlers.push(handler);
      return () => {};
    }),
    connectSocket: jest.fn(() => {
      for (const handler of connectHandlers) handler();
    }),
    emitJoinRoom: jest.fn((_accountID: string, ack?: AckCallback) => {
      if (ack) joins.push(ack);
    }),
  };
  return { socket, joins };
}

function renderMain() {
  const navigation = { navigate: jest.fn() };
  const onInitSocket = jest.fn();
  const props = {
    navigation,
    route: { key: 'Main-1', name: 'Main' },
    onInitSocket,
  } as unknown as MainSceneProps;
  render(
    <NavigationContainer>
      <MainScene {...props} />
    </NavigationContainer>,
  );
  return { navigation, onInitSocket };
}

const settle = () =>
  act(async () => {
    // Advancing by 0 ms lets the chain of mocked replies finish without firing timers set for
    // later.
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockEntries.clear();
  mockEntries.set(USER_INFO, JSON.stringify(USER));
  // The globals are shared across tests. The reset comes before the socket is assigned, so it
  // cannot undo that assignment.
  resetGlobals();
  Globals.ChatSocket = makeSocket().socket as unknown as SocketIO;
  api.profile.mockResolvedValue(
    ok({ result: { accountID: 'acc-1', firstName: 'Ann', lastName: 'Lee', exhibitorName: '' } }),
  );
  api.get_cms_info.mockResolvedValue(ok({ result: { packageID: 'pkg-1' } }));
  api.get_config_package.mockResolvedValue(packageReply({ chat: true, meeting: true }));
  api.getShopToken.mockResolvedValue(ok({ data: { access_token: 'shop-new' } }));
  api.tokenFcm.mockResolvedValue(ok({}));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainScene', () => {
  it('shows the spinner, then the tabs of the package, and joins the chat socket', async () => {
    const { socket, joins } = makeSocket();
    Globals.ChatSocket = socket as unknown as SocketIO;
    const { onInitSocket } = renderMain();

    // Nothing has been awaited yet, so this is the very first render, before the stored user or a
    // reply is there.
    expect(screen.getByText('Check Menu Config')).toBeTruthy();
    expect(screen.queryByTestId('tab-Chat')).toBeNull();

    await settle();
    expect(screen.getByTestId('tab-Chat')).toBeTruthy();
    expect(screen.getByTestId('tab-Meeting')).toBeTruthy();
    expect(screen.queryByText('Check Menu Config')).toBeNull();
    expect(mockEntries.get(SHOP_TOKEN)).toBe('shop-new');

    await act(async () => {
      // The socket is looked at after this delay, not together with the tabs.
      await jest.advanceTimersByTimeAsync(500);
    });
    const address: string = socket.initSocket.mock.calls[0][0];
    expect(
      address.startsWith(`${Enviroment.PROD.base_url_socket}?eventID=ev-1&accountID=acc-1&anonymous=false&uuid=`),
    ).toBe(true);
    // A version-1 UUID.
    expect(new URL(address, 'http://x').searchParams.get('uuid')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // Joining the room does not finish the start-up by itself: onInitSocket is expected once the
    // server's acknowledgement arrives with status 200.
    joins[0]({ status: 200, result: {} });
    expect(onInitSocket).toHaveBeenCalledWith({ eventID: 'ev-1', accountID: 'acc-1', token: 'tok-1' });
  });

  it('with no feature on shows the empty page; "Try again." brings the spinner back and then the tabs', async () => {
    // The first reply serves the opening load and the second the retry.
    api.get_config_package
      .mockResolvedValueOnce(packageReply({}))
      .mockResolvedValueOnce(packageReply({ contact: true }));
    const { navigation } = renderMain();
    await settle();

    expect(screen.getByText('This event is not active yet.')).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // No company name: the first name stands in.
    expect(screen.getByText('Ann')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-menu-profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');

    // Holds the retry open. Without that the replies would arrive within one settle and the
    // spinner would be gone before it could be checked.
    let answer: (reply: Reply) => void = () => {};
    api.get_cms_info.mockImplementationOnce(
      () =>
        new Promise<Reply>((resolve) => {
          answer = resolve;
        }),
    );
    fireEvent.press(screen.getByText('Try again.'));
    await settle();
    expect(screen.getByText('Check Menu Config')).toBeTruthy();
    expect(screen.queryByText('This event is not active yet.')).toBeNull();

    answer(ok({ result: { packageID: 'pkg-1' } }));
    await settle();
    expect(screen.getByTestId('tab-Contact')).toBeTruthy();
    // The retry starts again at the event configuration: the profile was asked for once, the
    // configuration twice.
    expect(api.profile).toHaveBeenCalledTimes(1);
    expect(api.get_cms_info).toHaveBeenCalledTimes(2);
  });

  it('a failed configuration call ends the spinner with an alert', async () => {
    // No reply at all, as opposed to flags that are off. The page that follows is the same, and
    // the alert tells the two apart.
    api.get_config_package.mockResolvedValue(undefined);
    renderMain();
    await settle();

    expect(screen.queryByText('Check Menu Config')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(CONFIG_FAILED_TEXT);
    expect(screen.getByText('Try again.')).toBeTruthy();
  });

  it('HTTP 401 on the event configuration resets the stack to Splash', async () => {
    api.get_cms_info.mockResolvedValue({ status: 401, data: {} });
    renderMain();
    await settle();
    await act(async () => {
      // The reset may be delayed after the 401, so time moves on before resetTo is checked.
      await jest.advanceTimersByTimeAsync(500);
    });

    // The stored user has to be gone too, or Splash would find the old session again.
    expect(mockEntries.has(USER_INFO)).toBe(false);
    expect(resetTo).toHaveBeenCalledWith('Splash');
  });

  it('an Other menu item opens its stack screen', async () => {
    // Six features are on, which is enough for Order to be reached through the Other menu and not
    // through a tab of its own.
    api.get_config_package.mockResolvedValue(
      packageReply({ chat: true, meeting: true, live: true, dashboard: true, contact: true, order: true }),
    );
    renderMain();
    await settle();

    fireEvent.press(screen.getByTestId('tab-Other'));
    // Lets the tab switch render before the menu item is looked up.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('other-menu-Order'));
    // The screen is outside the tab navigator, so the action is expected at the root navigationRef
    // and not at the navigation prop.
    expect(navigationRef.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'Order' }) }),
    );
  });
});
