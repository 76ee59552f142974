// The per-type part of a row's bubble properties, the same in the chat room and in the call's chat sheet; each
// view builds the part all rows share (time, bars, read count, picture) by its own rules.
import { BUBBLE_TYPE } from '../../constants/ChatConstants';
import { getFilename } from '../../utils/ChatUtils';
import type { BubbleProperties } from '../bubbles';

/**
 * A bubble draws at most this many characters: laying out a huge text (one long word above all) holds the app
 * for seconds. Copying takes the whole text from the message itself.
 */
export const BUBBLE_TEXT_CAP = 3000;

/** The text a bubble draws: the message's text, cut at the cap with a mark that there is more. */
export function bubbleText(text: string): string {
  return text.length <= BUBBLE_TEXT_CAP ? text : `${text.slice(0, BUBBLE_TEXT_CAP)}…`;
}

export interface TypedBubbleParts {
  own: boolean;
  /** The bubble's colour: the primary colour for own messages. */
  fill: string;
  /** What an own text bubble carries as its message ID. */
  messageID: string;
  onCopy: () => void;
  /** The row's voice note is not the one playing. */
  showPlayIcon: boolean;
  onPressPlayAudio: () => void;
}

export function typedBubbleProps(
  type: string,
  text: string,
  common: BubbleProperties,
  parts: TypedBubbleParts,
): BubbleProperties {
  const { own, fill } = parts;
  switch (type) {
    case BUBBLE_TYPE.BUBBLE_TEXT:
      return {
        ...common,
        label: bubbleText(text),
        labelCopy: 'Copy',
        onCopy: parts.onCopy,
        backgroundColor: fill,
        ...(own ? { messageID: parts.messageID } : {}),
      };
    case BUBBLE_TYPE.BUBBLE_IMAGE:
      return { ...common, imageUri: { uri: text }, isTemp: false };
    case BUBBLE_TYPE.BUBBLE_VOICE:
      return {
        ...common,
        isTemp: false,
        showPlayIcon: parts.showPlayIcon,
        onPressPlayAudio: parts.onPressPlayAudio,
        backgroundColor: fill,
      };
    case BUBBLE_TYPE.BUBBLE_VIDEO:
      return { ...common, imageUri: { uri: text }, onPreviewVideo: () => undefined, ...(own ? { isTemp: false } : {}) };
    case BUBBLE_TYPE.BUBBLE_FILE:
      return { ...common, fileName: getFilename(text), isTemp: false, backgroundColor: fill };
    case BUBBLE_TYPE.BUBBLE_STICKER:
      return { ...common, url: text, backgroundColor: fill };
    default:
      return common;
  }
}
