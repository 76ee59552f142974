/*
 * Checks the two readers of an upload reply against good and bad shapes. A whole `ApiResponse`
 * goes through `readUploadedFile`, which answers with a file or a reason; a bare body goes through
 * `uploadedUrlOf`, which answers with an address or undefined. The cases expect both to take the
 * first entry of `result` and to refuse an empty list or an empty address.
 */
import { UNREACHABLE_TEXT } from '../replies';
import type { ApiResponse } from '../types';
import { readUploadedFile, uploadedUrlOf } from '../uploadReply';

const reply = (status: number, data: unknown): ApiResponse => ({ status, data });
const stored = { fileName: 'c.png', fileUrl: 'https://f/c.png', filePath: 'c' };

describe('an upload reply', () => {
  it.each([
    ['the stored file', reply(200, { result: [stored] }), true],
    ['the stored file and a row after it that names none', reply(200, { result: [stored, {}] }), true],
    ['a success status outside 2xx', reply(302, { result: [stored] }), false],
    ['a file that is not a record', reply(200, { result: ['https://f/c.png'] }), false],
    ['an empty list', reply(200, { result: [] }), false],
    ['a file without an address', reply(200, { result: [{ fileName: 'c.png', fileUrl: '' }] }), false],
    ['an error', reply(413, { message: 'Too large' }), false],
  ] as const)('an upload reply with %s', (_, given, ok) => {
    const outcome = readUploadedFile(given);
    expect(outcome.ok).toBe(ok);
    // The check on `ok` narrows the outcome before `value` is read. Both passing rows expect
    // exactly `stored`, so a second row `{}` must leave no trace.
    if (outcome.ok) expect(outcome.value).toEqual(stored);
  });

  it('a stored file without a name or path keeps them as empty text', () => {
    // The name is a number and the path is absent; neither may fail an upload that has an address.
    expect(readUploadedFile(reply(200, { result: [{ fileUrl: 'https://f/c.png', fileName: 7 }] }))).toMatchObject({
      ok: true,
      value: { fileUrl: 'https://f/c.png', fileName: '', filePath: '' },
    });
  });

  it('an upload without a reply says the server could not be reached', () => {
    expect(readUploadedFile(undefined)).toMatchObject({ ok: false, reason: UNREACHABLE_TEXT });
  });
});

describe("a room attachment's upload body", () => {
  it.each([
    ['a stored file', { result: [{ fileUrl: 'https://f/x.png', fileName: 'x.png' }] }, 'https://f/x.png'],
    [
      'the first of two stored files',
      { result: [{ fileUrl: 'https://f/x.png' }, { fileUrl: 'https://f/y.png' }] },
      'https://f/x.png',
    ],
    ['an empty result', { result: [] }, undefined],
    ['an empty address', { result: [{ fileUrl: '' }] }, undefined],
    ['an address that is no text', { result: [{ fileUrl: 5 }] }, undefined],
    ['a file that is not a record', { result: ['https://f/x.png'] }, undefined],
    ['a result that is no list', { result: { fileUrl: 'https://f/x.png' } }, undefined],
    ['an error body', { message: 'too big' }, undefined],
    ['nothing', undefined, undefined],
  ])('with %s', (_case, data, url) => {
    // A bad shape must give undefined and must not throw.
    expect(uploadedUrlOf(data)).toBe(url);
  });
});
