/*
 * Checks how the device name falls back from one fact to the next, and how the installation ID is
 * created, stored and reused. Facts, storage and ID maker are injected where a case needs control;
 * otherwise the defaults run, with AsyncStorage shared between instances.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDeviceInfo, DEVICE_ID_KEY, type DeviceFacts } from '../deviceInfo';

const facts =
  (overrides: Partial<DeviceFacts>): (() => DeviceFacts) =>
  () => ({
    deviceName: null,
    modelName: null,
    osName: null,
    ...overrides,
  });

describe('device name', () => {
  it.each([
    ["the phone's own name", { deviceName: "Nok's iPhone", modelName: 'iPhone 15' }, 'ios', "Nok's iPhone"],
    ['the model when the phone has no name', { deviceName: '  ', modelName: 'Pixel 8' }, 'android', 'Pixel 8'],
    ['the system in a browser', { osName: 'Linux' }, 'web', 'Linux browser'],
    ['a placeholder when nothing is known', {}, 'android', 'Unknown device'],
  ])('is %s', async (_case, known, platformOS, expected) => {
    const device = createDeviceInfo({ facts: facts(known), platformOS });

    await expect(device.getDeviceName()).resolves.toBe(expected);
  });
});

describe('unique ID', () => {
  beforeEach(async () => {
    // An ID left by an earlier test would be returned instead of a new one.
    await AsyncStorage.clear();
  });

  it('is made once, kept in storage and the same after a restart', async () => {
    let made = 0;
    const newId = () => `id-${(made += 1)}`;
    const first = createDeviceInfo({ newId });

    // Both calls start before storage has answered and must share one pending promise; separate
    // reads would make id-1 and id-2.
    const [a, b] = await Promise.all([first.getUniqueId(), first.getUniqueId()]);
    // A new instance has no cached promise, so id-1 can only come from storage.
    const afterRestart = await createDeviceInfo({ newId }).getUniqueId();

    expect(a).toBe('id-1');
    expect(b).toBe('id-1');
    expect(afterRestart).toBe('id-1');
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe('id-1');
  });

  it('is a random UUID by default', async () => {
    const id = await createDeviceInfo().getUniqueId();

    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('still gives an ID, steady for the run, when storage fails', async () => {
    const storage = {
      getItem: jest.fn(async () => {
        throw new Error('disk');
      }),
      setItem: jest.fn(async () => {
        throw new Error('disk');
      }),
    };
    const device = createDeviceInfo({ storage, newId: () => 'id-run' });

    await expect(device.getUniqueId()).resolves.toBe('id-run');
    await expect(device.getUniqueId()).resolves.toBe('id-run');
  });
});
