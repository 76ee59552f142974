// The chat package's light entry: its constants, host settings, record checks, the REST client's builder and the
// two widgets the app draws from its first screen on. No view, decoder, socket or media code comes through here,
// so that the app's start (the splash and sign-in screens with what they set up) loads only this; everything else
// is in the main entry ('zulchat/src'), which offers all of this as well.
export * from './constants/ChatConstants';
export { Enviroment, toBaseUrl, type EnviromentProfile } from './Enviroment';
export { COUNTRY_CODE_URL, FILE_STORAGE_URL } from './settings';
export { isNonEmptyString, isRecord, isWebAddress } from './utils/guards';
export { getDeviceType } from './utils/deviceType';

export { endpoints, type ShopId } from './api/endpoints';
export { buildClient, type EndpointFunctions } from './api/buildClient';
export { createTransport, REQUEST_TIMEOUT_MS, type TransportOptions } from './api/transport';
export type { ApiResponse, PlatformReply, ShopReply, StickerItem, StickerSet, UploadProgress } from './api/types';

export { RegionBoundary, REGION_FAILED_TEXT } from './views/widgets/RegionBoundary';
export { InputViewWithBorder, type InputViewWithBorderProps } from './views/widgets/InputViewWithBorder';
