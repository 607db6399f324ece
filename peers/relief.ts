import { keptFor } from './PeerFeatures';
import type { Wallet } from './wallets';

/** Relief gold: below the line a player may claim `gold`, `perDay` times a day, in the hall or in a room. */
export const RELIEF = { line: 1000, gold: 1000, perDay: 3 } as const;

/** `Result` of a claim: granted, gold not below the line, no claims left today. */
export const RELIEF_RESULT = { OK: 0, GOLD_ENOUGH: 1, USED_UP: 2 } as const;

/** Today's claims of a wallet; the hall and the game servers share the wallets, so they share these. */
const claims = keptFor((_w: Wallet) => ({ day: '', used: 0 }));

export function reliefUsed(w: Wallet, day: string): number {
  const c = claims(w);
  if (c.day !== day) Object.assign(c, { day, used: 0 });
  return c.used;
}

/** The relief members of "GameData", in their order. */
export function reliefFields(w: Wallet, day: string): { CanRelief: boolean; ReliefNum: number; TotalReliefNum: number } {
  const used = reliefUsed(w, day);
  return { CanRelief: w.gold < RELIEF.line && used < RELIEF.perDay, ReliefNum: used, TotalReliefNum: RELIEF.perDay };
}

/** A claim: the gold paid into the wallet when it is granted. */
export function claimRelief(w: Wallet, day: string): number {
  const used = reliefUsed(w, day);
  if (w.gold >= RELIEF.line) return RELIEF_RESULT.GOLD_ENOUGH;
  if (used >= RELIEF.perDay) return RELIEF_RESULT.USED_UP;
  claims(w).used = used + 1;
  w.gold += RELIEF.gold;
  return RELIEF_RESULT.OK;
}
