// The loopback engines of one page (or one Jest run): how they are made, what the video views read of them, and
// the hook through which tests look at them and set how loud this page speaks.
import { LoopbackEngine, type LoopbackEngineSnapshot, type SocketFactory } from './loopbackEngine';
import type { RtcEngine } from './RtcEngine';

export interface RtcTestHook {
  /** Every engine made so far, oldest first; destroyed ones stay listed, marked. */
  engines(): LoopbackEngineSnapshot[];
  /**
   * The speaking level (0 to 255) that the channel hears: of the engines joined with this uid, or, without one,
   * of every engine alive and every one made later.
   */
  setSpeakingLevel(level: number, uid?: number): void;
  /** Points engines made from now on at a presence socket; undefined: they join alone. */
  useServer(url: string | undefined): void;
  /** Destroys every engine still alive and forgets them all (clean-up between tests). */
  destroyAll(): Promise<void>;
}

/** What the video views read: engines of a channel, and redraw notices. */
export interface RtcViewSource {
  subscribe(listener: () => void): () => void;
  /** Changes with every redraw notice. */
  version(): number;
  /** Whether the own camera picture of the channel's engine is being captured. */
  localVideoOn(channelId: string): boolean;
  /** A remote uid of the channel: whether it is there and sends picture. */
  remoteVideo(channelId: string, uid: number): { present: boolean; video: boolean };
}

export interface LoopbackRtcOptions {
  /** The presence namespace address; undefined: engines join alone. */
  serverUrl: string | undefined;
  socketFactory?: SocketFactory;
  /** How long a lost presence connection waits before "ConnectionLost". */
  connectionLostMs?: number;
}

export interface LoopbackRtc {
  create(appID: string): Promise<RtcEngine>;
  views: RtcViewSource;
  hook: RtcTestHook;
}

export function createLoopbackRtc(options: LoopbackRtcOptions): LoopbackRtc {
  let serverUrl = options.serverUrl;
  let engines: LoopbackEngine[] = [];
  let pageLevel = 0;
  let version = 0;
  const viewListeners = new Set<() => void>();

  const changed = (): void => {
    version += 1;
    for (const listener of [...viewListeners]) listener();
  };

  const alive = (): LoopbackEngine[] => engines.filter((e) => !e.isDestroyed);

  /** The engine a view of this channel belongs to: the newest one in it, else the newest in no channel (preview). */
  const engineFor = (channelId: string): LoopbackEngine | undefined => {
    const live = alive().reverse();
    return live.find((e) => e.channelName === channelId) ?? live.find((e) => e.channelName === undefined);
  };

  let lastId = 0;

  return {
    create(appID: string): Promise<RtcEngine> {
      if (typeof appID !== 'string' || appID.trim() === '') {
        return Promise.reject(new Error('The real-time engine needs an application identifier'));
      }
      if (serverUrl === '') return Promise.reject(new Error('No address is set for the real-time presence server'));
      lastId += 1;
      const engine = new LoopbackEngine({
        id: lastId,
        appID,
        serverUrl,
        socketFactory: options.socketFactory,
        connectionLostMs: options.connectionLostMs,
        level: pageLevel,
        onChange: changed,
      });
      engines.push(engine);
      changed();
      return Promise.resolve(engine);
    },

    views: {
      subscribe(listener) {
        viewListeners.add(listener);
        return () => {
          viewListeners.delete(listener);
        };
      },
      version: () => version,
      localVideoOn: (channelId) => engineFor(channelId)?.capturingVideo === true,
      remoteVideo(channelId, uid) {
        const engine = alive()
          .reverse()
          .find((e) => e.channelName === channelId);
        const peer = engine?.remote(uid);
        return { present: peer !== undefined, video: peer?.video === true };
      },
    },

    hook: {
      engines: () => engines.map((e) => e.snapshot()),
      setSpeakingLevel(level, uid) {
        if (uid === undefined) {
          pageLevel = level;
          for (const e of alive()) e.setSpeakingLevel(level);
          return;
        }
        for (const e of alive()) if (e.joinedUid === uid) e.setSpeakingLevel(level);
      },
      useServer(url) {
        serverUrl = url;
      },
      async destroyAll() {
        const all = engines;
        engines = [];
        pageLevel = 0;
        for (const e of all) await e.destroy();
        await Promise.all(all.map((e) => e.closed));
        changed();
      },
    },
  };
}
