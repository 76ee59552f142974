/**
 * Turns the endpoint table into a record of endpoint functions on one transport. `ApiClient` and
 * `ChatApiClient` are both made here; the options say where they differ.
 */
import {
  DEFAULT_STICKER_SET_ID,
  DEFAULT_STICKER_SET_NAME,
  endpoints,
  publicStickerList,
  type EndpointName,
  type Endpoints,
} from './endpoints';
import type { Transport } from './transport';
import type { ApiResponse, ReplyOf, RequestPlan } from './types';
import { isRecord } from '../utils/guards';

type Reply<K extends EndpointName> = Promise<ApiResponse<ReplyOf<ReturnType<Endpoints[K]>['service']>> | undefined>;

/** The 74 endpoint functions with the arguments of their table rows. */
export type EndpointFunctions = {
  [K in Exclude<EndpointName, 'sticker'>]: (...args: Parameters<Endpoints[K]>) => Reply<K>;
} & {
  /** The event's sticker sets followed by the default set; the one call that can fail. */
  sticker: (token: string, eventID: string) => Promise<unknown[]>;
};

/**
 * The chat package's seven calls that take the platform base as their last argument, with the
 * position of that argument.
 */
export const TRAILING_BASE_ARG = {
  chatMessage: 8,
  recentMessage: 7,
  uploadFile: 5,
  sticker: 2,
  pin_chatroom: 6,
  unpin_chatroom: 6,
  agoraTokenWithUid: 2,
} as const satisfies Partial<Record<EndpointName, number>>;

export type TrailingBaseName = keyof typeof TRAILING_BASE_ARG;

type WithTrailingBase<F> = F extends (...args: infer A) => infer R ? (...args: [...A, base: string]) => R : never;

export type ChatEndpointFunctions = Omit<EndpointFunctions, TrailingBaseName> & {
  [K in TrailingBaseName]: WithTrailingBase<EndpointFunctions[K]>;
};

async function stickerSets(
  transport: Transport,
  token: string,
  eventID: string,
  base: string | undefined,
): Promise<unknown[]> {
  const [own, shared] = await Promise.all([
    transport.send(() => endpoints.sticker(token, eventID), base),
    transport.send(publicStickerList),
  ]);
  if (!own || !shared) throw new Error('Stickers could not be loaded.');
  const sets = isRecord(own.data) ? own.data.result : undefined;
  if (!Array.isArray(sets)) throw new Error('Stickers could not be loaded.');
  const defaults = {
    id: DEFAULT_STICKER_SET_ID,
    name: DEFAULT_STICKER_SET_NAME,
    image: '',
    listSticker: isRecord(shared.data) ? shared.data.result : undefined,
  };
  return [...sets, defaults];
}

type AnyBuild = (...args: unknown[]) => RequestPlan;
type AnyCall = (...args: unknown[]) => Promise<unknown>;

interface BuildOptions {
  /** Take the platform base from the trailing argument of the seven chat calls. */
  trailingBase?: boolean;
  /** `login` first logs the platform base (the app's client does, the chat package's does not). */
  announceBase?: boolean;
}

export function buildClient(transport: Transport, options: { trailingBase: true }): ChatEndpointFunctions;
export function buildClient(transport: Transport, options?: BuildOptions): EndpointFunctions;
export function buildClient(
  transport: Transport,
  options: BuildOptions = {},
): EndpointFunctions | ChatEndpointFunctions {
  const client: Record<string, AnyCall> = {};
  const baseArg: Partial<Record<EndpointName, number>> = options.trailingBase ? TRAILING_BASE_ARG : {};

  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const build = endpoints[name] as AnyBuild;
    const at = baseArg[name];
    client[name] = (...args: unknown[]) => {
      const own = at === undefined ? args : args.slice(0, at);
      const base = at === undefined ? undefined : String(args[at]);
      return transport.send(() => build(...own), base);
    };
  }

  client.sticker = (...args: unknown[]) => {
    const at = baseArg.sticker;
    return stickerSets(
      transport,
      args[0] as string,
      args[1] as string,
      at === undefined ? undefined : String(args[at]),
    );
  };

  if (options.announceBase) {
    const login = client.login;
    client.login = (...args: unknown[]) => {
      console.log('BaseURL', transport.platformBase);
      return login(...args);
    };
  }

  return client as unknown as EndpointFunctions | ChatEndpointFunctions;
}
