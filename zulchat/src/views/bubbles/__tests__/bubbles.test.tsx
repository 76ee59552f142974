/*
 * Draws chat bubbles with the React Native testing library and checks what a user would see and
 * press. Most cases come from tables: bubbleFor turns a message type and side into a component,
 * the test renders it with the row's properties, and the result is read back by text, testID or
 * flattened style. The video player is replaced by a text line that spells out its address and
 * play state, and page reads go through a mocked fetch. The link tests share a metadata cache,
 * which has to be emptied before each one. Later groups check helpers directly: call-log lines,
 * date headers, kept styles and the web form of the sender's picture.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Linking, StyleSheet, type ViewStyle } from 'react-native';

import { clearLinkMetadataCache } from '../../../../../platform/linkPreview';
import type { ChatMessage } from '../../../types';
import {
  BubbleDateOnTop,
  CenterMessageBubble,
  IncomeImageBubble,
  InComeMsgBubble,
  MeImageBubble,
  MeMsgBubble,
  bubbleFor,
  getCallLogLabel,
  readMarkText,
  type BubbleProperties,
  type BubbleSide,
  type DatedMessage,
} from '..';
import { keptStyle } from '../parts';

// A link bubble as phones draw it, with the page's title and description (the web build reads no pages).
jest.mock('../../../../../platform/linkPreview/pageReading', () =>
  jest.requireActual('../../../../../platform/linkPreview/pageReading.native'),
);

// A stand-in that shows what the bubbles hand to the platform's player.
jest.mock('../../../../../platform/video', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, so a Text imported
  // at the top could not be used here.
  const { Text } = require('react-native');
  return {
    VideoPlayerView: ({ uri, autoPlay }: { uri: string; autoPlay?: boolean }) => (
      <Text testID="video-player">{`${uri}|${autoPlay ? 'playing' : 'paused'}`}</Text>
    ),
  };
});

/**
 * A plain text message from the account Somsri. The spread comes last and is shallow, so a field
 * given replaces the default whole: a visitor's message must set account to null as well as give
 * anonymousAccount.
 */
const makeMessage = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  messageID: 'm-1',
  type: 'text',
  text: 'Hello',
  date: '05-01-2026 10:20:30',
  callTime: 0,
  account: { accountID: 'visitor-1', firstName: 'Somsri' },
  anonymous: false,
  anonymousAccount: null,
  reads: [],
  deletes: [],
  isUnsend: false,
  ...fields,
});

/**
 * In milliseconds, the unit callTime is given in: HOUR + 2 * MIN + 5_000 is 3,725,000, read as
 * 01:02:05.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * The pattern also matches empty text, so an exact comparison with this list shows that nothing
 * else was written on the screen. It reads children as one string, which holds for texts drawn
 * from a single value.
 */
const texts = () => screen.queryAllByText(/.*/).map((node) => node.props.children as string);
/**
 * Merges style arrays into one object, later entries winning as they do on screen. It throws when
 * the testID is absent, so a check for undefined still proves that the view was drawn.
 */
const flatStyle = (testID: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the bubble of each message type and side', () => {
  // In order: test name, message type, side, properties, texts that must show and texts that must
  // not.
  type Case = [string, string, BubbleSide, BubbleProperties, string[], string[]];
  // Texts are matched whole, not in part. That is why the received text lists both 'Read 3' and
  // 'Read' as hidden, and why 'End the call 02:05' can be ruled out while 'End the call 01:02:05'
  // is on screen.
  const cases: Case[] = [
    [
      'sent text with its time and readers',
      'text',
      'sent',
      { label: 'Hello there', time: '10:20', read: 2 },
      ['Hello there', '10:20', 'Read 2'],
      [],
    ],
    [
      'received text, readers never shown',
      'text',
      'received',
      { label: 'Hi', time: '09:05', read: 3 },
      ['Hi', '09:05'],
      ['Read 3', 'Read'],
    ],
    [
      'sent file with its name',
      'file',
      'sent',
      { fileName: 'report-2026.pdf', time: '11:00', read: 1 },
      ['report-2026.pdf', '11:00', 'Read'],
      [],
    ],
    [
      'received file with its name and readers',
      'file',
      'received',
      { fileName: 'price list.xlsx', read: 3 },
      ['price list.xlsx', 'Read 3'],
      [],
    ],
    [
      'received picture shows readers when given',
      'image',
      'received',
      { imageUri: { uri: 'https://x/p.jpg' }, read: 3, time: '08:00' },
      ['Read 3', '08:00'],
      [],
    ],
    [
      'received sticker never shows readers',
      'sticker',
      'received',
      { url: 'https://x/s.png', read: 3, time: '07:00' },
      ['07:00'],
      ['Read 3'],
    ],
    [
      'voice-call log of an hour-long call keeps its hours',
      'voicehistory',
      'sent',
      {
        label: getCallLogLabel(makeMessage({ text: 'end_call', callTime: HOUR + 2 * MIN + 5_000 })),
        time: '10:00',
        read: 2,
      },
      ['End the call 01:02:05'],
      ['10:00', 'Read 2', 'End the call 02:05'],
    ],
    [
      'video-call log rejected by a visitor',
      'callhistory',
      'received',
      {
        label: getCallLogLabel(
          makeMessage({ text: 'reject_call', anonymous: true, account: null, anonymousAccount: { name: 'Guest 7' } }),
        ),
      },
      ['Reject by Guest 7'],
      [],
    ],
  ];

  // The early return is for the type checker: the expect before it already fails the test for a
  // missing bubble, but does not narrow the type.
  it.each(cases)('%s', (_name, type, side, props, shown, hidden) => {
    const Bubble = bubbleFor(type, side);
    expect(Bubble).toBeDefined();
    if (!Bubble) return;
    render(<Bubble {...props} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // Red is handed in as the fill so that it can be searched for. The search looks at the style of
  // each node in the row, since a fill on an inner view would show just as well as one on the row
  // itself.
  it.each([
    ['sent', 'bubble-me-sticker'],
    ['received', 'bubble-income-sticker'],
  ] as const)('a %s sticker shows its picture and no fill', (side, testID) => {
    const Bubble = bubbleFor('sticker', side)!;
    render(<Bubble url="https://cdn.test/st/1.png" backgroundColor="red" />);
    expect(screen.getByTestId('bubble-sticker').props.source).toEqual({ uri: 'https://cdn.test/st/1.png' });
    const row = screen.getByTestId(testID);
    const filled = row.findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'red');
    expect(filled).toHaveLength(0);
  });

  // Unknown, empty and missing types give undefined, not a fallback bubble, so a caller must check
  // before drawing. Voice notes have the type 'voice'; 'audio' is not known here.
  it.each(['audio', 'location', '', undefined])('type %p gets no bubble on either side', (type) => {
    expect(bubbleFor(type, 'sent')).toBeUndefined();
    expect(bubbleFor(type, 'received')).toBeUndefined();
  });

  // The opposite of the call log tested next: the notice does use the backgroundColor it is given.
  it('the unsent notice shows its text on its fill', () => {
    render(<CenterMessageBubble label="Message is unsend" backgroundColor="#f2f2f2" />);
    expect(screen.getByText('Message is unsend')).toBeTruthy();
    expect(flatStyle('bubble-notice').backgroundColor).toBe('#f2f2f2');
  });

  // Both sides lead to a view with the same testID, bubble-call-log. Its style takes in p.style
  // but not p.backgroundColor, so the flattened fill stays undefined.
  it.each(['sent', 'received'] as const)(
    'a %s call log ignores the fill it is given and takes no press',
    async (side) => {
      const onPress = jest.fn();
      const onLongPress = jest.fn();
      const Bubble = bubbleFor('voicehistory', side)!;
      render(<Bubble label="Busy line" backgroundColor="#f2f2f2" onPress={onPress} onLongPress={onLongPress} />);
      expect(flatStyle('bubble-call-log').backgroundColor).toBeUndefined();
      // userEvent only reaches presses the drawn views handle, not the properties handed in.
      const user = userEvent.setup();
      // userEvent is asynchronous; without the await the checks below could run before the press
      // had ended and pass for the wrong reason.
      await user.press(screen.getByText('Busy line'));
      await user.longPress(screen.getByText('Busy line'));
      expect(onLongPress).not.toHaveBeenCalled();
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});

describe('call-log lines', () => {
  // The time is minutes and seconds until an hour is reached, then hours lead: 95,000 ms is 95 s,
  // so 01:35, and 3,725,000 ms is 01:02:05. The text '125000' counts like the number, 125 s or
  // 02:05. The last row shows that the status must match in full: 'reject' without '_call' gives
  // an empty line.
  it.each([
    ['end of a 95 s call', { text: 'end_call', callTime: 95_000 }, 'End the call 01:35'],
    ['end of a 2 min 5 s call given as text', { text: 'end_call', callTime: '125000' }, 'End the call 02:05'],
    ['end of a 1 h 2 min 5 s call', { text: 'end_call', callTime: HOUR + 2 * MIN + 5_000 }, 'End the call 01:02:05'],
    ['rejected by an account', { text: 'reject_call' }, 'Reject by Somsri'],
    [
      'rejected by a visitor',
      { text: 'reject_call', anonymous: true, account: null, anonymousAccount: { name: 'Guest 7' } },
      'Reject by Guest 7',
    ],
    ['cancelled', { text: 'cancel_call' }, 'Cancel the call'],
    ['busy', { text: 'busy_call' }, 'Busy line'],
    ['any other status', { text: 'reject' }, ''],
  ] as const)('%s', (_name, fields, label) => {
    // The label is compared as a plain string with nothing drawn; two of the same lines are drawn
    // in the table of bubbles above.
    expect(getCallLogLabel(makeMessage(fields))).toBe(label);
  });
});

describe('read mark', () => {
  // Missing, zero and negative counts give an empty mark, one reader gives the word alone, and the
  // number appears from two on.
  it.each([
    [undefined, ''],
    [0, ''],
    [-1, ''],
    [1, 'Read'],
    [2, 'Read 2'],
  ])('read %p shows %p', (read, text) => {
    expect(readMarkText(read)).toBe(text);
    // Drawn as well as computed, because the mark's view must stay in place with empty text;
    // getByTestId would throw if the bubble left it out.
    render(<MeMsgBubble label="x" read={read} time="10:00" />);
    expect(screen.getByTestId('bubble-read').props.children).toBe(text);
    // The time keeps its own line below an empty read mark.
    expect(screen.getByTestId('bubble-time').props.children).toBe('10:00');
  });
});

describe('action bar', () => {
  // Makes new mocks at each call, so the counts of one case do not carry into the next.
  const handlers = () => ({ onDeletePress: jest.fn(), onUnsendPress: jest.fn(), onCopy: jest.fn() });
  // Looks only inside the pill, so the bubble's own label 'x' and its time are not counted among
  // the items.
  const pillTexts = () =>
    within(screen.getByTestId('bubble-tooltip'))
      .queryAllByText(/.*/)
      .map((node) => node.props.children as string);

  // The same labels are given before and after, so showToolstip is the only thing that can make
  // the bar appear. The whole list is compared, which also fixes the order.
  it('is drawn only while showToolstip is set', () => {
    const view = render(<MeMsgBubble label="x" labelDelete="Delete" labelUnsend="Unsend" labelCopy="Copy" />);
    expect(screen.queryByTestId('bubble-tooltip')).toBeNull();
    view.rerender(<MeMsgBubble label="x" labelDelete="Delete" labelUnsend="Unsend" labelCopy="Copy" showToolstip />);
    expect(pillTexts()).toEqual(['Delete', 'Unsend', 'Copy']);
  });

  // The last entry holds item keys as they end the testIDs, not labels, so a row can use Thai or
  // missing labels and still name its items.
  type PillCase = [
    string,
    'text' | 'image' | 'voice' | 'video' | 'file' | 'sticker',
    BubbleSide,
    BubbleProperties,
    string[],
  ];
  // A missing label does not have the same effect everywhere. Sent rows drop delete without its
  // label but keep unsend and copy. Received text drops delete too, yet a received voice note
  // keeps it with no label at all. Copy appears for text only: the sent picture and the received
  // sticker are given a copy label and still do not offer it. Received rows never offer unsend,
  // even when labelUnsend is set.
  const cases: PillCase[] = [
    [
      'sent text',
      'text',
      'sent',
      { labelDelete: 'Delete', labelUnsend: 'Unsend', labelCopy: 'Copy' },
      ['delete', 'unsend', 'copy'],
    ],
    ['sent text without delete', 'text', 'sent', { labelUnsend: 'ยกเลิก', labelCopy: 'คัดลอก' }, ['unsend', 'copy']],
    [
      'sent text with an empty copy label',
      'text',
      'sent',
      { labelDelete: 'Delete', labelUnsend: 'Unsend' },
      ['delete', 'unsend', 'copy'],
    ],
    [
      'sent picture',
      'image',
      'sent',
      { labelDelete: 'Delete', labelUnsend: 'Unsend', labelCopy: 'Copy' },
      ['delete', 'unsend'],
    ],
    ['sent sticker without delete', 'sticker', 'sent', { labelUnsend: 'Unsend' }, ['unsend']],
    [
      'received text',
      'text',
      'received',
      { labelDelete: 'Delete', labelUnsend: 'Unsend', labelCopy: 'Copy' },
      ['copy', 'delete'],
    ],
    ['received text without delete', 'text', 'received', { labelCopy: 'คัดลอก' }, ['copy']],
    ['received voice with an empty delete', 'voice', 'received', { labelUnsend: 'Unsend' }, ['delete']],
    ['received video', 'video', 'received', { labelDelete: 'Delete', labelUnsend: 'Unsend' }, ['delete']],
    ['received file', 'file', 'received', { labelDelete: 'Delete', labelUnsend: 'Unsend' }, ['delete']],
    ['received picture', 'image', 'received', { labelDelete: 'Delete' }, ['delete']],
    ['received sticker', 'sticker', 'received', { labelDelete: 'Delete', labelCopy: 'Copy' }, ['delete']],
  ];

  // Each expected item is pressed once and its own handler must have run exactly once, so two
  // items wired to the same handler would fail.
  it.each(cases)('%s offers its items in order, each calling its own action', (_name, type, side, labels, keys) => {
    const actions = handlers();
    const Bubble = bubbleFor(type, side)!;
    render(<Bubble {...labels} {...actions} showToolstip />);
    // The pattern ends in a hyphen, so it finds the items but not the pill, whose testID is
    // bubble-tooltip alone. getAllByTestId returns them in drawn order, which is what the keys are
    // compared with.
    const items = within(screen.getByTestId('bubble-tooltip')).getAllByTestId(/^bubble-tooltip-/);
    expect(items.map((item) => item.props.testID.replace('bubble-tooltip-', ''))).toEqual(keys);

    const expected = { delete: actions.onDeletePress, unsend: actions.onUnsendPress, copy: actions.onCopy };
    for (const key of keys) {
      fireEvent.press(screen.getByTestId(`bubble-tooltip-${key}`));
      expect(expected[key as keyof typeof expected]).toHaveBeenCalledTimes(1);
    }
    // All three handlers are passed on both sides, so this catches a received item that calls
    // unsend by mistake.
    if (side === 'received') expect(actions.onUnsendPress).not.toHaveBeenCalled();
  });

  it('draws every item readable on what is behind it (WCAG contrast at least 4.5:1)', () => {
    // Expects colours as # and six hex digits. A named or short colour would give NaN, and the
    // comparison with 4.5 would then fail, not pass unnoticed.
    const luminance = (hex: string) => {
      // Offsets 1, 3 and 5 skip the # and take the red, green and blue pairs: in #808080 each pair
      // is 80, that is 128 / 255 or about 0.502. The formula then undoes the sRGB curve, which has
      // a straight part near black.
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      // Sorted from light to dark so the order of the arguments does not matter. White on black
      // gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    render(<MeMsgBubble label="x" labelDelete="Delete" labelUnsend="Unsend" labelCopy="Copy" showToolstip />);
    const pillGround = String(flatStyle('bubble-tooltip').backgroundColor);
    for (const key of ['delete', 'unsend', 'copy']) {
      const item = screen.getByTestId(`bubble-tooltip-${key}`);
      // An item with a fill of its own is measured against that fill, the others against the pill
      // behind them.
      const ground = String(StyleSheet.flatten(item.props.style).backgroundColor ?? pillGround);
      // getByText throws unless exactly one text matches, so each item must hold a single text
      // that is not empty.
      const text = String(StyleSheet.flatten(within(item).getByText(/.+/).props.style).color);
      expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // The count is one less than the number of items: unsend and copy need 1 line, and delete in
  // front makes it 2. A line before the first item or after the last would raise it.
  it.each([
    [{ labelUnsend: 'Unsend', labelCopy: 'Copy' }, 1],
    [{ labelDelete: 'Delete', labelUnsend: 'Unsend', labelCopy: 'Copy' }, 2],
  ])('puts a line between neighbouring items only: %p', (labels, lineCount) => {
    render(<MeMsgBubble {...labels} showToolstip />);
    const pill = screen.getByTestId('bubble-tooltip');
    // A line is recognised by its width of 1. Only host nodes, whose type is a string, are
    // counted, because a component and the host view it draws can carry the same style and would
    // count twice.
    const lines = pill.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 1,
    );
    expect(lines).toHaveLength(lineCount);
  });
});

describe('presses', () => {
  // The label does not start with http, so it is drawn as plain text and not as a link preview,
  // which has a press of its own.
  it('a press and a long press on the row reach the caller', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<InComeMsgBubble label="plain words" onPress={onPress} onLongPress={onLongPress} />);
    // fireEvent climbs from the text to the nearest handler for the event, so the test can aim at
    // the words without knowing which view takes the press.
    fireEvent.press(screen.getByText('plain words'));
    fireEvent(screen.getByText('plain words'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The icon's touchable lies inside the row's, and the inner handler takes the press, so onPress
  // must stay at zero. The icon names the action on offer: showPlayIcon true reads 'play', and
  // false reads 'pause' while the note is playing.
  it.each(['sent', 'received'] as const)('the %s voice note plays from its icon without pressing the row', (side) => {
    const onPress = jest.fn();
    const onPressPlayAudio = jest.fn();
    const Bubble = bubbleFor('voice', side)!;
    const view = render(<Bubble showPlayIcon onPress={onPress} onPressPlayAudio={onPressPlayAudio} />);
    expect(screen.getByLabelText('play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bubble-audio-play'));
    expect(onPressPlayAudio).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(<Bubble showPlayIcon={false} onPress={onPress} onPressPlayAudio={onPressPlayAudio} />);
    expect(screen.getByLabelText('pause')).toBeTruthy();
  });

  // VideoBody passes no autoPlay, so the mocked player writes 'paused' after the address. The play
  // picture is a touchable inside the row and calls onPreviewVideo without reaching onPress.
  it.each(['sent', 'received'] as const)('the %s video previews from its play picture, paused in the list', (side) => {
    const onPress = jest.fn();
    const onPreviewVideo = jest.fn();
    const Bubble = bubbleFor('video', side)!;
    render(<Bubble imageUri={{ uri: 'https://cdn.test/v.mp4' }} onPress={onPress} onPreviewVideo={onPreviewVideo} />);
    expect(screen.getByTestId('video-player').props.children).toBe('https://cdn.test/v.mp4|paused');
    fireEvent.press(screen.getByTestId('bubble-video-play'));
    expect(onPreviewVideo).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('web addresses', () => {
  // The title and description here are what the preview must show, so finding them proves that the
  // page was read and not just the address repeated.
  const page =
    '<html><head><title>Fair booth 12</title><meta name="description" content="Rice cookers on sale"></head></html>';
  let fetchPage: jest.Mock;

  // The sent and the received case use the same address. Without emptying the cache, the second
  // could be answered from the first one's result and would not read the page itself.
  beforeEach(() => {
    clearLinkMetadataCache();
    // Holds what the page reader is given to work with: a good status, a content type and the
    // body. headers.get answers with the HTML type whatever header is asked for.
    fetchPage = jest.fn().mockResolvedValue({
      ok: true,
      headers: { get: () => 'text/html; charset=utf-8' },
      text: () => Promise.resolve(page),
    });
    globalThis.fetch = fetchPage as unknown as typeof fetch;
  });
  // Puts Linking.openURL back after a test that has spied on it.
  afterEach(() => jest.restoreAllMocks());

  it.each(['sent', 'received'] as const)(
    'a %s text starting with lower-case http is a link preview that opens it',
    async (side) => {
      // Resolves without opening anything, and records the address for the check below.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const onLongPress = jest.fn();
      const Bubble = bubbleFor('text', side)!;
      render(<Bubble label="https://shop.test/item?id=1" onLongPress={onLongPress} />);
      // The page arrives asynchronously, so this first look has to wait with findByText. Once the
      // title is there, the description and the address can be read at once.
      expect(await screen.findByText('Fair booth 12')).toBeTruthy();
      expect(screen.getByText('Rice cookers on sale')).toBeTruthy();
      expect(screen.getByText('https://shop.test/item?id=1')).toBeTruthy();
      // The press goes to the address, query string included, while a long press still reaches the
      // caller, so the preview does not block the row's action bar.
      fireEvent.press(screen.getByTestId('link-preview'));
      expect(openURL).toHaveBeenCalledWith('https://shop.test/item?id=1');
      fireEvent(screen.getByTestId('link-preview'), 'longPress');
      expect(onLongPress).toHaveBeenCalledTimes(1);
    },
  );

  it('a text starting with upper-case HTTP stays plain text', () => {
    render(<MeMsgBubble label="HTTP://SHOP.TEST" />);
    expect(screen.queryByTestId('link-preview')).toBeNull();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(screen.getByText('HTTP://SHOP.TEST')).toBeTruthy();
  });

  // PictureBody draws its Image only when checkLink accepts the address. A local file or an empty
  // string leaves the bare square, so the query for bubble-picture finds nothing.
  it.each([
    ['HTTPS://cdn.test/p.jpg', true],
    ['file:///cache/p.jpg', false],
    ['', false],
  ])('picture %p is loaded: %p', (uri, loaded) => {
    render(<MeImageBubble imageUri={{ uri }} />);
    expect(screen.queryByTestId('bubble-picture') !== null).toBe(loaded);
  });

  // VideoBody always draws the player and hands it an empty string for an address that is not on
  // the web, so nothing stands before the bar in the text.
  it('a video at a local address leaves the player empty', () => {
    const Bubble = bubbleFor('video', 'sent')!;
    render(<Bubble imageUri={{ uri: 'file:///cache/v.mp4' }} />);
    expect(screen.getByTestId('video-player').props.children).toBe('|paused');
  });
});

describe('upload form', () => {
  // 94 and 95 stand on either side of the step where the band's free end becomes rounded.
  it.each([
    [0, 0, '0 %'],
    [42, 0, '42 %'],
    [94, 0, '94 %'],
    [95, 20, '95 %'],
    [100, 20, '100 %'],
  ])('a sent picture at %p %% shows its band and progress', (percent, endRadius, label) => {
    // The time column belongs to the finished row, so it must be absent while isTemp is set, which
    // the last check confirms.
    render(<MeImageBubble isTemp uploadPercen={percent} imageUri={{ uri: 'file:///cache/p.jpg' }} />);
    const band = flatStyle('bubble-upload-band');
    expect(band.width).toBe(`${percent}%`);
    expect(band.borderTopRightRadius).toBe(endRadius);
    expect(band.borderBottomRightRadius).toBe(endRadius);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('bubble-time')).toBeNull();
  });

  // The same kind of address that leaves the finished bubble's player empty is passed on here,
  // because the upload form does not test it, and autoPlay makes the mock write 'playing'.
  it('a sent video uploads from its local file, playing', () => {
    const Bubble = bubbleFor('video', 'sent')!;
    render(<Bubble isTemp uploadPercen={10} imageUri={{ uri: 'file:///cache/v.mp4' }} />);
    expect(screen.getByTestId('video-player').props.children).toBe('file:///cache/v.mp4|playing');
    expect(screen.getByText('10 %')).toBeTruthy();
  });

  // The file name and the pill are both asked for, yet the exact list holds one text: the upload
  // form draws neither, nor a time.
  it.each(['voice', 'file'] as const)('a sent %s shows only the progress on its body', (type) => {
    const Bubble = bubbleFor(type, 'sent')!;
    render(<Bubble isTemp uploadPercen={42} fileName="a.pdf" showToolstip labelUnsend="Unsend" />);
    expect(texts()).toEqual(['42 %']);
  });

  // The received form has no band, so only the text may differ. The texts at 0 are saved before
  // rerender, because texts() reads whatever is on the screen at that moment.
  it('a received picture looks the same at 0 and 100 but for its text', () => {
    const view = render(<IncomeImageBubble isTemp uploadPercen={0} imageUri={{ uri: 'file:///p.jpg' }} />);
    const atZero = texts();
    view.rerender(<IncomeImageBubble isTemp uploadPercen={100} imageUri={{ uri: 'file:///p.jpg' }} />);
    expect(atZero).toEqual(['0 %']);
    expect(texts()).toEqual(['100 %']);
    expect(screen.queryByTestId('bubble-upload-band')).toBeNull();
  });

  // Both a label and an address are passed so that one set of properties suits either type. isTemp
  // has no effect on these two, so the percentage must not appear.
  it.each(['text', 'sticker'] as const)('a received %s has no upload form', (type) => {
    const Bubble = bubbleFor(type, 'received')!;
    render(<Bubble isTemp uploadPercen={50} label="still here" url="https://x/s.png" />);
    expect(screen.queryByText('50 %')).toBeNull();
  });
});

// A header belongs to the oldest message of its day, which is the top one on screen, so whether it
// is drawn depends on the rest of the list and not on the item alone.
describe('date header', () => {
  // Newest first, as the chat room holds them.
  const list: DatedMessage[] = [
    { type: 'text', date: '06-01-2026 09:00:00' },
    { type: 'text', date: '05-01-2026 18:00:00' },
    { type: 'audio', date: '04-01-2026 23:00:00' },
    { type: 'text', date: '05-01-2026 08:00:00' },
    { type: 'text', date: '04-01-2026 12:00:00', isUnsend: true },
  ];

  // Index 1 is the telling case: its next older row is the audio one from 4 January, which gets no
  // bubble, while index 3 is still from 5 January. Comparing direct neighbours alone would give
  // that day two headers. Dates are read day first, and the year is in the Thai Buddhist era: 2026
  // + 543 = 2569.
  it.each([
    ['the only message of its day', 0, '06 ม.ค. 2569'],
    ['a later message of a day already shown', 1, ''],
    ['the oldest message of its day, past a row that draws nothing', 3, '05 ม.ค. 2569'],
    ['the oldest message in the list', 4, '04 ม.ค. 2569'],
  ])('%s', (_name, index, text) => {
    render(<BubbleDateOnTop index={index} msg_list={list} item={list[index]} colorBg="#f2f2f2" />);
    if (text === '') expect(screen.queryByTestId('bubble-date')).toBeNull();
    else {
      expect(screen.getByText(text)).toBeTruthy();
      expect(flatStyle('bubble-date').backgroundColor).toBe('#f2f2f2');
    }
  });

  // These messages carry no date, only a messageID that is a time in milliseconds. The time is
  // built from local parts, month 0 being January, so the day is the same in every time zone.
  // Index 1 is the older of the two and so gets the header.
  it('dates meeting messages by their clock ID', () => {
    const sent = new Date(2026, 0, 5, 10, 0, 0).getTime();
    const meeting: DatedMessage[] = [{ messageID: String(sent + 60_000) }, { messageID: String(sent) }];
    render(<BubbleDateOnTop index={1} msg_list={meeting} item={meeting[1]} colorBg="#f2f2f2" />);
    expect(screen.getByText('05 ม.ค. 2569')).toBeTruthy();
  });

  // toJSON gives null only when nothing at all is drawn, so this also rules out an empty view that
  // would take up room in the list.
  it('draws nothing for a message without a readable date', () => {
    const odd: DatedMessage[] = [{ type: 'text', date: 'yesterday' }];
    render(<BubbleDateOnTop index={0} msg_list={odd} item={odd[0]} colorBg="#f2f2f2" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('styles kept for a value', () => {
  // toBe compares identity, not content: the point is that equal values return the very same
  // object. The key covers the property name as well as the value, so 10 as marginRight and 10 as
  // marginLeft stay apart.
  it('gives every row one style object per value, and another for another value', () => {
    const grey = keptStyle<ViewStyle>('backgroundColor', '#808080');
    expect(keptStyle<ViewStyle>('backgroundColor', '#808080')).toBe(grey);
    expect(StyleSheet.flatten(grey)).toEqual({ backgroundColor: '#808080' });
    expect(keptStyle<ViewStyle>('backgroundColor', '#000000')).not.toBe(grey);
    expect(keptStyle<ViewStyle>('marginRight', 10)).not.toBe(keptStyle<ViewStyle>('marginLeft', 10));
    // A number and its text are two values.
    expect(StyleSheet.flatten(keptStyle<ViewStyle>('opacity', 1))).toEqual({ opacity: 1 });
  });

  // As text, both objects read '[object Object]'. A store keyed by that text would hand the second
  // colour the first one's style, so each must flatten to its own object, and the first must be
  // unchanged after the second call.
  it('never shares a style made from an object (a platform colour), whose text would not tell it apart', () => {
    const one = { semantic: ['labelColor'] } as unknown as string;
    const other = { semantic: ['linkColor'] } as unknown as string;
    const first = keptStyle<ViewStyle>('backgroundColor', one);
    expect(StyleSheet.flatten(keptStyle<ViewStyle>('backgroundColor', other))).toEqual({ backgroundColor: other });
    expect(StyleSheet.flatten(first)).toEqual({ backgroundColor: one });
  });
});

describe("the sender's picture in the web build", () => {
  // The web file directly: the tests otherwise resolve the phone's.
  const { SenderImage } = require('../SenderImage.web') as typeof import('../SenderImage.web');
  // Finds the host element by either name of the test id, data-testid on a DOM element or testID
  // on a React Native one. With no match, plain is false and src undefined.
  const drawn = (source: Parameters<typeof SenderImage>[0]['source']) => {
    const view = render(<SenderImage testID="pic" source={source} size={30} />);
    const node = view.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (n.props['data-testid'] === 'pic' || n.props.testID === 'pic'),
    )[0];
    return { plain: node?.type === 'img', src: node?.props.src as string | undefined };
  };

  // An address from the site's own root, with a single leading slash, is accepted as well as a
  // full https one, and both reach src unchanged.
  it.each([
    [
      'a bundled picture as the web bundler hands it over',
      { uri: '/assets/img/ic_default_profile.png' },
      '/assets/img/ic_default_profile.png',
    ],
    ['a remote picture', { uri: 'https://cdn.test/p.jpg' }, 'https://cdn.test/p.jpg'],
  ])('%s is one plain image', (_name, source, src) => {
    expect(drawn(source)).toEqual({ plain: true, src });
  });

  // The last address begins with a slash like a bundled picture, but two slashes make a browser go
  // to another host, so testing for a leading slash alone would not do. Each case needs only plain
  // to be false; what is drawn instead is left open.
  it.each([
    ['a script address', { uri: 'javascript:alert(1)' }],
    ['a data address', { uri: 'data:image/png;base64,AAAA' }],
    ['an address on another site without its scheme', { uri: '//evil.test/p.png' }],
  ])('%s is not put in a plain image', (_name, source) => {
    expect(drawn(source).plain).toBe(false);
  });

  // Without a source, no element carries the testID, so code that looks for the picture by it must
  // expect null.
  it('draws the empty circle without a picture', () => {
    render(<SenderImage testID="pic" source={undefined} size={30} />);
    expect(screen.queryByTestId('pic')).toBeNull();
  });
});
