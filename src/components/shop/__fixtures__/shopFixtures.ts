// Replies and storage shared by the order and product lists' tests.
import type { ShopReply } from '../../../api/ApiClient';
import { SHOP_TOKEN, USER_INFO } from '../../../constants/AppConstants';
import type { ApiResponse } from '../../../../zulchat/src';

/** A shop-service reply that carries `data`. */
export const ok = (data: unknown): ApiResponse<ShopReply> => ({ status: 200, data: { data } });

/** The stored entries of a session (`user` and a shop token) with `stored` over them; an undefined value leaves its key out. */
export function storedSession(user: object, stored: Record<string, string | undefined> = {}): Map<string, string> {
  return new Map<string, string>(
    Object.entries({ [USER_INFO]: JSON.stringify(user), [SHOP_TOKEN]: 'shop-token', ...stored }).filter(
      (e): e is [string, string] => e[1] !== undefined,
    ),
  );
}
