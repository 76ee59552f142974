/*
 * Checks that the app's constants are the chat package's plus the storage keys, and that the
 * application ID follows the environment at load time.
 */
import { ChatConstants } from '../../../zulchat/src';
import { AppConstants, STORAGE_KEYS } from '../AppConstants';

describe('AppConstants', () => {
  it('has twelve storage keys, each stored under its own name', () => {
    expect(Object.keys(STORAGE_KEYS)).toHaveLength(12);
    for (const [name, text] of Object.entries(STORAGE_KEYS)) expect(text).toBe(name);
  });

  it('is the chat package constants plus the storage keys, which the chat package does not have', () => {
    expect(AppConstants).toEqual({ ...ChatConstants, ...STORAGE_KEYS });
    // The merge above would compare equal even if a name clashed, since both sides spread in the
    // same order; only this loop reveals an overlap.
    for (const key of Object.keys(STORAGE_KEYS)) expect(ChatConstants).not.toHaveProperty(key);
  });

  it('reads the real-time application ID from the build settings', () => {
    const saved = process.env.EXPO_PUBLIC_AGORA_APP_ID;
    process.env.EXPO_PUBLIC_AGORA_APP_ID = 'fedcba9876543210fedcba9876543210';
    try {
      // A fresh module registry makes the constants evaluate again, now with the variable set
      // above.
      jest.isolateModules(() => {
        expect(require('../AppConstants').AgoraAppID).toBe('fedcba9876543210fedcba9876543210');
      });
    } finally {
      process.env.EXPO_PUBLIC_AGORA_APP_ID = saved;
    }
  });
});
