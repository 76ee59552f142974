// What the order and product list views share: mounting their model (and, as a tab, the profile header), the
// swipe handles of the rows, and the row actions that first close every open row.
import type { SwipeableRowHandle, SwipeRowAction } from '../../../platform/swipeable';
import ApiClient from '../../api/ApiClient';
import { getStorage } from '../../storage/StorageHelper';
import type { ProfileSummary } from '../../types';
import { showAlert } from '../../utils/Alert';
import BaseScreenComponent from '../base/BaseScreenComponent';
import type { ShopListState } from './shopListModel';
import type { ShopListScreenProps, ShopVariant } from './ShopListScreen';
import { readUser, type ShopStorage } from './shopSession';
import { tabProfileOf } from './tabProfile';

export interface ShopHostProps {
  variant: ShopVariant;
  onPressProfile?: () => void;
  /** Replaces the real requests, storage and clock in tests. */
  deps?: { storage?: ShopStorage; profile?: (token: string) => ReturnType<typeof ApiClient.profile> };
}

export interface ShopHostState {
  profile: ProfileSummary | undefined;
}

/** The shop screens' console lines; never given a token. */
export const shopLog = (message: string, value?: unknown): void => {
  console.log(message, value ?? '');
};

/** What the view needs of its list model. */
export interface HostedModel {
  start(): Promise<void>;
  stop(): void;
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  showsFooter(): boolean;
  setKeyword(keyword: string): Promise<void>;
  search(keyword?: string): Promise<void>;
}

type CommonListProps = Pick<
  ShopListScreenProps<unknown>,
  | 'variant'
  | 'profile'
  | 'onPressProfile'
  | 'keyword'
  | 'onChangeKeyword'
  | 'onSubmitKeyword'
  | 'onClearKeyword'
  | 'is_loading'
  | 'notice'
  | 'showsFooter'
  | 'onRefresh'
  | 'onEndReached'
>;

export abstract class ShopListHost<P extends ShopHostProps, S extends ShopHostState> extends BaseScreenComponent<P, S> {
  protected abstract readonly model: HostedModel;
  protected mounted = false;
  private readonly refsArray = new Map<number, SwipeableRowHandle>();
  private readonly refCallbacks = new Map<number, (handle: SwipeableRowHandle | null) => void>();
  private readonly rowActions = new WeakMap<object, { index: number; grant: unknown; actions: SwipeRowAction[] }>();

  protected get storage(): ShopStorage {
    return this.props.deps?.storage ?? { getStorage };
  }

  // Replaces the base's mount step: the back key is left to the stack.
  componentDidMount(): void {
    this.mounted = true;
    void this.model.start();
    if (this.props.variant === 'tab') void this.loadProfile();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.model.stop();
  }

  private async loadProfile(): Promise<void> {
    const user = await readUser(this.storage);
    if (!user) return;
    const fetchProfile = this.props.deps?.profile ?? ApiClient.profile;
    const read = tabProfileOf(await fetchProfile(user.token));
    if (!this.mounted) return;
    if (read.ok) this.setState({ profile: read.profile });
    else showAlert(read.reason);
  }

  /** The list frame's properties that follow the model alike for orders and products. */
  protected commonListProps(list: ShopListState<unknown>, keyword: string): CommonListProps {
    return {
      variant: this.props.variant,
      profile: this.state.profile,
      onPressProfile: this.props.onPressProfile,
      keyword,
      onChangeKeyword: (text) => void this.model.setKeyword(text),
      onSubmitKeyword: () => void this.model.search(),
      onClearKeyword: () => void this.model.search(''),
      is_loading: list.is_loading,
      notice: list.notice,
      showsFooter: this.model.showsFooter(),
      onRefresh: () => void this.model.reload(),
      onEndReached: () => void this.model.loadMore(),
    };
  }

  protected closeAllSwipe(): void {
    for (const handle of this.refsArray.values()) handle?.close();
  }

  /** A row action's press: every open row closes first. */
  protected pressing(run: () => void): () => void {
    return () => {
      this.closeAllSwipe();
      run();
    };
  }

  /** Keeps the handle of the row at `index` while it is drawn; one callback per index, so a row can skip redraws. */
  protected rowRef(index: number): (handle: SwipeableRowHandle | null) => void {
    let callback = this.refCallbacks.get(index);
    if (!callback) {
      callback = (handle) => {
        if (handle) this.refsArray.set(index, handle);
        else this.refsArray.delete(index);
      };
      this.refCallbacks.set(index, callback);
    }
    return callback;
  }

  /**
   * The actions of a row, built again only when the row's record, its place or the grant changed: a row given the
   * same record, actions and handle skips the list's redraws (a new page does not redraw the rows already shown).
   */
  protected actionsOnce(row: object, index: number, grant: unknown, build: () => SwipeRowAction[]): SwipeRowAction[] {
    const kept = this.rowActions.get(row);
    if (kept && kept.index === index && kept.grant === grant) return kept.actions;
    const actions = build();
    this.rowActions.set(row, { index, grant, actions });
    return actions;
  }
}
