/**
 * The order list without its drawing, shared by the Order tab and the "Order" screen: the filter and paging, the
 * shop's channels and record, parcel numbers, tracking refreshes and the printed slip. The shop token is read at
 * each request, so a token that the main screen stores after the list has opened is used from then on.
 */
import { ORDER_CONFIG } from '../../constants/AppConstants';
import { OrderGrantSchema } from '../../session/grants';
import type { DateRangeSelection, ListOption, OrderGrant, UserInfo } from '../../types';
import type { EndpointFunctions } from '../../api/ApiClient';
import type { PageFetch } from '../shop/pagedList';
import { ShopListModel, type SaveOutcome, type ShopListState } from '../shop/shopListModel';
import {
  readChannels,
  readMyShop,
  readOrderPage,
  type DeliveryType,
  type OrderChannel,
  type SaleOrder,
  type SellerShop,
} from '../shop/shopRecords';
import { readGrant, shopTokenAtUse, type ShopClock, type ShopStorage } from '../shop/shopSession';
import { initialOrderFilter, requestRange, withAllChannels, withRange, type OrderFilter } from './orderFilter';
import { buildOrderSlip, trackingAddress, type SlipAddresses } from './orderSlip';

export type OrderApi = Pick<
  EndpointFunctions,
  'orderList' | 'getOrderChanel' | 'getMyShop' | 'editTranspotNo' | 'updateTracking'
>;

export interface OrderListDeps {
  api: OrderApi;
  storage: ShopStorage;
  clock: ShopClock;
  addresses: SlipAddresses;
  log?: (message: string, value?: unknown) => void;
}

export const ORDER_PAGE_SIZE = 10;
/** Between closing the "Delivery update" dialog and sending the parcel number. */
export const DELIVERY_SEND_DELAY_MS = 500;

export interface OrderListState extends ShopListState<SaleOrder> {
  filter: OrderFilter;
  /** The channels of the picker, "All" first. */
  shop_channel_list: OrderChannel[];
  my_shop: SellerShop | undefined;
  order_config: OrderGrant | undefined;
}

/** The order's carrier among the shop's (identifiers compared as text, so 2 matches "2"). */
export function carrierOf(shop: SellerShop | undefined, order: SaleOrder | undefined): DeliveryType | undefined {
  if (!shop || !order || order.delivery_type === undefined || order.delivery_type === null) return undefined;
  const wanted = String(order.delivery_type);
  return (shop.shop_delivery_type_list ?? []).find((d) => String(d.delivery_type_id) === wanted);
}

export class OrderListModel extends ShopListModel<SaleOrder, OrderListState> {
  constructor(
    private readonly deps: OrderListDeps,
    onChange: (state: OrderListState) => void,
  ) {
    super(deps, onChange, {
      filter: initialOrderFilter(),
      shop_channel_list: withAllChannels([]),
      my_shop: undefined,
      order_config: undefined,
    });
  }

  /** Mounting: the grant, then (with a stored session) the shop record, page 1 and the channels. */
  async start(): Promise<void> {
    const order_config = await readGrant(this.deps.storage, ORDER_CONFIG, OrderGrantSchema);
    this.deps.log?.('ORDER_CONFIG', order_config);
    this.update({ order_config });
    const user = await this.sessionUser();
    if (!user) return;
    await Promise.all([this.loadShop(), this.reload(), this.loadChannels(user)]);
  }

  protected get keyword(): string {
    return this.state.filter.keyword;
  }

  protected keepKeyword(keyword: string): void {
    this.updateFilter({ ...this.state.filter, keyword });
  }

  /** A picker's choice is part of the filter at once; the list reloads only on the sheet's OK. */
  chooseChannel(channel: OrderChannel): void {
    this.updateFilter({ ...this.state.filter, select_shop_chanel: channel });
  }

  chooseStatus(option: ListOption): void {
    this.updateFilter({ ...this.state.filter, select_status: option });
  }

  chooseDateType(option: ListOption): void {
    this.updateFilter({ ...this.state.filter, select_order_by: option });
  }

  chooseRange(range: DateRangeSelection | undefined): void {
    this.updateFilter(withRange(this.state.filter, range));
  }

  /** The parcel-tracking page of an order. */
  trackingUrl(order: SaleOrder): string {
    return trackingAddress(this.deps.addresses.trackingBase, order.saleorder_id);
  }

  carrierFor(order: SaleOrder | undefined): DeliveryType | undefined {
    return carrierOf(this.state.my_shop, order);
  }

  /** "Add" of the "Delivery update" dialog, once the dialog has closed: the parcel number, then a reload. */
  async addParcelNumber(order: SaleOrder, deliveryCode: string): Promise<SaveOutcome> {
    await this.deps.clock.wait(DELIVERY_SEND_DELAY_MS);
    if (!(await this.userStored())) return { sent: false };
    const carrier = this.carrierFor(order);
    return this.change('editTranspotNo=>', (token) =>
      this.deps.api.editTranspotNo(token, deliveryCode, carrier?.delivery_type_id, order.saleorder_id),
    );
  }

  /** Asks the shop to bring the order's tracking up to date, then reloads. */
  refreshTracking(order: SaleOrder): Promise<SaveOutcome> {
    return this.change('updateTracking => ', (token) => this.deps.api.updateTracking(token, order.saleorder_id));
  }

  /** The slip of an order; none while the shop record has not loaded (then nothing is printed). */
  slipFor(order: SaleOrder): string | undefined {
    return this.state.my_shop ? buildOrderSlip(order, this.state.my_shop, this.deps.addresses) : undefined;
  }

  // ---- requests ----

  protected fetchPage(page: number): Promise<PageFetch<SaleOrder>> {
    return this.requestPage(
      'orderList => ',
      'orders',
      (token, user) => {
        const { filter } = this.state;
        const { start_date, end_date } = requestRange(filter);
        return this.deps.api.orderList(
          token,
          page,
          ORDER_PAGE_SIZE,
          filter.keyword,
          filter.select_shop_chanel.shop_channel_id,
          filter.select_status.value,
          filter.select_order_by.value,
          start_date,
          end_date,
          user.eventCode ?? '',
          user.externalID ?? '',
        );
      },
      readOrderPage,
    );
  }

  private async loadShop(): Promise<void> {
    const token = await shopTokenAtUse(this.deps.storage, this.deps.clock);
    if (!token || this.stopped) return;
    const read = readMyShop(await this.deps.api.getMyShop(token));
    this.deps.log?.('getMyShop => ', read.ok ? read.value.shop_name : read.failure.reason);
    if (!this.stopped) this.update({ my_shop: read.ok ? read.value : undefined });
  }

  private async loadChannels(user: UserInfo): Promise<void> {
    const token = await shopTokenAtUse(this.deps.storage, this.deps.clock);
    if (!token || this.stopped) return;
    const read = readChannels(await this.deps.api.getOrderChanel(token, user.eventCode ?? ''));
    if (read.ok && !this.stopped) this.update({ shop_channel_list: withAllChannels(read.value) });
  }

  private updateFilter(filter: OrderFilter): void {
    this.update({ filter });
  }
}
