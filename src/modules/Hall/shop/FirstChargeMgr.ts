import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import type { NetNotify } from '../../../Frameworks/manager/NetNotify';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { field, readAmount, readId, type FieldTable, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { sameProduct } from '../../../Frameworks/manager/shop/ProductInfo';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    FirstPayInfo: NoFields;
    GetDayWelfare: NoFields;
  }
}

/** The red-packet range a first-charge product's row announces, in yuan. */
export interface FirstPayGift {
  id: string | number;
  clientMin: number;
  clientMax: number;
}

function readGiftRow(row: MsgRecord): FirstPayGift | null {
  const id = readId(row, 'id');
  const clientMin = readAmount(row, 'clientMin', Number.NaN, true);
  const clientMax = readAmount(row, 'clientMax', Number.NaN, true);
  return id === null || Number.isNaN(clientMin) || Number.isNaN(clientMax) ? null : { id, clientMin, clientMax };
}

/** What the manager takes of each message; a key the message lacks keeps its value. */
const GAME_CONFIG: FieldTable<FirstChargeMgr> = { firstPayGift: loggedRows('firstPayGift', readGiftRow) };
const FIRST_STATE: FieldTable<FirstChargeMgr> = { firstState: field.int(true), IsFirstCharge: field.int(true) };
const GAME_DATA: FieldTable<FirstChargeMgr> = { ...FIRST_STATE, IsGetDayWelfare: field.bool() };
const DAY_WELFARE: FieldTable<FirstChargeMgr> = { IsGetDayWelfare: field.bool() };

const OBSERVED: readonly string[] = [
  GameMsgDef.GAME_CONFIG,
  GameMsgDef.GAME_DATA,
  GameMsgDef.FIRST_PAY_REWARD,
  GameMsgDef.FIRST_PAY_INFO,
  GameMsgDef.ID_MY_PRICE,
  GameMsgDef.GET_DAY_WELFARE,
];

/** A campaign time as the phone's local date and time, in whole seconds. */
export function localSeconds(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);
}

/** What the manager takes from the session. */
export interface FirstChargeDeps {
  send: HallSend;
  notify: NetNotify;
  /** Server seconds of the last heartbeat reply. */
  serverTime(): number;
}

/**
 * The shop's and the first-charge offer's state: whether the first-charge offer is open and a
 * first charge was made, today's shop welfare, the red-packet ranges of the first-charge
 * products, and the fixed Double-11 bonus window.
 */
export class FirstChargeMgr extends FeatureMgr {
  readonly name = 'FirstChargeMgr';
  firstState = 0;
  IsFirstCharge = 0;
  IsGetDayWelfare = false;
  firstPayGift: FirstPayGift[] = [];
  readonly START_TIME = '2020-11-11 11:00:00';
  readonly END_TIME = '2020-11-18 11:00:00';

  constructor(private readonly deps: FirstChargeDeps) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll(OBSERVED, (id, msg) => this.onMessage(id, msg));
  }

  reset(): void {
    this.firstPayGift = [];
    this.firstState = 0;
    this.IsFirstCharge = 0;
    this.IsGetDayWelfare = false;
    this.dropViews();
  }

  onReqFirstPayInfo(): void {
    this.deps.send(bareRequest(GameMsgDef.FIRST_PAY_INFO));
  }

  onReqGetDayWelfare(): void {
    this.deps.send(bareRequest(GameMsgDef.GET_DAY_WELFARE));
  }

  /** The Double-11 bonus runs: its start at most the server time, which is before its end. */
  isShowActivity(): boolean {
    const now = this.deps.serverTime();
    return localSeconds(this.START_TIME) <= now && now < localSeconds(this.END_TIME);
  }

  /** Seconds left in the Double-11 bonus by the server clock. */
  getActivityOffsetTime(): number {
    return localSeconds(this.END_TIME) - this.deps.serverTime();
  }

  /** The red-packet range of a first-charge product, or null without one. */
  giftOf(productId: unknown): FirstPayGift | null {
    return this.firstPayGift.find((g) => sameProduct(g.id, productId)) ?? null;
  }

  private onMessage(id: string, msg: NetMessage): void {
    switch (id) {
      case GameMsgDef.GAME_CONFIG:
        takeLoggedFields(this, msg, id, GAME_CONFIG);
        break;
      case GameMsgDef.GAME_DATA:
        takeLoggedFields(this, msg, id, GAME_DATA);
        break;
      case GameMsgDef.FIRST_PAY_INFO:
      case GameMsgDef.ID_MY_PRICE:
        takeLoggedFields(this, msg, id, FIRST_STATE);
        this.deps.notify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
        break;
      case GameMsgDef.GET_DAY_WELFARE:
        takeLoggedFields(this, msg, id, DAY_WELFARE);
        break;
      default:
        break;
    }
    this.forward(id, msg);
  }
}

export default FirstChargeMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The shop's and the first-charge offer's state. */
    FirstChargeMgr: FirstChargeMgr;
  }
}
