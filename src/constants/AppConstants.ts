// The app's constants: the chat package's shared values plus the storage keys (each key's text is its name).
import { ChatConstants } from '../../zulchat/src/core';

// Every shared name (groups, DATE_FORMAT, event names and their types) as the chat package defines it.
export {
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
  ChatConstants,
  type BubbleType,
  type StatusCall,
  type CallType,
  type NotiType,
  type TypeChat,
  type UserType,
  type ListSelectType,
  type DeviceTypeValue,
} from '../../zulchat/src/core';

/**
 * A new key needs its own constant here and an entry in STORAGE_KEYS; the type and the merged
 * object below follow from that entry.
 */
export const USER_INFO = 'USER_INFO';
export const EVENT_ID = 'EVENT_ID';
export const EXHIBITOR_ID = 'EXHIBITOR_ID';
export const FCM_TOKEN = 'FCM_TOKEN';
export const MEETING_CONFIG = 'MEETING_CONFIG';
export const LIVE_CONFIG = 'LIVE_CONFIG';
export const DASHBOARD_CONFIG = 'DASHBOARD_CONFIG';
export const ORDER_CONFIG = 'ORDER_CONFIG';
export const PRODUCT_CONFIG = 'PRODUCT_CONFIG';
export const LANG = 'LANG';
export const SHOP_TOKEN = 'SHOP_TOKEN';
export const EVENT_CODE = 'EVENT_CODE';

/**
 * Shorthand members take name and text from the constants above, so the two lists cannot drift
 * apart. The const assertion keeps each text a literal type, which StorageKey depends on.
 */
export const STORAGE_KEYS = {
  USER_INFO,
  EVENT_ID,
  EXHIBITOR_ID,
  FCM_TOKEN,
  MEETING_CONFIG,
  LIVE_CONFIG,
  DASHBOARD_CONFIG,
  ORDER_CONFIG,
  PRODUCT_CONFIG,
  LANG,
  SHOP_TOKEN,
  EVENT_CODE,
} as const;

/**
 * The union of the twelve texts, 'USER_INFO' | 'EVENT_ID' and so on. Without the const assertion
 * above it would widen to plain string.
 */
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/**
 * The later spread wins: a storage key named like a chat constant would silently replace it here.
 */
export const AppConstants = {
  ...ChatConstants,
  ...STORAGE_KEYS,
} as const;

export default AppConstants;
