/**
 * The product list without its drawing, shared by the Product tab and the "Product" screen: paging and search, the
 * publish switch, the price edit and the stock lots. Every change is judged by reloading what it changed. The shop
 * token is read at each request.
 */
import { PRODUCT_CONFIG } from '../../constants/AppConstants';
import type { ProductGrant } from '../../types';
import type { EndpointFunctions } from '../../api/ApiClient';
import type { ApiResponse } from '../../../zulchat/src';
import { PagedList, type PageFetch, type PagedState } from '../shop/pagedList';
import {
  readLots,
  readProductPage,
  shopFailureText,
  type ShopProduct,
  type StockLot,
} from '../shop/shopRecords';
import {
  NO_SHOP_TOKEN_TEXT,
  readGrant,
  readUser,
  shopTokenAtUse,
  userForLog,
  type ShopClock,
  type ShopStorage,
} from '../shop/shopSession';

type Reply = Promise<ApiResponse | undefined>;

export type ProductApi = Pick<
  EndpointFunctions,
  'getProductList' | 'updateProductStatus' | 'updateProductPrice' | 'getLot' | 'deleteLot' | 'updateStock' | 'createLot'
>;

/** The arguments of the price update after the token. */
export type PriceDocument = Parameters<EndpointFunctions['updateProductPrice']> extends [string, ...infer Rest] ? Rest : never;

export interface ProductListDeps {
  api: ProductApi;
  storage: ShopStorage;
  clock: ShopClock;
  log?: (message: string, value?: unknown) => void;
}

export const PRODUCT_PAGE_SIZE = 10;
/** The pause between closing one dialog and the next step. */
export const STEP_DELAY_MS = 500;

/** "draft" for a published product, "publish" for any other. */
export const nextStatus = (product: ShopProduct): 'draft' | 'publish' =>
  product.product_status === 'publish' ? 'draft' : 'publish';

/** A lot from which nothing was sold (left equals taken in, compared as values): only such a lot may be deleted. */
export const isLotDeletable = (lot: StockLot): boolean =>
  lot.stockmain_qty !== undefined && lot.stockmain_qty !== null && String(lot.stockmain_qty) === String(lot.movein_qty);

/**
 * A price field: undefined while the user has not touched it (the product's own value goes back, in the form the
 * list gave it), else the text typed.
 */
export type PriceField = string | undefined;

/** The 22 values of the product document after the token, in their order, and the product itself for the rest. */
export function priceDocument(product: ShopProduct, selling: PriceField, starting: PriceField): PriceDocument {
  const own = product as Record<string, unknown>;
  const actual = selling === undefined ? own.product_actualprice : selling;
  const publicPrice = starting === undefined ? own.product_publicprice : starting;
  return [
    own.category_id,
    own.category_name,
    own.image,
    own.image360,
    own.image_gallery,
    own.is_shipping,
    own.product_about,
    actual,
    own.product_additionalpiece_price,
    own.product_code,
    own.product_color,
    own.product_firstpiece_price,
    own.product_id,
    own.product_model_id,
    own.product_name,
    publicPrice,
    own.product_remark,
    own.product_size,
    own.product_status,
    own.product_suppliercode,
    own.product_type_name,
    own.stockmain_qty,
    own,
  ];
}

export interface ProductListState extends PagedState<ShopProduct> {
  keyword: string;
  product_config: ProductGrant | undefined;
  is_loading_full_screen: boolean;
}

export class ProductListModel {
  state: ProductListState;

  private readonly paging: PagedList<ShopProduct>;
  private stopped = false;

  constructor(
    private readonly deps: ProductListDeps,
    private readonly onChange: (state: ProductListState) => void,
  ) {
    this.paging = new PagedList<ShopProduct>(
      (page) => this.fetchPage(page),
      (paged) => this.update(paged),
    );
    this.state = { ...this.paging.state, keyword: '', product_config: undefined, is_loading_full_screen: false };
  }

  async start(): Promise<void> {
    const product_config = await readGrant<ProductGrant>(this.deps.storage, PRODUCT_CONFIG);
    this.deps.log?.('PRODUCT_CONFIG', product_config);
    this.update({ product_config });
    const user = await readUser(this.deps.storage);
    if (!user || this.stopped) return;
    this.deps.log?.('USER_INFO ==> ', userForLog(user));
    await this.reload();
  }

  stop(): void {
    this.stopped = true;
    this.paging.stop();
  }

  reload(): Promise<void> {
    return this.paging.reload();
  }

  loadMore(): Promise<void> {
    return this.paging.loadMore();
  }

  showsFooter(): boolean {
    return this.paging.showsFooter();
  }

  setKeyword(keyword: string): Promise<void> {
    this.update({ keyword });
    return keyword === '' ? this.reload() : Promise.resolve();
  }

  search(keyword = this.state.keyword): Promise<void> {
    this.update({ keyword });
    return this.reload();
  }

  /** The publish switch, once the rows have closed. */
  async switchStatus(product: ShopProduct): Promise<void> {
    await this.deps.clock.wait(STEP_DELAY_MS);
    if (!(await this.userStored())) return;
    await this.change((token) => this.deps.api.updateProductStatus(token, product.product_id, nextStatus(product)));
  }

  /** "Save" of the price dialog, once it has closed. */
  async savePrice(product: ShopProduct, selling: PriceField, starting: PriceField): Promise<void> {
    await this.deps.clock.wait(STEP_DELAY_MS);
    if (!(await this.userStored())) return;
    await this.change((token) => this.deps.api.updateProductPrice(token, ...priceDocument(product, selling, starting)));
  }

  /** The lots of a product; undefined when they could not be read (nothing opens then). */
  async loadLots(product: ShopProduct): Promise<StockLot[] | undefined> {
    if (!(await this.userStored())) return undefined;
    const token = await this.tokenOrNotice();
    if (!token) return undefined;
    this.update({ is_loading_full_screen: true });
    const read = readLots(await this.deps.api.getLot(token, product.product_id));
    this.deps.log?.('getLot => ', read.ok ? `${read.value.length} lots` : read.failure.reason);
    this.update({ is_loading_full_screen: false });
    if (!read.ok) {
      this.update({ notice: shopFailureText(read.failure) });
      return undefined;
    }
    return read.value;
  }

  /** "Save" of the quantity sheet for a new lot, once the sheet has closed; then the lots and the list again. */
  async createLot(product: ShopProduct, qty: string): Promise<StockLot[] | undefined> {
    return this.lotChange((token) => this.deps.api.createLot(token, product.product_id, qty), product, true);
  }

  async updateStock(product: ShopProduct, lot: StockLot, qty: string): Promise<StockLot[] | undefined> {
    return this.lotChange((token) => this.deps.api.updateStock(token, lot.inventory_id, qty), product, true);
  }

  /** Deletes a lot (the caller has asked first); then the lots again, the list stays. */
  async deleteLot(product: ShopProduct, lot: StockLot): Promise<StockLot[] | undefined> {
    return this.lotChange((token) => this.deps.api.deleteLot(token, lot.inventory_id), product, false);
  }

  // ---- requests ----

  private async lotChange(
    send: (token: string) => Reply,
    product: ShopProduct,
    reloadList: boolean,
  ): Promise<StockLot[] | undefined> {
    await this.deps.clock.wait(STEP_DELAY_MS);
    if (!(await this.userStored())) return undefined;
    const token = await this.tokenOrNotice();
    if (!token) return undefined;
    this.update({ is_loading_full_screen: true });
    const reply = await send(token);
    this.deps.log?.('lot change => ', reply?.status);
    this.update({ is_loading_full_screen: false });
    if (reloadList) void this.reload();
    return this.loadLots(product);
  }

  private async fetchPage(page: number): Promise<PageFetch<ShopProduct>> {
    const user = await readUser(this.deps.storage);
    if (!user) return { ok: false, notice: '' };
    const token = await shopTokenAtUse(this.deps.storage, this.deps.clock);
    if (!token) return { ok: false, notice: NO_SHOP_TOKEN_TEXT };
    const reply = await this.deps.api.getProductList(
      token,
      page,
      PRODUCT_PAGE_SIZE,
      this.state.keyword,
      '',
      '',
      user.eventCode ?? '',
    );
    const read = readProductPage(reply);
    this.deps.log?.('getProductList => ', read.ok ? `${read.value.length} products` : read.failure.reason);
    return read.ok ? { ok: true, rows: read.value } : { ok: false, notice: shopFailureText(read.failure) };
  }

  private async change(send: (token: string) => Reply): Promise<void> {
    const token = await this.tokenOrNotice();
    if (!token) return;
    this.update({ is_loading_full_screen: true });
    const reply = await send(token);
    this.deps.log?.('change => ', reply?.status);
    this.update({ is_loading_full_screen: false });
    await this.reload();
  }

  private async userStored(): Promise<boolean> {
    return !this.stopped && (await readUser(this.deps.storage)) !== undefined;
  }

  private async tokenOrNotice(): Promise<string | undefined> {
    const token = await shopTokenAtUse(this.deps.storage, this.deps.clock);
    if (!token) this.update({ notice: NO_SHOP_TOKEN_TEXT });
    return this.stopped ? undefined : token;
  }

  private update(patch: Partial<ProductListState>): void {
    if (this.stopped) return;
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
