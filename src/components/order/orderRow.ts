// What an order row shows, without the drawing.
import dayjs from 'dayjs';

import { shown, type SaleOrder } from '../shop/shopRecords';

export interface OrderRowTexts {
  picture: string;
  productName: string;
  qty: string;
  price: string;
  orderDate: string;
  orderNo: string;
}

/** The order's date in the phone's time, "DD/MM/YYYY HH:mm" with the Gregorian year; "" when unreadable. */
export function orderDateText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const at = dayjs(value);
  return at.isValid() ? at.format('DD/MM/YYYY HH:mm') : '';
}

/** The row of an order: its first line, or dashes when it has none or it could not be read. */
export function orderRowTexts(order: SaleOrder): OrderRowTexts {
  const first = Array.isArray(order.product_list) ? order.product_list[0] : undefined;
  return {
    picture: shown(first?.image?.file_url),
    productName: first ? shown(first.product_name) : '-',
    qty: first ? shown(first.qty) : '-',
    price: first ? shown(first.price) : '-',
    orderDate: orderDateText(order.saleorder_date),
    orderNo: shown(order.invoice_detail?.reference_no),
  };
}
