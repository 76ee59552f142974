// The product list with its publish switch, price dialog, stock dialog and quantity sheet; the Product tab and the
// "Product" screen both draw it, each in its own frame. The logic lives in ProductListModel.
import type { ReactNode } from 'react';
import type { ListRenderItem } from 'react-native';

import type { SwipeRowAction } from '../../../platform/swipeable';
import ApiClient from '../../api/ApiClient';
import { insurance, lock, ready_stock, worldwide } from '../../resource/img/shop';
import { FullScreenLoading } from '../form/FullScreenLoading';
import { rowAction } from '../shop/rowActions';
import { ShopListHost, shopLog, type ShopHostProps, type ShopHostState } from '../shop/ShopListHost';
import { ShopListScreen } from '../shop/ShopListScreen';
import type { ShopProduct, StockLot } from '../shop/shopRecords';
import { realClock, type ShopClock } from '../shop/shopSession';
import { PriceDialog, QuantitySheet, StockDialog } from './ProductDialogs';
import {
  ProductListModel,
  STEP_DELAY_MS,
  type LotChange,
  type PriceField,
  type ProductListDeps,
  type ProductListState,
} from './productListModel';
import { ProductRow } from './ProductRow';
import { priceFieldText } from './productTexts';

/**
 * The reason is the one the model gives in its outcome; it is appended unchanged, so it should
 * read as a sentence of its own.
 */
export const priceNotSavedText = (reason: string): string => `The price was not saved. ${reason}`;
export const stockNotSavedText = (reason: string): string => `The stock was not saved. ${reason}`;

/**
 * Each dependency may be given or left out on its own; the constructor fills the gaps with the
 * real ones.
 */
export interface ProductListViewProps extends ShopHostProps {
  deps?: ShopHostProps['deps'] & Partial<ProductListDeps>;
}

/**
 * The dialogs share product_select, so it has to be set before any of them opens. The three
 * visibility flags are independent, and it is the methods below that keep the stock dialog and the
 * quantity sheet from being opened together.
 */
interface State extends ShopHostState {
  list: ProductListState;
  product_select: ShopProduct | undefined;
  is_modal_edit_price: boolean;
  /** undefined while the field is untouched: the product's own value goes back. */
  selling_price: PriceField;
  /**
   * An emptied field is "" and not undefined, so it stays empty on screen and does not jump back
   * to the product's price.
   */
  starting_price: PriceField;
  is_modal_edit_stock: boolean;
  stock_lot_list: StockLot[];
  /**
   * The lot being changed. It may still hold an earlier lot while a new one is being created, so
   * is_create_slot has to be checked first.
   */
  select_inventory: StockLot | undefined;
  is_create_slot: boolean;
  is_quantity_open: boolean;
  edit_stock_qty: string;
  /** Why the last save from the price dialog or the quantity sheet was not taken; shown when it comes back. */
  price_notice: string;
  quantity_notice: string;
}

/**
 * The model does the loading and saving and reports its list through a callback; this class holds
 * what is open and what has been typed. A save closes its dialog first and then sends, and a
 * refused one brings the dialog back with the input and a reason.
 */
export default class ProductListView extends ShopListHost<ProductListViewProps, State> {
  protected readonly model: ProductListModel;
  private readonly clock: ShopClock;

  constructor(props: ProductListViewProps) {
    super(props);
    this.clock = props.deps?.clock ?? realClock;
    // Built after super, which provides this.storage, and before this.state, whose first list is
    // the model's own state.
    this.model = new ProductListModel(
      {
        api: props.deps?.api ?? ApiClient,
        storage: this.storage,
        clock: this.clock,
        log: props.deps?.log ?? shopLog,
      },
      (list) => {
        // The model can still report after the screen is gone, when a request ends late; such a
        // report is dropped.
        if (this.mounted) this.setState({ list });
      },
    );
    this.state = {
      list: this.model.state,
      profile: undefined,
      product_select: undefined,
      is_modal_edit_price: false,
      selling_price: undefined,
      starting_price: undefined,
      is_modal_edit_stock: false,
      stock_lot_list: [],
      select_inventory: undefined,
      is_create_slot: false,
      is_quantity_open: false,
      edit_stock_qty: '',
      price_notice: '',
      quantity_notice: '',
    };
  }

  /**
   * The mounted check comes after the wait because the screen may be left during it.
   */
  private async later(run: () => void): Promise<void> {
    await this.clock.wait(STEP_DELAY_MS);
    if (this.mounted) run();
  }

  // ---- price ----

  private openPrice(product: ShopProduct): void {
    // Both prices go back to undefined so that figures typed for another product, or abandoned
    // with Cancel, do not turn up here and get saved for this one.
    this.setState({
      product_select: product,
      selling_price: undefined,
      starting_price: undefined,
      price_notice: '',
      is_modal_edit_price: true,
    });
  }

  /**
   * The product and prices are copied out of the state first. The request uses these copies, and
   * so does the reopening, whatever has changed on screen in the meantime.
   */
  private onSavePrice = (): void => {
    const { product_select, selling_price, starting_price } = this.state;
    // The save starts in the setState callback, that is once the dialog has been drawn closed. The
    // old notice is cleared in the same step.
    this.setState({ is_modal_edit_price: false, price_notice: '' }, () => {
      if (!product_select) return;
      void this.model.savePrice(product_select, selling_price, starting_price).then((outcome) => {
        // Not taken: the dialog comes back with the prices as typed.
        if (outcome.sent && !outcome.saved && this.mounted) {
          // product_select is restored along with the prices, because the user may have picked
          // another product while the request ran; the refused prices must not appear under that
          // one. An outcome with sent false does not come here, and the dialog stays closed.
          this.setState({
            product_select,
            selling_price,
            starting_price,
            price_notice: priceNotSavedText(outcome.reason),
            is_modal_edit_price: true,
          });
        }
      });
    });
  };

  // ---- stock ----

  private showLots(lots: StockLot[] | undefined): void {
    // undefined means there are no lots to show, and the dialog stays shut. An empty array passes
    // this test, so a product without lots still opens the dialog and its "Add Stock" button.
    if (!lots || !this.mounted) return;
    this.setState({ stock_lot_list: lots });
    // The lots are in the state before the dialog opens, so it does not flash the previous
    // product's lines.
    void this.later(() => this.setState({ is_modal_edit_stock: true }));
  }

  /**
   * The product is selected before loading, as the dialog's header and the later lot actions read
   * it from the state.
   */
  private async openStock(product: ShopProduct): Promise<void> {
    this.setState({ product_select: product });
    this.showLots(await this.model.loadLots(product));
  }

  /**
   * Called with a lot to change its quantity, or with undefined to create one. In the second case
   * select_inventory keeps its old value, and is_create_slot alone decides what Save does.
   */
  private openQuantity(lot: StockLot | undefined): void {
    // The field starts empty for each lot: a quantity typed for another lot must not be saved for this one.
    this.setState({
      is_modal_edit_stock: false,
      select_inventory: lot ?? this.state.select_inventory,
      is_create_slot: !lot,
    });
    // The stock dialog is told to close first and the sheet opens only after the wait, so the two
    // are not switched in the same update.
    void this.later(() => this.setState({ edit_stock_qty: '', quantity_notice: '', is_quantity_open: true }));
  }

  /**
   * The stock dialog stays open and its lines are replaced in place. If no lots come back, the
   * lines shown before remain.
   */
  private onDeleteLot = (lot: StockLot): void => {
    const product = this.state.product_select;
    if (!product) return;
    void this.model.deleteLot(product, lot).then(({ lots }) => {
      if (lots && this.mounted) this.setState({ stock_lot_list: lots });
    });
  };

  private onCloseQuantity = (): void => {
    // The sheet is closed already, so the redraw this causes leaves it closed.
    this.setState({ is_quantity_open: false });
  };

  /**
   * Like onSavePrice, this works on copies taken before the sheet closes, so the request and any
   * reopening use the quantity as it was when Save was pressed.
   */
  private onSaveQuantity = (): void => {
    const { product_select, select_inventory, is_create_slot, edit_stock_qty } = this.state;
    this.setState({ is_quantity_open: false, quantity_notice: '' }, () => {
      if (!product_select) return;
      // Creating is tested first because an old select_inventory may still be set. With neither a
      // new lot nor a selected one, change is undefined and nothing is sent.
      const change = is_create_slot
        ? this.model.createLot(product_select, edit_stock_qty)
        : select_inventory
          ? this.model.updateStock(product_select, select_inventory, edit_stock_qty)
          : undefined;
      void change?.then((result) => this.afterQuantity(result, edit_stock_qty));
    });
  };

  /** Taken: the stock dialog with the new lots. Not taken: the sheet again with the quantity as typed. */
  private afterQuantity({ outcome, lots }: LotChange, qty: string): void {
    if (!this.mounted) return;
    if (outcome.sent && !outcome.saved) {
      // A refusal can still bring fresh lots. They are stored, but the stock dialog stays closed,
      // since the sheet is what comes back.
      if (lots) this.setState({ stock_lot_list: lots });
      // If "5" was typed and refused, the sheet opens again with "5" and the reason, so the user
      // can correct it without retyping. This goes around openQuantity, which would empty the
      // field.
      this.setState({
        edit_stock_qty: qty,
        quantity_notice: stockNotSavedText(outcome.reason),
        is_quantity_open: true,
      });
      return;
    }
    // On success this opens the stock dialog again after the usual wait, provided lots came with
    // the result.
    this.showLots(lots);
  }

  // ---- rows ----

  private actionsFor(product: ShopProduct, index: number): SwipeRowAction[] {
    // Until product_config is there, grant is undefined and a row has no actions. Each of the
    // three actions then depends on its own permission, so a row may show any mix of them, in the
    // order status, price, stock.
    const grant = this.state.list.product_config;
    const press = (run: () => void) => this.pressing(run);
    const actions: SwipeRowAction[] = [];
    if (grant?.statusProduct) {
      // Any status other than "publish", a missing one included, counts as unpublished and offers
      // "Publish".
      const published = product.product_status === 'publish';
      actions.push(
        rowAction(
          'status',
          published ? lock : worldwide,
          published ? 'Set to draft' : 'Publish',
          press(() => void this.model.switchStatus(product)),
          `product-status-${index}`,
        ),
      );
    }
    if (grant?.editPrice) {
      actions.push(
        rowAction(
          'price',
          insurance,
          'Edit price',
          press(() => this.openPrice(product)),
          `product-price-${index}`,
        ),
      );
    }
    if (grant?.editStock) {
      actions.push(
        rowAction(
          'stock',
          ready_stock,
          'Edit stock',
          press(() => void this.openStock(product)),
          `product-stock-${index}`,
        ),
      );
    }
    return actions;
  }

  /**
   * The grant is handed over with the row's item and index because the actions depend on it as
   * well as on the product.
   */
  private renderRow: ListRenderItem<ShopProduct> = ({ item, index }) => (
    <ProductRow
      ref={this.rowRef(index)}
      product={item}
      actions={this.actionsOnce(item, index, this.state.list.product_config, () => this.actionsFor(item, index))}
      testID={`product-row-${index}`}
    />
  );

  /**
   * The price fields show the typed text, or the product's own price while untouched: the selling
   * price comes from product_actualprice, the starting price from product_publicprice. Cancelling
   * only hides the price dialog; what was typed stays in the state until openPrice clears it. Row
   * keys carry the index so that a product listed twice still gets two distinct keys.
   */
  render(): ReactNode {
    const { list, product_select } = this.state;
    return (
      <ShopListScreen<ShopProduct>
        {...this.commonListProps(list, list.keyword)}
        title="Product"
        rows={list.rows}
        renderRow={this.renderRow}
        keyOf={(product, index) => `${String(product.product_id)}-${index}`}
        testID="product-list"
      >
        <PriceDialog
          isVisible={this.state.is_modal_edit_price}
          product={product_select}
          sellingPrice={this.state.selling_price ?? priceFieldText(product_select?.product_actualprice)}
          startingPrice={this.state.starting_price ?? priceFieldText(product_select?.product_publicprice)}
          onChangeSellingPrice={(selling_price) => this.setState({ selling_price })}
          onChangeStartingPrice={(starting_price) => this.setState({ starting_price })}
          notice={this.state.price_notice}
          onCancel={() => this.setState({ is_modal_edit_price: false })}
          onSave={this.onSavePrice}
        />
        <StockDialog
          isVisible={this.state.is_modal_edit_stock}
          product={product_select}
          lots={this.state.stock_lot_list}
          onEditLot={(lot) => this.openQuantity(lot)}
          onDeleteLot={this.onDeleteLot}
          onAddStock={() => this.openQuantity(undefined)}
          onClose={() => this.setState({ is_modal_edit_stock: false })}
        />
        <QuantitySheet
          isOpen={this.state.is_quantity_open}
          onClose={this.onCloseQuantity}
          qty={this.state.edit_stock_qty}
          notice={this.state.quantity_notice}
          onChangeQty={(edit_stock_qty) => this.setState({ edit_stock_qty })}
          onSave={this.onSaveQuantity}
        />
        <FullScreenLoading isVisible={list.is_loading_full_screen} />
      </ShopListScreen>
    );
  }
}
