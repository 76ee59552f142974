/**
 * Loads the settings module afresh under chosen environment variables and checks the two URLs it
 * gives. Each test goes through loadWith, and afterEach puts the environment back.
 */
const KEYS = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_COUNTRY_CODE_URL', 'EXPO_PUBLIC_FILE_STORAGE_URL'];
const saved = { ...process.env };

afterEach(() => {
  // Deleting comes first because Object.assign cannot remove a key that was absent from the saved
  // copy.
  for (const key of KEYS) delete process.env[key];
  Object.assign(process.env, saved);
});

function loadWith(settings: Partial<Record<string, string>>) {
  for (const key of KEYS) delete process.env[key];
  Object.assign(process.env, settings);
  // The definite assignment holds because isolateModules runs its callback before it returns.
  let loaded!: typeof import('../Settings');
  jest.isolateModules(() => {
    loaded = require('../Settings');
  });
  return loaded;
}

describe('Settings', () => {
  it('takes the configured bases, each ending with "/"', () => {
    const { COUNTRY_CODE_URL, FILE_STORAGE_URL } = loadWith({
      EXPO_PUBLIC_BASE_URL: 'https://api.example.test/api/',
      EXPO_PUBLIC_COUNTRY_CODE_URL: 'https://country.example.test',
      EXPO_PUBLIC_FILE_STORAGE_URL: 'https://files.example.test/',
    });

    expect(COUNTRY_CODE_URL).toBe('https://country.example.test/');
    expect(FILE_STORAGE_URL).toBe('https://files.example.test/');
  });

  it('puts the file storage at the production platform base when it is not set', () => {
    const { FILE_STORAGE_URL } = loadWith({ EXPO_PUBLIC_BASE_URL: 'https://api.example.test/api' });

    // The fallback base gains the closing slash too: "/api" becomes "/api/".
    expect(FILE_STORAGE_URL).toBe('https://api.example.test/api/');
  });
});
