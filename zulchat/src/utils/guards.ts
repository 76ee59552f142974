// Record checks shared by the chat package and the app: one copy of each.
import type { FileReference } from '../types';

/** A plain object: not null, not an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Text with something in it. */
export const isNonEmptyString = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** An address the app may load or open: http or https only (no javascript:, data:, file: or relative paths). */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(value.trim());
}

/** The address of a member's picture: its URL text, or the `fileUrl` of a picture record; "" when there is none. */
export function memberPictureUrl(picture: string | FileReference | null | undefined): string {
  if (typeof picture === 'string') return picture;
  return typeof picture?.fileUrl === 'string' ? picture.fileUrl : '';
}
