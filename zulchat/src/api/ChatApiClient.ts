/**
 * The chat package's REST client: the same endpoint functions as the app's `ApiClient`, on its own
 * client at the development base. Seven chat calls take the platform base as their last argument,
 * and the shop calls go to the development shop base.
 */
import { Enviroment } from '../Enviroment';
import { COUNTRY_CODE_URL } from '../settings';
import { buildClient, type ChatEndpointFunctions } from './buildClient';
import { createTransport, type TransportOptions } from './transport';

export type { ChatEndpointFunctions } from './buildClient';
export type { ApiResponse, PlatformReply, ShopReply, StickerSet, UploadProgress } from './types';

export type ChatApiClientOptions = Omit<TransportOptions, 'platformBase'> & {
  /** Base of the package's own client (the development platform base). */
  packageBase: string;
};

export function createChatApiClient(options: ChatApiClientOptions): ChatEndpointFunctions {
  const { packageBase, ...rest } = options;
  return buildClient(createTransport({ ...rest, platformBase: packageBase }), { trailingBase: true });
}

const ChatApiClient: ChatEndpointFunctions = createChatApiClient({
  packageBase: Enviroment.DEV.base_url,
  shopBase: Enviroment.DEV.morkadi_shop_api,
  devBase: Enviroment.DEV.base_url,
  countryBase: COUNTRY_CODE_URL,
});

export default ChatApiClient;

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
} = ChatApiClient;
