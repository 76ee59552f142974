// The tab of one sticker set in the meeting chat; drawn exactly like the chat package's.
export { StickerThumb, StickerThumb as default, type StickerThumbProps } from '../../../zulchat/src';
