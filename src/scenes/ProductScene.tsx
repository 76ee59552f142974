// The "Product" screen (opened from the main screen's "Other" menu): the product list under a stack header.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import BaseScreenComponent from '../components/base/BaseScreenComponent';
import ProductListView from '../components/product/ProductListView';
import type { RootStackParamList } from '../navigation/routes';
import { shopHeaderOptions } from './shopHeader';

export type ProductSceneProps = NativeStackScreenProps<RootStackParamList, 'Product'>;

export default class ProductScene extends BaseScreenComponent<ProductSceneProps> {
  // Replaces the base's mount step: the back key is left to the stack.
  componentDidMount(): void {
    this.props.navigation.setOptions(shopHeaderOptions('Product List', () => this.props.navigation.goBack()));
  }

  componentWillUnmount(): void {}

  render(): ReactNode {
    return <ProductListView variant="stack" />;
  }
}
