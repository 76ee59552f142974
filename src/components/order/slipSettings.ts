// The addresses the printed slip needs besides the host profiles: the QR-code chart service and the shop's logo
// picture (build-time settings, see .env).
import { Enviroment, toBaseUrl } from '../../../zulchat/src';
import type { SlipAddresses } from './orderSlip';

// Literal process.env.EXPO_PUBLIC_* reads, so the bundler inlines them.
const CHART_URL = toBaseUrl(process.env.EXPO_PUBLIC_QR_CHART_URL);
const LOGO_URL = (process.env.EXPO_PUBLIC_SHOP_LOGO_URL ?? '').trim();

export const SLIP_ADDRESSES: SlipAddresses = {
  trackingBase: Enviroment.PROD.morkadi_shop_tracking,
  shopApiBase: Enviroment.PROD.morkadi_shop_api,
  chartBase: CHART_URL,
  logoUrl: LOGO_URL,
};
