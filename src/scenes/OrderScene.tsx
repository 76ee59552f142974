// The "Order" screen (opened from the main screen's "Other" menu): the sale-order list under a stack header.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef, type ReactNode } from 'react';

import BaseScreenComponent from '../components/base/BaseScreenComponent';
import OrderListView from '../components/order/OrderListView';
import type { RootStackParamList } from '../navigation/routes';
import { shopHeaderOptions } from './shopHeader';

export type OrderSceneProps = NativeStackScreenProps<RootStackParamList, 'Order'>;

export default class OrderScene extends BaseScreenComponent<OrderSceneProps> {
  private readonly list = createRef<OrderListView>();

  // Replaces the base's mount step: the back key is left to the stack.
  componentDidMount(): void {
    this.props.navigation.setOptions(
      shopHeaderOptions(
        'Order List',
        () => this.props.navigation.goBack(),
        () => this.list.current?.openFilter(),
      ),
    );
  }

  componentWillUnmount(): void {}

  render(): ReactNode {
    return (
      <OrderListView
        ref={this.list}
        variant="stack"
        ownNavigation={{ navigate: (name, params) => this.props.navigation.navigate(name, params) }}
      />
    );
  }
}
