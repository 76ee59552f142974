// Booth statistics and the pavilion's shop statistics that the platform keeps.
import { Router, type Response } from 'express';

import type { ExhibitorAccount } from '../fixtures';
import {
  boothVisitorRows,
  businessFunctionRows,
  callRows,
  messageTotals,
  productSourcingRows,
  productVisitorRows,
  shopVisitRows,
  totalVisit,
  visitorDetailRows,
} from '../fixtures/dashboard';
import { bangkokDay, daysBetween, MAX_RANGE_DAYS, parseDay } from '../fixtures/dates';
import type { RestContext } from './context';
import { bodyOf, fail, ok, ownKeys, pageOf, paging, type Json } from './http';

/** The days from `startKey` to `endKey` of the body, or undefined after a 400. */
export function dayRange(res: Response, b: Json, startKey: string, endKey: string): number[] | undefined {
  // The key names are parameters so that the error text can name the fields the caller really
  // sent.
  const start = parseDay(b[startKey]);
  const end = parseDay(b[endKey]);
  // daysBetween is called only with two parsed days. The test is against undefined, not
  // truthiness, so a day whose number is 0 still counts as given.
  const range = start !== undefined && end !== undefined ? daysBetween(start, end) : undefined;
  // Unreadable days and a range that daysBetween turns down end in the same 400, so callers only
  // have to stop on undefined.
  if (!range) {
    const rule = `days "D/M/YYYY", the start not after the end, at most ${MAX_RANGE_DAYS} days`;
    fail(res, 400, `${startKey} and ${endKey} must be ${rule}`);
  }
  return range;
}

export function dashboardRoutes(ctx: RestContext): Router {
  const r = Router();
  const auth = ctx.platform.require;
  // The values ownKeys expects in a booth request. They come from the token's account, so a body
  // can confirm the exhibitor but not choose another one.
  const booth = (a: ExhibitorAccount) => ({ eventID: a.userInfo.eventID, exhibitorID: a.userInfo.exhibitorID });
  // The pavilion calls identify the same account by event code and external ID instead.
  const pavilion = (a: ExhibitorAccount) => ({
    eventCode: a.userInfo.eventCode,
    externalExhibitorID: a.userInfo.externalID,
  });

  /** A booth statistic over the body's date range. */
  const boothRange = (path: string, rows: (a: ExhibitorAccount, range: number[]) => unknown) =>
    r.post(path, auth, (req, res) => {
      // `of` throws unless `auth` ran first, which is why the guard stands before this handler.
      const a = ctx.platform.of(res);
      const b = bodyOf(req);
      // ownKeys has already sent the 400 or 403 when it returns false; the same holds for dayRange
      // below.
      if (!ownKeys(res, b, booth(a))) return;
      const range = dayRange(res, b, 'startDate', 'endDate');
      if (range) ok(res, rows(a, range));
    });

  r.post('/dashboard/exhibitor/total-visit', auth, (req, res) => {
    const a = ctx.platform.of(res);
    // Takes no range from the body: the total is asked for with the current day in Bangkok,
    // whatever zone the server runs in.
    if (ownKeys(res, bodyOf(req), booth(a))) ok(res, totalVisit(a.userInfo.exhibitorID, bangkokDay(Date.now())));
  });
  boothRange('/dashboard/exhibitor/total-visit-booth', (a, range) => boothVisitorRows(a.userInfo.exhibitorID, range));
  boothRange('/dashboard/exhibitor/total-visit-product', (a, range) => {
    // A shop belongs to an exhibitor when its shopID equals the account's externalID.
    const shop = ctx.store().shops.find((s) => s.shopID === a.userInfo.externalID);
    // The three fixed names stand in only when there is no shop. A shop with no products keeps its
    // empty list, because ?? replaces undefined and not [].
    const names = shop?.products.map((p) => p.product_name) ?? ['Handwoven bag', 'Celadon bowl', 'Silk scarf'];
    return productVisitorRows(a.userInfo.exhibitorID, names, range);
  });
  boothRange('/dashboard/exhibitor/business-function/unique', (a, range) =>
    businessFunctionRows(a.userInfo.exhibitorID, range),
  );
  boothRange('/dashboard/exhibitor/product/sourcing', (a, range) => productSourcingRows(a.userInfo.exhibitorID, range));
  // Voice and video calls come from one row function; the kind passed to it is the only difference
  // between these two routes.
  boothRange('/dashboard/exhibitor/visitor-call', (a, range) => callRows(a.userInfo.exhibitorID, 'voice', range));
  boothRange('/dashboard/exhibitor/visitor-video-call', (a, range) => callRows(a.userInfo.exhibitorID, 'video', range));

  r.post('/dashboard/exhibitor/visitor-detail', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, booth(a))) return;
    const range = dayRange(res, b, 'startDate', 'endDate');
    // The page is read only after the range has passed, so a body that is wrong in both gets one
    // reply.
    const p = range && paging(res, b, 'page', 'count');
    if (!range || !p) return;
    const rows = visitorDetailRows(a.userInfo.exhibitorID, range);
    // Rows are built for the whole range and then cut: with 45 rows and a count of 20, page 3
    // holds rows 41 to 45 and `total` stays 45.
    ok(res, { visitorList: pageOf(rows, p.page, p.count), total: rows.length });
  });

  r.post('/dashboard/pavilion/total-visit-booth/by-shop', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, pavilion(a))) return;
    const range = dayRange(res, b, 'startDate', 'endDate');
    // The statistics are keyed by the external ID, the one that also names the shop, and not by
    // exhibitorID as in the booth routes.
    if (range) ok(res, shopVisitRows(a.userInfo.externalID, range));
  });

  r.post('/dashboard/pavilion/total-message-chat', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, pavilion(a))) return;
    const range = dayRange(res, b, 'startDate', 'endDate');
    // The visitor picture is read from the store at each request, so the rows use the one held at
    // that moment.
    if (range) ok(res, messageTotals(a.userInfo.externalID, range, ctx.store().visitorPicture));
  });
  return r;
}
