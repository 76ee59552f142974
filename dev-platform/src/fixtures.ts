// In-memory fixture data of the stand-in. Everything here is made up; reset() brings it back to the seed.
// Two exhibitors of one event: the demo one (every feature, a shop, shop-mode statistics) and a booth-only one
// (three features, no shop, booth-mode statistics). The families' data live in fixtures/.
import { basicConfig, clerkConfig, fullConfig, type PackageConfig } from './fixtures/config';
import { ORIGIN, seedPicture, NO_FILE, type FileReference, type FileStore } from './fixtures/files';
import { seedBoothLives } from './fixtures/boothLives';
import { seedLives, type LiveFixture } from './fixtures/live';
import { seedMeetings, type MeetingFixture } from './fixtures/meetings';
import { seedShop, type ShopFixture } from './fixtures/shop';
import { seedPublicStickers, seedStickerSets, type PublicSticker, type StickerSet } from './fixtures/stickers';
import type { PlatformSettings } from './settings';

export interface AccountProfile {
  accountID: string;
  eventID: string;
  organizerID: string;
  exhibitorID: string;
  exhibitorName: string;
  exhibitorLogo: FileReference;
  imageProfile: FileReference;
  prefix: string;
  firstName: string;
  lastName: string;
  position: string;
  email: string;
  mobile: { number: string; code: string };
  country: { countryName: string };
  role: string;
  roleID: string;
  roleName: string;
  status: string;
  statusOnline: boolean;
  forceOffline: boolean;
  externalID: string;
  introduce: string;
}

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
  profile: AccountProfile;
  /** The event configuration names this package; its configuration is `config`. */
  packageID: string;
  config: PackageConfig;
}

export interface FixtureStore {
  apiPrefix: string;
  accounts: ExhibitorAccount[];
  files: FileStore;
  meetings: MeetingFixture[];
  lives: LiveFixture[];
  shops: ShopFixture[];
  /** Sticker sets per event ID. */
  stickerSets: Record<string, StickerSet[]>;
  publicStickers: PublicSticker[];
  /** Picture of a visitor who writes to the booth (the dashboard's message list). */
  visitorPicture: string;
  nextID: number;
}

/** A new ID for something the app creates. */
export function newStoreID(store: FixtureStore, prefix: string): string {
  store.nextID += 1;
  return `${prefix}-${store.nextID}`;
}

export function seedStore(settings: PlatformSettings, now = Date.now()): FixtureStore {
  const files: FileStore = new Map();
  const picture = (name: string, rgb: [number, number, number]) => seedPicture(files, settings.apiPrefix, name, rgb);

  const demo = makeAccount(
    { email: settings.demoEmail, password: settings.demoPassword, eventCode: settings.demoEventCode },
    {
      token: 'tok-exhibitor-1',
      accountID: 'acc-exhibitor-1',
      eventID: 'evt-1',
      exhibitorID: 'exh-1',
      externalID: 'shop-seller-1',
      organizerID: 'org-1',
      firstName: 'Somchai',
      lastName: 'Jaidee',
    },
    'pkg-full',
    fullConfig(),
    {
      exhibitorName: 'Siam Harvest Co., Ltd.',
      exhibitorLogo: picture('logo-exh-1', [0, 122, 94]),
      imageProfile: picture('profile-acc-exhibitor-1', [70, 90, 160]),
      prefix: 'Mr.',
      position: 'Sales Manager',
      mobile: { number: '0812345678', code: '+66' },
      introduce: 'Rice, coconut and fruit products from Thai farms.',
    },
  );
  // No logo and no exhibitor name: the screens fall back to the personal picture and the first name.
  const booth = makeAccount(
    { email: 'booth@zul.test', password: 'booth1234', eventCode: settings.demoEventCode },
    {
      token: 'tok-exhibitor-2',
      accountID: 'acc-exhibitor-2',
      eventID: 'evt-1',
      exhibitorID: 'exh-2',
      externalID: '',
      organizerID: 'org-1',
      firstName: 'Malee',
      lastName: 'Srisuk',
    },
    'pkg-basic',
    basicConfig(),
    {
      exhibitorName: '',
      exhibitorLogo: { ...NO_FILE },
      imageProfile: picture('profile-acc-exhibitor-2', [170, 80, 120]),
      prefix: 'Ms.',
      position: '',
      mobile: { number: '0898765432', code: '+66' },
      introduce: '',
    },
  );

  // A second shop whose clerk may follow orders and publish products but neither print, ship nor reprice.
  const clerk = makeAccount(
    { email: 'clerk@zul.test', password: 'clerk1234', eventCode: settings.demoEventCode },
    {
      token: 'tok-exhibitor-3',
      accountID: 'acc-exhibitor-3',
      eventID: 'evt-1',
      exhibitorID: 'exh-3',
      externalID: 'shop-seller-2',
      organizerID: 'org-1',
      firstName: 'Kanya',
      lastName: 'Boonmee',
    },
    'pkg-clerk',
    clerkConfig(),
    {
      exhibitorName: 'Chiang Mai Crafts',
      exhibitorLogo: picture('logo-exh-3', [150, 90, 40]),
      imageProfile: picture('profile-acc-exhibitor-3', [90, 140, 90]),
      prefix: 'Ms.',
      position: 'Shop clerk',
      mobile: { number: '0861234567', code: '+66' },
      introduce: '',
    },
  );

  const shop = seedShop(
    picture,
    {
      shopID: demo.userInfo.externalID,
      email: demo.email,
      eventCode: demo.eventCode,
      token: 'tok-shop-seller-1',
      shopName: demo.profile.exhibitorName,
    },
    now,
  );
  const clerkShop = seedShop(
    picture,
    {
      shopID: clerk.userInfo.externalID,
      email: clerk.email,
      eventCode: clerk.eventCode,
      token: 'tok-shop-seller-2',
      shopName: clerk.profile.exhibitorName,
    },
    now,
  );
  const owner = (a: ExhibitorAccount) => ({
    eventID: a.userInfo.eventID,
    exhibitorID: a.userInfo.exhibitorID,
    accountID: a.userInfo.accountID,
    firstName: a.userInfo.firstName,
    lastName: a.userInfo.lastName,
  });
  const joinBase = `${ORIGIN}/`;

  return {
    apiPrefix: settings.apiPrefix,
    accounts: [demo, booth, clerk],
    files,
    meetings: [
      ...seedMeetings(owner(demo), 880001, joinBase, now, true),
      ...seedMeetings(owner(booth), 880101, joinBase, now, false),
    ],
    lives: [
      ...seedLives(
        picture,
        owner(demo),
        shop.products.map((p) => p.product_id),
        now,
      ),
      ...seedBoothLives(picture, owner(booth), now),
    ],
    shops: [shop, clerkShop],
    stickerSets: { 'evt-1': seedStickerSets(picture) },
    publicStickers: seedPublicStickers(picture),
    visitorPicture: picture('visitor-1', [230, 150, 90]).fileUrl,
    // Above every seeded number, so a created live or meeting never takes a seeded one's ID.
    nextID: 1000,
  };
}

type Credentials = Pick<ExhibitorAccount, 'email' | 'password' | 'eventCode'>;
type Identity = Omit<ExhibitorAccount['userInfo'], 'eventCode' | 'email'>;
type ProfileExtra = Pick<
  AccountProfile,
  'exhibitorName' | 'exhibitorLogo' | 'imageProfile' | 'prefix' | 'position' | 'mobile' | 'introduce'
>;

function makeAccount(
  credentials: Credentials,
  identity: Identity,
  packageID: string,
  config: PackageConfig,
  extra: ProfileExtra,
): ExhibitorAccount {
  const userInfo = { ...identity, eventCode: credentials.eventCode, email: credentials.email };
  return {
    ...credentials,
    userInfo,
    profile: {
      accountID: userInfo.accountID,
      eventID: userInfo.eventID,
      organizerID: userInfo.organizerID,
      exhibitorID: userInfo.exhibitorID,
      firstName: userInfo.firstName,
      lastName: userInfo.lastName,
      email: userInfo.email,
      country: { countryName: 'Thailand' },
      role: 'exhibitor',
      roleID: 'role-exhibitor',
      roleName: 'Exhibitor',
      status: 'active',
      statusOnline: true,
      forceOffline: false,
      externalID: userInfo.externalID,
      ...extra,
    },
    packageID,
    config,
  };
}

/** The account a bearer token belongs to, or undefined for a missing or unknown token. */
export function accountByBearer(store: FixtureStore, authorization: string | undefined): ExhibitorAccount | undefined {
  if (!authorization?.startsWith('Bearer ')) return undefined;
  return accountByToken(store, authorization.slice('Bearer '.length));
}

export function accountByToken(store: FixtureStore, token: string): ExhibitorAccount | undefined {
  return store.accounts.find((a) => a.userInfo.token === token);
}

/** The platform account whose e-mail this is (trimmed, any case). */
export function accountByEmail(store: FixtureStore, email: unknown): ExhibitorAccount | undefined {
  const wanted = typeof email === 'string' ? email.trim().toLowerCase() : '';
  return wanted ? store.accounts.find((a) => a.email.toLowerCase() === wanted) : undefined;
}
