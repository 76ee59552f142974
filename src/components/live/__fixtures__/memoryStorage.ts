// An in-memory stand-in for the app's storage helper, for screen tests:
//   jest.mock('<path>/storage/StorageHelper', () => jest.requireActual('<path>/memoryStorage').storageModule);
export const memoryEntries = new Map<string, string>();

const helper = {
  getStorage: async (key: string) => memoryEntries.get(key),
  saveStorage: async (key: string, value: string) => {
    memoryEntries.set(key, value);
  },
  clearAppData: async (key: string) => memoryEntries.delete(key) || true,
};

export const storageModule = { __esModule: true, default: helper, StorageHelper: helper, ...helper };
