// Reads what a text is drawn on in a rendered tree: the colours of its ancestors composed from the room's black
// up to the text, and the contrast of the text's colour against that.
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

type RGBA = [number, number, number, number];

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000', transparent: '#00000000' };

export function parseColour(value: unknown): RGBA | undefined {
  if (typeof value !== 'string') return undefined;
  const hex = (NAMED[value.toLowerCase()] ?? value).replace('#', '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`colour not understood: ${value}`);
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), hex.length === 8 ? at(6) / 255 : 1];
}

const over = (top: RGBA, below: RGBA): RGBA => {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as RGBA;
};

/**
 * The colour a node is drawn on: every ancestor's fill (and its own, when asked) laid over the room's black,
 * outermost first.
 */
export function backgroundBehind(node: ReactTestInstance, withOwnFill = false): RGBA {
  const fills: RGBA[] = [];
  for (let at: ReactTestInstance | null = withOwnFill ? node : node.parent; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const fill = parseColour(StyleSheet.flatten(at.props.style)?.backgroundColor);
    if (fill) fills.push(fill);
  }
  return fills.reverse().reduce((below, top) => over(top, below), [0, 0, 0, 1] as RGBA);
}

const luminance = ([r, g, b]: RGBA): number => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The contrast ratio (1 to 21) of a rendered text against what it is drawn on. */
export function contrastOf(text: ReactTestInstance): number {
  const colour = parseColour(StyleSheet.flatten(text.props.style)?.color ?? 'black') as RGBA;
  const a = luminance(over(colour, backgroundBehind(text)));
  const b = luminance(backgroundBehind(text));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
