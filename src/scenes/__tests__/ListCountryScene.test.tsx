/*
 * Mounts the country picker against a spied ApiClient.get_contry_code and checks both the calls it
 * makes and the rows it then shows. renderList supplies a stub navigation, settle lets the opening
 * fetch and the list rendering finish, and search types, submits and settles again. The spy
 * answers with COUNTRY_ROWS unless a test queues a one-time reply. Such a reply is queued after
 * the first settle, because queued earlier it would be used up by the opening fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ApiClient from '../../api/ApiClient';
import type { ApiResponse } from '../../types';
import { showAlert } from '../../utils/Alert';
import ListCountryScene, { type ListCountrySceneProps } from '../ListCountryScene';
import { COUNTRY_ROWS, failed, ok } from '../profile/__fixtures__/profileFixtures';

jest.mock('../../utils/Alert', () => ({ __esModule: true, showAlert: jest.fn(), default: jest.fn() }));

let countrySpy: jest.SpyInstance<Promise<ApiResponse | undefined>, [string]>;

function renderList(params: ListCountrySceneProps['route']['params'] = { lang: 'en' }) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'ListCountry-1', name: 'ListCountry', params },
  } as unknown as ListCountrySceneProps;
  render(<ListCountryScene {...props} />);
  return { navigation };
}

// Fake timers also run the list's own batching inside act.
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

/**
 * Passing undefined submits whatever the box already holds, while '' first clears it, so the two
 * are different searches.
 */
async function search(text: string | undefined) {
  const box = screen.getByTestId('list-country-search');
  if (text !== undefined) fireEvent.changeText(box, text);
  fireEvent(box, 'submitEditing');
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  countrySpy = jest.spyOn(ApiClient, 'get_contry_code').mockResolvedValue(ok(COUNTRY_ROWS));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ListCountryScene', () => {
  it('fetches with "" first, then with the typed text only on the search key, and shows what comes back', async () => {
    renderList();
    await settle();
    expect(countrySpy.mock.calls).toEqual([['']]);
    expect(screen.getByText('Thailand')).toBeTruthy();
    expect(screen.getByText('Japan')).toBeTruthy();

    countrySpy.mockResolvedValueOnce(ok([COUNTRY_ROWS[1]]));
    fireEvent.changeText(screen.getByTestId('list-country-search'), 'ja');
    // Typing 'ja' leaves the count at 1; the submit that follows brings the second call.
    expect(countrySpy).toHaveBeenCalledTimes(1);
    await search(undefined);
    expect(countrySpy.mock.calls).toEqual([[''], ['ja']]);
    expect(screen.queryByText('Thailand')).toBeNull();
    expect(screen.getByText('Japan')).toBeTruthy();

    // The one-time reply is used up, so this search gets the default COUNTRY_ROWS again.
    await search('');
    expect(countrySpy.mock.calls.at(-1)).toEqual(['']);
  });

  it.each([
    ['an HTTP error body', failed(500, 'Server error')],
    ['a success status whose body is no list', ok({ message: 'no list' })],
  ])('shows no rows for %s', async (_case, reply) => {
    renderList();
    await settle();
    countrySpy.mockResolvedValueOnce(reply);
    await search('x');
    expect(screen.queryByText('Thailand')).toBeNull();
    expect(screen.queryByTestId(/^country-row-/)).toBeNull();
    // A reply without a usable list empties the rows silently; the alert belongs to the case of no
    // reply at all.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('without a reply says so and keeps its rows', async () => {
    renderList();
    await settle();
    // undefined stands for a call that got no response. Unlike an error body, it must leave the
    // earlier rows in place.
    countrySpy.mockResolvedValueOnce(undefined);
    await search('x');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Thailand')).toBeTruthy();
  });

  it.each([
    ['en', 'Japan'],
    ['th', 'ญี่ปุ่น'],
  ])('with lang %s shows %s', async (lang, name) => {
    renderList({ lang });
    await settle();
    expect(screen.getByTestId('country-row-jp-1')).toHaveTextContent(name);
  });

  it('a tapped row goes to the caller, then back', async () => {
    const onSelectData = jest.fn();
    const { navigation } = renderList({ lang: 'en', onSelectData });
    await settle();
    // The press starts at the text, and fireEvent walks up to the nearest ancestor with a press
    // handler.
    fireEvent.press(screen.getByText('Japan'));
    expect(onSelectData).toHaveBeenCalledWith(COUNTRY_ROWS[1]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
