// The browser has its own random source (`crypto.getRandomValues`), which `uuid` uses as it is: nothing to install,
// and no expo-crypto to load.
export {};
