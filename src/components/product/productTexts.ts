// What the product rows and dialogs show, without the drawing.
import dayjs from 'dayjs';

import { priceFormat } from '../../utils/AppUtils';
import { shown, type ShopProduct, type StockLot } from '../shop/shopRecords';

/** "Price : " of a row: grouped thousands and the fraction kept, then the baht sign. */
export const rowPrice = (product: ShopProduct): string => `${priceFormat(product.product_actualprice)} ฿`;

/** A lot line's "Lot " text: the intake in the phone's time, "YYYY-MM-DD HH:mm" with the Gregorian year. */
export function lotTitle(lot: StockLot): string {
  const at = lot.movein_date === undefined || lot.movein_date === null ? undefined : dayjs(lot.movein_date);
  return `Lot ${at?.isValid() ? at.format('YYYY-MM-DD HH:mm') : ''}`.trimEnd();
}

/** What is left over what was taken in, "7/10". */
export const lotQuantities = (lot: StockLot): string => `${shown(lot.stockmain_qty)}/${shown(lot.movein_qty)}`;

/** A price field's text: the product's amount as written, "" when it has none. */
export const priceFieldText = (value: unknown): string => shown(value);
