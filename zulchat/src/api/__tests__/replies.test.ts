/*
 * Checks how raw replies become results that a caller can branch on: `ok` with a decoded value, or
 * a failure with a kind and a reason to show. The status is judged first, and only a 2xx body is
 * then decoded against the given shape. Platform replies carry their payload under `result`, shop
 * replies under `data`. Lists are decoded row by row, so one bad row does not cost the others.
 */
import {
  decodeRows,
  readPlatformReply,
  readSaveReply,
  readShopReply,
  UNREACHABLE_TEXT,
  UNREADABLE_TEXT,
  v,
} from '../replies';

/**
 * Both fields are required strings, so a numeric `meetingID` or a missing `topic` makes a value
 * undecodable.
 */
const Meeting = v.object({ meetingID: v.string(), topic: v.string() });

describe('reading replies', () => {
  it.each([
    ['no reply', undefined, { ok: false, kind: 'unreachable', reason: UNREACHABLE_TEXT }],
    [
      'an error with the server message',
      { status: 400, data: { message: 'Bad date' } },
      { ok: false, kind: 'refused', status: 400, reason: 'Bad date' },
    ],
    [
      'an error without words',
      { status: 500, data: '<html>' },
      { ok: false, kind: 'refused', status: 500, reason: 'The server refused the request (error 500).' },
    ],
    [
      'a 200 with a body of the wrong shape',
      { status: 200, data: { result: { meetingID: 7 } } },
      { ok: false, kind: 'unreadable', status: 200, reason: UNREADABLE_TEXT },
    ],
    [
      'a 200 with an unreadable body',
      { status: 200, data: 'not json' },
      { ok: false, kind: 'unreadable', status: 200, reason: UNREADABLE_TEXT },
    ],
  ])('%s is a failure with its reason', (_name, reply, expected) => {
    expect(readPlatformReply(reply, Meeting)).toEqual(expected);
  });

  // A readable body of the right shape under every status: only the status decides.
  it.each([
    [199, false],
    [200, true],
    [201, true],
    [299, true],
    [300, false],
    [301, false],
    [302, false],
    [304, false],
    [399, false],
    [401, false],
    [500, false],
  ])('a %i reply counts as a success: %s', (status, success) => {
    // Carries the payload under both keys, so one body is readable for the platform and the shop
    // reader and a failure can only come from the status.
    const body = { result: { meetingID: 'm1', topic: 'T' }, data: { meetingID: 'm1', topic: 'T' } };
    const expected = success
      ? { ok: true, status, value: { meetingID: 'm1', topic: 'T' } }
      : { ok: false, kind: 'refused', status, reason: `The server refused the request (error ${status}).` };
    expect(readPlatformReply({ status, data: body }, Meeting)).toEqual(expected);
    expect(readShopReply({ status, data: body }, Meeting)).toEqual(expected);
    expect(readSaveReply({ status, data: body }).ok).toBe(success);
  });

  it('hands the decoded payload of a platform and a shop reply', () => {
    // `extra` is not part of the shape and is missing from the decoded value.
    expect(
      readPlatformReply({ status: 200, data: { result: { meetingID: 'm1', topic: 'T', extra: 1 } } }, Meeting),
    ).toEqual({
      ok: true,
      status: 200,
      value: { meetingID: 'm1', topic: 'T' },
    });
    expect(readShopReply({ status: 201, data: { data: [1, 2] } }, v.array(v.number()))).toEqual({
      ok: true,
      status: 201,
      value: [1, 2],
    });
  });

  it('counts a save only with a readable success body', () => {
    expect(readSaveReply({ status: 200, data: { result: 'ok' } }).ok).toBe(true);
    expect(readSaveReply({ status: 200, data: '' }).ok).toBe(false);
    // 204 lies in the success range, yet the null body still keeps it from counting as a save.
    expect(readSaveReply({ status: 204, data: null }).ok).toBe(false);
  });

  it('drops rows that do not decode and keeps the rest', () => {
    // The second row has a numeric id and no topic, the third is no object: 1 kept and 2 dropped
    // make 3 received.
    expect(decodeRows([{ meetingID: 'a', topic: 'x' }, { meetingID: 1 }, null], Meeting)).toEqual({
      rows: [{ meetingID: 'a', topic: 'x' }],
      dropped: 2,
      received: 3,
    });
    // Something other than a list counts as nothing received, not as one dropped row.
    expect(decodeRows('nope', Meeting)).toEqual({ rows: [], dropped: 0, received: 0 });
  });
});
