/**
 * @jest-environment node
 */
// The shop's web side of the stand-in: the tracking page, the logo and the QR stand-in.
import http from 'node:http';

import { startPlatform, type Platform } from '../server';

let platform: Platform;
// One server serves both tests, so a change to its store in one test is still there in the next.
beforeAll(async () => {
  platform = await startPlatform({ port: 0, distDir: '' });
});
afterAll(() => platform.close());

function get(path: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${platform.url}${path}`, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
      })
      .on('error', reject);
  });
}

describe("the shop's web pages", () => {
  it("shows an order's parcel number and carrier on its tracking page, and escapes what it shows", async () => {
    const order = platform.store().shops[0].orders[3];
    // The order is the store's own object, so changing it here changes what the page shows. The
    // tags in the parcel number make the escaping visible: <b> has to come out as &lt;b&gt;.
    order.delivery_code = '<b>TH1</b>';
    const page = await get(`/shop/trams/tracking/track?id=${order.saleorder_id}`);
    expect(page.type).toMatch(/text\/html/);
    expect(page.text).toContain(order.saleorder_docid);
    expect(page.text).toContain('&lt;b&gt;TH1&lt;/b&gt;');
    expect(page.text).toContain(order.delivery_type_name);
    expect((await get('/shop/trams/tracking/track?id=nope')).text).toContain('Order not found');
  });

  it('serves the logo and a QR stand-in picture of the asked size', async () => {
    expect((await get('/shop/files/Logo.svg')).type).toMatch(/image\/svg\+xml/);
    // The query decodes first and is escaped afterwards: chl=%3Cx%3E becomes <x>, which the title
    // shows as &lt;x&gt;. The width of 80 comes from chs=80x80.
    const qr = await get('/qr/chart?cht=qr&chl=%3Cx%3E&chs=80x80&chld=L%7C0');
    expect(qr.type).toMatch(/image\/svg\+xml/);
    expect(qr.text).toContain('width="80"');
    expect(qr.text).toContain('<title>&lt;x&gt;</title>');
  });
});
