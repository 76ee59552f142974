// Channel tokens of the real-time service. The stand-in has no such service: any text does for the app.
import { randomBytes } from 'node:crypto';

import { Router } from 'express';

import { bodyOf, fail, ok, wholeNumber } from './http';

const MAX_UID = 2 ** 32 - 1;

export function agoraRoutes(): Router {
  const r = Router();
  r.post('/agora/token/uuid', (req, res) => {
    const { channelName, uid } = bodyOf(req);
    if (typeof channelName !== 'string' || !channelName) return fail(res, 400, 'channelName missing');
    if (wholeNumber(uid, 0, MAX_UID) === undefined) return fail(res, 400, `uid must be a whole number 0 to ${MAX_UID}`);
    ok(res, `rtc-${randomBytes(12).toString('hex')}`);
  });
  r.post('/agora/token/rtm', (req, res) => {
    const { account } = bodyOf(req);
    if (typeof account !== 'string' || !account) return fail(res, 400, 'account missing');
    ok(res, `rtm-${randomBytes(12).toString('hex')}`);
  });
  return r;
}
