/*
 * Runs a RoomController against a hand-played view and server, to pin down what happens to a typed
 * text, a sticker or an upload from the moment it goes out until it is settled. The setup helper
 * records what the controller emits, draws and publishes, and lets a test answer a send by its
 * index, cut the link or move the fake clock to the time-out. The recurring question is who owns
 * the text: a send takes it out of the box, a failure puts it back in front of newer typing, and a
 * late success removes it again.
 */
import { RoomController, type ComposerState } from '../roomController';
import {
  HELD_UPLOAD_TEXT,
  OFFLINE_NOT_SENT_TEXT,
  OFFLINE_SEND_TEXT,
  SEND_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  type TrackedSend,
} from '../sendTracker';

/**
 * Given to the controller as its answer limit and used to advance the fake clock, so one step of
 * this size is exactly enough to make an unanswered send fail.
 */
const TIMEOUT_MS = 1000;
const HISTORY_NOTICE = 'The messages could not be loaded.';

interface Ack {
  status: number;
}

/** A view and a server the test plays: the text box, the composer state drawn, and every emit with its ack. */
function setup() {
  // Kept in emit order, so answer(0, 200) settles the first send even when a second one is already
  // out.
  const emitted: { send: TrackedSend; answer: (ack: Ack) => void }[] = [];
  const stored: string[] = [];
  const published: ComposerState[] = [];
  // Counts the controller's own writes, not the user's typing. A test can therefore tell "left
  // alone" from "rewritten with the same text", which comparing the text alone would not show.
  const box = { text: '', writes: 0 };
  const link = { up: true };
  const room = new RoomController<Ack>(
    {
      // Read from the link object at the time of the call, so a test can drop or restore the
      // connection halfway through.
      connected: () => link.up,
      emit: (send, callback) => {
        emitted.push({ send, answer: callback });
      },
      isStored: (ack) => ack.status === 200,
      onStored: (send) => stored.push(send.text),
      showDraft: (text) => {
        box.text = text;
        box.writes += 1;
      },
      publish: (state) => published.push(state),
    },
    TIMEOUT_MS,
  );
  /** The user types into the box; the box reports it as the view's field does. */
  const type = (text: string) => {
    // The box changes before the controller hears of it, and without adding to writes, because
    // this is the user's edit and not one made through showDraft.
    box.text = text;
    room.typed(text);
  };
  const sendTyped = (text: string) => {
    type(text);
    // Sends the controller's draft rather than the argument, so the test also depends on typed()
    // having recorded the text.
    return room.send('text', room.draft);
  };
  const answer = (index: number, status: number) => emitted[index].answer({ status });
  // Gives undefined until something has been published, which is why callers use ?. or a fallback.
  const drawn = () => published[published.length - 1];
  return { room, emitted, stored, published, box, link, type, sendTyped, answer, drawn };
}

/** A promise the test settles when it chooses. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns. TypeScript cannot see that, hence the definite assignment marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing fake timers does not run promise continuations. Five awaited turns let a chain of
 * several awaits inside the controller finish before the test looks at the result.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// The fake clock has to be in place before a controller starts its time-outs, otherwise
// advanceTimersByTime would not reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a typed text', () => {
  type Outcome = 'stored' | 'refused' | 'no answer' | 'offline';
  it.each<[Outcome, { box: string; notice: string; emitted: number; stored: string[] }]>([
    ['stored', { box: '', notice: '', emitted: 1, stored: ['Hi there'] }],
    ['refused', { box: 'Hi there', notice: SEND_FAILED_TEXT, emitted: 1, stored: [] }],
    ['no answer', { box: 'Hi there', notice: SEND_FAILED_TEXT, emitted: 1, stored: [] }],
    ['offline', { box: 'Hi there', notice: OFFLINE_SEND_TEXT, emitted: 0, stored: [] }],
  ])('%s: the box and the notice end as the user needs them', (outcome, expected) => {
    const t = setup();
    // Set before the send, since the offline case must be decided at the send itself: nothing is
    // emitted and the text stays where it was typed.
    t.link.up = outcome !== 'offline';
    const started = t.sendTyped('Hi there');

    expect(started).toBe(outcome === 'offline' ? 'offline' : 'sent');
    if (outcome === 'stored') t.answer(0, 200);
    if (outcome === 'refused') t.answer(0, 500);
    if (outcome === 'no answer') jest.advanceTimersByTime(TIMEOUT_MS);

    expect(t.box.text).toBe(expected.box);
    expect(t.room.draft).toBe(expected.box);
    expect(t.room.notice).toBe(expected.notice);
    // In the stored case the notice never changes and nothing is published, so drawn() is
    // undefined and the fallback stands for an empty notice.
    expect(t.drawn()?.notice ?? '').toBe(expected.notice);
    expect(t.emitted).toHaveLength(expected.emitted);
    expect(t.stored).toEqual(expected.stored);
  });

  it('leaves the box as soon as it goes out, before any answer', () => {
    const t = setup();
    t.sendTyped('on its way');
    expect(t.box.text).toBe('');
    expect(t.emitted[0].send).toMatchObject({ type: 'text', text: 'on its way' });
    // The send stays pending until an answer or the time-out settles it, although its text has
    // already left the box.
    expect(t.room.pending).toHaveLength(1);
  });

  // Three spaces count as empty too, and they are cleared from the box rather than left behind.
  it.each([
    ['nothing', ''],
    ['white space', '   '],
  ])('sends nothing for %s and empties the box', (_case, text) => {
    const t = setup();
    expect(t.sendTyped(text)).toBe('empty');
    expect(t.emitted).toHaveLength(0);
    expect(t.box.text).toBe('');
  });

  it('offline, a text sent from elsewhere (the send key) is put in the box', () => {
    const t = setup();
    t.link.up = false;
    // Nothing was typed here, so the box is empty and the controller has to write the text itself,
    // or the user would lose it.
    t.room.send('text', 'from the send key');
    expect(t.box.text).toBe('from the send key');
    expect(t.room.draft).toBe('from the send key');
  });

  it('offline, the box is not written again when it already holds the text', () => {
    const t = setup();
    t.link.up = false;
    t.sendTyped('kept');
    // The typed text already equals the draft. Writing it again would be a needless change to a
    // field the user may be editing.
    expect(t.box.writes).toBe(0);
  });

  it('a send that goes out takes away the notice of an earlier one', () => {
    const t = setup();
    t.link.up = false;
    t.sendTyped('first try');
    t.link.up = true;
    // The offline send left 'first try' in the draft, so this repeats the same text without
    // retyping it.
    t.room.send('text', t.room.draft);
    expect(t.room.notice).toBe('');
    expect(t.box.text).toBe('');
  });
});

describe('a text given back', () => {
  it('comes back in front of what was typed since', () => {
    const t = setup();
    t.sendTyped('Are you open today?');
    // The send emptied the box, so 'and' is the whole new draft. At the time-out the lost text
    // goes in front with one space between: 'Are you open today?' plus 'and'.
    t.type('and');
    jest.advanceTimersByTime(TIMEOUT_MS);
    expect(t.box.text).toBe('Are you open today? and');
    expect(t.room.draft).toBe('Are you open today? and');
  });

  it.each([
    ['takes it out again, leaving what was typed since', 'Slow one', 'Slow one and more', 'and more'],
    ['leaves it when the user changed it meanwhile', 'helo', 'hello, fixed', 'hello, fixed'],
  ])('a late acknowledgement %s', (_case, sent, edited, expected) => {
    // In the first row 'Slow one' is still found in 'Slow one and more', so it is removed with its
    // joining space and 'and more' remains. In the second row 'helo' no longer occurs in 'hello,
    // fixed', so the edited text stays. Both messages still count as stored.
    const t = setup();
    t.sendTyped(sent);
    jest.advanceTimersByTime(TIMEOUT_MS);
    t.type(edited);
    t.answer(0, 200);

    expect(t.stored).toEqual([sent]);
    expect(t.box.text).toBe(expected);
    expect(t.room.notice).toBe('');
  });

  it('takes a text out again when a later failure put another in front of it', () => {
    const t = setup();
    t.sendTyped('one');
    t.sendTyped('two');
    // Both sends expire in this step, in the order they were sent. 'one' is given back first and
    // 'two' is then put in front of it, which yields 'two one'.
    jest.advanceTimersByTime(TIMEOUT_MS);
    t.type(`${t.box.text} and more`);
    expect(t.box.text).toBe('two one and more');

    // The returned text is no longer at the start of the box. Taking 'one' out of 'two one and
    // more' has to leave a single space between its neighbours.
    t.answer(0, 200);
    expect(t.box.text).toBe('two and more');
    t.answer(1, 200);
    expect(t.box.text).toBe('and more');
  });

  it('keeps the notice while another failed send is left, and clears it with the last one', () => {
    const t = setup();
    t.sendTyped('one');
    t.sendTyped('two');
    jest.advanceTimersByTime(TIMEOUT_MS);
    expect(t.box.text).toBe('two one');

    // Answered in reverse order. 'two' leaves the box, but 'one' is still a failed send, so the
    // failure notice has to stay for it.
    t.answer(1, 200);
    expect(t.box.text).toBe('one');
    expect(t.room.notice).toBe(SEND_FAILED_TEXT);

    t.answer(0, 200);
    expect(t.box.text).toBe('');
    expect(t.room.notice).toBe('');
    // Stored messages are reported in the order of the answers, not of the sends.
    expect(t.stored).toEqual(['two', 'one']);
  });

  it('a refusal after the time-out changes nothing more', () => {
    const t = setup();
    t.sendTyped('lost');
    jest.advanceTimersByTime(TIMEOUT_MS);
    // Taken after the time-out, because the failure itself publishes a notice. From here on the
    // count must stand still.
    const published = t.published.length;
    t.answer(0, 500);
    expect(t.box.text).toBe('lost');
    expect(t.published).toHaveLength(published);
    expect(t.room.pending).toHaveLength(0);
  });

  it('a second answer to a send that settled is ignored', () => {
    const t = setup();
    t.sendTyped('once');
    t.answer(0, 200);
    // The same callback runs twice. Without a guard for settled sends the message would be
    // reported as stored a second time.
    t.answer(0, 200);
    // Passes the original deadline to show that an answered send cannot fail afterwards.
    jest.advanceTimersByTime(TIMEOUT_MS);
    expect(t.stored).toEqual(['once']);
    expect(t.room.notice).toBe('');
  });

  it('is taken back when a catch-up page holds the message', () => {
    const t = setup();
    t.sendTyped('lost ack');
    jest.advanceTimersByTime(TIMEOUT_MS);
    // The predicate says which tracked sends the page accounts for. A match is settled like a late
    // success: its text leaves the box and the notice goes.
    t.room.settleFromPage((send) => send.text === 'lost ack');
    expect(t.box.text).toBe('');
    expect(t.room.notice).toBe('');
    // The send is settled: its own ack, should it still come, lists nothing twice.
    t.answer(0, 200);
    expect(t.stored).toEqual([]);
  });
});

describe('stickers and other non-text sends', () => {
  // Each row plays one ending after the sticker is out. A late answer ends with no notice, since
  // the success withdraws the failure that the time-out had shown.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    ['stored', (t) => t.answer(0, 200), ''],
    ['refused', (t) => t.answer(0, 500), SEND_FAILED_TEXT],
    ['not answered', () => jest.advanceTimersByTime(TIMEOUT_MS), SEND_FAILED_TEXT],
    [
      'answered late',
      (t) => {
        jest.advanceTimersByTime(TIMEOUT_MS);
        t.answer(0, 200);
      },
      '',
    ],
  ])('never touch the draft: %s', (_case, then, notice) => {
    const t = setup();
    t.type('half a sentence');
    t.room.send('sticker', 'https://s.test/cat.png');
    then(t);
    expect(t.box.text).toBe('half a sentence');
    // Zero writes is stricter than equal text: the half sentence was not even cleared and restored
    // on the way.
    expect(t.box.writes).toBe(0);
    expect(t.room.draft).toBe('half a sentence');
    expect(t.room.notice).toBe(notice);
  });

  it('offline, keep the draft and say so', () => {
    const t = setup();
    t.type('half a sentence');
    t.link.up = false;
    expect(t.room.send('sticker', 'https://s.test/cat.png')).toBe('offline');
    expect(t.box.text).toBe('half a sentence');
    expect(t.box.writes).toBe(0);
    // Not "still in the box": a sticker never was in it.
    expect(t.room.notice).toBe(OFFLINE_NOT_SENT_TEXT);
  });

  it('an empty one sends nothing and leaves the draft', () => {
    const t = setup();
    t.type('draft');
    // An empty text clears the box, but an empty sticker says nothing about the draft, so the box
    // is not written.
    expect(t.room.send('sticker', '')).toBe('empty');
    expect(t.emitted).toHaveLength(0);
    expect(t.box.writes).toBe(0);
  });
});

describe('uploads', () => {
  it('show their progress, then send the address; the draft stays', async () => {
    const t = setup();
    t.type('draft text');
    // Held open so that the progress state can be examined between the start of the upload and its
    // end.
    const reply = deferred<string | undefined>();
    // Starts as a no-op and is replaced when upload calls the starter. That happens before upload
    // returns, or progress(40) below would draw nothing.
    let progress: (percent: number) => void = () => undefined;
    t.room.upload('image', (onProgress) => {
      progress = onProgress;
      return reply.promise;
    });
    // The bar is published at 0 percent as soon as the upload starts, ahead of the first progress
    // report.
    expect(t.drawn()).toEqual({ notice: '', is_progress_upload: true, progress_upload_percent: 0 });
    progress(40);
    expect(t.drawn()).toMatchObject({ is_progress_upload: true, progress_upload_percent: 40 });

    reply.resolve('https://f.test/p.png');
    await flush();
    expect(t.drawn()).toMatchObject({ is_progress_upload: false, notice: '' });
    // The upload's kind becomes the type of the send and the returned address becomes its text.
    expect(t.emitted.map((e) => [e.send.type, e.send.text])).toEqual([['image', 'https://f.test/p.png']]);
    expect(t.box.text).toBe('draft text');
    expect(t.box.writes).toBe(0);
  });

  // A reply without an address and a rejected promise must end alike: the bar goes, the percentage
  // returns to 0 and the failure notice shows.
  it.each<[string, (reply: ReturnType<typeof deferred<string | undefined>>) => void]>([
    ['brings no address', (reply) => reply.resolve(undefined)],
    ['fails', (reply) => reply.reject(new Error('network'))],
  ])('say so when the upload %s, and send nothing', async (_case, end) => {
    const t = setup();
    t.type('draft text');
    const reply = deferred<string | undefined>();
    t.room.upload('file', () => reply.promise);
    end(reply);
    await flush();
    expect(t.drawn()).toEqual({ notice: UPLOAD_FAILED_TEXT, is_progress_upload: false, progress_upload_percent: 0 });
    expect(t.emitted).toHaveLength(0);
    expect(t.room.draft).toBe('draft text');
  });

  it('a progress report after the end does not bring the bar back', async () => {
    const t = setup();
    let progress: (percent: number) => void = () => undefined;
    t.room.upload('image', (onProgress) => {
      progress = onProgress;
      return Promise.resolve('https://f.test/p.png');
    });
    // The upload has ended by now, so the next progress report is a late one and must not switch
    // the bar on again.
    await flush();
    progress(100);
    expect(t.drawn()?.is_progress_upload).toBe(false);
  });

  it('the box drawn again after the bar gets the draft back; an empty draft writes nothing', () => {
    const t = setup();
    t.room.redrawDraft();
    expect(t.box.writes).toBe(0);
    t.type('typed before');
    // Plays a box that is drawn anew and empty, while the controller still holds the draft. This
    // bypasses typed(), which would have recorded the empty text as the new draft.
    t.box.text = '';
    t.room.redrawDraft();
    expect(t.box.text).toBe('typed before');
  });
});

describe('an upload that finishes while the connection is down', () => {
  it('is kept, said so truly, and sent when the connection is back', async () => {
    const t = setup();
    const reply = deferred<string | undefined>();
    t.room.upload('image', () => reply.promise);
    // The link drops after the upload began and before its address arrives, so the finished file
    // cannot be sent at that moment.
    t.link.up = false;
    reply.resolve('https://files.test/pic.jpg');
    await flush();
    expect(t.emitted).toHaveLength(0);
    expect(t.room.notice).toBe(HELD_UPLOAD_TEXT);

    // Still down: nothing goes, nothing is lost.
    t.room.resume();
    expect(t.emitted).toHaveLength(0);

    t.link.up = true;
    t.room.resume();
    expect(t.emitted.map((e) => [e.send.type, e.send.text])).toEqual([['image', 'https://files.test/pic.jpg']]);
    expect(t.room.notice).toBe('');
    // The held upload left the queue when it was sent, so another resume must not send it twice.
    t.room.resume();
    expect(t.emitted).toHaveLength(1);
  });

  it('is kept as well when the socket refuses the send although the link looked up', async () => {
    const refused: string[] = [];
    // No time limit and no onStored are passed, so this controller runs with both left out. Its
    // emit returns false, which means the send was not taken even though connected() says true.
    const held = new RoomController<Ack>({
      connected: () => true,
      emit: (send) => {
        refused.push(send.text);
        return false;
      },
      isStored: () => true,
      showDraft: () => undefined,
      publish: () => undefined,
    });
    held.upload('voice', async () => 'https://files.test/note.m4a');
    await flush();
    expect(refused).toEqual(['https://files.test/note.m4a']);
    expect(held.notice).toBe(HELD_UPLOAD_TEXT);
    expect(held.heldUploads).toEqual([{ type: 'voice', url: 'https://files.test/note.m4a' }]);
    held.dispose();
  });
});

describe("the view's own notice", () => {
  it('shows in the same line and goes only when it is still the one shown', () => {
    const t = setup();
    t.room.say(HISTORY_NOTICE);
    expect(t.drawn()?.notice).toBe(HISTORY_NOTICE);
    t.sendTyped('hello');
    jest.advanceTimersByTime(TIMEOUT_MS);
    // The send failure has replaced the history notice by now. Withdrawing compares the text, so
    // the newer notice survives.
    t.room.withdraw(HISTORY_NOTICE);
    expect(t.room.notice).toBe(SEND_FAILED_TEXT);
  });

  it('publishes nothing when nothing changed', () => {
    const t = setup();
    // Covers two ways to change nothing: withdrawing a notice that is not shown, and a successful
    // send with no notice to clear.
    t.room.withdraw(HISTORY_NOTICE);
    t.sendTyped('no notice to clear');
    t.answer(0, 200);
    expect(t.published).toHaveLength(0);
  });
});

describe('after dispose', () => {
  it('stops the time-outs: nothing is given back and nothing reaches the view', () => {
    const t = setup();
    t.sendTyped('in flight');
    t.room.dispose();
    jest.advanceTimersByTime(TIMEOUT_MS * 2);
    expect(jest.getTimerCount()).toBe(0);
    // An answer can still arrive for a send that was in flight. After dispose it must not be
    // reported as stored.
    t.answer(0, 200);
    expect(t.box.text).toBe('');
    expect(t.published).toHaveLength(0);
    expect(t.stored).toEqual([]);
  });

  it('sends nothing and draws nothing', async () => {
    const t = setup();
    const reply = deferred<string | undefined>();
    t.room.upload('image', () => reply.promise);
    // Starting the upload has already published the bar, so the test compares with this count
    // instead of zero.
    const published = t.published.length;
    t.room.dispose();
    reply.resolve('https://f.test/late.png');
    await flush();
    t.type('typed');
    // A disposed controller answers 'empty' even for real text, so the caller gets a normal result
    // and nothing is emitted.
    expect(t.room.send('text', 'typed')).toBe('empty');
    t.room.say(HISTORY_NOTICE);
    t.room.redrawDraft();
    expect(t.emitted).toHaveLength(0);
    expect(t.published).toHaveLength(published);
    expect(t.box.writes).toBe(0);
  });
});
