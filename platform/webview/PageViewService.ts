/** A web page shown inside a screen: the phone's web view, or an iframe on the web build. */
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PageMessage {
  /** What the page posted, as text. */
  data: string;
  /** The origin of the page or frame that posted it ("" when unknown). */
  origin: string;
}

export interface PageNavigation {
  url: string;
  canGoBack: boolean;
}

export interface PageViewProps {
  url: string;
  /** Every message a page posts to the app; the receiver decides whom it trusts by `origin`. */
  onMessage?: (message: PageMessage) => void;
  /** After every navigation inside the page. */
  onNavigationStateChange?: (navigation: PageNavigation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PageViewHandle {
  /** One step back in the page's own history. */
  goBack(): void;
}

export type PageViewComponent = ForwardRefExoticComponent<PageViewProps & RefAttributes<PageViewHandle>>;
