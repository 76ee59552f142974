// The signed-in exhibitor's profile, online status and push token, and the event's package configuration.
import { Router } from 'express';

import { memberKey } from '../chat/chatStore';
import { COUNTRIES } from '../fixtures/countries';
import type { RestContext } from './context';
import { asRecord, bodyOf, fail, ok, ownKeys } from './http';

export function accountRoutes(ctx: RestContext): Router {
  const r = Router();
  const auth = ctx.platform.require;

  // The app sends it at every start; the stand-in sends no push messages, so it is not kept.
  r.put('/account/cms/token-fcm', auth, (req, res) => {
    const token = bodyOf(req).token;
    if (token !== undefined && typeof token !== 'string') return fail(res, 400, 'token must be a text');
    ok(res, { updated: true });
  });

  r.post('/account/cms/profile', auth, (_req, res) => ok(res, ctx.platform.of(res).profile));

  r.put('/account/cms/profile', auth, (req, res) => {
    const account = ctx.platform.of(res);
    const b = bodyOf(req);
    const mobile = asRecord(b.mobile);
    const given: Record<string, unknown> = {
      // The editor sends back the loaded prefix, which is missing when its profile did not load.
      prefix: b.prefix ?? account.profile.prefix,
      firstName: b.firstName,
      lastName: b.lastName,
      fileName: b.fileName,
      fileUrl: b.fileUrl,
      filePath: b.filePath,
      position: b.position,
      number: mobile.number,
      code: mobile.code,
    };
    const v: Record<string, string> = {};
    for (const [key, value] of Object.entries(given)) {
      if (typeof value !== 'string') return fail(res, 400, `${key} must be a text`);
      v[key] = value;
    }
    const country = COUNTRIES.find((c) => c._id === b.countryID);
    if (!country) return fail(res, 400, 'Unknown countryID');
    const p = account.profile;
    Object.assign(p, { prefix: v.prefix, firstName: v.firstName, lastName: v.lastName, position: v.position });
    p.mobile = { number: v.number, code: v.code };
    // The profile names its country only; the app finds its ID in the country list.
    p.country = { countryName: country.countriesNameEN };
    // The editor shows and sends back the logo of an exhibitor, the personal picture of anyone else.
    const picture = { fileName: v.fileName, fileUrl: v.fileUrl, filePath: v.filePath };
    if (p.exhibitorID) p.exhibitorLogo = picture;
    else p.imageProfile = picture;
    account.userInfo.firstName = p.firstName;
    account.userInfo.lastName = p.lastName;
    ok(res, p);
  });

  r.put('/chat/status-online', auth, (req, res) => {
    const account = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, asRecord(b.account), { accountID: account.userInfo.accountID })) return;
    if (typeof b.forceOffline !== 'boolean') return fail(res, 400, 'forceOffline must be true or false');
    account.profile.forceOffline = b.forceOffline;
    account.profile.statusOnline = !b.forceOffline;
    // The chat rooms show the same status as the online dot of the exhibitor's member record.
    for (const room of ctx.chat().rooms) {
      for (const m of room.memberList) {
        if (!m.anonymous && m.account && memberKey(m) === account.userInfo.accountID) {
          m.account.statusOnline = !b.forceOffline;
        }
      }
    }
    ok(res, { statusOnline: account.profile.statusOnline, forceOffline: account.profile.forceOffline });
  });

  r.post('/exhibition/cms/get-config', auth, (req, res) => {
    const account = ctx.platform.of(res);
    const u = account.userInfo;
    if (!ownKeys(res, bodyOf(req), { eventID: u.eventID, organizerID: u.organizerID })) return;
    ok(res, { eventID: u.eventID, organizerID: u.organizerID, eventCode: u.eventCode, packageID: account.packageID });
  });

  r.post('/config-appv/cms/get-config-appv', auth, (req, res) => {
    const account = ctx.platform.of(res);
    if (!ownKeys(res, bodyOf(req), { eventID: account.userInfo.eventID, packageID: account.packageID })) return;
    ok(res, account.config);
  });
  return r;
}
