/**
 * The records of live selling as both live sockets and the live REST calls carry them, with the valibot schemas
 * that decode them where they enter the app. Past their identifiers, fields are optional: a record missing a
 * field the views read is shown with a blank, never dropped, while a record without its identifier cannot be
 * placed and is dropped.
 */
import * as v from 'valibot';

/** Longest comment or name text kept from the wire; a longer one is cut so a huge payload cannot stall a list. */
export const MAX_WIRE_TEXT = 2000;

/** An identifier: the platform's texts, numbers accepted and compared as texts. Never empty. */
export const IdSchema = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
  v.nonEmpty(),
  v.maxLength(200),
);

const WireText = v.pipe(
  v.fallback(v.string(), ''),
  v.transform((text) => (text.length > MAX_WIRE_TEXT ? text.slice(0, MAX_WIRE_TEXT) : text)),
);

const optionalText = v.optional(WireText, '');

export const CommentAccountSchema = v.object({
  accountID: v.optional(v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), ''), ''),
  firstName: optionalText,
  lastName: optionalText,
  profile: optionalText,
});

export const AnonymousNameSchema = v.object({ name: optionalText });

const authorEntries = {
  anonymous: v.optional(v.fallback(v.boolean(), false), false),
  account: v.optional(v.fallback(v.nullable(CommentAccountSchema), null), null),
  anonymousAccount: v.optional(v.fallback(v.nullable(AnonymousNameSchema), null), null),
};

export const LiveCommentReplySchema = v.object({
  commentID: IdSchema,
  replyID: IdSchema,
  text: optionalText,
  ...authorEntries,
});

/** At most this many replies are kept of one comment as received; the rest would not fit a phone screen anyway. */
export const MAX_REPLIES_KEPT = 200;

export const LiveCommentRecordSchema = v.object({
  commentID: IdSchema,
  text: optionalText,
  ...authorEntries,
  replyList: v.optional(
    v.pipe(
      v.fallback(v.array(v.unknown()), []),
      // Each reply is checked on its own: one bad reply never hides the comment or its other replies.
      v.transform((rows) =>
        rows.slice(0, MAX_REPLIES_KEPT).flatMap((row) => {
          const parsed = v.safeParse(LiveCommentReplySchema, row);
          return parsed.success ? [parsed.output] : [];
        }),
      ),
    ),
  ),
});

export const CommentRefSchema = v.object({ commentID: IdSchema });
export const ReplyRefSchema = v.object({ commentID: IdSchema, replyID: IdSchema });

export const LiveParticipantSchema = v.looseObject({ accountID: IdSchema });

export type CommentAccount = v.InferOutput<typeof CommentAccountSchema>;
export type LiveCommentReply = v.InferOutput<typeof LiveCommentReplySchema>;
export type LiveCommentRecord = v.InferOutput<typeof LiveCommentRecordSchema>;
export type CommentRef = v.InferOutput<typeof CommentRefSchema>;
export type ReplyRef = v.InferOutput<typeof ReplyRefSchema>;

/** A viewer or the host; only `accountID` is read, the rest travels as the server sent it. */
export interface LiveParticipant {
  accountID: string;
  [key: string]: unknown;
}

export interface LiveProduct {
  productID: string;
  image?: string;
  productName?: string;
  salePrice?: number;
  publicPrice?: number;
  selected?: boolean;
}

export interface LiveCoupon {
  couponID: string;
  couponImage?: string;
  name?: string;
  couponCode?: string;
  selected?: boolean;
}

/** The host record the broadcaster announces on the live-control socket, fields in wire order. */
export interface HostParticipant {
  eventID: string;
  liveID: string;
  firstName: string;
  lastName: string;
  type: 'front';
  accountID: string;
  profile: '';
  anonymous: false;
  email: string;
  role: 'host';
  ip: '';
  streamID: number;
  anonymousName: '';
}

const priceSchema = v.optional(v.fallback(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 0), 0);

export const LiveProductSchema = v.object({
  productID: IdSchema,
  image: optionalText,
  productName: optionalText,
  salePrice: priceSchema,
  publicPrice: priceSchema,
});

export const LiveCouponSchema = v.object({
  couponID: IdSchema,
  couponImage: optionalText,
  name: optionalText,
  couponCode: optionalText,
});

export const LiveSettingSchema = v.looseObject({});
export const LiveInfoSchema = v.looseObject({ setting: LiveSettingSchema });

/**
 * The live's stream setting: the broadcaster writes `hostStreamID`, `currentScreen` and `layout` and leaves the
 * other fields as they came.
 */
export type LiveSetting = v.InferOutput<typeof LiveSettingSchema>;
/** The server's record of the live (`liveInfo`); kept whole and sent back with the start and the end. */
export type LiveInfo = v.InferOutput<typeof LiveInfoSchema>;

/** `startLive`'s reply: the start as the server recorded it, "DD-MM-YYYY HH:mm:ss" in the phone's zone. */
export const LiveStartSchema = v.looseObject({ liveStartTime: v.string() });
