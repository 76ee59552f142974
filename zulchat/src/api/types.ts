/** What every endpoint function resolves with, for a 2xx reply and for an HTTP error alike. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

/** Platform replies carry their payload under `result`. */
export interface PlatformReply {
  result?: unknown;
  [key: string]: unknown;
}

/** Shop replies carry their payload under `data`. */
export interface ShopReply {
  data?: unknown;
  [key: string]: unknown;
}

/** The country-code service answers with its list as the whole body. */
export type CountryReply = unknown;

export interface UploadProgress {
  loaded: number;
  total: number;
}

export type UploadProgressCallback = (progress: UploadProgress) => void;

export type { StickerItem, StickerSet } from './stickerRecords';

/** Where a request goes: the module's own client, or an absolute address on the shared default client. */
export type Service = 'platform' | 'shop' | 'dev' | 'country';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request, fully described: the transport needs nothing else to send and log it. */
export interface RequestPlan<S extends Service = Service> {
  method: HttpMethod;
  service: S;
  /** Relative to the service's base, no leading "/", path and query values already percent-encoded. */
  path: string;
  /** Present (even empty) means the call carries `Authorization: Bearer <token>`. */
  bearer?: string;
  /** JSON body; key order is the wire order. */
  body?: Record<string, unknown>;
  upload?: { uri: string; type: string; name: string; onProgress?: UploadProgressCallback };
  /** The reply's `result` is itself a credential (real-time channel tokens). */
  secretResult?: boolean;
}

export type ReplyOf<S extends Service> = S extends 'platform' | 'dev'
  ? PlatformReply
  : S extends 'shop'
    ? ShopReply
    : CountryReply;
