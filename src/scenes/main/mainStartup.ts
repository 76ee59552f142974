/**
 * What the main screen does when it is created, apart from drawing: from the stored session it starts the chat
 * socket (500 ms later), the configuration chain (profile, then event configuration, then package
 * configuration), the shop-token request and the push-token update, none waiting for another.
 *
 * The tabs are made only after this sign-in's grant records are in storage, because each tab content reads them
 * when it is created. They do not wait for the shop token: signing out removes the token, so there is no earlier
 * account's token to read, and the configuration does not depend on it. Replies that arrive after the screen
 * closed or the session ended (signed out, or another account signed in) are dropped. Every way the chain can fail
 * ends the spinner.
 */
import {
  DASHBOARD_CONFIG,
  FCM_TOKEN,
  LIVE_CONFIG,
  MEETING_CONFIG,
  ORDER_CONFIG,
  PRODUCT_CONFIG,
  SHOP_TOKEN,
  USER_INFO,
} from '../../constants/AppConstants';
import { MAIN_TABS, type MainTabName } from '../../components/main/tabRules';
import { PackageConfigSchema } from '../../session/grants';
import { profilePatch, readProfile } from '../../session/profile';
import { parseUserInfo } from '../../session/userInfo';
import type { ApiResponse, PackageConfig, SocketSession, UserInfo } from '../../types';
import { isRecord, readPlatformReply, v, type SocketIO } from '../../../zulchat/src';

export const CHECK_MENU_CONFIG_TEXT = 'Check Menu Config';
export const PROFILE_FAILED_TEXT = 'Your profile could not be loaded. Please try again later.';
export const CONFIG_FAILED_TEXT = 'The event configuration could not be loaded. Please try again.';

export const SOCKET_START_DELAY_MS = 500;
export const SIGN_OUT_DELAY_MS = 500;

export interface MainState {
  is_chat: boolean;
  is_meeting: boolean;
  is_live: boolean;
  is_dashboard: boolean;
  is_contact: boolean;
  is_order: boolean;
  is_product: boolean;
  /** A configuration load is under way: the spinner shows. */
  is_load_config: boolean;
  /** The last pressed tab other than "Other"; "" until there is one. */
  current_tab: string;
  /** More than five features are on; set once, never cleared. */
  is_show_menu_over_five: boolean;
  image_profile_url: string;
  first_name: string;
  last_name: string;
  shop_name: string;
  /** Why the last load failed, in words to show on the empty page; "" when nothing failed. */
  load_error: string;
}

export type FeatureFlagField =
  'is_chat' | 'is_meeting' | 'is_live' | 'is_dashboard' | 'is_contact' | 'is_order' | 'is_product';

export const initialMainState: MainState = {
  is_chat: false,
  is_meeting: false,
  is_live: false,
  is_dashboard: false,
  is_contact: false,
  is_order: false,
  is_product: false,
  is_load_config: true,
  current_tab: '',
  is_show_menu_over_five: false,
  image_profile_url: '',
  first_name: '',
  last_name: '',
  shop_name: '',
  load_error: '',
};

/** Each state flag and the package-configuration field it comes from. */
const FLAG_SOURCES: readonly (readonly [FeatureFlagField, keyof PackageConfig])[] = [
  ['is_chat', 'chat'],
  ['is_meeting', 'meeting'],
  ['is_live', 'live'],
  ['is_dashboard', 'dashboard'],
  ['is_contact', 'contact'],
  ['is_order', 'order'],
  ['is_product', 'product'],
];

const MAIN_TAB_FLAG: Record<MainTabName, FeatureFlagField> = {
  Chat: 'is_chat',
  Meeting: 'is_meeting',
  Live: 'is_live',
  Dashboard: 'is_dashboard',
  Contact: 'is_contact',
};

/** The grant records in the order they are written, each under its own key. */
export const GRANT_RECORDS: readonly (readonly [string, keyof PackageConfig])[] = [
  [MEETING_CONFIG, 'meetingGrant'],
  [LIVE_CONFIG, 'liveGrant'],
  [DASHBOARD_CONFIG, 'dashboardGrant'],
  [ORDER_CONFIG, 'orderGrant'],
  [PRODUCT_CONFIG, 'productGrant'],
];

const recordSchema = v.record(v.string(), v.unknown());

/** The platform payload of a reply (`data.result`) when it is a record, or the reason there is none. */
function resultOf(reply: ApiResponse<unknown> | undefined) {
  return readPlatformReply(reply, recordSchema);
}

/** The chat socket address with its handshake query; each value is percent-encoded. */
export function buildSocketAddress(base: string, user: Pick<UserInfo, 'eventID' | 'accountID'>, uuid: string): string {
  const q = encodeURIComponent;
  return `${base}?eventID=${q(user.eventID)}&accountID=${q(user.accountID)}&anonymous=false&uuid=${q(uuid)}`;
}

export function hasAnyFeature(state: Pick<MainState, FeatureFlagField>): boolean {
  return FLAG_SOURCES.some(([field]) => state[field]);
}

type ConfigPatch = Pick<MainState, FeatureFlagField | 'current_tab' | 'is_show_menu_over_five'>;

/**
 * The flags of a package configuration (a flag is on only when it is true), the first recorded tab (the first
 * main feature that is on, when none was recorded yet; never Order or Product) and the over-five mark.
 */
export function configPatch(
  config: PackageConfig,
  state: Pick<MainState, 'current_tab' | 'is_show_menu_over_five'>,
): ConfigPatch {
  const flags = {} as Pick<MainState, FeatureFlagField>;
  for (const [field, source] of FLAG_SOURCES) flags[field] = config[source] === true;
  const count = FLAG_SOURCES.filter(([field]) => flags[field]).length;
  const firstMain = MAIN_TABS.find((tab) => flags[MAIN_TAB_FLAG[tab]]) ?? '';
  return {
    ...flags,
    current_tab: state.current_tab !== '' ? state.current_tab : firstMain,
    is_show_menu_over_five: state.is_show_menu_over_five || count > 5,
  };
}

type Reply = Promise<ApiResponse<unknown> | undefined>;

export interface StartupApi {
  profile(token: string): Reply;
  get_cms_info(token: string, eventID: string, organizerID: string): Reply;
  get_config_package(token: string, eventID: string, packageID: string): Reply;
  getShopToken(email: string, externalID: string): Reply;
  /** Without a stored push token the request carries none. */
  tokenFcm(token: string, pushToken: string | undefined): Reply;
}

export interface StartupStorage {
  getStorage(key: string): Promise<string | undefined>;
  saveStorage(key: string, value: string): Promise<void>;
  clearAppData(key: string): Promise<boolean>;
}

export type StartupSocket = Pick<SocketIO, 'initSocket' | 'onConnect' | 'connectSocket' | 'emitJoinRoom'>;

export interface StartupDeps {
  api: StartupApi;
  storage: StartupStorage;
  /** The app-wide chat socket client, read when the socket starts. */
  getSocket: () => StartupSocket | undefined;
  socketBaseUrl: string;
  /** A fresh version-1 UUID for the socket handshake. */
  makeUuid: () => string;
  /** Resets the stack to this one route. */
  resetTo: (route: 'Splash' | 'Login') => void;
  alert: (message: string) => void;
  onInitSocket: (session: SocketSession) => void;
}

export interface StartupView {
  getState(): MainState;
  /** Resolves once the change is applied. */
  update<K extends keyof MainState>(patch: Pick<MainState, K>): Promise<void>;
}

/** An endpoint function should always resolve; should one reject, treat it as no reply. */
async function settle(reply: Reply): Reply {
  try {
    return await reply;
  } catch {
    return undefined;
  }
}

export class MainStartup {
  private stopped = false;
  private configRunning = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopJoinHandler: (() => void) | undefined;
  private profileFailed = false;

  constructor(
    private readonly deps: StartupDeps,
    private readonly view: StartupView,
  ) {}

  /** Runs once per creation of the screen; resolves when every activity has finished. */
  async start(): Promise<void> {
    const user = await this.readUser();
    if (!user || this.stopped) return;
    this.after(SOCKET_START_DELAY_MS, () => this.startSocket(user));
    const chain = this.runChain(user);
    const shop = this.fetchShopToken(user);
    const push = this.updateFcmToken(user);
    await Promise.all([chain, shop, push]);
  }

  /**
   * "Try again." on the empty page: the event and package configuration again; the profile too when it was the
   * profile that failed.
   */
  async tryAgain(): Promise<void> {
    if (this.configRunning || hasAnyFeature(this.view.getState())) return;
    this.configRunning = true;
    try {
      const user = await this.readUser();
      if (!user || this.stopped) return;
      if (this.profileFailed && !(await this.loadProfile(user))) return;
      await this.loadConfig(user);
    } finally {
      this.configRunning = false;
    }
  }

  /** The screen is closing: no more timers, state changes or join handling from it. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopJoinHandler?.();
    this.stopJoinHandler = undefined;
  }

  // ---- Chat socket ----

  private startSocket(user: UserInfo): void {
    const socket = this.deps.getSocket();
    if (!socket) {
      console.warn('MainScene: no chat socket client to start');
      return;
    }
    const session: SocketSession = { eventID: user.eventID, accountID: user.accountID, token: user.token };
    socket.initSocket(buildSocketAddress(this.deps.socketBaseUrl, user, this.deps.makeUuid()));
    // Every connect, the first and each reconnection, joins the exhibitor's room again.
    this.stopJoinHandler = socket.onConnect(() => {
      socket.emitJoinRoom(user.accountID, (ack) => {
        console.log('onJoinRoom', ack?.status);
        if (!this.stopped) this.deps.onInitSocket(session);
      });
    });
    socket.connectSocket();
  }

  // ---- Configuration chain ----

  private async runChain(user: UserInfo): Promise<void> {
    this.configRunning = true;
    try {
      if (await this.loadProfile(user)) await this.loadConfig(user);
    } finally {
      this.configRunning = false;
    }
  }

  /**
   * Reads the account's profile: the picture, names and exhibitor name the menu shows. A failed read ends the
   * chain here with an alert: the event configuration is not asked for.
   */
  private async loadProfile(user: UserInfo): Promise<boolean> {
    const reply = await settle(this.deps.api.profile(user.token));
    if (this.stopped) return false;
    const profile = readProfile(reply);
    this.profileFailed = !profile.ok;
    if (!profile.ok) {
      await this.fail(PROFILE_FAILED_TEXT, profile.reason);
      return false;
    }
    await this.view.update(profilePatch(profile.value));
    return true;
  }

  /**
   * Asks for the event's configuration to learn its package, then for that package's configuration: stores its
   * grant records and opens the tabs they allow. A 401 signs out; any other failure ends the spinner with an alert.
   */
  private async loadConfig(user: UserInfo): Promise<void> {
    void this.view.update({ is_load_config: true, load_error: '' });
    const info = await settle(this.deps.api.get_cms_info(user.token, user.eventID, user.organizerID ?? ''));
    if (this.stopped) return;
    if (info?.status === 401) {
      this.after(SIGN_OUT_DELAY_MS, () => void this.signOut());
      return;
    }
    const infoResult = resultOf(info);
    const packageID = infoResult.ok ? infoResult.value.packageID : undefined;
    if (typeof packageID !== 'string' && typeof packageID !== 'number') {
      await this.fail(CONFIG_FAILED_TEXT, infoResult.ok ? undefined : infoResult.reason);
      return;
    }
    const current = await this.readUser();
    if (this.stopped) return;
    if (!current) {
      // Signed out meanwhile: nothing more to load.
      await this.view.update({ is_load_config: false });
      return;
    }
    const reply = await settle(this.deps.api.get_config_package(user.token, current.eventID, String(packageID)));
    if (this.stopped) return;
    const read = readPlatformReply(reply, PackageConfigSchema);
    if (!read.ok) {
      await this.fail(CONFIG_FAILED_TEXT, read.reason);
      return;
    }
    const config = read.value;
    if (!(await this.stillSignedIn(user))) return;
    await this.storeGrants(config);
    if (this.stopped) return;
    await this.view.update({ is_load_config: false, ...configPatch(config, this.view.getState()) });
  }

  /**
   * Overwrites the previous sign-in's records. A record the reply left out is stored as an empty one (nothing
   * granted) rather than keeping the earlier account's grants.
   */
  private async storeGrants(config: PackageConfig): Promise<void> {
    for (const [key, field] of GRANT_RECORDS) {
      const grant = config[field];
      await this.deps.storage.saveStorage(key, JSON.stringify(isRecord(grant) ? grant : {}));
    }
  }

  /** The platform rejected the sign-in token: drop the session and start over at the splash. */
  private async signOut(): Promise<void> {
    await this.view.update({ is_load_config: false });
    if (this.stopped) return;
    if (await this.deps.storage.clearAppData(USER_INFO)) this.deps.resetTo('Splash');
  }

  /** Ends the spinner and says what failed; the empty page keeps the words with the reason that really happened. */
  private async fail(message: string, reason?: string): Promise<void> {
    await this.view.update({ is_load_config: false, load_error: reason ? `${message}\n${reason}` : message });
    if (!this.stopped) this.deps.alert(message);
  }

  // ---- Shop token and push token ----

  /**
   * Failures are not reported, and they leave the stored token as it was: a brief outage must not leave the
   * order and product tabs without one until the next sign-in. Signing out removes it, so what is kept is this
   * account's own.
   */
  private async fetchShopToken(user: UserInfo): Promise<void> {
    const reply = await settle(this.deps.api.getShopToken(user.email ?? '', user.externalID ?? ''));
    // After a sign-out the token must not come back into storage; another sign-in fetches its own.
    if (!(await this.stillSignedIn(user))) return;
    const data = reply?.data;
    const token = isRecord(data) && isRecord(data.data) ? data.data.access_token : undefined;
    if (typeof token === 'string' && token !== '') await this.deps.storage.saveStorage(SHOP_TOKEN, token);
  }

  private async updateFcmToken(user: UserInfo): Promise<void> {
    const pushToken = await this.deps.storage.getStorage(FCM_TOKEN);
    const reply = await settle(this.deps.api.tokenFcm(user.token, pushToken || undefined));
    if (reply?.status === 401 && !this.stopped) this.deps.resetTo('Login');
  }

  // ---- Helpers ----

  /** Whether this screen is open and `user` is still the stored session (not signed out, nobody else signed in). */
  private async stillSignedIn(user: UserInfo): Promise<boolean> {
    if (this.stopped) return false;
    const current = await this.readUser();
    return !this.stopped && current?.token === user.token && current.accountID === user.accountID;
  }

  private async readUser(): Promise<UserInfo | undefined> {
    return parseUserInfo(await this.deps.storage.getStorage(USER_INFO));
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }
}
