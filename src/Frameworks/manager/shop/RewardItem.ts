import { readAmount, readInt } from '../../Net/MsgRead';

/** One granted item as the reward dialog and the bag show it. */
export interface RewardItem {
  /** The item kind, or an item id standing for its kind. */
  Type: number;
  Num: number;
  ID?: number;
}

/** A granted item from a server row: a whole kind and a finite amount, the id 0 when absent; else null. */
export function rewardItemOf(rec: unknown): RewardItem | null {
  const type = readInt(rec, 'Type', Number.NaN, true);
  const num = readAmount(rec, 'Num', Number.NaN, true);
  if (!Number.isSafeInteger(type) || !Number.isFinite(num)) return null;
  const id = readInt(rec, 'ID', 0, true);
  return { Type: type, Num: num, ID: id };
}

/** The granted items of a server list, at most `max` of them read; entries that are no item are dropped. */
export function rewardItemsOf(list: unknown, max: number): RewardItem[] {
  if (!Array.isArray(list)) return [];
  const out: RewardItem[] = [];
  for (const e of list.slice(0, max)) {
    const item = rewardItemOf(e);
    if (item) out.push(item);
  }
  return out;
}
