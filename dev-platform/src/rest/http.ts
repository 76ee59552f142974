// Shared pieces of the stand-in's REST routes: the reply envelopes, the bearer check, and reading bodies.
import type { NextFunction, Request, RequestHandler, Response } from 'express';

import { ORIGIN } from '../fixtures/files';

export type Json = Record<string, unknown>;

export function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** The parsed JSON body (server.ts parses it), or an empty record. */
export const bodyOf = (req: Request): Json => asRecord(req.body);

/** Platform replies carry their payload under `result`. */
export function ok(res: Response, result: unknown): void {
  res.json({ status: 200, result });
}

/** Shop replies carry theirs under `data`. */
export function okShop(res: Response, data: unknown): void {
  res.json({ status: 200, message: 'success', data });
}

export function fail(res: Response, status: number, message: string): void {
  res.status(status).json({ status, message });
}

export interface BearerGuard<A> {
  /** Answers 401 unless the request carries "Bearer <token>" that `find` knows. */
  require: RequestHandler;
  /** Who the checked token belongs to; only inside a route behind `require`. */
  of(res: Response): A;
}

export function requireBearer<A>(find: (token: string) => A | undefined): BearerGuard<A> {
  const holders = new WeakMap<Response, A>();
  return {
    require: (req: Request, res: Response, next: NextFunction) => {
      const header = req.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
      const holder = token ? find(token) : undefined;
      if (holder === undefined) return fail(res, 401, 'Unauthorized');
      holders.set(res, holder);
      next();
    },
    of: (res: Response) => {
      const holder = holders.get(res);
      if (holder === undefined) throw new Error('route is not behind requireBearer');
      return holder;
    },
  };
}

/** Fixture addresses name the stand-in by a placeholder; replies carry the origin the caller used instead. */
export function originInReplies(req: Request, res: Response, next: NextFunction): void {
  const origin = `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
  res.json = ((value: unknown) => {
    res.type('application/json');
    return res.send((JSON.stringify(value) ?? 'null').split(ORIGIN).join(origin));
  }) as Response['json'];
  next();
}

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A whole number given as a number or as a text of digits, within [min, max]. */
export function wholeNumber(value: unknown, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/** A non-negative amount given as a number or as a decimal text. */
export function amount(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

export const MAX_PAGE_SIZE = 500;

/** One page of `rows`; pages count from 1. */
export function pageOf<T>(rows: T[], page: number, count: number): T[] {
  return rows.slice((page - 1) * count, page * count);
}

/**
 * Reads page number and size from the body; answers 400 and returns undefined when either is not a whole number
 * in range, so a caller cannot ask for a million rows at once.
 */
export function paging(
  res: Response,
  b: Json,
  pageKey: string,
  countKey: string,
  firstPage = 1,
): { page: number; count: number } | undefined {
  const page = wholeNumber(b[pageKey], firstPage);
  const count = wholeNumber(b[countKey], 1, MAX_PAGE_SIZE);
  if (page === undefined || count === undefined) {
    fail(res, 400, `${pageKey} and ${countKey} must be whole numbers (${countKey} 1 to ${MAX_PAGE_SIZE})`);
    return undefined;
  }
  return { page, count };
}

/**
 * The body names the caller's own event, exhibitor or account: 400 when a key is missing, 403 when it names
 * someone else's. Returns false after answering.
 */
export function ownKeys(res: Response, b: Json, expected: Record<string, string>): boolean {
  for (const [key, value] of Object.entries(expected)) {
    if (b[key] === undefined || b[key] === null) {
      fail(res, 400, `${key} missing`);
      return false;
    }
    if (String(b[key]) !== value) {
      fail(res, 403, `${key} is not this account's`);
      return false;
    }
  }
  return true;
}

export const contains = (haystack: string, keyword: string) => haystack.toLowerCase().includes(keyword.toLowerCase());
