// The shop's web side as the app reaches it: the parcel-tracking page (in the in-app web view), the shop's logo
// and a stand-in of the chart service that draws the slip's QR code (a framed square, not a readable code).
import { Router } from 'express';

import type { FixtureStore } from '../fixtures';

/**
 * Builds small HTML and SVG replies for three GET routes that ask for no token: an order's
 * tracking page, a fixed logo and a framed square of the requested size. Text from orders or the
 * query goes through escape before it is joined into markup, so an angle bracket shows as a
 * character instead of opening a tag. Only the tracking page reads the store.
 */
const escape = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<rect width="96" height="96" rx="16" fill="#9f4e9d"/><text x="48" y="60" font-size="36" text-anchor="middle" ' +
  'font-family="sans-serif" fill="#fff">M</text></svg>';

export function shopWebRoutes(store: () => FixtureStore): Router {
  const r = Router();

  r.get('/shop/trams/tracking/track', (req, res) => {
    // A repeated id arrives as an array, not text, and is treated as if none was given.
    const id = typeof req.query.id === 'string' ? req.query.id : '';
    const order = store()
      .shops.flatMap((s) => s.orders)
      .find((o) => String(o.saleorder_id) === id);
    // An empty parcel number shows as a dash, and an empty tracking status falls back to the
    // order's status name.
    const body = order
      ? `<h1>${escape(order.saleorder_docid)}</h1><p>Parcel no. ${escape(order.delivery_code || '-')}</p>` +
        `<p>Carrier: ${escape(order.delivery_type_name)}</p><p>Status: ${escape(order.tracking_status || order.status_name)}</p>`
      : '<h1>Order not found</h1>';
    res
      .type('html')
      .send(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Tracking</title></head><body>${body}</body></html>`,
      );
  });

  r.get('/shop/files/Logo.svg', (_req, res) => {
    res.type('image/svg+xml').send(LOGO);
  });

  r.get('/qr/chart', (req, res) => {
    // 120x90 is used as given, while 1000x90 has too many digits and becomes 80 by 80. A zero also
    // turns into 80: 0x90 gives 80 by 90.
    const size = /^(\d{1,3})x(\d{1,3})$/.exec(String(req.query.chs ?? '')) ?? ['', '80', '80'];
    const [w, h] = [Number(size[1]) || 80, Number(size[2]) || 80];
    // Cut before escaping, so the cut cannot split an escaped character.
    const label = escape(String(req.query.chl ?? '').slice(0, 300));
    res
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 80 80"><title>${label}</title>` +
          '<rect x="2" y="2" width="76" height="76" fill="#fff" stroke="#000" stroke-width="4"/>' +
          '<rect x="10" y="10" width="18" height="18"/><rect x="52" y="10" width="18" height="18"/>' +
          '<rect x="10" y="52" width="18" height="18"/><rect x="36" y="36" width="8" height="8"/></svg>',
      );
  });

  return r;
}
