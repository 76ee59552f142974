/**
 * The REST transport under both clients: one axios instance on the module's own base, the shared
 * default axios client for absolute addresses, the log lines, and the rule that a call resolves with
 * `{ status, data }` for any HTTP reply and with nothing when no reply came. It never rejects.
 * The web build loads axios with the first call (axiosLoader.web.ts), so that its first screens draw without it.
 */
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { loadAxios } from './axiosLoader';
import type { ApiResponse, ReplyOf, RequestPlan, Service } from './types';

/** Every client gives up on a call without a complete reply after this long. */
export const REQUEST_TIMEOUT_MS = 60000;

export interface TransportOptions {
  /** Base of the module's own client (ends with "/"). */
  platformBase: string;
  /** Shop REST base (ends with "/"). */
  shopBase: string;
  /** Development platform base, for the public sticker list (ends with "/"). */
  devBase: string;
  /** Country-code service base (ends with "/"). */
  countryBase: string;
  /** Time-out of every call in ms; tests shorten it. */
  timeout?: number;
}

export interface Transport {
  readonly platformBase: string;
  /**
   * Builds the plan, sends it and resolves with the reply. `absoluteBase` sends a platform plan to
   * that base on the shared default client instead of the module's own client.
   */
  send<S extends Service>(
    build: () => RequestPlan<S>,
    absoluteBase?: string,
  ): Promise<ApiResponse<ReplyOf<S>> | undefined>;
}

// ---- log redaction: the one place that decides what a log line may show ----

const HIDDEN = '[hidden]';
const SECRET_KEY = /password|token$|^authorization$/i;

/** A copy of `value` with every credential replaced; `secretResult` also hides a reply's `result`. */
export function redact(value: unknown, secretResult = false): unknown {
  const seen = new WeakSet<object>();
  const walk = (node: unknown): unknown => {
    if (node === null || typeof node !== 'object') return node;
    if (seen.has(node)) return '[circular]';
    seen.add(node);
    if (Array.isArray(node)) return node.map(walk);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(node)) {
      out[key] = SECRET_KEY.test(key) ? HIDDEN : walk(item);
    }
    return out;
  };
  const safe = walk(value);
  if (secretResult && safe !== null && typeof safe === 'object' && !Array.isArray(safe) && 'result' in safe) {
    return { ...safe, result: HIDDEN };
  }
  return safe;
}

/** A log line holds at most this much of a body: the console keeps what it is given for as long as it runs. */
export const LOG_TEXT_LIMIT = 300;

/**
 * A log line's content as text, redacted and cut at the limit, so the console holds no reference to the reply
 * itself (a logged object stays alive, with everything in it, as long as the console does).
 */
export function logText(value: unknown, secretResult = false): string {
  let text: string;
  try {
    text = JSON.stringify(redact(value, secretResult)) ?? String(value);
  } catch {
    text = '[unprintable]';
  }
  return text.length <= LOG_TEXT_LIMIT ? text : `${text.slice(0, LOG_TEXT_LIMIT)}… (${text.length} characters)`;
}

const describeError = (error: unknown): string => {
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    return 'unknown error';
  }
};

// ---- upload form ----

async function uploadForm(upload: NonNullable<RequestPlan['upload']>): Promise<{ form: FormData; uri: string }> {
  // iOS hands out "file://" addresses that its uploader wants without the scheme.
  const uri = Platform.OS === 'ios' ? upload.uri.replace('file://', '') : upload.uri;
  const form = new FormData();
  if (Platform.OS === 'web') {
    // The browser's FormData takes no {uri, type, name} part: read the picked blob and append it.
    const picked = await (await fetch(uri)).blob();
    form.append('file', new Blob([picked], { type: upload.type }), upload.name);
  } else {
    // React Native's FormData reads the file at `uri` itself.
    form.append('file', { uri, type: upload.type, name: upload.name } as unknown as Blob);
  }
  return { form, uri };
}

// ---- the transport ----

export function createTransport(options: TransportOptions): Transport {
  const timeout = options.timeout ?? REQUEST_TIMEOUT_MS;
  let platformClient: AxiosInstance | undefined;
  const bases: Record<Exclude<Service, 'platform'>, string> = {
    shop: options.shopBase,
    dev: options.devBase,
    country: options.countryBase,
  };

  async function prepare(plan: RequestPlan, absoluteBase: string | undefined) {
    const axios = await loadAxios();
    platformClient ??= axios.create({ baseURL: options.platformBase, timeout });
    const headers: Record<string, string> = {};
    if (plan.bearer !== undefined) headers.Authorization = 'Bearer ' + plan.bearer;

    const config: AxiosRequestConfig = {
      method: plan.method,
      headers,
      // Every status is a reply to hand back; only a missing reply is a failure.
      validateStatus: () => true,
    };
    let client: AxiosInstance;
    let url: string;
    if (plan.service === 'platform' && absoluteBase === undefined) {
      client = platformClient;
      config.url = plan.path;
      url = options.platformBase + plan.path;
    } else {
      client = axios;
      url = (plan.service === 'platform' ? String(absoluteBase) : bases[plan.service]) + plan.path;
      config.url = url;
      config.timeout = timeout;
    }

    let logged: unknown;
    if (plan.upload) {
      const { onProgress, type, name } = plan.upload;
      const { form, uri } = await uploadForm(plan.upload);
      config.data = form;
      if (onProgress) {
        config.onUploadProgress = (event: AxiosProgressEvent) => {
          if (!event.total) return;
          try {
            onProgress({ loaded: event.loaded, total: event.total });
          } catch {
            // A failing progress display must not abort the upload.
          }
        };
      }
      logged = { file: { uri, type, name } };
    } else if (plan.body !== undefined) {
      // Serialised here so the key order is ours and a body that cannot be encoded fails before sending.
      config.data = JSON.stringify(plan.body);
      headers['Content-Type'] = 'application/json';
      logged = JSON.parse(config.data as string);
    }
    return { client, config, line: `${plan.method} ${url} ${logText(logged)}` };
  }

  async function send<S extends Service>(
    build: () => RequestPlan<S>,
    absoluteBase?: string,
  ): Promise<ApiResponse<ReplyOf<S>> | undefined> {
    let plan: RequestPlan<S>;
    let prepared: Awaited<ReturnType<typeof prepare>>;
    try {
      plan = build();
      prepared = await prepare(plan, absoluteBase);
      console.log('Request -> ', prepared.line);
    } catch (error) {
      console.log('Request err -> ', describeError(error));
      console.log('Response err -> ', undefined);
      return undefined;
    }

    try {
      const reply = await prepared.client.request<ReplyOf<S>>(prepared.config);
      const response: ApiResponse<ReplyOf<S>> = { status: reply.status, data: reply.data };
      const line = `${response.status} ${logText(response.data, plan.secretResult)}`;
      if (reply.status >= 200 && reply.status < 300) console.log('Response -> ', line);
      else console.log('Response err -> ', line);
      return response;
    } catch {
      // No reply at all: refused, unreachable, reset, timed out. The axios error holds the request
      // config with its headers, so it is not logged.
      console.log('Response err -> ', undefined);
      return undefined;
    }
  }

  return { platformBase: options.platformBase, send };
}
