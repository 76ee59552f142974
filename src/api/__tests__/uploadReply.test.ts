/*
 * Checks that an upload counts as stored only when the reply has a 2xx status and the first row of
 * its `result` names a file address, and that a missing reply gives the shared unreachable text.
 */
import { UNREACHABLE_TEXT } from '../../../zulchat/src';
import type { ApiResponse } from '../../types';
import { readUploadedFile } from '../uploadReply';

const reply = (status: number, data: unknown): ApiResponse => ({ status, data });

describe('an upload reply', () => {
  // Only the first row is read, so the empty record after a good one does no harm. An empty
  // `fileUrl` fails like a missing one, and a 302 fails even with a complete row.
  it.each([
    ['the stored file', reply(200, { result: [{ fileName: 'c.png', fileUrl: 'https://f/c.png', filePath: 'c' }] }), true],
    ['the stored file and a row after it that names none', reply(200, { result: [{ fileName: 'c.png', fileUrl: 'https://f/c.png', filePath: 'c' }, {}] }), true],
    ['a success status outside 2xx', reply(302, { result: [{ fileName: 'c.png', fileUrl: 'https://f/c.png', filePath: 'c' }] }), false],
    ['a file that is not a record', reply(200, { result: ['https://f/c.png'] }), false],
    ['an empty list', reply(200, { result: [] }), false],
    ['a file without an address', reply(200, { result: [{ fileName: 'c.png', fileUrl: '' }] }), false],
    ['an error', reply(413, { message: 'Too large' }), false],
  ] as const)('an upload reply with %s', (_, given, ok) => {
    const outcome = readUploadedFile(given);
    expect(outcome.ok).toBe(ok);
    if (outcome.ok) expect(outcome.value).toEqual({ fileName: 'c.png', fileUrl: 'https://f/c.png', filePath: 'c' });
  });

  it('an upload without a reply says the server could not be reached', () => {
    expect(readUploadedFile(undefined)).toMatchObject({ ok: false, reason: UNREACHABLE_TEXT });
  });
});
