/**
 * The app's shared records. Records that come from the platform, the shop service or a push are read from
 * parsed JSON: past their identifiers the fields are optional and readers must cope with them missing.
 * Records the app builds itself have every field.
 */
import type { CallType } from './constants/AppConstants';

export type {
  AnonymousAccount,
  CallCenterStaff,
  ChatMember,
  ChatMessage,
  ChatRoomItem,
  DeleteEntry,
  MemberAccount,
  PreviewLabels,
  ReadEntry,
} from '../zulchat/src';

/** Any value JSON can carry, for fields passed on as the server sent them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The session: the sign-in reply's `result`, stored whole as JSON under USER_INFO. */
export interface UserInfo {
  /** The platform bearer token. A secret: never logged or shown. */
  token: string;
  accountID: string;
  eventID: string;
  eventCode?: string;
  exhibitorID?: string;
  /** The exhibitor's ID on the shop service; non-empty means shop statistics. */
  externalID?: string;
  organizerID?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
}

/** Handed to the app shell once the chat socket has joined; the `account` route parameter of the call screens. */
export interface SocketSession {
  eventID: string;
  accountID: string;
  token: string;
}

/** The package configuration and its grant records, as their schemas decode them. */
export type {
  DashboardGrant,
  LiveGrant,
  MeetingGrant,
  OrderGrant,
  PackageConfig,
  ProductGrant,
  ShopGrant,
  VirtualGrant,
} from './session/grants';

/** An uploaded file as the upload calls return it (`data.result[0]`). */
export interface FileReference {
  fileName?: string;
  /** "" when there is no file. */
  fileUrl: string;
  filePath?: string;
}

/** The profile reply's `result`, as its schema decodes it, and what the tab headers show of it. */
export type { AccountProfile, ProfileSummary } from './session/profile';

/** One row of the country-code lookup reply. */
export interface CountryItem {
  _id: string;
  countriesNameEN?: string;
  countriesNameTH?: string;
  /** The dialling code, such as "+66". */
  countriesCode?: string;
}

/** One row of the time-zone list. */
export interface TimeZoneItem {
  /** Sent back as `timezoneID`. */
  id: string;
  /** IANA zone name. */
  zone?: string;
  /** A label in parentheses, such as "(UTC+07:00)". */
  utcOffset?: string;
}

/** A chosen date range, "YYYY-MM-DD" texts; the start is never after the end. */
export interface DateRangeSelection {
  startdate: string;
  enddate: string;
}

/** A row of a fixed option list handed to and back from "ListSelect". */
export interface ListOption {
  label: string;
  value: string;
}

export interface ShopChannel {
  /** "" for the "All" entry the order screens put first. */
  shop_channel_id: string;
  shop_channel_name: string;
}

/** The exhibitor's identity inside chat socket payloads; never anonymous. */
export interface AccountRef {
  anonymous: false;
  accountID: string;
  /** "" from the socket client's own emitters; the contact flows put a display name here. */
  anonymousAccount: string;
}

/** The acknowledgement of a chat socket event; status 200 means success. */
export interface SocketAck<R = unknown> {
  status: number;
  result: R;
}

/** The payload of the call-signalling events ("onRequestCall", "onAcceptCall", "onEndCall", ...). */
export interface CallSignal {
  eventID: string;
  roomID: string;
  account: AccountRef;
  /** Spelled so on the wire: the real-time channel's name, always the chat room ID. */
  chanelName: string;
  /** The sender's channel token, or the word "tempToken" when it holds none. */
  tempToken: string;
  typeCall: CallType;
}

/**
 * What every REST endpoint function resolves with, for a 2xx reply and an HTTP error alike: the HTTP status and
 * the decoded body (the platform's payload under `data.result`, the shop's under `data.data`). The functions
 * resolve with undefined when no reply arrived.
 */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}
