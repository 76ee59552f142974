import { getFontFamily } from '../Theme';

describe('getFontFamily', () => {
  it.each([
    ['ios', 'Sukhumvit Set'],
    ['android', 'sukhumvitset_light'],
    // Without a generic family after it, a browser draws the missing font in serif.
    ['web', 'sukhumvitset_light, System'],
  ] as const)('on %s is %s', (os, family) => {
    expect(getFontFamily(os)).toBe(family);
  });
});
