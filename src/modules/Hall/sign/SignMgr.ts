import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import { type RewardItem, rewardItemOf, rewardItemsOf } from '../../../Frameworks/manager/shop/RewardItem';
import { bareRequest, type HallRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { type FieldReader, type FieldTable, type MsgRecord, field, readAmount, readInt } from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    Signin: { DayIndex: number; Type: number };
    UpdateSignInfo: NoFields;
  }
}

/** The common row is a run of seven days. */
export const SIGN_DAYS = 7;
/** The VIP row's four counts of days. */
export const VIP_SIGN_ROWS = 4;
/** `Type` of a sign-in: the common row, the VIP row. */
export const SIGN_TYPE = { COMMON: 1, VIP: 2 } as const;
const REFRESH_DELAY_MS = 1000;
/** More entries than this in an award list are no award of a day. */
const MAX_AWARDS = 8;

/** A day of the common row: its award's first entry is its gold. */
export interface SignInRow {
  DayIndex: number;
  Award1: RewardItem[];
}

/** A count of the VIP row: entry 0 its gold, entry 1 its red-packet money; either may be missing (null). */
export interface TotalSignInRow {
  DayIndex: number;
  Award1: (RewardItem | null)[];
}

/** A common day needs its place in the run of seven. */
function readSignRow(rec: MsgRecord): SignInRow | null {
  const DayIndex = readInt(rec, 'DayIndex', 0, true);
  if (DayIndex < 1 || DayIndex > SIGN_DAYS) return null;
  return { DayIndex, Award1: rewardItemsOf(rec.Award1, MAX_AWARDS) };
}

/** A VIP count needs its count of days; its two award entries keep their places. */
function readTotalRow(rec: MsgRecord): TotalSignInRow | null {
  const DayIndex = readInt(rec, 'DayIndex', 0, true);
  if (DayIndex < 1) return null;
  const list = Array.isArray(rec.Award1) ? rec.Award1 : [];
  return { DayIndex, Award1: [rewardItemOf(list[0]), rewardItemOf(list[1])] };
}

/** At most `max` rows of a table; a longer one is cut and logged as its dropped rows are. */
function capped<T>(key: string, read: (rec: MsgRecord) => T | null, max: number): FieldReader<T[]> {
  const rows = loggedRows(key, read);
  return (v) => rows(v)?.slice(0, max) ?? null;
}

const GAME_CONFIG: FieldTable<SignMgr> = {
  SignInCfg: capped('SignInCfg', readSignRow, SIGN_DAYS),
  TotalSignInCfg: capped('TotalSignInCfg', readTotalRow, VIP_SIGN_ROWS),
};

/** What "ActivityInfo" and "UpdateSignInfo" carry. */
const SIGN_INFO: FieldTable<SignMgr> = {
  CanSign: field.bool(),
  IsFirstSign: field.bool(),
  IsFirstTotalSign: field.bool(),
  SignDays: field.count(true),
  TotalSignArray: field.list(field.count(true)),
  TotalSignDays: field.count(true),
};

export const SIGN_MGR_IDS: readonly string[] = [
  GameMsgDef.GAME_CONFIG,
  GameMsgDef.ACTIVITY_INFO,
  GameMsgDef.UPDATE_SIGN_INFO,
  GameMsgDef.SIGNIN,
  GameMsgDef.ID_MY_PRICE,
];

/** The hints of a refused sign-in, by `Result`. */
export const SIGN_HINTS: Readonly<Record<number, string>> = {
  1: '这个奖励还不能领取',
  2: '今日已经签到过了',
  3: '这个奖励已经领取过了',
  4: '领取奖励失败',
};
/** A refusal the table does not name still tells the player the claim failed. */
export const SIGN_FAILED_HINT = SIGN_HINTS[4];

/** What a "Signin" reply means: the items granted, or the hint of a refusal. */
export type SignOutcome = { reward: RewardItem[] } | { hint: string };

export function signOutcome(msg: NetMessage): SignOutcome {
  const result = readInt(msg, 'Result', -1, true);
  if (result === 0) {
    const { GOLD, REDPACKET } = ConstsDef.PROPTYPE;
    const reward: RewardItem[] = [];
    for (const [key, Type] of [['AddGold1', GOLD], ['AddMoney1', REDPACKET], ['AddGold2', GOLD], ['AddMoney2', REDPACKET]] as const) {
      const Num = readAmount(msg, key, 0, true);
      if (Num !== 0) reward.push({ Type, Num, ID: 0 });
    }
    return { reward };
  }
  if (result === 5) {
    const level = readInt(msg, 'OpenVip', -1, true);
    return { hint: 'VIP' + (level >= 0 ? level : '') + '才能领取奖励' };
  }
  return { hint: SIGN_HINTS[result] ?? SIGN_FAILED_HINT };
}

export const signRequests = {
  signin: (DayIndex: number, Type: number): HallRequest<'Signin'> => ({ req: GameMsgDef.SIGNIN, DayIndex, Type }),
  updateSignInfo: () => bareRequest(GameMsgDef.UPDATE_SIGN_INFO),
};

/**
 * The daily sign-in's state: the common row of seven days, the VIP row of total days, what the
 * server says of today. The server decides every grant; the dialog reads this and shows it.
 */
export class SignMgr extends FeatureMgr {
  readonly name = 'SignMgr';
  SignDays = 0;
  TotalSignDays = 0;
  CanSign = false;
  IsFirstSign = false;
  IsFirstTotalSign = false;
  SignInCfg: SignInRow[] = [];
  TotalSignInCfg: TotalSignInRow[] = [];
  /** The VIP rows already claimed, by their `DayIndex`. */
  TotalSignArray: number[] = [];
  private refreshTimer: TimerHandle | null = null;

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(SIGN_MGR_IDS, (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.SignDays = 0;
    this.TotalSignDays = 0;
    this.CanSign = false;
    this.IsFirstSign = false;
    this.IsFirstTotalSign = false;
    this.SignInCfg = [];
    this.TotalSignInCfg = [];
    this.TotalSignArray = [];
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.dropViews();
  }

  sendSignin(dayIndex: number, type: number): void {
    QX.net.sendEncryMsg(signRequests.signin(dayIndex, type));
  }

  /** Asks for the sign-in state a second later; the server pushes it by itself, so nothing calls this. */
  reqUpdateSignInfo(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = director().clock.timeout(() => {
      this.refreshTimer = null;
      QX.net.sendEncryMsg(signRequests.updateSignInfo());
    }, REFRESH_DELAY_MS);
  }

  private onMessage(id: string, msg: NetMessage): void {
    if (id === GameMsgDef.GAME_CONFIG) takeLoggedFields(this, msg, id, GAME_CONFIG);
    else if (id === GameMsgDef.ACTIVITY_INFO || id === GameMsgDef.UPDATE_SIGN_INFO) {
      takeLoggedFields(this, msg, id, SIGN_INFO);
      this.refreshMarks();
    }
    this.forward(id, msg);
  }
}

export default SignMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The daily sign-in. */
    SignMgr: SignMgr;
  }
}
