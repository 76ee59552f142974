import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startE2E, type E2E } from './harness';
import { demoCredentials, socketEvents, waitFor } from './helpers';
import { BOOTH, enterRoom, runningMeeting } from './meetingRoom';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});
beforeEach(() => e2e.fresh());

const OUTAGE_MS = 5000;

test('meeting room: the chat socket cut and back; a participant who joins afterwards shows', async () => {
  const roomID = runningMeeting(e2e.platform, 10 * 60_000);
  const { page: host } = await e2e.openApp();
  await enterRoom(host, demoCredentials(e2e.platform));
  const roomJoins = () => socketEvents(e2e.platform, 'onJoinRoomMessage').filter((e) => e.payload === roomID).length;
  // The room and its chat panel each join the message room.
  await waitFor('the room joined', () => roomJoins() >= 1);
  await host.waitForTimeout(1000);
  const joinsBefore = roomJoins();
  const ownJoins = socketEvents(e2e.platform, 'onParticipantJoinCall').length;

  e2e.platform.chat.cut(OUTAGE_MS);
  await host.getByTestId('meeting-not-connected').waitFor({ timeout: 5000 });

  // Back: the room joins its message room again by itself, without a second own join.
  await waitFor('the room joined again', () => roomJoins() > joinsBefore, OUTAGE_MS + 15000);
  await host.getByTestId('meeting-not-connected').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(socketEvents(e2e.platform, 'onParticipantJoinCall').length, ownJoins);

  // Someone joins after the reconnect: the host's grid shows them.
  const { page: booth } = await e2e.openApp();
  const boothUid = await enterRoom(booth, BOOTH);
  await host.getByTestId(`meeting-tile-${boothUid}`).waitFor({ timeout: 15000 });
  await host.getByTestId('meeting-bar-Participants').click();
  await host.getByText('Currently in this meeting (2)').waitFor();
});
