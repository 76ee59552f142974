/*
 * Pins down the chat rules that work without a screen: which thread shows a message, how the
 * recipient choice survives redraws, how incoming messages and recalls are matched, and how file
 * URLs are encoded. Lists flow through pure calls, each taking the previous list and returning the
 * next, so the tests chain them the way the panel would. The msg helper gives a text from bob to
 * everyone, and each case changes only the fields it is about.
 */
import { receiveMessage, selectEntry, type InCallMessage } from '../../../../../zulchat/src';
import { downloadUrl, refreshRecipients, rowView } from '../meetingChatRules';

const ME = 'me';
const member = (accountID: string) => ({
  anonymous: false,
  account: { accountID, firstName: accountID },
  anonymousAccount: null,
});
/**
 * The overrides come last and are not kept consistent with each other: a case that changes
 * senderID must also set account or is_me where they matter.
 */
const msg = (over: Partial<InCallMessage>): InCallMessage =>
  ({
    eventID: 'e',
    roomID: 'r',
    messageID: '1',
    account: { accountID: 'bob', anonymous: false },
    type: 'text',
    text: 'hi',
    isUnsend: false,
    sendTo: 'all',
    senderID: 'bob',
    is_me: false,
    ...over,
  }) as InCallMessage;

describe('threads', () => {
  // Traced for the private message from bob: in his thread sender and selection are both bob and
  // sendTo is me, so it shows; in the all thread neither test matches, so it is hidden. The
  // recalled one turns into a notice before sender and recipient are looked at.
  it.each([
    ['a message to all, in the all thread', msg({}), 'all', 'message'],
    ['a message to all, in the thread with bob', msg({}), 'bob', 'hidden'],
    ['a private message from bob to me, in the thread with bob', msg({ sendTo: ME }), 'bob', 'message'],
    ['a private message from bob to me, in the all thread', msg({ sendTo: ME }), 'all', 'hidden'],
    [
      'my private message to bob, in the thread with bob',
      msg({ is_me: true, senderID: ME, sendTo: 'bob' }),
      'bob',
      'message',
    ],
    [
      'my private message to bob, in the all thread',
      msg({ is_me: true, senderID: ME, sendTo: 'bob' }),
      'all',
      'hidden',
    ],
    ['a recalled private message, in the all thread', msg({ sendTo: ME, isUnsend: true }), 'all', 'notice'],
  ])('%s', (_, message, selected, view) => {
    expect(rowView(message, selected, ME)).toBe(view);
  });
});

describe('recipients across redraws', () => {
  // Opening builds the list all, bob, cat; selecting index 1 then picks bob, because index 0 is
  // the entry for everybody.
  const chosenBob = () => selectEntry(refreshRecipients([], [member('bob'), member('cat')], true), 1);

  it('keeps the chosen person selected while the room redraws, and starts over with all when the sheet opens', () => {
    // The members come back in another order, so the choice has to be found by account ID; keeping
    // index 1 would now select cat.
    const redrawn = refreshRecipients(chosenBob(), [member('cat'), member('bob')], false);
    expect(redrawn.find((e) => e.is_select)?.account?.accountID).toBe('bob');
    expect(refreshRecipients(redrawn, [member('bob')], true)[0].is_select).toBe(true);
  });

  it('never falls back to all when the chosen person has left', () => {
    const redrawn = refreshRecipients(chosenBob(), [member('cat')], false);
    // Bob is no longer among the members, so his old entry is appended after all and cat and stays
    // the only one selected.
    expect(redrawn.filter((e) => e.is_select).map((e) => e.account?.accountID)).toEqual(['bob']);
    expect(redrawn[0].is_select).toBe(false);
  });
});

describe('receiving, as the meeting chat takes messages in', () => {
  const ctx = { roomID: 'r', accountID: ME };

  it('keeps two messages of one millisecond from two senders, and honours a recall only from the sender', () => {
    let list = receiveMessage([], msg({ messageID: '5', senderID: 'bob' }), ctx).list;
    list = receiveMessage(
      list,
      msg({ messageID: '5', senderID: 'cat', account: { accountID: 'cat', anonymous: false } as never }),
      ctx,
    ).list;
    // Both messages have ID 5 and differ only in sender. Matching on the ID alone would drop the
    // second one.
    expect(list).toHaveLength(2);
    const forged = receiveMessage(
      list,
      msg({
        messageID: '5',
        senderID: 'cat',
        account: { accountID: 'cat', anonymous: false } as never,
        text: 'RECALL_MESSAGE',
      }),
      ctx,
    );
    // Cat's recall of ID 5 can touch only cat's own message 5, so bob's message with the same ID
    // stays as it was.
    expect(forged.list.find((m) => m.senderID === 'bob')?.isUnsend).toBe(false);
    const real = receiveMessage(list, msg({ messageID: '5', senderID: 'bob', text: 'RECALL_MESSAGE' }), ctx);
    expect(real.list.find((m) => m.senderID === 'bob')?.isUnsend).toBe(true);
  });
});

it('encodes spaces and Thai letters of a file URL once', () => {
  // The URL is decoded before it is encoded, so a b and a%20b both end as a%20b. Encoding alone
  // would turn the percent sign itself into %25 and give a%2520b.
  expect(downloadUrl('https://f/x/a b-ไฟล์.pdf')).toBe('https://f/x/a%20b-%E0%B9%84%E0%B8%9F%E0%B8%A5%E0%B9%8C.pdf');
  expect(downloadUrl('https://f/x/a%20b.pdf')).toBe('https://f/x/a%20b.pdf');
});
