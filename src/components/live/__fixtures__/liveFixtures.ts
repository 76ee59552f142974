// Records and storage fakes shared by the live screens' tests.
import type { PlatformReply } from '../../../api/ApiClient';
import type { ApiResponse, UserInfo } from '../../../types';
import type { LiveRecord } from '../../../live/liveReplies';

export const USER: UserInfo = { token: 'tok-1', accountID: 'acc-1', eventID: 'evt-1', exhibitorID: 'exh-1' };

export const FULL_GRANT = { create: true, edit: true, delete: true };

export function makeLive(n: number, status: string, overrides: Partial<LiveRecord> = {}): LiveRecord {
  return {
    _id: `live-${n}`,
    name: `Live ${n}`,
    shortDescription: `About live ${n}`,
    detail: `<p>${n}</p>`,
    banner: { fileName: `b${n}.png`, fileUrl: `https://files.test/b${n}.png`, filePath: `img/b${n}.png` },
    startTime: '05-01-2026 09:30:00',
    status,
    ...overrides,
  };
}

export const ok = (data: unknown): ApiResponse<PlatformReply> => ({ status: 200, data: data as PlatformReply });
export const refused = (status: number, message: string): ApiResponse<PlatformReply> => ({
  status,
  data: { status, message } as unknown as PlatformReply,
});

/** A promise with its resolve handed out, to answer a request when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
