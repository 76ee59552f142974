// What the app sent, kept so a test can assert on the wire and not only on the screen.
export interface RecordedRequest {
  at: number;
  method: string;
  /** Path and query as received (still percent-encoded). */
  url: string;
  authorization?: string;
  /** Raw body text (JSON keeps its key order this way). */
  body: string;
}

export interface RecordedSocketEvent {
  at: number;
  namespace: string;
  event: string;
  payload: unknown;
}

export class WireRecord {
  requests: RecordedRequest[] = [];
  socketEvents: RecordedSocketEvent[] = [];

  reset(): void {
    this.requests = [];
    this.socketEvents = [];
  }
}
