/**
 * The meeting chat composer's rules apart from its drawing: its texts and the sticker sets worth showing.
 */
import { stickersOf, usableSets, type StickerSet } from '../../../../zulchat/src';

export const STICKERS_EMPTY_TEXT = 'ไม่พบข้อมูล';
export const STICKERS_FAILED_TEXT = 'Stickers could not be loaded.';
export const ATTACH_TITLE = 'เลือก';
export const ATTACH_PHOTO = 'รูปภาพ';
export const ATTACH_VIDEO = 'วิดีโอ';
export const ATTACH_FILE = 'ไฟล์';
/** The tint of the composer's icons. */
export const COMPOSER_TINT = '#9f4e9d';

/**
 * The sets as the panel keeps them: those that decode. None when no set holds a sticker; the default set is always
 * appended, so a list of empty sets is what "nothing found" looks like.
 */
export function shownStickerSets(sets: unknown): StickerSet[] {
  const decoded = usableSets(sets);
  return decoded.some((set) => stickersOf(set).length > 0) ? decoded : [];
}

/** The words of a thrown failure, for the alert that shows it. */
export const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
