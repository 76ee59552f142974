// The stand-in's REST services, each under its own base: the platform at the API prefix, the shop service at
// /shop-api/, the country-code service at /country/.
import { Router } from 'express';

import type { ChatState } from '../chat/chatStore';
import type { FixtureStore } from '../fixtures';
import { accountRoutes } from './account';
import { agoraRoutes } from './agora';
import { authRoutes, sessionRoutes } from './auth';
import { chatRoutes } from './chat';
import { restContext } from './context';
import { countryRoutes } from './country';
import { dashboardRoutes } from './dashboard';
import { originInReplies } from './http';
import { liveRoutes } from './live';
import { meetingRoutes } from './meetings';
import { shopRoutes } from './shop';
import { shopWebRoutes } from './shopWeb';
import { stickerRoutes } from './stickers';
import { uploadRoutes } from './uploads';

export const SHOP_PREFIX = '/shop-api/';
export const COUNTRY_PREFIX = '/country/';

/**
 * `store` and `chat` are passed on as functions and called while a request is handled, so a store
 * or chat state that is replaced later is picked up without building the routes again.
 */
export function restRoutes(deps: { store: () => FixtureStore; chat: () => ChatState; apiPrefix: string }): Router {
  const ctx = restContext(deps.store, deps.chat);
  const platform = Router();
  // originInReplies must stay first: it swaps res.json, and a router placed before it would send
  // the placeholder origin in its file addresses.
  platform.use(
    originInReplies,
    authRoutes(deps.store),
    sessionRoutes(ctx),
    accountRoutes(ctx),
    chatRoutes(ctx),
    uploadRoutes(ctx),
    stickerRoutes(ctx),
    agoraRoutes(),
    meetingRoutes(ctx),
    liveRoutes(ctx),
    dashboardRoutes(ctx),
  );
  const root = Router();
  root.use(deps.apiPrefix, platform);
  root.use(SHOP_PREFIX, originInReplies, shopRoutes(ctx));
  // countryRoutes ends in its own 404 handler, so nothing under this base reaches the router
  // below.
  root.use(COUNTRY_PREFIX, countryRoutes());
  // Mounted without a base, so it is tried for each request the routers above pass on; keep it
  // last.
  root.use(shopWebRoutes(deps.store));
  return root;
}
