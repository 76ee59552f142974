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

/** A clock whose waits end only when `release` is called: lets a test act while a pause is running. */
export function heldClock(): { wait: (ms: number) => Promise<void>; waits: number[]; release: () => void } {
  const pending: (() => void)[] = [];
  const waits: number[] = [];
  return {
    waits,
    wait: (ms) =>
      new Promise<void>((resolve) => {
        waits.push(ms);
        pending.push(resolve);
      }),
    release: () => {
      for (const resolve of pending.splice(0)) resolve();
    },
  };
}
