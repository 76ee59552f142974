/**
 * Small helpers that the chat package and the app share word for word:
 * links, file names, list and number helpers, call durations and the device class.
 */
import { Linking } from 'react-native';

export { getDeviceType } from './deviceType';
export { setformatDateTime } from './dateFormat';

/** The text of `n`, with a "0" in front when it is shorter than two characters. */
export const pad = (n: number | string): string => {
  const text = String(n);
  return text.length < 2 ? `0${text}` : text;
};

/** Whether a message text or picture address is a web link. */
export const checkLink = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text.toLowerCase().startsWith('http');

/** Hands a link to the system; "www..." gets "https://" in front. The outcome is ignored. */
export const openUrl = (text: string | null | undefined): void => {
  if (typeof text !== 'string' || text === '') return;
  const url = text.startsWith('www') ? `https://${text}` : text;
  try {
    Promise.resolve(Linking.openURL(url)).catch(() => undefined);
  } catch {
    // a link the system cannot open is ignored
  }
};

/**
 * The name shown in file bubbles. Uploads are stored as ".../<generated id>-<original name>",
 * so the generated prefix of the last path segment is dropped; dashes inside the original
 * name and in the folders or host are kept. An address without such a prefix gives "".
 */
export const getFilename = (address: string | null | undefined): string => {
  if (typeof address !== 'string' || address === '') return '';
  let decoded: string;
  try {
    decoded = decodeURI(address);
  } catch {
    // malformed escapes: show the name as it stands
    decoded = address;
  }
  const segment = decoded.slice(decoded.lastIndexOf('/') + 1);
  const dash = segment.indexOf('-');
  return dash < 0 ? '' : segment.slice(dash + 1);
};

/** A new list without the item at `index`; an index outside the list gives an unchanged copy. */
export const removeItem = <T>(list: readonly T[], index: number): T[] =>
  Array.isArray(list) ? list.filter((_, i) => i !== index) : [];

/**
 * A call's length (milliseconds, number or text of digits) as a clock reading:
 * "mm:ss" under an hour, "HH:mm:ss" from one hour on, so long calls keep their hours.
 */
export const formatCallTime = (callTime: number | string | null | undefined): string => {
  const ms = Number(callTime);
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const clock = `${pad(minutes)}:${pad(seconds)}`;
  return hours > 0 ? `${pad(hours)}:${clock}` : clock;
};
