import { LOGIN_FAILED_TEXT, LOGIN_UNREACHABLE_TEXT, loginFailureText } from '../loginRules';

describe('loginFailureText', () => {
  it.each([
    ['no reply at all (server not reached)', undefined, LOGIN_UNREACHABLE_TEXT],
    ['a refusal without a message', { status: 401, data: {} }, LOGIN_FAILED_TEXT],
    ['a refusal with an empty message', { status: 400, data: { message: '' } }, LOGIN_FAILED_TEXT],
    ['a refusal with the platform message', { status: 401, data: { message: 'Wrong password' } }, `${LOGIN_FAILED_TEXT}\nWrong password`],
    ['a server error with a text body', { status: 500, data: 'oops' }, LOGIN_FAILED_TEXT],
  ])('%s', (_name, reply, text) => {
    expect(loginFailureText(reply)).toBe(text);
  });

  it('names the server, not the user name, when nothing answered', () => {
    expect(loginFailureText(undefined)).not.toMatch(/user name|password|event code/);
  });
});
