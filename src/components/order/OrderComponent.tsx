// The Order tab: the sale-order list under the profile header.
import type { ProfileLinkContentProps } from '../main/tabContents';
import OrderListView from './OrderListView';

export default function OrderComponent({ onPressProfile }: ProfileLinkContentProps) {
  return <OrderListView variant="tab" onPressProfile={onPressProfile} />;
}
