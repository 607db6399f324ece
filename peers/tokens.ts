import { md5Hex } from '../src/platform/Digest';
import type { Random } from '../src/engine/Random';

// Tokens carry their own proof, so the gate, the login server and the hall server can check
// each other's tokens without sharing state. Test equipment: the secret is no secret.
const SECRET = 'peer-token-secret';

function proof(kind: string, subject: string, nonce: string): string {
  return md5Hex(kind + '|' + subject + '|' + nonce + '|' + SECRET).slice(0, 16);
}

function nonceOf(random: Random): string {
  return random.int(0, 0x7fffffff).toString(36) + random.int(0, 0x7fffffff).toString(36);
}

export type TokenKind = 'game' | 'access' | 'refresh';

/** A token of its kind for a subject (a user id, a platform user id). */
export function issueToken(kind: TokenKind, subject: string | number, random: Random): string {
  const nonce = nonceOf(random);
  return nonce + '.' + proof(kind, String(subject), nonce);
}

/** True when the token was issued for that subject and kind. */
export function checkToken(kind: TokenKind, subject: string | number, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  const dot = token.indexOf('.');
  if (dot <= 0) return false;
  return proof(kind, String(subject), token.slice(0, dot)) === token.slice(dot + 1);
}
