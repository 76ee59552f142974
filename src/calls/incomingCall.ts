// The app shell's handling of calls that ring over the chat socket while the app runs: the card appears 3000 ms
// after "onRequestCall", a cancellation of the same room hides it (or stops it from appearing), and Reject sends
// the rejection and its call-history message before the card goes. A rejoin of the socket keeps a call that is
// waiting for its card; closing the socket (signing out) stops the card and forgets every call.
import { BUBBLE_TYPE, CALL_TYPE, STATUS_CALL, isRecord } from '../../zulchat/src/core';
import type { CallSignal, IncomingCall, SocketAck, SocketIO } from '../../zulchat/src';
import type { SocketSession } from '../types';

export const CARD_DELAY_MS = 3000;

type Unsubscribe = () => void;

export interface CardState {
  incomingCall?: IncomingCall;
  accountItem?: SocketSession;
}

export interface IncomingCallDeps {
  socket: Pick<SocketIO, 'onRequestCall' | 'onCancelCall' | 'emitRejectCall' | 'emitSendMsg'> &
    Partial<Pick<SocketIO, 'onConnectionState'>>;
  /** Shows (a call) or hides (nothing) the card. */
  setCard(state: CardState): void;
  getCard(): CardState;
  /** The app-wide flag of a call that a push started. */
  getCallFromNoti(): boolean;
  setCallFromNoti(value: boolean): void;
  log?: (...args: unknown[]) => void;
}

/** The chat room a call or call signal is about. */
export const callRoom = (call: Partial<CallSignal> | undefined): string | undefined =>
  call?.chanelName || call?.roomID || undefined;

export class IncomingCallController {
  private unsubscribers: Unsubscribe[] = [];
  private pending = new Map<ReturnType<typeof setTimeout>, IncomingCall>();

  private stopWatching: Unsubscribe | undefined;
  /** The session of the last join; a call that rings after the socket was closed has none. */
  private session: SocketSession | undefined;

  constructor(private readonly deps: IncomingCallDeps) {
    this.stopWatching = deps.socket.onConnectionState?.((state) => {
      if (state === 'closed') this.reset();
    });
  }

  /**
   * Called each time the chat socket has joined its room. A reconnect calls it again: the handlers of the earlier
   * registration are removed first, so one call never rings twice; a call still waiting for its card keeps waiting.
   */
  onInitSocket = (session: SocketSession): void => {
    this.unsubscribe();
    this.session = session;
    const { socket } = this.deps;
    this.unsubscribers.push(
      socket.onRequestCall((call) => {
        if (!call || typeof call !== 'object') return;
        const timer = setTimeout(() => {
          this.pending.delete(timer);
          const current = this.session;
          if (!current) return;
          this.deps.log?.('CallFromNoti', this.deps.getCallFromNoti());
          this.deps.setCard({ incomingCall: call, accountItem: current });
        }, CARD_DELAY_MS);
        this.pending.set(timer, call);
      }),
      socket.onCancelCall((signal) => {
        const room = callRoom(signal);
        // A call cancelled before its card appeared never rings.
        for (const [timer, call] of this.pending) {
          if (callRoom(call) === room) {
            clearTimeout(timer);
            this.pending.delete(timer);
          }
        }
        const shown = this.deps.getCard().incomingCall;
        if (shown && callRoom(shown) === room) this.deps.setCard({});
      }),
    );
  };

  /** Removes this controller's socket handlers and forgets calls waiting for their card. */
  stop(): void {
    this.unsubscribe();
    for (const timer of this.pending.keys()) clearTimeout(timer);
    this.pending.clear();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** The session ended (the socket was closed): no card rings or stays, and no push-started call is left. */
  reset(): void {
    this.unsubscribe();
    for (const timer of this.pending.keys()) clearTimeout(timer);
    this.pending.clear();
    this.session = undefined;
    if (this.deps.getCard().incomingCall || this.deps.getCard().accountItem) this.deps.setCard({});
    this.deps.setCallFromNoti(false);
  }

  private unsubscribe(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  /** Accept: the card hides and the caller opens the call screen with the returned route. */
  accept(call: IncomingCall): { route: 'VoiceCall' | 'VideoCall'; params: Record<string, unknown> } {
    this.deps.setCallFromNoti(false);
    const { accountItem } = this.deps.getCard();
    this.deps.setCard({ accountItem });
    return {
      route: call.typeCall === CALL_TYPE.VOICE ? 'VoiceCall' : 'VideoCall',
      params: { itemChat: call, callIncomeFlag: true, account: accountItem },
    };
  }

  /** Reject: the rejection, then on its 200 the "reject_call" history message, then the card hides. */
  reject(call: IncomingCall): void {
    this.deps.setCallFromNoti(false);
    const { accountItem } = this.deps.getCard();
    const accountID = accountItem?.accountID ?? '';
    const room = callRoom(call) ?? '';
    this.deps.socket.emitRejectCall(
      call.eventID,
      room,
      accountID,
      room,
      'tempToken',
      call.typeCall,
      (ack: SocketAck) => {
        // Any other status leaves the card ringing: the user can press again.
        if (ack?.status !== 200) return;
        const type =
          isRecord(ack.result) && ack.result.typeCall === CALL_TYPE.VOICE
            ? BUBBLE_TYPE.BUBBLE_CALL_HISTORY
            : BUBBLE_TYPE.BUBBLE_VIDEO_HISTORY;
        const sent = this.deps.socket.emitSendMsg(
          call.eventID,
          room,
          accountID,
          type,
          STATUS_CALL.REJECT_CALL,
          0,
          () => {
            this.deps.setCard({});
          },
        );
        // The connection dropped again right after the rejection went: the call is declined all the same, only
        // its history line is missing, and a card left ringing would offer a Reject that already happened.
        if (sent === false) this.deps.setCard({});
      },
    );
  }
}
