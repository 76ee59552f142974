/*
 * Runs the contact client against a real local HTTP server, so the address, headers, body and
 * timeout are checked as they go over the wire. Each test sets server.answer, calls the client and
 * then looks at the recorded requests and captured console lines. The last group loads the module
 * afresh to check the default client, whose base address is fixed at load time.
 */
import {
  captureConsole,
  closedPortOrigin,
  startTestServer,
  installNodeFetch,
  type Answer,
  type TestServer,
} from '../../../../zulchat/src/api/__fixtures__/testServer';
import type * as ContactModule from '../ContactApiClient';
import ContactApiClient, { createContactApiClient } from '../ContactApiClient';

let server: TestServer;
let restoreFetch: () => void;
let logs: ReturnType<typeof captureConsole>;

/**
 * A function, because server.origin is known only after beforeAll has started the server. The
 * /contact/ path shows that the given base is kept in the request URL.
 */
const client = (timeout?: number) => createContactApiClient({ packageBase: `${server.origin}/contact/`, timeout });

beforeAll(async () => {
  server = await startTestServer();
  restoreFetch = installNodeFetch();
});
// The global fetch is put back before the server closes; both outlive single tests and are shared
// by the whole file.
afterAll(async () => {
  restoreFetch();
  await server.close();
});
beforeEach(() => {
  server.reset();
  logs = captureConsole();
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

const STAFF = [{ accountID: 'cc-1', firstName: 'Mali', lastName: 'Suk', imageProfile: '', statusOnline: true }];

describe('callcenterList', () => {
  it('GETs the list on the package base with the event ID in the query, no authorisation and no body', async () => {
    server.answer = () => ({ json: { result: STAFF } });

    await expect(client().callcenterList('ev 1&x=2')).resolves.toEqual({ status: 200, data: { result: STAFF } });

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // The ID must be escaped: left raw, "ev 1&x=2" would end at the ampersand and send x as a
    // second parameter.
    expect(request.url).toBe('/contact/chat/call-center?eventID=ev%201%26x%3D2');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.raw.length).toBe(0);
    expect(logs.lines().map((line) => line[0])).toEqual(['Request -> ', 'Response -> ']);
  });

  it.each<[string, Answer, unknown]>([
    ['a 404 reply', { status: 404, json: { message: 'Not found' } }, { status: 404, data: { message: 'Not found' } }],
    ['a 500 reply with a text body', { status: 500, text: 'Internal error' }, { status: 500, data: 'Internal error' }],
  ])('resolves with %s and logs it as an error reply', async (_label, answer, expected) => {
    server.answer = () => answer;
    await expect(client().callcenterList('ev-1')).resolves.toEqual(expected);
    expect(logs.lines().map((line) => line[0])).toEqual(['Request -> ', 'Response err -> ']);
  });

  // Without a reply there is no status to report, so callers get undefined and have to check for
  // it before reading data.
  it('resolves with no value when the connection drops before a reply', async () => {
    server.answer = () => 'destroy';
    await expect(client().callcenterList('ev-1')).resolves.toBeUndefined();
    expect(logs.lines().at(-1)).toEqual(['Response err -> ', undefined]);
  });

  it('resolves with no value when nothing listens', async () => {
    const refused = createContactApiClient({ packageBase: `${await closedPortOrigin()}/` });
    await expect(refused.callcenterList('ev-1')).resolves.toBeUndefined();
  });

  it('resolves with no value when the reply does not come in time', async () => {
    server.answer = () => 'hang';
    const started = Date.now();
    await expect(client(300).callcenterList('ev-1')).resolves.toBeUndefined();
    // The server never answers, so it is the client's 300 ms limit that ends the call. The lower
    // bound of 250 leaves room for timer inaccuracy while still ruling out an immediate failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('the default client', () => {
  // A copy, not a reference: the tests change process.env itself.
  const saved = { ...process.env };
  // A fresh load of the chat package puts Expo's fetch (no network under Jest) in the global scope: undo it.
  const loadFresh = (): typeof ContactModule => {
    const nodeFetch = globalThis.fetch;
    // The assertion is needed because TypeScript cannot see that isolateModules runs its callback
    // before it returns.
    let loaded!: typeof ContactModule;
    jest.isolateModules(() => {
      loaded = require('../ContactApiClient');
    });
    globalThis.fetch = nodeFetch;
    return loaded;
  };
  afterEach(() => {
    // Deleting comes first because Object.assign puts saved values back but cannot remove a
    // variable that was not set before.
    delete process.env.EXPO_PUBLIC_BASE_URL;
    delete process.env.EXPO_PUBLIC_DEV_BASE_URL;
    Object.assign(process.env, saved);
  });

  it('offers callcenterList alone, as the default record and by name', () => {
    const loaded = loadFresh();
    expect(Object.keys(loaded.default)).toEqual(['callcenterList']);
    expect(loaded.callcenterList).toBe(loaded.default.callcenterList);
    expect(Object.keys(ContactApiClient)).toEqual(['callcenterList']);
  });

  it("talks to the development profile's base, not the production one", async () => {
    // Both variables must be set before loadFresh, since the default client reads its base while
    // the module loads. The development base has no trailing slash here, and the request still
    // goes to /dev/chat/…, so the slash is added on the way.
    process.env.EXPO_PUBLIC_BASE_URL = `${server.origin}/prod/`;
    process.env.EXPO_PUBLIC_DEV_BASE_URL = `${server.origin}/dev`;
    const loaded = loadFresh();

    await loaded.default.callcenterList('ev-1');

    expect(server.requests.map((r) => r.url)).toEqual(['/dev/chat/call-center?eventID=ev-1']);
  });
});
