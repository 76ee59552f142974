/*
 * Checks which stored texts count as a session: a missing token or event, or an account ID that is
 * not text, rejects the whole record, while a bad optional field is only dropped.
 */
import { parseUserInfo } from '../userInfo';

const SESSION = { token: 'tok-1', accountID: 'acc-1', eventID: 'evt-1' };

describe('the stored session', () => {
  // JSON.stringify leaves out keys set to undefined, so the "no token" and "no event" rows store
  // records without those keys.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['unreadable text', '{"token":'],
    ['a list', JSON.stringify([SESSION])],
    ['no token', JSON.stringify({ ...SESSION, token: undefined })],
    ['no event', JSON.stringify({ ...SESSION, eventID: undefined })],
    ['an account sent as a number', JSON.stringify({ ...SESSION, accountID: 12 })],
  ])('is none for %s', (_case, stored) => {
    expect(parseUserInfo(stored)).toBeUndefined();
  });

  it('keeps the fields it does not name and reads IDs sent as numbers as their text', () => {
    const stored = { ...SESSION, organizerID: 42, exhibitorID: 'ex-1', email: 'a@b.test', role: 'owner' };
    // The organizer ID 42 becomes "42", whereas a numeric account ID is refused above.
    expect(parseUserInfo(JSON.stringify(stored))).toEqual({ ...stored, organizerID: '42' });
  });

  it('reads an optional field of another type as missing', () => {
    const user = parseUserInfo(JSON.stringify({ ...SESSION, email: { address: 'a@b.test' }, externalID: null }));
    expect(user?.email).toBeUndefined();
    expect(user?.externalID).toBeUndefined();
  });
});
