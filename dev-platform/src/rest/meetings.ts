// Scheduled meetings of the signed-in exhibitor, the join look-up and the time zones.
import { Router, type Response } from 'express';

import type { ExhibitorAccount } from '../fixtures';
import { parseWall, wallText } from '../fixtures/dates';
import { ORIGIN } from '../fixtures/files';
import {
  makeMeeting,
  meetingStartsAt,
  meetingView,
  TIME_ZONES,
  timeZone,
  type MeetingFixture,
} from '../fixtures/meetings';
import type { RestContext } from './context';
import { bodyOf, contains, fail, ok, ownKeys, pageOf, paging, wholeNumber, type Json } from './http';

/**
 * Answers meeting requests from the store's meetings array: listing, creating, editing, reading
 * and deleting an exhibitor's own meetings, a join look-up, the zone table and a name change that
 * is only echoed. The account comes from the response after auth has run, and the identifiers in
 * the body are held against it by ownKeys. Helpers that refuse a request send the error
 * themselves, so a handler must return at once on their falsy result or it would reply twice.
 * Meetings go out through meetingView, not as the stored object.
 */
const MAX_DURATION_MIN = 24 * 60;

/** Topic, description, duration, start and zone of a create or edit body, or undefined after a 400. */
function meetingFields(res: Response, b: Json) {
  // The three values are parsed up front, but the checks below answer in their own order and stop
  // at the first failure: a blank topic with a duration of 0 reports only the topic.
  const duration = wholeNumber(b.duration, 1, MAX_DURATION_MIN);
  const start = parseWall(b.startDate);
  const zone = timeZone(b.timezoneID);
  // Returning void turns the reply into undefined, which leaves callers with either complete
  // fields or nothing. Blanks alone are refused, yet an accepted topic is stored untrimmed.
  if (typeof b.topic !== 'string' || !b.topic.trim()) return void fail(res, 400, 'topic missing');
  if (typeof b.description !== 'string') return void fail(res, 400, 'description must be a text');
  if (duration === undefined) return void fail(res, 400, `duration must be 1 to ${MAX_DURATION_MIN} minutes`);
  // Compared with undefined, not tested for truth, because a parsed time is a number and 0 would
  // count as missing.
  if (start === undefined) return void fail(res, 400, 'startDate must be "DD-MM-YYYY HH:mm"');
  if (!zone) return void fail(res, 400, 'Unknown timezoneID');
  // The start is written back as text by wallText, and the list route parses that text again, so
  // both functions must agree on the format.
  return { topic: b.topic, description: b.description, duration, startTime: wallText(start, 0), timezoneID: zone.id };
}

export function meetingRoutes(ctx: RestContext): Router {
  const r = Router();
  const auth = ctx.platform.require;
  // Identifiers that list and create demand in the body. Edit, detail and delete demand only
  // eventID and leave the exhibitor check to ownMeeting.
  const ids = (a: ExhibitorAccount) => ({ eventID: a.userInfo.eventID, exhibitorID: a.userInfo.exhibitorID });

  /** The exhibitor's own meeting named by the body's `meetingID`, or undefined after a 404. */
  const ownMeeting = (res: Response, a: ExhibitorAccount, b: Json): MeetingFixture | undefined => {
    // String() lets the number 890001 find the id "890001". Another exhibitor's meeting gets the
    // same 404 as an unknown id.
    const m = ctx
      .store()
      .meetings.find((x) => x.id === String(b.meetingID) && x.exhibitorID === a.userInfo.exhibitorID);
    if (!m) fail(res, 404, 'Meeting not found');
    return m;
  };

  r.post('/meeting-exhibitor/list', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { ...ids(a), accountID: a.userInfo.accountID })) return;
    const p = paging(res, b, 'page', 'count');
    if (!p) return;
    const from = parseWall(b.startDate);
    const to = parseWall(b.endDate);
    if (from === undefined || to === undefined)
      return fail(res, 400, 'startDate and endDate must be "DD-MM-YYYY HH:mm"');
    const keyword = typeof b.keyword === 'string' ? b.keyword.trim() : '';
    const rows = ctx
      .store()
      .meetings.filter((m) => m.exhibitorID === a.userInfo.exhibitorID && m.eventID === a.userInfo.eventID)
      .filter((m) => {
        // The range's last minute counts whole.
        const start = parseWall(m.startTime) ?? 0;
        // With an endDate of 18:00, a meeting starting at 18:00 is kept and one at 18:01 is not.
        // Only the start counts, so a meeting already running when the range opens is left out.
        return start >= from && start < to + 60_000;
      })
      .filter((m) => !keyword || contains(m.topic, keyword) || m.id.includes(keyword))
      .sort((x, y) => meetingStartsAt(x) - meetingStartsAt(y))
      .map((m) => meetingView(m));
    ok(res, { meetingList: pageOf(rows, p.page, p.count), total: rows.length });
  });

  r.post('/meeting-exhibitor/create', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, ids(a))) return;
    const fields = meetingFields(res, b);
    if (!fields) return;
    const store = ctx.store();
    // Raised only after the fields have passed, so a refused body uses up no number. Deleting does
    // not lower it: a counter at 5 gives "890006" next, whatever was removed.
    store.nextID += 1;
    const u = a.userInfo;
    const meeting = makeMeeting(
      String(890000 + store.nextID),
      { ...ids(a), accountID: u.accountID, firstName: a.profile.firstName, lastName: a.profile.lastName },
      fields,
      `${ORIGIN}/`,
    );
    store.meetings.push(meeting);
    ok(res, meetingView(meeting));
  });

  r.put('/meeting-exhibitor/edit', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { eventID: a.userInfo.eventID })) return;
    const meeting = ownMeeting(res, a, b);
    // Skips the field checks when no meeting was found, since the 404 has already gone out.
    const fields = meeting && meetingFields(res, b);
    if (!meeting || !fields) return;
    // Changes the stored object in place. Only the five checked fields are copied, so the id and
    // owner stay the same whatever else the body holds.
    Object.assign(meeting, fields);
    ok(res, meetingView(meeting));
  });

  r.post('/meeting-exhibitor/detail', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { eventID: a.userInfo.eventID })) return;
    const meeting = ownMeeting(res, a, b);
    if (meeting) ok(res, meetingView(meeting));
  });

  r.delete('/meeting-exhibitor/delete', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { eventID: a.userInfo.eventID })) return;
    const meeting = ownMeeting(res, a, b);
    if (!meeting) return;
    const store = ctx.store();
    // Compares by object identity, which works because ownMeeting returned an element of this same
    // array. The array is replaced, so other code must read store.meetings afresh.
    store.meetings = store.meetings.filter((m) => m !== meeting);
    ok(res, { meetingID: meeting.id, deleted: true });
  });

  // Anyone of the event may join, not only the meeting's owner.
  r.post('/meeting/info', auth, (req, res) => {
    const a = ctx.platform.of(res);
    const b = bodyOf(req);
    if (!ownKeys(res, b, { eventID: a.userInfo.eventID })) return;
    // Does not use ownMeeting, which would demand the caller's own exhibitorID. Here the event is
    // the only bound, and blanks around a typed id are ignored.
    const meeting = ctx.store().meetings.find((m) => m.id === String(b.meetingID).trim() && m.eventID === b.eventID);
    if (!meeting) return fail(res, 404, 'Meeting not found');
    const v = meetingView(meeting);
    // Picks fields one by one, so a field later added to meetingView does not reach other
    // exhibitors unless it is listed here.
    ok(res, {
      id: v.id,
      chatRoomID: v.chatRoomID,
      topic: v.topic,
      startTime: v.startTime,
      endTime: v.endTime,
      timezone: v.timezone,
      joinUrl: v.joinUrl,
      status: v.status,
    });
  });

  r.get('/business-matching/timezones', auth, (_req, res) => ok(res, TIME_ZONES));

  r.post('/anonymous/chang-name', auth, (req, res) => {
    const b = bodyOf(req);
    if (!ownKeys(res, b, { eventID: ctx.platform.of(res).userInfo.eventID })) return;
    if (typeof b.anonymousAccountID !== 'string' || !b.anonymousAccountID)
      return fail(res, 400, 'anonymousAccountID missing');
    if (typeof b.name !== 'string' || !b.name.trim()) return fail(res, 400, 'name missing');
    ok(res, { anonymousAccountID: b.anonymousAccountID, name: b.name });
  });
  return r;
}
