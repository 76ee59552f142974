/** A real HTTP server on 127.0.0.1 for the REST client tests: it records every request as it arrived. */
import http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, still percent-encoded. */
  url: string;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  text: string;
}

export type Answer =
  | { status?: number; json?: unknown; text?: string; contentType?: string; body?: Buffer }
  /** Never answer. */
  | 'hang'
  /** Drop the connection without a reply. */
  | 'destroy';

export interface TestServer {
  /** "http://127.0.0.1:<port>" without a trailing slash. */
  origin: string;
  requests: RecordedRequest[];
  /** Decides the answer per request; the default answers 200 with an empty `result` and `data`. */
  answer: (request: RecordedRequest) => Answer;
  /** Resolves once `count` requests have arrived in all. */
  received(count: number): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

const defaultAnswer = (): Answer => ({ json: { result: [], data: [] } });

export async function startTestServer(): Promise<TestServer> {
  const waiters: { count: number; resolve: () => void }[] = [];
  const state: TestServer = {
    origin: '',
    requests: [],
    answer: defaultAnswer,
    received: (count) =>
      state.requests.length >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve })),
    reset: () => {
      state.requests = [];
      state.answer = defaultAnswer;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        raw,
        text: raw.toString('utf8'),
      };
      state.requests.push(recorded);
      for (const waiter of waiters.filter((w) => state.requests.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      const answer = state.answer(recorded);
      if (answer === 'hang') return;
      if (answer === 'destroy') {
        req.socket.destroy();
        return;
      }
      const body =
        answer.body ?? Buffer.from(answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json)));
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? (answer.text === undefined ? 'application/json' : 'text/plain'),
        'Content-Length': body.length,
      });
      res.end(body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}

/** A port on 127.0.0.1 that nothing listens on (bound, then released). */
export async function closedPortOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface FormPart {
  headers: string;
  name?: string;
  filename?: string;
  contentType?: string;
  content: string;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(request: RecordedRequest): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) return [];
  const delimiter = '--' + (boundary[1] ?? boundary[2]);
  return request.text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const body = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = body.indexOf('\r\n\r\n');
      const headers = body.slice(0, split);
      return {
        headers,
        name: /name="([^"]*)"/.exec(headers)?.[1],
        filename: /filename="([^"]*)"/.exec(headers)?.[1],
        contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1],
        content: body.slice(split + 4),
      };
    });
}

/**
 * React Native's FormData takes a file part as {uri, type, name} and its networking layer reads the
 * file at `uri`. Node's FormData cannot, so under test the part is sent with the uri text as its
 * content: the server then sees which address, type and name the client handed over.
 */
export function installNativeFormData(): () => void {
  const NodeFormData = globalThis.FormData;
  class NativeFormData extends NodeFormData {
    append(name: string, value: unknown, filename?: string): void {
      if (value !== null && typeof value === 'object' && 'uri' in value && !(value instanceof Blob)) {
        const part = value as { uri: string; type: string; name: string };
        super.append(name, new Blob([part.uri], { type: part.type }), part.name);
        return;
      }
      if (filename === undefined) super.append(name, value as string);
      else super.append(name, value as Blob, filename);
    }
  }
  globalThis.FormData = NativeFormData as typeof FormData;
  return () => {
    globalThis.FormData = NodeFormData;
  };
}

/** Everything written to the console while `spy` is active, as one text. */
export function captureConsole(): { text: () => string; lines: () => unknown[][]; restore: () => void } {
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const calls: unknown[][] = [];
  const spies = methods.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      calls.push(args);
    }),
  );
  return {
    lines: () => calls,
    text: () =>
      calls
        .map((args) =>
          args.map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg)))).join(' '),
        )
        .join('\n'),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

/**
 * jest-expo replaces `fetch` with expo's native fetch, which has no network under jest. axios has no
 * XMLHttpRequest here and falls back to fetch, so put Node's own fetch back for these tests (expo keeps
 * the replaced value as `originalfetch`).
 */
export function installNodeFetch(): () => void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = scope.originalfetch ?? scope.originalFetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not reachable under this jest setup");
  const replaced = globalThis.fetch;
  globalThis.fetch = nodeFetch as typeof fetch;
  return () => {
    globalThis.fetch = replaced;
  };
}

export interface WireServer {
  readonly server: TestServer;
  readonly logs: ReturnType<typeof captureConsole>;
  /** Answers each request by its URL, or with `fallback`. */
  answerBy(routes: Record<string, Answer>, fallback?: Answer): void;
}

/**
 * The set-up every wire test of a REST client shares: one test server for the file, the native form data and Node's
 * fetch in place, the console captured per test and fake timers undone.
 */
export function setUpWireServer(): WireServer {
  let server: TestServer | undefined;
  let logs: ReturnType<typeof captureConsole> | undefined;
  let restoreFormData: () => void = () => undefined;
  let restoreFetch: () => void = () => undefined;

  beforeAll(async () => {
    server = await startTestServer();
    restoreFormData = installNativeFormData();
    restoreFetch = installNodeFetch();
  });
  afterAll(async () => {
    restoreFetch();
    restoreFormData();
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    logs = captureConsole();
  });
  afterEach(() => {
    logs?.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  return {
    get server() {
      if (!server) throw new Error('The test server starts in beforeAll');
      return server;
    },
    get logs() {
      if (!logs) throw new Error('The console is captured in beforeEach');
      return logs;
    },
    answerBy(routes, fallback = { json: { result: [] } }) {
      this.server.answer = (request: RecordedRequest) => routes[request.url] ?? fallback;
    },
  };
}
