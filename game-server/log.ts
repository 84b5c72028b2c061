/** One thing the server saw or sent, in order; `at` is the server's clock. */
export type ServerLogEntry =
  | {
      kind: 'http';
      at: number;
      method: string;
      /** The path after "/api/v1" as sent, still percent-encoded. */
      path: string;
      headers: Record<string, string>;
      /** The request body as sent; empty when there was none. */
      body: string;
      /** The status answered; null while unanswered. */
      status: number | null;
    }
  | { kind: 'socket-open'; at: number; roomId: string; userId: string; playerId: string }
  | { kind: 'socket-refused'; at: number; roomId: string | null; status: number }
  | { kind: 'socket-close'; at: number; roomId: string; playerId: string }
  | {
      kind: 'frame-in';
      at: number;
      roomId: string;
      playerId: string;
      text: string | null;
      /** The parsed frame; undefined when it was binary or not JSON. */
      frame: unknown;
    }
  | { kind: 'frame-out'; at: number; roomId: string; playerId: string; frame: unknown };

export type ServerLogKind = ServerLogEntry['kind'];
export type ServerLogEntryOf<Kind extends ServerLogKind> = Extract<ServerLogEntry, { kind: Kind }>;
