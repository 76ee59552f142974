/*
 * Checks the rules behind the live form as plain functions, with nothing rendered: starting
 * values, date text, the date check, request bodies, save replies and upload progress. Forms are
 * built from one stored live, so each case states only the fields it changes. The argument lists
 * are passed through the endpoint builders rather than compared directly, so two swapped arguments
 * would show up under the wrong keys of the body.
 */
import { endpoints } from '../../../../zulchat/src';
import type { LiveRecord } from '../../../live/liveReplies';
import type { ApiResponse, UserInfo } from '../../../types';
import {
  createLiveArgs,
  initialLiveForm,
  liveDateText,
  liveFormProblem,
  liveSaveFailure,
  updateLiveArgs,
  uploadPercent,
  type LiveForm,
} from '../liveFormRules';

const USER: UserInfo = { token: 'tok-1', accountID: 'acc-1', eventID: 'evt-1', exhibitorID: 'exh-1' };
/**
 * Tags and marked-up detail are filled in on purpose: an edit has to send the detail back
 * untouched and the tags as an empty list.
 */
const ITEM: LiveRecord = {
  _id: 'live-7',
  name: 'Rice fair',
  shortDescription: 'Harvest prices',
  detail: '<p>Long text, <b>kept</b></p>',
  banner: { fileName: 'b.png', fileUrl: 'https://f/b.png', filePath: 'img/b.png' },
  startTime: '05-01-2026 09:30:00',
  status: 'waiting',
  tags: ['kept out of the edit'],
};

/**
 * The current time is only a fallback for a start that cannot be read. The start of ITEM can be,
 * so results do not depend on the day the test runs.
 */
const edit = (overrides: Partial<LiveRecord> = {}) =>
  initialLiveForm({ item: { ...ITEM, ...overrides }, editMode: true }, new Date());

const form = (overrides: Partial<LiveForm>): LiveForm => ({ ...edit(), ...overrides });

describe('the live form', () => {
  it("create mode starts empty at the phone's clock, shown with two digits and the Buddhist-era year", () => {
    // Month 2 is March, counted from 0. The form keeps that index, and the date text adds 1 to
    // give 03; the year 2026 is held as 2569, 543 more, and turned back for sending.
    const now = new Date(2026, 2, 7, 9, 5);
    const start = initialLiveForm(undefined, now);
    expect(start).toEqual({
      file_img_cover: { fileName: '', fileUrl: '', filePath: '' },
      live_name: '',
      live_desc: '',
      date_start_select: '07',
      mounth_start_select_index: 2,
      year_start_select: '2569',
      hour_select: '09',
      minute_start_select: '05',
    });
    expect(liveDateText(start)).toBe('07/03/2026 09:05');
    // An item without editMode true is not edited.
    expect(initialLiveForm({ item: ITEM }, now).live_name).toBe('');
  });

  it('edit mode reads the stored start as stored, and saving it unchanged sends the same digits', () => {
    // The stored digits are split by a pattern and never pass through a Date, so the time zone of
    // the machine cannot shift 09:30. The seconds are dropped.
    const start = edit();
    expect(start).toMatchObject({
      file_img_cover: ITEM.banner,
      live_name: 'Rice fair',
      live_desc: 'Harvest prices',
      date_start_select: '05',
      mounth_start_select_index: 0,
      year_start_select: '2569',
      hour_select: '09',
      minute_start_select: '30',
    });
    expect(liveDateText(start)).toBe('05/01/2026 09:30');
  });

  it('a picked year goes out as the Gregorian year; one-digit picks get their zero', () => {
    expect(
      liveDateText(
        form({
          date_start_select: '3',
          mounth_start_select_index: 10,
          year_start_select: '2570',
          hour_select: '7',
          minute_start_select: '0',
        }),
      ),
    ).toBe('03/11/2027 07:00');
  });

  // Buddhist year 2570 is 2027, a common year, so February ends at 28. April takes its year 2569
  // from ITEM. The empty year is caught by the check for blank text and comes before the day,
  // since the last day of a month cannot be found without a year.
  it.each([
    [
      '31 with Feb',
      { date_start_select: '31', mounth_start_select_index: 1, year_start_select: '2570' },
      'date_start_select',
      /Feb 2570 has no day 31/,
    ],
    [
      '29 Feb of a common year',
      { date_start_select: '29', mounth_start_select_index: 1, year_start_select: '2570' },
      'date_start_select',
      /from 1 to 28/,
    ],
    [
      '31 Apr',
      { date_start_select: '31', mounth_start_select_index: 3 },
      'date_start_select',
      /Apr 2569 has no day 31/,
    ],
    ['no year', { year_start_select: '' }, 'year_start_select', /year/],
    ['an hour of 24', { hour_select: '24' }, 'hour_select', /Live time/],
  ] as const)('names the wrong field for %s', (_, change, field, message) => {
    const problem = liveFormProblem(form(change));
    expect(problem?.field).toBe(field);
    expect(problem?.message).toMatch(message);
  });

  // Buddhist year 2571 is 2028, a leap year, so day 29 exists. Empty texts and cover pass because
  // only the date and time fields are checked.
  it.each([
    ['29 Feb of a leap year', { date_start_select: '29', mounth_start_select_index: 1, year_start_select: '2571' }],
    ['31 Dec', { date_start_select: '31', mounth_start_select_index: 11 }],
    [
      'an empty name, description and cover',
      { live_name: '', live_desc: '', file_img_cover: { fileName: '', fileUrl: '', filePath: '' } },
    ],
  ] as const)('lets %s through', (_, change) => {
    expect(liveFormProblem(form(change))).toBeUndefined();
  });

  it('creates with the body of a scheduled live, key by key', () => {
    const typed = form({ live_name: 'Mango', live_desc: 'Sweet' });
    const plan = endpoints.createLive('tok-1', ...createLiveArgs(USER, typed));
    expect(plan).toMatchObject({ method: 'POST', path: 'live/cms/create', bearer: 'tok-1' });
    // Comparing the entries as a list fixes the order of the keys and fails on an extra one, which
    // toMatchObject would let through. The three separate cover arguments arrive as one banner
    // object.
    expect(Object.entries(plan.body as object)).toEqual([
      ['eventID', 'evt-1'],
      ['exhibitorID', 'exh-1'],
      ['banner', ITEM.banner],
      ['name', 'Mango'],
      ['type', 'exhibitor'],
      ['shortDescription', 'Sweet'],
      ['liveNow', false],
      ['date', '05/01/2026 09:30'],
      ['liveProvider', 'qmr'],
      ['thirdPartyStreamID', ''],
      ['thirdPartyHtml', ''],
      ['record', false],
    ]);
  });

  it("edits without eventID, with the live's own detail, the provider as liveLype and no tags", () => {
    // updateLiveArgs passes no tags, so the empty list in the body comes from the endpoint
    // builder.
    const plan = endpoints.updateLive('tok-1', ...updateLiveArgs(USER, ITEM, form({ live_name: 'Rice fair 2' })));
    expect(plan).toMatchObject({ method: 'PUT', path: 'live/cms/description' });
    expect(Object.entries(plan.body as object)).toEqual([
      ['liveID', 'live-7'],
      ['exhibitorID', 'exh-1'],
      ['banner', ITEM.banner],
      ['name', 'Rice fair 2'],
      ['type', 'exhibitor'],
      ['shortDescription', 'Harvest prices'],
      ['detail', '<p>Long text, <b>kept</b></p>'],
      ['liveNow', false],
      ['date', '05/01/2026 09:30'],
      ['liveLype', 'qmr'],
      ['thirdPartyStreamID', ''],
      ['thirdPartyHtml', ''],
      ['tags', []],
    ]);
  });

  // The last case shows that a status of 200 is not enough: a body that carries its own failing
  // status is a refusal, and its message is the one shown. Undefined means that the save succeeded
  // and the form may close.
  it.each([
    ['a readable success', { status: 200, data: { result: {} } }, undefined],
    [
      'a refusal with a message',
      { status: 400, data: { message: 'date must be "DD/MM/YYYY HH:mm"' } },
      'date must be "DD/MM/YYYY HH:mm"',
    ],
    ['a refusal without one', { status: 500, data: null }, 'The server refused the request (error 500).'],
    ['a success in plain text', { status: 200, data: 'OK' }, undefined],
    [
      'a 200 whose body says it failed',
      { status: 200, data: { status: 500, message: 'live not saved', result: null } },
      'live not saved',
    ],
  ])('a save with %s', (_, given, failure) => {
    expect(liveSaveFailure(given as ApiResponse)).toEqual(failure);
  });

  it('a save without a reply is a failure', () => {
    expect(liveSaveFailure(undefined)).toMatch(/could not be reached/);
  });

  // Percentages are rounded down: 199 of 200 is 99.5 and shows as 99, so 100 appears only when
  // everything was sent. A total that is zero or missing gives 0 instead of a division by zero.
  it.each([
    [{ loaded: 50, total: 200 }, 25],
    [{ loaded: 199, total: 200 }, 99],
    [{ loaded: 10, total: 0 }, 0],
    [{ loaded: 10 }, 0],
  ])('upload progress %p is %p %', (progress, percent) => {
    expect(uploadPercent(progress)).toBe(percent);
  });
});
