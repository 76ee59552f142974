/**
 * The meeting form without its drawing: the fields, how an edited meeting fills them, the tests run before a save,
 * and what goes into the create and edit requests.
 *
 * Years are picked in the Buddhist era and sent in the Gregorian one; the start is a wall-clock time of the chosen
 * zone and is never converted.
 */
import type { MeetingDetail } from '../../meeting/meetingRecords';
import { pad } from '../../utils/AppUtils';
import type { TimeZoneItem, UserInfo } from '../../types';

export const BUDDHIST_ERA_OFFSET = 543;

export interface MeetingFormFields {
  topic: string;
  description: string;
  /** The chosen day as text, "" while none is chosen. */
  date_start_select: string;
  /** 0 = January; "" while none is chosen. */
  mounth_start_select_index: number | '';
  /** Buddhist-era year; "" while none is chosen. */
  year_start_select: number | '';
  hour_select: string;
  minute_start_select: string;
  duration_hour: string;
  duration_min: string;
  /** The chosen zone; an empty record while none is chosen. */
  time_zone: Partial<TimeZoneItem>;
}

export const EMPTY_FORM: MeetingFormFields = {
  topic: '',
  description: '',
  date_start_select: '',
  mounth_start_select_index: '',
  year_start_select: '',
  hour_select: '',
  minute_start_select: '',
  duration_hour: '0',
  duration_min: '0',
  time_zone: {},
};

const START = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{1,2})/;

/** The edited meeting's values, taken from its `startTime` digit for digit. */
export function formFromMeeting(item: Partial<MeetingDetail> | undefined): MeetingFormFields {
  if (!item) return { ...EMPTY_FORM };
  const m = START.exec(String(item.startTime ?? '').trim());
  const duration = Number(item.duration);
  const minutes = Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : 0;
  return {
    topic: item.topic ?? '',
    description: item.description ?? '',
    date_start_select: m ? pad(m[1]) : '',
    mounth_start_select_index: m ? Number(m[2]) - 1 : '',
    year_start_select: m ? Number(m[3]) + BUDDHIST_ERA_OFFSET : '',
    hour_select: m ? pad(m[4]) : '',
    minute_start_select: m ? pad(m[5]) : '',
    duration_hour: String(Math.floor(minutes / 60)),
    duration_min: String(minutes % 60),
    time_zone: item.timezone ?? {},
  };
}

export const TOPIC_MISSING = 'Please enter your topic';
export const DATE_MISSING = 'Please select your date';
export const DATE_PARTLY = 'Please select the day, the month and the year of your date';
export const DATE_NOT_REAL = 'This date does not exist. Please select another day';
export const TIME_MISSING = 'Please select your time';
export const TIME_PARTLY = 'Please select both the hour and the minute of your time';
export const DURATION_NOT_NUMBER = 'Please enter the duration in whole hours and minutes';
export const DURATION_ZERO = 'require at least 1 minute';
export const ZONE_MISSING = 'Please select your timezone';

const isChosen = (value: string | number) => value !== '';

/** A typed duration field: "" counts as 0; anything but whole digits is not a number of minutes. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The duration in minutes, or undefined when a field holds something other than a whole number. */
export function durationMinutes(form: Pick<MeetingFormFields, 'duration_hour' | 'duration_min'>): number | undefined {
  const hours = wholeNumber(form.duration_hour);
  const mins = wholeNumber(form.duration_min);
  return hours === undefined || mins === undefined ? undefined : hours * 60 + mins;
}

/** The chosen start as a Gregorian calendar day, or undefined when it is not complete or not a real day. */
function chosenDay(form: MeetingFormFields): { day: number; month: number; year: number } | undefined {
  const { date_start_select, mounth_start_select_index, year_start_select } = form;
  if (!isChosen(date_start_select) || mounth_start_select_index === '' || year_start_select === '') return undefined;
  const day = Number(date_start_select);
  const month = Number(mounth_start_select_index);
  const year = Number(year_start_select) - BUDDHIST_ERA_OFFSET;
  const probe = new Date(Date.UTC(year, month, day));
  if (!Number.isInteger(day) || probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return undefined;
  return { day, month, year };
}

/** The first failing test's text, or undefined when the form may be saved. */
export function firstFormError(form: MeetingFormFields): string | undefined {
  if (form.topic === '') return TOPIC_MISSING;
  const parts = [form.date_start_select, form.mounth_start_select_index, form.year_start_select];
  const chosenParts = parts.filter(isChosen).length;
  if (chosenParts === 0) return DATE_MISSING;
  if (chosenParts < parts.length) return DATE_PARTLY;
  if (!chosenDay(form)) return DATE_NOT_REAL;
  const hourChosen = isChosen(form.hour_select);
  const minuteChosen = isChosen(form.minute_start_select);
  if (!hourChosen && !minuteChosen) return TIME_MISSING;
  if (!hourChosen || !minuteChosen) return TIME_PARTLY;
  const minutes = durationMinutes(form);
  if (minutes === undefined) return DURATION_NOT_NUMBER;
  if (minutes === 0) return DURATION_ZERO;
  if (!form.time_zone?.zone) return ZONE_MISSING;
  return undefined;
}

/** "DD-MM-YYYY HH:mm" with the Gregorian year; call it on a form that passed the tests. */
export function startText(form: MeetingFormFields): string {
  const year = Number(form.year_start_select) - BUDDHIST_ERA_OFFSET;
  const month = Number(form.mounth_start_select_index) + 1;
  return `${pad(form.date_start_select)}-${pad(month)}-${year} ${pad(form.hour_select)}:${pad(form.minute_start_select)}`;
}

/**
 * The End field: start plus duration as "DD/MM/YYYY HH:mm" (Gregorian year). Empty until the date, the time and the
 * duration are all complete and real.
 */
export function endText(form: MeetingFormFields): string {
  const day = chosenDay(form);
  const minutes = durationMinutes(form);
  if (!day || minutes === undefined || !isChosen(form.hour_select) || !isChosen(form.minute_start_select)) return '';
  const hour = Number(form.hour_select);
  const minute = Number(form.minute_start_select);
  // Date.UTC carries minutes past the hour, day, month and year over by itself.
  const end = new Date(Date.UTC(day.year, day.month, day.day, hour, minute + minutes));
  return (
    `${pad(end.getUTCDate())}/${pad(end.getUTCMonth() + 1)}/${end.getUTCFullYear()} ` +
    `${pad(end.getUTCHours())}:${pad(end.getUTCMinutes())}`
  );
}

type Session = Pick<UserInfo, 'token' | 'eventID'> & { exhibitorID?: string };

/** The arguments of `create_meeting`, in its order. */
export function createMeetingArgs(user: Session, form: MeetingFormFields) {
  return [
    user.token,
    form.topic,
    form.description,
    durationMinutes(form) ?? 0,
    user.eventID,
    startText(form),
    form.time_zone.id as string,
    user.exhibitorID ?? '',
  ] as const;
}

/** The arguments of `edit_meeting`, in its order. */
export function editMeetingArgs(user: Session, form: MeetingFormFields, meetingID: unknown) {
  return [
    user.token,
    form.description,
    durationMinutes(form) ?? 0,
    user.eventID,
    meetingID as string,
    startText(form),
    form.time_zone.id as string,
    form.topic,
  ] as const;
}

/** What the zone field shows. */
export const zoneFieldText = (zone: Partial<TimeZoneItem>): string =>
  zone?.zone ? `${zone.zone} ${zone.utcOffset ?? ''}` : 'Select';
