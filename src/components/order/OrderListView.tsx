// The sale-order list with its filter sheet, "Delivery update" dialog and printed slip; the Order tab and the
// "Order" screen both draw it, each in its own frame. The logic lives in OrderListModel.
import type { ReactNode } from 'react';
import type { ListRenderItem } from 'react-native';

import { print } from '../../../platform/print';
import type { SwipeRowAction } from '../../../platform/swipeable';
import ApiClient from '../../api/ApiClient';
import { listSelectType } from '../../constants/AppConstants';
import { navigate } from '../../navigation/NavigationService';
import { delivery_truck, printer, refresh, tracking } from '../../resource/img/shop';
import type { DateRangeSelection, ListOption } from '../../types';
import { FullScreenLoading } from '../form/FullScreenLoading';
import { rowAction } from '../shop/rowActions';
import { ShopListHost, shopLog, type ShopHostProps, type ShopHostState } from '../shop/ShopListHost';
import { ShopListScreen } from '../shop/ShopListScreen';
import type { OrderChannel, SaleOrder } from '../shop/shopRecords';
import { realClock } from '../shop/shopSession';
import { DeliveryUpdateDialog } from './DeliveryUpdateDialog';
import { ModalOrderFilter } from './ModalOrderFilter';
import { DATE_TYPE_OPTIONS, STATUS_OPTIONS, rangeLabel } from './orderFilter';
import { OrderListModel, type OrderListDeps, type OrderListState } from './orderListModel';
import { OrderRow } from './OrderRow';
import { SLIP_ADDRESSES } from './slipSettings';

/**
 * Puts the fixed sentence before the reason the model gives: "Order is closed" becomes "The parcel
 * number was not saved. Order is closed".
 */
export const parcelNotSavedText = (reason: string): string => `The parcel number was not saved. ${reason}`;

/** The stack screen's own navigation; the tab goes through the navigation container's reference. */
export interface OrderNavigation {
  navigate(name: 'Webview', params: { url: string }): void;
}

export interface OrderListViewProps extends ShopHostProps {
  /**
   * When given, the tracking page opens through it; when absent, through the shared navigate
   * function.
   */
  ownNavigation?: OrderNavigation;
  /**
   * Each dependency can be replaced by itself; one left out falls back to the app's own in the
   * constructor.
   */
  deps?: ShopHostProps['deps'] & Partial<OrderListDeps>;
}

/**
 * The list part is the model's state, replaced whole at each report. The rest belongs to this
 * view: which overlay is open, and the order and number being edited.
 */
interface State extends ShopHostState {
  list: OrderListState;
  is_modal_filter: boolean;
  is_edit_delevery: boolean;
  /**
   * Stays set after the dialog closes and is replaced when a dialog opens for another order, so
   * is_edit_delevery alone tells whether the dialog is shown.
   */
  select_item: SaleOrder | undefined;
  delivery_code: string;
  delivery_hint: string;
}

export default class OrderListView extends ShopListHost<OrderListViewProps, State> {
  protected readonly model: OrderListModel;

  /**
   * The order matters: super comes first because the model takes this.storage, and the model comes
   * before the state because the state starts from model.state.
   */
  constructor(props: OrderListViewProps) {
    super(props);
    this.model = new OrderListModel(
      {
        api: props.deps?.api ?? ApiClient,
        storage: this.storage,
        clock: props.deps?.clock ?? realClock,
        addresses: props.deps?.addresses ?? SLIP_ADDRESSES,
        log: props.deps?.log ?? shopLog,
      },
      (list) => {
        // A request can finish after the screen is gone; the model still reports then, and the
        // report is dropped here.
        if (this.mounted) this.setState({ list });
      },
    );
    this.state = {
      list: this.model.state,
      profile: undefined,
      is_modal_filter: false,
      is_edit_delevery: false,
      select_item: undefined,
      delivery_code: '',
      delivery_hint: '',
    };
  }

  /** The stack screen's header filter icon. */
  openFilter = (): void => {
    // Only shows the sheet. The values in it are those of the model's filter, including choices
    // not yet sent with a reload.
    this.setState({ is_modal_filter: true });
  };

  // ---- filter sheet and pickers ----

  private onCloseFilter = (): void => {
    // The sheet is closed already, so the redraw this causes leaves it closed.
    this.setState({ is_modal_filter: false });
  };

  /**
   * Hides the sheet before the picker screen opens, and onSelectData shows it again once something
   * is picked. The picker gets its type along and hands it back, which is how one callback serves
   * all three lists.
   */
  private openList(type: string, data: readonly (OrderChannel | ListOption)[]): void {
    this.setState({ is_modal_filter: false });
    navigate('ListSelect', { type, data, onSelectData: this.onSelectData });
  }

  /**
   * Reads the channels at the press and not at construction, since they arrive from the shop after
   * the view is built.
   */
  private onPickChanel = () => this.openList(listSelectType.SHOPCHANEL, this.state.list.shop_channel_list);
  private onPickStatus = () => this.openList(listSelectType.STATUS, STATUS_OPTIONS);
  private onPickOrderDate = () => this.openList(listSelectType.DATE, DATE_TYPE_OPTIONS);

  /**
   * The same hide and show again as in openList, with the calendar's own callback because a range
   * carries no list type.
   */
  private onPickRangeDate = (): void => {
    this.setState({ is_modal_filter: false });
    navigate('CalendarSelect', { type: 'ShopOrder', onSelectDate: this.onSelectDate });
  };

  /**
   * The type decides which cast holds, so a picker must return the type it was opened with. A type
   * that matches none of the three leaves the filter as it was, yet the sheet still opens.
   * Choosing loads nothing; the rows stay until OK.
   */
  onSelectData = (item: OrderChannel | ListOption, type: string): void => {
    if (type === listSelectType.SHOPCHANEL) this.model.chooseChannel(item as OrderChannel);
    else if (type === listSelectType.STATUS) this.model.chooseStatus(item as ListOption);
    else if (type === listSelectType.DATE) this.model.chooseDateType(item as ListOption);
    this.setState({ is_modal_filter: true });
  };

  /**
   * Like the list choices, a range is only stored here and goes out with the next reload.
   */
  onSelectDate = (range: DateRangeSelection): void => {
    this.model.chooseRange(range);
    this.setState({ is_modal_filter: true });
  };

  /**
   * Not awaited, so the sheet closes at once and the new rows arrive later through the model's
   * report.
   */
  private onConfirmFilter = (): void => {
    void this.model.reload();
  };

  // ---- row actions ----

  printRemotePDF = async (order: SaleOrder): Promise<void> => {
    // The model gives undefined when it has no shop record to build the slip from, and then
    // nothing is printed. The result of printHtml is not read, so a failed print brings no message
    // from this view.
    const html = this.model.slipFor(order);
    if (html !== undefined) await print.printHtml(html);
  };

  /**
   * The stack screen passes its own navigation, and the tab goes through the shared one; both get
   * the same route and url.
   */
  private openTracking(order: SaleOrder): void {
    const url = this.model.trackingUrl(order);
    if (this.props.ownNavigation) this.props.ownNavigation.navigate('Webview', { url });
    else navigate('Webview', { url });
  }

  private openDelivery(order: SaleOrder): void {
    // Each order starts with an empty parcel number: one typed for another order must not go out with this one.
    this.setState({ select_item: order, delivery_code: '', delivery_hint: '', is_edit_delevery: true });
  }

  /**
   * Closes the dialog, sends, and reopens it only if the number was sent and not saved. An empty
   * number is sent too, since nothing here checks the text.
   */
  private onAddDelivery = (): void => {
    // Both are taken before the dialog closes, so the request and a later reopening use this order
    // and this text whatever the state holds by then.
    const { select_item, delivery_code } = this.state;
    if (!select_item) return;
    // The send starts in the setState callback, after the closed dialog has been applied; a quick
    // failure therefore cannot set the flag to true before this update sets it to false.
    this.setState({ is_edit_delevery: false, delivery_hint: '' }, () => {
      void this.model.addParcelNumber(select_item, delivery_code).then((outcome) => {
        // Not taken: the dialog comes back for the same order with the number as typed.
        if (outcome.sent && !outcome.saved && this.mounted) {
          // Restores order and number together, so the hint never stands beside another order's
          // number.
          this.setState({
            select_item,
            delivery_code,
            delivery_hint: parcelNotSavedText(outcome.reason),
            is_edit_delevery: true,
          });
        }
      });
    });
  };

  /**
   * Builds the buttons in their fixed order, leaving out those not granted. A grant of print
   * false, followTracking true, tracking false gives Tracking and Refresh tracking; no grant at
   * all gives Refresh tracking alone.
   */
  private actionsFor(order: SaleOrder, index: number): SwipeRowAction[] {
    const grant = this.state.list.order_config;
    const press = (run: () => void) => this.pressing(run);
    const actions: SwipeRowAction[] = [];
    if (grant?.print) {
      actions.push(
        rowAction(
          'print',
          printer,
          'Print',
          press(() => void this.printRemotePDF(order)),
          `order-print-${index}`,
        ),
      );
    }
    // Two grants with close names: followTracking opens the tracking page, while tracking allows
    // the parcel number to be edited.
    if (grant?.followTracking) {
      actions.push(
        rowAction(
          'tracking',
          tracking,
          'Tracking',
          press(() => this.openTracking(order)),
          `order-tracking-${index}`,
        ),
      );
    }
    if (grant?.tracking) {
      actions.push(
        rowAction(
          'delivery',
          delivery_truck,
          'Delivery update',
          press(() => this.openDelivery(order)),
          `order-delivery-${index}`,
        ),
      );
    }
    // Outside the grant checks, so a row has at least this one action.
    actions.push(
      rowAction(
        'refresh',
        refresh,
        'Refresh tracking',
        press(() => void this.model.refreshTracking(order)),
        `order-refresh-${index}`,
      ),
    );
    return actions;
  }

  /**
   * OrderRow is memoised, and a fresh actions array at each draw would redraw every row. That is
   * why the array goes through actionsOnce, together with the order, index and grant it depends
   * on.
   */
  private renderRow: ListRenderItem<SaleOrder> = ({ item, index }) => (
    <OrderRow
      ref={this.rowRef(index)}
      order={item}
      actions={this.actionsOnce(item, index, this.state.list.order_config, () => this.actionsFor(item, index))}
      testID={`order-row-${index}`}
    />
  );

  render(): ReactNode {
    const { list } = this.state;
    const { filter } = list;
    // Worked out at each draw from the order being edited, which is undefined until a dialog has
    // been opened. No carrier, or one without a name, shows as "-".
    const carrier = this.model.carrierFor(this.state.select_item);
    // The filter icon is passed only for the tab, as the stack screen's header calls openFilter
    // itself. Row keys join id and index, so an id listed twice stays distinct: 7 at places 0 and
    // 3 gives "7-0" and "7-3". Typing in the dialog also clears the hint, which spoke of the
    // number sent before.
    return (
      <ShopListScreen<SaleOrder>
        {...this.commonListProps(list, filter.keyword)}
        title="Order"
        onPressFilter={this.props.variant === 'tab' ? this.openFilter : undefined}
        rows={list.rows}
        renderRow={this.renderRow}
        keyOf={(order, index) => `${String(order.saleorder_id)}-${index}`}
        testID="order-list"
      >
        <ModalOrderFilter
          isOpen={this.state.is_modal_filter}
          onClose={this.onCloseFilter}
          selectShopChanel={filter.select_shop_chanel}
          selectStatus={filter.select_status}
          selectOrderBy={filter.select_order_by}
          selectRangeDate={rangeLabel(filter)}
          onPickChanel={this.onPickChanel}
          onPickStatus={this.onPickStatus}
          onPickOrderDate={this.onPickOrderDate}
          onPickRangeDate={this.onPickRangeDate}
          onConfirmFilter={this.onConfirmFilter}
        />
        <DeliveryUpdateDialog
          isVisible={this.state.is_edit_delevery}
          deliveryCode={this.state.delivery_code}
          onChangeDeliveryCode={(delivery_code) => this.setState({ delivery_code, delivery_hint: '' })}
          transport={carrier ? String(carrier.delivery_type_name ?? '-') : '-'}
          hint={this.state.delivery_hint}
          onCancel={() => this.setState({ is_edit_delevery: false })}
          onAdd={this.onAddDelivery}
        />
        <FullScreenLoading isVisible={list.is_loading_full_screen} />
      </ShopListScreen>
    );
  }
}
