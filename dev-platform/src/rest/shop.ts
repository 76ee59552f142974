// The shop service: its token, the seller's sale orders, channels and shop record, products and stock lots, and
// the sales statistics (which, unlike the rest, take the platform token).
import { Router, type Response } from 'express';

import { bangkokDay } from '../fixtures/dates';
import { bestSellers, shopDeliveries, shopOrders, shopPayment } from '../fixtures/dashboard';
import { ORDER_STATUS_NAMES, productView, type ShopFixture } from '../fixtures/shop';
import type { RestContext } from './context';
import { dayRange } from './dashboard';
import {
  amount,
  bodyOf,
  contains,
  fail,
  okShop,
  ownKeys,
  pageOf,
  paging,
  requireBearer,
  wholeNumber,
  type Json,
} from './http';

/**
 * Answers the shop's requests out of the store's shops. Login hands out a shop's token, and the
 * routes behind auth turn that token back into the shop, whose orders, products and lots they read
 * or change in place. The helpers orderOf, productOf and lotOf search that one shop and send the
 * 404 themselves, so handlers return at once on undefined. The statistics routes take the platform
 * account instead and reach the shop through its externalID. The catch-all at the end answers
 * whatever no route took, so a new route has to be registered before it.
 */
const MAX_QTY = 1_000_000;
/** Shop identifiers arrive as text or number: compared as text. */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function shopRoutes(ctx: RestContext): Router {
  const r = Router();
  // Supplies the look-up from token to shop. The route guard is its require, and shopToken.of(res)
  // then gives handlers the shop that was found.
  const shopToken = requireBearer((token) => ctx.store().shops.find((s) => s.token === token));
  const auth = shopToken.require;

  // Has no guard, because it hands out the very token that the guard asks for.
  r.post('/auth/login-with-zulk', (req, res) => {
    const b = bodyOf(req);
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    // Both addresses are compared in lower case, so capitals and outer blanks in the request do
    // not matter. A wrong e-mail and a wrong exhibitor give the same 401.
    const shop = ctx.store().shops.find((s) => same(s.shopID, b.exhibitor_id) && s.ownerEmail.toLowerCase() === email);
    if (!shop) return fail(res, 401, 'No shop account for this e-mail and exhibitor');
    okShop(res, { access_token: shop.token, token_type: 'Bearer', shop_id: shop.shopID });
  });

  // ---- orders ----

  r.post('/sale-order/getlist', auth, (req, res) => {
    const shop = shopToken.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { external_id: shop.shopID, event_code: shop.eventCode })) return;
    const p = paging(res, b, 'page', 'page_size');
    if (!p) return;
    let range: Set<number> | undefined;
    // Only two empty strings mean "no range". A missing field is undefined, which differs from the
    // empty string, so it goes to dayRange like a filled one.
    if (b.start_date !== '' || b.end_date !== '') {
      const days = dayRange(res, b, 'start_date', 'end_date');
      if (!days) return;
      range = new Set(days);
    }
    // date_type matters only with a range; without one it is neither checked nor used.
    if (range && b.date_type !== 'buy' && b.date_type !== 'paid')
      return fail(res, 400, 'date_type must be "buy" or "paid"');
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    // The first filter makes a new array, so the sort at the end leaves shop.orders in its own
    // order. Rows run from the newest order date, even when the range is on the paid date.
    const rows = shop.orders
      .filter((o) => !b.shop_channel_id || same(o.shop_channel_id, b.shop_channel_id))
      .filter((o) => !b.status || o.status === b.status)
      .filter((o) => {
        if (!range) return true;
        // An unpaid order has a null paid_date and drops out of a "paid" range. bangkokDay must
        // number days the way dayRange does, or the Set would never match.
        const at = b.date_type === 'paid' ? o.paid_date : o.saleorder_date;
        return at !== null && range.has(bangkokDay(Date.parse(at)));
      })
      .filter(
        (o) =>
          !keyword ||
          [
            o.saleorder_docid,
            o.customer_name,
            o.invoice_detail.reference_no,
            ...o.product_list.map((l) => l.product_name),
          ].some((t) => contains(t, keyword)),
      )
      .sort((x, y) => Date.parse(y.saleorder_date) - Date.parse(x.saleorder_date));
    // The total counts the matches before paging, so it stays the same from page to page.
    okShop(res, { order_list: pageOf(rows, p.page, p.count), total: rows.length });
  });

  r.post('/shop-channel/getlist', auth, (req, res) => {
    const shop = shopToken.of(res);
    if (ownKeys(res, bodyOf(req), { event_code: shop.eventCode })) okShop(res, { shop_channel_list: shop.channels });
  });

  // Looks only in the given shop, so another shop's order answers 404. The id may come from a body
  // or, as text, from the URL.
  const orderOf = (res: Response, shop: ShopFixture, id: unknown) => {
    const order = shop.orders.find((o) => same(o.saleorder_id, id));
    if (!order) fail(res, 404, 'Sale order not found');
    return order;
  };

  r.post('/sale-order/edit', auth, (req, res) => {
    const shop = shopToken.of(res);
    const b = bodyOf(req);
    const order = orderOf(res, shop, b.saleorder_id);
    if (!order) return;
    // Checked before the carrier is written, so a refused request leaves the order as it was.
    if (typeof b.delivery_code !== 'string' || !b.delivery_code.trim()) return fail(res, 400, 'delivery_code missing');
    if (b.delivery_type !== undefined) {
      // The carrier must be in the shop's own list, and its id and name are copied together so
      // that they stay a pair. Without delivery_type the order keeps its carrier.
      const carrier = shop.shop.shop_delivery_type_list.find((d) => same(d.delivery_type_id, b.delivery_type));
      if (!carrier) return fail(res, 400, 'Unknown delivery_type');
      order.delivery_type = carrier.delivery_type_id;
      order.delivery_type_name = carrier.delivery_type_name;
    }
    // Saves the number without moving the status; that happens in the tracking route below.
    order.delivery_code = b.delivery_code.trim();
    okShop(res, order);
  });

  // A parcel number on a paid order means it is on its way.
  r.get('/etrackings/updatetrackingstatus/:saleorder_id', auth, (req, res) => {
    const order = orderOf(res, shopToken.of(res), req.params.saleorder_id);
    if (!order) return;
    // Comes before the next check so that one call takes an order from P to DEL and also marks it
    // in transit. Repeating the call changes nothing more, and an order without a parcel number
    // comes back untouched.
    if (order.delivery_code && order.status === 'P') {
      order.status = 'DEL';
      order.status_name = ORDER_STATUS_NAMES.DEL;
    }
    if (order.delivery_code && order.status === 'DEL') order.tracking_status = 'In transit';
    okShop(res, { saleorder_id: order.saleorder_id, status: order.status, tracking_status: order.tracking_status });
  });

  r.get('/shop/getmyshop', auth, (_req, res) => okShop(res, shopToken.of(res).shop));

  // ---- products and stock lots ----

  const productOf = (res: Response, shop: ShopFixture, id: unknown) => {
    const product = shop.products.find((p) => same(p.product_id, id));
    if (!product) fail(res, 404, 'Product not found');
    return product;
  };
  const lotOf = (res: Response, shop: ShopFixture, id: unknown) => {
    const lot = shop.lots.find((l) => same(l.inventory_id, id));
    if (!lot) fail(res, 404, 'Stock lot not found');
    return lot;
  };

  r.post('/product/getlist-for-morkadi-v', auth, (req, res) => {
    const shop = shopToken.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { event_code: shop.eventCode })) return;
    const p = paging(res, b, 'page', 'page_size');
    if (!p) return;
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    // An empty or missing filter value lets every product through. The type filters compare
    // strictly, so a type id must arrive in the form it is stored in.
    const rows = shop.products
      .filter((x) => !b.product_type_id || x.product_type_id === b.product_type_id)
      .filter((x) => !b.product_type_name || x.product_type_name === b.product_type_name)
      .filter((x) => !keyword || contains(x.product_name, keyword) || contains(x.product_code, keyword))
      .map((x) => productView(shop, x));
    okShop(res, { product_list: pageOf(rows, p.page, p.count), total: rows.length });
  });

  r.post('/product/updateStatus', auth, (req, res) => {
    const shop = shopToken.of(res);
    const b = bodyOf(req);
    const product = productOf(res, shop, b.product_id);
    if (!product) return;
    if (b.product_status !== 'publish' && b.product_status !== 'draft') {
      return fail(res, 400, 'product_status must be "publish" or "draft"');
    }
    product.product_status = b.product_status;
    okShop(res, productView(shop, product));
  });

  // The whole document comes back; the app edits only the two prices, so only they are taken from it.
  r.post('/product/update', auth, (req, res) => {
    const shop = shopToken.of(res);
    const b = bodyOf(req);
    const product = productOf(res, shop, b.product_id);
    if (!product) return;
    const actual = amount(b.product_actualprice);
    const publicPrice = amount(b.product_publicprice);
    // Both prices are checked before either is written, so one bad amount cannot leave the product
    // half changed.
    if (actual === undefined || publicPrice === undefined) {
      return fail(res, 400, 'product_actualprice and product_publicprice must be amounts');
    }
    product.product_actualprice = actual;
    product.product_publicprice = publicPrice;
    okShop(res, productView(shop, product));
  });

  r.post('/inventory/getlot', auth, (req, res) => {
    const shop = shopToken.of(res);
    const product = productOf(res, shop, bodyOf(req).product_id);
    if (!product) return;
    // Oldest intake first. The filter uses the found product's own id, so the strict comparison
    // holds even if the body sent it in another form.
    const lots = shop.lots
      .filter((l) => l.product_id === product.product_id)
      .sort((x, y) => Date.parse(x.movein_date) - Date.parse(y.movein_date));
    okShop(res, { lot_list: lots, total: lots.length });
  });

  r.post('/inventory/createLot', auth, (req, res) => {
    const shop = shopToken.of(res);
    const b = bodyOf(req);
    const product = productOf(res, shop, b.product_id);
    if (!product) return;
    const qty = wholeNumber(b.qty, 1, MAX_QTY);
    if (qty === undefined) return fail(res, 400, `qty must be a whole number 1 to ${MAX_QTY}`);
    // Deleting a lot does not lower the counter, so its id is not handed out again: 7 becomes 8
    // and names "lot-8".
    shop.nextID += 1;
    // Intake and remaining stock start equal. Their difference is what the update and delete
    // routes read as sold, here 0.
    const lot = {
      inventory_id: `lot-${shop.nextID}`,
      product_id: product.product_id,
      movein_date: new Date().toISOString(),
      movein_qty: qty,
      stockmain_qty: qty,
    };
    shop.lots.push(lot);
    okShop(res, lot);
  });

  // `qty` replaces the lot's intake; what it sold stays sold, so what is left moves by the same amount.
  r.post('/inventory/update', auth, (req, res) => {
    const shop = shopToken.of(res);
    const b = bodyOf(req);
    const lot = lotOf(res, shop, b.inventory_id);
    if (!lot) return;
    // Sales are not stored but derived. With an intake of 100 and 70 left, 30 are sold: a qty of
    // 120 leaves 90, 30 leaves 0, and 29 is refused, so the remainder cannot go below zero.
    const sold = lot.movein_qty - lot.stockmain_qty;
    const qty = wholeNumber(b.qty, sold, MAX_QTY);
    if (qty === undefined)
      return fail(res, 400, `qty must be a whole number from ${sold} (already sold) to ${MAX_QTY}`);
    lot.movein_qty = qty;
    lot.stockmain_qty = qty - sold;
    okShop(res, lot);
  });

  r.post('/inventory/delete', auth, (req, res) => {
    const shop = shopToken.of(res);
    const lot = lotOf(res, shop, bodyOf(req).inventory_id);
    if (!lot) return;
    // Its sales would be lost with it.
    if (lot.stockmain_qty !== lot.movein_qty) return fail(res, 409, 'A lot that has sold something cannot be deleted');
    shop.lots = shop.lots.filter((l) => l !== lot);
    okShop(res, { inventory_id: lot.inventory_id, deleted: true });
  });

  // ---- sales statistics: the platform token, and the seller named by shop_id ----

  const statistic = (path: string, data: (shop: ShopFixture, range: number[]) => Json) =>
    r.post(path, ctx.platform.require, (req, res) => {
      const a = ctx.platform.of(res);
      const b = bodyOf(req);
      // Comes first so that an account without a shop gets a clear 403 before its missing id is
      // compared with the body's shop_id.
      if (!a.userInfo.externalID) return fail(res, 403, 'This exhibitor has no shop');
      if (!ownKeys(res, b, { shop_id: a.userInfo.externalID })) return;
      const shop = ctx.store().shops.find((s) => s.shopID === a.userInfo.externalID);
      if (!shop) return fail(res, 404, 'Shop not found');
      const range = dayRange(res, b, 'date_start', 'date_end');
      // The figures are computed only once the account, shop and dates have passed; dayRange has
      // already answered for bad dates.
      if (range) okShop(res, data(shop, range));
    });
  // Each call registers one POST route. The callback only shapes the reply, since the checks they
  // share live in statistic.
  statistic('/dashboard/shop/payment', (shop, range) => ({ payment: shopPayment(shop, range) }));
  statistic('/dashboard/shop/order', (shop, range) => ({ total_order: shopOrders(shop, range) }));
  statistic('/dashboard/shop/delivery', (shop, range) => ({ delivery: shopDeliveries(shop, range) }));
  statistic('/dashboard/shop/best-sellers', (shop, range) => ({
    top5_sellers: { graph_data: bestSellers(shop, range) },
  }));

  // Has no path, so it also ends requests that would otherwise pass on to a router mounted after
  // this one.
  r.use((_req, res) => fail(res, 404, 'Not found'));
  return r;
}
