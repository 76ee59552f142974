/**
 * The live form without its drawing: its starting values in each mode, the start date it sends, the check of that
 * date, the arguments of the create and edit requests, and how an upload or a save reply is judged.
 *
 * Years are kept as the pickers show them (Buddhist era); the date sent carries the Gregorian year and no zone:
 * the digits shown are the digits sent.
 */
import { toBuddhistYear, toGregorianYear, type ApiResponse } from '../../../zulchat/src';
import { readFormSave } from '../../api/saveReply';
import { LOGINTYPE } from '../../constants/AppConstants';
import { NO_COVER, type LiveRecord } from '../../live/liveReplies';
import type { FileReference, UserInfo } from '../../types';
import { getDate, getMonths, pad } from '../../utils/AppUtils';

/** The platform's own provider code: every live is broadcast from the app. */
export const LIVE_PROVIDER = 'qmr';

export interface LiveFormParams {
  item?: LiveRecord;
  editMode?: boolean;
  onReload?: () => void;
}

export interface LiveForm {
  file_img_cover: Required<FileReference>;
  live_name: string;
  live_desc: string;
  /** Day of the month, as picked ("5" or "05"). */
  date_start_select: string;
  /** 0 = January. */
  mounth_start_select_index: number;
  /** Buddhist era. */
  year_start_select: string;
  hour_select: string;
  minute_start_select: string;
}

/** A stored start, "DD-MM-YYYY HH:mm:ss", as its digits; undefined when it is not one. */
function storedStart(text: string) {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year, hour, minute] = m.slice(1).map(Number);
  return { day, month: month - 1, year, hour, minute };
}

export type DateField =
  'date_start_select' | 'mounth_start_select_index' | 'year_start_select' | 'hour_select' | 'minute_start_select';

export const isEditMode = (params: LiveFormParams | undefined): boolean => params?.editMode === true && !!params.item;

function dateFieldsOf(at: { day: number; month: number; year: number; hour: number; minute: number }) {
  return {
    date_start_select: pad(at.day),
    mounth_start_select_index: at.month,
    year_start_select: String(toBuddhistYear(at.year)),
    hour_select: pad(at.hour),
    minute_start_select: pad(at.minute),
  };
}

const localNow = (now: Date) => ({
  day: now.getDate(),
  month: now.getMonth(),
  year: now.getFullYear(),
  hour: now.getHours(),
  minute: now.getMinutes(),
});

/**
 * Create mode starts empty at the phone's own clock; edit mode from the live, its start read as stored (UTC digits,
 * no conversion). An edited live whose start cannot be read starts at the phone's clock.
 */
export function initialLiveForm(params: LiveFormParams | undefined, now: Date): LiveForm {
  const item = isEditMode(params) ? params?.item : undefined;
  if (!item) {
    return { file_img_cover: { ...NO_COVER }, live_name: '', live_desc: '', ...dateFieldsOf(localNow(now)) };
  }
  const at = storedStart(item.startTime) ?? localNow(now);
  return {
    file_img_cover: { ...NO_COVER, ...item.banner },
    live_name: item.name,
    live_desc: item.shortDescription,
    ...dateFieldsOf(at),
  };
}

/** The month box's text: the English abbreviation. */
export const monthLabel = (index: number): string => getMonths()[index]?.en ?? '';

/** "DD/MM/YYYY HH:mm", Gregorian year, every part but the year two digits wide. */
export function liveDateText(form: LiveForm): string {
  const year = toGregorianYear(Number(form.year_start_select));
  return `${pad(form.date_start_select)}/${pad(form.mounth_start_select_index + 1)}/${year} ${pad(form.hour_select)}:${pad(
    form.minute_start_select,
  )}`;
}

export interface FormProblem {
  field: DateField;
  message: string;
}

const inRange = (value: string, low: number, high: number): boolean => {
  const n = Number(value);
  return value.trim() !== '' && Number.isInteger(n) && n >= low && n <= high;
};

/**
 * The first date field that cannot be sent, with what to tell the user; undefined when the start is a real date.
 * The day is checked against the chosen month of the chosen year, so 29 "Feb" passes only in a leap year.
 */
export function liveFormProblem(form: LiveForm): FormProblem | undefined {
  const month = form.mounth_start_select_index;
  if (!Number.isInteger(month) || month < 0 || month > 11) {
    return { field: 'mounth_start_select_index', message: 'Live date: please select a month.' };
  }
  if (!inRange(form.year_start_select, 544, 9999)) {
    return { field: 'year_start_select', message: 'Live date: please select a year.' };
  }
  const lastDay = getDate(month, form.year_start_select).length;
  if (!inRange(form.date_start_select, 1, lastDay)) {
    return {
      field: 'date_start_select',
      message: `Live date: ${monthLabel(month)} ${form.year_start_select} has no day ${Number(form.date_start_select)}. Please select a day from 1 to ${lastDay}.`,
    };
  }
  if (!inRange(form.hour_select, 0, 23)) return { field: 'hour_select', message: 'Live time: please select an hour.' };
  if (!inRange(form.minute_start_select, 0, 59)) {
    return { field: 'minute_start_select', message: 'Live time: please select a minute.' };
  }
  return undefined;
}

/** `createLive`'s arguments after the token, in their order. */
export function createLiveArgs(user: Pick<UserInfo, 'eventID' | 'exhibitorID'>, form: LiveForm) {
  const cover = form.file_img_cover;
  return [
    user.eventID,
    user.exhibitorID ?? '',
    cover.fileName,
    cover.fileUrl,
    cover.filePath,
    form.live_name,
    LOGINTYPE,
    form.live_desc,
    false,
    liveDateText(form),
    LIVE_PROVIDER,
    '',
    '',
    false,
  ] as const;
}

/** `updateLive`'s arguments after the token, in their order; the long `detail` goes back as the live held it. */
export function updateLiveArgs(user: Pick<UserInfo, 'exhibitorID'>, item: LiveRecord, form: LiveForm) {
  const cover = form.file_img_cover;
  return [
    item._id,
    user.exhibitorID ?? '',
    cover.fileName,
    cover.fileUrl,
    cover.filePath,
    form.live_name,
    LOGINTYPE,
    form.live_desc,
    item.detail,
    false,
    liveDateText(form),
    LIVE_PROVIDER,
    '',
    '',
  ] as const;
}

export const SAVE_FAILED_TITLE = 'The live could not be saved.';
export const UPLOAD_FAILED_TITLE = 'The cover could not be uploaded.';

/** What to tell the user about a refused save; undefined when the form may close (see readFormSave). */
export function liveSaveFailure(reply: ApiResponse | undefined): string | undefined {
  const outcome = readFormSave(reply);
  return outcome.ok ? undefined : outcome.reason;
}

/** Whole percent of an upload's progress. */
export function uploadPercent(progress: { loaded: number; total?: number }): number {
  const total = progress.total ?? 0;
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((progress.loaded * 100) / total)));
}
