/**
 * The printed order slip: one HTML document built from a sale order and the seller's shop. Every value from the
 * order or the shop goes in as escaped text, and the QR code's address goes into the chart request as one
 * percent-encoded query value, so a field holding markup or a quote prints as written and cannot change the document.
 */
import type { SaleOrder, SaleOrderLine, SellerShop, ShopId } from '../shop/shopRecords';

export interface SlipAddresses {
  /** The shop's web base for parcel-tracking pages, ending in "/". */
  trackingBase: string;
  /** The shop service's base, ending in "/": the QR code's tracking address starts with it. */
  shopApiBase: string;
  /** Base of the chart service that draws the QR code, ending in "/". */
  chartBase: string;
  /** The shop service's logo picture. */
  logoUrl: string;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside an element or a quoted attribute. */
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** Figures beyond this print as "-": no slip shows an amount it cannot write out. */
const MAX_FIGURE = 1e15;

/** A field as text: strings as they are, bounded numbers in their shortest form, anything else empty. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return figureText(value);
  return '';
}

/** A figure in its shortest decimal form, or "-" when it is not finite or too large to print. */
function figureText(value: number): string {
  return Number.isFinite(value) && Math.abs(value) <= MAX_FIGURE ? String(value) : '-';
}

/** The row printed in place of an order line that could not be read. */
export const UNREADABLE_LINE_TEXT = 'อ่านรายการนี้ไม่ได้ (this line could not be read)';

const cell = (value: unknown): string => escapeHtml(fieldText(value));

const TRACKING_PATH = 'trams/tracking/track?id=';

/**
 * The parcel-tracking page that the in-app web view opens. The identifier is percent-encoded: one holding "&", "#"
 * or "/" must not turn into another address.
 */
export function trackingAddress(trackingBase: string, saleorderId: ShopId): string {
  return `${trackingBase}${TRACKING_PATH}${encodeURIComponent(String(saleorderId))}`;
}

/** What the slip's QR code encodes: the shop service's base, the tracking path and the order ID as received. */
export function qrTrackingAddress(shopApiBase: string, saleorderId: ShopId): string {
  return `${shopApiBase}${TRACKING_PATH}${String(saleorderId)}`;
}

/** The QR-code picture's address: the chart service drawing the order's tracking address. */
export function qrImageAddress(addresses: SlipAddresses, saleorderId: ShopId): string {
  const chl = encodeURIComponent(qrTrackingAddress(addresses.shopApiBase, saleorderId));
  return `${addresses.chartBase}chart?cht=qr&chl=${chl}&chs=80x80&chld=${encodeURIComponent('L|0')}`;
}

const asNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};

/**
 * price × qty in its shortest decimal form, without the binary noise of the multiplication (0.1 × 3 is 0.3); "-"
 * when the product is too large to print.
 */
export function lineTotal(line: SaleOrderLine): string {
  const price = asNumber(line.price);
  const qty = asNumber(line.qty);
  if (price === undefined || qty === undefined) return '';
  return figureText(Number.parseFloat((price * qty).toPrecision(12)));
}

/** A quantity or price as received, but "-" for a figure (number or numeric text) too large to print. */
function figureCell(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (!Number.isNaN(n) && (!Number.isFinite(n) || Math.abs(n) > MAX_FIGURE)) return '-';
  }
  return cell(value);
}

function itemRows(lines: readonly (SaleOrderLine | undefined)[]): string {
  return lines
    .map((line, i) =>
      line === undefined
        ? `<tr><td>${i + 1}</td><td colspan="4" class="bad">${escapeHtml(UNREADABLE_LINE_TEXT)}</td></tr>`
        : `<tr><td>${i + 1}</td><td>${cell(line.product_name)}</td><td class="c">${figureCell(line.qty)}</td>` +
          `<td class="c">${figureCell(line.price)}</td><td class="c">${escapeHtml(lineTotal(line))}</td></tr>`,
    )
    .join('');
}

const STYLE = `
body { font-family: sans-serif; margin: 0; padding: 16px 0; color: #000; overflow-wrap: anywhere; word-break: break-word; }
.card { width: 90%; margin: 0 auto; border: 1px solid #ddd; padding: 12px; box-sizing: border-box; }
.top { display: flex; justify-content: space-between; align-items: flex-start; border-bottom: 1px dashed #999; padding-bottom: 8px; }
.from { margin-top: 8px; }
.to { text-align: right; margin-top: 8px; }
.name { font-weight: bold; }
.foot { display: flex; align-items: center; gap: 8px; border-top: 1px dashed #999; margin-top: 8px; padding-top: 8px; font-size: 12px; }
.foot img { width: 48px; height: 48px; }
.cut { width: 100%; border-top: 1px dashed #999; margin: 16px 0; }
.head { display: flex; justify-content: space-between; }
.light { font-weight: lighter; }
table { width: 100%; table-layout: fixed; border-collapse: collapse; border-top: 1px solid #000; margin-top: 8px; }
.top > div, .head > div, .foot > div { min-width: 0; }
.bad { font-style: italic; color: #a00; }
thead tr { border-bottom: 1px solid #000; }
th, td { text-align: left; padding: 2px 4px; }
.c { text-align: center; }
`;

/** The slip of `order` sent from `shop`. */
export function buildOrderSlip(order: SaleOrder, shop: SellerShop, addresses: SlipAddresses): string {
  const lines = Array.isArray(order.product_list) ? order.product_list : [];
  const docid = cell(order.saleorder_docid);
  const qr = escapeHtml(qrImageAddress(addresses, order.saleorder_id));
  const logo = escapeHtml(addresses.logoUrl);
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${STYLE}</style></head>
<body>
<div class="card">
<div class="top"><div><div>ผู้ขนส่ง</div><div>${cell(order.delivery_type_name)}</div><div>หมายเลขคำสั่งซื้อ</div><div>${docid}</div></div>
<img class="qr" src="${qr}" width="80" height="80" alt=""></div>
<div class="from"><div>จาก</div><div class="name">${cell(shop.shop_name)}</div><div>${cell(shop.shop_tel)}</div><div>${cell(shop.shop_address)}</div></div>
<div class="to"><div>ถึง</div><div class="name">${cell(order.customer_name)}</div><div>${cell(order.customer_mobile)}</div><div>${cell(order.ship_address)}</div></div>
<div class="foot"><img src="${logo}" alt=""><div><div>ขอบคุณที่ช้อปสินค้าผ่าน Morkadi Shop แพลตฟอร์มร้านค้าออนไลน์</div><div>ซื้อขายง่ายผ่าน Morkadi Shop สะดวกรวดเร็วทุกที่ทุกเวลา</div></div></div>
</div>
<div class="cut"></div>
<div class="card">
<div class="head"><div>รายการสินค้า</div><div>หมายเลขคำสั่งซื้อ : <span class="light">${docid}</span></div></div>
<table><thead><tr><th>#</th><th>ชื่อสินค้า</th><th class="c">จำนวน</th><th class="c">ราคาต่อชิ้น</th><th class="c">ยอดรวม</th></tr></thead>
<tbody>${itemRows(lines)}</tbody></table>
</div>
</body></html>`;
}
