// The content of each tab of the main screen, and the properties each one is given.
import type { ComponentType } from 'react';

import type { ProfileSummary } from '../../types';
import ChatComponent from '../chat/ChatComponent';
import ContactComponent from '../contact/ContactComponent';
import DashboardComponent from '../dashboard/DashboardComponent';
import MeetingComponent from '../meeting/MeetingComponent';
import LiveComponent from '../live/LiveComponent';
import OrderComponent from '../order/OrderComponent';
import ProductComponent from '../product/ProductComponent';
import type { FeatureTabName } from './tabRules';

/**
 * For the tabs that draw the profile themselves, Chat and Contact.
 */
export interface ProfileContentProps {
  profile: ProfileSummary;
}

/**
 * For Dashboard, Order and Product, which get a callback for the profile press and no profile
 * data.
 */
export interface ProfileLinkContentProps {
  onPressProfile: () => void;
}

export interface TabContentComponents {
  Chat: ComponentType<ProfileContentProps>;
  Meeting: ComponentType<object>;
  Live: ComponentType<object>;
  Dashboard: ComponentType<ProfileLinkContentProps>;
  Contact: ComponentType<ProfileContentProps>;
  Order: ComponentType<ProfileLinkContentProps>;
  Product: ComponentType<ProfileLinkContentProps>;
}

/**
 * The declared type ties each tab to its properties: a component that requires something its entry
 * doesn't list fails to compile here.
 */
export const TAB_CONTENTS: TabContentComponents = {
  Chat: ChatComponent,
  Meeting: MeetingComponent,
  Live: LiveComponent,
  Dashboard: DashboardComponent,
  Contact: ContactComponent,
  Order: OrderComponent,
  Product: ProductComponent,
};

/**
 * The caller hands over both the profile and the callback whatever the tab; TabContent passes on
 * at most one of them.
 */
export interface TabContentProps {
  /** Nothing is drawn without a feature (an Other page with no last chosen tab). */
  tab: FeatureTabName | undefined;
  profile: ProfileSummary;
  onPressProfile: () => void;
}

/** A tab's content, given only the properties that tab takes. */
export function TabContent({ tab, profile, onPressProfile }: TabContentProps) {
  // Each case names one component, so its properties are checked against that component's own
  // type. The tabs are different component types in the same place, so when tab changes React
  // unmounts the old content and its local state is lost.
  switch (tab) {
    case 'Chat':
      return <TAB_CONTENTS.Chat profile={profile} />;
    case 'Meeting':
      return <TAB_CONTENTS.Meeting />;
    case 'Live':
      return <TAB_CONTENTS.Live />;
    case 'Dashboard':
      return <TAB_CONTENTS.Dashboard onPressProfile={onPressProfile} />;
    case 'Contact':
      return <TAB_CONTENTS.Contact profile={profile} />;
    case 'Order':
      return <TAB_CONTENTS.Order onPressProfile={onPressProfile} />;
    case 'Product':
      return <TAB_CONTENTS.Product onPressProfile={onPressProfile} />;
    // Reached when tab is undefined. A feature name added to the type without a case here would
    // also end up drawing nothing, with no compile error from this switch.
    default:
      return null;
  }
}
