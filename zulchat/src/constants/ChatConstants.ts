// Wire values, date patterns and event names shared by the chat package and the app.
// The app's AppConstants spreads this record and adds its storage keys, so each value is written once, here.

export const LOGINTYPE = 'exhibitor';

/**
 * The two history keys don't match their strings: BUBBLE_CALL_HISTORY is 'voicehistory', while
 * 'callhistory' belongs to BUBBLE_VIDEO_HISTORY. Compare through the keys, since reading the raw
 * string suggests the wrong one. `as const` keeps each value a literal; without it BubbleType
 * below would widen to plain string.
 */
export const BUBBLE_TYPE = {
  BUBBLE_TEXT: 'text',
  BUBBLE_IMAGE: 'image',
  BUBBLE_AUDIO: 'audio',
  BUBBLE_VOICE: 'voice',
  BUBBLE_VIDEO: 'video',
  BUBBLE_FILE: 'file',
  BUBBLE_STICKER: 'sticker',
  BUBBLE_CALL_HISTORY: 'voicehistory',
  BUBBLE_VIDEO_HISTORY: 'callhistory',
} as const;

/**
 * 'reject' and 'reject_call' are separate values, as are 'cancel' and 'cancel_call', so a check
 * for one doesn't match the other.
 */
export const STATUS_CALL = {
  REJECT: 'reject',
  CANCEL: 'cancel',
  END_CALL: 'end_call',
  REJECT_CALL: 'reject_call',
  CANCEL_CALL: 'cancel_call',
  BUSY_CALL: 'busy_call',
} as const;

/**
 * Both strings also occur in BUBBLE_TYPE ('video', 'voice'), so the value alone doesn't tell a
 * call from a message bubble, and the compiler accepts a CallType where a BubbleType is wanted.
 */
export const CALL_TYPE = {
  VIDEO: 'video',
  VOICE: 'voice',
} as const;

export const NOTI_TYPE = {
  NOTI_MSG: 'message',
  NOTI_CALL: 'call',
} as const;

export const TYPE_CHAT = {
  CHAT: 'chat',
  GROUP: 'group',
} as const;

export const LIVE_COMMENT_TYPE = {
  SEND_COMMENT: 'send_comment',
  DELETE_COMMENT: 'delete_comment',
  REPLY_COMMENT: 'reply_comment',
  DELETE_REPLY_COMMENT: 'delete_reply_comment',
  PIN_COMMENT: 'pin_comment',
  UNPIN_COMMENT: 'unpin_comment',
} as const;

export const USER_TYPE = {
  CO_HOST: 'cohost',
  HOST: 'host',
  AUDIENCE: 'audience',
  SCREEN: 'screen',
} as const;

export const LAYOUT = {
  grid: 'grid',
  full: 'full',
} as const;

/**
 * The stopped state is 0, which is falsy: compare with `===`, because a truthiness test would take
 * it for a missing state.
 */
export const AGORA_STATE = {
  REMOTE_VIDEO_STATE_STOPPED: 0,
  REMOTE_VIDEO_STATE_DECODING: 2,
} as const;

/**
 * Ipad is 0, so `if (type)` or `type || fallback` would treat a tablet as no value.
 */
export const DeviceType = {
  Ipad: 0,
  Iphone: 1,
} as const;

export const listSelectType = {
  SHOPCHANEL: 'SHOPCHANEL',
  STATUS: 'STATUS',
  DATE: 'DATE',
} as const;

export const packageName = 'com.morkadi.virtual';

// Configured per build (.env); never written here. Literal expression so the bundler can inline it.
export const AgoraAppID: string = process.env.EXPO_PUBLIC_AGORA_APP_ID ?? '';

// Patterns use `yyyy` for the year; dayjs needs `YYYY`, so date helpers translate before formatting.
export const DATE_FORMAT = {
  DDD_MMM_DD_YYYY: 'ddd MMM DD yyyy',
  DD_MM_YYYY_HH_MM_SS: 'DD-MM-yyyy HH:mm:ss',
  DD_MM_YYYY_HH_MM: 'DD-MM-yyyy HH:mm',
  DD_MM_YYYY: 'DD-MM-yyyy',
  HH_MM: 'HH:mm',
  DD: 'DD',
  MM: 'MM',
  YYYY: 'yyyy',
  HH: 'HH',
  mm: 'mm',
  mm_ss: 'mm:ss',
  DDSLATMMSLATYYYY: 'DD/MM/yyyy',
} as const;

// Event names kept for compatibility; nothing reads them.
export const FEATCH_MSG = 'FEATCH_MSG';
export const HEADER_MSG_BADGE = 'HEADER_MSG_BADGE';
export const FEATCH_CHAT = 'FEATCH_CHAT';
export const CALLTIME = 'CALLTIME';
export const SET_CALLTIME = 'SET_CALLTIME';
export const CALLUUID = 'CALLUUID';
export const SET_CALLUUID = 'SET_CALLUUID';
export const BUSY_FLAG = 'BUSY_FLAG';
export const SET_BUSY = 'SET_BUSY';
export const RELOAD_LIVE = 'RELOAD_LIVE';
export const RELOAD_CHAT = 'RELOAD_CHAT';
export const RELOAD_RECENT = 'RELOAD_RECENT';
/**
 * Not the same string as STATUS_CALL.END_CALL: this one is 'END_CALL', that one 'end_call'.
 * REJECT_CALL below differs from its namesake in the same way.
 */
export const END_CALL = 'END_CALL';
export const ENDING_CALL = 'ENDING_CALL';
export const REJECT_CALL = 'REJECT_CALL';
export const DASHBOARD_CALENDAR = 'DASHBOARD_CALENDAR';
export const CREATE_ROOM_ID = 'CREATE_ROOM_ID';
export const MEETING_CALENDAR = 'MEETING_CALENDAR';
export const RELOAD_MEETING = 'RELOAD_MEETING';
export const RELOAD_MEETING_DETAIL = 'RELOAD_MEETING_DETAIL';
export const ORDER_DATE_RANGE = 'ORDER_DATE_RANGE';

/**
 * Indexing a record by its own keys gives the union of its values, so CallType is 'video' |
 * 'voice' and DeviceTypeValue is 0 | 1. A new entry in a record widens its type with no edit here.
 */
export type BubbleType = (typeof BUBBLE_TYPE)[keyof typeof BUBBLE_TYPE];
export type StatusCall = (typeof STATUS_CALL)[keyof typeof STATUS_CALL];
export type CallType = (typeof CALL_TYPE)[keyof typeof CALL_TYPE];
export type NotiType = (typeof NOTI_TYPE)[keyof typeof NOTI_TYPE];
export type TypeChat = (typeof TYPE_CHAT)[keyof typeof TYPE_CHAT];
export type UserType = (typeof USER_TYPE)[keyof typeof USER_TYPE];
export type ListSelectType = (typeof listSelectType)[keyof typeof listSelectType];
export type DeviceTypeValue = (typeof DeviceType)[keyof typeof DeviceType];

/**
 * Listed by hand: a constant added above reaches importers by name through `export *`, but is
 * absent from this record, and from whatever spreads it, until it is added here too. Nested
 * records are the same objects as the named exports, and `as const` makes them read-only for the
 * compiler only, not at run time.
 */
export const ChatConstants = {
  LOGINTYPE,
  BUBBLE_TYPE,
  STATUS_CALL,
  CALL_TYPE,
  NOTI_TYPE,
  TYPE_CHAT,
  LIVE_COMMENT_TYPE,
  USER_TYPE,
  LAYOUT,
  AGORA_STATE,
  DeviceType,
  listSelectType,
  packageName,
  AgoraAppID,
  DATE_FORMAT,
  FEATCH_MSG,
  HEADER_MSG_BADGE,
  FEATCH_CHAT,
  CALLTIME,
  SET_CALLTIME,
  CALLUUID,
  SET_CALLUUID,
  BUSY_FLAG,
  SET_BUSY,
  RELOAD_LIVE,
  RELOAD_CHAT,
  RELOAD_RECENT,
  END_CALL,
  ENDING_CALL,
  REJECT_CALL,
  DASHBOARD_CALENDAR,
  CREATE_ROOM_ID,
  MEETING_CALENDAR,
  RELOAD_MEETING,
  RELOAD_MEETING_DETAIL,
  ORDER_DATE_RANGE,
} as const;

/**
 * `export *` doesn't carry a default export, so the package's entries pass on the name
 * ChatConstants but not this default.
 */
export default ChatConstants;
