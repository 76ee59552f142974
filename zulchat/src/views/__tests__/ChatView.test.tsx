/*
 * Drives the chat room through its rendered controls, with REST calls, media, files, recorder and
 * sound replaced and a hand-played socket behind a real SocketIO client. The usual path is
 * openRoom, which renders the room, acknowledges its read mark and lets the first history page
 * land; tests that care about that first step call setup instead. From there a test presses
 * controls, reads what was emitted, and answers through ack, relay or setConnected, which wrap
 * their effects in act. REST replies arrive through promises, so settle has to run before their
 * result is checked. Tests that depend on time-outs install fake timers before the room is
 * rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, FlatList, type AlertButton } from 'react-native';
import type { Socket } from 'socket.io-client';

import { files } from '../../../../platform/files';
import { mediaPicker } from '../../../../platform/mediaPicker';
import { recorder } from '../../../../platform/recorder';
import { soundRecord } from '../../../../platform/sound/__testing__/recordedSoundLayer';
import ChatApiClient from '../../api/ChatApiClient';
import type { ApiResponse, PlatformReply, StickerSet } from '../../api/types';
import { SocketIO } from '../../socket/SocketIO';
import type { SocketAck } from '../../socket/types';
import type { ChatMessage, ChatRoomItem } from '../../types';
import ChatView, {
  OFFLINE_SEND_MESSAGE,
  READ_ACK_TIMEOUT_MS,
  SEND_ACK_TIMEOUT_MS,
  SEND_FAILED_MESSAGE,
  UPLOAD_FAILED_MESSAGE,
  type ChatViewProps,
} from '../ChatView';
import { BUBBLE_TEXT_CAP } from '../chat/bubbleProps';

// Players that record what they were asked, so the tests can check what rang or played.
jest.mock('../../../../platform/sound', () =>
  jest.requireActual('../../../../platform/sound/__testing__/recordedSoundLayer'),
);

// ---- A socket whose server side the test plays ----

type Handler = (...args: unknown[]) => void;
/**
 * One recorded emit. The data holds the arguments without the acknowledgement callback, and ack is
 * cleared once it has been answered, so its presence marks an emit that still waits.
 */
interface Emitted {
  event: string;
  data: unknown[];
  ack?: (reply: SocketAck) => void;
}

/**
 * Builds the socket double and the controls a test uses to play the server. With offline set, the
 * socket starts unconnected, and the room sees that from its first render.
 */
function fakeServer(offline = false) {
  const handlers = new Map<string, Set<Handler>>();
  const emitted: Emitted[] = [];
  const socket = {
    connected: !offline,
    active: true,
    io: { on: () => undefined, removeAllListeners: () => undefined },
    // Handlers sit in a Set, so registering the same function twice for an event still calls it
    // once.
    on(event: string, handler: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return socket;
    },
    // Without a handler this removes all handlers of the event, so code that unsubscribes too
    // broadly would also silence other listeners here.
    off(event: string, handler?: Handler) {
      if (handler) handlers.get(event)?.delete(handler);
      else handlers.delete(event);
      return socket;
    },
    // A trailing function is taken as the acknowledgement callback. It is popped off the
    // arguments, so data[0] is the payload and a test can compare it without the callback.
    emit(event: string, ...args: unknown[]) {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (args.pop() as Emitted['ack']) : undefined;
      emitted.push({ event, data: args, ack });
      return socket;
    },
  };
  const client = new SocketIO();
  // Held the way initSocket holds a real connection, so the client follows its state.
  (client as unknown as { use(s: Socket): void }).use(socket as unknown as Socket);
  return {
    client,
    // Returns answered and unanswered emits alike, oldest first, so index 1 is the second send
    // even after the first was acknowledged.
    sent: (event: string) => emitted.filter((e) => e.event === event),
    /** Answers the oldest unanswered emit of `event`. */
    ack(event: string, reply: SocketAck) {
      // Skips emits that were already answered, so repeated calls work through them in order. The
      // callback is cleared before it runs, and so cannot be answered twice. With nothing pending
      // the call does nothing.
      const pending = emitted.find((e) => e.event === event && e.ack);
      const ack = pending?.ack;
      if (pending) pending.ack = undefined;
      act(() => ack?.(reply));
    },
    // Plays an event pushed by the server. It runs in act, so the state changes it causes right
    // away are rendered when it returns.
    relay(event: string, payload: unknown) {
      act(() => handlers.get(event)?.forEach((h) => h(payload)));
    },
    // Counts the subscribers held by the client, not the handlers on the socket double, which may
    // be shared between subscribers.
    listeners: (event: string) => client.listenerCount(event as Parameters<SocketIO['listenerCount']>[0]),
    /** Takes the connection down or brings it back, as the client's own events would. */
    setConnected(up: boolean) {
      // The flag changes before the handlers run, so a handler that reads connected already sees
      // the new state.
      socket.connected = up;
      act(() => handlers.get(up ? 'connect' : 'disconnect')?.forEach((h) => h(up ? undefined : 'transport close')));
    },
  };
}

// ---- Fixtures ----

const ME = 'acc-me';
const ROOM = 'room-1';
const BASE = 'https://platform.test/api/';

const room: ChatRoomItem = { roomID: ROOM, type: 'chat', name: 'Somchai Visitor' };

/**
 * Shared by all tests and not reset, which keeps message IDs distinct between a history page and
 * the live messages of the same test.
 */
let seq = 0;
/**
 * The defaults have no room field. Tests that relay a message over the socket add it, because the
 * room sorts live messages by it; history records are used without one.
 */
const makeMessage = (fields: Partial<ChatMessage> = {}): ChatMessage => {
  seq += 1;
  return {
    messageID: `m-${seq}`,
    type: 'text',
    text: `message ${seq}`,
    date: '05-01-2024 14:05:00',
    callTime: 0,
    account: { accountID: 'acc-visitor', firstName: 'Vee', imageProfile: '' },
    anonymous: false,
    reads: [],
    deletes: [],
    isUnsend: false,
    ...fields,
  };
};
const mine = (fields: Partial<ChatMessage> = {}) =>
  makeMessage({ account: { accountID: ME, firstName: 'Me' }, ...fields });
const manyMessages = (count: number, fields: Partial<ChatMessage> = {}) =>
  Array.from({ length: count }, () => makeMessage(fields));

const page = (messageList: unknown[]): ApiResponse<{ result: { messageList: unknown[] } }> => ({
  status: 200,
  data: { result: { messageList } },
});

/**
 * Renders the room and leaves the read mark unanswered. The entries of pages are handed out one
 * per history request, and options.props is spread last, so it can replace any default prop.
 */
function setup(
  options: { pages?: unknown[][]; stickers?: StickerSet[]; props?: Partial<ChatViewProps>; offline?: boolean } = {},
) {
  const server = fakeServer(options.offline);
  // Copied because shift empties the array; the caller's own list of pages stays as it was.
  const pages = [...(options.pages ?? [[]])];
  // Once the pages run out the reply is undefined, which stands for a failed request. A test that
  // needs more pages queues them on the returned spy.
  const history = jest
    .spyOn(ChatApiClient, 'chatMessage')
    .mockImplementation(async () => (pages.length > 0 ? page(pages.shift()!) : undefined));
  jest.spyOn(ChatApiClient, 'sticker').mockResolvedValue(options.stickers ?? []);
  const onReloadRecentList = jest.fn();
  const view = render(
    <ChatView
      eventID="ev-1"
      roomID={ROOM}
      accountID={ME}
      exhibitorToken="secret-token"
      virtualBaseUrl={BASE}
      mSocket={server.client}
      chatItem={room}
      colorPrimary="#9f4e9d"
      iconBack={{ uri: 'back.png' }}
      onPressBack={jest.fn()}
      onReloadRecentList={onReloadRecentList}
      {...options.props}
    />,
  );
  return { server, history, view, onReloadRecentList };
}

/** Lets pending promise callbacks (REST replies) run. */
const settle = async () => {
  // One pass lets callbacks that are already due run. Longer promise chains, such as pick, resize
  // and upload, need several calls in a row. It waits on a promise rather than a timer, so it also
  // works under fake timers.
  await act(async () => {
    await Promise.resolve();
  });
};

/**
 * The history request waits for the read mark, so the mark is answered first and the reply is
 * settled after it. By the time this returns, the first page is listed.
 */
async function openRoom(options: Parameters<typeof setup>[0] = {}) {
  const ctx = setup(options);
  ctx.server.ack('onReadMessage', { status: 200 });
  await settle();
  return ctx;
}

const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
};

const rowOf = (message: ChatMessage) => screen.queryByTestId(`chat-row-${message.messageID}`);

/**
 * Silent by default: a dialog is recorded but no button is pressed, so nothing that needs
 * confirming goes ahead unless a test supplies an answer.
 */
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  soundRecord.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Some tests switch to fake timers; real ones are put back here so that the next test does not
// inherit a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// ---- Opening and history ----

describe('opening the room', () => {
  it('sends a read mark first and asks for page 1 only once it is acknowledged', async () => {
    const first = makeMessage({ text: 'Hello from the booth' });
    // Uses setup rather than openRoom, since the moment before the acknowledgement is what is
    // being checked.
    const { server, history } = setup({ pages: [[first]] });

    expect(server.sent('onReadMessage')[0].data[0]).toEqual({
      eventID: 'ev-1',
      roomID: ROOM,
      account: { anonymous: false, accountID: ME, anonymousAccount: '' },
    });
    expect(history).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-history-loading')).toBeTruthy();

    // Whatever the status of the mark.
    server.ack('onReadMessage', { status: 500 });
    await settle();
    // The 1 is the page number and the 200 the page size. The status 500 above did not hold the
    // request back.
    expect(history).toHaveBeenCalledWith('ev-1', ROOM, ME, false, undefined, 1, 200, 0, BASE);
    expect(screen.getByText('Hello from the booth')).toBeTruthy();
    expect(screen.queryByTestId('chat-history-loading')).toBeNull();
  });

  it('loads the history anyway when the read mark is never acknowledged', async () => {
    jest.useFakeTimers();
    const { history } = setup({ pages: [[makeMessage({ text: 'still here' })]] });
    // Stops one millisecond short of the limit to prove the room is still waiting; the next single
    // millisecond reaches the limit and releases the request.
    act(() => jest.advanceTimersByTime(READ_ACK_TIMEOUT_MS - 1));
    expect(history).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(history).toHaveBeenCalledTimes(1);
    expect(screen.getByText('still here')).toBeTruthy();
    expect(screen.queryByTestId('chat-history-loading')).toBeNull();
  });

  // The two cases differ by one level of brackets: [[]] is one page without messages, while [] is
  // no page at all, so the reply is undefined. Both must end the loading state.
  it.each([
    ['an empty room', [[]]],
    ['a reply without a page', []],
  ])('takes the spinner away for %s', async (_case, pages) => {
    const { history } = await openRoom({ pages });
    expect(history).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat-history-loading')).toBeNull();
    expect(screen.getByTestId('chat-message-list').props.data).toEqual([]);
  });

  it('asks for nothing without an event', async () => {
    // The read mark step has been passed by the time the history is checked, so it is the empty
    // event ID that holds the request back.
    const { history } = await openRoom({ props: { eventID: '' } });
    expect(history).not.toHaveBeenCalled();
  });
});

describe('history pages', () => {
  // Calls the list's own callback instead of simulating a scroll. The data runs from newest to
  // oldest, so reaching the end means reaching the oldest message.
  const scrollToOldEnd = async () => {
    act(() => {
      screen.getByTestId('chat-message-list').props.onEndReached({ distanceFromEnd: 0 });
    });
    await settle();
  };
  // Argument 5, counted from zero, is the page number, so this gives the pages in the order they
  // were requested.
  const pagesAsked = (history: jest.SpyInstance) => history.mock.calls.map((call) => call[5]);

  it('fills at once while fewer than 200 undeleted records are listed', async () => {
    // The first page has 195 + 5 = 200 records and counts as full, but only 195 are undeleted.
    // That is under 200, so page 2 is fetched without a scroll. It brings the undeleted records to
    // 195 + 30 = 225, and no third request follows.
    const deleted = manyMessages(5, { deletes: [{ account: 'someone' }] });
    const { history } = await openRoom({ pages: [[...manyMessages(195), ...deleted], manyMessages(30)] });
    await settle();
    expect(pagesAsked(history)).toEqual([1, 2]);
  });

  it.each([
    ['a full page', 200, [1, 2]],
    ['a short page', 150, [1]],
  ])('after %s the next page comes only from scrolling, and only if one may exist', async (_case, size, asked) => {
    // A page of 200 may have a successor, so the first scroll asks for page 2. That one holds 10
    // records and ends the history, so the second scroll asks for nothing. After a first page of
    // 150 even the first scroll asks for nothing.
    const { history } = await openRoom({ pages: [manyMessages(size), manyMessages(10)] });
    expect(pagesAsked(history)).toEqual([1]);
    await scrollToOldEnd();
    await scrollToOldEnd();
    expect(pagesAsked(history)).toEqual(asked);
  });

  it('asks for a failed page again on the next scroll instead of skipping it', async () => {
    // The page is full, so the room believes a second one exists, yet none is queued.
    const { history } = await openRoom({ pages: [manyMessages(200)] });
    // No pages left: the next reply is missing.
    await scrollToOldEnd();
    // Queued only after the failed request, so it answers the second scroll. The expected 1, 2, 2
    // shows that the page number moves on only after a page has arrived.
    history.mockResolvedValueOnce(page(manyMessages(3)));
    await scrollToOldEnd();
    expect(pagesAsked(history)).toEqual([1, 2, 2]);
  });

  it('lists each record once when a page repeats messages that arrived live', async () => {
    const live = makeMessage({ room: ROOM, text: 'arrived live' });
    const { server, history } = await openRoom({ pages: [manyMessages(200)] });
    server.relay('onSendMessage', live);
    // The page holds a copy of the live record, a different object with the same messageID.
    // Comparing objects would list it twice; the ID is what must match.
    history.mockResolvedValueOnce(page([{ ...live }, makeMessage()]));
    act(() => {
      screen.getByTestId('chat-message-list').props.onEndReached({ distanceFromEnd: 0 });
    });
    await settle();
    expect(screen.getAllByText('arrived live')).toHaveLength(1);
  });
});

// ---- Sending ----

describe('sending a text', () => {
  // The sender learns of the stored message twice, from the acknowledgement and from the broadcast
  // event, and either can come first.
  it.each([
    ['the ack comes first', ['ack', 'event']],
    ['the event comes first', ['event', 'ack']],
  ])('goes out once and shows once when %s', async (_case, order) => {
    const { server } = await openRoom();
    typeAndSend('Hi there');

    const sends = server.sent('onSendMessage');
    expect(sends).toHaveLength(1);
    expect(sends[0].data[0]).toEqual({
      eventID: 'ev-1',
      roomID: ROOM,
      account: { anonymous: false, accountID: ME, anonymousAccount: '' },
      type: 'text',
      text: 'Hi there',
      callTime: 0,
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // The field is empty but no row exists yet: the message is listed only when the platform's
    // record of it comes back.
    expect(screen.queryByText('Hi there')).toBeNull();

    // Both steps deliver this same record, so the second one finds its messageID already in the
    // list and adds nothing.
    const stored = mine({ text: 'Hi there', room: ROOM });
    for (const step of order) {
      if (step === 'ack') server.ack('onSendMessage', { status: 200, result: stored });
      else server.relay('onSendMessage', stored);
    }
    expect(screen.getAllByText('Hi there')).toHaveLength(1);
  });

  it('gives the typed text back and tells the user when the ack is not 200', async () => {
    const { server } = await openRoom();
    typeAndSend('Are you open today?');
    // The user has already begun a new text when the failure comes in. The failed text goes in
    // front of it with a space between, giving "Are you open today? and", so neither is lost.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'and');
    server.ack('onSendMessage', { status: 500 });

    expect(screen.getByTestId('chat-notice')).toHaveTextContent(SEND_FAILED_MESSAGE);
    expect(screen.getByTestId('chat-input').props.value).toBe('Are you open today? and');
    expect(screen.queryByText('Are you open today?')).toBeNull();
    // The send button sends what is in the field now.
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(server.sent('onSendMessage')[1].data[0]).toMatchObject({ text: 'Are you open today? and' });
  });

  it('sends nothing while offline: the text stays in the box and the room says so', async () => {
    const { server } = await openRoom();
    // The drop happens after the room was opened, so only the send itself is affected. Unlike a
    // failed send, this one does not empty the field or emit anything.
    server.setConnected(false);
    expect(screen.getByTestId('chat-offline')).toBeTruthy();
    typeAndSend('Hello?');

    expect(server.sent('onSendMessage')).toHaveLength(0);
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello?');
    expect(screen.getByTestId('chat-notice')).toHaveTextContent(OFFLINE_SEND_MESSAGE);
  });

  it('takes the failure back when the ack comes after the time-out: shown once, not left in the box', async () => {
    // Installed before the room opens, so that the acknowledgement time-out started by the send
    // runs on the fake clock.
    jest.useFakeTimers();
    const { server } = await openRoom();
    typeAndSend('Slow one');
    act(() => jest.advanceTimersByTime(SEND_ACK_TIMEOUT_MS));
    expect(screen.getByTestId('chat-notice')).toHaveTextContent(SEND_FAILED_MESSAGE);
    expect(screen.getByTestId('chat-input').props.value).toBe('Slow one');
    // The user has typed on behind the text that was given back, so the field now mixes the failed
    // message with new words.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Slow one and more');

    // The time-out did not remove the callback, so a late answer still gets through. The room then
    // withdraws its failure: "Slow one" is cut from the front of "Slow one and more" and "and
    // more" stays.
    server.ack('onSendMessage', { status: 200, result: mine({ text: 'Slow one', room: ROOM }) });
    expect(screen.getAllByText('Slow one')).toHaveLength(1);
    expect(screen.queryByTestId('chat-notice')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('and more');
  });

  it('sends nothing for white space and still empties the field', async () => {
    const { server } = await openRoom();
    typeAndSend('   ');
    expect(server.sent('onSendMessage')).toHaveLength(0);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });
});

// ---- Socket traffic ----

describe('messages, read marks and withdrawals from the socket', () => {
  it('lists a visitor message of this room at the newest end and marks it read', async () => {
    const { server } = await openRoom({ pages: [[makeMessage({ text: 'older' })]] });
    // Opening the room already sent a mark, so the check counts from here instead of assuming a
    // total.
    const readsBefore = server.sent('onReadMessage').length;
    server.relay('onSendMessage', makeMessage({ room: ROOM, text: 'newest' }));

    const list = screen.getByTestId('chat-message-list');
    expect(list.props.data.map((m: ChatMessage) => m.text)).toEqual(['newest', 'older']);
    expect(screen.getByText('newest')).toBeTruthy();
    expect(server.sent('onReadMessage')).toHaveLength(readsBefore + 1);
  });

  it('draws a burst together and sends one read mark for it', async () => {
    jest.useFakeTimers();
    const { server } = await openRoom();
    const readsBefore = server.sent('onReadMessage').length;
    // Each message is relayed in its own act, with no time passing on the fake clock between them.
    for (let i = 0; i < 30; i += 1) server.relay('onSendMessage', makeMessage({ room: ROOM, text: `burst ${i}` }));
    // Lets the delayed part of the work run: the rows and the second read mark are expected within
    // these 100 ms.
    act(() => jest.advanceTimersByTime(100));

    const list = screen.getByTestId('chat-message-list');
    expect(list.props.data.slice(0, 3).map((m: ChatMessage) => m.text)).toEqual(['burst 29', 'burst 28', 'burst 27']);
    // Grouping must not lose messages: all 30 are listed, with the last to arrive in front.
    expect(list.props.data).toHaveLength(30);
    // The first at once, the rest of the burst together.
    expect(server.sent('onReadMessage').length - readsBefore).toBe(2);
  });

  it('holds fewer rows around the newest messages, where arrivals replace them, than back in the history', async () => {
    await openRoom({ pages: [Array.from({ length: 30 }, (_, i) => makeMessage({ text: `old ${i}` }))] });
    // Read again on each call, because the value changes with the scroll position.
    const windowSize = () => screen.UNSAFE_getByType(FlatList).props.windowSize as number;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('chat-message-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 700 },
          contentSize: { width: 390, height: 5000 },
        },
      });
    const atNewest = windowSize();
    // The list starts at its newest end, so an offset of 2000 is far back in the history and calls
    // for the larger window. The later offset of 100 still counts as being at the newest end, so
    // the smaller window returns.
    scrollTo(2000);
    const inHistory = windowSize();
    expect(atNewest).toBeLessThan(inHistory);
    scrollTo(100);
    expect(windowSize()).toBe(atNewest);
  });

  // Payloads whose shape or address must not reach a bubble. In the first, toString is a string
  // and not a function, so turning the object into text would throw.
  it.each([
    ['a text that is an object', { text: { toString: 'boom' } }],
    ['a text that is an array of objects', { text: [{ a: 1 }] }],
    ['a picture at a javascript: address', { type: 'image', text: 'javascript:alert(1)' }],
  ])('never draws a message with %s, and keeps working', async (_what, fields) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { server } = await openRoom();
    server.relay('onSendMessage', { ...makeMessage({ room: ROOM }), ...fields });
    // Checks the list data and not just the screen: the bad record is turned away before it is
    // listed. The good message after it shows that the handler survived.
    expect(screen.getByTestId('chat-message-list').props.data).toHaveLength(0);
    server.relay('onSendMessage', makeMessage({ room: ROOM, text: 'still here' }));
    expect(screen.getByText('still here')).toBeTruthy();
  });

  it('ignores a message of another room', async () => {
    const { server } = await openRoom();
    const readsBefore = server.sent('onReadMessage').length;
    server.relay('onSendMessage', makeMessage({ room: 'room-2', text: 'elsewhere' }));
    expect(screen.queryByText('elsewhere')).toBeNull();
    // The visitor's message was not shown here, so this room must not report it as read either.
    expect(server.sent('onReadMessage')).toHaveLength(readsBefore);
  });

  it("counts every reader's mark, also of a reader missing from the member list, unless it names another room", async () => {
    const own = mine({ text: 'did you see this' });
    // Only the own account is on the list, so the visitor who reads below is unknown to it. A room
    // that looked readers up there would miss the mark.
    const members = [{ anonymous: false, account: { accountID: ME } }];
    const { server } = await openRoom({ pages: [[own]], props: { chatItem: { ...room, memberList: members } } });
    const readMark = () => within(rowOf(own)!).getByTestId('bubble-read').props.children;
    expect(readMark()).toBe('');

    // Names another room and must change nothing. The next two marks name no room and so count for
    // this one; the second is a repeat by the same reader and leaves the label at "Read".
    server.relay('onReadMessage', { account: { account: 'acc-visitor' }, roomID: 'room-other' });
    expect(readMark()).toBe('');
    server.relay('onReadMessage', { account: { account: 'acc-visitor' } });
    server.relay('onReadMessage', { account: { account: 'acc-visitor' } });
    expect(readMark()).toBe('Read');
  });

  it('turns a withdrawn message into the notice', async () => {
    const message = makeMessage({ text: 'oops' });
    const { server } = await openRoom({ pages: [[message]] });
    // The event carries just the ID and the flag, without text or sender, so the room has to apply
    // it to the record it already lists.
    server.relay('onUnsendMessage', { messageID: message.messageID, isUnsend: true });
    expect(screen.queryByText('oops')).toBeNull();
    expect(screen.getByText('Message is unsend')).toBeTruthy();
  });
});

// ---- Delete and unsend ----

describe('delete for me and unsend', () => {
  // Replaces the silent dialog with one that presses the named button at once. It has to be called
  // before the press that raises the dialog.
  const confirmWith = (label: string) => {
    alertSpy.mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === label)?.onPress?.();
    });
  };
  // Works only for the user's own text messages, since it looks for the bubble drawn for those.
  const openBar = (message: ChatMessage) => {
    fireEvent(within(rowOf(message)!).getByTestId('bubble-me-text'), 'longPress');
  };

  // The row goes only when the platform accepts the delete. With a refusal it must stay, or the
  // user would believe that the message is gone.
  it.each([
    [200, false],
    [500, true],
  ])('a delete acknowledged with %d leaves the row there: %s', async (status, stays) => {
    const own = mine({ text: 'delete me' });
    const { server } = await openRoom({ pages: [[own]] });
    confirmWith('Delete');
    openBar(own);
    fireEvent.press(screen.getByTestId('bubble-tooltip-delete'));

    expect(alertSpy).toHaveBeenCalledWith(
      'Confirm',
      expect.stringContaining('only be deleted from your device'),
      expect.any(Array),
      { cancelable: false },
    );
    // Sent as soon as the dialog is confirmed. The row's fate is decided by the acknowledgement
    // that follows.
    expect(server.sent('onDeleteMessage')[0].data[0]).toMatchObject({ messageID: own.messageID, roomID: ROOM });
    server.ack('onDeleteMessage', { status });
    expect(!!screen.queryByText('delete me')).toBe(stays);
    // The bar closed either way.
    expect(screen.queryByTestId('bubble-tooltip')).toBeNull();
  });

  it('unsend replaces the row with the platform record', async () => {
    const own = mine({ text: 'take it back' });
    const { server } = await openRoom({ pages: [[own]] });
    confirmWith('Unsend');
    openBar(own);
    fireEvent.press(screen.getByTestId('bubble-tooltip-unsend'));
    // The reply holds the whole record, so the withdrawn state comes from the platform's answer;
    // no broadcast event is relayed in this test.
    server.ack('onUnsendMessage', { status: 200, result: { ...own, isUnsend: true } });
    expect(screen.getByText('Message is unsend')).toBeTruthy();
  });
});

// ---- Closing ----

describe('closing the room', () => {
  it('takes off only its own handlers and tells its host', async () => {
    const { server, view, onReloadRecentList } = await openRoom();
    const recentList = jest.fn();
    // A second subscriber on the same client, as another screen might have. It must outlive the
    // room, which is why the room may not clear whole events.
    const unsubscribeRecent = server.client.onSendMsg(recentList);
    expect(server.listeners('onSendMessage')).toBe(2);

    view.unmount();
    expect(onReloadRecentList).toHaveBeenCalledTimes(1);
    // The room was the only one listening for read marks, so none are left, while the relay below
    // still reaches the other subscriber.
    expect(server.listeners('onReadMessage')).toBe(0);
    server.relay('onSendMessage', makeMessage({ room: ROOM }));
    expect(recentList).toHaveBeenCalledTimes(1);
    unsubscribeRecent();
  });

  it('stops the voice note that plays and the recording under way', async () => {
    const notes = [makeMessage({ type: 'voice', text: 'https://f.test/a.aac' })];
    const { view } = await openRoom({ pages: [notes] });
    // Starts playback first, so that the room holds a player and a recording at the moment it
    // closes.
    fireEvent.press(within(rowOf(notes[0])!).getByTestId('bubble-audio-play'));
    const player = soundRecord.players()[0];
    expect(player.playing?.url).toBe('https://f.test/a.aac');

    // Permission and start resolve at once, so one settle is enough for the long press to reach
    // the recording state.
    jest.spyOn(recorder, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(recorder, 'start').mockResolvedValue();
    const cancel = jest.spyOn(recorder, 'cancel').mockResolvedValue();
    fireEvent.press(screen.getByTestId('chat-plus'));
    fireEvent(screen.getByTestId('chat-microphone'), 'longPress');
    await settle();
    expect(screen.getByTestId('chat-recording')).toBeTruthy();

    // Both must end with the room: the player is released and the recording cancelled, so neither
    // sound nor microphone runs on without a screen.
    view.unmount();
    expect(player.released).toBe(true);
    expect(cancel).toHaveBeenCalled();
  });
});

// ---- Voice notes, stickers, files, uploads ----

describe('voice notes', () => {
  const play = (message: ChatMessage) => fireEvent.press(within(rowOf(message)!).getByTestId('bubble-audio-play'));

  it('plays one note at a time; a note that ended plays again from its icon', async () => {
    const a = makeMessage({ type: 'voice', text: 'https://f.test/a.aac' });
    const b = makeMessage({ type: 'voice', text: 'https://f.test/b.aac' });
    await openRoom({ pages: [[a, b]] });
    play(a);
    play(b);

    const [first, second] = soundRecord.players();
    // Starting the second note has released the first player, so the two cannot sound together.
    expect(first.released).toBe(true);
    expect(second.playing?.url).toBe('https://f.test/b.aac');
    // Plays the natural end of the note. The player is released then too, and the next press makes
    // a third player, found at index 2.
    act(() => second.finish());
    expect(second.released).toBe(true);

    play(b);
    expect(soundRecord.players()[2].playing?.url).toBe('https://f.test/b.aac');
  });

  it('stops the playing note when its icon is pressed again', async () => {
    const a = makeMessage({ type: 'voice', text: 'https://f.test/a.aac' });
    await openRoom({ pages: [[a]] });
    play(a);
    play(a);
    // Still one player: the second press stopped the note and did not start it over.
    expect(soundRecord.players()).toHaveLength(1);
    expect(soundRecord.players()[0].released).toBe(true);
  });
});

describe('stickers', () => {
  // The sets use different field names on purpose: the first sticker has id and image, the second
  // _id and url. The room has to accept both forms.
  const sets: StickerSet[] = [
    { id: 's1', name: 'Cats', listSticker: [{ id: 'c1', image: 'https://s.test/cat.png' }] },
    { id: 's2', name: 'Dogs', listSticker: [{ _id: 'd1', url: 'https://s.test/dog.png' }] },
  ];

  it('does not open the panel without sets', async () => {
    await openRoom({ stickers: [] });
    fireEvent.press(screen.getByTestId('chat-input-icon-right'));
    expect(screen.queryByTestId('chat-sticker-panel')).toBeNull();
  });

  it('sends the pressed sticker and leaves the panel open', async () => {
    const { server } = await openRoom({ stickers: sets });
    fireEvent.press(screen.getByTestId('chat-input-icon-right'));
    // Switches to the second set, so sticker 0 is now the dog. The address expected below comes
    // from its url field.
    fireEvent.press(screen.getByTestId('chat-sticker-set-1'));
    fireEvent.press(screen.getByTestId('chat-sticker-0'));
    expect(server.sent('onSendMessage')[0].data[0]).toMatchObject({ type: 'sticker', text: 'https://s.test/dog.png' });
    expect(screen.getByTestId('chat-sticker-panel')).toBeTruthy();
  });

  it('leaves the typed draft alone, also when the sticker fails', async () => {
    const { server } = await openRoom({ stickers: sets });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'half a sentence');
    fireEvent.press(screen.getByTestId('chat-input-icon-right'));
    fireEvent.press(screen.getByTestId('chat-sticker-0'));
    // A failed text goes back into the field, but a failed sticker must not: its address would
    // otherwise end up in the user's draft.
    server.ack('onSendMessage', { status: 500 });
    expect(screen.getByTestId('chat-input').props.value).toBe('half a sentence');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(server.sent('onSendMessage')[1].data[0]).toMatchObject({ type: 'text', text: 'half a sentence' });
  });
});

describe('after a reconnect', () => {
  it('merges the newest page by ID: what arrived meanwhile shows once, nothing listed is doubled', async () => {
    const older = makeMessage({ text: 'before the drop' });
    const { server, history } = await openRoom({ pages: [[older]] });
    server.setConnected(false);
    const missed = makeMessage({ text: 'sent while we were away' });
    // Queued before the connection returns, because the reconnect itself triggers the request. The
    // page repeats the message already listed, which has to be recognised by its ID.
    history.mockResolvedValueOnce(page([missed, older]));
    server.setConnected(true);
    await settle();

    // The catch-up asks for page 1 again with the same arguments as the opening request.
    expect(history).toHaveBeenLastCalledWith('ev-1', ROOM, ME, false, undefined, 1, 200, 0, BASE);
    const list = screen.getByTestId('chat-message-list');
    expect(list.props.data.map((m: ChatMessage) => m.text)).toEqual(['sent while we were away', 'before the drop']);
    expect(screen.queryByTestId('chat-offline')).toBeNull();
  });

  it('takes back a failed send whose message the catch-up page holds, beside an earlier identical text', async () => {
    jest.useFakeTimers();
    // Listed before the send, so its ID is known to the room. That is what sets it apart from the
    // new message with the same text.
    const earlier = mine({ text: 'lost ack' });
    const { server, history } = await openRoom({ pages: [[earlier]] });
    typeAndSend('lost ack');
    act(() => jest.advanceTimersByTime(SEND_ACK_TIMEOUT_MS));
    expect(screen.getByTestId('chat-input').props.value).toBe('lost ack');
    server.setConnected(false);
    // The first entry has a new ID, so it must be the send whose acknowledgement was lost. The
    // room takes back the failure, empties the field and shows two rows: the earlier message and
    // this one.
    history.mockResolvedValueOnce(page([mine({ text: 'lost ack' }), earlier]));
    server.setConnected(true);
    await settle();

    expect(screen.getAllByText('lost ack')).toHaveLength(2);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-notice')).toBeNull();
  });

  it('keeps a failed send failed when the page holds only an earlier message with the same text', async () => {
    jest.useFakeTimers();
    const earlier = mine({ text: 'same words' });
    const { server, history } = await openRoom({ pages: [[earlier]] });
    typeAndSend('same words');
    act(() => jest.advanceTimersByTime(SEND_ACK_TIMEOUT_MS));
    server.setConnected(false);
    // The only matching text belongs to a message listed before the send, so it proves nothing
    // about the failed one. Matching by text alone would discard words that were not delivered.
    history.mockResolvedValueOnce(page([earlier]));
    server.setConnected(true);
    await settle();

    expect(screen.getByTestId('chat-input').props.value).toBe('same words');
    expect(screen.getByTestId('chat-notice')).toHaveTextContent(SEND_FAILED_MESSAGE);
  });

  it('a room opened while the connection is down marks itself read and catches up when it opens', async () => {
    const missed = makeMessage({ text: 'written while we were away' });
    const { server, history } = setup({ pages: [[]], offline: true });
    await settle();
    // No mark is emitted without a connection; it is sent later, when the socket opens.
    expect(server.sent('onReadMessage')).toHaveLength(0);

    // Queued only now, so a request made while offline cannot have used it up.
    history.mockResolvedValueOnce(page([missed]));
    server.setConnected(true);
    await settle();
    // Nobody acknowledges this mark, yet the missed message is listed: the catch-up page does not
    // wait for the answer as the opening request does.
    expect(server.sent('onReadMessage')).toHaveLength(1);
    expect(history).toHaveBeenLastCalledWith('ev-1', ROOM, ME, false, undefined, 1, 200, 0, BASE);
    expect(rowOf(missed)).not.toBeNull();

    // And again on the next connect.
    server.setConnected(false);
    // A later reconnect sends a fresh mark, so the one from the first connect is not treated as
    // enough.
    server.setConnected(true);
    await settle();
    expect(server.sent('onReadMessage')).toHaveLength(2);
  });
});

describe('a huge text', () => {
  it('draws at most the cap and copies the whole text', async () => {
    const { clipboard } = jest.requireActual('../../../../platform/clipboard');
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue(undefined);
    const huge = 'x'.repeat(100000);
    const { server } = await openRoom();
    server.relay('onSendMessage', makeMessage({ room: ROOM, text: huge }));
    // Found by its first 100 characters, since the drawn text is shorter than the original.
    const drawn = screen.getByText(/^x{100}/);
    // One character more than the cap is allowed. The copy below must hold all 100000, so it has
    // to come from the message and not from what is drawn.
    expect(String(drawn.props.children).length).toBeLessThanOrEqual(BUBBLE_TEXT_CAP + 1);
    fireEvent(drawn, 'longPress');
    fireEvent.press(screen.getByText('Copy'));
    expect(copy).toHaveBeenCalledWith(huge);
  });
});

describe('files', () => {
  it('downloads under a safe name, opens it, and deletes it when the room closes', async () => {
    jest.useFakeTimers();
    // The name at the end of this address does not reach the device: the download is expected
    // under File.pdf, which keeps only the extension.
    const url = 'https://f.test/chat/123-report.pdf';
    const file = makeMessage({ type: 'file', text: url });
    const download = jest
      .spyOn(files, 'downloadFile')
      .mockResolvedValue({ uri: 'file:///docs/File.pdf', name: 'File.pdf' });
    const open = jest.spyOn(files, 'openFile').mockResolvedValue(true);
    const remove = jest.spyOn(files, 'deleteFile').mockResolvedValue();
    const { view } = await openRoom({ pages: [[file]] });

    fireEvent.press(within(rowOf(file)!).getByTestId('bubble-income-file'));
    expect(download).toHaveBeenCalledWith(url, 'File.pdf');
    await settle();
    // The file is opened after the download resolves, within another 100 ms on the fake clock.
    act(() => jest.advanceTimersByTime(100));
    expect(open).toHaveBeenCalledWith('file:///docs/File.pdf');

    view.unmount();
    // The address deleted is the one the download returned, so the room must remember it until it
    // closes.
    expect(remove).toHaveBeenCalledWith('file:///docs/File.pdf');
  });
});

describe('uploads', () => {
  it('uploads a picked picture with progress, then sends its address', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(mediaPicker, 'pickFromLibrary')
      .mockResolvedValue({ uri: 'file:///pick/p.jpg', type: 'image/jpeg', name: 'p.jpg' });
    const resize = jest
      .spyOn(mediaPicker, 'resizeImage')
      .mockResolvedValue({ uri: 'file:///cache/p.png', type: 'image/png', width: 800, height: 600 });
    // Both callbacks are captured when the upload starts, which lets the test report progress and
    // finish the upload when it chooses.
    let progress: ((p: { loaded: number; total: number }) => void) | undefined;
    let reply: ((r: ApiResponse<PlatformReply>) => void) | undefined;
    const upload = jest.spyOn(ChatApiClient, 'uploadFile').mockImplementation((...args) => {
      // The fifth argument is the progress callback.
      progress = args[4];
      return new Promise((resolve) => {
        reply = resolve;
      });
    });
    const { server } = await openRoom();

    fireEvent.press(screen.getByTestId('chat-plus'));
    fireEvent.press(screen.getByTestId('chat-attach'));
    fireEvent.press(screen.getByTestId('chat-attach-picture'));
    // Moves the clock past the wait between choosing the attachment and opening the picker. The
    // two settles after it let the picking and then the resizing resolve, so that the upload has
    // started.
    act(() => jest.advanceTimersByTime(500));
    await settle();
    await settle();

    expect(resize).toHaveBeenCalledWith('file:///pick/p.jpg', { width: 800, height: 800, format: 'PNG', quality: 1 });
    expect(upload).toHaveBeenCalledWith(ROOM, 'file:///cache/p.png', 'image/jpeg', 'p.jpg', expect.any(Function), BASE);
    // One of three bytes is 33.3 percent, shown as "33 %". While this is on screen the text field
    // is gone; it returns when the upload ends.
    act(() => progress?.({ loaded: 1, total: 3 }));
    expect(screen.getByText('33 %')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();

    // Only the reply gives the file an address, so the image message can go out no earlier than
    // this.
    await act(async () => reply?.({ status: 200, data: { result: [{ fileUrl: 'https://f.test/p.png' }] } }));
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(server.sent('onSendMessage')[0].data[0]).toMatchObject({ type: 'image', text: 'https://f.test/p.png' });
  });

  it('says so when the upload fails, and keeps the typed draft', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(mediaPicker, 'pickDocument')
      .mockResolvedValue({ uri: 'file:///d.pdf', type: 'application/pdf', name: 'd.pdf' });
    // The promise resolves with status 500 and does not reject, so the failure has to be read from
    // the reply.
    jest.spyOn(ChatApiClient, 'uploadFile').mockResolvedValue({ status: 500, data: {} } as ApiResponse<PlatformReply>);
    const { server } = await openRoom();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'draft text');
    fireEvent.press(screen.getByTestId('chat-plus'));
    fireEvent.press(screen.getByTestId('chat-attach'));
    fireEvent.press(screen.getByTestId('chat-attach-document'));
    act(() => jest.advanceTimersByTime(500));
    // The steps from picking to the failed reply are chained promises, so several passes are
    // needed before the notice can appear.
    for (let i = 0; i < 4; i += 1) await settle();

    expect(screen.getByTestId('chat-notice')).toHaveTextContent(UPLOAD_FAILED_MESSAGE);
    expect(server.sent('onSendMessage')).toHaveLength(0);
    // The draft was typed before the upload, whose progress view takes the place of the field, so
    // the text has to outlast the field's absence.
    expect(screen.getByTestId('chat-input').props.value).toBe('draft text');
  });
});
