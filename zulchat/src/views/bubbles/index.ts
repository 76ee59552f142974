// The chat package's message bubbles: sent side, received side, the notice, the date header and the chooser.
export type { BubbleComponent, BubbleProperties } from './BubbleProperties';
export {
  MeAudioBubble,
  MeCalllogBubble,
  MeFileBubble,
  MeImageBubble,
  MeMsgBubble,
  MeStickerBubble,
  MeVideoBubble,
} from './SentBubbles';
export {
  CenterMessageBubble,
  InComeCalllogBubble,
  InComeMsgBubble,
  InComeStickerBubble,
  IncomeAudioBubble,
  IncomeFileBubble,
  IncomeImageBubble,
  IncomeVideoBubble,
} from './ReceivedBubbles';
export {
  BubbleDateOnTop,
  DATE_HEADER_FORMAT,
  dateHeaderText,
  type BubbleDateOnTopProps,
  type DatedMessage,
} from './BubbleDateOnTop';
export { bubbleFor, getCallLogLabel, isCallLogType, type BubbleSide } from './bubbleFor';
export { MEDIA_SIDE, readMarkText } from './parts';
