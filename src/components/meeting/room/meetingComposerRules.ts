/**
 * The meeting chat composer's rules apart from its drawing: which sticker a cell shows and the sets worth showing.
 */
import { isRecord, type StickerItem, type StickerSet } from '../../../../zulchat/src';

export const STICKERS_EMPTY_TEXT = 'ไม่พบข้อมูล';
export const STICKERS_FAILED_TEXT = 'Stickers could not be loaded.';
export const ATTACH_TITLE = 'เลือก';
export const ATTACH_PHOTO = 'รูปภาพ';
export const ATTACH_VIDEO = 'วิดีโอ';
export const ATTACH_FILE = 'ไฟล์';
/** The tint of the composer's icons. */
export const COMPOSER_TINT = '#9f4e9d';

/** A sticker's picture: `image`, else `url`; "" when it has neither. */
export function stickerUrl(item: unknown): string {
  if (!isRecord(item)) return '';
  const { image, url } = item as StickerItem;
  if (typeof image === 'string' && image !== '') return image;
  return typeof url === 'string' ? url : '';
}

/** The stickers of a set that can be drawn (records with a picture). */
export function stickersIn(set: StickerSet | undefined): StickerItem[] {
  const list: unknown = set?.listSticker;
  return Array.isArray(list) ? list.filter((item): item is StickerItem => stickerUrl(item) !== '') : [];
}

/** A cell's key: the sticker's `id`, else its `_id`. */
export const stickerCellKey = (item: StickerItem, index: number): string =>
  String(item.id || item._id || `sticker-${index}`);

/**
 * The sets as the panel keeps them: records only. None when no set holds a sticker; the default set is always
 * appended, so a list of empty sets is what "nothing found" looks like.
 */
export function shownStickerSets(sets: unknown): StickerSet[] {
  const records = Array.isArray(sets) ? sets.filter((s): s is StickerSet => isRecord(s)) : [];
  return records.some((set) => stickersIn(set).length > 0) ? records : [];
}

/** The words of a thrown failure, for the alert that shows it. */
export const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
