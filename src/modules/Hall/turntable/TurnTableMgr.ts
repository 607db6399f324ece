import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { type RewardItem, rewardItemsOf } from '../../../Frameworks/manager/shop/RewardItem';
import { bareRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { type FieldTable, type MsgRecord, field, readAmount, readInt } from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    GetLuckyDrawData: NoFields;
    LuckyDraw: NoFields;
  }
}

/** The wheel's sectors; the last one only thanks the player. */
export const SECTORS = 8;
/** The awards a sector shows. */
const MAX_SECTOR_AWARDS = 2;

/** A sector of the wheel: its `ID` is its place plus one. */
export interface SectorRow {
  ID: number;
  Number: number;
  Award: RewardItem[];
}

/** The sector that holds no award. */
export const THANKS_SECTOR: Readonly<SectorRow> = { ID: SECTORS, Number: SECTORS, Award: [] };

function readSector(rec: MsgRecord): SectorRow | null {
  const ID = readInt(rec, 'ID', 0, true);
  if (ID < 1 || ID >= SECTORS) return null;
  return { ID, Number: readInt(rec, 'Number', ID, true), Award: rewardItemsOf(rec.Award, MAX_SECTOR_AWARDS) };
}

const ZHUANPAN = loggedRows('Zhuanpan', readSector);

const DRAW_DATA: FieldTable<TurnTableMgr> = {
  CanLuckyDraw: field.bool(),
  LuckyDrawActive: field.bool(),
  LuckyEndTime: field.int(true),
};

export const TURN_TABLE_MGR_IDS: readonly string[] = [GameMsgDef.GET_LUCK_DRAW_DATA, GameMsgDef.GAME_CONFIG, GameMsgDef.LUCKY_DRAW];

/** What a "LuckyDraw" reply says: the sector won and the amounts, a refusal's hint and whether it closes the wheel. */
export type DrawOutcome = { sector: number | null; reward: RewardItem[] } | { hint: string; close: boolean };

export const DRAW_HINTS: Readonly<Record<number, string>> = { 1: '今日已经抽奖', 2: '抽奖次数已经用完' };
/** A refusal the table does not name: the player is told, and may try again. */
export const DRAW_FAILED_HINT = '抽奖失败，请稍后再试~';

export function drawOutcome(msg: NetMessage): DrawOutcome {
  const result = readInt(msg, 'Result', -1, true);
  if (result !== 0) {
    const hint = DRAW_HINTS[result];
    return hint ? { hint, close: true } : { hint: DRAW_FAILED_HINT, close: false };
  }
  const id = readInt(msg, 'ID', 0, true);
  const reward: RewardItem[] = [];
  const gold = readAmount(msg, 'AddGold', 0, true);
  if (gold !== 0) reward.push({ Type: ConstsDef.PROPTYPE.GOLD, Num: gold, ID: 0 });
  const money = readAmount(msg, 'AddMoney', 0, true);
  if (money !== 0) reward.push({ Type: ConstsDef.PROPTYPE.REDPACKET, Num: money, ID: 0 });
  if (id < 1 || id > SECTORS) logMgr.log('LuckyDraw: a sector that is no sector of the wheel:', String(msg.ID).slice(0, 40));
  return { sector: id >= 1 && id <= SECTORS ? id : null, reward };
}

/** The lucky wheel's state: whether a draw is left today, whether the activity runs, its sectors. */
export class TurnTableMgr extends FeatureMgr {
  readonly name = 'TurnTableMgr';
  CanLuckyDraw = false;
  LuckyDrawActive = false;
  /** Seconds left until the activity ends; counted down while the wheel is open. */
  LuckyEndTime = 0;
  TurnTableConfig: SectorRow[] = [];
  /** 1 while the wheel turns, else 0. */
  WheelState = 0;
  isTurntableReward = false;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(TURN_TABLE_MGR_IDS, (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.CanLuckyDraw = false;
    this.LuckyDrawActive = false;
    this.LuckyEndTime = 0;
    this.TurnTableConfig = [];
    this.WheelState = 0;
    this.isTurntableReward = false;
    this.dropViews();
  }

  reqLuckDrawData(): void {
    QX.net.sendEncryMsg(bareRequest(GameMsgDef.GET_LUCK_DRAW_DATA));
  }

  reqLuckDraw(): void {
    QX.net.sendEncryMsg(bareRequest(GameMsgDef.LUCKY_DRAW));
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.GAME_CONFIG) this.takeSectors(msg);
    else if (id === GameMsgDef.GET_LUCK_DRAW_DATA) {
      takeLoggedFields(this, msg, id, DRAW_DATA);
      this.refreshMarks();
    }
    this.forward(id, msg);
  }

  /**
   * The server's sectors in their places, then the empty eighth: row t is the sector with ID t + 1,
   * as the wheel draws it. A place the server left without its sector shows none.
   */
  private takeSectors(msg: NetMessage): void {
    if (msg.Zhuanpan === undefined || msg.Zhuanpan === null) return;
    const rows = ZHUANPAN(msg.Zhuanpan);
    if (!rows) {
      logMgr.log('GameConfig: dropped Zhuanpan of the wrong shape');
      return;
    }
    const sectors: SectorRow[] = [];
    for (let id = 1; id < SECTORS; id++) sectors.push(rows.find((r) => r.ID === id) ?? { ID: id, Number: id, Award: [] });
    this.TurnTableConfig = [...sectors, { ...THANKS_SECTOR }];
  }
}

export default TurnTableMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The lucky wheel. */
    TurnTableMgr: TurnTableMgr;
  }
}
