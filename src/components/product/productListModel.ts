/**
 * The product list without its drawing, shared by the Product tab and the "Product" screen: paging and search, the
 * publish switch, the price edit and the stock lots. Every change is judged by reloading what it changed. The shop
 * token is read at each request.
 */
import { PRODUCT_CONFIG } from '../../constants/AppConstants';
import { ProductGrantSchema } from '../../session/grants';
import type { ProductGrant } from '../../types';
import type { EndpointFunctions } from '../../api/ApiClient';
import type { ApiResponse } from '../../../zulchat/src';
import type { PageFetch } from '../shop/pagedList';
import { ShopListModel, type SaveOutcome, type ShopListState } from '../shop/shopListModel';
import { readLots, readProductPage, shopFailureText, type ShopProduct, type StockLot } from '../shop/shopRecords';
import { readGrant, type ShopClock, type ShopStorage } from '../shop/shopSession';

type Reply = Promise<ApiResponse | undefined>;

export type ProductApi = Pick<
  EndpointFunctions,
  'getProductList' | 'updateProductStatus' | 'updateProductPrice' | 'getLot' | 'deleteLot' | 'updateStock' | 'createLot'
>;

/** The arguments of the price update after the token. */
export type PriceDocument =
  Parameters<EndpointFunctions['updateProductPrice']> extends [string, ...infer Rest] ? Rest : never;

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

/** What came of a lot change, and the product's lots read again after it (undefined when they could not be). */
export interface LotChange {
  outcome: SaveOutcome;
  lots: StockLot[] | undefined;
}

export interface ProductListState extends ShopListState<ShopProduct> {
  keyword: string;
  product_config: ProductGrant | undefined;
}

export class ProductListModel extends ShopListModel<ShopProduct, ProductListState> {
  constructor(
    private readonly deps: ProductListDeps,
    onChange: (state: ProductListState) => void,
  ) {
    super(deps, onChange, { keyword: '', product_config: undefined });
  }

  async start(): Promise<void> {
    const product_config = await readGrant(this.deps.storage, PRODUCT_CONFIG, ProductGrantSchema);
    this.deps.log?.('PRODUCT_CONFIG', product_config);
    this.update({ product_config });
    if (await this.sessionUser()) await this.reload();
  }

  protected get keyword(): string {
    return this.state.keyword;
  }

  protected keepKeyword(keyword: string): void {
    this.update({ keyword });
  }

  /** The publish switch, once the rows have closed. */
  async switchStatus(product: ShopProduct): Promise<SaveOutcome> {
    await this.deps.clock.wait(STEP_DELAY_MS);
    if (!(await this.userStored())) return { sent: false };
    return this.change('updateProductStatus => ', (token) =>
      this.deps.api.updateProductStatus(token, product.product_id, nextStatus(product)),
    );
  }

  /** "Save" of the price dialog, once it has closed. */
  async savePrice(product: ShopProduct, selling: PriceField, starting: PriceField): Promise<SaveOutcome> {
    await this.deps.clock.wait(STEP_DELAY_MS);
    if (!(await this.userStored())) return { sent: false };
    return this.change('updateProductPrice => ', (token) =>
      this.deps.api.updateProductPrice(token, ...priceDocument(product, selling, starting)),
    );
  }

  /** The lots of a product; undefined when they could not be read (nothing opens then) or the screen is gone. */
  async loadLots(product: ShopProduct): Promise<StockLot[] | undefined> {
    if (this.stopped || !(await this.userStored())) return undefined;
    const token = await this.tokenOrNotice();
    if (!token || this.stopped) return undefined;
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
  createLot(product: ShopProduct, qty: string): Promise<LotChange> {
    return this.lotChange((token) => this.deps.api.createLot(token, product.product_id, qty), product);
  }

  updateStock(product: ShopProduct, lot: StockLot, qty: string): Promise<LotChange> {
    return this.lotChange((token) => this.deps.api.updateStock(token, lot.inventory_id, qty), product);
  }

  /**
   * Deletes a lot; then the lots and the list again. The list is read again so that the rows (and a price saved from
   * one of them, which sends its stock back) carry the stock the shop now holds, not the stock before the delete.
   */
  deleteLot(product: ShopProduct, lot: StockLot): Promise<LotChange> {
    return this.lotChange((token) => this.deps.api.deleteLot(token, lot.inventory_id), product);
  }

  // ---- requests ----

  private async lotChange(send: (token: string) => Reply, product: ShopProduct): Promise<LotChange> {
    await this.deps.clock.wait(STEP_DELAY_MS);
    if (!(await this.userStored())) return { outcome: { sent: false }, lots: undefined };
    const outcome = await this.underOverlay('lot change => ', send);
    if (!outcome.sent || this.stopped) return { outcome, lots: undefined };
    void this.reload();
    return { outcome, lots: await this.loadLots(product) };
  }

  protected fetchPage(page: number): Promise<PageFetch<ShopProduct>> {
    return this.requestPage(
      'getProductList => ',
      'products',
      (token, user) =>
        this.deps.api.getProductList(token, page, PRODUCT_PAGE_SIZE, this.state.keyword, '', '', user.eventCode ?? ''),
      readProductPage,
    );
  }
}
