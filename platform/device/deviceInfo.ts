// Device name from expo-device; the unique ID is a random UUID made on first use and kept in AsyncStorage.
// (There is no installation ID module in this build, and the browser offers none: one ID per installation or
// browser profile is what the platform needs to tell sessions apart.)
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { v4 as uuidv4 } from 'uuid';

import { readDeviceFacts } from './deviceFacts';
import type { DeviceInfoService } from './DeviceInfoService';

export const DEVICE_ID_KEY = 'DEVICE_UNIQUE_ID';

/** The parts of expo-device used here. */
export interface DeviceFacts {
  deviceName: string | null;
  modelName: string | null;
  osName: string | null;
}

export interface DeviceInfoDeps {
  facts: () => DeviceFacts | Promise<DeviceFacts>;
  platformOS: string;
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;
  newId: () => string;
}

const text = (value: string | null | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

const defaultDeps = (): DeviceInfoDeps => ({
  facts: readDeviceFacts,
  platformOS: Platform.OS,
  storage: AsyncStorage,
  newId: uuidv4,
});

export function createDeviceInfo(overrides: Partial<DeviceInfoDeps> = {}): DeviceInfoService {
  const deps: DeviceInfoDeps = { ...defaultDeps(), ...overrides };
  // One read-or-create at a time: two callers at first start must not make two IDs.
  let uniqueId: Promise<string> | undefined;

  const loadOrCreateId = async (): Promise<string> => {
    let stored: string | null = null;
    try {
      stored = await deps.storage.getItem(DEVICE_ID_KEY);
    } catch {
      // Unreadable storage: a fresh ID for this run is better than none.
    }
    if (stored) return stored;
    const id = deps.newId();
    try {
      await deps.storage.setItem(DEVICE_ID_KEY, id);
    } catch {
      // Kept for this run only; the next start makes another.
    }
    return id;
  };

  return {
    async getDeviceName() {
      const facts = await deps.facts();
      // Browsers report no device name (and rarely a model): name the system and the platform instead.
      return (
        text(facts.deviceName) ??
        text(facts.modelName) ??
        `${text(facts.osName) ?? 'Unknown'} ${deps.platformOS === 'web' ? 'browser' : 'device'}`
      );
    },
    getUniqueId() {
      if (!uniqueId) {
        uniqueId = loadOrCreateId();
      }
      return uniqueId;
    },
  } satisfies DeviceInfoService;
}
