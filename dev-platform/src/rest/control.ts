// POST /__control/config {email?, config}: a test changes an exhibitor's package configuration (the demo
// exhibitor's when no e-mail is given). Flags and grant records given replace those held; the rest stay.
import { Router } from 'express';

import { accountByEmail, type FixtureStore } from '../fixtures';
import { FEATURE_FLAGS, GRANT_KEYS, type PackageConfig } from '../fixtures/config';
import { asRecord, type Json } from './http';

export function configControlRoutes(store: () => FixtureStore): Router {
  const r = Router();
  r.post('/', (req, res) => {
    let body: Json;
    try {
      // Control routes get the raw text body.
      body = asRecord(typeof req.body === 'string' ? JSON.parse(req.body || '{}') : req.body);
    } catch {
      res.status(400).json({ ok: false, message: 'Body is not JSON' });
      return;
    }
    const account = body.email === undefined ? store().accounts[0] : accountByEmail(store(), body.email);
    if (!account) {
      res.status(404).json({ ok: false, message: 'No fixture account with this e-mail' });
      return;
    }
    const given = asRecord(body.config);
    const wrong = Object.entries(given).find(([key, value]) =>
      (FEATURE_FLAGS as readonly string[]).includes(key)
        ? typeof value !== 'boolean'
        : !(GRANT_KEYS as readonly string[]).includes(key) || asRecord(value) !== value,
    );
    if (typeof body.config !== 'object' || body.config === null || wrong) {
      res.status(400).json({ ok: false, message: `config: ${wrong ? `bad ${wrong[0]}` : 'missing'}` });
      return;
    }
    account.config = { ...account.config, ...(given as Partial<PackageConfig>) };
    res.json({ ok: true, email: account.email, config: account.config });
  });
  return r;
}
