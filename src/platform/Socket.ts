/**
 * A text-frame socket as the client sees it; browser, Node and in-memory sockets implement it.
 * Common rules of every implementation:
 *  - events arrive later, never inside the call that caused them (`send`, `close`);
 *  - `send` while the socket is not OPEN drops the frame;
 *  - a failure raises `onerror` and then `onclose` (code 1006), as browsers do;
 *  - binary frames never reach `onmessage`: `onbinary` gets their size in bytes;
 *  - each socket owns its handlers: nothing is shared between two sockets.
 */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

export interface SocketLike {
  readonly url: string;
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onbinary: ((bytes: number) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  onerror: ((message: string) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;
