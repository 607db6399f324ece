import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import type { MessageHandler } from '../../../Frameworks/manager/Manager';
import { type ProductInfo, productIdOf, sameProduct } from '../../../Frameworks/manager/shop/ProductInfo';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { type FieldReader, type FieldTable, field, isRecord, readAmount, readId, readInt } from '../../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    OpenPiggyBank: NoFields;
  }
}

/** The pot of one VIP level. */
export interface PiggyBankLevel {
  /** Capacity, server units. */
  MaxGold: number;
  /** Price of a break, yuan. */
  ConsumeMoney: number;
  /** Breaks a day. */
  OpenCount: number;
}

/** VIP levels 0 to 10 have a pot; a longer table is no table of ours. */
export const MAX_PIGGY_LEVELS = 11;
/** The product of the break at VIP level v. */
export const PIGGY_PRODUCT_BASE = 1005;

function readLevel(v: unknown): PiggyBankLevel | null {
  if (!isRecord(v)) return null;
  const MaxGold = readAmount(v, 'MaxGold', Number.NaN, true);
  const ConsumeMoney = readAmount(v, 'ConsumeMoney', Number.NaN, true);
  const OpenCount = readInt(v, 'OpenCount', -1, true);
  if (!Number.isFinite(MaxGold) || !Number.isFinite(ConsumeMoney) || OpenCount < 0) return null;
  return { MaxGold, ConsumeMoney, OpenCount };
}

/** The table by level: a bad row stays a gap, so the rows after it keep their levels. */
const readLevels: FieldReader<(PiggyBankLevel | null)[]> = (v) => (Array.isArray(v) ? v.slice(0, MAX_PIGGY_LEVELS).map(readLevel) : null);

const POT: FieldTable<SavingPotMgr> = {
  PiggyBank: readLevels,
  PiggyBankGold: field.amount(true),
  LeftPiggyBankOpenCnt: field.count(true),
};

/**
 * The saving pot: its table by VIP level, the gold in it and the breaks left today. The hall
 * server answers "OpenPiggyBank" with all three; the window asks when it opens, and the record
 * asks again once a break has been paid for.
 */
export class SavingPotMgr extends FeatureMgr {
  readonly name = 'SavingPotMgr';
  PiggyBank: (PiggyBankLevel | null)[] = [];
  PiggyBankGold = 0;
  LeftPiggyBankOpenCnt = 0;

  constructor(
    private readonly send: HallSend,
    /** The catalogue's saving-pot products. */
    private readonly products: () => readonly ProductInfo[],
  ) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return {
      [GameMsgDef.OPEN_PIGGY_BANK]: (msg) => this.onPot(msg),
      [GameMsgDef.ID_MY_PRICE]: (msg) => this.onDelivered(msg),
    };
  }

  reset(): void {
    this.PiggyBank = [];
    this.PiggyBankGold = 0;
    this.LeftPiggyBankOpenCnt = 0;
    this.dropViews();
  }

  reqInfo(): void {
    this.send(bareRequest('OpenPiggyBank'));
  }

  /** The pot of a level, or null where the table has none. */
  levelRow(level: number): PiggyBankLevel | null {
    return Number.isInteger(level) && level >= 0 ? (this.PiggyBank[level] ?? null) : null;
  }

  private onPot(msg: NetMessage): void {
    takeLoggedFields(this, msg, GameMsgDef.OPEN_PIGGY_BANK, POT);
    this.forward(GameMsgDef.OPEN_PIGGY_BANK, msg);
  }

  /** A break delivered: the pot is empty now and a break fewer is left, which the server tells. */
  private onDelivered(msg: NetMessage): void {
    const item = readId(msg, 'itemID');
    if (item !== null && this.products().some((p) => sameProduct(productIdOf(p), item))) this.reqInfo();
  }
}

export default SavingPotMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The saving pot. */
    SavingPotMgr: SavingPotMgr;
  }
}
