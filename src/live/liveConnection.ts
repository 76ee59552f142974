/**
 * What both live sockets share: one socket.io connection that keeps coming back, subscriptions that decode
 * their payload before any handler sees it and return their own unsubscribe, and emits whose acknowledgement
 * gives up after a time-out.
 *
 * socket.io-client reconnects by itself after a lost connection, but not after the server closed it ("io
 * server disconnect"): that case is reconnected here, after a growing pause, until the owner closes.
 */
import { io, type Socket } from 'socket.io-client';
import * as v from 'valibot';

export type Unsubscribe = () => void;

/** What an acknowledgement handler receives: the server's reply, or why none came. */
export type AckOutcome = { ok: true; reply: unknown } | { ok: false; reason: 'timeout' | 'closed' };
export type AckHandler = (outcome: AckOutcome) => void;

export interface LiveConnectionOptions {
  /** The socket's address; its path is the namespace. */
  url: string;
  /** The handshake query; each value is percent-encoded by the client. */
  query?: Record<string, string>;
  /** Name used in log lines. */
  label: string;
  /** How long an acknowledgement is waited for (5000 ms). */
  ackTimeoutMs?: number;
  /** First pause before reconnecting after a server close (1000 ms); doubles up to 8 times that. */
  serverCloseRetryMs?: number;
  /** socket.io-client's own pause before reconnecting after a lost connection (its default when not given). */
  reconnectionDelayMs?: number;
  /** Where dropped payloads are reported; console.warn by default. */
  log?: (line: string) => void;
}

/** What the owner of a live socket chooses: the address and the timings; the socket itself names its query and label. */
export type LiveSocketOptions = Omit<LiveConnectionOptions, 'query' | 'label'>;

type AnySchema = v.GenericSchema<unknown, unknown>;

const MAX_LOGGED_ISSUES = 3;
/** How long a close waits for the connection to come back with events still held (the end of a live). */
const CLOSE_FLUSH_WAIT_MS = 15_000;

/** The issues of a failed decode, by path and kind only: never the values, which may carry anything. */
export function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, MAX_LOGGED_ISSUES)
    .map((issue) => {
      const path = (issue.path ?? []).map((p) => String(p.key)).join('.') || '(payload)';
      return `${path}: expected ${issue.expected ?? issue.kind}`;
    })
    .join('; ');
}

export class LiveConnection {
  readonly socket: Socket;
  private readonly label: string;
  private readonly ackTimeoutMs: number;
  private readonly retryBaseMs: number;
  private readonly log: (line: string) => void;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs: number;
  private everConnected = false;
  private readonly reconnectHandlers = new Set<() => void>();

  constructor(options: LiveConnectionOptions) {
    this.label = options.label;
    this.ackTimeoutMs = options.ackTimeoutMs ?? 5000;
    this.retryBaseMs = options.serverCloseRetryMs ?? 1000;
    this.retryMs = this.retryBaseMs;
    this.log = options.log ?? ((line) => console.warn(line));
    this.socket = io(options.url, {
      transports: ['websocket'],
      autoConnect: true,
      query: options.query ?? {},
      // A manager of its own: a shared one would keep the first handshake query (and uuid) for every later
      // connection to the same host.
      forceNew: true,
      ...(options.reconnectionDelayMs === undefined
        ? {}
        : { reconnectionDelay: options.reconnectionDelayMs, reconnectionDelayMax: options.reconnectionDelayMs * 4 }),
    });
    // The connection's own handlers; removeAll() puts them back after clearing the callers'.
    this.socket.on('connect', this.handleConnect);
    this.socket.on('disconnect', this.handleDisconnect);
  }

  private readonly handleConnect = (): void => {
    this.retryMs = this.retryBaseMs;
    if (this.everConnected) for (const handler of [...this.reconnectHandlers]) handler();
    this.everConnected = true;
  };

  private readonly handleDisconnect = (reason: Socket.DisconnectReason): void => {
    if (this.closed || reason !== 'io server disconnect') return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      if (!this.closed) this.socket.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, this.retryBaseMs * 8);
  };

  get connected(): boolean {
    return this.socket.connected;
  }

  /**
   * Adds a handler for `event` whose first argument must decode with `schema`; a payload that does not is
   * dropped and logged by event name and issue, without its content.
   */
  subscribe<S extends AnySchema>(event: string, schema: S, handler: (payload: v.InferOutput<S>) => void): Unsubscribe {
    const registration = (...args: unknown[]) => {
      const parsed = v.safeParse(schema, args[0]);
      if (!parsed.success) {
        this.log(`[${this.label}] dropped "${event}": ${describeIssues(parsed.issues)}`);
        return;
      }
      handler(parsed.output);
    };
    this.socket.on(event, registration);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.socket.off(event, registration);
    };
  }

  /** Runs `handler` each time the connection comes back after a drop (not on the first connect). */
  onReconnect(handler: () => void): Unsubscribe {
    const registration = () => handler();
    this.reconnectHandlers.add(registration);
    return () => {
      this.reconnectHandlers.delete(registration);
    };
  }

  /** Runs `handler` on every connect, the first one included. */
  onEveryConnect(handler: () => void): Unsubscribe {
    const registration = () => handler();
    this.socket.on('connect', registration);
    if (this.socket.connected) queueMicrotask(() => this.socket.connected && registration());
    return () => {
      this.socket.off('connect', registration);
    };
  }

  emit(event: string, ...args: unknown[]): void {
    if (this.closed) return;
    this.socket.emit(event, ...args);
  }

  /** Sends `event` asking for an acknowledgement; `ack` gets the reply, or the reason none came in time. */
  emitWithAck(event: string, args: unknown[], ack?: AckHandler): void {
    if (this.closed) {
      ack?.({ ok: false, reason: 'closed' });
      return;
    }
    this.socket.timeout(this.ackTimeoutMs).emit(event, ...args, (err: unknown, reply: unknown) => {
      if (!ack) return;
      ack(err ? { ok: false, reason: 'timeout' } : { ok: true, reply });
    });
  }

  /** Drops every handler of every event that callers added; the connection and its reconnection stay. */
  removeAll(): void {
    this.reconnectHandlers.clear();
    this.socket.removeAllListeners();
    this.socket.on('connect', this.handleConnect);
    this.socket.on('disconnect', this.handleDisconnect);
  }

  /**
   * Closes for good: nothing more is sent and no reconnection follows. Events already sent but still held while
   * the connection was down go out first: the close waits for the next connect (at most `flushWaitMs`).
   * Once connected, socket.io writes its held events on connect and the transport drains before it closes.
   */
  close(flushWaitMs = CLOSE_FLUSH_WAIT_MS): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    if (socket.connected || socket.sendBuffer.length === 0) {
      socket.disconnect();
      return;
    }
    const finish = () => {
      clearTimeout(giveUp);
      socket.off('connect', finish);
      socket.disconnect();
    };
    const giveUp = setTimeout(finish, flushWaitMs);
    socket.on('connect', finish);
    // A connection the server closed does not come back by itself.
    if (!socket.active) socket.connect();
  }
}
