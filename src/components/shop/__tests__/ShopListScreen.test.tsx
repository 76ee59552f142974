/*
 * Renders the shop list frame once per variant and checks where its gradient sits, or that it has
 * none. Both tests take their props from one factory, so `variant` is the only input that differs.
 * The tab test works by ancestry, climbing parent links from elements found by test ID or text to
 * see which of them share a container with the gradient.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShopListScreen, type ShopListScreenProps } from '../ShopListScreen';

jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

const props = (variant: 'tab' | 'stack'): ShopListScreenProps<string> => ({
  variant,
  title: 'Order',
  keyword: '',
  onChangeKeyword: () => {},
  onSubmitKeyword: () => {},
  onClearKeyword: () => {},
  rows: ['a'],
  renderRow: ({ item }) => <Text>{item}</Text>,
  keyOf: (row) => row,
  is_loading: false,
  notice: '',
  showsFooter: false,
  onRefresh: () => {},
  onEndReached: () => {},
  testID: 'order-list',
});

describe('the shop list frame', () => {
  it('as a tab, draws one gradient behind the profile row, the title and the search field', () => {
    render(<ShopListScreen {...props('tab')} />);
    type Node = { parent: Node | null };
    const ancestors = (node: Node) => {
      const out: Node[] = [];
      for (let p = node.parent; p; p = p.parent) out.push(p);
      return out;
    };
    const gradient = screen.getByTestId('order-list-gradient') as unknown as Node;
    const header = screen.getByTestId('profile-header') as unknown as Node;
    // `ancestors` lists the nearest parent first, so the `find` below stops at the innermost node
    // common to both.
    const fromHeader = new Set(ancestors(header));
    // The band: the smallest part of the screen holding both the gradient and the profile row.
    const band = ancestors(gradient).find((node) => fromHeader.has(node));
    const under = (node: unknown) => ancestors(node as Node).includes(band as Node);
    // If the shared ancestor were the screen's root, the title and search checks below would pass
    // wherever those parts were drawn.
    expect(band).not.toBe(screen.getByTestId('order-list'));
    expect(under(screen.getByText('Order'))).toBe(true);
    expect(under(screen.getByTestId('order-list-search'))).toBe(true);
    expect(under(screen.getByTestId('order-list-list'))).toBe(false);
    // The style may be one object or nested arrays with falsy gaps; merging left to right lets a
    // later entry win, as React Native does.
    const flat = [screen.getByTestId('profile-header').props.style].flat(Infinity).filter(Boolean);
    expect(Object.assign({}, ...flat).backgroundColor).toBe('transparent');
  });

  it('as a stack screen, draws no gradient', () => {
    render(<ShopListScreen {...props('stack')} />);
    expect(screen.queryByTestId('order-list-gradient')).toBeNull();
  });
});
