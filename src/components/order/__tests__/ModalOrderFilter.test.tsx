/*
 * Renders the filter sheet with an owner made of mocks and checks who decides what: the owner's
 * flag opens and closes the sheet, its values are shown, and presses come back as callbacks. Tests
 * change props through redraw, which plays the owner's next draw, and look for the sheet by its
 * test id. The sheet starts closed, so a test opens it before pressing anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalOrderFilter, type ModalOrderFilterProps } from '../ModalOrderFilter';

/**
 * Overrides are spread last and so win over the defaults. The callbacks are fresh mocks for each
 * test, so call counts start at zero.
 */
function setUp(overrides: Partial<ModalOrderFilterProps> = {}) {
  const props: ModalOrderFilterProps = {
    isOpen: false,
    onClose: jest.fn(),
    selectShopChanel: { shop_channel_id: '', shop_channel_name: 'All' },
    selectStatus: { label: 'Paid', value: 'P' },
    selectOrderBy: { label: 'Order date', value: 'buy' },
    selectRangeDate: '',
    onPickChanel: jest.fn(),
    onPickStatus: jest.fn(),
    onPickOrderDate: jest.fn(),
    onPickRangeDate: jest.fn(),
    onConfirmFilter: jest.fn(),
    ...overrides,
  };
  const view = render(<ModalOrderFilter {...props} />);
  // The patch is written into the same props object, so patches add up: after isOpen is set to
  // true, a redraw that changes only the status keeps the sheet open.
  const redraw = (patch: Partial<ModalOrderFilterProps> = {}) => {
    Object.assign(props, patch);
    view.rerender(<ModalOrderFilter {...props} />);
  };
  return { props, redraw };
}

/**
 * A closed sheet is not in the tree at all, so finding nothing under the id means closed.
 */
const isShown = () => screen.queryByTestId('order-filter') !== null;

describe('the order filter sheet', () => {
  it("opens and closes with the owner's flag at each redraw, whatever else changed", () => {
    const { props, redraw } = setUp();
    redraw();
    expect(isShown()).toBe(false);
    redraw({ isOpen: true });
    expect(isShown()).toBe(true);
    redraw({ selectStatus: { label: 'Cancel', value: 'C' } });
    expect(isShown()).toBe(true);
    expect(screen.getByText('Cancel')).toBeTruthy();
    redraw({ isOpen: false });
    expect(isShown()).toBe(false);
    // Closing through the owner's flag reports onClose as well, and once only, although a redraw
    // came between opening and closing.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    redraw();
    expect(isShown()).toBe(false);
  });

  it("shows the owner's values, the range empty until one is set", () => {
    const { redraw } = setUp();
    redraw({ isOpen: true });
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Order date')).toBeTruthy();
    // Looks for a digit before the dash, as in "2567 - 12". The field's label "Start Date - End
    // Date" has a letter there and does not match.
    expect(screen.queryByText(/\d - /)).toBeNull();
    redraw({ selectRangeDate: '05 มี.ค. 2567 - 12 พ.ย. 2567' });
    expect(screen.getByText('05 มี.ค. 2567 - 12 พ.ย. 2567')).toBeTruthy();
  });

  it.each([
    ['order-filter-channel', 'onPickChanel'],
    ['order-filter-status', 'onPickStatus'],
    ['order-filter-date-type', 'onPickOrderDate'],
    ['order-filter-range', 'onPickRangeDate'],
  ] as const)('a press on %s calls %s and nothing else', (testID, callback) => {
    const { props, redraw } = setUp();
    redraw({ isOpen: true });
    fireEvent.press(screen.getByTestId(testID));
    // Collects the names of all callbacks that ran. Comparing with a list of one checks both that
    // the right one was called and that the others, onClose included, were not.
    const called = (
      ['onPickChanel', 'onPickStatus', 'onPickOrderDate', 'onPickRangeDate', 'onConfirmFilter', 'onClose'] as const
    ).filter((name) => jest.mocked(props[name]).mock.calls.length > 0);
    expect(called).toEqual([callback]);
  });

  it('OK asks the owner to reload, then closes and reports it', () => {
    const { props, redraw } = setUp();
    redraw({ isOpen: true });
    fireEvent.press(screen.getByTestId('order-filter-ok'));
    expect(props.onConfirmFilter).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(jest.mocked(props.onConfirmFilter).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(props.onClose).mock.invocationCallOrder[0],
    );
    // isOpen is still true in the props here: the sheet closed itself and did not wait for the
    // owner.
    expect(isShown()).toBe(false);
  });

  it('closed by the user, it reports the close and does not confirm', () => {
    const { props, redraw } = setUp();
    redraw({ isOpen: true });
    // The backdrop stands for the user leaving without a choice, so the close is reported and no
    // reload is asked for.
    fireEvent.press(screen.getByTestId('order-filter-backdrop'));
    expect(isShown()).toBe(false);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onConfirmFilter).not.toHaveBeenCalled();
  });
});
