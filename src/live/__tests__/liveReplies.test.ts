/*
 * Feeds hand-made replies to the readers of the live endpoints and a stored string to the grant
 * parser, with no network or mocks. The page and detail readers return an outcome to test by `ok`:
 * a success carries `value`, a failure a `kind` or `reason`. The grant parser returns a plain
 * grant or null instead.
 */
import type { ApiResponse } from '../../types';
import { parseLiveGrant, readLiveDetail, readLivePage } from '../liveReplies';

const reply = (status: number, data: unknown): ApiResponse => ({ status, data }) as ApiResponse;

describe('live replies', () => {
  it('keeps the readable rows of a page, with the fields the app does not use', () => {
    const outcome = readLivePage(
      reply(200, {
        result: {
          liveList: [
            {
              _id: 'live-1',
              name: 'Rice',
              status: 'live',
              startTime: '05-01-2026 09:30:00',
              detail: '<p>x</p>',
              tags: ['a'],
            },
            { name: 'no id' },
            null,
          ],
        },
      }),
    );
    expect(outcome.ok).toBe(true);
    // The expect above does not narrow the union for TypeScript; this return does, so `value` can
    // be read below.
    if (!outcome.ok) return;
    expect(outcome.value).toEqual([
      expect.objectContaining({
        _id: 'live-1',
        detail: '<p>x</p>',
        tags: ['a'],
        banner: { fileName: '', fileUrl: '', filePath: '' },
      }),
    ]);
  });

  it.each([
    ['no reply', undefined, 'unreachable'],
    ['an error reply', reply(500, { message: 'Database down' }), 'refused'],
    ['a page without a list', reply(200, { result: {} }), 'unreadable'],
  ] as const)('a page with %s is a failure', (_, given, kind) => {
    expect(readLivePage(given)).toMatchObject({ ok: false, kind });
  });

  it("a refused detail tells the platform's reason", () => {
    expect(readLiveDetail(reply(404, { message: 'Live not found' }))).toMatchObject({
      ok: false,
      reason: 'Live not found',
    });
  });

  // Text that is not a JSON object gives null, but an object always gives a full grant: "yes" is
  // not the boolean true and reads as false, like the two absent keys.
  it.each([
    [undefined, null],
    ['not json', null],
    ['"text"', null],
    ['{"create":true,"edit":false,"delete":true}', { create: true, edit: false, delete: true }],
    ['{"create":"yes"}', { create: false, edit: false, delete: false }],
  ])('the stored grant %p reads as %p', (stored, grant) => {
    expect(parseLiveGrant(stored)).toEqual(grant);
  });
});
