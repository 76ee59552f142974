/*
 * Follows a profile reply from its first reading to the values shown in the header. The first
 * group fixes which replies are refused and how single bad fields are treated; the second sends
 * accepted records on through the patch and the summary built from it.
 */
import { buildProfileSummary, profilePatch, readProfile } from '../profile';
import { UNREADABLE_TEXT } from '../../../zulchat/src';

const reply = (result: unknown, status = 200) => ({ status, data: { result } });

const PROFILE = {
  accountID: 'acc-1',
  firstName: 'Ann',
  lastName: 'Lee',
  exhibitorName: 'Ann Crafts',
  exhibitorLogo: { fileUrl: 'https://files.test/logo.png' },
  imageProfile: { fileUrl: 'https://files.test/me.png' },
};

/**
 * Throws on a refused reply, so a test stops with the reason instead of failing later on a missing
 * value.
 */
function read(result: unknown) {
  const outcome = readProfile(reply(result));
  if (!outcome.ok) throw new Error(`refused: ${outcome.reason}`);
  return outcome.value;
}

describe('the profile reply', () => {
  it.each([
    ['a text', 'acc-1'],
    ['null', null],
  ])('refuses %s in place of the record', (_case, result) => {
    expect(readProfile(reply(result))).toMatchObject({ ok: false, kind: 'unreadable', reason: UNREADABLE_TEXT });
  });

  it('refuses a reply outside 2xx, whatever it holds', () => {
    // The record itself is valid, so only the status 302 can cause the refusal.
    expect(readProfile(reply(PROFILE, 302))).toMatchObject({ ok: false, kind: 'refused', status: 302 });
  });

  it('reads a field of the wrong type as missing and keeps the rest of the record', () => {
    const profile = read({ ...PROFILE, firstName: 42, exhibitorLogo: 'logo.png', forceOffline: 'yes', accountID: 7 });
    expect(profile.firstName).toBeUndefined();
    expect(profile.exhibitorLogo).toBeUndefined();
    expect(profile.forceOffline).toBeUndefined();
    // Unlike the optional fields above, a wrong account ID becomes an empty text, not undefined.
    expect(profile.accountID).toBe('');
    expect(profile.lastName).toBe('Lee');
  });

  it('passes on null pictures, the copied fields and keys it does not name, as sent', () => {
    // The null picture and the number 1 must come through unconverted, since the result is
    // compared with this same object.
    const sent = { ...PROFILE, imageProfile: null, role: { name: 'owner' }, statusOnline: 1, companyName: 'ACME' };
    expect(read(sent)).toEqual(sent);
  });
});

describe('the header fields of a profile', () => {
  it.each([
    ['a logo', PROFILE, 'https://files.test/logo.png', 'Ann Crafts'],
    ['no logo', { ...PROFILE, exhibitorLogo: { fileUrl: '' } }, 'https://files.test/me.png', 'Ann Crafts'],
    [
      'no pictures and no company name',
      { ...PROFILE, exhibitorLogo: { fileUrl: '' }, imageProfile: { fileUrl: '' }, exhibitorName: '' },
      '',
      'Ann',
    ],
    ['pictures sent as null', { ...PROFILE, exhibitorLogo: null, imageProfile: null }, '', 'Ann Crafts'],
  ])('a profile with %s', (_case, profile, picture, exhibitorName) => {
    // An empty logo address falls through to the personal picture, and an empty company name to
    // the first name alone, "Ann", while the name field still joins both.
    const summary = buildProfileSummary(profilePatch(read(profile)));
    expect(summary).toEqual({ imageProfile: picture, name: 'Ann Lee', exhibitorName, showRightMenu: false });
  });
});
