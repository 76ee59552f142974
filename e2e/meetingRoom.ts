// Driving the meeting room in the browser tests and benchmarks: a running meeting of the demo exhibitor put in
// the stand-in, and a signed-in page taken into its room.
import type { Page } from 'playwright-core';

import { wallText } from '../dev-platform/src/fixtures/dates';
import { makeMeeting } from '../dev-platform/src/fixtures/meetings';
import type { Platform } from '../dev-platform/src/server';
import { signIn, type Credentials } from './helpers';

export const MEETING_ID = '889001';

export const BOOTH: Credentials = { email: 'booth@zul.test', password: 'booth1234', eventCode: 'EXPO2026' };
export const CLERK: Credentials = { email: 'clerk@zul.test', password: 'clerk1234', eventCode: 'EXPO2026' };

/** A running Bangkok meeting of the demo exhibitor that ends `endsInMs` from now; its chat room ID. */
export function runningMeeting(platform: Platform, endsInMs: number): string {
  const store = platform.store();
  // Begun a minute or more ago (the join screen lets no one in before the start).
  const minutes = Math.max(2, Math.ceil(endsInMs / 60_000) + 1);
  const start = Date.now() + endsInMs - minutes * 60_000;
  const meeting = makeMeeting(
    MEETING_ID,
    { eventID: 'evt-1', exhibitorID: 'exh-1', accountID: 'acc-exhibitor-1', firstName: 'Somchai', lastName: 'Jaidee' },
    {
      topic: 'Room test',
      description: '',
      duration: minutes,
      timezoneID: 'tz-bangkok',
      startTime: wallText(start, 7 * 60),
    },
    'http://localhost/',
  );
  store.meetings.push(meeting);
  // The clerk's package has no meetings; here the clerk is a third person in the room.
  const clerk = store.accounts.find((a) => a.email === CLERK.email);
  if (clerk) clerk.config = { ...clerk.config, meeting: true };
  return meeting.chatRoomID;
}

/** Signs in on `page` and joins the running meeting with the microphone on; the own uid in the room. */
export async function enterRoom(page: Page, credentials: Credentials): Promise<number> {
  await signIn(page, credentials);
  await page.getByTestId('tab-Meeting').click({ timeout: 15000 });
  await page.getByTestId('meeting-join').click();
  await page.getByTestId('join-meeting-id').fill(MEETING_ID);
  await page.getByTestId('join-meeting-audio').click();
  await page.getByTestId('join-meeting-join').click();
  await page.getByTestId('meeting-room').waitFor({ timeout: 15000 });
  return page.evaluate(() => {
    const hooks = (globalThis as { __zulPlatform?: { navigation?: { currentRoute(): { params?: { uid?: number } } } } })
      .__zulPlatform;
    return Number(hooks?.navigation?.currentRoute().params?.uid);
  });
}
