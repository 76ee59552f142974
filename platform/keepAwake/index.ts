// The keep-awake layer: expo-keep-awake, which uses the Wake Lock API on the web build.
import type { KeepAwakeService } from './KeepAwakeService';
import { createExpoKeepAwake } from './expoKeepAwake';

export * from './KeepAwakeService';
export { createExpoKeepAwake, type KeepAwakeLike } from './expoKeepAwake';

export const keepAwake: KeepAwakeService = createExpoKeepAwake();

export default keepAwake;
