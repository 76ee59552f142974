// A fake of the Agora SDK's native module (NativeModules.AgoraRtcNg), so the SDK's own JavaScript runs in Jest:
// every API call it makes is recorded with its decoded parameters, each answers with the result set for its name
// (0 unless told), and `fire` delivers an engine event the way the native side does.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface IrisCall {
  /** The API's name without its signature suffix ("RtcEngine_joinChannel"). */
  api: string;
  params: Record<string, unknown>;
}

export function installAgoraNativeFake() {
  const calls: IrisCall[] = [];
  const results = new Map<string, number>();
  const state = { irisEngines: 0 };
  const shortName = (funcName: string) => funcName.replace(/_[0-9a-f]{7}$/, '');

  NativeModules.AgoraRtcNg = {
    newIrisApiEngine: () => {
      state.irisEngines += 1;
      return true;
    },
    destroyIrisApiEngine: () => {
      state.irisEngines -= 1;
      return true;
    },
    callApi: ({ funcName, params }: { funcName: string; params: string }) => {
      const api = shortName(funcName);
      calls.push({ api, params: params ? (JSON.parse(params) as Record<string, unknown>) : {} });
      return JSON.stringify({ result: results.get(api) ?? 0 });
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
    showRPSystemBroadcastPickerView: async () => undefined,
    pipIsSupported: () => false,
    pipIsAutoEnterSupported: () => false,
    isPipActivated: () => false,
    pipSetup: () => false,
    pipStart: () => false,
    pipStop: () => undefined,
    pipDispose: () => undefined,
  };

  return {
    calls,
    state,
    /** The calls of these APIs, in order (event-handler bookkeeping left out unless named). */
    callsTo: (...apis: string[]) => calls.filter((c) => apis.includes(c.api)),
    apis: () => calls.map((c) => c.api),
    answer(api: string, result: number) {
      results.set(api, result);
    },
    /** An engine event as the native side sends it ("onJoinChannelSuccess", {connection, elapsed}). */
    fire(event: string, data: Record<string, unknown>) {
      DeviceEventEmitter.emit('AgoraRtcNg:onEvent', {
        event: `RtcEngineEventHandler_${event}`,
        data: JSON.stringify(data),
        buffers: [],
      });
    },
    reset() {
      calls.length = 0;
      results.clear();
    },
  };
}

export type AgoraNativeFake = ReturnType<typeof installAgoraNativeFake>;
