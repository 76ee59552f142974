/*
 * Checks the form rules as pure functions: which error comes first, what the create and edit
 * requests carry, how an edited meeting fills the form, and what the End field shows. Most cases
 * start from one complete form and patch the fields under test, so a result can be traced to the
 * patch.
 */
import {
  createMeetingArgs,
  DATE_MISSING,
  DATE_NOT_REAL,
  DATE_PARTLY,
  DURATION_NOT_NUMBER,
  DURATION_ZERO,
  editMeetingArgs,
  EMPTY_FORM,
  endText,
  firstFormError,
  formFromMeeting,
  startText,
  TIME_MISSING,
  TIME_PARTLY,
  TOPIC_MISSING,
  ZONE_MISSING,
  type MeetingFormFields,
} from '../meetingForm';

/**
 * The zone name is what firstFormError looks at, while the requests carry the id, so a form that
 * is both valid and sendable needs the two.
 */
const BANGKOK = { id: 'tz-bangkok', zone: 'Asia/Bangkok', utcOffset: '(UTC+07:00)' };

/** A complete form: 5 March 2569 (2026) at 09:30, 1 hour 30, Bangkok. */
const form = (patch: Partial<MeetingFormFields> = {}): MeetingFormFields => ({
  ...EMPTY_FORM,
  topic: 'Briefing',
  description: 'About rice',
  date_start_select: '5',
  mounth_start_select_index: 2,
  year_start_select: 2569,
  hour_select: '09',
  minute_start_select: '30',
  duration_hour: '1',
  duration_min: '30',
  time_zone: BANGKOK,
  ...patch,
});

describe('the tests before a save', () => {
  // A patch disturbs one group of fields and leaves the rest valid, so no other test can supply
  // the text. For 31 Feb 2026 the probe date rolls over to 3 March, its month no longer matches,
  // and the day counts as not real.
  it.each<[string, Partial<MeetingFormFields>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['a topic of spaces', { topic: '   ' }, undefined],
    ['an empty topic', { topic: '' }, TOPIC_MISSING],
    ['no date at all', { date_start_select: '', mounth_start_select_index: '', year_start_select: '' }, DATE_MISSING],
    ['a day and a month but no year', { year_start_select: '' }, DATE_PARTLY],
    ['only a month', { date_start_select: '', year_start_select: '' }, DATE_PARTLY],
    ['day 31 with "Feb"', { date_start_select: '31', mounth_start_select_index: 1 }, DATE_NOT_REAL],
    [
      '29 Feb of a common year (2570 = 2027)',
      { date_start_select: '29', mounth_start_select_index: 1, year_start_select: 2570 },
      DATE_NOT_REAL,
    ],
    [
      '29 Feb of a leap year (2571 = 2028)',
      { date_start_select: '29', mounth_start_select_index: 1, year_start_select: 2571 },
      undefined,
    ],
    ['no time at all', { hour_select: '', minute_start_select: '' }, TIME_MISSING],
    ['an hour without a minute', { minute_start_select: '' }, TIME_PARTLY],
    ['hours 0 and minutes 0', { duration_hour: '0', duration_min: '0' }, DURATION_ZERO],
    ['two empty duration fields', { duration_hour: '', duration_min: '' }, DURATION_ZERO],
    ['a duration that is no number', { duration_hour: 'one' }, DURATION_NOT_NUMBER],
    ['a negative duration', { duration_min: '-5' }, DURATION_NOT_NUMBER],
    ['no time zone', { time_zone: {} }, ZONE_MISSING],
  ])('%s', (_label, patch, error) => {
    expect(firstFormError(form(patch))).toBe(error);
  });

  it('runs in order: the topic is asked for before the date', () => {
    // EMPTY_FORM would also fail the date, time, duration and zone tests, so the result shows
    // which test runs first.
    expect(firstFormError({ ...EMPTY_FORM })).toBe(TOPIC_MISSING);
  });
});

describe('what is sent', () => {
  it('sends the start with the Gregorian year and the duration in minutes, in the create order', () => {
    const user = { token: 'tok', eventID: 'evt-1', exhibitorID: 'exh-1' };
    // Year 2569 - 543 is 2026, month index 2 becomes 03, and 1 * 60 + 30 gives 90 minutes.
    expect(createMeetingArgs(user, form())).toEqual([
      'tok',
      'Briefing',
      'About rice',
      90,
      'evt-1',
      '05-03-2026 09:30',
      'tz-bangkok',
      'exh-1',
    ]);
    // The arguments are positional: here the topic comes last, the meeting id follows the event id
    // and no exhibitor id is sent. The empty minutes field counts as 0, so 2 hours give 120.
    expect(editMeetingArgs(user, form({ duration_hour: '2', duration_min: '' }), 880001)).toEqual([
      'tok',
      'About rice',
      120,
      'evt-1',
      880001,
      '05-03-2026 09:30',
      'tz-bangkok',
      'Briefing',
    ]);
  });

  it('keeps a day chosen before a shorter month as it was chosen', () => {
    // startText pads the day and does no calendar check of its own, so 31 comes through unchanged.
    expect(startText(form({ date_start_select: '31', mounth_start_select_index: 0 }))).toBe('31-01-2026 09:30');
  });
});

describe('an edited meeting', () => {
  const meeting = {
    id: 880001,
    topic: 'Kick-off',
    description: 'Set-up',
    startTime: '05-01-2027 09:00:00',
    endTime: '05-01-2027 10:30:00',
    duration: 90,
    timezone: { id: 'tz-tokyo', zone: 'Asia/Tokyo', utcOffset: '(UTC+09:00)' },
  };

  it('fills the form digit for digit, the year in the Buddhist era', () => {
    // 2027 + 543 is 2570, month 01 becomes index 0, and 90 minutes split into 1 hour and 30. The
    // seconds of startTime are dropped and endTime plays no part.
    expect(formFromMeeting(meeting)).toEqual({
      topic: 'Kick-off',
      description: 'Set-up',
      date_start_select: '05',
      mounth_start_select_index: 0,
      year_start_select: 2570,
      hour_select: '09',
      minute_start_select: '00',
      duration_hour: '1',
      duration_min: '30',
      time_zone: meeting.timezone,
    });
  });

  it('saved unchanged, sends the start and the duration it had', () => {
    const args = editMeetingArgs({ token: 't', eventID: 'e' }, formFromMeeting(meeting), meeting.id);
    // Positions 2, 5 and 6 hold the duration, the start and the zone id. The 543 years added when
    // the form was filled must come off again here.
    expect([args[2], args[5], args[6]]).toEqual([90, '05-01-2027 09:00', 'tz-tokyo']);
  });
});

describe('the End field', () => {
  // 23:30 plus 60 minutes reaches Date.UTC as minute 90 of hour 23, which is 00:30 the next day.
  // The February row keeps the base form's minute 30, so 120 minutes more end at 01:30 on 1 March.
  it.each<[string, Partial<MeetingFormFields>, string]>([
    [
      'past midnight',
      { hour_select: '23', minute_start_select: '30', duration_hour: '1', duration_min: '0' },
      '06/03/2026 00:30',
    ],
    [
      'past the end of a month',
      {
        date_start_select: '28',
        mounth_start_select_index: 1,
        hour_select: '23',
        duration_hour: '2',
        duration_min: '0',
      },
      '01/03/2026 01:30',
    ],
    ['while no date is chosen', { date_start_select: '', mounth_start_select_index: '', year_start_select: '' }, ''],
    ['while the time is half chosen', { minute_start_select: '' }, ''],
    ['for a day that does not exist', { date_start_select: '31', mounth_start_select_index: 1 }, ''],
  ])('%s', (_label, patch, text) => {
    expect(endText(form(patch))).toBe(text);
  });
});
