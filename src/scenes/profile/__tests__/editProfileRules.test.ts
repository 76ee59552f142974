/*
 * Checks the profile editor's form rules by calling them directly on fixture records, with no
 * screen drawn and no request sent. The cases follow an edit from start to end: a loaded profile
 * fills the form, the form is checked before saving, and the save reply is judged. Expected texts
 * are compared exactly where the wording or the order of checks matters.
 */
import {
  DEFAULT_COUNTRY_ID,
  firstFormError,
  formFromProfile,
  initialProfileForm,
  saveFailure,
} from '../editProfileRules';
import { COUNTRY_ROWS, failed, makeProfile, ok } from '../__fixtures__/profileFixtures';

describe('the profile form checks', () => {
  // The number has exactly 9 characters, the shortest length accepted, so the row with no change
  // passes and the 8-character row fails.
  const valid = { first_name: 'Ann', last_name: 'Lee', mobile: '081234567' };

  it.each([
    [
      'both names empty: only the first name is named',
      { first_name: '', last_name: '' },
      'Please enter your firstname.',
    ],
    ['an empty last name', { last_name: '' }, 'Please enter your lastname.'],
    ['an empty number', { mobile: '' }, 'Please enter your tel no.'],
    ['no number at all', { mobile: undefined as unknown as string }, 'Please enter your tel no.'],
    ['8 characters', { mobile: '08123456' }, 'please check your tel no.'],
    ['9 characters', {}, undefined],
    ['a first name of blanks, kept as typed', { first_name: '   ' }, undefined],
    ['letters in the number (only the length counts)', { mobile: 'abcdefghi' }, undefined],
  ])('%s', (_case, change, alert) => {
    // An exact match also proves the order of the checks: with both names empty, the first name's
    // alert is returned before the last name is looked at.
    expect(firstFormError({ ...valid, ...change })).toBe(alert);
  });
});

describe('the form a loaded profile fills in', () => {
  it.each([
    ['an exhibitor edits the logo', { exhibitorID: 'exh-1' }, 'https://files.test/logo.png'],
    ['anyone else the personal picture', { exhibitorID: '' }, 'https://files.test/me.png'],
  ])('%s', (_case, change, url) => {
    // The fixture profile carries both pictures, so the address alone shows which one the
    // exhibitor ID selected.
    expect(formFromProfile(makeProfile(change), initialProfileForm).image_profile).toBe(url);
  });

  it.each([
    ['by its English name', 'Myanmar', 'mm-1'],
    ['by its Thai name, whatever the spacing', ' เมียนมา ', 'mm-1'],
    ['not at all when the list has no such country', 'Atlantis', DEFAULT_COUNTRY_ID],
    ['not at all when the profile names none', '', DEFAULT_COUNTRY_ID],
  ])('finds the loaded country in the country list %s', (_how, countryName, countryID) => {
    // The country code comes from the profile's mobile number, not from the matched row, so "+95"
    // is expected even for "Atlantis", where the ID stays the form's default.
    const profile = makeProfile({ country: { countryName } });
    expect(formFromProfile(profile, initialProfileForm, COUNTRY_ROWS)).toMatchObject({
      country_code: '+95',
      countryID,
    });
  });
});

describe('a save reply', () => {
  it.each([
    ['2xx is taken', ok({ result: {} }), false],
    ['a 2xx whose body cannot be read is a failure', ok('<html>proxy</html>'), true],
    ['an HTTP error is a failure', failed(400), true],
    ['no reply is a failure', undefined, true],
  ])('%s', (_case, reply, fails) => {
    // The unreadable body arrives with status 200, so a check of the status alone would fail this
    // row.
    expect(saveFailure(reply) !== undefined).toBe(fails);
  });

  it("names the platform's message", () => {
    expect(saveFailure(failed(400, 'Unknown countryID'))).toContain('Unknown countryID');
  });
});
