/**
 * The package configuration and its five grant records, with the schemas that decode them: the configuration
 * where its reply enters the app, each grant record where it is read back from storage. A flag is true or false,
 * also as 1 or 0 or as the text "true" or "false", as platforms send them; anything else reads as missing (off).
 * Keys the schemas do not name are kept as sent.
 */
import { isRecord, v } from '../../zulchat/src';

const flag = v.fallback(
  v.optional(
    v.union([
      v.boolean(),
      v.pipe(
        v.picklist([0, 1]),
        v.transform((n) => n === 1),
      ),
      v.pipe(
        v.picklist(['true', 'false']),
        v.transform((t) => t === 'true'),
      ),
    ]),
  ),
  undefined,
);

/** A plain record (not null, not a list) with these entries. */
const plainRecord = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));

/** A record that may be left out; anything but a plain record reads as left out. */
const optionalRecord = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

export const MeetingGrantSchema = plainRecord({ create: flag, edit: flag, delete: flag });
export const LiveGrantSchema = MeetingGrantSchema;

/** Which booth statistics cards the dashboard shows. */
export const VirtualGrantSchema = plainRecord({
  totalVisitor: flag,
  uniqueVisitor: flag,
  boothVisitor: flag,
  uniqueProductVisitor: flag,
  totalContact: flag,
  visitorCall: flag,
  visitorVdo: flag,
});

/** Which shop statistics cards the dashboard shows. */
export const ShopGrantSchema = plainRecord({
  totalSale: flag,
  saleAfter: flag,
  totalOrder: flag,
  shipment: flag,
  receivedMessage: flag,
});

export const DashboardGrantSchema = plainRecord({
  virtualGrant: optionalRecord(VirtualGrantSchema),
  shopGrant: optionalRecord(ShopGrantSchema),
});

export const OrderGrantSchema = plainRecord({ print: flag, tracking: flag, followTracking: flag });
export const ProductGrantSchema = plainRecord({ statusProduct: flag, editPrice: flag, editStock: flag });

/** The package-configuration reply: seven feature flags and the five grant records. */
export const PackageConfigSchema = v.looseObject({
  chat: flag,
  contact: flag,
  meeting: flag,
  live: flag,
  dashboard: flag,
  order: flag,
  product: flag,
  meetingGrant: optionalRecord(MeetingGrantSchema),
  liveGrant: optionalRecord(LiveGrantSchema),
  dashboardGrant: optionalRecord(DashboardGrantSchema),
  orderGrant: optionalRecord(OrderGrantSchema),
  productGrant: optionalRecord(ProductGrantSchema),
});

export type MeetingGrant = v.InferOutput<typeof MeetingGrantSchema>;
export type LiveGrant = MeetingGrant;
export type VirtualGrant = v.InferOutput<typeof VirtualGrantSchema>;
export type ShopGrant = v.InferOutput<typeof ShopGrantSchema>;
export type DashboardGrant = v.InferOutput<typeof DashboardGrantSchema>;
export type OrderGrant = v.InferOutput<typeof OrderGrantSchema>;
export type ProductGrant = v.InferOutput<typeof ProductGrantSchema>;
export type PackageConfig = v.InferOutput<typeof PackageConfigSchema>;

/** A grant record as stored under its key, or undefined when none (or nothing readable) is stored. */
export function readStoredGrant<S extends v.GenericSchema>(
  schema: S,
  stored: string | undefined,
): v.InferOutput<S> | undefined {
  if (!stored) return undefined;
  try {
    const parsed = v.safeParse(schema, JSON.parse(stored));
    return parsed.success ? parsed.output : undefined;
  } catch {
    return undefined;
  }
}
