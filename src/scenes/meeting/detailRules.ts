/** The meeting detail's texts: the start line, the zone line and the delete question. */
import { shownClock, shownStart } from '../../components/meeting/meetingList';

/** "05/03/2024 09:30 - 10:30": wall-clock times of the meeting's zone, shown as given. */
export const startLine = (startTime: string, endTime: string): string =>
  `${shownStart(startTime)} - ${shownClock(endTime)}`;

/** The offset label without its first "(" and first ")". */
export const zoneLine = (utcOffset: string | undefined): string => (utcOffset ?? '').replace('(', '').replace(')', '');

export const DELETE_TITLE = 'Confirm';
export const deleteQuestion = (topic: string): string => `Do you want to delete ${topic} ?`;

export const DETAIL_FAILED_TEXT = 'This meeting could not be loaded.';
export const DELETE_FAILED_TEXT = 'The meeting could not be deleted.';
