/**
 * The cell a message list draws each row in, for the web build.
 *
 * The list learns each row's place and height from the cell's layout event. react-native-web measures a view
 * for that event by adding up the offsets of every ancestor, for the view and again for its parent, in a timer
 * after each resize: with every row of a long chat passing by while scrolling, that walk up the page is most of
 * the scroll's cost. This cell reports the same numbers from its own offsets inside the list's content, read when
 * the browser has just laid the page out (in the resize observer's callback), so nothing is laid out twice.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | undefined;

function cellObserver(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const handler = handlers.get(node);
      if (!handler || !node.isConnected) continue;
      const layout = { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
      handler({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

export function ListCell({ children, style, onFocusCapture, onLayout }: CellRendererProps<unknown>): ReactNode {
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (onLayout) handlers.set(node, onLayout);
    else handlers.delete(node);
  }, [onLayout]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const watcher = cellObserver();
    if (!node || !watcher) return;
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      handlers.delete(node);
    };
  }, []);

  return (
    // react-native-web passes focus events through; the phone's view types do not list them.
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
