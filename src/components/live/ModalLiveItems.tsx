// The broadcaster's two sheets: the live's products (`ModalLiveProduct`) and coupons (`ModalLiveCoupon`), page by
// page, each row marked "Hide" when viewers see it now and "Show" when they do not. A press hands the row's ID to
// the broadcaster; the marks change only when the broadcaster passes a new shown list.
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';

import { decodeRows, readPlatformReply, v, type ApiResponse } from '../../../zulchat/src';
import { liveCouponList, liveProductList } from '../../api/ApiClient';
import { USER_INFO } from '../../constants/AppConstants';
import { LiveCouponSchema, LiveProductSchema, type LiveCoupon, type LiveProduct } from '../../live/liveSocketRecords';
import { parseUserInfo } from '../../session/userInfo';
import { getStorage } from '../../storage/StorageHelper';
import { Theme } from '../../theme/Theme';
import type { UserInfo } from '../../types';
import { primaryRefresh } from '../base/primaryRefresh';
import BottomSheet from '../sheets/BottomSheet';
import { CouponItem, ProductItem } from './liveWidgets';

/**
 * Measured once, when the module loads, and not updated on rotation. The landscape height in
 * render relies on this: it takes the width measured here.
 */
const WINDOW = Dimensions.get('window');
const PAGE_SIZE = 20;

/**
 * The mark is not part of what the service sends. It is worked out here from the shown IDs and
 * stored with the row, so it has to be recomputed whenever those IDs change.
 */
type Row = (LiveProduct | LiveCoupon) & { selected: boolean };

/**
 * All that differs between the product and the coupon sheet; loading, paging and marking are
 * shared. The request, rowsKey, schema and idOf of one kind must describe the same records. The
 * schema's type is not tied to T, so the compiler would not notice a product kind that carries the
 * coupon schema.
 */
interface SheetKind<T extends LiveProduct | LiveCoupon> {
  request: (
    token: string,
    page: number,
    count: number,
    keyword: string,
    liveID: string,
  ) => Promise<ApiResponse<unknown> | undefined>;
  /**
   * Name of the reply field that holds the rows. With a name the reply does not have, the page
   * counts as one without rows and nothing is added.
   */
  rowsKey: 'productList' | 'couponList';
  schema: typeof LiveProductSchema | typeof LiveCouponSchema;
  /**
   * One ID serves three purposes: the list key, the comparison with the shown IDs and the value
   * handed to onPressItem. It must therefore be the same ID the broadcaster uses in its shown
   * list.
   */
  idOf: (row: T) => string;
  renderRow: (row: T & { selected: boolean }, onPress: () => void) => ReactNode;
  testID: string;
}

export interface LiveItemSheetProps {
  isOpen: boolean;
  onClose?: () => void;
  liveID: string;
  onPressItem: (id: string) => void;
  isPortrait: boolean;
  text_pull_refresh?: string;
  /** The IDs shown to viewers now. */
  shownIDs: readonly string[];
}

interface State {
  rows: Row[];
  /**
   * Consulted only for being empty, which stops further paging.
   */
  lastPage: Row[];
  user_info: UserInfo | undefined;
  /**
   * The page last asked for, set when the request starts and not when its reply arrives.
   */
  page: number;
  is_loading: boolean;
  total: number;
}

/** Marks `rows` against the shown IDs, after the held rows when `append`. */
export function markRows<T extends { selected?: boolean }>(
  held: readonly T[],
  rows: readonly T[],
  append: boolean,
  isShown: (row: T) => boolean,
): { rows: (T & { selected: boolean })[]; lastPage: (T & { selected: boolean })[] } {
  // Rows are copied, not changed in place, so the objects already in the state stay as they were.
  const marked = rows.map((row) => ({ ...row, selected: isShown(row) }));
  // Held rows are marked anew as well, since the shown list may have changed since they came. With
  // A and B held and C arriving, append gives rows A, B, C and a last page of C alone; without
  // append both are just C.
  const start = append ? held.map((row) => ({ ...row, selected: isShown(row) })) : [];
  return { rows: [...start, ...marked], lastPage: marked };
}

class LiveItemSheet<T extends LiveProduct | LiveCoupon> extends Component<
  LiveItemSheetProps & { kind: SheetKind<T> },
  State
> {
  state: State = { rows: [], lastPage: [], user_info: undefined, page: 1, is_loading: false, total: 0 };
  private mounted = false;
  /** Only the newest request's reply is taken; a refresh makes earlier ones stale. */
  private requestSeq = 0;

  /**
   * The first page is fetched on mounting, whether or not the sheet is open. The load waits for
   * the setState callback because it takes the token from the state; called straight away it could
   * find none and return.
   */
  async componentDidMount(): Promise<void> {
    this.mounted = true;
    const user = parseUserInfo(await getStorage(USER_INFO));
    if (!this.mounted || !user) return;
    this.setState({ user_info: user }, () => void this.load(1));
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidUpdate(prev: LiveItemSheetProps): void {
    // A new shown list re-marks every held row while the sheet is open.
    if (this.props.isOpen && (prev.shownIDs !== this.props.shownIDs || !prev.isOpen)) {
      // An empty page with append set means: keep the held rows and only renew their marks.
      // Changes made while the sheet is closed are caught up on opening. The setState here does
      // not loop, because the update it causes has the same props before and after, so the
      // condition is false the second time.
      const marked = markRows(this.state.rows, [], true, this.isShown);
      this.setState({ rows: marked.rows, lastPage: marked.rows });
    }
  }

  /**
   * Reads the props at the time of the call, so a page is marked against the IDs shown when its
   * reply arrives, not those shown when it was requested.
   */
  private isShown = (row: Row | T): boolean => this.props.shownIDs.includes(this.props.kind.idOf(row as T));

  /**
   * Fetches one page and appends it to the held rows. It always appends, so whoever wants to start
   * over must empty the rows first, as refresh does.
   */
  private async load(page: number): Promise<void> {
    const token = this.state.user_info?.token;
    if (!token) return;
    const seq = ++this.requestSeq;
    this.setState({ is_loading: true, page });
    const reply = await this.props.kind.request(token, page, PAGE_SIZE, '', this.props.liveID);
    // An overtaken request leaves without touching is_loading, because the newer request still
    // needs the spinner and will clear it itself.
    if (!this.mounted || seq !== this.requestSeq) return;
    // Only the envelope is checked here, with the rows as unknown values; each kind's schema is
    // applied to them further down. The object is loose, so other fields in the reply do not make
    // it fail.
    const outcome = readPlatformReply(
      reply,
      v.looseObject({ total: v.optional(v.number()), [this.props.kind.rowsKey]: v.optional(v.array(v.unknown())) }),
    );
    if (!outcome.ok) {
      this.setState({ is_loading: false });
      return;
    }
    const value = outcome.value as Record<string, unknown>;
    // A reply without a total keeps the earlier one, so the header's count does not vanish between
    // pages.
    const total = typeof value.total === 'number' ? value.total : this.state.total;
    // A missing row array is not the same as an empty one: here the rows and the last page stay as
    // they were, while an empty array makes the last page empty and ends the paging.
    if (!Array.isArray(value[this.props.kind.rowsKey])) {
      this.setState({ is_loading: false, total });
      return;
    }
    const rows = decodeRows(value[this.props.kind.rowsKey], this.props.kind.schema).rows as Row[];
    const marked = markRows(this.state.rows, rows, true, this.isShown);
    this.setState({ is_loading: false, total, rows: marked.rows, lastPage: marked.lastPage });
  }

  private handleLoadMore = (): void => {
    // Paging ends on an empty page, not by comparing with the total. If 40 rows come as two pages
    // of 20, a third request is made, and its empty array stops the rest. Before the first page
    // has arrived the last page is empty too, so an early end event cannot ask for page 2.
    if (this.state.is_loading || this.state.lastPage.length === 0) return;
    void this.load(this.state.page + 1);
  };

  /**
   * Allowed while a request is running: the new load raises the sequence number, so the older
   * reply is dropped. The load sits in the callback so that page 1 is added to the emptied list
   * and not to the old rows.
   */
  private refresh = (): void => {
    this.setState({ rows: [], lastPage: [], page: 1 }, () => void this.load(1));
  };

  render(): ReactNode {
    const { isOpen, onClose, isPortrait, text_pull_refresh, kind } = this.props;
    const { rows, total, is_loading } = this.state;
    // For a window of 390 by 844 at load time, the portrait sheet is about 582 high and the
    // landscape one 390, with 50 of padding on either side in landscape.
    const height = isPortrait ? WINDOW.height / 1.45 : WINDOW.width;
    const side = isPortrait ? 0 : 50;
    return (
      <BottomSheet
        isOpen={isOpen}
        onClose={onClose}
        height={height}
        backdropColor="transparent"
        animationType="slide"
        dragToClose
        style={styles.sheet}
        testID={kind.testID}
      >
        <View style={styles.handle} />
        <View style={[styles.content, { paddingLeft: side, paddingRight: side }]}>
          {total > 0 && <Text style={styles.header}>{`All(${total})`}</Text>}
          <FlatList
            data={rows as (T & { selected: boolean })[]}
            keyExtractor={(row) => kind.idOf(row)}
            renderItem={({ item }) => kind.renderRow(item, () => this.props.onPressItem(kind.idOf(item))) as never}
            onEndReached={this.handleLoadMore}
            onEndReachedThreshold={0.00001}
            initialNumToRender={10}
            // Rows of one picture and two lines, pages of 20: batches of a page at most.
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
            showsVerticalScrollIndicator={false}
            refreshControl={primaryRefresh(is_loading, this.refresh, text_pull_refresh)}
            ListFooterComponent={is_loading ? <ActivityIndicator color={Theme.color.color_primary} /> : null}
          />
          {rows.length === 0 && (
            <View pointerEvents="none" style={styles.empty} testID={`${kind.testID}-empty`}>
              <ActivityIndicator size="large" color={Theme.color.color_primary} />
            </View>
          )}
        </View>
      </BottomSheet>
    );
  }
}

/**
 * Kept at module level, so the sheet gets the same kind object on each render.
 */
const productKind: SheetKind<LiveProduct> = {
  request: liveProductList,
  rowsKey: 'productList',
  schema: LiveProductSchema,
  idOf: (row) => row.productID,
  renderRow: (row, onPress) => (
    <ProductItem
      onPressItem={onPress}
      imageUri={row.image}
      productName={row.productName}
      salePrice={row.salePrice}
      publicPrice={row.publicPrice}
      selected={row.selected}
      testID={`live-product-${row.productID}`}
    />
  ),
  testID: 'live-product-sheet',
};

/**
 * Coupons name their fields differently from products, so the picture comes from couponImage and
 * the title from name.
 */
const couponKind: SheetKind<LiveCoupon> = {
  request: liveCouponList,
  rowsKey: 'couponList',
  schema: LiveCouponSchema,
  idOf: (row) => row.couponID,
  renderRow: (row, onPress) => (
    <CouponItem
      onPressItem={onPress}
      imageUri={row.couponImage}
      couponName={row.name}
      couponCode={row.couponCode}
      selected={row.selected}
      testID={`live-coupon-${row.couponID}`}
    />
  ),
  testID: 'live-coupon-sheet',
};

/**
 * The caller passes whole records instead of IDs; the wrapper derives shownIDs, which is why that
 * prop is left out here.
 */
export interface ModalLiveProductProps extends Omit<LiveItemSheetProps, 'shownIDs'> {
  product_show: readonly LiveProduct[];
}

export interface ModalLiveCouponProps extends Omit<LiveItemSheetProps, 'shownIDs'> {
  coupon_show: readonly LiveCoupon[];
}

export function ModalLiveProduct({ product_show, ...props }: ModalLiveProductProps) {
  // The map builds a new array on every render, so while the sheet is open each render by the
  // parent re-marks the held rows, even when the IDs are equal.
  return <LiveItemSheet {...props} shownIDs={product_show.map((p) => p.productID)} kind={productKind} />;
}

export function ModalLiveCoupon({ coupon_show, ...props }: ModalLiveCouponProps) {
  // As with the products, only the IDs of the shown coupons matter; their other fields are not
  // read here.
  return <LiveItemSheet {...props} shownIDs={coupon_show.map((c) => c.couponID)} kind={couponKind} />;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: Theme.color.color_grey,
    marginTop: 8,
  },
  content: { flex: 1, paddingTop: 24, paddingBottom: 24 },
  header: { fontSize: 16, fontWeight: '400', color: Theme.color.color_black, marginBottom: 8 },
  empty: {
    position: 'absolute',
    alignSelf: 'center',
    top: '30%',
    width: WINDOW.width / 2,
    height: WINDOW.width / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
