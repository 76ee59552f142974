// Reading the sticker sets for the panel. Sets come from two services and either may leave out any field, so a
// set without stickers gives an empty grid and a thumbnail without a picture rather than a crash.
import type { StickerItem, StickerSet } from '../../api/types';
import { isRecord } from '../../utils/guards';

/** The stickers of a set that carry a picture. */
export function stickersOf(set: StickerSet | undefined): StickerItem[] {
  const list: unknown = set?.listSticker;
  if (!Array.isArray(list)) return [];
  return list.filter((row): row is StickerItem => isRecord(row) && stickerPicture(row as StickerItem) !== '');
}

/** A sticker's picture: its `image` when it has one, else its `url`. */
export function stickerPicture(sticker: StickerItem | undefined): string {
  if (!sticker) return '';
  if (typeof sticker.image === 'string' && sticker.image !== '') return sticker.image;
  return typeof sticker.url === 'string' ? sticker.url : '';
}

/** The set's tab picture: its first sticker's. */
export const thumbOf = (set: StickerSet | undefined): string => stickerPicture(stickersOf(set)[0]);

export function stickerKey(sticker: StickerItem, index: number): string {
  return sticker.id || sticker._id || `sticker-${index}`;
}

/** The sets the panel can show; anything that is not a record is dropped. */
export const usableSets = (sets: unknown): StickerSet[] =>
  Array.isArray(sets) ? sets.filter((s): s is StickerSet => isRecord(s)) : [];
