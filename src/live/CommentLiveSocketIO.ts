/**
 * The comment socket of one live: the broadcaster joins the live's comment room, sends comments, replies,
 * deletions, pins and unpins, and hears them as the server relays them to everyone in the room, itself included.
 * The connection carries no query: the room is joined by "onJoinRoom" on every connect, so a reconnection joins
 * again for as long as that handler stays.
 */
import * as v from 'valibot';

import { LiveConnection, type AckHandler, type LiveSocketOptions, type Unsubscribe } from './liveConnection';
import {
  CommentRefSchema,
  LiveCommentRecordSchema,
  LiveCommentReplySchema,
  ReplyRefSchema,
  type CommentRef,
  type LiveCommentRecord,
  type LiveCommentReply,
  type ReplyRef,
} from './liveSocketRecords';

const Unread = v.unknown();

export class CommentLiveSocketIO {
  readonly socket: LiveConnection;

  /** `options.url` is the comment address (`base_url` + "live/comment/socket"). */
  constructor(options: LiveSocketOptions) {
    this.socket = new LiveConnection({ ...options, label: 'comment socket' });
  }

  disconnectSocket(): void {
    this.socket.close();
  }

  // ---- Emitters: each asks for an acknowledgement ----

  emitJoinRoom(liveID: string, ack?: AckHandler): void {
    this.socket.emitWithAck('onJoinRoom', [liveID], ack);
  }

  emitLeaveRoom(liveID: string, ack?: AckHandler): void {
    this.socket.emitWithAck('onLeaveRoom', [liveID], ack);
  }

  emitSendComment(
    eventID: string,
    liveID: string,
    text: string,
    type: string,
    accountID: string,
    ack?: AckHandler,
  ): void {
    this.socket.emitWithAck(
      'onSendComment',
      [{ eventID, liveID, text, type, account: { anonymous: false, accountID, anonymousAccount: '' } }],
      ack,
    );
  }

  emitDeleteComment(accountID: string, liveID: string, commentID: string, ack?: AckHandler): void {
    this.socket.emitWithAck('onDeleteComment', [{ accountID, liveID, commentID }], ack);
  }

  emitReplyComment(
    commentID: string,
    eventID: string,
    liveID: string,
    text: string,
    type: string,
    accountID: string,
    ack?: AckHandler,
  ): void {
    this.socket.emitWithAck(
      'onReplyComment',
      [{ commentID, eventID, liveID, text, type, account: { accountID, anonymous: false, anonymousAccount: '' } }],
      ack,
    );
  }

  emitDeleteReplyComment(
    accountID: string,
    liveID: string,
    commentID: string,
    replyID: string,
    ack?: AckHandler,
  ): void {
    this.socket.emitWithAck('onDeleteReplyComment', [{ accountID, liveID, commentID, replyID }], ack);
  }

  emitPinComment(accountID: string, liveID: string, commentID: string, ack?: AckHandler): void {
    this.socket.emitWithAck('onPinComment', [{ accountID, liveID, commentID }], ack);
  }

  emitUnPinComment(accountID: string, liveID: string, commentID: string, ack?: AckHandler): void {
    this.socket.emitWithAck('onUnPinComment', [{ accountID, liveID, commentID }], ack);
  }

  // ---- Subscribers: each returns the function that takes off that one handler ----

  /** Joins the live's comment room on this and every later connect. */
  onConnect(liveID: string): Unsubscribe {
    return this.socket.onEveryConnect(() => this.emitJoinRoom(liveID));
  }

  /** The connection came back after a drop: comments relayed meanwhile were missed. */
  onReconnect(handler: () => void): Unsubscribe {
    return this.socket.onReconnect(handler);
  }

  onConnectError(handler: (error: unknown) => void): Unsubscribe {
    this.socket.socket.on('connect_error', handler);
    return () => {
      this.socket.socket.off('connect_error', handler);
    };
  }

  onDisconnect(handler: (reason: string) => void): Unsubscribe {
    this.socket.socket.on('disconnect', handler);
    return () => {
      this.socket.socket.off('disconnect', handler);
    };
  }

  onJoinRoom(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onJoinRoom', Unread, handler);
  }

  onLeaveRoom(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onLeaveRoom', Unread, handler);
  }

  onParticipantJoin(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onParticipantJoin', Unread, handler);
  }

  onParticipantLeave(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onParticipantLeave', Unread, handler);
  }

  onVote(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onVote', Unread, handler);
  }

  onRemoveParticipant(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onRemoveParticipant', Unread, handler);
  }

  onApprove(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onApprove', Unread, handler);
  }

  onMuteParticipant(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onMuteParticipant', Unread, handler);
  }

  onStartLive(handler: (payload: unknown) => void): Unsubscribe {
    return this.socket.subscribe('onStartLive', Unread, handler);
  }

  onSendComment(handler: (comment: LiveCommentRecord) => void): Unsubscribe {
    return this.socket.subscribe('onSendComment', LiveCommentRecordSchema, handler);
  }

  onDeleteComment(handler: (ref: CommentRef) => void): Unsubscribe {
    return this.socket.subscribe('onDeleteComment', CommentRefSchema, handler);
  }

  onReplyComment(handler: (reply: LiveCommentReply) => void): Unsubscribe {
    return this.socket.subscribe('onReplyComment', LiveCommentReplySchema, handler);
  }

  onDeleteReplyComment(handler: (ref: ReplyRef) => void): Unsubscribe {
    return this.socket.subscribe('onDeleteReplyComment', ReplyRefSchema, handler);
  }

  onPinComment(handler: (comment: LiveCommentRecord) => void): Unsubscribe {
    return this.socket.subscribe('onPinComment', LiveCommentRecordSchema, handler);
  }

  onUnPinComment(handler: (ref: CommentRef) => void): Unsubscribe {
    return this.socket.subscribe('onUnPinComment', CommentRefSchema, handler);
  }

  /** Drops every handler, the join-on-connect one included; the connection stays until `disconnectSocket`. */
  removeAllListener(): void {
    this.socket.removeAll();
  }
}

export default CommentLiveSocketIO;
