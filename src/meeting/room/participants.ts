/**
 * The meeting room's participant list and what the host and co-host may do with it, apart from the screen.
 *
 * The list is kept in one of two shapes: pages of at most four (grid layout) or one flat list (full layout), in which
 * exactly one entry is large. Every update reads the list flat, changes it and reshapes it. Functions return new
 * lists and leave their input alone. uids are compared as text.
 */
import {
  anonymousAccountSchema,
  memberAccountSchema,
  v,
  type AnonymousAccount,
  type CallParticipantRow,
  type ChatMember,
  type CommandRequestor,
  type MemberAccount,
  type ParticipantCommand,
} from '../../../zulchat/src';
import type { AccountProfile } from '../../types';

export type MeetingRole = 'host' | 'cohost' | 'audience';

export interface MeetingParticipant {
  uid: number | string;
  account: ChatMember;
  role: string;
  streamType: string;
  socketClientID: string;
  time: string;
  /** Speaking: the tile's green border. */
  state: boolean;
  color: string;
  is_camera: boolean;
  is_audio: boolean;
  is_large: boolean;
}

export type ParticipantList = readonly MeetingParticipant[];
/** The list as the room holds it: pages (grid) or flat (full layout). */
export type ParticipantShape = readonly (MeetingParticipant | ParticipantList)[];

export const PAGE_SIZE = 4;
export const SPEAKING_VOLUME = 5;

export const sameUid = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/** "#" and six lower-case hex digits of a random number below 0xffffff. */
export const randomColor = (random: () => number = Math.random): string =>
  '#' +
  Math.floor(random() * 16777215)
    .toString(16)
    .padStart(6, '0');

export function flatten(shape: ParticipantShape | null | undefined): MeetingParticipant[] {
  const out: MeetingParticipant[] = [];
  for (const item of shape ?? []) {
    if (Array.isArray(item)) out.push(...(item as ParticipantList));
    else out.push(item as MeetingParticipant);
  }
  return out;
}

/**
 * Grid: pages of four, the last holding the rest. Full: flat, with the first entry large when none is.
 * A page whose entries are those of the page at its place in `previous` is that same page, so a change redraws
 * only the pages it touched (a join at the end: the last page).
 */
export function regroup(list: ParticipantList, isGrid: boolean, previous?: ParticipantShape): ParticipantShape {
  if (isGrid) {
    const pages: ParticipantList[] = [];
    for (let i = 0; i < list.length; i += PAGE_SIZE) {
      const page = list.slice(i, i + PAGE_SIZE);
      const before = previous?.[pages.length];
      pages.push(
        Array.isArray(before) && samePage(before as ParticipantList, page) ? (before as ParticipantList) : page,
      );
    }
    return pages;
  }
  if (list.length === 0 || list.some((p) => p.is_large)) return list;
  return list.map((p, i) => ({ ...p, is_large: i === 0 }));
}

function samePage(a: ParticipantList, b: ParticipantList): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}

/** After the layout toggle: pages for the grid, or flat with exactly the first entry large. */
export function switchLayout(shape: ParticipantShape, isGrid: boolean): ParticipantShape {
  const list = flatten(shape);
  return isGrid ? regroup(list, true) : list.map((p, i) => ({ ...p, is_large: i === 0 }));
}

/** The chat recipients: everyone's member record but one's own, in list order. */
export const memberChat = (list: ParticipantList, ownUid: number | string): ChatMember[] =>
  list.filter((p) => !sameUid(p.uid, ownUid)).map((p) => p.account);

export const ownRow = (list: ParticipantList, ownUid: number | string): MeetingParticipant | undefined =>
  list.find((p) => sameUid(p.uid, ownUid));

export function displayName(p: Pick<MeetingParticipant, 'account'> | undefined): string {
  const account = p?.account;
  return (account?.anonymous === true ? account.anonymousAccount?.name : account?.account?.firstName) ?? '';
}

// ---- Rows from the server ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A picture as the platform gives it: an address, or a file record ({fileUrl, ...}) as on an exhibitor's own record. */
export function pictureAddress(value: unknown): string {
  const address = isRecord(value) ? value.fileUrl : value;
  return typeof address === 'string' ? address : '';
}

/** What `value` decodes to, or undefined when it does not. */
function decoded<S extends v.GenericSchema<unknown, unknown>>(schema: S, value: unknown): v.InferOutput<S> | undefined {
  const parsed = v.safeParse(schema, value);
  return parsed.success ? parsed.output : undefined;
}

/**
 * A member account as the chat records read it (pictures as web addresses, an exhibitor's own file records read as
 * theirs). The load's rows may leave the ID out; a record that does not decode still names its account, so that its
 * leave finds it.
 */
function memberAccountOf(value: Record<string, unknown>): MemberAccount {
  const accountID = textOf(value.accountID);
  return decoded(memberAccountSchema, { ...value, accountID }) ?? { accountID };
}

/** A visitor's record as the chat records read it; one that does not decode still names the visitor. */
function anonymousAccountOf(value: Record<string, unknown>): AnonymousAccount {
  const accountAnonymousID = textOf(value.accountAnonymousID);
  return decoded(anonymousAccountSchema, value) ?? (accountAnonymousID ? { accountAnonymousID } : {});
}

function memberOf(value: unknown): ChatMember {
  const account = isRecord(value) ? value : {};
  return {
    anonymous: account.anonymous === true,
    account: isRecord(account.account) ? memberAccountOf(account.account) : null,
    anonymousAccount: isRecord(account.anonymousAccount) ? anonymousAccountOf(account.anonymousAccount) : null,
  };
}

/** A participant from a load row or a join event, with its marks off; undefined when it names no uid. */
export function participantFrom(row: unknown, color: string): MeetingParticipant | undefined {
  if (!isRecord(row)) return undefined;
  const uid = row.uid;
  if ((typeof uid !== 'number' || !Number.isFinite(uid)) && (typeof uid !== 'string' || uid === '')) return undefined;
  return {
    uid,
    account: memberOf(row.account),
    role: textOf(row.role),
    streamType: textOf(row.streamType) || 'PERSON',
    socketClientID: textOf(row.socketClientID),
    time: textOf(row.time),
    state: false,
    color,
    is_camera: false,
    is_audio: false,
    is_large: false,
  };
}

/** The loaded list: the own row first, with the room's switches; the others in the order given, marks off. */
export function loadedList(
  rows: readonly unknown[],
  ownUid: number | string,
  switches: { is_camera: boolean; is_audio: boolean },
  color: () => string,
): MeetingParticipant[] {
  const others: MeetingParticipant[] = [];
  const own: MeetingParticipant[] = [];
  for (const row of rows) {
    const p = participantFrom(row, color());
    if (!p) continue;
    if (sameUid(p.uid, ownUid)) own.push({ ...p, ...switches });
    else others.push(p);
  }
  return [...own, ...others];
}

/**
 * The list loaded again (after a reconnect): the server's rows in the load's order, the own row first; an entry
 * already shown keeps what the engine and the room told about it (camera, microphone, speaking, colour, large).
 */
export function reloadedList(
  current: ParticipantList,
  rows: readonly unknown[],
  ownUid: number | string,
  switches: { is_camera: boolean; is_audio: boolean },
  color: () => string,
): MeetingParticipant[] {
  const known = new Map(current.map((p) => [`${String(p.uid)}/${p.streamType}`, p]));
  return loadedList(rows, ownUid, switches, color).map((p) => {
    const before = known.get(`${String(p.uid)}/${p.streamType}`);
    if (!before) return p;
    const marks = sameUid(p.uid, ownUid) ? switches : { is_camera: before.is_camera, is_audio: before.is_audio };
    return { ...p, ...marks, state: before.state, color: before.color, is_large: before.is_large };
  });
}

/** A join: the entry of that uid is replaced in place, else the new one goes at the end; large only if none is. */
export function appendParticipant(list: ParticipantList, joined: MeetingParticipant): MeetingParticipant[] {
  const entry = { ...joined, is_large: !list.some((p) => p.is_large) };
  const at = list.findIndex((p) => sameUid(p.uid, joined.uid));
  if (at < 0) return [...list, entry];
  const next = [...list];
  next[at] = { ...entry, is_large: list[at].is_large || entry.is_large };
  return next;
}

function leaveMatches(entry: MeetingParticipant, event: CallParticipantRow): boolean {
  const left = memberOf(event.account);
  if (entry.account.anonymous !== true) {
    const id = entry.account.account?.accountID;
    return left.account != null && !!id && left.account.accountID === id;
  }
  const id = entry.account.anonymousAccount?.accountAnonymousID;
  return left.anonymousAccount != null && !!id && left.anonymousAccount.accountAnonymousID === id;
}

/**
 * A leave: the match nearest the end goes. A shared screen's leave (stream "SCREEN") never removes the person:
 * the screen tile goes with the engine's offline report instead.
 */
export function removeParticipant(list: ParticipantList, event: CallParticipantRow): ParticipantList {
  if (textOf(event.streamType) === 'SCREEN') return list;
  for (let i = list.length - 1; i >= 0; i--) {
    if (leaveMatches(list[i], event)) return [...list.slice(0, i), ...list.slice(i + 1)];
  }
  return list;
}

export function renameAnonymous(list: ParticipantList, id: unknown, name: unknown): ParticipantList {
  if (typeof id !== 'string' || id === '' || typeof name !== 'string') return list;
  const at = list.findIndex((p) => p.account.anonymousAccount?.accountAnonymousID === id);
  if (at < 0) return list;
  const next = [...list];
  const p = next[at];
  next[at] = { ...p, account: { ...p.account, anonymousAccount: { ...p.account.anonymousAccount, name } } };
  return next;
}

/** The named entry takes the role; every other holder of the role being handed out becomes audience. */
export function assignRole(
  list: ParticipantList,
  uid: unknown,
  role: unknown,
  kind: 'host' | 'cohost',
): ParticipantList {
  if (!list.some((p) => sameUid(p.uid, uid)) || typeof role !== 'string') return list;
  return list.map((p) => {
    if (sameUid(p.uid, uid)) return { ...p, role };
    return p.role === kind ? { ...p, role: 'audience' } : p;
  });
}

/** Engine states 1 and 2 count as on. */
export const stateIsOn = (state: number): boolean => state === 1 || state === 2;

export function markMedia(list: ParticipantList, uid: unknown, kind: 'camera' | 'audio', on: boolean): ParticipantList {
  const at = list.findIndex((p) => sameUid(p.uid, uid));
  if (at < 0) return list;
  const next = [...list];
  next[at] = kind === 'camera' ? { ...next[at], is_camera: on } : { ...next[at], is_audio: on, state: false };
  return next;
}

/** A volume report: marks and moves every speaker above 5 to the front; an unknown uid is oneself (uid 0). */
export function setFocusSpeaking(
  list: ParticipantList,
  speakers: readonly { uid: number; volume: number }[],
  ownUid: number | string,
  isGrid: boolean,
): ParticipantList {
  if (speakers.length === 0) return list;
  let next = list.map((p) => (p.state ? { ...p, state: false } : p));
  for (const s of speakers) {
    if (!(s.volume > SPEAKING_VOLUME)) continue;
    let at = next.findIndex((p) => sameUid(p.uid, s.uid));
    if (at < 0) at = next.findIndex((p) => sameUid(p.uid, ownUid));
    if (at < 0) continue;
    const speaker = { ...next[at], state: true };
    next = [speaker, ...next.slice(0, at), ...next.slice(at + 1)];
    if (!isGrid) next = next.map((p, i) => ({ ...p, is_large: i === 0 }));
  }
  return next;
}

// ---- Roles and commands ----

export type ParticipantAction = 'camera' | 'microphone' | 'host' | 'cohost' | 'remove';

/** What the viewer may do on a row of the participants sheet, left to right. */
export function actionsFor(
  viewerRole: string | undefined,
  row: MeetingParticipant,
  isOwnRow: boolean,
): ParticipantAction[] {
  if (isOwnRow) return [];
  if (viewerRole === 'host') {
    return row.role === 'audience'
      ? ['camera', 'microphone', 'host', 'cohost', 'remove']
      : ['camera', 'microphone', 'host', 'remove'];
  }
  if (viewerRole === 'cohost') {
    return row.role === 'audience' ? ['camera', 'microphone', 'cohost', 'remove'] : ['camera', 'microphone'];
  }
  return [];
}

/** The sender of a command, from the exhibitor's profile. */
export function commandRequestor(p: AccountProfile): CommandRequestor {
  const picture = isRecord(p.imageProfile) ? textOf(p.imageProfile.fileUrl) : '';
  return {
    statusOnline: p.statusOnline,
    forceOffline: p.forceOffline,
    imageProfile: picture,
    organizerID: p.organizerID,
    exhibitorID: p.exhibitorID,
    accountID: p.accountID,
    email: p.email,
    status: p.status,
    prefix: p.prefix,
    firstName: textOf(p.firstName),
    lastName: textOf(p.lastName),
    position: p.position,
    mobile: p.mobile,
    roleID: p.roleID,
    role: p.role,
    roleName: p.roleName,
    country: p.country,
    externalID: p.externalID,
    eventID: p.eventID,
    exhibitorName: p.exhibitorName,
    exhibitorLogo: p.exhibitorLogo,
    introduce: p.introduce,
    account: p,
  };
}

export function participantCommand(
  target: MeetingParticipant,
  roomID: string,
  profile: AccountProfile,
): ParticipantCommand {
  const anonymous = target.account.anonymous === true;
  return {
    eventID: textOf(profile.eventID),
    roomID,
    account: target.account,
    socketClientID: target.socketClientID,
    uid: Number(target.uid),
    streamType: target.streamType,
    scheduleDate: '',
    scheduleStart: '',
    scheduleEnd: '',
    firstJoin: '',
    lastJoin: '',
    role: target.role,
    time: target.time,
    accountID: textOf(
      anonymous ? target.account.anonymousAccount?.accountAnonymousID : target.account.account?.accountID,
    ),
    shortName: displayName(target),
    color: '',
    requestor: commandRequestor(profile),
    endMeeting: false,
  };
}

export const endMeetingCommand = (roomID: string, profile: AccountProfile): ParticipantCommand => ({
  eventID: textOf(profile.eventID),
  roomID,
  requestor: commandRequestor(profile),
  endMeeting: true,
});

/** The name an alert gives the sender of a request. */
export function requestorName(requestor: CommandRequestor | undefined): string {
  if (!requestor) return '';
  if (requestor.anonymous === true) return textOf(requestor.name);
  return `${textOf(requestor.firstName)} ${textOf(requestor.lastName)}`;
}

export const REQUEST_TEXTS = {
  onRequestCamera: ' requests you turn on your cam.\nDo you want to turn on your cam ?',
  onUnmute: ' requests you turn on your mic.\nDo you want to turn on your mic ?',
  onMute: ' requests you turn off your mic.\nDo you want to turn off your mic ?',
} as const;

export const kickOutText = (p: MeetingParticipant): string => `Are you sure you want to kick ${displayName(p)} out ?`;
