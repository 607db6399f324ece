import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';
import { MAX_AMOUNT, MAX_MSG_DEPTH, amountValue, depthWithin, intValue, isRecord, parseJsonText, readAmount, recordsOf } from '../../../Frameworks/Net/MsgRead';

const { PROPTYPE } = ConstsDef;

/** One mail of the box. */
export interface EmailEntry {
  ID: number;
  /** "系统" marks a system mail. */
  SendName: string;
  Title: string;
  Content: string;
  SendTime: string;
  /** 0 unread, 1 read. */
  State: number;
  /** The attachments as the JSON text of a list of items; empty or "[]" for none. */
  Accessory: string;
  /** 0 not claimed, 1 claimed. */
  AccessoryState: number;
}

export const SYSTEM_SENDER = '系统';

/** A mail holds no more attachments than this that count. */
const MAX_ATTACHMENTS = 64;

/**
 * The attachments a mail's text holds: the items of a JSON list, each with its kind and an
 * amount; the empty text, a text that is no list and the entries that are no items count as none.
 */
export function attachmentsOf(mail: Pick<EmailEntry, 'Accessory'>): RewardItem[] {
  const text = mail.Accessory;
  if (text === '' || text === '[]') return [];
  const list = parseJsonText(text);
  if (!Array.isArray(list) || !depthWithin(list, MAX_MSG_DEPTH)) return [];
  const out: RewardItem[] = [];
  for (const e of list) {
    const item = itemOf(e);
    if (item) out.push(item);
    if (out.length >= MAX_ATTACHMENTS) break;
  }
  return out;
}

/** An item of a server list: its kind and an amount from 0 up; `ID` 0 when it has none. */
function itemOf(v: unknown): RewardItem | null {
  if (!isRecord(v)) return null;
  const Type = intValue(v.Type, Number.NaN, true);
  const Num = amountValue(v.Num, Number.NaN, true);
  if (!Number.isSafeInteger(Type) || Number.isNaN(Num)) return null;
  return { Type, Num, ID: Math.max(0, intValue(v.ID, 0, true)) };
}

/** New while neither read nor claimed. */
export function isNewMail(mail: EmailEntry): boolean {
  return mail.State === 0 && mail.AccessoryState === 0;
}

/** The new mails first, then the others, each group in the order received. */
export function displayOrder(box: readonly EmailEntry[]): EmailEntry[] {
  return [...box.filter(isNewMail), ...box.filter((m) => !isNewMail(m))];
}

/** A row's title: "[系统]" and the title for a system mail, else the sender in brackets. */
export function rowTitle(mail: EmailEntry): string {
  return mail.SendName === SYSTEM_SENDER ? '[系统]' + mail.Title : '[' + mail.SendName + ']' + mail.Title;
}

/** The reader's title: "[玩家]" runs straight into the sender's name and the title. */
export function detailTitle(mail: EmailEntry): string {
  return mail.SendName === SYSTEM_SENDER ? '[系统]' + mail.Title : '[玩家]' + mail.SendName + mail.Title;
}

/** Opening a mail without attachments that is not read yet marks it read. */
export function wantsReadMark(mail: EmailEntry): boolean {
  return attachmentsOf(mail).length === 0 && mail.State !== 1;
}

/** The amount under an attachment: gold as the player counts it. */
export function attachmentText(item: RewardItem): string {
  return 'X' + (item.Type === PROPTYPE.GOLD ? item.Num * ConstsDef.gold_scale : item.Num);
}

/** Kinds a claim reply grants beyond its item list: what it names each amount. */
const GRANTED: readonly [string, number][] = [
  ['AddGold', PROPTYPE.GOLD],
  ['AddDiamond', PROPTYPE.DIAMOND],
  ['AddTickets', PROPTYPE.TICKET],
  ['AddJadeGold', PROPTYPE.JADEGOLD],
];

/** Items of a claim reply's list kept at most; the reward shows fewer. */
const MAX_GRANTED_KINDS = 64;

/**
 * What a claim reply granted, for the reward dialog: gold, diamonds, tickets and jade gold in
 * that order, then the reply's items merged by kind and id, in the order their keys first come.
 * Only amounts above 0 are listed.
 */
export function grantedItems(reply: unknown): RewardItem[] {
  const out: RewardItem[] = [];
  for (const [key, Type] of GRANTED) {
    const Num = readAmount(reply, key, 0, true);
    if (Num > 0) out.push({ Type, Num });
  }
  const merged = new Map<string, RewardItem>();
  for (const rec of recordsOf(isRecord(reply) ? reply.AddItems : null)) {
    const item = itemOf(rec);
    if (!item || !(item.Num > 0)) continue;
    const key = item.Type + '_' + item.ID;
    const held = merged.get(key);
    if (held) held.Num = Math.min(MAX_AMOUNT, held.Num + item.Num);
    else if (merged.size < MAX_GRANTED_KINDS) merged.set(key, { ...item });
  }
  return [...out, ...merged.values()];
}
