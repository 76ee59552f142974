// The web build shows the page in an iframe: the phone's web view has no web implementation.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PageMessage, PageViewComponent, PageViewHandle, PageViewProps } from './PageViewService';

interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** A message event as the page in `frame` posted it; undefined for messages from any other window. */
export function frameMessage(event: FrameMessageEvent, frame: unknown): PageMessage | undefined {
  if (frame == null || event.source !== frame) return undefined;
  let data = '';
  if (typeof event.data === 'string') data = event.data;
  else {
    try {
      data = JSON.stringify(event.data) ?? '';
    } catch {
      // Not representable as text; the screen does not read it anyway.
    }
  }
  return { data, origin: event.origin };
}

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { url, onMessage, onNavigationStateChange, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A cross-origin frame's history cannot be read: count its loads instead. -1 until the first page has loaded.
  const depth = useRef(-1);
  const goingBack = useRef(false);
  const handlers = useRef({ onMessage, onNavigationStateChange });
  handlers.current = { onMessage, onNavigationStateChange };

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (depth.current <= 0) return;
        goingBack.current = true;
        // The frame's steps are part of the tab's joint history; the app's own navigation does not use it.
        window.history.back();
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = frameMessage(event, frame.current?.contentWindow);
      if (message) handlers.current.onMessage?.(message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    depth.current = goingBack.current ? Math.max(0, depth.current - 1) : depth.current + 1;
    goingBack.current = false;
    let current = url;
    try {
      current = frame.current?.contentWindow?.location.href ?? url;
    } catch {
      // Another origin's address cannot be read.
    }
    handlers.current.onNavigationStateChange?.({ url: current, canGoBack: depth.current > 0 });
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title="page"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%' }}
        data-testid={testID ? `${testID}-frame` : undefined}
      />
    </View>
  );
}) satisfies PageViewComponent;

export default PageView;
