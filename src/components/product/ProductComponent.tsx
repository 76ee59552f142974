// The Product tab: the product list under the profile header.
import type { ProfileLinkContentProps } from '../main/tabContents';
import ProductListView from './ProductListView';

export default function ProductComponent({ onPressProfile }: ProfileLinkContentProps) {
  return <ProductListView variant="tab" onPressProfile={onPressProfile} />;
}
