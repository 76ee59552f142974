// Checks that the base address is set and ends in a slash.
test('settings load', () => {
  expect(process.env.EXPO_PUBLIC_BASE_URL).toMatch(/\/$/);
});
