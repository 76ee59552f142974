/*
 * Checks how `readFormSave` splits replies to a save into taken and refused, and which words a
 * refusal shows. The first table holds the replies that let a form close, the second those that
 * keep it open together with the expected reason.
 */
import { readFormSave, SAVE_REFUSED_TEXT } from '../saveReply';

describe('reading the reply to a form save', () => {
  it.each([
    ['a JSON success', { status: 200, data: { status: 200, message: 'success', result: {} } }],
    ['a 201 with a body', { status: 201, data: { result: { id: 7 } } }],
    ['a 204 without a body', { status: 204, data: '' }],
    ['a plain-text success', { status: 200, data: 'OK' }],
    ['a 2xx body that cannot be read', { status: 200, data: '{"status":200, "res' }],
    ['a null body', { status: 200, data: null }],
    ['a body whose status is text of success', { status: 200, data: { status: 'success' } }],
  ])('takes %s as saved', (_, reply) => {
    expect(readFormSave(reply).ok).toBe(true);
  });

  // The body's own `message` or `error` wins over a general text. Without one, the failed status
  // is named: the text '403' is read as the number 403 even under HTTP 200. `success: false` gives
  // no number, so it ends in `SAVE_REFUSED_TEXT`.
  it.each([
    ['no reply at all', undefined, /could not be reached/],
    ['a refusal with its reason', { status: 400, data: { message: 'topic is required' } }, 'topic is required'],
    [
      'a refusal in plain text',
      { status: 500, data: 'Internal Server Error' },
      'The server refused the request (error 500).',
    ],
    [
      'a 200 whose body names a failed status',
      { status: 200, data: { status: 500, message: 'startDate is in the past', result: null } },
      'startDate is in the past',
    ],
    [
      'a 200 whose status is numeric text',
      { status: 200, data: { status: '403', result: null } },
      'The server refused the request (error 403).',
    ],
    [
      'a 200 whose body says error',
      { status: 200, data: { status: 'error', error: 'duplicate meeting' } },
      'duplicate meeting',
    ],
    ['a 200 with success false and no words', { status: 200, data: { success: false } }, SAVE_REFUSED_TEXT],
  ])('keeps the form open on %s, with the reason', (_, reply, reason) => {
    const outcome = readFormSave(reply);
    expect(outcome.ok).toBe(false);
    // The check above has already failed if `ok` is true; this `if` lets TypeScript see `reason`.
    if (!outcome.ok)
      expect(outcome.reason).toEqual(typeof reason === 'string' ? reason : expect.stringMatching(reason));
  });
});
