/*
 * Mounts a real two-screen stack on the shared `navigationRef` and checks that `navigate` opens a
 * route with its parameters. The second test mounts no container, so the same ref is not ready
 * there and the call must be dropped silently.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentRouteName, navigate, navigationRef } from '../NavigationService';

const Stack = createNativeStackNavigator();
/**
 * Draws name and id as one text, so a single query checks both: "Profile:p-1" with an id,
 * "Splash:" without.
 */
const Named = ({ route }: { route: { name: string; params?: { id?: string } } }) => (
  <Text>{`${route.name}:${route.params?.id ?? ''}`}</Text>
);

describe('navigate', () => {
  it('opens the route with its parameters and logs no deprecation warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Splash">
          <Stack.Screen name="Splash" component={Named} />
          <Stack.Screen name="Profile" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waits until the stack is drawn; `navigate` drops calls made before the container is ready.
    await screen.findByText('Splash:');

    act(() => navigate('Profile', { id: 'p-1' }));

    expect(await screen.findByText('Profile:p-1')).toBeTruthy();
    expect(currentRouteName()).toBe('Profile');
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/deprecated/i);
    warn.mockRestore();
  });

  it('does nothing before the container is ready', () => {
    expect(() => navigate('Profile')).not.toThrow();
    expect(currentRouteName()).toBeUndefined();
  });
});
