/*
 * Renders the whole contact list against a spied list call and a fake socket, and checks what a
 * user sees and what the host receives. `show` mounts the view and waits for the list reply, so a
 * test starts with the rows already drawn. The fake socket answers nothing by itself: it stores
 * the acknowledgement callbacks, and a test calls them to move the add-contact sequence one step
 * on. Timers are faked for each test, so replies arrive only when `settle` lets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { AckCallback, ChatRoomItem } from '../../../../zulchat/src';
import ContactApiClient from '../../api/ContactApiClient';
import { ContactListView as ContactListViewFromIndex } from '../../index';
import { profile as packagePicture } from '../../resource/img';
import ContactListView, { type ContactListViewProps } from '../ContactListView';
import type { CallCenterStaff } from '../contactListRules';

/**
 * `extra` is spread last, so it overrides the defaults of no picture and offline.
 */
const staff = (accountID: string, firstName: string, lastName: string, extra: Partial<CallCenterStaff> = {}) => ({
  accountID,
  firstName,
  lastName,
  imageProfile: '',
  statusOnline: false,
  ...extra,
});

/**
 * The names are picked for the searches below: "Mal" is in the first name Mali and in the last
 * name Malik, while "li S" occurs only across the space of "Mali Suk". This is also the one person
 * with a picture and online, so the drawing tests can compare both cases.
 */
const MALI = staff('cc-1', 'Mali', 'Suk', { imageProfile: 'https://files.test/mali.png', statusOnline: true });
const SOMCHAI = staff('cc-2', 'Somchai', 'Dee');
const MALIK = staff('cc-3', 'Anna', 'Malik');
const ALL = [MALI, SOMCHAI, MALIK];
const ROOM: ChatRoomItem = { roomID: 'room-9', type: 'chat', name: 'Mali Suk' };

const listReply = (rows: CallCenterStaff[]) => ({ status: 200, data: { result: rows } });

/**
 * Kept outside the hooks so that a test can swap the reply before mounting or between two loads.
 */
let listSpy: jest.SpiedFunction<typeof ContactApiClient.callcenterList>;

/**
 * Collects the acknowledgements in the order of the calls: `addAcks[0]` belongs to the first
 * add-contact event, `createAcks[0]` to the first create-room event.
 */
function makeSocket() {
  const addAcks: AckCallback[] = [];
  const createAcks: AckCallback[] = [];
  return {
    addAcks,
    createAcks,
    socket: {
      emitAddContact: jest.fn((...args: unknown[]) => {
        // The acknowledgement is the fourth argument, after the event ID and the two people.
        addAcks.push(args[3] as AckCallback);
      }),
      emitCreateChatRoom: jest.fn((...args: unknown[]) => {
        // One place later than above, because this event also carries the room type.
        createAcks.push(args[4] as AckCallback);
      }),
    },
  };
}

/**
 * Moving the fake clock by 0 ms runs the timers already due and lets resolved promises continue.
 * The async `act` around it applies the state updates they cause before the test reads the screen.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * `props` comes last in the element, so a test can replace any default, and an explicit
 * `undefined` removes one, as the test without an event does.
 */
async function show(props: Partial<ContactListViewProps> = {}) {
  const sockets = makeSocket();
  const onAddContact = jest.fn();
  const onPressProfile = jest.fn();
  const view = render(
    <ContactListView
      eventID="ev-1"
      accountID="acc-1"
      mSocket={sockets.socket}
      showProfile
      profileInfo={{
        imageProfile: 'https://files.test/logo.png',
        name: 'Ann Lee',
        exhibitorName: 'Tea Co.',
        fullProfile: { name: 'Ann Lee' },
      }}
      onAddContact={onAddContact}
      onPressProfile={onPressProfile}
      {...props}
    />,
  );
  // Let the list's reply arrive (and the list's own cell timers run).
  await settle();
  return { ...sockets, onAddContact, onPressProfile, view };
}

/**
 * The pattern ends right after the digits, so `contact-row-cc-1-name` and the other inner IDs are
 * not counted as rows. The result follows the drawn order, which the `toEqual` checks depend on.
 */
const shownIDs = () =>
  screen.queryAllByTestId(/^contact-row-cc-\d+$/).map((row) => String(row.props.testID).replace('contact-row-', ''));
// The refresh control is a host stand-in under Jest that keeps none of its properties: pull it by its element.
const pullToRefresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
const search = () => screen.getByTestId('contact-search');

// The spy is set before any render because the view asks for the list when it mounts.
beforeEach(() => {
  jest.useFakeTimers();
  listSpy = jest.spyOn(ContactApiClient, 'callcenterList').mockResolvedValue(listReply(ALL));
});
// Restoring the mocks puts the real `callcenterList` back, so a reply set in one test does not
// reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ContactListView', () => {
  it('is the package entry', () => {
    // `toBe` compares identity: the package index must export the same component, not a wrapper
    // around it.
    expect(ContactListViewFromIndex).toBe(ContactListView);
  });

  describe('loading', () => {
    it("loads the event's call-center list once and shows each person's full name", async () => {
      await show();

      expect(listSpy).toHaveBeenCalledTimes(1);
      expect(listSpy).toHaveBeenCalledWith('ev-1');
      expect(shownIDs()).toEqual(['cc-1', 'cc-2', 'cc-3']);
      expect(screen.getByTestId('contact-row-cc-1-name')).toHaveTextContent('Mali Suk');
      expect(screen.getByText('Contact')).toBeOnTheScreen();
    });

    it('loads nothing without an event, and still shows the header and the search', async () => {
      await show({ eventID: undefined });

      expect(listSpy).not.toHaveBeenCalled();
      expect(shownIDs()).toEqual([]);
      expect(screen.getByTestId('contact-profile-name')).toHaveTextContent('Ann Lee');
      expect(search()).toBeOnTheScreen();
    });

    it.each([
      ['another status', { status: 500, data: { result: ALL } }],
      ['no reply', undefined],
    ])('keeps the list empty, with no message, on %s', async (_label, reply) => {
      // Replaces the default reply before `show`, since the load starts on mount. The 500 case
      // carries a full list on purpose: the status alone must keep the rows out.
      listSpy.mockResolvedValue(reply);
      await show();
      expect(shownIDs()).toEqual([]);
    });

    it('pull-to-refresh empties the list and loads it again', async () => {
      await show();
      let answer!: (reply: ReturnType<typeof listReply>) => void;
      // This promise stays open until the test calls `answer`, which gives a moment between the
      // refresh and its reply in which the emptied list can be seen. `answer` is assigned only
      // when the view makes the call, hence the `!` on its declaration.
      listSpy.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

      act(() => pullToRefresh());
      await settle();
      expect(shownIDs()).toEqual([]);

      answer(listReply([SOMCHAI]));
      await settle();
      expect(listSpy).toHaveBeenCalledTimes(2);
      expect(shownIDs()).toEqual(['cc-2']);
    });

    it('after a failed refresh, the last good rows come back when the search box is emptied', async () => {
      await show();
      // The second load now resolves with no reply, so the rows from the first load are the last
      // good ones.
      listSpy.mockResolvedValue(undefined);
      act(() => pullToRefresh());
      await settle();
      expect(shownIDs()).toEqual([]);

      // Typing without submitting filters nothing; it is the change to empty text that brings the
      // kept rows back.
      fireEvent.changeText(search(), 'x');
      fireEvent.changeText(search(), '');
      expect(shownIDs()).toEqual(['cc-1', 'cc-2', 'cc-3']);
    });
  });

  describe('search', () => {
    it('filters on the search key only, by first, last or full name, case-sensitively', async () => {
      await show();

      // Typing alone leaves the three rows in place; they change on `submitEditing`, which is what
      // the search key fires.
      fireEvent.changeText(search(), 'Mal');
      expect(shownIDs()).toEqual(['cc-1', 'cc-2', 'cc-3']);
      fireEvent(search(), 'submitEditing');
      expect(shownIDs()).toEqual(['cc-1', 'cc-3']);

      // This search runs on the two rows left by "Mal". "Mali Suk" contains "li S" and "Anna
      // Malik" does not, so one row remains.
      fireEvent.changeText(search(), 'li S');
      fireEvent(search(), 'submitEditing');
      expect(shownIDs()).toEqual(['cc-1']);
    });

    it('narrows the shown rows on a second search, until the box is emptied', async () => {
      await show();
      // "Dee" leaves cc-2 alone, and "Mal" is then looked for in that single row. It would match
      // cc-1 and cc-3 in the whole list, so an empty result proves that the second search starts
      // from the shown rows.
      fireEvent.changeText(search(), 'Dee');
      fireEvent(search(), 'submitEditing');
      fireEvent.changeText(search(), 'Mal');
      fireEvent(search(), 'submitEditing');
      expect(shownIDs()).toEqual([]);

      fireEvent.changeText(search(), '');
      expect(shownIDs()).toEqual(['cc-1', 'cc-2', 'cc-3']);
    });

    it('finds nothing for the lower-case start of a capitalised name', async () => {
      await show();
      fireEvent.changeText(search(), 'mal');
      fireEvent(search(), 'submitEditing');
      expect(shownIDs()).toEqual([]);
    });
  });

  describe('tapping a person', () => {
    it('sends the add-contact and create-room pair once for two taps, then hands the room to the host', async () => {
      const t = await show();
      // The exact objects both events must carry. The host's side takes its name from
      // `profileInfo`, the staff side joins first and last name.
      const own = { anonymous: false, accountID: 'acc-1', anonymousAccount: 'Ann Lee' };
      const other = { anonymous: false, accountID: 'cc-1', anonymousAccount: 'Mali Suk' };

      fireEvent.press(screen.getByTestId('contact-row-cc-1'));
      // No acknowledgement has been given yet, so the person is still pending and this tap is
      // dropped.
      fireEvent.press(screen.getByTestId('contact-row-cc-1'));
      expect(t.socket.emitAddContact).toHaveBeenCalledTimes(1);
      expect(t.socket.emitAddContact).toHaveBeenCalledWith('ev-1', own, other, expect.any(Function));

      // A 200 here makes the flow send the create-room event at once, within the same call.
      act(() => t.addAcks[0]({ status: 200 }));
      // A tap between the two events must be ignored too, because the lock is held until the room
      // is answered.
      fireEvent.press(screen.getByTestId('contact-row-cc-1'));
      expect(t.socket.emitCreateChatRoom).toHaveBeenCalledTimes(1);
      expect(t.socket.emitCreateChatRoom).toHaveBeenCalledWith('ev-1', 'chat', own, [other], expect.any(Function));

      act(() => t.createAcks[0]({ status: 200, result: ROOM }));
      expect(t.onAddContact).toHaveBeenCalledTimes(1);
      expect(t.onAddContact).toHaveBeenCalledWith(ROOM);
      expect(t.socket.emitAddContact).toHaveBeenCalledTimes(1);
    });

    it('ends silently when the contact is refused', async () => {
      const t = await show();
      fireEvent.press(screen.getByTestId('contact-row-cc-2'));
      // Any status other than 200 ends the sequence before a room is requested.
      act(() => t.addAcks[0]({ status: 409 }));
      expect(t.socket.emitCreateChatRoom).not.toHaveBeenCalled();
      expect(t.onAddContact).not.toHaveBeenCalled();
    });
  });

  describe('drawing', () => {
    // The style is an array whose last entry may be `false`; flattening merges it into one object.
    // A radius of `undefined` therefore means that the round style was not applied.
    const pictureOf = (testID: string) => {
      const image = screen.getByTestId(testID);
      return { source: image.props.source, radius: StyleSheet.flatten(image.props.style).borderRadius };
    };
    const dotColour = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`contact-row-${id}-status`).props.style).backgroundColor;

    it('draws a row picture round from its URL, or the square package picture for empty text', async () => {
      await show();
      expect(pictureOf('contact-row-cc-1-picture')).toEqual({
        source: { uri: 'https://files.test/mali.png' },
        radius: 30,
      });
      expect(pictureOf('contact-row-cc-2-picture')).toEqual({ source: packagePicture, radius: undefined });
    });

    it('marks online people green and the others grey', async () => {
      await show();
      expect(dotColour('cc-1')).toBe('#64DD17');
      expect(dotColour('cc-2')).toBe('grey');
    });

    it('draws the header as one tap target that calls the host', async () => {
      const t = await show();
      expect(screen.getByTestId('contact-profile-exhibitor')).toHaveTextContent('Tea Co.');
      expect(pictureOf('contact-profile-picture').source).toEqual({ uri: 'https://files.test/logo.png' });
      // The name itself has no press handler. The event climbs to the nearest parent that has one,
      // which shows that the header reacts as a whole.
      fireEvent.press(screen.getByTestId('contact-profile-name'));
      expect(t.onPressProfile).toHaveBeenCalledTimes(1);
    });

    it('draws an empty circle for a profile without a picture, and the package picture without a profile', async () => {
      const t = await show({ profileInfo: { imageProfile: '', name: 'Ann Lee', exhibitorName: 'Ann' } });
      expect(screen.getByTestId('contact-profile-picture-empty')).toBeOnTheScreen();
      expect(screen.queryByTestId('contact-profile-picture')).toBeNull();

      // The second render leaves out `profileInfo` altogether. An empty picture URL and a missing
      // profile are different cases: the first draws the bare circle, the second the package
      // picture.
      t.view.rerender(<ContactListView eventID="ev-1" showProfile />);
      expect(pictureOf('contact-profile-picture')).toEqual({ source: packagePicture, radius: 30 });
    });

    it('draws no header without showProfile', async () => {
      // The "Contact" title must stay, as it does not belong to the profile header.
      await show({ showProfile: false });
      expect(screen.queryByTestId('contact-profile-header')).toBeNull();
      expect(screen.getByText('Contact')).toBeOnTheScreen();
    });
  });
});
