// Reading the sticker sets for the panels (the room's and the meeting's). The sets decode at the edge
// (`usableSets`), which leaves in each set only the stickers that carry a picture.
import { readStickerSets, stickerPicture, type StickerItem, type StickerSet } from '../../api/stickerRecords';

export { stickerPicture };

/** The stickers of a set, each with a picture. */
export const stickersOf = (set: StickerSet | undefined): StickerItem[] => set?.listSticker ?? [];

/** The set's tab picture: its first sticker's. */
export const thumbOf = (set: StickerSet | undefined): string => stickerPicture(stickersOf(set)[0]);

export function stickerKey(sticker: StickerItem, index: number): string {
  return sticker.id || sticker._id || `sticker-${index}`;
}

/** The sets of a sticker reply that the panel can show; anything that is not a set record is dropped. */
export const usableSets = (sets: unknown): StickerSet[] => readStickerSets(sets);
