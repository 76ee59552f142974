/*
 * Checks the verdicts of judgeJoin and the range of drawUid at their edges. The clock is frozen at
 * NOW, so a verdict follows from the wall times and zone in its row alone.
 */
import { drawUid, judgeJoin } from '../joinRules';

// 12:00 in Bangkok is 14:00 in Tokyo.
const NOW = Date.parse('2026-12-15T05:00:00Z');

beforeAll(() => {
  jest.useFakeTimers({ now: NOW });
});
afterAll(() => {
  jest.useRealTimers();
});

/**
 * Leaving out the zone gives a null timezone, which sends judgeJoin to its default zone.
 */
const meeting = (startTime: string, endTime: string, zone?: string) => ({
  startTime,
  endTime,
  timezone: zone === undefined ? null : { zone },
});

describe('whether a meeting can be entered now', () => {
  // The two limits fall on different sides: 0 minutes to the end is already ended, while 15
  // minutes to the start is not more than 15 and so still open.
  it.each([
    ['starts in 16 minutes', meeting('15-12-2026 12:16:00', '15-12-2026 13:00:00', 'Asia/Bangkok'), 'unavailable'],
    ['starts in exactly 15 minutes', meeting('15-12-2026 12:15:00', '15-12-2026 13:00:00', 'Asia/Bangkok'), 'open'],
    ['is running', meeting('15-12-2026 11:50:00', '15-12-2026 12:50:00', 'Asia/Bangkok'), 'open'],
    ['ends now', meeting('15-12-2026 11:00:00', '15-12-2026 12:00:00', 'Asia/Bangkok'), 'ended'],
    ['ended an hour ago', meeting('15-12-2026 10:00:00', '15-12-2026 11:00:00', 'Asia/Bangkok'), 'ended'],
    // Read in Bangkok these would start in 1:30 and end in 2:30.
    ['runs in Tokyo', meeting('15-12-2026 13:30:00', '15-12-2026 14:30:00', 'Asia/Tokyo'), 'open'],
    // Read in Bangkok this one would still be running.
    ['has ended in Tokyo', meeting('15-12-2026 12:00:00', '15-12-2026 13:30:00', 'Asia/Tokyo'), 'ended'],
    ['names no zone (Bangkok)', meeting('15-12-2026 11:50:00', '15-12-2026 12:50:00'), 'open'],
    [
      'names a zone nobody knows (Bangkok)',
      meeting('15-12-2026 11:50:00', '15-12-2026 12:50:00', 'Mars/Olympus'),
      'open',
    ],
    ['has times that cannot be read', meeting('tomorrow', '15-12-2026 12:50:00', 'Asia/Bangkok'), 'unreadable'],
  ])('a meeting that %s', (_label, info, verdict) => {
    expect(judgeJoin(info)).toBe(verdict);
  });
});

describe('the uid', () => {
  // The factor is 1001, so 0.999999 gives 1000.998999, floored to 1000; a factor of 1000 would
  // stop at 999.
  it.each([
    [0, 0],
    [0.5, 500],
    [0.999999, 1000],
  ])('is drawn from 0 to 1000: %f gives %i', (random, uid) => {
    expect(drawUid(() => random)).toBe(uid);
  });
});
