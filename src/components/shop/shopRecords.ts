/**
 * The shop service's records as the order and product screens read them, and the one place where their replies
 * are decoded. Identifiers are passed on as received (text or number); fields past them are optional, and a row
 * that does not decode is dropped rather than failing its page.
 */
import { decodeRows, readShopReply, v, type ApiResponse, type ReplyFailure, type ShopId } from '../../../zulchat/src';

export type { ShopId };

const id = v.union([v.string(), v.number()]);
const text = v.optional(v.nullable(v.string()));
const amount = v.optional(v.nullable(v.union([v.number(), v.string()])));
const picture = v.optional(v.nullable(v.looseObject({ file_url: v.optional(v.nullable(v.string())) })));

export const SaleOrderLineSchema = v.looseObject({
  product_name: text,
  qty: amount,
  price: amount,
  image: picture,
});

export const SaleOrderSchema = v.looseObject({
  saleorder_id: id,
  saleorder_docid: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  saleorder_date: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  invoice_detail: v.optional(v.nullable(v.looseObject({ reference_no: v.optional(v.nullable(v.union([v.string(), v.number()]))) }))),
  delivery_type: v.optional(v.nullable(id)),
  delivery_type_name: text,
  customer_name: text,
  customer_mobile: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  ship_address: text,
  // A list whose lines do not decode is read as no lines: the order still shows.
  product_list: v.optional(v.fallback(v.nullable(v.array(SaleOrderLineSchema)), null)),
});

export const DeliveryTypeSchema = v.looseObject({ delivery_type_id: id, delivery_type_name: text });

export const SellerShopSchema = v.looseObject({
  shop_name: text,
  shop_tel: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  shop_address: text,
  shop_delivery_type_list: v.optional(v.fallback(v.nullable(v.array(DeliveryTypeSchema)), null)),
});

export const ShopChannelSchema = v.looseObject({ shop_channel_id: id, shop_channel_name: v.string() });

export const ShopProductSchema = v.looseObject({
  product_id: id,
  product_name: text,
  product_code: text,
  product_status: text,
  product_actualprice: amount,
  product_publicprice: amount,
  sale_qty: amount,
  stockmain_qty: amount,
  image: picture,
});

export const StockLotSchema = v.looseObject({
  inventory_id: id,
  movein_date: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  movein_qty: amount,
  stockmain_qty: amount,
});

export type SaleOrderLine = v.InferOutput<typeof SaleOrderLineSchema>;
export type SaleOrder = v.InferOutput<typeof SaleOrderSchema>;
export type DeliveryType = v.InferOutput<typeof DeliveryTypeSchema>;
export type SellerShop = v.InferOutput<typeof SellerShopSchema>;
export type OrderChannel = v.InferOutput<typeof ShopChannelSchema>;
export type ShopProduct = v.InferOutput<typeof ShopProductSchema>;
export type StockLot = v.InferOutput<typeof StockLotSchema>;

export type ShopRead<T> = { ok: true; value: T } | { ok: false; failure: ReplyFailure };

/** What to show when a shop reply carries nothing to read. */
export function shopFailureText(failure: ReplyFailure): string {
  if (failure.kind === 'refused' && (failure.status === 401 || failure.status === 403)) {
    return 'The shop did not accept this sign-in. Open the app again to sign in to the shop anew.';
  }
  if (failure.kind === 'unreachable') return 'The shop could not be reached. Pull down to try again.';
  return failure.reason;
}

function rowsUnder<S extends v.GenericSchema<unknown, unknown>>(
  reply: ApiResponse | undefined,
  member: string,
  schema: S,
): ShopRead<v.InferOutput<S>[]> {
  const outcome = readShopReply(reply, v.object({ [member]: v.array(v.unknown()) }));
  if (!outcome.ok) return { ok: false, failure: outcome };
  return { ok: true, value: decodeRows((outcome.value as Record<string, unknown>)[member], schema).rows };
}

export const readOrderPage = (reply: ApiResponse | undefined) => rowsUnder(reply, 'order_list', SaleOrderSchema);
export const readChannels = (reply: ApiResponse | undefined) => rowsUnder(reply, 'shop_channel_list', ShopChannelSchema);
export const readProductPage = (reply: ApiResponse | undefined) => rowsUnder(reply, 'product_list', ShopProductSchema);

/** The lots of a product; a reply with `data` but no `lot_list` reads as no lots, so stock can still be added. */
export function readLots(reply: ApiResponse | undefined): ShopRead<StockLot[]> {
  const outcome = readShopReply(reply, v.looseObject({ lot_list: v.optional(v.nullable(v.array(v.unknown()))) }));
  if (!outcome.ok) return { ok: false, failure: outcome };
  return { ok: true, value: decodeRows(outcome.value.lot_list ?? [], StockLotSchema).rows };
}

export function readMyShop(reply: ApiResponse | undefined): ShopRead<SellerShop> {
  const outcome = readShopReply(reply, SellerShopSchema);
  return outcome.ok ? { ok: true, value: outcome.value } : { ok: false, failure: outcome };
}

/** A shown value: text as is, a number in its decimal form, anything else "". */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
