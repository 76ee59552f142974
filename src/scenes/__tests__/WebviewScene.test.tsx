/*
 * Drives the web page screen without a real browser and checks where its back arrow leads, which
 * posted messages close it, and when its two callbacks run. renderPage mounts the screen and
 * returns helpers that play the user and the page. The helpers reach the screen through the
 * handlers it last passed to the web view, held in one shared object that is reset before each
 * test. Navigation is a mock, so leaving is seen as a goBack call and the screen stays mounted
 * until a test unmounts it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import WebviewScene, { type WebviewSceneProps } from '../WebviewScene';

// The phone's web view has no module in Jest: a stand-in that keeps its latest properties and records goBack.
const mockWebView = {
  props: undefined as
    | undefined
    | {
        source: { uri: string };
        onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
        onNavigationStateChange: (state: { url: string; canGoBack: boolean }) => void;
      },
  goBack: jest.fn(),
};

jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it loads its own modules. The `mock` prefix of
  // the outer object is what Jest's Babel plugin accepts inside a factory.
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: NonNullable<typeof mockWebView.props>, ref: unknown) {
    // Replaced on every render, so the helpers call the current handlers and not those of the
    // first render.
    mockWebView.props = props;
    useImperativeHandle(ref, () => ({ goBack: mockWebView.goBack }));
    return <View testID="native-web-view" />;
  });
  return { __esModule: true, default: WebView, WebView };
});

/**
 * Its origin is what counts for messages: https, this host and the default port. Path and query
 * may differ.
 */
const TRACKING = 'https://tracking.morkadi.test/trams/tracking/track?id=SO-1';

function renderPage(params: { url: string; onReload?: () => void; onReceiveCouponFinish?: () => void }) {
  const navigation = { setOptions: jest.fn<void, [{ headerLeft?: () => ReactElement }]>(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'Webview-1', name: 'Webview', params } };
  const view = render(<WebviewScene {...(props as unknown as WebviewSceneProps)} />);
  // The navigator draws the header, so the arrow is not part of the rendered screen and has to be
  // rendered separately from headerLeft.
  const pressArrow = () => {
    // Takes the first headerLeft even after later page changes. The arrow must therefore look up
    // whether the page can go back at the moment of the press, not remember it from its first
    // render.
    const { headerLeft } = navigation.setOptions.mock.calls[0][0];
    const arrow = render(headerLeft!());
    fireEvent.press(arrow.getByTestId('webview-back'));
    arrow.unmount();
  };
  // The url is the sending page's address, which decides whether the message counts.
  const post = (url: string, data = 'done') => act(() => mockWebView.props!.onMessage({ nativeEvent: { data, url } }));
  const navigate = (url: string, canGoBack: boolean) =>
    act(() => mockWebView.props!.onNavigationStateChange({ url, canGoBack }));
  return { navigation, view, pressArrow, post, navigate };
}

beforeEach(() => {
  mockWebView.props = undefined;
  mockWebView.goBack.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('WebviewScene', () => {
  it('opens the address it was given', () => {
    renderPage({ url: TRACKING });
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    expect(mockWebView.props!.source).toEqual({ uri: TRACKING });
  });

  it('leaves from the first page, and steps back in the page once it has followed a link', () => {
    const page = renderPage({ url: TRACKING });
    page.pressArrow();
    expect(page.navigation.goBack).toHaveBeenCalledTimes(1);

    // Once canGoBack is true the press goes to the web view, so the screen's own goBack count
    // stays at 1. With false again it rises to 2.
    page.navigate('https://tracking.morkadi.test/trams/tracking/detail', true);
    page.pressArrow();
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    expect(page.navigation.goBack).toHaveBeenCalledTimes(1);

    page.navigate(TRACKING, false);
    page.pressArrow();
    expect(page.navigation.goBack).toHaveBeenCalledTimes(2);
  });

  // The last address has the same origin once parsed: host names ignore case, and 443 is the
  // default port of https.
  it.each([
    ['the same page', TRACKING],
    ['another page of the same site', 'https://tracking.morkadi.test/other'],
    ['the same site written with its default port and capitals', 'https://TRACKING.morkadi.test:443/x'],
  ])('closes on a message from %s, then calls onReceiveCouponFinish', (_name, from) => {
    const onReceiveCouponFinish = jest.fn();
    const page = renderPage({ url: TRACKING, onReceiveCouponFinish });
    page.post(from);
    expect(page.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onReceiveCouponFinish).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a lower number means an earlier call.
    expect(page.navigation.goBack.mock.invocationCallOrder[0]).toBeLessThan(
      onReceiveCouponFinish.mock.invocationCallOrder[0],
    );
  });

  // Comparing the start of the text would accept the look-alike host and the user-name form,
  // because both begin with the right address. In the latter the real host stands after the @.
  it.each([
    ['another site', 'https://evil.test/track'],
    ['a look-alike host', 'https://tracking.morkadi.test.evil.test/'],
    ['the site written as a user name in front of another host', 'https://tracking.morkadi.test@evil.test/'],
    ['plain http of the same host', 'http://tracking.morkadi.test/'],
    ['another port', 'https://tracking.morkadi.test:8443/'],
    ['a page without a web origin', 'about:blank'],
    ['an unknown sender', ''],
  ])('ignores a message from %s', (_name, from) => {
    const onReceiveCouponFinish = jest.fn();
    const page = renderPage({ url: TRACKING, onReceiveCouponFinish });
    page.post(from);
    expect(page.navigation.goBack).not.toHaveBeenCalled();
    expect(onReceiveCouponFinish).not.toHaveBeenCalled();
  });

  it('closes on a message without any callback, and only once when the page posts twice', () => {
    const page = renderPage({ url: TRACKING });
    page.post(TRACKING);
    // The screen is still mounted here, as it can be during a closing animation. A second goBack
    // would also close the screen beneath it.
    page.post(TRACKING);
    expect(page.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('calls onReload when the screen closes', () => {
    const onReload = jest.fn();
    const page = renderPage({ url: TRACKING, onReload });
    page.post(TRACKING);
    // The message has only asked navigation to leave; onReload belongs to the unmount that
    // follows.
    expect(onReload).not.toHaveBeenCalled();
    page.view.unmount();
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
