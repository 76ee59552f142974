// The local stand-in of the event platform: REST under /api/, the chat and live sockets, the shop service, and the
// app's web build at "/". A development and test tool: the app never imports it.
import express from 'express';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';

import { attachChatSocket, chatControlRoutes, type ChatSocketHandle } from './chat/chatSocket';
import { seedStore, type FixtureStore } from './fixtures';
import { attachLiveSockets } from './live/liveSockets';
import { liveViewerControlRoutes } from './live/liveViewer';
import { WireRecord } from './record';
import { configControlRoutes } from './rest/control';
import { restRoutes } from './rest';
import { attachRtcSocket, rtcControlRoutes, type RtcSocketHandle } from './rtc/rtcSocket';
import { readSettings, type PlatformSettings } from './settings';

export interface Platform {
  settings: PlatformSettings;
  url: string;
  record: WireRecord;
  store: () => FixtureStore;
  io: SocketServer;
  chat: ChatSocketHandle;
  rtc: RtcSocketHandle;
  reset(): void;
  close(): Promise<void>;
}

export async function startPlatform(overrides: Partial<PlatformSettings> = {}): Promise<Platform> {
  const settings = { ...readSettings(), ...overrides };
  const record = new WireRecord();
  let store = seedStore(settings);
  const getStore = () => store;

  const app = express();
  // Keep the raw text so tests can check the body's key order exactly as sent.
  app.use(express.text({ type: ['application/json', 'text/*'], limit: '20mb' }));
  app.use((req, _res, next) => {
    const raw = typeof req.body === 'string' ? req.body : '';
    if (req.path.startsWith('/__control')) return next();
    record.requests.push({
      at: Date.now(),
      method: req.method,
      url: req.originalUrl,
      authorization: req.headers.authorization,
      body: raw,
    });
    if (raw && (req.headers['content-type'] ?? '').includes('json')) {
      try {
        req.body = JSON.parse(raw);
      } catch {
        req.body = undefined;
      }
    }
    next();
  });
  // The app's web build and the stand-in live on one origin, but a phone in development calls from elsewhere.
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.sendStatus(204);
      return;
    }
    next();
  });

  // Control routes for tests: reset the fixtures, read what the app sent.
  app.post('/__control/reset', (_req, res) => {
    reset();
    res.json({ ok: true });
  });
  app.get('/__control/record', (_req, res) => {
    res.json(record);
  });
  app.use(
    '/__control/chat',
    chatControlRoutes(() => chat),
  );
  app.use('/__control/config', configControlRoutes(getStore));
  app.use(
    '/__control/rtc',
    rtcControlRoutes(() => rtc),
  );
  app.use(
    '/__control/live',
    liveViewerControlRoutes(() => ({ url, store: getStore, settings: { ...settings, port } })),
  );

  app.use(restRoutes({ store: getStore, chat: () => chat.state(), apiPrefix: settings.apiPrefix }));
  app.use(settings.apiPrefix, (_req, res) => {
    res.status(404).json({ status: 404, message: 'Not found' });
  });

  if (settings.distDir && fs.existsSync(settings.distDir)) {
    const dist = path.resolve(settings.distDir);
    app.use(express.static(dist));
    // Single-page app: every other GET gets the index page.
    app.use((req, res, next) => {
      if (req.method !== 'GET') return next();
      res.sendFile(path.join(dist, 'index.html'));
    });
  }

  const server = http.createServer(app);
  const io = new SocketServer(server, { cors: { origin: '*' } });
  const chat = attachChatSocket(io, { record, store: getStore, apiPrefix: settings.apiPrefix });
  const rtc = attachRtcSocket(io, { record });
  attachLiveSockets(io, { record, store: getStore, apiPrefix: settings.apiPrefix });

  function reset(): void {
    store = seedStore(settings);
    record.reset();
    chat.reset();
    rtc.reset();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${settings.host}:${port}`;

  return {
    settings: { ...settings, port },
    url,
    record,
    store: getStore,
    io,
    chat,
    rtc,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
