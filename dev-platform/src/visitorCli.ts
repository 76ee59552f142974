// `npm run visitor -- <action>`: plays the visitor's side against the stand-in that `npm start` runs.
//   call [voice|video] [--room ROOM]   rings the exhibitor; Ctrl-C hangs up
//   message TEXT [--room ROOM]         writes to the exhibitor as the room's visitor
//   meeting MEETING_ID [--name NAME]   joins the meeting as a guest; Ctrl-C leaves
//   comment LIVE_ID TEXT               comments on the live as a viewer
// The stand-in is found at DEV_PLATFORM_URL, else http://DEV_PLATFORM_HOST:DEV_PLATFORM_PORT (127.0.0.1:4010).
import { readSettings } from './settings';
import {
  commentOnLive,
  controlClient,
  joinMeetingAsGuest,
  ringExhibitor,
  VISITOR_ROOM,
  writeAsVisitor,
  type ControlClient,
} from './visitorCommands';

const USAGE = `Usage: npm run visitor -- <action>
  call [voice|video] [--room ROOM]   ring the exhibitor (room ${VISITOR_ROOM} by default); Ctrl-C hangs up
  message TEXT [--room ROOM]         write to the exhibitor as the room's visitor
  meeting MEETING_ID [--name NAME]   join the meeting as a guest (880001 is the demo's running one); Ctrl-C leaves
  comment LIVE_ID TEXT               comment on the live as a viewer (live-1 is the demo's one on air)`;

/** The words of the command line, with `--name value` options taken out. */
export function parseArgs(argv: readonly string[]): { words: string[]; options: Record<string, string> } {
  const words: string[] = [];
  const options: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg.startsWith('--') && i + 1 < argv.length) {
      options[arg.slice(2)] = argv[i + 1];
      i += 1;
    } else {
      words.push(arg);
    }
  }
  return { words, options };
}

/** Resolves once Ctrl-C (or a TERM) comes. */
const interrupted = (): Promise<void> =>
  new Promise((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });

async function call(control: ControlClient, typeCall: string | undefined, roomID: string): Promise<void> {
  if (typeCall !== undefined && typeCall !== 'voice' && typeCall !== 'video') throw new Error(USAGE);
  const ringing = await ringExhibitor(control, { roomID, typeCall: typeCall ?? 'voice' });
  console.log(`Ringing the exhibitor in ${roomID} (uid ${ringing.uid}); Ctrl-C hangs up.`);
  const stop = interrupted().then(() => 'hang up' as const);
  for (;;) {
    const outcome = await Promise.race([ringing.next(), stop]);
    if (outcome === 'hang up') {
      await ringing.hangUp();
      console.log('Hung up.');
      return;
    }
    console.log(`The exhibitor's app: ${outcome}.`);
    if (outcome !== 'answered') {
      await ringing.leaveChannel();
      return;
    }
  }
}

async function meeting(control: ControlClient, meetingID: string, name: string | undefined): Promise<void> {
  const guest = await joinMeetingAsGuest(control, meetingID, { name });
  console.log(`${guest.name} is in ${guest.roomID} (uid ${guest.uid}); Ctrl-C leaves.`);
  const why = await Promise.race([
    guest.removed.then(() => 'removed' as const),
    interrupted().then(() => 'left' as const),
  ]);
  await guest.leave();
  console.log(why === 'removed' ? 'The host removed the guest or ended the meeting.' : 'Left the meeting.');
}

export async function run(argv: readonly string[], baseUrl: string): Promise<void> {
  const { words, options } = parseArgs(argv);
  const [action, ...rest] = words;
  const control = controlClient(baseUrl);
  const roomID = options.room ?? VISITOR_ROOM;
  if (action === 'call' && rest.length <= 1) return call(control, rest[0], roomID);
  if (action === 'message' && rest.length >= 1) {
    const message = await writeAsVisitor(control, rest.join(' '), roomID);
    console.log(`Sent to ${roomID} as message ${String(message.messageID)}.`);
    return;
  }
  if (action === 'meeting' && rest.length === 1) return meeting(control, rest[0], options.name);
  if (action === 'comment' && rest.length >= 2) {
    const comment = await commentOnLive(control, rest[0], rest.slice(1).join(' '), options.name);
    console.log(`Commented on ${rest[0]} as comment ${String(comment.commentID)}.`);
    return;
  }
  throw new Error(USAGE);
}

if (require.main === module) {
  const settings = readSettings();
  const baseUrl = process.env.DEV_PLATFORM_URL || `http://${settings.host}:${settings.port}`;
  run(process.argv.slice(2), baseUrl)
    .then(() => process.exit(0))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    });
}
