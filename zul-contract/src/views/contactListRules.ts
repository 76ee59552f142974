/**
 * The contact list's rules without the UI: reading the call-center reply, the name search, and the tap that makes a
 * staff member a contact and then opens a one-to-one room with them.
 *
 * A tap sends "onAddContact" and, once that is acknowledged with 200, "onCreateChatRoom". While a staff member's
 * pair is on its way, further taps on that same person are ignored, so an impatient second tap does not add the
 * contact and create the room twice. The person can be tapped again once the sequence has ended, whatever its
 * outcome.
 */
import { TYPE_CHAT, chatRoomSchema, staffRows, v } from '../../../zulchat/src';
import type { AccountRef, CallCenterStaff, ChatRoomItem, SocketAck, SocketIO } from '../../../zulchat/src';

export type { CallCenterStaff } from '../../../zulchat/src';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The staff rows of a 200 reply; undefined for any other reply, which leaves the list as it is. */
export function readCallcenterList(reply: unknown): CallCenterStaff[] | undefined {
  if (!isRecord(reply) || reply.status !== 200 || !isRecord(reply.data)) return undefined;
  // Only rows that decode are drawn.
  return staffRows(reply.data.result);
}

/** "First Last" as the row shows it; a missing part counts as empty text. */
export function fullName(staff: Pick<CallCenterStaff, 'firstName' | 'lastName'>): string {
  return (staff.firstName ?? '') + ' ' + (staff.lastName ?? '');
}

/**
 * The rows whose first name, last name or full name contains `text` (case-sensitive). An empty text keeps every
 * row: the caller then shows the whole list instead.
 */
export function searchCallcenter(rows: readonly CallCenterStaff[], text: string): CallCenterStaff[] {
  if (text === '') return [...rows];
  return rows.filter(
    (row) =>
      (row.firstName ?? '').includes(text) || (row.lastName ?? '').includes(text) || fullName(row).includes(text),
  );
}

/** The exhibitor in the contact events, carrying the display name of the profile summary. */
export function contactPersonRef(accountID: string, displayName: string | undefined): AccountRef {
  return { anonymous: false, accountID, anonymousAccount: displayName ?? '' };
}

/** The chosen staff member in the contact events, carrying their full name. */
export function contactRequestRef(staff: CallCenterStaff): AccountRef {
  return { anonymous: false, accountID: staff.accountID, anonymousAccount: fullName(staff) };
}

export type ContactSocket = Pick<SocketIO, 'emitAddContact' | 'emitCreateChatRoom'>;

/** What the flow reads of the view's properties, at the moment of the tap. */
export interface ContactSession {
  eventID?: string;
  accountID?: string;
  /** The exhibitor's display name (`name` of the profile's `fullProfile`). */
  displayName?: string;
  mSocket?: ContactSocket;
  /** Receives the room that the chat server created. */
  onAddContact?: (room: ChatRoomItem) => void;
}

export class AddContactFlow {
  /** Account IDs whose pair of events is on its way. */
  private readonly pending = new Set<string>();

  isPending(staff: CallCenterStaff): boolean {
    return this.pending.has(staff.accountID);
  }

  /** Starts the sequence for `staff`; false when nothing was sent (a repeated tap, or no session to send with). */
  press(staff: CallCenterStaff, session: ContactSession): boolean {
    const { eventID, accountID, mSocket } = session;
    if (!eventID || !accountID || !mSocket || this.pending.has(staff.accountID)) return false;
    this.pending.add(staff.accountID);
    const done = () => this.pending.delete(staff.accountID);

    const person = contactPersonRef(accountID, session.displayName);
    const request = contactRequestRef(staff);
    mSocket.emitAddContact(eventID, person, request, (added: SocketAck) => {
      if (added?.status !== 200) {
        done();
        return;
      }
      mSocket.emitCreateChatRoom(eventID, TYPE_CHAT.CHAT, person, [request], (created: SocketAck) => {
        done();
        if (created?.status !== 200) return;
        // The room opens only when the reply carries one the room screen can draw.
        const room = v.safeParse(chatRoomSchema, created.result);
        if (room.success) session.onAddContact?.(room.output);
      });
    });
    return true;
  }
}
