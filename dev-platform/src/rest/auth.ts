import { Router } from 'express';

import { accountByEmail, type FixtureStore } from '../fixtures';
import type { RestContext } from './context';
import { bodyOf, fail, ok } from './http';

/** Sign-in of the platform: POST authen/cms/login. */
export function authRoutes(store: () => FixtureStore): Router {
  const r = Router();
  r.post('/authen/cms/login', (req, res) => {
    const { email, password, eventCode } = (req.body ?? {}) as Record<string, unknown>;
    const account = store().accounts.find(
      (a) => a.email === email && a.password === password && a.eventCode === eventCode,
    );
    if (!account) {
      res.status(401).json({ status: 401, message: 'Invalid username, password or event code' });
      return;
    }
    res.json({ status: 200, result: account.userInfo });
  });
  return r;
}

/** Sign-out and the forgotten-password request. */
export function sessionRoutes(ctx: RestContext): Router {
  const r = Router();
  // The fixture tokens are fixed, so signing out revokes nothing: the next sign-in gets the same token.
  r.post('/authen/cms/logout', ctx.platform.require, (_req, res) => ok(res, { signedOut: true }));

  r.post('/account/cms/request/forgotpassword', (req, res) => {
    const b = bodyOf(req);
    const account = accountByEmail(ctx.store(), b.email);
    if (!account || String(b.eventCode ?? '').trim() !== account.eventCode) {
      return fail(res, 404, 'No account with this e-mail in this event');
    }
    // A seller of the shop service changes the password on the shop's own page.
    const isExternalAccount = account.userInfo.externalID !== '';
    ok(res, { isExternalAccount, email: account.email });
  });
  return r;
}
