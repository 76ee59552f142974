/*
 * Checks that mailLink escapes the meeting link, so that its own & and # neither cut the body nor
 * add fields.
 */
import { mailLink } from '../invite';

it('puts the whole meeting link in the mail body, its own & and # included', () => {
  const link = mailLink('https://zul.test/meeting/join?meetingID=88&cc=boss@x.test#top');
  const body = new URL(link).searchParams.get('body');
  expect(body).toBe('https://zul.test/meeting/join?meetingID=88&cc=boss@x.test#top');
  expect(new URL(link).searchParams.get('cc')).toBeNull();
});
