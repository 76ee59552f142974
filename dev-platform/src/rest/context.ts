// What every REST family of the stand-in is given.
import type { ChatState } from '../chat/chatStore';
import { accountByToken, type ExhibitorAccount, type FixtureStore } from '../fixtures';
import { requireBearer, type BearerGuard } from './http';

export interface RestContext {
  store: () => FixtureStore;
  /** The chat socket's rooms and calls: the chat REST calls read and change the same rooms. */
  chat: () => ChatState;
  /** The platform token of the sign-in record. */
  platform: BearerGuard<ExhibitorAccount>;
}

export function restContext(store: () => FixtureStore, chat: () => ChatState): RestContext {
  return { store, chat, platform: requireBearer((token) => accountByToken(store(), token)) };
}
