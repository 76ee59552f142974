// Which bubble a message type gets on each side, and the line a call log shows. Shared by the chat room and the
// in-call chat so the two cannot drift apart.
import { BUBBLE_TYPE, STATUS_CALL } from '../../constants/ChatConstants';
import { formatCallTime } from '../../utils/ChatUtils';
import type { BubbleComponent } from './BubbleProperties';
import {
  InComeCalllogBubble,
  InComeMsgBubble,
  InComeStickerBubble,
  IncomeAudioBubble,
  IncomeFileBubble,
  IncomeImageBubble,
  IncomeVideoBubble,
} from './ReceivedBubbles';
import {
  MeAudioBubble,
  MeCalllogBubble,
  MeFileBubble,
  MeImageBubble,
  MeMsgBubble,
  MeStickerBubble,
  MeVideoBubble,
} from './SentBubbles';

export type BubbleSide = 'sent' | 'received';

const SENT: Readonly<Record<string, BubbleComponent>> = {
  [BUBBLE_TYPE.BUBBLE_TEXT]: MeMsgBubble,
  [BUBBLE_TYPE.BUBBLE_IMAGE]: MeImageBubble,
  [BUBBLE_TYPE.BUBBLE_VOICE]: MeAudioBubble,
  [BUBBLE_TYPE.BUBBLE_VIDEO]: MeVideoBubble,
  [BUBBLE_TYPE.BUBBLE_FILE]: MeFileBubble,
  [BUBBLE_TYPE.BUBBLE_STICKER]: MeStickerBubble,
  [BUBBLE_TYPE.BUBBLE_CALL_HISTORY]: MeCalllogBubble,
  [BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY]: MeCalllogBubble,
};

const RECEIVED: Readonly<Record<string, BubbleComponent>> = {
  [BUBBLE_TYPE.BUBBLE_TEXT]: InComeMsgBubble,
  [BUBBLE_TYPE.BUBBLE_IMAGE]: IncomeImageBubble,
  [BUBBLE_TYPE.BUBBLE_VOICE]: IncomeAudioBubble,
  [BUBBLE_TYPE.BUBBLE_VIDEO]: IncomeVideoBubble,
  [BUBBLE_TYPE.BUBBLE_FILE]: IncomeFileBubble,
  [BUBBLE_TYPE.BUBBLE_STICKER]: InComeStickerBubble,
  [BUBBLE_TYPE.BUBBLE_CALL_HISTORY]: InComeCalllogBubble,
  [BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY]: InComeCalllogBubble,
};

/** The bubble for a message type; undefined for "audio" and unknown types, whose rows draw nothing. */
export const bubbleFor = (type: string | null | undefined, side: BubbleSide): BubbleComponent | undefined => {
  const table = side === 'sent' ? SENT : RECEIVED;
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
};

export const isCallLogType = (type: string | null | undefined): boolean =>
  type === BUBBLE_TYPE.BUBBLE_CALL_HISTORY || type === BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY;

/**
 * The line of a voice- or video-call log, either side. Durations keep their hours ("01:02:05"), so a long
 * call never reads as a short one.
 */
/** What a call-log label reads of a room message or a meeting message. */
export interface CallLogMessage {
  text?: string | null;
  callTime?: number | string | null;
  anonymous?: boolean | null;
  anonymousAccount?: { name?: string | null } | null;
  account?: { firstName?: string | null } | null;
}

export const getCallLogLabel = (message: CallLogMessage): string => {
  switch (message.text) {
    case STATUS_CALL.END_CALL:
      return `End the call ${formatCallTime(message.callTime)}`;
    case STATUS_CALL.REJECT_CALL: {
      const name = message.anonymous === true ? message.anonymousAccount?.name : message.account?.firstName;
      return `Reject by ${name ?? ''}`;
    }
    case STATUS_CALL.CANCEL_CALL:
      return 'Cancel the call';
    case STATUS_CALL.BUSY_CALL:
      return 'Busy line';
    default:
      return '';
  }
};
