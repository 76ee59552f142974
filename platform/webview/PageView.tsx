// Phones show the page in the system web view.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import WebView from 'react-native-webview';

import { originOf } from './pageOrigin';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageViewService';

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { url, onMessage, onNavigationStateChange, style, testID },
  ref,
) {
  const web = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => web.current?.goBack() }), []);
  return (
    <WebView
      ref={web}
      source={{ uri: url }}
      style={style}
      testID={testID}
      showsVerticalScrollIndicator={false}
      onNavigationStateChange={(state) => onNavigationStateChange?.({ url: state.url, canGoBack: state.canGoBack })}
      // Always given: without it the page gets no message channel. The event's url is the posting frame's.
      onMessage={(event) =>
        onMessage?.({ data: event.nativeEvent.data, origin: originOf(event.nativeEvent.url) ?? '' })
      }
    />
  );
}) satisfies PageViewComponent;

export default PageView;
