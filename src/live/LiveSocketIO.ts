/**
 * The live-control socket of one broadcast: the broadcaster tells the platform that its live started or ended,
 * its stream setting, that the host joined, and which products and coupons viewers see. The room is chosen by
 * the handshake query, so a reconnection (the same address and query) is back in the room without an event.
 *
 * Events carry positional arguments: the live's ID first, then the record or list.
 */
import { v1 as uuidv1 } from 'uuid';
import * as v from 'valibot';

import { LiveConnection, type AckHandler, type LiveSocketOptions, type Unsubscribe } from './liveConnection';
import {
  LiveParticipantSchema,
  type HostParticipant,
  type LiveInfo,
  type LiveParticipant,
  type LiveSetting,
} from './liveSocketRecords';

export interface LiveSocketUser {
  /** The live's `_id`. */
  live_id: string;
  eventID: string;
  accountID: string;
  [key: string]: unknown;
}

/** Events whose payload the app never reads: any payload passes. */
const Unread = v.unknown();

export class LiveSocketIO {
  readonly socket_live: LiveConnection;

  /** `options.url` is the live-control address (`base_url` + "live/socket"). */
  constructor(user: LiveSocketUser, options: LiveSocketOptions) {
    this.socket_live = new LiveConnection({
      ...options,
      // A fresh time-based uuid per connection; the values are encoded by the client, not pasted into the address.
      query: {
        eventID: user.eventID,
        liveID: user.live_id,
        accountID: user.accountID,
        anonymous: 'false',
        uuid: uuidv1(),
      },
      label: 'live socket',
    });
  }

  // ---- Emitters ----

  emitJoinRoom(first: unknown, second: unknown, third: unknown): void {
    this.socket_live.emit('joinRoom', first, second, third);
  }

  emitLeaveRoom(liveID: string): void {
    this.socket_live.emit('leaveRoom', liveID);
  }

  emitLiveSetting(liveID: string, setting: LiveSetting): void {
    this.socket_live.emit('onLiveSetting', liveID, setting);
  }

  /** Without live information the second argument is empty, as the server expects from a live that never loaded. */
  emitEndLive(liveID: string, liveInfo: LiveInfo | undefined): void {
    this.socket_live.emit('onEndLive', liveID, liveInfo);
  }

  emitSetProductShow(liveID: string, productIDs: string[]): void {
    this.socket_live.emit('onSetProductShow', liveID, productIDs);
  }

  emitSetCouponShow(liveID: string, couponIDs: string[]): void {
    this.socket_live.emit('onSetCouponShow', liveID, couponIDs);
  }

  emitStartLive(liveID: string, liveInfo: LiveInfo): void {
    this.socket_live.emit('onStartLive', liveID, liveInfo);
  }

  /** The only event that asks for an acknowledgement. */
  emitParticipantJoin(liveID: string, participant: HostParticipant, ack?: AckHandler): void {
    this.socket_live.emitWithAck('onParticipantJoin', [liveID, participant], ack);
  }

  // ---- Subscribers: each returns the function that takes off that one handler ----

  onConnect(handler: () => void): Unsubscribe {
    return this.socket_live.onEveryConnect(handler);
  }

  /** After a drop the room is rejoined by the query; this is the moment to re-read what may have been missed. */
  onReconnect(handler: () => void): Unsubscribe {
    return this.socket_live.onReconnect(handler);
  }

  onJoinRoom(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onJoinRoom', Unread, handler);
  }

  onLeaveRoom(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onLeaveRoom', Unread, handler);
  }

  onEndLive(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onEndLive', Unread, handler);
  }

  onSetProductShow(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onSetProductShow', Unread, handler);
  }

  onProductList(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onProductList', Unread, handler);
  }

  onSetCouponShow(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onSetCouponShow', Unread, handler);
  }

  onCouponList(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onCouponList', Unread, handler);
  }

  onStartLive(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket_live.subscribe('onStartLive', Unread, handler);
  }

  onParticipantJoin(handler: (participant: LiveParticipant) => void): Unsubscribe {
    return this.socket_live.subscribe('onParticipantJoin', LiveParticipantSchema, handler);
  }

  onParticipantLeave(handler: (participant: LiveParticipant) => void): Unsubscribe {
    return this.socket_live.subscribe('onParticipantLeave', LiveParticipantSchema, handler);
  }

  // ---- Connection control ----

  /** Drops every handler of every event; the connection stays open (the end event may still have to go out). */
  removeAllListener(): void {
    this.socket_live.removeAll();
  }

  disconnectSocket(): void {
    this.socket_live.close();
  }
}

export default LiveSocketIO;
