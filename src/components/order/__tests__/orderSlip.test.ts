/*
 * Checks the printed slip and its link builders as plain strings, with no browser or printer. Most
 * cases patch one sample order, pass it with a fixed shop and fixed addresses to buildOrderSlip,
 * and read the table back with a regex helper. The cells read back are still HTML-escaped, so
 * expectations on special characters must be escaped as well. One case first sends raw data
 * through readOrderPage, covering the path from the service's answer to the printed rows.
 */
import {
  UNREADABLE_LINE_TEXT,
  buildOrderSlip,
  escapeHtml,
  qrImageAddress,
  trackingAddress,
  type SlipAddresses,
} from '../orderSlip';
import { readOrderPage, type SaleOrder, type SellerShop } from '../../shop/shopRecords';
import { ok } from '../../shop/__fixtures__/shopFixtures';

/**
 * The bases must end in "/", because the builders join them to a path without adding a separator.
 * Each has its own host, so a link built from the wrong base fails its test.
 */
const ADDRESSES: SlipAddresses = {
  trackingBase: 'https://shop.test/',
  shopApiBase: 'https://api.shop.test/',
  chartBase: 'https://chart.test/',
  logoUrl: 'https://files.test/Logo.svg',
};
const SHOP: SellerShop = { shop_name: 'Tea Co.', shop_tel: '021234567', shop_address: '1 Road, Bangkok' };

const makeOrder = (patch: Partial<SaleOrder> = {}): SaleOrder => ({
  saleorder_id: 1234,
  saleorder_docid: 'SO-0001',
  delivery_type_name: 'Kerry Express',
  customer_name: 'Nok',
  customer_mobile: '0891112222',
  ship_address: '12 Sukhumvit',
  product_list: [
    { product_name: 'Rice', qty: 2, price: 150 },
    { product_name: 'Tea', qty: 1, price: 99 },
  ],
  ...patch,
});

/** The item rows as cell texts. */
function itemRows(html: string): string[][] {
  // The s flag lets the dot cross line breaks. Limiting the search to tbody keeps the heading row
  // out.
  const body = /<tbody>(.*)<\/tbody>/s.exec(html)?.[1] ?? '';
  return [...body.matchAll(/<tr>(.*?)<\/tr>/g)].map((row) =>
    [...row[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => c[1]),
  );
}

describe('the printed order slip', () => {
  it('lists every line with its position, quantity, unit price and total, one row after another', () => {
    const html = buildOrderSlip(makeOrder(), SHOP, ADDRESSES);
    expect(itemRows(html)).toEqual([
      ['1', 'Rice', '2', '150', '300'],
      ['2', 'Tea', '1', '99', '99'],
    ]);
    // Rows are joined with an empty string; putting the array straight into the template would
    // print commas between them.
    expect(html).toContain('</tr><tr>');
  });

  it('prints the order number twice and the sender and recipient blocks', () => {
    const html = buildOrderSlip(makeOrder(), SHOP, ADDRESSES);
    // Splitting gives one piece more than there are matches, so three pieces mean two occurrences.
    expect(html.split('SO-0001')).toHaveLength(3);
    for (const text of [
      'Tea Co.',
      '021234567',
      '1 Road, Bangkok',
      'Nok',
      '0891112222',
      '12 Sukhumvit',
      'Kerry Express',
    ]) {
      expect(html).toContain(text);
    }
  });

  it('draws an order without lines with the headings and no rows', () => {
    for (const product_list of [undefined, null, []]) {
      const html = buildOrderSlip(makeOrder({ product_list }), SHOP, ADDRESSES);
      expect(html).toContain('ชื่อสินค้า');
      expect(itemRows(html)).toEqual([]);
    }
  });

  it('writes totals in their shortest form, and nothing for a line whose numbers do not read', () => {
    const html = buildOrderSlip(
      makeOrder({
        product_list: [
          { product_name: 'A', qty: 3, price: 0.1 },
          { product_name: 'B', qty: 'x', price: 5 },
        ],
      }),
      SHOP,
      ADDRESSES,
    );
    // 3 × 0.1 gives 0.30000000000000004 in binary; rounding to 12 significant digits and parsing
    // again leaves 0.3. The quantity "x" is not a number, so that total stays empty.
    expect(itemRows(html).map((row) => row[4])).toEqual(['0.3', '']);
  });

  it("encodes the shop service's tracking address with the order ID as received in the QR picture", () => {
    const qr = qrImageAddress(ADDRESSES, 1234);
    expect(qr).toBe(
      'https://chart.test/chart?cht=qr&chl=https%3A%2F%2Fapi.shop.test%2Ftrams%2Ftracking%2Ftrack%3Fid%3D1234&chs=80x80&chld=L%7C0',
    );
    expect(new URL(qr).searchParams.get('chl')).toBe('https://api.shop.test/trams/tracking/track?id=1234');
    // The ID is not encoded on its own inside the tracking address, only with the whole chl value,
    // so decoding once gives back the space and slash as received.
    expect(new URL(qrImageAddress(ADDRESSES, 'SO 7/1')).searchParams.get('chl')).toBe(
      'https://api.shop.test/trams/tracking/track?id=SO 7/1',
    );
    // Inside the src attribute each "&" of the address is written as "&amp;", hence the escaped
    // comparison.
    expect(buildOrderSlip(makeOrder(), SHOP, ADDRESSES)).toContain(`src="${escapeHtml(qr)}"`);
  });

  it('opens the tracking page in the web view with the ID percent-encoded', () => {
    expect(trackingAddress(ADDRESSES.trackingBase, 1234)).toBe('https://shop.test/trams/tracking/track?id=1234');
    expect(trackingAddress(ADDRESSES.trackingBase, '1&x=2#y')).toBe(
      'https://shop.test/trams/tracking/track?id=1%26x%3D2%23y',
    );
  });

  it('keeps the lines that read and says which could not be read', () => {
    const page = readOrderPage(
      ok({
        order_list: [
          {
            ...makeOrder(),
            customer_name: 42,
            product_list: [
              { product_name: 'Rice', qty: 2, price: 150 },
              null,
              { product_name: { th: 'x' }, qty: 1, price: 1 },
              { product_name: 'Tea', qty: 1, price: 99 },
            ],
          },
        ],
      }),
    );
    expect(page.ok).toBe(true);
    const [order] = page.ok ? page.value : [];
    const rows = itemRows(buildOrderSlip(order, SHOP, ADDRESSES));
    // An unreadable line keeps its place as a row of two cells, position and notice, so the second
    // cell is compared in both kinds of row.
    expect(rows.map((row) => row[1])).toEqual([
      'Rice',
      escapeHtml(UNREADABLE_LINE_TEXT),
      escapeHtml(UNREADABLE_LINE_TEXT),
      'Tea',
    ]);
    expect(rows.map((row) => row[0])).toEqual(['1', '2', '3', '4']);
    expect(buildOrderSlip(order, SHOP, ADDRESSES)).toContain('<div class="name">42</div>');
  });

  // Figures above 1e15 print as "-". 1e308 × 10 overflows, so its total is "-" too, while "1e400"
  // and Infinity are rejected as factors before multiplying, which leaves the total empty.
  it.each([
    [1e308, 10, ['-', '10', '-']],
    [2, 1e14, ['2', '100000000000000', '200000000000000']],
    ['1e400', 1, ['-', '1', '']],
    [2, 1e20, ['2', '-', '-']],
    [Infinity, 1, ['-', '1', '']],
  ])('bounds the figures of a line of %p at %p: never "Infinity"', (qty, price, cells) => {
    const html = buildOrderSlip(makeOrder({ product_list: [{ product_name: 'A', qty, price }] }), SHOP, ADDRESSES);
    // Skips position and name, leaving quantity, price and total.
    expect(itemRows(html)[0].slice(2)).toEqual(cells);
    expect(html).not.toContain('Infinity');
  });

  it('breaks a long word rather than letting it run off the card', () => {
    const html = buildOrderSlip(makeOrder({ customer_name: 'x'.repeat(100_000) }), SHOP, ADDRESSES);
    expect(html).toMatch(/overflow-wrap: anywhere/);
    expect(html).toMatch(/table-layout: fixed/);
    expect(html).toContain('x'.repeat(100_000));
  });

  it('keeps hostile order fields as printed text, never as markup or as part of an address', () => {
    const hostile = '<img src=x onerror="alert(1)">&\'"';
    const id = '1&chl=evil"><script>alert(2)</script>';
    const html = buildOrderSlip(
      makeOrder({
        saleorder_id: id,
        saleorder_docid: hostile,
        customer_name: `<b>${hostile}</b>`,
        customer_mobile: hostile,
        ship_address: '</div><script>alert(3)</script>',
        delivery_type_name: hostile,
        product_list: [{ product_name: '<script>x</script>', qty: '<i>2</i>', price: 1 }],
      }),
      { shop_name: hostile, shop_tel: hostile, shop_address: hostile },
      ADDRESSES,
    );
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/<img src=x/);
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;&quot;');
    // The identifier stays inside the one query value it belongs to.
    const src = /<img class="qr" src="([^"]*)"/.exec(html)?.[1] ?? '';
    // Undoes the attribute escaping as a browser would before the address is parsed.
    const qr = new URL(src.replace(/&amp;/g, '&'));
    // A raw "&" in the ID would add a second chl key here.
    expect([...qr.searchParams.keys()]).toEqual(['cht', 'chl', 'chs', 'chld']);
    expect(qr.searchParams.get('chl')).toBe(`https://api.shop.test/trams/tracking/track?id=${id}`);
  });
});
