// In-memory fixture data of the stand-in. Everything here is made up; reset() brings it back to the seed.
import type { PlatformSettings } from './settings';

export interface ExhibitorAccount {
  email: string;
  password: string;
  eventCode: string;
  /** The sign-in record the platform hands back (the app stores it whole). */
  userInfo: {
    token: string;
    accountID: string;
    eventID: string;
    eventCode: string;
    exhibitorID: string;
    externalID: string;
    organizerID: string;
    email: string;
    firstName: string;
    lastName: string;
  };
}

export interface FixtureStore {
  accounts: ExhibitorAccount[];
}

export function seedStore(settings: PlatformSettings): FixtureStore {
  return {
    accounts: [
      {
        email: settings.demoEmail,
        password: settings.demoPassword,
        eventCode: settings.demoEventCode,
        userInfo: {
          token: 'tok-exhibitor-1',
          accountID: 'acc-exhibitor-1',
          eventID: 'evt-1',
          eventCode: settings.demoEventCode,
          exhibitorID: 'exh-1',
          externalID: 'shop-seller-1',
          organizerID: 'org-1',
          email: settings.demoEmail,
          firstName: 'Somchai',
          lastName: 'Jaidee',
        },
      },
    ],
  };
}

/** The account a bearer token belongs to, or undefined for a missing or unknown token. */
export function accountByBearer(store: FixtureStore, authorization: string | undefined): ExhibitorAccount | undefined {
  if (!authorization?.startsWith('Bearer ')) return undefined;
  const token = authorization.slice('Bearer '.length);
  return store.accounts.find((a) => a.userInfo.token === token);
}
