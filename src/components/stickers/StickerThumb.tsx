// The tab of one sticker set in the meeting chat; drawn exactly like the chat package's.
export { StickerThumb, type StickerThumbProps } from '../../../zulchat/src/views/widgets/StickerThumb';
export { default } from '../../../zulchat/src/views/widgets/StickerThumb';
