/*
 * Renders the real ChatInsideCallView on a real SocketIO client whose underlying socket is a plain
 * object the tests control. Incoming traffic goes through `relay`, which calls the handlers
 * registered on that object; outgoing traffic lands in a log that `sent` and `sentMessages` read,
 * and `ack` answers it. Because the panel lists a message only when it is relayed back, many tests
 * take what was sent and relay it themselves. Spies and fake timers have to be in place before the
 * action that uses them, and they are undone after each test. The message clock is shared by the
 * whole file and only moves forward.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import type { Socket } from 'socket.io-client';

import { files } from '../../../../../platform/files';
import { mediaPicker } from '../../../../../platform/mediaPicker';
import ChatApiClient from '../../../api/ChatApiClient';
import type { ApiResponse, PlatformReply, StickerSet } from '../../../api/types';
import { SocketIO } from '../../../socket/SocketIO';
import type { MeetingMessage, SocketAck } from '../../../socket/types';
import { SEND_ACK_TIMEOUT_MS } from '../../chat/sendTracker';
import type { ChatMember } from '../../../types';
import ChatInsideCallView, {
  OFFLINE_SEND_TEXT,
  PICKER_DELAY_MS,
  HELD_UPLOAD_TEXT,
  SEND_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  type ChatInsideCallViewProps,
} from '../ChatInsideCallView';

// ---- A socket whose server side the test plays ----

type Handler = (...args: unknown[]) => void;

/**
 * Builds the socket, its client and the controls for one test. Nothing is shared between two
 * calls, so handlers and the emit log start empty in each `setup`.
 */
function fakeServer() {
  // A Set per event, so several subscribers can coexist and one can leave without touching the
  // others. Registering the same function twice keeps it once.
  const handlers = new Map<string, Set<Handler>>();
  // The log keeps emit order and entries are not removed. Answering one clears its `ack` but
  // leaves its data, so `sent` still counts it.
  const emitted: { event: string; data: unknown[]; ack?: (reply: SocketAck) => void }[] = [];
  const socket = {
    connected: true,
    on(event: string, handler: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return socket;
    },
    off(event: string, handler?: Handler) {
      // The two forms differ sharply: with a handler only that one goes, without it every
      // subscriber of the event is dropped. The unmount test relies on this, since a bare `off`
      // would also silence the second listener it registers.
      if (handler) handlers.get(event)?.delete(handler);
      else handlers.delete(event);
      return socket;
    },
    emit(event: string, ...args: unknown[]) {
      // A function in last place is taken as the acknowledgement callback. `pop` also removes it
      // from `args`, so `data` holds the payload alone: emitting a message with a callback logs
      // `[message]`, and joining logs `[ROOM]`.
      const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as (reply: SocketAck) => void) : undefined;
      emitted.push({ event, data: args, ack });
      return socket;
    },
  };
  const client = new SocketIO();
  // The cast is needed because the object has just `connected`, `on`, `off` and `emit`. If the
  // client starts using another socket member, it must be added here too.
  client.socket = socket as unknown as Socket;
  return {
    client,
    sent: (event: string) => emitted.filter((e) => e.event === event).map((e) => e.data),
    relay(event: string, payload?: unknown) {
      // `act` flushes the state updates the handlers cause, so a test can assert on the screen
      // right after `relay` returns. An event without handlers does nothing; `connect` is relayed
      // without a payload.
      act(() => handlers.get(event)?.forEach((h) => h(payload)));
    },
    // Asks the client for the count instead of reading `handlers`, so it reflects the client's own
    // bookkeeping.
    listeners: (event: string) => client.listenerCount(event as Parameters<SocketIO['listenerCount']>[0]),
    /** Answers the oldest unanswered emit of `event`. */
    ack(event: string, reply: SocketAck) {
      // Entries already answered have no `ack` left and are skipped. In the refused-send test the
      // 500 uses up the first emit's callback, so the later 200 reaches the second emit. With
      // nothing pending the call has no effect.
      const pending = emitted.find((e) => e.event === event && e.ack);
      const ack = pending?.ack;
      // Cleared before the callback runs, so one emit cannot be answered twice.
      if (pending) pending.ack = undefined;
      act(() => ack?.(reply));
    },
    setConnected(up: boolean) {
      // Changes the flag on the very object the client holds, but fires no event. A test that
      // needs a reconnect must also relay `connect`.
      socket.connected = up;
    },
  };
}

// ---- Fixtures ----

const ME = 'acc-me';
const ROOM = 'room-1';
const VISITOR = 'anon-7';
/**
 * Passed in as `virtualBaseUrl` and expected again as the last argument of the sticker and upload
 * requests.
 */
const BASE = 'https://platform.test/api/';

const myAccount: ChatMember = {
  anonymous: false,
  account: { accountID: ME, firstName: 'Mali', lastName: 'Booth', role: 'exhibitor' },
  anonymousAccount: null,
};
const visitorMember: ChatMember = {
  anonymous: true,
  account: null,
  anonymousAccount: { accountAnonymousID: VISITOR, name: 'Vee', role: 'visitor' },
};
const staffMember: ChatMember = { anonymous: false, account: { accountID: 'acc-staff', firstName: 'Sam' } };

/**
 * Not reset between tests. Every fixture message moves it on by 1000, so the first gets the ID
 * "1700000001000", the next "1700000002000", and two messages share an ID only when a test copies
 * one.
 */
let clock = 1_700_000_000_000;
/**
 * `fields` is spread last, so a test can override anything, including the ID. The default text
 * contains the clock value and is therefore unique as well.
 */
const visitorSays = (fields: Partial<MeetingMessage> = {}): MeetingMessage => {
  clock += 1000;
  return {
    eventID: 'ev-1',
    roomID: ROOM,
    messageID: String(clock),
    account: { accountID: '', firstName: 'Vee', anonymous: true, accountAnonymousID: VISITOR, name: 'Vee' },
    type: 'text',
    text: `visitor says ${clock}`,
    isUnsend: false,
    sendTo: 'all',
    senderID: VISITOR,
    ...fields,
  };
};
/**
 * Both the account and `senderID` have to change: `receiveMessage` decides `is_me` from the
 * account record, while `senderOf` looks at `senderID` first. Changing one alone would give a
 * message that is own by one rule and foreign by the other.
 */
const iSaid = (fields: Partial<MeetingMessage> = {}): MeetingMessage =>
  visitorSays({ account: { accountID: ME, firstName: 'Mali', anonymous: false }, senderID: ME, ...fields });

/**
 * Passing an Error as `stickers` makes the sticker request fail; a list makes it succeed. The spy
 * is installed before `render` because the view requests the stickers on mounting, without any
 * press.
 */
function setup(props: Partial<ChatInsideCallViewProps> = {}, stickers: StickerSet[] | Error = []) {
  const server = fakeServer();
  const sticker = jest.spyOn(ChatApiClient, 'sticker');
  if (stickers instanceof Error) sticker.mockRejectedValue(stickers);
  else sticker.mockResolvedValue(stickers);
  const onClose = jest.fn();
  const onNewMessage = jest.fn();
  // The order of `callingAccountList` matters to the recipient tests. The chooser puts "all" in
  // front, so entry 0 is "all", 1 the exhibitor, 2 the visitor and 3 the staff member.
  const base: ChatInsideCallViewProps = {
    openChat: true,
    onClose,
    onNewMessage,
    mSocket: server.client,
    eventID: 'ev-1',
    roomID: ROOM,
    accountID: ME,
    myAccount,
    callingAccountList: [myAccount, visitorMember, staffMember],
    exhibitorToken: 'secret-token',
    virtualBaseUrl: BASE,
    colorPrimary: '#9f4e9d',
  };
  const view = render(<ChatInsideCallView {...base} {...props} />);
  // Each call starts again from `base` and the original `props`, so overrides from an earlier
  // `rerender` do not carry over. The callbacks stay the same mocks, and the component stays
  // mounted with its state.
  const rerender = (next: Partial<ChatInsideCallViewProps>) =>
    view.rerender(<ChatInsideCallView {...base} {...props} {...next} />);
  return { server, sticker, onClose, onNewMessage, view, rerender };
}

/**
 * Lets promises that are already resolved run their continuations inside `act`, so the state they
 * set is on screen afterwards. It does not move fake timers; those need `advanceTimersByTime`.
 */
const settle = async () => {
  await act(async () => {
    await Promise.resolve();
  });
};

/**
 * Uses a query that returns null, so it serves both for finding a row and for proving there is
 * none. It looks at the current screen, so call it after the relay and not before.
 */
const rowOf = (message: MeetingMessage) => screen.queryByTestId(`call-chat-row-${message.messageID}`);
/**
 * The message is the first emitted argument. Recalls travel over the same event, so they appear in
 * this list too.
 */
const sentMessages = (server: ReturnType<typeof fakeServer>) =>
  server.sent('onMeetingMessage').map((data) => data[0] as MeetingMessage);

/**
 * Each `fireEvent` flushes its updates, so the press already sees the typed text as the input's
 * state.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByTestId('call-chat-input'), text);
  fireEvent.press(screen.getByTestId('call-chat-send'));
};

/**
 * The chooser has to be opened before an entry can be pressed. `index` counts the "all" entry as
 * 0.
 */
const chooseRecipient = (index: number) => {
  fireEvent.press(screen.getByTestId('call-chat-recipient'));
  fireEvent.press(screen.getByTestId(`call-chat-recipient-${index}`));
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // By default a dialog counts as shown but unanswered: no button's `onPress` runs. `confirmWith`
  // swaps this for an implementation that presses one.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Fake timers, a frozen `Date.now` and the API spies are global to the file, so leaving any in
  // place would change the tests that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// ---- Joining and receiving ----

describe('joining the call room and receiving', () => {
  it('joins the call room, asks for the stickers and listens with one handler', async () => {
    const { server, sticker } = setup();
    await settle();
    // The outer array is the list of emits, the inner one the arguments of a single emit. This
    // therefore proves one join with the room as its only argument.
    expect(server.sent('onJoinRoomMessage')).toEqual([[ROOM]]);
    expect(server.listeners('onMeetingMessage')).toBe(1);
    expect(sticker).toHaveBeenCalledWith('secret-token', 'ev-1', BASE);
  });

  it("shows this room's messages and not another room's", () => {
    const { server } = setup();
    const here = visitorSays({ text: 'Is the booth open?' });
    const elsewhere = visitorSays({ roomID: 'room-2', text: 'Wrong room' });
    server.relay('onMeetingMessage', here);
    server.relay('onMeetingMessage', elsewhere);

    expect(within(rowOf(here)!).getByText('Is the booth open?')).toBeTruthy();
    expect(screen.queryByText('Wrong room')).toBeNull();
    expect(rowOf(elsewhere)).toBeNull();
  });

  it('honours a recall from the sender only', () => {
    const { server } = setup();
    const question = visitorSays({ text: 'My phone number is 081' });
    // The recall below matches on sender and message ID together. The copy from "anon-9" has the
    // same ID but the key "anon-9|..." instead of "anon-7|...", so it finds no listed message and
    // is ignored.
    server.relay('onMeetingMessage', question);

    // Somebody else repeating the ID with the recall text changes nothing.
    server.relay('onMeetingMessage', {
      ...question,
      text: 'RECALL_MESSAGE',
      senderID: 'anon-9',
      account: { accountID: '', anonymous: true, accountAnonymousID: 'anon-9' },
    });
    expect(screen.getByText('My phone number is 081')).toBeTruthy();
    expect(screen.queryByText('Message is unsend')).toBeNull();

    server.relay('onMeetingMessage', { ...question, text: 'RECALL_MESSAGE' });
    expect(screen.queryByText('My phone number is 081')).toBeNull();
    expect(screen.getByText('Message is unsend')).toBeTruthy();
    expect(screen.queryByText('RECALL_MESSAGE')).toBeNull();
  });

  it('lists a repeated relay once', () => {
    const { server } = setup();
    const hello = visitorSays({ text: 'hello twice' });
    server.relay('onMeetingMessage', hello);
    // A copy, so the repeat has to be recognised by its IDs and not by being the same object.
    server.relay('onMeetingMessage', { ...hello });
    expect(screen.getAllByText('hello twice')).toHaveLength(1);
    expect(screen.queryByText('Message is unsend')).toBeNull();
  });

  it('draws own messages on the sent side, the newest at the bottom of the inverted list', () => {
    const { server } = setup();
    const first = visitorSays({ text: 'first' });
    const mine = iSaid({ text: 'answer' });
    server.relay('onMeetingMessage', first);
    server.relay('onMeetingMessage', mine);

    const list = screen.getByTestId('call-chat-message-list');
    expect(list.props.inverted).toBe(true);
    // An inverted list draws index 0 at the bottom, so the newest message must come first in the
    // data.
    expect(list.props.data.map((m: MeetingMessage) => m.text)).toEqual(['answer', 'first']);
    expect(within(rowOf(mine)!).getByTestId('bubble-me-text')).toBeTruthy();
    expect(within(rowOf(first)!).getByTestId('bubble-income-text')).toBeTruthy();
  });

  it.each([
    ['an end_call log of 65 s', { type: 'voicehistory', text: 'end_call', callTime: 65000 }, 'End the call 01:05'],
    ['a cancel_call log', { type: 'callhistory', text: 'cancel_call' }, 'Cancel the call'],
  ])('labels %s', (_case, fields, label) => {
    const { server } = setup();
    // The cast is needed because the table's `type` values are widened to plain strings. In the
    // first row, 65000 ms is 65 s, which is one minute and five seconds, hence "01:05".
    const log = visitorSays(fields as Partial<MeetingMessage>);
    server.relay('onMeetingMessage', log);
    expect(within(rowOf(log)!).getByText(label)).toBeTruthy();
  });

  it('draws an empty row for a type without a bubble', () => {
    const { server } = setup();
    const audio = visitorSays({ type: 'audio', text: 'https://files.test/a.m4a' });
    server.relay('onMeetingMessage', audio);
    expect(rowOf(audio)).toBeTruthy();
    // The pattern matches any text of at least one character, so the row exists but must show
    // nothing, not even the raw address.
    expect(within(rowOf(audio)!).queryByText(/./)).toBeNull();
  });
});

describe('the new-message mark and the sheet', () => {
  it("raises the mark for someone else's message while the sheet is closed only", () => {
    const { server, onNewMessage, rerender } = setup({ openChat: false });
    // The three relays isolate one condition each with the sheet closed: own message, other room,
    // then a visitor's message in this room. Only the last may call `onNewMessage`.
    server.relay('onMeetingMessage', iSaid());
    expect(onNewMessage).not.toHaveBeenCalled();
    server.relay('onMeetingMessage', visitorSays({ roomID: 'room-2' }));
    expect(onNewMessage).not.toHaveBeenCalled();
    server.relay('onMeetingMessage', visitorSays());
    expect(onNewMessage).toHaveBeenCalledWith(true);

    // Forgets the call made while the sheet was closed; otherwise the assertion after reopening
    // would fail on that old call.
    onNewMessage.mockClear();
    rerender({ openChat: true });
    server.relay('onMeetingMessage', visitorSays());
    expect(onNewMessage).not.toHaveBeenCalled();
  });

  it('keeps messages, recipient and the typed text when the sheet closes and opens again', () => {
    const { server, onClose, rerender } = setup();
    const kept = visitorSays({ text: 'kept while closed' });
    chooseRecipient(2);
    fireEvent.changeText(screen.getByTestId('call-chat-input'), 'half typed');

    fireEvent.press(screen.getByTestId('call-chat-close'));
    expect(onClose).toHaveBeenCalledWith(false);
    rerender({ openChat: false });
    expect(screen.queryByTestId('call-chat-panel')).toBeNull();
    // The sheet is closed but the component is still mounted, so its subscription keeps taking
    // messages in. Unmounting it on close would lose this message, the recipient and the
    // half-typed text.
    server.relay('onMeetingMessage', kept);

    rerender({ openChat: true });
    expect(screen.getByText('kept while closed')).toBeTruthy();
    expect(within(screen.getByTestId('call-chat-recipient')).getByText('Vee')).toBeTruthy();
    expect(screen.getByTestId('call-chat-input').props.value).toBe('half typed');
    fireEvent.press(screen.getByTestId('call-chat-send'));
    expect(sentMessages(server)[0]).toMatchObject({ text: 'half typed', sendTo: VISITOR });
  });
});

// ---- Sending ----

describe('sending', () => {
  it('emits "onMeetingMessage" with the whole message and lists it only once relayed back', () => {
    // Freezes the clock because the message ID is derived from it; the literal ID expected below
    // depends on this value.
    jest.spyOn(Date, 'now').mockReturnValue(1_717_171_717_000);
    const { server } = setup();
    typeAndSend('Welcome to our booth');

    // The whole payload is compared. `role` is empty although the account says "exhibitor":
    // `meetingSender` spreads the account first and then sets `role` from the anonymous record,
    // which is null here.
    expect(server.sent('onMeetingMessage')).toEqual([
      [
        {
          eventID: 'ev-1',
          roomID: ROOM,
          messageID: '1717171717000',
          account: {
            accountID: ME,
            firstName: 'Mali',
            lastName: 'Booth',
            anonymous: false,
            accountAnonymous: null,
            accountAnonymousID: null,
            role: '',
          },
          type: 'text',
          text: 'Welcome to our booth',
          isUnsend: false,
          sendTo: 'all',
          senderID: ME,
        },
      ],
    ]);
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
    expect(screen.queryByText('Welcome to our booth')).toBeNull();

    server.relay('onMeetingMessage', sentMessages(server)[0]);
    expect(screen.getByText('Welcome to our booth')).toBeTruthy();
  });

  it('gives the text back and says so when the send is refused; a late success takes it back again', () => {
    // Has to come before the send, so that the acknowledgement time-out runs on the fake clock.
    jest.useFakeTimers();
    const { server } = setup();
    typeAndSend('Are you there?');
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
    server.ack('onMeetingMessage', { status: 500 });
    expect(screen.getByTestId('call-chat-input').props.value).toBe('Are you there?');
    expect(screen.getByTestId('call-chat-notice')).toHaveTextContent(SEND_FAILED_TEXT);

    fireEvent.press(screen.getByTestId('call-chat-send'));
    // The second attempt gets no answer at all, so it fails by time-out and not by refusal. The
    // acknowledgement that follows arrives after that failure and must undo both the returned text
    // and the notice.
    act(() => jest.advanceTimersByTime(SEND_ACK_TIMEOUT_MS));
    expect(screen.getByTestId('call-chat-input').props.value).toBe('Are you there?');
    server.ack('onMeetingMessage', { status: 200 });
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
    expect(screen.queryByTestId('call-chat-notice')).toBeNull();
  });

  it('counts a send as sent once the relay shows it, though no acknowledgement ever comes', () => {
    jest.useFakeTimers();
    const { server } = setup();
    typeAndSend('Relayed, never acknowledged');
    server.relay('onMeetingMessage', sentMessages(server)[0]);
    // Going well past the time-out shows that the relay settled the send: a timer still counting
    // would bring back the notice and the text.
    act(() => jest.advanceTimersByTime(SEND_ACK_TIMEOUT_MS * 2));
    expect(screen.getAllByText('Relayed, never acknowledged')).toHaveLength(1);
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
    expect(screen.queryByTestId('call-chat-notice')).toBeNull();
  });

  it('takes a failure back when the relay comes after the time-out', () => {
    jest.useFakeTimers();
    const { server } = setup();
    typeAndSend('Slow relay');
    act(() => jest.advanceTimersByTime(SEND_ACK_TIMEOUT_MS));
    expect(screen.getByTestId('call-chat-notice')).toHaveTextContent(SEND_FAILED_TEXT);
    server.relay('onMeetingMessage', sentMessages(server)[0]);
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
    expect(screen.queryByTestId('call-chat-notice')).toBeNull();
  });

  it('counts an acknowledgement that carries no status as sent', () => {
    jest.useFakeTimers();
    const { server } = setup();
    typeAndSend('Acknowledged the other way');
    // An empty reply settles the send just as a 200 does. The advance afterwards proves that no
    // time-out was left running.
    server.ack('onMeetingMessage', {} as SocketAck);
    act(() => jest.advanceTimersByTime(SEND_ACK_TIMEOUT_MS));
    expect(screen.queryByTestId('call-chat-notice')).toBeNull();
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
  });

  it('sends nothing while offline and keeps the text', () => {
    const { server } = setup();
    server.setConnected(false);
    typeAndSend('hello');
    expect(server.sent('onMeetingMessage')).toHaveLength(0);
    expect(screen.getByTestId('call-chat-input').props.value).toBe('hello');
    expect(screen.getByTestId('call-chat-notice')).toHaveTextContent(OFFLINE_SEND_TEXT);
  });

  it('gives two sends within one millisecond two IDs', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_717_171_717_000);
    const { server } = setup();
    typeAndSend('one');
    typeAndSend('two');
    // `nextMessageClock` takes the larger of the clock and the last ID plus one: the first send
    // gets ...000, the second max(...000, ...001), which is ...001. With equal IDs the second
    // relay would be dropped as a repeat of the first.
    expect(sentMessages(server).map((m) => m.messageID)).toEqual(['1717171717000', '1717171717001']);
  });

  it.each([
    ['nothing typed', undefined],
    ['white space', '   '],
  ])('sends nothing for %s and still empties the field', (_case, text) => {
    const { server } = setup();
    // In the first case the field is not touched at all, which differs from typing an empty text.
    // The three spaces of the other case trim to nothing, so `isSendable` rejects both.
    if (text !== undefined) fireEvent.changeText(screen.getByTestId('call-chat-input'), text);
    fireEvent.press(screen.getByTestId('call-chat-send'));
    expect(server.sent('onMeetingMessage')).toHaveLength(0);
    expect(screen.getByTestId('call-chat-input').props.value).toBe('');
  });

  // The two rows cover both kinds of ID: an anonymous member is addressed by `accountAnonymousID`,
  // a signed-in one by `accountID`.
  it.each([
    [2, VISITOR],
    [3, 'acc-staff'],
  ])('addresses texts and stickers to the chosen entry %d', async (index, sendTo) => {
    const sets: StickerSet[] = [{ id: 'set-1', listSticker: [{ id: 's1', image: 'https://stickers.test/cat.png' }] }];
    const { server } = setup({}, sets);
    // The sticker request must have resolved before the panel is opened, or there would be no
    // sticker 0 to press.
    await settle();
    chooseRecipient(index);
    typeAndSend('private word');
    fireEvent.press(screen.getByTestId('call-chat-input-icon-right'));
    fireEvent.press(screen.getByTestId('call-chat-sticker-0'));

    expect(sentMessages(server).map((m) => [m.type, m.text, m.sendTo])).toEqual([
      ['text', 'private word', sendTo],
      ['sticker', 'https://stickers.test/cat.png', sendTo],
    ]);
    // The sticker panel stays open for the next one.
    expect(screen.getByTestId('call-chat-sticker-panel')).toBeTruthy();
  });

  it('opens an empty sticker panel when no set could be loaded', async () => {
    // The rejected request must neither break the render nor block the panel; it only leaves it
    // without stickers.
    setup({}, new Error('offline'));
    await settle();
    fireEvent.press(screen.getByTestId('call-chat-input-icon-right'));
    expect(screen.getByTestId('call-chat-sticker-panel')).toBeTruthy();
    expect(screen.queryByTestId('call-chat-sticker-0')).toBeNull();
  });
});

// ---- Delete and unsend ----

describe('delete for me and unsend', () => {
  const confirmWith = (label: string) => {
    // Presses the button with the given label as soon as the dialog would open, so its `onPress`
    // runs inside the triggering `fireEvent`. Call it before pressing the tooltip action. A label
    // that no button carries does nothing.
    alertSpy.mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === label)?.onPress?.();
    });
  };

  it('unsend sends the recall of the own message and shows the notice once it comes back', () => {
    const { server } = setup();
    const mine = iSaid({ text: 'take it back' });
    server.relay('onMeetingMessage', mine);
    confirmWith('Unsend');
    fireEvent(within(rowOf(mine)!).getByTestId('bubble-me-text'), 'longPress');
    fireEvent.press(screen.getByTestId('bubble-tooltip-unsend'));

    expect(alertSpy).toHaveBeenCalledWith(
      'ยืนยัน',
      "The selected message will be deleted from your device and your friend's device.",
      [
        expect.objectContaining({ text: 'ยกเลิก', style: 'cancel' }),
        expect.objectContaining({ text: 'Unsend', style: 'destructive' }),
      ],
      { cancelable: false },
    );
    const recall = sentMessages(server)[0];
    // The recall reuses the original ID and is recognised by its text; `isUnsend` stays false on
    // the wire. The receiving side sets it on the listed message when `receiveMessage` matches the
    // recall.
    expect(recall).toMatchObject({
      messageID: mine.messageID,
      type: 'text',
      text: 'RECALL_MESSAGE',
      isUnsend: false,
      senderID: ME,
    });
    // Nothing changes before the relay.
    expect(screen.getByText('take it back')).toBeTruthy();

    server.relay('onMeetingMessage', recall);
    expect(screen.queryByText('take it back')).toBeNull();
    expect(screen.getByText('Message is unsend')).toBeTruthy();
  });

  it('delete takes the message off this device only and sends nothing', () => {
    const { server } = setup();
    const theirs = visitorSays({ text: 'delete me here' });
    const next = visitorSays({ text: 'stays' });
    server.relay('onMeetingMessage', theirs);
    server.relay('onMeetingMessage', next);
    // The dialog answer is prepared before the long press; with the default mock the deletion
    // would stay unconfirmed and the row would remain.
    confirmWith('Delete');
    fireEvent(within(rowOf(theirs)!).getByTestId('bubble-income-text'), 'longPress');
    fireEvent.press(screen.getByTestId('bubble-tooltip-delete'));

    expect(screen.queryByText('delete me here')).toBeNull();
    expect(screen.getByText('stays')).toBeTruthy();
    expect(server.sent('onMeetingMessage')).toHaveLength(0);
  });

  it('keeps an open tooltip on its own message when a new one arrives', () => {
    const { server } = setup();
    const older = visitorSays({ text: 'older' });
    server.relay('onMeetingMessage', older);
    fireEvent(within(rowOf(older)!).getByTestId('bubble-income-text'), 'longPress');
    const newer = visitorSays({ text: 'newer' });
    // The newer message lands at index 0 and pushes the older one to index 1. A tooltip mark
    // remembered by position must move along, or it would jump to the new row.
    server.relay('onMeetingMessage', newer);
    expect(within(rowOf(older)!).getByTestId('bubble-tooltip')).toBeTruthy();
    expect(within(rowOf(newer)!).queryByTestId('bubble-tooltip')).toBeNull();
  });
});

// ---- Uploads ----

describe('attachments', () => {
  // Without an address the reply is still a 200, but its result list is empty. That tests a
  // request that succeeds and yet yields nothing to send.
  const reply = (fileUrl?: string): ApiResponse<PlatformReply> => ({
    status: 200,
    data: { result: fileUrl ? [{ fileName: 'a', fileUrl, filePath: 'p' }] : [] },
  });

  it('uploads a picked document into the call room and sends its address as a file', async () => {
    jest.useFakeTimers();
    const { server } = setup();
    jest
      .spyOn(mediaPicker, 'pickDocument')
      .mockResolvedValue({ uri: 'file:///docs/price.pdf', type: 'application/pdf', name: 'price.pdf' });
    const upload = jest.spyOn(ChatApiClient, 'uploadFile').mockResolvedValue(reply('https://files.test/x-price.pdf'));

    fireEvent.press(screen.getByTestId('call-chat-plus'));
    fireEvent.press(screen.getByTestId('call-chat-attach'));
    fireEvent.press(screen.getByTestId('chat-attach-document'));
    // The picker opens `PICKER_DELAY_MS` after the choice, so at this point it must not have been
    // called.
    expect(mediaPicker.pickDocument).not.toHaveBeenCalled();
    // The async `act` fires the delay timer and also lets the picker's promise resolve. The
    // `settle` after it gives the upload's promise its turn.
    await act(async () => {
      jest.advanceTimersByTime(PICKER_DELAY_MS);
    });
    await settle();

    expect(upload).toHaveBeenCalledWith(
      ROOM,
      'file:///docs/price.pdf',
      'application/pdf',
      'price.pdf',
      expect.any(Function),
      BASE,
    );
    expect(sentMessages(server).map((m) => [m.type, m.text])).toEqual([['file', 'https://files.test/x-price.pdf']]);
    expect(screen.queryByTestId('call-chat-upload-progress')).toBeNull();
  });

  it('keeps a file whose upload finished while the connection was down and sends it once it is back', async () => {
    jest.useFakeTimers();
    const { server } = setup();
    jest
      .spyOn(mediaPicker, 'pickDocument')
      .mockResolvedValue({ uri: 'file:///docs/price.pdf', type: 'application/pdf', name: 'price.pdf' });
    // Holds the upload open. The promise's executor replaces this no-op when `uploadFile` is
    // called, so `answer` has an effect only once the upload has started.
    let answer: (value: ApiResponse<PlatformReply>) => void = () => undefined;
    jest.spyOn(ChatApiClient, 'uploadFile').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('call-chat-plus'));
    fireEvent.press(screen.getByTestId('call-chat-attach'));
    fireEvent.press(screen.getByTestId('chat-attach-document'));
    await act(async () => {
      jest.advanceTimersByTime(PICKER_DELAY_MS);
    });
    await settle();

    // The connection drops between the start of the upload and its answer, so the file address
    // arrives when it cannot be sent.
    server.setConnected(false);
    await act(async () => answer(reply('https://files.test/x-price.pdf')));
    await settle();
    expect(sentMessages(server)).toHaveLength(0);
    expect(screen.getByTestId('call-chat-notice')).toHaveTextContent(HELD_UPLOAD_TEXT);

    // Both steps are needed: the flag makes the socket count as connected, and the `connect` event
    // is what prompts the held file to go out.
    server.setConnected(true);
    server.relay('connect');
    expect(sentMessages(server).map((m) => [m.type, m.text])).toEqual([['file', 'https://files.test/x-price.pdf']]);
    expect(screen.queryByTestId('call-chat-notice')).toBeNull();
  });

  it('hides the bar and sends nothing when the upload brings no address', async () => {
    const { server } = setup();
    let answer: (value: ApiResponse<PlatformReply>) => void = () => undefined;
    jest
      .spyOn(mediaPicker, 'pickFromCamera')
      .mockResolvedValue({ uri: 'file:///cam.jpg', type: 'image/jpeg', name: 'cam.jpg' });
    jest
      .spyOn(mediaPicker, 'resizeImage')
      .mockResolvedValue({ uri: 'file:///cam.png', type: 'image/png', width: 800, height: 600 });
    jest.spyOn(ChatApiClient, 'uploadFile').mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    fireEvent.press(screen.getByTestId('call-chat-plus'));
    fireEvent.press(screen.getByTestId('call-chat-camera'));
    // Two mocked promises resolve one after the other here, the camera pick and then the resize,
    // before the upload begins and its bar shows.
    await settle();
    await settle();
    expect(screen.getByTestId('call-chat-upload-progress')).toBeTruthy();
    // Messages still arrive while the upload runs; the input is out of reach.
    server.relay('onMeetingMessage', visitorSays({ text: 'during upload' }));
    expect(screen.getByText('during upload')).toBeTruthy();
    // The input is gone from the tree while the upload runs, not merely disabled, so no text can
    // be sent meanwhile.
    expect(screen.queryByTestId('call-chat-input')).toBeNull();

    await act(async () => answer(reply()));
    expect(screen.queryByTestId('call-chat-upload-progress')).toBeNull();
    expect(server.sent('onMeetingMessage')).toHaveLength(0);
    expect(screen.getByTestId('call-chat-notice')).toHaveTextContent(UPLOAD_FAILED_TEXT);
  });

  it('downloads a file message and opens it in the viewer', async () => {
    jest.useFakeTimers();
    const { server } = setup();
    const download = jest
      .spyOn(files, 'downloadFile')
      .mockResolvedValue({ uri: 'file:///docs/File.pdf', name: 'File.pdf' });
    const open = jest.spyOn(files, 'openFile').mockResolvedValue(true);
    const file = visitorSays({ type: 'file', text: 'https://files.test/123-brochure.pdf' });
    server.relay('onMeetingMessage', file);

    fireEvent.press(within(rowOf(file)!).getByTestId('bubble-income-file'));
    await settle();
    expect(download).toHaveBeenCalledWith('https://files.test/123-brochure.pdf', 'File.pdf');
    // Opening the viewer may wait on a timer after the download has resolved; moving the fake
    // clock by 100 ms lets it run before the assertion.
    act(() => jest.advanceTimersByTime(100));
    expect(open).toHaveBeenCalledWith('file:///docs/File.pdf');
  });
});

// ---- Closing ----

describe('closing the call', () => {
  it('takes off only its own handler', () => {
    const { server, view } = setup();
    const meetingChat = jest.fn();
    // A second subscriber on the same client and event. After the view unmounts, the count must
    // fall from 2 to 1 and this one must still receive the relay.
    const unsubscribe = server.client.onMeetingMessage(meetingChat);
    expect(server.listeners('onMeetingMessage')).toBe(2);

    view.unmount();
    expect(server.listeners('onMeetingMessage')).toBe(1);
    server.relay('onMeetingMessage', visitorSays());
    expect(meetingChat).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('joins the call room again after the socket reconnects', () => {
    const { server, view } = setup();
    server.relay('connect');
    // The first join comes from mounting, the second from the `connect` event. After unmounting,
    // another `connect` must leave the total at two, which proves the reconnect handler went too.
    expect(server.sent('onJoinRoomMessage')).toEqual([[ROOM], [ROOM]]);
    view.unmount();
    server.relay('connect');
    expect(server.sent('onJoinRoomMessage')).toHaveLength(2);
  });
});
