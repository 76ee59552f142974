/**
 * What a product or coupon row of a live shows. Prices are shown as received, without formatting; both prices are
 * in baht, so the struck starting price carries "฿" like the selling price. A coupon code is a code, not an amount:
 * it carries no currency sign.
 */
export const BAHT = '฿';

/** "-" stands in for an empty name. */
export const itemTitle = (name: string | null | undefined): string => (name ? name : '-');

export interface PriceTexts {
  price: string;
  /** Shown struck through after the price, only when the starting price is above it. */
  struck: string | undefined;
}

export function productPriceTexts(product: { publicPrice: number | string; salePrice: number | string }): PriceTexts {
  const shown = Number(product.publicPrice);
  const starting = Number(product.salePrice);
  return {
    price: `${BAHT}${product.publicPrice}`,
    struck: starting > shown ? `${BAHT}${product.salePrice}` : undefined,
  };
}

export const couponCodeText = (code: string | null | undefined): string => code ?? '';

/** The row's mark: whether the item is shown to the viewers now. */
export const showMark = (selected: boolean): 'Hide' | 'Show' => (selected ? 'Hide' : 'Show');
