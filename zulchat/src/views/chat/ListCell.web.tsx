/**
 * The cell a message list draws each row in, for the web build.
 *
 * The list learns each row's place and height from the cell's layout event. react-native-web measures a view
 * for that event by adding up the offsets of every ancestor, for the view and again for its parent, in a timer
 * after each resize: with every row of a long chat passing by while scrolling, that walk up the page is most of
 * the scroll's cost. This cell reports the same numbers from its own offsets inside the list's content, read when
 * the browser has just laid the page out (in the resize observer's callback), so nothing is laid out twice.
 *
 * The list draws every cell again each time it adds a batch of rows. For the styles the list gives its cells (the
 * flip of an inverted list), the cell is a plain element with a class of those styles, which costs far less to
 * draw again than a view; any other style falls back to a view.
 */
import { useLayoutEffect, useRef, type FocusEventHandler, type ReactNode } from 'react';
import { StyleSheet, View, type CellRendererProps, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { pageClass } from '../web/pageRules';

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

/**
 * A view's own defaults as react-native-web draws them, with the list's direction and flip: one rule per pair,
 * written into the page once, so that a cell carries a class rather than a style of its own.
 */
const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-shrink:0;list-style:none;margin:0;min-height:0;' +
  'min-width:0;padding:0;position:relative;text-decoration:none;z-index:0';

const DIRECTIONS = ['column', 'column-reverse', 'row', 'row-reverse'];
const FLIPS = ['', 'scaleY(-1)', 'scaleX(-1)'];

function cellClass(direction: string, flip: string): string | undefined {
  const transform = flip === '' ? '' : `;transform:${flip}`;
  return pageClass(
    `zul-list-cell-${DIRECTIONS.indexOf(direction)}-${FLIPS.indexOf(flip)}`,
    `${VIEW_BASE};flex-direction:${direction}${transform}`,
  );
}

/** The last style asked for, as the list's style objects it is made of, and its class. */
let last: { parts: unknown[]; forward: boolean; name: string | undefined } | undefined;

function styleParts(style: unknown, into: unknown[] = []): unknown[] {
  if (Array.isArray(style)) for (const part of style) styleParts(part, into);
  else if (style) into.push(style);
  return into;
}

const FORWARD: Record<string, string> = { 'column-reverse': 'column', 'row-reverse': 'row' };

/**
 * The class that draws the cell's style, when the style holds only a direction and a flip (what the list gives its
 * cells); undefined for anything else. `forward` lays the cell's children out in their own order where the style
 * reverses them. The list gives every cell the same style objects, so the answer for the last ones is kept.
 */
export function plainCellClass(style: CellRendererProps<unknown>['style'], forward = false): string | undefined {
  const parts = styleParts(style);
  if (
    last &&
    last.forward === forward &&
    last.parts.length === parts.length &&
    last.parts.every((p, i) => p === parts[i])
  ) {
    return last.name;
  }
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const { flexDirection = 'column', transform = '', ...rest } = flat;
  let name: string | undefined;
  if (
    Object.keys(rest).length === 0 &&
    typeof flexDirection === 'string' &&
    DIRECTIONS.includes(flexDirection) &&
    typeof transform === 'string' &&
    FLIPS.includes(transform)
  ) {
    name = cellClass((forward && FORWARD[flexDirection]) || flexDirection, transform);
  }
  last = { parts, forward, name };
  return name;
}

type CellProps = CellRendererProps<unknown> & { testID?: string; forward?: boolean };

/**
 * The message list's cell, which also carries each row's test ID (`rowTestID` of the row's record), so that a
 * row needs no view of its own around its parts: they go straight into the cell. The list lays a cell's children
 * out in reverse (for separators, which this list has none of); the row's parts keep their own order. Without
 * `rowTestID` the cell carries none (for rows that carry their own).
 */
export function listCellWith<T>(rowTestID?: (item: T) => string): (props: CellRendererProps<T>) => ReactNode {
  return function RowCell(props: CellRendererProps<T>) {
    return <ListCell {...(props as CellRendererProps<unknown>)} forward testID={rowTestID?.(props.item)} />;
  };
}

export function ListCell({ children, style, onFocusCapture, onLayout, testID, forward }: CellProps): ReactNode {
  const ref = useRef<View & HTMLDivElement>(null);
  const plain = plainCellClass(style, forward);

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

  if (plain) {
    return (
      <div
        ref={ref}
        className={plain}
        data-testid={testID}
        onFocusCapture={onFocusCapture as FocusEventHandler | undefined}
      >
        {children}
      </div>
    );
  }
  const direction = forward ? FORWARD[String(StyleSheet.flatten(style)?.flexDirection)] : undefined;
  return (
    // react-native-web passes focus events through; the phone's view types do not list them.
    <View
      ref={ref}
      style={direction ? [style, { flexDirection: direction as ViewStyle['flexDirection'] }] : style}
      testID={testID}
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}

/**
 * The message list's content in block flow. In a flex column the browser lays out every row again whenever a row
 * is added or removed; in block flow, only the rows that changed. The rows look the same either way: each is a
 * full-width cell stacked under the one before.
 */
export const listContentFlow = { display: 'block' } as unknown as ViewStyle;
