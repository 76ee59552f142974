/**
 * The app's REST client: every endpoint function of the platform and shop services, on the
 * production profile. Built from the same endpoint table as the chat package's `ChatApiClient`.
 */
import {
  buildClient,
  createTransport,
  type EndpointFunctions,
  Enviroment,
  type TransportOptions,
} from '../../zulchat/src/core';
import { COUNTRY_CODE_URL } from '../constants/Settings';

export type { EndpointFunctions } from '../../zulchat/src/core';
export type { ApiResponse, PlatformReply, ShopReply, StickerSet, UploadProgress } from '../../zulchat/src/core';

export type ApiClientOptions = TransportOptions;

/**
 * Works in two steps: the transport is made from the base addresses in `options`, then the
 * endpoint table is turned into functions that send through it. Each call makes a separate client,
 * so one with other addresses leaves the shared client below untouched.
 */
export function createApiClient(options: ApiClientOptions): EndpointFunctions {
  return buildClient(createTransport(options), { announceBase: true });
}

/**
 * Made once, when this module is first imported, so the addresses are read at that moment. The
 * platform and shop bases come from the PROD profile, while `devBase` comes from DEV.
 */
const ApiClient: EndpointFunctions = createApiClient({
  platformBase: Enviroment.PROD.base_url,
  shopBase: Enviroment.PROD.morkadi_shop_api,
  devBase: Enviroment.DEV.base_url,
  countryBase: COUNTRY_CODE_URL,
});

export default ApiClient;

/**
 * Lets callers import single endpoints by name. These are the same functions as on `ApiClient`,
 * but bound at load: replacing a property on the client later does not change them. A new endpoint
 * is reachable through `ApiClient` at once, by name only after it is added here.
 */
export const {
  login,
  logout,
  forgotPassword,
  tokenFcm,
  profile,
  edit_profile,
  status_online,
  get_cms_info,
  getConfig,
  get_config_package,
  get_contry_code,
  chatMessage,
  recentMessage,
  pin_chatroom,
  unpin_chatroom,
  roomDetail,
  callcenterList,
  getParticipantCall,
  exhibitorStaffList,
  messageUnread,
  uploadFile,
  uploadImgCoverLive,
  sticker,
  agoraTokenWithUid,
  agoraRtmTokenWithUid,
  create_meeting,
  meeting_list,
  edit_meeting,
  meeting_detail,
  delete_meeting,
  meeting_info,
  timezone,
  meeting_change_name,
  createLive,
  updateLive,
  livelist,
  deleteLive,
  liveDetail,
  startLive,
  endLive,
  liveInfo,
  getParticipantLive,
  liveProductList,
  liveProductShow,
  liveCouponList,
  liveCouponShow,
  commentList,
  dashboardTotalVisit,
  dashboardBoothVisitor,
  dashboardProductVisitor,
  dashboardBusinessFunction,
  dashboardProductSourcing,
  dashboardVisitorDetail,
  dashboardVisitorCall,
  dashboardVisitorVideo,
  dashboardByShop,
  dashboardTotalMsg,
  getShopToken,
  orderList,
  getOrderChanel,
  editTranspotNo,
  updateTracking,
  getMyShop,
  getProductList,
  updateProductStatus,
  updateProductPrice,
  getLot,
  deleteLot,
  updateStock,
  createLot,
  dashboardPayment,
  dashboardOrder,
  dashboardDelivery,
  dashboardBestSeller,
} = ApiClient;
