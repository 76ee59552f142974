// Host addresses, one profile per platform environment. Every value comes from a build-time setting (.env);
// each read is a literal process.env.EXPO_PUBLIC_* expression so the bundler can inline it.

export interface EnviromentProfile {
  readonly base_url: string;
  readonly base_url_socket: string;
  readonly base_url_comment_socket: string;
  readonly base_url_live_socket: string;
  readonly morkadi_shop: string;
  readonly morkadi_shop_api: string;
  readonly morkadi_shop_tracking: string;
}

/** A configured base address, "" when unset, always ending with "/" so paths join by concatenation. */
export function toBaseUrl(value: string | undefined): string {
  const text = (value ?? '').trim();
  return text === '' || text.endsWith('/') ? text : `${text}/`;
}

const PROD_BASE_URL = toBaseUrl(process.env.EXPO_PUBLIC_BASE_URL);
const DEV_BASE_URL = toBaseUrl(process.env.EXPO_PUBLIC_DEV_BASE_URL) || PROD_BASE_URL;
const PROD_SHOP_API_URL = toBaseUrl(process.env.EXPO_PUBLIC_SHOP_API_URL);
const DEV_SHOP_API_URL = toBaseUrl(process.env.EXPO_PUBLIC_DEV_SHOP_API_URL) || PROD_SHOP_API_URL;
// A page address (the forgotten-password page), not a base: kept as configured.
const SHOP_URL = (process.env.EXPO_PUBLIC_SHOP_URL ?? '').trim();
const SHOP_TRACKING_URL = toBaseUrl(process.env.EXPO_PUBLIC_SHOP_TRACKING_URL);

// With no base configured the sockets have no address either, rather than a relative path.
const under = (base: string, path: string): string => (base === '' ? '' : base + path);

function makeProfile(baseUrl: string, shopApiUrl: string): EnviromentProfile {
  return {
    base_url: baseUrl,
    base_url_socket: under(baseUrl, 'chat/socket'),
    base_url_comment_socket: under(baseUrl, 'live/comment/socket'),
    base_url_live_socket: under(baseUrl, 'live/socket'),
    morkadi_shop: SHOP_URL,
    morkadi_shop_api: shopApiUrl,
    morkadi_shop_tracking: SHOP_TRACKING_URL,
  };
}

export const Enviroment: { readonly DEV: EnviromentProfile; readonly PROD: EnviromentProfile } = {
  DEV: makeProfile(DEV_BASE_URL, DEV_SHOP_API_URL),
  PROD: makeProfile(PROD_BASE_URL, PROD_SHOP_API_URL),
};

export default Enviroment;
