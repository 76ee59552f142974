// One sale order in the list: the first line's picture and texts, the date and the order number; a swipe uncovers
// the actions the grant allows.
import { forwardRef, memo } from 'react';

import type { SwipeableRowHandle, SwipeRowAction } from '../../../platform/swipeable';
import { Labelled, RowLine, ShopRow } from '../shop/ShopRow';
import type { SaleOrder } from '../shop/shopRecords';
import { orderRowTexts } from './orderRow';

export interface OrderRowProps {
  order: SaleOrder;
  actions: readonly SwipeRowAction[];
  testID?: string;
}

/** Drawn again only when its order, actions or handle change. */
export const OrderRow = memo(
  forwardRef<SwipeableRowHandle, OrderRowProps>(function OrderRow({ order, actions, testID }, ref) {
    const t = orderRowTexts(order);
    return (
      <ShopRow ref={ref} actions={actions} picture={t.picture} testID={testID}>
        <RowLine bold>{t.productName}</RowLine>
        <RowLine>
          <Labelled label="QTY : " value={t.qty} />
          {'   '}
          <Labelled label="Price : " value={t.price} />
        </RowLine>
        <RowLine>
          <Labelled label="Order date : " value={t.orderDate} />
        </RowLine>
        <RowLine>
          <Labelled label="Order no : " value={t.orderNo} />
        </RowLine>
      </ShopRow>
    );
  }),
);

export default OrderRow;
