/**
 * @jest-environment jsdom
 */
// The web build's list cell: which cell styles become a class of the page, and what that class holds.
import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { listCellWith, plainCellClass } from '../ListCell.web';
import { pageClass } from '../../web/pageRules';

/**
 * Reads back the rules of all style sheets in the document. They stay there from one test to the
 * next, and `cssText` is the parsed form, so expected strings have a space after the colon.
 */
const pageRules = () =>
  Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText));

describe('the list cell of the web build', () => {
  // The two numbers in a class name are the places of the direction and the flip in the cell's
  // lists. 'column-reverse' is 1 and 'scaleY(-1)' is 1, giving `zul-list-cell-1-1`; a missing
  // style counts as 'column' without a flip, giving 0-0.
  it.each([
    [
      'the cell of an inverted list',
      [{ flexDirection: 'column-reverse' }, { transform: 'scaleY(-1)' }],
      'zul-list-cell-1-1',
      ['flex-direction: column-reverse', 'transform: scaleY(-1)'],
    ],
    [
      'the cell of an inverted row',
      [{ flexDirection: 'row-reverse' }, { transform: 'scaleX(-1)' }],
      'zul-list-cell-3-2',
      ['flex-direction: row-reverse', 'transform: scaleX(-1)'],
    ],
    ['a cell without style', undefined, 'zul-list-cell-0-0', ['flex-direction: column']],
    [
      'a created style',
      StyleSheet.create({ cell: { flexDirection: 'row' } }).cell,
      'zul-list-cell-2-0',
      ['flex-direction: row'],
    ],
  ])('%s is drawn by a class of the page', (_name, style, name, holds) => {
    expect(plainCellClass(style as never)).toBe(name);
    // The space after the name keeps a longer class name with the same beginning from matching.
    const rule = pageRules().find((text) => text.startsWith(`.${name} `));
    for (const part of holds) expect(rule).toContain(part);
    // A view's own defaults come with it.
    expect(rule).toContain('display: flex');
    expect(rule).toContain('flex-shrink: 0');
    expect(rule).toContain('position: relative');
  });

  // A class can stand for only a known direction and a known flip. An extra property, a transform
  // that is not a string, or a value outside the lists gives undefined, and `ListCell` then draws
  // a view. The last row matters because the direction is written into the rule's text, where a
  // semicolon would start another declaration.
  it.each([
    [
      'another property',
      [{ flexDirection: 'column-reverse' }, { transform: 'scaleY(-1)' }, { backgroundColor: 'red' }],
    ],
    ['a transform given as a list', [{ transform: [{ scaleY: -1 }] }]],
    ['another transform', [{ transform: 'scaleY(2)' }]],
    ['a direction that is not one', [{ flexDirection: 'column;color:red' }]],
  ])('a style with %s is left to a view', (_name, style) => {
    expect(plainCellClass(style as never)).toBeUndefined();
  });

  // `plainCellClass` remembers its last answer and reuses it only if `forward` and the style
  // objects, compared by identity, are the same. The calls below run in order, each differing from
  // the one before in one of these ways.
  it('answers each style by its own parts, not by the one asked before', () => {
    const flip = { transform: 'scaleY(-1)' };
    const reverse = { flexDirection: 'column-reverse' };
    expect(plainCellClass([reverse, flip] as never)).toBe('zul-list-cell-1-1');
    // Three parts against the remembered two, so the old class must not be returned.
    expect(plainCellClass([reverse, flip, { backgroundColor: 'red' }] as never)).toBeUndefined();
    // The same objects as the first call, but `forward` turns 'column-reverse' into 'column', so
    // the first number drops from 1 to 0 while the flip stays.
    expect(plainCellClass([reverse, flip] as never, true)).toBe('zul-list-cell-0-1');
    // Nested arrays are flattened to the same two objects, yet the previous call had `forward`
    // set, so the answer is worked out again.
    expect(plainCellClass([[reverse], [flip]] as never)).toBe('zul-list-cell-1-1');
    expect(plainCellClass([{ flexDirection: 'row' }, flip] as never)).toBe('zul-list-cell-2-1');
  });

  // Both calls pass fresh objects, so the remembered answer does not apply and the class is
  // requested from the page again. That makes this a check that the page's rule is not repeated.
  it('writes each rule once', () => {
    const before = pageRules().length;
    plainCellClass([{ flexDirection: 'column-reverse' }, { transform: 'scaleY(-1)' }] as never);
    plainCellClass([{ flexDirection: 'column-reverse' }, { transform: 'scaleY(-1)' }] as never);
    // The count grows by 0 if an earlier test already wrote this rule and by 1 if this test runs
    // alone, so both are allowed.
    expect(pageRules().length - before).toBeLessThanOrEqual(1);
    expect(pageRules().filter((text) => text.startsWith('.zul-list-cell-1-1 '))).toHaveLength(1);
  });
});

describe('class rules of the page', () => {
  it('takes plain class names only', () => {
    const before = pageRules().length;
    // The name would close its own rule and open another, so it must be refused with nothing
    // written, as the count below confirms.
    expect(pageClass('x}body{color:red', 'color:blue')).toBeUndefined();
    expect(pageClass('Upper', 'color:blue')).toBeUndefined();
    expect(pageRules()).toHaveLength(before);
  });

  it('leaves a rule the page cannot read out, so the caller styles the element itself', () => {
    // Undefined is what makes `plainCellClass` give no class, so `ListCell` falls back to a view
    // with the style set directly.
    expect(pageClass('zul-test-broken', '}}}{{{')).toBeUndefined();
    expect(pageClass('zul-test-fine', 'color: blue')).toBe('zul-test-fine');
  });
});

describe("the message list's row cell of the web build", () => {
  it("carries the row's test ID and lays the row's parts out in their own order, not the list's reversed one", () => {
    const Cell = listCellWith((item: { id: string }) => `row-${item.id}`);
    // The same style an inverted list gives its cells, with two plain strings as children in place
    // of a row's parts.
    const props = {
      cellKey: 'k',
      index: 0,
      item: { id: 'm1' },
      style: [{ flexDirection: 'column-reverse' }, { transform: 'scaleY(-1)' }],
      children: ['date', 'bubble'],
    } as unknown as Parameters<typeof Cell>[0];
    const view = render(createElement(Cell, props));
    // The cell is the first `div` found, since a style made only of a direction and a flip is
    // drawn as a plain element.
    const cell = view.UNSAFE_root.findAll((n) => n.type === 'div')[0];
    expect(cell.props['data-testid']).toBe('row-m1');
    // `listCellWith` sets `forward`, so the 'column-reverse' in the style becomes 'column' (0),
    // while the flip (1) is kept to undo the list's own.
    expect(cell.props.className).toBe('zul-list-cell-0-1');
    const rule = pageRules().find((text) => text.startsWith('.zul-list-cell-0-1 '));
    // The semicolon is needed: without it, 'flex-direction: column-reverse' would match as well.
    expect(rule).toContain('flex-direction: column;');
    expect(rule).toContain('transform: scaleY(-1)');
  });

  it('carries no test ID of its own for rows that carry theirs', () => {
    const Cell = listCellWith<{ id: string }>();
    const props = { cellKey: 'k', index: 0, item: { id: 'm1' }, children: 'row' } as unknown as Parameters<
      typeof Cell
    >[0];
    const view = render(createElement(Cell, props));
    const cell = view.UNSAFE_root.findAll((n) => n.type === 'div')[0];
    // The `div` still receives the prop, with the value undefined. `expect.anything()` does not
    // match undefined, so this passes only when no actual ID is set.
    expect(cell.props).not.toHaveProperty('data-testid', expect.anything());
    // No style was passed, so both the direction and the flip take their defaults.
    expect(cell.props.className).toBe('zul-list-cell-0-0');
  });
});
