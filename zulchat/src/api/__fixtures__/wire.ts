/** Checks one recorded request against its endpoint case. */
import type { EndpointCase } from './endpointCases';
import { parseMultipart, type RecordedRequest, type TestServer } from './testServer';

export type AnyCall = (...args: unknown[]) => Promise<unknown>;

export const callOf = (client: object, name: string): AnyCall => (client as Record<string, AnyCall>)[name];

/** The requests of one call, leaving out the public sticker list that `sticker` adds. */
export const ownRequests = (server: TestServer) =>
  server.requests.filter((request) => !request.url.endsWith('/utility/stickers'));

export function expectWire(request: RecordedRequest, testCase: EndpointCase, basePath: string): void {
  expect(request.method).toBe(testCase.method);
  expect(request.url).toBe(basePath + testCase.path);
  // HTTP drops trailing blanks of a header value: "Bearer " with an empty token arrives as "Bearer".
  expect(request.headers.authorization).toBe(
    testCase.bearer === null ? undefined : ('Bearer ' + testCase.bearer).trimEnd(),
  );

  if (testCase.body === undefined) {
    expect(request.text).toBe('');
  } else if (testCase.body === 'form') {
    const [uri, type, name] = testCase.name === 'uploadFile' ? testCase.args.slice(1, 4) : testCase.args.slice(0, 3);
    expect(parseMultipart(request)).toEqual([
      expect.objectContaining({
        name: 'file',
        filename: name,
        contentType: type,
        // iOS (the test platform) drops the scheme of a file address
        content: String(uri).replace('file://', ''),
      }),
    ]);
  } else {
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Key order is part of the contract: compare the raw text, and the keys for a readable diff.
    expect(Object.keys(JSON.parse(request.text))).toEqual(Object.keys(testCase.body));
    expect(request.text).toBe(JSON.stringify(testCase.body));
  }
}
