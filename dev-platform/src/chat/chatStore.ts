// The stand-in's chat rooms, messages, contacts and ongoing calls, in memory. Seeded from the fixture accounts;
// reset() of the platform seeds them again.
import type { FixtureStore } from '../fixtures';

export interface StandInAccount {
  accountID: string;
  firstName: string;
  lastName: string;
  role: string;
  imageProfile: string;
  exhibitorLogo: string;
  statusOnline: boolean;
}

export interface StandInAnonymous {
  accountAnonymousID: string;
  accountAnonymous: string;
  name: string;
  role: string;
  statusOnline: boolean;
}

/**
 * `anonymous` decides which of the two records counts: the seeds and the socket's `memberFor` fill
 * that one and leave the other null.
 */
export interface StandInMember {
  anonymous: boolean;
  account: StandInAccount | null;
  anonymousAccount: StandInAnonymous | null;
  date: string;
}

/**
 * A message stays in its room after an unsend or a delete: the handlers only set `isUnsend`, or
 * add the account to `deletes`. They add an account to `reads` or `deletes` only if it is not
 * listed yet.
 */
export interface StandInMessage {
  messageID: string;
  type: string;
  text: string;
  date: string;
  callTime: number;
  account: StandInAccount | null;
  anonymous: boolean;
  anonymousAccount: StandInAnonymous | null;
  reads: { account: string; date: string }[];
  deletes: { account: string; date: string }[];
  isUnsend: boolean;
  room: string;
}

export interface StandInRoom {
  roomID: string;
  type: string;
  name: string;
  roomProfile: string;
  pinChatRoom: boolean;
  eventID: string;
  /**
   * Order matters: `onCreateChatRoom` puts the creator first and names the room after the second
   * member.
   */
  memberList: StandInMember[];
  /** Oldest first. */
  messages: StandInMessage[];
}

/** One row of a call's or meeting's participant list, as the server hands it out. */
export interface StandInParticipant {
  roomID: string;
  /**
   * Together with `streamType` this identifies a row: a second join with the same pair replaces
   * the earlier row.
   */
  uid: number;
  streamType: string;
  account: unknown;
  role: string;
  socketClientID: string;
  time: string;
}

/**
 * Handlers change this object in place, but a reset swaps in a new one, so fetch it afresh instead
 * of keeping a reference.
 */
export interface ChatState {
  rooms: StandInRoom[];
  /** Call-center staff of the event, who may be added as contacts. */
  staff: StandInAccount[];
  contacts: { eventID: string; contactPerson: unknown; contactRequest: unknown }[];
  /** Participants per room ID, and when the first of them joined. */
  calls: Map<string, { participants: StandInParticipant[]; firstJoin: string }>;
  nextID: number;
}

/** "DD-MM-YYYY HH:mm:ss" in Bangkok time (UTC+7, no daylight saving), as the platform writes dates. */
export function platformDate(at: Date = new Date()): string {
  // Shifting the instant by seven hours and reading its UTC fields gives Bangkok time whatever the
  // host's zone: 2026-01-01T18:30:05Z becomes "02-01-2026 01:30:05".
  const t = new Date(at.getTime() + 7 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${p(t.getUTCDate())}-${p(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ` +
    `${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
  );
}

/** The ID a member is addressed by: the account ID, or a visitor's anonymous ID. */
export function memberKey(member: StandInMember): string {
  // Yields '' when the chosen record is missing; the socket's `memberRooms` drops such keys.
  return member.anonymous ? (member.anonymousAccount?.accountAnonymousID ?? '') : (member.account?.accountID ?? '');
}

/**
 * Takes a raw payload field unchecked: the comparison is strict, so a number or undefined finds no
 * room.
 */
export function findRoom(state: ChatState, roomID: unknown): StandInRoom | undefined {
  return state.rooms.find((r) => r.roomID === roomID);
}

/**
 * One counter serves all prefixes: after seeding, a first message gets "msg-1" and a room created
 * next "room-2".
 */
export function newID(state: ChatState, prefix: string): string {
  state.nextID += 1;
  return `${prefix}-${state.nextID}`;
}

const SEED_DATE = '01-01-2026 09:00:00';

/**
 * Gives each fixture account a visitor room with one message and an empty staff room. Their IDs
 * follow the account's position: index 0 gets "room-visitor-1" and "room-staff-1".
 */
export function seedChat(store: FixtureStore): ChatState {
  // The staff rooms hold this same object, not copies, so a change to it shows in all of them.
  const staff: StandInAccount[] = [
    {
      accountID: 'staff-1',
      firstName: 'Ploy',
      lastName: 'Callcenter',
      role: 'callcenter',
      imageProfile: '',
      exhibitorLogo: '',
      statusOnline: true,
    },
  ];
  const rooms: StandInRoom[] = [];
  store.accounts.forEach((exhibitor, i) => {
    const n = i + 1;
    // Shared by both rooms of this exhibitor. The role 'exhibitor' makes `completePayload` pass
    // over this member when it picks a default sender or caller.
    const me: StandInMember = {
      anonymous: false,
      account: {
        accountID: exhibitor.userInfo.accountID,
        firstName: exhibitor.userInfo.firstName,
        lastName: exhibitor.userInfo.lastName,
        role: 'exhibitor',
        imageProfile: '',
        exhibitorLogo: '',
        statusOnline: true,
      },
      anonymousAccount: null,
      date: SEED_DATE,
    };
    const visitor: StandInMember = {
      anonymous: true,
      account: null,
      anonymousAccount: {
        accountAnonymousID: `anon-visitor-${n}`,
        accountAnonymous: `anon-visitor-${n}`,
        name: 'Nok',
        role: 'visitor',
        statusOnline: true,
      },
      date: SEED_DATE,
    };
    const eventID = exhibitor.userInfo.eventID;
    rooms.push(
      {
        roomID: `room-visitor-${n}`,
        type: 'chat',
        name: 'Nok',
        roomProfile: '',
        pinChatRoom: false,
        eventID,
        memberList: [me, visitor],
        messages: [
          {
            messageID: `seed-msg-${n}`,
            type: 'text',
            text: 'สวัสดีค่ะ สนใจสินค้าค่ะ',
            date: SEED_DATE,
            callTime: 0,
            account: null,
            anonymous: true,
            anonymousAccount: visitor.anonymousAccount,
            reads: [{ account: `anon-visitor-${n}`, date: SEED_DATE }],
            deletes: [],
            isUnsend: false,
            room: `room-visitor-${n}`,
          },
        ],
      },
      {
        roomID: `room-staff-${n}`,
        type: 'chat',
        name: 'Ploy Callcenter',
        roomProfile: '',
        pinChatRoom: false,
        eventID,
        memberList: [me, { anonymous: false, account: staff[0], anonymousAccount: null, date: SEED_DATE }],
        messages: [],
      },
    );
  });
  // `calls` starts empty; the socket adds an entry at a room's first participant event and removes
  // it once no participants remain or a call-ending signal arrives.
  return { rooms, staff, contacts: [], calls: new Map(), nextID: 0 };
}
