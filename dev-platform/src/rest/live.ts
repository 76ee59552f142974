// Live-selling sessions of the signed-in exhibitor: list, create, edit, delete, start and end, and what a live
// shows (products, coupons, viewers, comments).
import { Router, type Response } from 'express';

import { newStoreID, type ExhibitorAccount } from '../fixtures';
import { localText, parseWall, wallText } from '../fixtures/dates';
import { blankLive, liveProducts, liveView, type LiveFixture } from '../fixtures/live';
import type { RestContext } from './context';
import { asRecord, bodyOf, contains, fail, ok, ownKeys, pageOf, paging, type Json } from './http';

/** Name, description, cover and start of a create or edit body, or undefined after a 400. */
function liveFields(res: Response, b: Json) {
  // A missing banner becomes an empty record and fails the check below with a 400 instead of
  // throwing.
  const banner = asRecord(b.banner);
  // The form sends "DD/MM/YYYY HH:mm" and shows the same digits it sends: stored as they are.
  const start = parseWall(b.date);
  // `void` turns the sent reply into undefined, the sign for callers to stop. Each check returns
  // at once, so only the first wrong field is reported. An empty text passes.
  if (typeof b.name !== 'string') return void fail(res, 400, 'name must be a text');
  if (typeof b.shortDescription !== 'string') return void fail(res, 400, 'shortDescription must be a text');
  // All three parts must be texts, though they may be empty.
  if (!['fileName', 'fileUrl', 'filePath'].every((k) => typeof banner[k] === 'string')) {
    return void fail(res, 400, 'banner must hold fileName, fileUrl and filePath');
  }
  if (start === undefined) return void fail(res, 400, 'date must be "DD/MM/YYYY HH:mm"');
  // The banner is rebuilt from its three known fields, so other keys in the body are not stored. A
  // missing or empty type becomes 'exhibitor'.
  return {
    name: b.name,
    shortDescription: b.shortDescription,
    banner: { fileName: String(banner.fileName), fileUrl: String(banner.fileUrl), filePath: String(banner.filePath) },
    startTime: wallText(start, 0),
    type: typeof b.type === 'string' && b.type ? b.type : 'exhibitor',
  };
}

export function liveRoutes(ctx: RestContext): Router {
  const r = Router();
  const auth = ctx.platform.require;

  /** The exhibitor's own live named by the body's `liveID`, or undefined after a 404. */
  const ownLive = (res: Response, a: ExhibitorAccount, b: Json): LiveFixture | undefined => {
    // A live of another exhibitor gets the same 404 as an unknown ID. The result is the stored
    // object itself, so changes made by the callers below are kept.
    const live = ctx.store().lives.find((l) => l._id === b.liveID && l.exhibitorID === a.userInfo.exhibitorID);
    if (!live) fail(res, 404, 'Live not found');
    return live;
  };
  // Undefined for an exhibitor without a shop; callers have to allow for that.
  const shopOf = (a: ExhibitorAccount) => ctx.store().shops.find((s) => s.shopID === a.userInfo.externalID);

  r.post('/live/cms/list', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { eventID: a.userInfo.eventID, exhibitorID: a.userInfo.exhibitorID })) return;
    const p = paging(res, b, 'page', 'count');
    if (!p) return;
    // Trimmed first, so a keyword of spaces only filters nothing.
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    const rows = ctx
      .store()
      .lives.filter((l) => l.exhibitorID === a.userInfo.exhibitorID && l.eventID === a.userInfo.eventID)
      .filter((l) => !keyword || contains(l.name, keyword))
      .map(liveView);
    // `total` counts the rows left after the keyword filter, before the page is cut.
    ok(res, { liveList: pageOf(rows, p.page, p.count), total: rows.length });
  });

  r.post('/live/cms/create', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { eventID: a.userInfo.eventID, exhibitorID: a.userInfo.exhibitorID })) return;
    // Runs before an ID is drawn, so a refused form uses none up.
    const fields = liveFields(res, b);
    if (!fields) return;
    // Fetched once, so the new ID and the new live go to the same store.
    const store = ctx.store();
    // blankLive takes the type in its second argument, with the other optional settings, so it is
    // split from the form fields here.
    const { type, ...core } = fields;
    // A new live waits until /live/start. It takes the IDs of all products the shop has at this
    // moment, or none without a shop; `record` is on only for a literal true.
    const live = blankLive(
      {
        _id: newStoreID(store, 'live'),
        eventID: a.userInfo.eventID,
        exhibitorID: a.userInfo.exhibitorID,
        ...core,
        detail: '',
        status: 'waiting',
      },
      {
        type,
        liveProvider: typeof b.liveProvider === 'string' ? b.liveProvider : 'qmr',
        record: b.record === true,
        thirdPartyStreamID: typeof b.thirdPartyStreamID === 'string' ? b.thirdPartyStreamID : '',
        thirdPartyHtml: typeof b.thirdPartyHtml === 'string' ? b.thirdPartyHtml : '',
        productIDs: shopOf(a)?.products.map((p) => p.product_id) ?? [],
      },
    );
    // Newest first, as the list shows them.
    store.lives.unshift(live);
    ok(res, liveView(live));
  });

  r.put('/live/cms/description', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { exhibitorID: a.userInfo.exhibitorID })) return;
    const live = ownLive(res, a, b);
    // The form is checked only when the live was found, which keeps a request to one reply.
    const fields = live && liveFields(res, b);
    if (!live || !fields) return;
    // Nothing is changed before this point, so a refused edit leaves the live as it was. The form
    // fields are replaced together, and an edit without a type sets it to 'exhibitor'.
    Object.assign(live, fields);
    // From here on a field that is missing or of the wrong kind keeps its stored value and causes
    // no error.
    if (typeof b.detail === 'string') live.detail = b.detail;
    // The provider is read from the key `liveLype` here, while the create call reads
    // `liveProvider`.
    if (typeof b.liveLype === 'string') live.liveProvider = b.liveLype;
    // The list replaces the stored tags as a whole; its entries are not checked.
    if (Array.isArray(b.tags)) live.tags = b.tags;
    ok(res, liveView(live));
  });

  // Same path as the edit above, but POST only reads the live.
  r.post('/live/cms/description', auth, (req, res) => {
    const live = ownLive(res, ctx.platform.of(res), bodyOf(req));
    if (live) ok(res, liveView(live));
  });

  r.delete('/live/cms', auth, (req, res) => {
    const live = ownLive(res, ctx.platform.of(res), bodyOf(req));
    if (!live) return;
    const store = ctx.store();
    // Compares the object itself, not its ID, and puts a new array in the store. Code that held on
    // to the old `lives` array would still see the deleted live.
    store.lives = store.lives.filter((l) => l !== live);
    ok(res, { liveID: live._id, deleted: true });
  });

  // The broadcaster reads the start in the phone's own zone: the stand-in writes its own clock, which is the
  // phone's when both run on one machine.
  r.post('/live/start', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    // Two checks apply: the body must name the caller's account, and ownLive then ties the live to
    // the caller's exhibitor.
    if (!ownKeys(res, b, { accountID: a.userInfo.accountID })) return;
    const live = ownLive(res, a, b);
    if (!live) return;
    // The earlier status is not looked at, so starting again sets the live back to 'live' with a
    // new start time.
    live.status = 'live';
    live.liveStartTime = localText(Date.now());
    ok(res, { liveID: live._id, liveStartTime: live.liveStartTime });
  });

  r.post('/live/end', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { accountID: a.userInfo.accountID })) return;
    const live = ownLive(res, a, b);
    if (!live) return;
    live.status = 'end';
    // The end time is worked out for this reply only; the live record keeps just the new status.
    ok(res, { liveID: live._id, liveEndTime: localText(Date.now()) });
  });

  r.post('/live/info', auth, (req, res) => {
    const live = ownLive(res, ctx.platform.of(res), bodyOf(req));
    // liveID and setting come after the spread, so they win over fields of the same name in the
    // view.
    if (live) ok(res, { ...liveView(live), liveID: live._id, setting: live.setting });
  });

  r.post('/live/participants', auth, (req, res) => {
    const b = bodyOf(req);
    const live = ownLive(res, ctx.platform.of(res), b);
    const p = live && paging(res, b, 'page', 'count');
    if (!live || !p) return;
    // Without a role list no role is filtered out. Entries are turned into text because they are
    // compared with the participant's role as text.
    const roles = Array.isArray(b.role) ? b.role.map(String) : [];
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    // Each condition lets a row through when its filter is empty, and the given ones must all
    // hold. The keyword is searched in "first last", so "ann lee" matches across the two names.
    const rows = live.participants.filter(
      (x) =>
        (roles.length === 0 || roles.includes(x.role)) &&
        (!b.statusApprove || x.statusApprove === b.statusApprove) &&
        (!b.statusOnline || x.statusOnline === b.statusOnline) &&
        (!keyword || contains(`${x.firstName} ${x.lastName}`, keyword)),
    );
    ok(res, { listParticipants: pageOf(rows, p.page, p.count), total: rows.length });
  });

  r.post('/live/product/list', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    const live = ownLive(res, a, b);
    const p = live && paging(res, b, 'page', 'count');
    if (!live || !p) return;
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    // The product rows are built from the live and the exhibitor's current shop at each request,
    // then filtered by name.
    const rows = liveProducts(live, shopOf(a)).filter((x) => !keyword || contains(x.productName, keyword));
    ok(res, { total: rows.length, productList: pageOf(rows, p.page, p.count) });
  });

  r.post('/live/product/list-show', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const live = ownLive(res, a, bodyOf(req));
    // Sent without paging and in the order of liveProducts, not of shownProductIDs; a shown ID
    // with no matching product is left out.
    if (live)
      ok(
        res,
        liveProducts(live, shopOf(a)).filter((x) => live.shownProductIDs.includes(x.productID)),
      );
  });

  r.post('/live/coupon/list', auth, (req, res) => {
    const b = bodyOf(req);
    const live = ownLive(res, ctx.platform.of(res), b);
    const p = live && paging(res, b, 'page', 'count');
    if (!live || !p) return;
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    // The keyword may match either the name or the code, in upper or lower case.
    const rows = live.coupons.filter((c) => !keyword || contains(c.name, keyword) || contains(c.couponCode, keyword));
    ok(res, { total: rows.length, couponList: pageOf(rows, p.page, p.count) });
  });

  r.post('/live/coupon/list-show', auth, (req, res) => {
    const live = ownLive(res, ctx.platform.of(res), bodyOf(req));
    // Follows the order of the live's coupons, not the order in which the shown IDs are listed.
    if (live)
      ok(
        res,
        live.coupons.filter((c) => live.shownCouponIDs.includes(c.couponID)),
      );
  });

  // Viewers read the comments too, so no token is asked for.
  r.post('/live/comment/list', (req, res) => {
    const b = bodyOf(req);
    // With no account to check, the live is found by its ID together with its event, and ownLive
    // is not used.
    const live = ctx.store().lives.find((l) => l._id === b.liveID && l.eventID === b.eventID);
    if (!live) return fail(res, 404, 'Live not found');
    const p = paging(res, b, 'page', 'count');
    if (!p) return;
    // Copied first because reverse works in place and would flip the stored comments at each
    // request.
    const newestFirst = [...live.comments].reverse();
    // Pins are picked from all comments, not from the page, so a pinned one is sent with each
    // page. They keep the stored order, which is the reverse of the list's.
    const pin = live.comments
      .filter((c) => live.pinnedCommentIDs.includes(c.commentID))
      .map((c) => ({ commentID: c.commentID, text: c.text, account: c.account }));
    ok(res, { commentList: pageOf(newestFirst, p.page, p.count), pin, total: newestFirst.length });
  });
  return r;
}
