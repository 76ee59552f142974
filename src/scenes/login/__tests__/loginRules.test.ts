/*
 * Checks how a sign-in reply is judged: which text a failed one gives the user, and when a reply
 * yields a session. Both functions take the reply as a plain value, so the cases are tables of
 * replies with no mocks or set-up. Between them they fix that a missing reply reads as an
 * unreachable server and that a record counts only with status 200.
 */
import type { ApiResponse } from '../../../types';
import { LOGIN_FAILED_TEXT, LOGIN_UNREACHABLE_TEXT, loginFailureText, signedInRecord } from '../loginRules';

describe('loginFailureText', () => {
  it.each([
    ['no reply at all (server not reached)', undefined, LOGIN_UNREACHABLE_TEXT],
    ['a refusal without a message', { status: 401, data: {} }, LOGIN_FAILED_TEXT],
    ['a refusal with an empty message', { status: 400, data: { message: '' } }, LOGIN_FAILED_TEXT],
    [
      'a refusal with the platform message',
      { status: 401, data: { message: 'Wrong password' } },
      `${LOGIN_FAILED_TEXT}\nWrong password`,
    ],
    ['a server error with a text body', { status: 500, data: 'oops' }, LOGIN_FAILED_TEXT],
  ])('%s', (_name, reply, text) => {
    // In the last row the body is a string, which has no message to read, so "oops" is not shown
    // to the user.
    expect(loginFailureText(reply)).toBe(text);
  });

  // The table compares constants and would pass whatever they say; this looks at the wording
  // itself.
  it('names the server, not the user name, when nothing answered', () => {
    expect(loginFailureText(undefined)).not.toMatch(/user name|password|event code/);
  });
});

describe('signedInRecord', () => {
  // Leaves out organizerID, email and externalID, so the first test also shows that a session is
  // accepted without them.
  const record = { token: 'tok-1', accountID: 'acc-1', eventID: 'evt-1', firstName: 'Somchai' };

  it('takes the result record of a 200 reply', () => {
    expect(signedInRecord({ status: 200, data: { result: record, message: 'OK' } })).toEqual(record);
  });

  // Every status but 200 is a refusal, even with a record in the body: a redirect or an error page must not sign in.
  it.each([199, 201, 204, 301, 302, 304, 400, 401, 403, 500])('refuses a %i reply that carries a record', (status) => {
    expect(signedInRecord({ status, data: { result: record } })).toBeUndefined();
  });

  it.each<[string, ApiResponse | undefined]>([
    ['no reply', undefined],
    ['a 200 without a body', { status: 200, data: null }],
    ['a 200 with a text body', { status: 200, data: 'signed in' }],
    ['a 200 without a result', { status: 200, data: { message: 'Wrong password' } }],
    ['a 200 with a null result', { status: 200, data: { result: null } }],
    ['a 200 with a text result', { status: 200, data: { result: 'tok-1' } }],
    ['a 200 with a list as result', { status: 200, data: { result: [record] } }],
    ['a 200 whose record has no token', { status: 200, data: { result: { ...record, token: undefined } } }],
    ['a 200 whose record has a numeric account', { status: 200, data: { result: { ...record, accountID: 7 } } }],
  ])('refuses %s', (_case, reply) => {
    expect(signedInRecord(reply)).toBeUndefined();
  });
});
