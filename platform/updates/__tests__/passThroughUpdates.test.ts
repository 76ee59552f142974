/*
 * Checks that the pass-through service returns the very component it was given and remembers the
 * options of the call.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { createPassThroughUpdates } from '../passThroughUpdates';
import { ROOT_UPDATE_OPTIONS } from '../UpdateService';

describe('pass-through update service', () => {
  it('hands the root back unchanged, so it renders with its properties', () => {
    const { service, requestedOptions } = createPassThroughUpdates();
    const Root = ({ label }: { label: string }) => createElement(Text, null, label);

    const Wrapped = service.wrap(ROOT_UPDATE_OPTIONS)(Root);
    render(createElement(Wrapped, { label: 'root shown' }));

    expect(Wrapped).toBe(Root);
    expect(screen.getByText('root shown')).toBeTruthy();
    // Compared by content, since `wrap` stores a copy and `requestedOptions` returns further
    // copies.
    expect(requestedOptions()).toEqual([{ updateDialog: false, installMode: 'immediate' }]);
  });
});
