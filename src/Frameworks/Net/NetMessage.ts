import { isRecord, parseRecord } from './MsgRead';

/**
 * One socket frame: a JSON object. Requests carry `req`, replies and pushes `resp`; failures
 * come as `errcode` (with `errmsg`) or as an integer `Result`. Other fields belong to each message.
 */
export interface NetMessage {
  req?: string;
  resp?: string;
  errcode?: number;
  errmsg?: string;
  Result?: number;
  [field: string]: unknown;
}

/** Parses a frame text; anything but a JSON object of bounded depth is refused with null. */
export function parseFrame(text: string): NetMessage | null {
  return parseRecord(text);
}

export function isMessage(value: unknown): value is NetMessage {
  return isRecord(value);
}
