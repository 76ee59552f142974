/*
 * Checks the reading of a page's title and description from HTML, the loading around it, and the
 * link component that shows the result. The loading tests pass in their own fetch, while the
 * component tests replace the global one, which the loader looks up at call time. Results are
 * cached per address for the whole module, so the cache is emptied before each test. Presses are
 * followed through a spy on the system's opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LinkPreview } from '../LinkPreview';
import { clearLinkMetadataCache, loadLinkMetadata, parseLinkMetadata, type FetchLike } from '../linkMetadata';

/**
 * Stands in for a fetch that answers with one page; being a mock, it also counts its calls and
 * keeps their arguments.
 */
const page = (html: string, type: string | null = 'text/html; charset=utf-8', ok = true) =>
  jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () => ({
    ok,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    text: async () => html,
  }));

// Failures are cached as well. The rows that give nothing share one address, so without this the
// later ones would get the first row's answer and never call their own fetch.
beforeEach(() => clearLinkMetadataCache());

describe('page data', () => {
  // Entities are decoded before tags are dropped, so "&lt;b&gt;Bold&lt;/b&gt;" first becomes real
  // markup and then just "Bold". The character from "&#1;" is a control character and turns into a
  // space, giving "a b".
  it.each([
    [
      'og tags before everything else, in either attribute order',
      '<title>Plain</title><meta content="Shop &amp; Co" property="og:title"><meta property="og:description" content=\'Big sale\'><meta name="description" content="Other">',
      { title: 'Shop & Co', description: 'Big sale' },
    ],
    [
      'the title tag and description when there are no og tags',
      '<html><head><title>\n  Morkadi   Expo </title><meta name="description" content="Online fair"></head>',
      { title: 'Morkadi Expo', description: 'Online fair' },
    ],
    [
      'twitter tags next',
      '<meta name="twitter:title" content="Tweet title"><meta name="twitter:description" content="Tweet text">',
      { title: 'Tweet title', description: 'Tweet text' },
    ],
    [
      'markup inside values as plain text, entities decoded',
      '<meta property="og:title" content="&lt;b&gt;Bold&lt;/b&gt; &#x263A; &#65;"><meta property="og:description" content="a&#1;b">',
      { title: 'Bold ☺ A', description: 'a b' },
    ],
    ['nothing from a page without any', '<p>hello</p>', {}],
  ])('reads %s', (_case, html, expected) => {
    expect(parseLinkMetadata(html)).toEqual(expected);
  });

  it('shortens a very long title', () => {
    const { title } = parseLinkMetadata(`<meta property="og:title" content="${'x'.repeat(1000)}">`);

    // 299 characters of the title and the ellipsis, which counts towards the limit.
    expect(title).toHaveLength(300);
    expect(title?.endsWith('…')).toBe(true);
  });

  it('fetches a page once, without cookies, and keeps what it found', async () => {
    const fetch = page('<meta property="og:title" content="Booth 12">');

    await expect(loadLinkMetadata('https://shop.test/p/1', { fetch })).resolves.toEqual({ title: 'Booth 12' });
    await expect(loadLinkMetadata('https://shop.test/p/1', { fetch })).resolves.toEqual({ title: 'Booth 12' });

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
  });

  // The first two pages do hold a title, so only the content type or the HTTP status can be what
  // turns them away.
  it.each([
    ['a page that is not HTML', page('<meta property="og:title" content="x">', 'application/pdf')],
    ['an HTTP error', page('<title>Not found</title>', 'text/html', false)],
    ['a network failure', jest.fn(() => Promise.reject(new Error('offline')))],
  ])('gives nothing for %s', async (_case, fetch) => {
    await expect(
      loadLinkMetadata('https://shop.test/x', { fetch: fetch as unknown as FetchLike }),
    ).resolves.toBeUndefined();
  });

  it('fetches nothing for an address that is not a web page', async () => {
    const fetch = page('<title>x</title>');

    await expect(loadLinkMetadata('httpx://shop.test', { fetch })).resolves.toBeUndefined();
    await expect(loadLinkMetadata('http://', { fetch })).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up on a page that does not answer in time', async () => {
    // Must come before the load starts, because the time-out timer is set during that call.
    jest.useFakeTimers();
    try {
      // Ignores the abort signal, so only the time-out's side of the race can end the load.
      const never: FetchLike = () => new Promise(() => undefined);
      const loading = loadLinkMetadata('https://slow.test/', { fetch: never, timeoutMs: 5000 });

      jest.advanceTimersByTime(5000);

      await expect(loading).resolves.toBeUndefined();
    } finally {
      // Runs even when the expectation fails, so the tests that follow do not wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

describe('link preview', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('shows the address, then the page title and description; a press opens it, a long press is handed on', async () => {
    globalThis.fetch = page(
      '<meta property="og:title" content="Morkadi Expo"><meta property="og:description" content="Meet the sellers">',
    ) as unknown as typeof fetch;
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onLongPress = jest.fn();

    // `fetchMetadata` is given outright because its default depends on the platform.
    render(<LinkPreview text="https://expo.test/booth" onLongPress={onLongPress} fetchMetadata />);
    expect(screen.getByText('https://expo.test/booth')).toBeTruthy();
    expect(await screen.findByText('Morkadi Expo')).toBeTruthy();
    expect(screen.getByTestId('link-preview-title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('link-preview-description').props.numberOfLines).toBe(3);

    fireEvent.press(screen.getByTestId('link-preview'));
    fireEvent(screen.getByTestId('link-preview'), 'longPress');

    expect(openURL).toHaveBeenCalledWith('https://expo.test/booth');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    openURL.mockRestore();
  });

  it('shows the address only when the page cannot be read, or on the web build, which reads no pages', async () => {
    const fetch = jest.fn(() => Promise.reject(new Error('offline')));
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;

    render(<LinkPreview text="https://expo.test/a" fetchMetadata />);
    // Lets the failed read settle and the component take in its empty result before anything is
    // checked.
    await act(async () => undefined);
    render(<LinkPreview text="https://expo.test/b" testID="web-link" />);

    expect(screen.queryByTestId('link-preview-title')).toBeNull();
    expect(screen.getByText('https://expo.test/b')).toBeTruthy();
    // The one call belongs to the first link; the second, left at the default, asked for nothing.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('an address the system cannot open changes nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));

    render(<LinkPreview text="httpfoo:bar" fetchMetadata={false} />);
    fireEvent.press(screen.getByTestId('link-preview'));
    // Gives the opener's rejection time to arrive, so one that nobody caught would surface within
    // this test.
    await act(async () => undefined);

    expect(openURL).toHaveBeenCalledWith('httpfoo:bar');
    openURL.mockRestore();
  });

  it("a press given by the owner replaces the system's opener", () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onPress = jest.fn();

    render(<LinkPreview text="https://expo.test/c" onPress={onPress} fetchMetadata={false} />);
    fireEvent.press(screen.getByTestId('link-preview'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
    // The spy sits on the shared `Linking` object and is taken off so that it does not outlive the
    // test.
    openURL.mockRestore();
  });
});
