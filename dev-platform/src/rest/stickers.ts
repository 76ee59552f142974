// The event's sticker sets and the platform's public sticker list.
import { Router } from 'express';

import type { RestContext } from './context';
import { bodyOf, fail, ok } from './http';

export function stickerRoutes(ctx: RestContext): Router {
  const r = Router();
  r.post('/sticker', ctx.platform.require, (req, res) => {
    const eventID = bodyOf(req).eventID;
    if (eventID !== ctx.platform.of(res).userInfo.eventID) return fail(res, 403, "eventID is not this account's");
    ok(res, ctx.store().stickerSets[eventID] ?? []);
  });
  // Public: the development base serves it to anyone.
  r.get('/utility/stickers', (_req, res) => ok(res, ctx.store().publicStickers));
  return r;
}
