/**
 * The sticker sets as the two sticker services send them. Either service may leave out any field or send one of
 * another kind: such a field reads as not given, a row that is no record is dropped, and a sticker without a
 * picture is left out of its set, so a set without stickers draws an empty grid rather than failing.
 */
import * as v from 'valibot';

import { decodeRows } from './replies';

/** Text, or a number taken as its text; anything else reads as not given. */
const text = v.optional(
  v.fallback(
    v.nullable(
      v.union([
        v.string(),
        v.pipe(
          v.number(),
          v.finite(),
          v.transform((n) => String(n)),
        ),
      ]),
    ),
    null,
  ),
);

export const stickerSchema = v.looseObject({ id: text, _id: text, image: text, url: text });

export type StickerItem = v.InferOutput<typeof stickerSchema>;

/** A sticker's picture: its `image` when it has one, else its `url`; "" when it has neither. */
export const stickerPicture = (sticker: StickerItem | undefined): string => sticker?.image || sticker?.url || '';

/** The stickers of a list that decode and carry a picture. */
const stickerList = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((rows) => decodeRows(rows, stickerSchema).rows.filter((sticker) => stickerPicture(sticker) !== '')),
  ),
);

export const stickerSetSchema = v.looseObject({
  id: text,
  _id: text,
  name: text,
  image: text,
  listSticker: stickerList,
});

export type StickerSet = v.InferOutput<typeof stickerSetSchema>;

/** The sets of a sticker reply that decode; none when it is no list. */
export const readStickerSets = (sets: unknown): StickerSet[] => decodeRows(sets, stickerSetSchema).rows;
