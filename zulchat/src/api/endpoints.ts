/**
 * The one description of every REST endpoint. Each entry turns the function's arguments into a
 * RequestPlan; `ApiClient` and `ChatApiClient` are both built from this table and differ only in
 * base, client and time-out. Body objects are written in wire order.
 */
import type { RequestPlan, Service, UploadProgressCallback } from './types';

/** Shop identifiers come back as text or number; they are passed on as received. */
export type ShopId = string | number;

/** Every value that goes into a path or a query is percent-encoded. */
const enc = (value: string | number): string => encodeURIComponent(String(value));

type Verb = RequestPlan['method'];
/**
 * Leaves out the three keys that the helpers below set themselves. They spread `extra` last, so a
 * `path` or `service` in it would otherwise win over the helper's own.
 */
type Extra = Omit<RequestPlan, 'method' | 'service' | 'path'>;

/**
 * Builds a plan and sends nothing; the transport does that later. The literal 'platform' in the
 * return type matters: buildClient.ts reads the service from it to choose the reply type.
 * `platform('POST', 'authen/cms/logout', { bearer: 't' })` gives those two values, the service and
 * the bearer, with no `body` key at all.
 */
const platform = (method: Verb, path: string, extra: Extra = {}): RequestPlan<'platform'> => ({
  method,
  service: 'platform',
  path,
  ...extra,
});
/**
 * The same plan for the shop service. The service is fixed by the helper, so a row moves to
 * another base by changing its helper and not its path.
 */
const shop = (method: Verb, path: string, extra: Extra = {}): RequestPlan<'shop'> => ({
  method,
  service: 'shop',
  path,
  ...extra,
});
/**
 * For the services that have no helper of their own. `S` is inferred from the argument, so the
 * plan keeps the exact service name in its type. There is no `extra`, so these plans carry neither
 * a bearer nor a body.
 */
const withBase = <S extends Service>(service: S, method: Verb, path: string): RequestPlan<S> => ({
  method,
  service,
  path,
});

/**
 * Shared by the four booth statistics whose arguments run token, event, exhibitor, start, end. All
 * six parameters are text, so the compiler does not notice two that are swapped; a row with
 * another argument order must not be passed through here unchanged.
 */
const dashboardRange = (
  path: string,
  token: string,
  eventID: string,
  exhibitorID: string,
  startDate: string,
  endDate: string,
) => platform('POST', path, { bearer: token, body: { eventID, exhibitorID, startDate, endDate } });

/**
 * Shared by the four shop statistics at the end of the table. The range is named date_start and
 * date_end here, not startDate and endDate as in the platform's statistics.
 */
const shopStatistic = (path: string, token: string, shop_id: ShopId, date_start: string, date_end: string) =>
  shop('POST', path, { bearer: token, body: { shop_id, date_start, date_end } });

/** The argument keys of the product document: these carry what the caller passes, never a held value. */
const PRODUCT_ARGUMENT_KEYS: ReadonlySet<string> = new Set([
  'category_id',
  'category_name',
  'image',
  'image360',
  'image_gallery',
  'is_shipping',
  'product_about',
  'product_actualprice',
  'product_additionalpiece_price',
  'product_code',
  'product_color',
  'product_firstpiece_price',
  'product_id',
  'product_model_id',
  'product_name',
  'product_publicprice',
  'product_remark',
  'product_size',
  'product_status',
  'product_suppliercode',
  'product_type_name',
  'stockmain_qty',
]);

/** The document with each fixed key replaced by the product's own value where it holds one; key order stays. */
function keepHeld<T extends Record<string, unknown>>(held: Readonly<Record<string, unknown>>, document: T): T {
  // A copy, so the document passed in is left as it was. Assigning to a key that exists keeps its
  // place, which is how the order survives the replacements below.
  const out: Record<string, unknown> = { ...document };
  // Walks the document's keys and not those of `held`, so a field that only the listed row has
  // never reaches the body. With held `{ active: 1, extra: 2 }`, `active` goes out as 1 and
  // `extra` is dropped.
  for (const key of Object.keys(document)) {
    // An argument key is skipped even when the caller passed nothing for it: with no
    // product_remark given and 'old' in `held`, null is sent and not 'old'. The own-property test
    // is taken from Object.prototype, so it ignores inherited names and still works if `held` has
    // a field called hasOwnProperty.
    if (PRODUCT_ARGUMENT_KEYS.has(key) || !Object.prototype.hasOwnProperty.call(held, key)) continue;
    // A held undefined leaves the fixed value standing, since JSON would otherwise drop the key. A
    // held null does replace it. Nested objects are replaced whole and not merged: a held
    // `location` of `{ latitude: 1 }` goes out without a longitude.
    if (held[key] !== undefined) out[key] = held[key];
  }
  // The cast vouches for the keys only. A held value may have another type than the null or object
  // it replaced.
  return out as T;
}

/**
 * buildClient.ts makes one function per key, with the parameters and reply type taken from the
 * row. The table therefore has no type annotation: a general one would lose both. Arguments are
 * positional, so a changed order changes the calls. Most bodies use shorthand properties, so
 * renaming a parameter also renames the key on the wire.
 */
export const endpoints = {
  // Account and session
  login: (
    loginType: string,
    email: string,
    password: string,
    eventCode: string,
    device: string,
    uuid: string,
    info: string,
  ) => platform('POST', 'authen/cms/login', { body: { loginType, email, password, eventCode, device, uuid, info } }),
  // The session to end is named by the bearer alone; there is no body.
  logout: (token: string) => platform('POST', 'authen/cms/logout', { bearer: token }),
  // Like `login`, this takes no token, so it can be called before there is a session.
  forgotPassword: (email: string, type: string, eventCode: string) =>
    platform('POST', 'account/cms/request/forgotpassword', { body: { email, type, eventCode } }),
  // An undefined pushToken is still a key of the object here, but JSON leaves it out, so the
  // service then gets an empty object and not a null token.
  tokenFcm: (token: string, pushToken: string | undefined) =>
    platform('PUT', 'account/cms/token-fcm', { bearer: token, body: { token: pushToken } }),
  // A POST without a body. `edit_profile` uses the same path, so only the verb tells the two
  // apart.
  profile: (token: string) => platform('POST', 'account/cms/profile', { bearer: token }),
  // The three file fields go out flat, unlike the nested `banner` of the live rows. `mobile` is
  // passed on as the object the caller built, number and country code together.
  edit_profile: (
    token: string,
    prefix: string,
    firstName: string,
    lastName: string,
    fileName: string,
    fileUrl: string,
    filePath: string,
    position: string,
    mobile: { number: string; code: string },
    countryID: string,
  ) =>
    platform('PUT', 'account/cms/profile', {
      bearer: token,
      body: { prefix, firstName, lastName, fileName, fileUrl, filePath, position, mobile, countryID },
    }),
  // `forceOffline` sits beside `account` and not inside it. An undefined anonymousAccount is left
  // out of the JSON, while `anonymous` is sent either way.
  status_online: (
    token: string,
    accountID: string,
    anonymous: boolean,
    anonymousAccount: string | undefined,
    forceOffline: boolean,
  ) =>
    platform('PUT', 'chat/status-online', {
      bearer: token,
      body: { account: { accountID, anonymous, anonymousAccount }, forceOffline },
    }),

  // Configuration and country codes
  get_cms_info: (token: string, eventID: string, organizerID: string) =>
    platform('POST', 'exhibition/cms/get-config', { bearer: token, body: { eventID, organizerID } }),
  // Gives the same plan as `get_cms_info` under a second name. A change to the path or body of one
  // has to be made in the other to keep them alike.
  getConfig: (token: string, eventID: string, organizerID: string) =>
    platform('POST', 'exhibition/cms/get-config', { bearer: token, body: { eventID, organizerID } }),
  get_config_package: (token: string, eventID: string, packageID: string) =>
    platform('POST', 'config-appv/cms/get-config-appv', { bearer: token, body: { eventID, packageID } }),
  // The query is joined by hand, so the encoding is needed: '+66' becomes `keyword=%2B66`, where a
  // bare plus could be read as a space and a bare '&' would start a new parameter.
  get_contry_code: (keyword: string) => withBase('country', 'GET', 'packfunction/country/code?keyword=' + enc(keyword)),

  // Chat
  chatMessage: (
    eventID: string,
    roomID: string,
    accountID: string,
    anonymous: boolean,
    anonymousAccount: string | undefined,
    page: number,
    count: number,
    seq: number,
  ) =>
    platform('POST', 'chat/message', {
      body: { eventID, roomID, account: { accountID, anonymous, anonymousAccount }, page, count, seq },
    }),
  // The chat client expects its base right after these seven arguments, at index 7 of
  // TRAILING_BASE_ARG. A parameter added here must move that number too, or the base would be read
  // from the wrong place.
  recentMessage: (
    eventID: string,
    accountID: string,
    anonymous: boolean,
    anonymousAccount: string | undefined,
    page: number,
    count: number,
    keyword: string,
  ) =>
    platform('POST', 'chat/recent-message', {
      body: { eventID, account: { accountID, anonymous, anonymousAccount }, page, count, keyword },
    }),
  // The account object names its last key anonymousAccountID, where the message rows use
  // anonymousAccount; the two are not interchangeable. With six arguments, the chat client's base
  // comes at index 6.
  pin_chatroom: (
    token: string,
    eventID: string,
    roomID: string,
    anonymous: boolean,
    accountID: string,
    anonymousAccountID: string,
  ) =>
    platform('POST', 'chat/pin-chatroom', {
      bearer: token,
      body: { eventID, roomID, account: { anonymous, accountID, anonymousAccountID } },
    }),
  // Takes the arguments of `pin_chatroom` in the same order and sends the same body; the path
  // alone decides which way the pin goes.
  unpin_chatroom: (
    token: string,
    eventID: string,
    roomID: string,
    anonymous: boolean,
    accountID: string,
    anonymousAccountID: string,
  ) =>
    platform('POST', 'chat/unpin-chatroom', {
      bearer: token,
      body: { eventID, roomID, account: { anonymous, accountID, anonymousAccountID } },
    }),
  roomDetail: (eventID: string, roomID: string) => platform('POST', 'chat/room/detail', { body: { eventID, roomID } }),
  // A GET has its input in the query and no body here, so the ID is encoded: 'a b' is sent as
  // 'a%20b'. `exhibitorStaffList` does the same.
  callcenterList: (eventID: string) => platform('GET', 'chat/call-center?eventID=' + enc(eventID)),
  getParticipantCall: (eventID: string, roomID: string) =>
    platform('POST', 'chat/participant-call', { body: { eventID, roomID } }),
  exhibitorStaffList: (exhibitorID: string) => platform('GET', 'chat/exhibitor-staff?exhibitorID=' + enc(exhibitorID)),
  // The account is fixed as not anonymous, so a caller can ask only for the count of a named
  // account.
  messageUnread: (accountID: string) =>
    platform('POST', 'chat/count/message-unread', {
      body: { account: { accountID, anonymous: false, anonymousAccount: '' } },
    }),

  // Uploads
  uploadFile: (roomID: string, uri: string, type: string, name: string, onProgress?: UploadProgressCallback) =>
    platform('POST', 'aws-file/upload/file/chat/' + enc(roomID), { upload: { uri, type, name, onProgress } }),
  // Unlike `uploadFile`, no room goes into the path, so every image is posted to the same address.
  // The file is described under `upload` and not `body`; without onProgress that key is simply
  // undefined.
  uploadImgCoverLive: (uri: string, type: string, name: string, onProgress?: UploadProgressCallback) =>
    platform('POST', 'aws-file/upload/image', { upload: { uri, type, name, onProgress } }),

  // Stickers: the event's sets; `sticker` adds the public list (see stickerList below)
  sticker: (token: string, eventID: string) => platform('POST', 'sticker', { bearer: token, body: { eventID } }),

  // Real-time channel tokens
  agoraTokenWithUid: (channelName: string, uid: number) =>
    platform('POST', 'agora/token/uuid', { body: { channelName, uid }, secretResult: true }),
  // `role` is fixed and cannot be chosen by the caller. `secretResult` stands beside the body, so
  // it is an instruction to the transport and not a field for the service; the two rows that ask
  // for channel tokens both set it.
  agoraRtmTokenWithUid: (account: string) =>
    platform('POST', 'agora/token/rtm', { body: { account, role: 2 }, secretResult: true }),

  // Meetings
  create_meeting: (
    token: string,
    topic: string,
    description: string,
    duration: number,
    eventID: string,
    startDate: string,
    timezoneID: string,
    exhibitorID: string,
  ) =>
    platform('POST', 'meeting-exhibitor/create', {
      bearer: token,
      body: { topic, description, duration, eventID, startDate, timezoneID, exhibitorID },
    }),
  // `count` is the third argument and `page` the eighth, and endDate comes well before startDate.
  // Each pair shares a type, so a call written in the more usual order still compiles and asks for
  // the wrong page or range.
  meeting_list: (
    token: string,
    accountID: string,
    count: number,
    endDate: string,
    eventID: string,
    keyword: string,
    exhibitorID: string,
    page: number,
    startDate: string,
  ) =>
    platform('POST', 'meeting-exhibitor/list', {
      bearer: token,
      body: { accountID, count, endDate, eventID, keyword, exhibitorID, page, startDate },
    }),
  // Not the argument order of `create_meeting`: here `topic` comes last. The meeting is found by
  // meetingID, and no exhibitorID is sent.
  edit_meeting: (
    token: string,
    description: string,
    duration: number,
    eventID: string,
    meetingID: string,
    startDate: string,
    timezoneID: string,
    topic: string,
  ) =>
    platform('PUT', 'meeting-exhibitor/edit', {
      bearer: token,
      body: { description, duration, eventID, meetingID, startDate, timezoneID, topic },
    }),
  meeting_detail: (token: string, eventID: string, meetingID: string) =>
    platform('POST', 'meeting-exhibitor/detail', { bearer: token, body: { eventID, meetingID } }),
  // The IDs travel in the body of a DELETE, so the transport has to pass a body on for that verb
  // as well. `deleteLive` relies on the same.
  delete_meeting: (token: string, eventID: string, meetingID: string) =>
    platform('DELETE', 'meeting-exhibitor/delete', { bearer: token, body: { eventID, meetingID } }),
  // Sends the same body as `meeting_detail` but to the `meeting` path, not `meeting-exhibitor`.
  meeting_info: (token: string, eventID: string, meetingID: string) =>
    platform('POST', 'meeting/info', { bearer: token, body: { eventID, meetingID } }),
  timezone: (token: string) => platform('GET', 'business-matching/timezones', { bearer: token }),
  // The body names an anonymous account and no meeting, so the new name belongs to that account
  // within the event.
  meeting_change_name: (token: string, anonymousAccountID: string, eventID: string, name: string) =>
    platform('POST', 'anonymous/chang-name', { bearer: token, body: { anonymousAccountID, eventID, name } }),

  // Live sessions
  createLive: (
    token: string,
    eventID: string,
    exhibitorID: string,
    fileName: string,
    fileUrl: string,
    filePath: string,
    name: string,
    type: string,
    shortDescription: string,
    liveNow: boolean,
    date: string,
    liveProvider: string,
    thirdPartyStreamID: string,
    thirdPartyHtml: string,
    record: boolean,
  ) =>
    platform('POST', 'live/cms/create', {
      bearer: token,
      body: {
        eventID,
        exhibitorID,
        banner: { fileName, fileUrl, filePath },
        name,
        type,
        shortDescription,
        liveNow,
        date,
        liveProvider,
        thirdPartyStreamID,
        thirdPartyHtml,
        record,
      },
    }),
  // Cannot reuse a `createLive` argument list: liveID stands where eventID was, `detail` is
  // inserted after shortDescription, and there is no `record`. The three file arguments are folded
  // into `banner`, and `tags` goes out as an empty list whatever the caller passes.
  updateLive: (
    token: string,
    liveID: string,
    exhibitorID: string,
    fileName: string,
    fileUrl: string,
    filePath: string,
    name: string,
    type: string,
    shortDescription: string,
    detail: unknown,
    liveNow: boolean,
    date: string,
    liveLype: string,
    thirdPartyStreamID: string,
    thirdPartyHtml: string,
  ) =>
    platform('PUT', 'live/cms/description', {
      bearer: token,
      body: {
        liveID,
        exhibitorID,
        banner: { fileName, fileUrl, filePath },
        name,
        type,
        shortDescription,
        detail,
        liveNow,
        date,
        liveLype,
        thirdPartyStreamID,
        thirdPartyHtml,
        tags: [],
      },
    }),
  // `type` is fixed, so this lists exhibitor sessions only; the exhibitor itself is the last
  // argument.
  livelist: (token: string, eventID: string, page: number, count: number, keyword: string, exhibitorID: string) =>
    platform('POST', 'live/cms/list', {
      bearer: token,
      body: { eventID, page, count, keyword, type: 'exhibitor', exhibitorID },
    }),
  deleteLive: (token: string, liveID: string) => platform('DELETE', 'live/cms', { bearer: token, body: { liveID } }),
  // Shares its path with `updateLive`; POST asks for the description and PUT changes it.
  liveDetail: (token: string, liveID: string) =>
    platform('POST', 'live/cms/description', { bearer: token, body: { liveID } }),
  startLive: (token: string, accountID: string, liveID: string) =>
    platform('POST', 'live/start', { bearer: token, body: { accountID, liveID } }),
  endLive: (token: string, accountID: string, liveID: string) =>
    platform('POST', 'live/end', { bearer: token, body: { accountID, liveID } }),
  liveInfo: (token: string, liveID: string) => platform('POST', 'live/info', { bearer: token, body: { liveID } }),
  // `role` goes out as an array, so one request can ask for several roles.
  getParticipantLive: (
    token: string,
    page: number,
    count: number,
    keyword: string,
    statusApprove: string,
    statusOnline: string,
    liveID: string,
    role: string[],
  ) =>
    platform('POST', 'live/participants', {
      bearer: token,
      body: { page, count, keyword, statusApprove, statusOnline, liveID, role },
    }),
  // The list rows take a page, a count and a keyword, while the matching show rows take the liveID
  // alone. The coupon rows below follow the same pattern.
  liveProductList: (token: string, page: number, count: number, keyword: string, liveID: string) =>
    platform('POST', 'live/product/list', { bearer: token, body: { page, count, keyword, liveID } }),
  liveProductShow: (token: string, liveID: string) =>
    platform('POST', 'live/product/list-show', { bearer: token, body: { liveID } }),
  liveCouponList: (token: string, page: number, count: number, keyword: string, liveID: string) =>
    platform('POST', 'live/coupon/list', { bearer: token, body: { page, count, keyword, liveID } }),
  liveCouponShow: (token: string, liveID: string) =>
    platform('POST', 'live/coupon/list-show', { bearer: token, body: { liveID } }),
  // Takes no token, so the plan has no bearer. `page`, `count` and `seq` are three numbers in a
  // row, in the order `chatMessage` also uses.
  commentList: (liveID: string, eventID: string, page: number, count: number, seq: number) =>
    platform('POST', 'live/comment/list', { body: { liveID, eventID, page, count, seq } }),

  // Booth statistics, and the shop-mode statistics kept by the platform
  dashboardTotalVisit: (token: string, eventID: string, exhibitorID: string) =>
    platform('POST', 'dashboard/exhibitor/total-visit', { bearer: token, body: { eventID, exhibitorID } }),
  dashboardBoothVisitor: (token: string, eventID: string, exhibitorID: string, startDate: string, endDate: string) =>
    dashboardRange('dashboard/exhibitor/total-visit-booth', token, eventID, exhibitorID, startDate, endDate),
  dashboardProductVisitor: (token: string, eventID: string, exhibitorID: string, startDate: string, endDate: string) =>
    dashboardRange('dashboard/exhibitor/total-visit-product', token, eventID, exhibitorID, startDate, endDate),
  dashboardBusinessFunction: (
    token: string,
    eventID: string,
    exhibitorID: string,
    startDate: string,
    endDate: string,
  ) => dashboardRange('dashboard/exhibitor/business-function/unique', token, eventID, exhibitorID, startDate, endDate),
  dashboardProductSourcing: (token: string, eventID: string, exhibitorID: string, startDate: string, endDate: string) =>
    dashboardRange('dashboard/exhibitor/product/sourcing', token, eventID, exhibitorID, startDate, endDate),
  // `page` and `count` come before the dates in the arguments but after them in the body, so the
  // two orders must not be matched up by mistake.
  dashboardVisitorDetail: (
    token: string,
    eventID: string,
    exhibitorID: string,
    page: number,
    count: number,
    startDate: string,
    endDate: string,
  ) =>
    platform('POST', 'dashboard/exhibitor/visitor-detail', {
      bearer: token,
      body: { eventID, exhibitorID, startDate, endDate, page, count },
    }),
  // The dates come first, both as arguments and on the wire, which is why this does not use
  // dashboardRange. Called in the order of the booth rows, it would send the eventID as startDate,
  // and the compiler would accept it.
  dashboardVisitorCall: (token: string, startDate: string, endDate: string, eventID: string, exhibitorID: string) =>
    platform('POST', 'dashboard/exhibitor/visitor-call', {
      bearer: token,
      body: { startDate, endDate, eventID, exhibitorID },
    }),
  dashboardVisitorVideo: (token: string, startDate: string, endDate: string, eventID: string, exhibitorID: string) =>
    platform('POST', 'dashboard/exhibitor/visitor-video-call', {
      bearer: token,
      body: { startDate, endDate, eventID, exhibitorID },
    }),
  // Names the event and exhibitor by eventCode and externalExhibitorID, not by the eventID and
  // exhibitorID of the booth rows above. `dashboardTotalMsg` does so too, but has no uniqueBy.
  dashboardByShop: (
    token: string,
    eventCode: string,
    externalExhibitorID: string,
    startDate: string,
    endDate: string,
    uniqueBy: string,
  ) =>
    platform('POST', 'dashboard/pavilion/total-visit-booth/by-shop', {
      bearer: token,
      body: { eventCode, externalExhibitorID, startDate, endDate, uniqueBy },
    }),
  dashboardTotalMsg: (
    token: string,
    eventCode: string,
    externalExhibitorID: string,
    startDate: string,
    endDate: string,
  ) =>
    platform('POST', 'dashboard/pavilion/total-message-chat', {
      bearer: token,
      body: { eventCode, externalExhibitorID, startDate, endDate },
    }),

  // Shop token (no Authorization at all)
  getShopToken: (email: string, exhibitor_id: string) =>
    shop('POST', 'auth/login-with-zulk', { body: { email, exhibitor_id } }),

  // Orders
  orderList: (
    token: string,
    page: number,
    page_size: number,
    keyword: string,
    shop_channel_id: ShopId,
    status: string,
    date_type: string,
    start_date: string,
    end_date: string,
    event_code: string,
    external_id: string,
  ) =>
    shop('POST', 'sale-order/getlist', {
      bearer: token,
      // external_id goes before event_code on the wire, the reverse of the arguments
      body: {
        page,
        page_size,
        keyword,
        shop_channel_id,
        status,
        date_type,
        start_date,
        end_date,
        external_id,
        event_code,
      },
    }),
  // Only the event varies. The four other keys are sent as empty text, not left out.
  getOrderChanel: (token: string, event_code: string) =>
    shop('POST', 'shop-channel/getlist', {
      bearer: token,
      body: { channel_id: '', keyword: '', shop_channel_client_id: '', shop_channel_client_token: '', event_code },
    }),
  // A caller without a carrier passes no delivery_type; the key then stays out of the body.
  editTranspotNo: (token: string, delivery_code: string, delivery_type: ShopId | undefined, saleorder_id: ShopId) =>
    shop('POST', 'sale-order/edit', { bearer: token, body: { delivery_code, delivery_type, saleorder_id } }),
  // The order is named in the path, so its ID is encoded to stay one segment: '12/3' becomes
  // '12%2F3'. A number is turned into text first.
  updateTracking: (token: string, saleorder_id: ShopId) =>
    shop('GET', 'etrackings/updatetrackingstatus/' + enc(saleorder_id), { bearer: token }),
  // No shop is named, so the token alone tells the service whose shop is meant.
  getMyShop: (token: string) => shop('GET', 'shop/getmyshop', { bearer: token }),

  // Products and stock lots
  getProductList: (
    token: string,
    page: number,
    page_size: number,
    keyword: string,
    product_type_id: string,
    product_type_name: string,
    event_code: string,
  ) =>
    shop('POST', 'product/getlist-for-morkadi-v', {
      bearer: token,
      body: { page, page_size, keyword, product_type_id, product_type_name, event_code },
    }),
  // Sends just the ID and the new status, while `updateProductPrice` sends the whole document.
  updateProductStatus: (token: string, product_id: ShopId, product_status: string) =>
    shop('POST', 'product/updateStatus', { bearer: token, body: { product_id, product_status } }),
  // The 22 arguments between token and held are all `unknown`, so a swapped pair compiles. They
  // are the same names as in PRODUCT_ARGUMENT_KEYS; a new argument has to be added there as well,
  // or a held value would overwrite what the caller passes. `?? null` replaces only null and
  // undefined, so a price of 0, an empty text or false is sent as it is. Without `held`, the keys
  // that are not arguments keep their fixed values.
  updateProductPrice: (
    token: string,
    category_id: unknown,
    category_name: unknown,
    image: unknown,
    image360: unknown,
    image_gallery: unknown,
    is_shipping: unknown,
    product_about: unknown,
    product_actualprice: unknown,
    product_additionalpiece_price: unknown,
    product_code: unknown,
    product_color: unknown,
    product_firstpiece_price: unknown,
    product_id: unknown,
    product_model_id: unknown,
    product_name: unknown,
    product_publicprice: unknown,
    product_remark: unknown,
    product_size: unknown,
    product_status: unknown,
    product_suppliercode: unknown,
    product_type_name: unknown,
    stockmain_qty: unknown,
    held: Readonly<Record<string, unknown>> = {},
  ) =>
    shop('POST', 'product/update', {
      bearer: token,
      // The whole document goes back; a field the row lacks is sent as null so all 61 keys are there. The keys
      // that are not arguments take what the product itself holds (`held`, the row as listed), so that saving a
      // price does not wipe them on the service.
      body: keepHeld(held, {
        active: null,
        branchs: [],
        brand: { image: { file_name: null, file_url: null, file_path: null }, id: null, name: null, brand_type: [] },
        category_id: category_id ?? null,
        category_name: category_name ?? null,
        clip_url: null,
        create_date: null,
        delivery: null,
        delivery_ratetype: null,
        expire_date: null,
        image: image ?? null,
        image360: image360 ?? null,
        image_gallery: image_gallery ?? null,
        is_buy_limit: null,
        is_buy_limit_max: null,
        is_buy_limit_min: null,
        is_get_for_eventcheckin: null,
        is_product_main: null,
        is_shipping: is_shipping ?? null,
        is_show_barcode: null,
        is_show_qr: null,
        is_show_textcode: null,
        location: { latitude: null, longitude: null },
        movein_date: null,
        movein_qty: null,
        product_about: product_about ?? null,
        product_actualprice: product_actualprice ?? null,
        product_additionalpiece_price: product_additionalpiece_price ?? null,
        product_category: { category_id: null, category_name: null },
        product_code: product_code ?? null,
        product_color: product_color ?? null,
        product_delivery_priceperbox: null,
        product_delivery_qtyperbox: null,
        product_end_date: null,
        product_firstpiece_price: product_firstpiece_price ?? null,
        product_free: null,
        product_height: null,
        product_id: product_id ?? null,
        product_length: null,
        product_model_id: product_model_id ?? null,
        product_name: product_name ?? null,
        product_publicprice: product_publicprice ?? null,
        product_publicprice_date: { end_date: null, start_date: null },
        product_remark: product_remark ?? null,
        product_set: null,
        product_size: product_size ?? null,
        product_start_date: null,
        product_status: product_status ?? null,
        product_suppliercode: product_suppliercode ?? null,
        product_type_id: null,
        product_type_name: product_type_name ?? null,
        product_weight: null,
        product_width: null,
        promotion_type_id: null,
        review_url: null,
        stockmain_qty: stockmain_qty ?? null,
        tabFlag: null,
        unit_byvelkoro: null,
        update_date: null,
        venue: null,
        _id: null,
      }),
    }),
  // Both paging fields are fixed at 0, so a caller can choose only the product.
  getLot: (token: string, product_id: ShopId) =>
    shop('POST', 'inventory/getlot', { bearer: token, body: { page: 0, page_size: 0, product_id } }),
  // A deletion sent as POST, unlike the meeting and live rows. It is keyed by the lot's
  // inventory_id, not by the product.
  deleteLot: (token: string, inventory_id: ShopId) =>
    shop('POST', 'inventory/delete', { bearer: token, body: { inventory_id } }),
  // `qty` goes out as received: '5' stays text and 5 stays a number.
  updateStock: (token: string, inventory_id: ShopId, qty: string | number) =>
    shop('POST', 'inventory/update', { bearer: token, body: { inventory_id, qty } }),
  // Keyed by the product, whereas `updateStock` and `deleteLot` need the inventory_id of an
  // existing lot.
  createLot: (token: string, product_id: ShopId, qty: string | number) =>
    shop('POST', 'inventory/createLot', { bearer: token, body: { product_id, qty } }),

  // Shop statistics: these carry the token they are given (the dashboard passes the platform token)
  dashboardPayment: (token: string, shop_id: ShopId, date_start: string, date_end: string) =>
    shopStatistic('dashboard/shop/payment', token, shop_id, date_start, date_end),
  // Despite the shared name prefix, these rows go to the shop service and are keyed by shop_id,
  // not by event and exhibitor.
  dashboardOrder: (token: string, shop_id: ShopId, date_start: string, date_end: string) =>
    shopStatistic('dashboard/shop/order', token, shop_id, date_start, date_end),
  dashboardDelivery: (token: string, shop_id: ShopId, date_start: string, date_end: string) =>
    shopStatistic('dashboard/shop/delivery', token, shop_id, date_start, date_end),
  dashboardBestSeller: (token: string, shop_id: ShopId, date_start: string, date_end: string) =>
    shopStatistic('dashboard/shop/best-sellers', token, shop_id, date_start, date_end),
};

/** The public sticker list that `sticker` appends as the default set, always on the development base. */
export const publicStickerList = () => withBase('dev', 'GET', 'utility/stickers');

/**
 * stickerSets in buildClient.ts gives this id and the name below to the set it makes from the
 * public list, as it takes nothing but `result` from that reply.
 */
export const DEFAULT_STICKER_SET_ID = '1987654321abc';
export const DEFAULT_STICKER_SET_NAME = 'sticker_default';

/**
 * Derived from the table, so a new row reaches the client types without further edits.
 * `publicStickerList` stands outside the table and so gets no client function of its own.
 */
export type Endpoints = typeof endpoints;
/**
 * The keys of TRAILING_BASE_ARG are checked against these names, so renaming one of those seven
 * rows stops the build until the entry there is renamed too.
 */
export type EndpointName = keyof Endpoints;
