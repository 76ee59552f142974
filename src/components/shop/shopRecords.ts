/**
 * The shop service's records as the order and product screens read them, and the one place where their replies
 * are decoded. Identifiers are passed on as received (text or number); fields past them are optional, and a row
 * that does not decode is dropped rather than failing its page.
 */
import {
  decodeRows,
  readSaveReply,
  readShopReply,
  v,
  type ApiResponse,
  type ReplyFailure,
  type ShopId,
} from '../../../zulchat/src';

export type { ShopId };

const id = v.union([v.string(), v.number()]);
const text = v.optional(v.nullable(v.string()));
/** A shown text that may come as a number (read as its digits). */
const textOrDigits = v.pipe(
  v.nullable(v.union([v.string(), v.number()])),
  v.transform((value) => (typeof value === 'number' ? (Number.isFinite(value) ? String(value) : null) : value)),
);
/** The same, where anything else reads as nothing and the record stays. */
const looseText = v.optional(v.fallback(textOrDigits, null));
const amount = v.optional(v.nullable(v.union([v.number(), v.string()])));
const picture = v.optional(v.nullable(v.looseObject({ file_url: v.optional(v.nullable(v.string())) })));

export const SaleOrderLineSchema = v.looseObject({
  product_name: v.optional(textOrDigits),
  qty: amount,
  price: amount,
  image: picture,
});

export const SaleOrderSchema = v.looseObject({
  saleorder_id: id,
  saleorder_docid: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  saleorder_date: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  invoice_detail: v.optional(
    v.nullable(v.looseObject({ reference_no: v.optional(v.nullable(v.union([v.string(), v.number()]))) })),
  ),
  delivery_type: v.optional(v.nullable(id)),
  delivery_type_name: looseText,
  customer_name: looseText,
  customer_mobile: looseText,
  ship_address: looseText,
  // Each line is read on its own: one that does not decode stands as `undefined`, so the others still show and the
  // slip can say that a line could not be read.
  product_list: v.optional(
    v.fallback(
      v.pipe(
        v.nullable(v.array(v.unknown())),
        v.transform((lines) =>
          lines === null
            ? null
            : lines.map((line) => {
                const parsed = v.safeParse(SaleOrderLineSchema, line);
                return parsed.success ? parsed.output : undefined;
              }),
        ),
      ),
      null,
    ),
  ),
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
export const readChannels = (reply: ApiResponse | undefined) =>
  rowsUnder(reply, 'shop_channel_list', ShopChannelSchema);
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

export const CHANGE_REFUSED_TEXT = 'The shop did not take the change.';

/** Whether a change was taken: a readable 2xx reply whose body does not say that it failed. */
export function readShopSave(reply: ApiResponse | undefined): ShopRead<true> {
  const outcome = readSaveReply(reply);
  if (!outcome.ok) return { ok: false, failure: outcome };
  const { status, message } = outcome.value;
  const failed =
    (typeof status === 'number' && (status < 200 || status >= 300)) ||
    (typeof status === 'string' && /^\d+$/.test(status) && !status.startsWith('2')) ||
    outcome.value.success === false;
  if (!failed) return { ok: true, value: true };
  const reason =
    typeof message === 'string' && message.trim() !== '' ? message.trim().slice(0, 300) : CHANGE_REFUSED_TEXT;
  return { ok: false, failure: { ok: false, kind: 'refused', status: outcome.status, reason } };
}

/** A shown value: text as is, a number in its decimal form, anything else "". */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
