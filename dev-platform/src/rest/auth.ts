import { Router } from 'express';

import type { FixtureStore } from '../fixtures';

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
