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

/** Parses a frame text; anything but a JSON object is refused with null. */
export function parseFrame(text: string): NetMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isMessage(value) ? value : null;
}

export function isMessage(value: unknown): value is NetMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
