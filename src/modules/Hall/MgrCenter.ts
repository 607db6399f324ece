import { director } from '../../engine/Director';
import { GameMsgDef } from '../../Frameworks/events/GameMsgDef';
import { reportError } from '../../engine/Clock';
import { Manager, type MessageHandler } from '../../Frameworks/manager/Manager';
import type { NetMessage } from '../../Frameworks/Net/NetMessage';
import { bareRequest, type BareRequestId, type HallSend } from '../../Frameworks/Net/HallRequest';
import { field, type FieldTable } from '../../Frameworks/Net/MsgRead';
import { takeLoggedFields } from '../../Frameworks/Net/MsgTable';
import { HALL_RESET_ORDER, type HallFeatures, type HallResetName } from './HallFeatures';

/** Card types of the week and the month card. */
export const WEEK_CARD_TYPE = 16;
export const MONTH_CARD_TYPE = 17;

/** Tomorrow's promised login rewards, as "ActivityInfo" carries them. */
const ACTIVITY_INFO: FieldTable<MgrCenter> = { TomorrowGold: field.amount(true), TomorrowMoney: field.amount(true) };

/** What the hub needs besides the feature managers. */
export interface MgrCenterDeps {
  /** Sends one signed hall request. */
  send: HallSend;
  /** Gold and money at once. */
  reqUserRichData(): void;
  isNewUser(): boolean;
  /** Server clock in milliseconds. */
  serverTimeMs(): number;
  /** A click mark of the current account. */
  clickMark(key: string): number | undefined;
}

/**
 * The hall's questions about red marks and timed buttons, answered from the feature managers;
 * the hall's opening batch of requests; tomorrow's promised login rewards; the logout reset.
 */
export class MgrCenter extends Manager {
  readonly name = 'MgrCenter';
  readonly features: HallFeatures = {};
  TomorrowGold = 0;
  TomorrowMoney = 0;
  private readonly resets = new Map<HallResetName, () => void>();

  constructor(private readonly deps: MgrCenterDeps) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return { [GameMsgDef.ACTIVITY_INFO]: (msg) => this.onActivityInfo(msg) };
  }

  /** Tests only: tomorrow's rewards back to 0. Logout keeps them. */
  reset(): void {
    this.TomorrowGold = 0;
    this.TomorrowMoney = 0;
  }

  /** Start-up names the reset of each hall manager that exists. */
  addReset(name: HallResetName, reset: () => void): void {
    this.resets.set(name, reset);
  }

  /** The logout reset of the hall managers, in their fixed order; one failing stops none of the others. */
  clearData(): void {
    for (const name of HALL_RESET_ORDER) {
      const reset = this.resets.get(name);
      if (!reset) continue;
      try {
        reset();
      } catch (err) {
        reportError(err);
      }
    }
  }

  /** The opening batch, in its order; each request carries only `req`. */
  reqHallData(): void {
    const f = this.features;
    const send = (req: BareRequestId) => this.deps.send(bareRequest(req));
    if (this.deps.isNewUser()) f.turnTable ? f.turnTable.reqLuckDrawData() : send(GameMsgDef.GET_LUCK_DRAW_DATA);
    this.deps.reqUserRichData();
    f.growFund ? f.growFund.reqUpdateGrowData() : send(GameMsgDef.GET_PRESENT_GROW_DATA);
    f.fortuneCat ? f.fortuneCat.reqUpdateCatInfo() : send(GameMsgDef.UPDATE_CAT_INFO);
    f.task ? f.task.reqUpdateTaskData() : send(GameMsgDef.UPDATE_TASK_DATA);
    f.exchange ? f.exchange.getPacketDataFromServer() : send(GameMsgDef.GET_PACKET_DATA);
    send(GameMsgDef.BAG_INFO);
    f.weekAndMonth ? f.weekAndMonth.getWeekCardInfo() : send(GameMsgDef.GET_WEEKCARD_INFO);
    f.weekAndMonth ? f.weekAndMonth.getMonthCardInfo() : send(GameMsgDef.GET_MONTHCARD_INFO);
  }

  // ---- marks and buttons ----

  isShowTurnTableBtn(): boolean {
    return this.features.turnTable?.LuckyDrawActive === true;
  }

  isShowTurnTableMarks(): boolean {
    return this.features.turnTable?.CanLuckyDraw === true;
  }

  isShowSignMarks(): boolean {
    return this.features.sign?.CanSign === true;
  }

  isShowGrowFundMarks(): boolean {
    return !this.clicked('clickGrowFund') || this.features.growFund?.isHaveGetGrowFund() === true;
  }

  isShowFirstChargeMarks(): boolean {
    return (this.features.firstCharge?.firstState ?? 0) !== 0;
  }

  isShowNewYearMarks(): boolean {
    return this.features.newYear?.isActivityOpen() === true;
  }

  isShowNewYearGiftMarks(): boolean {
    return this.features.newYear?.isGiftActivityOpen() === true;
  }

  isShowFortuneCatMarks(): boolean {
    const cat = this.features.fortuneCat;
    if (!cat) return false;
    const nowS = director().clock.now() / 1000;
    return cat.LuckyCatGold > 0 && cat.LuckyCatIsAvtive && cat.NextGetLuckyTime <= nowS;
  }

  isShowExchangePoint(): boolean {
    return !this.clicked('clickExchange') && this.features.exchange?.isCanExchange() === true;
  }

  isShowEmailPoint(): boolean {
    return this.features.email?.isHaveNotReadEmail() === true;
  }

  isShowTaskPoint(): boolean {
    const task = this.features.task;
    return !!task && (task.isCanGetTask() || task.isCanGetWeekOrDay());
  }

  /** No phone bound: the binding manager's default is the empty number. */
  isShowBindPhonePoint(): boolean {
    return (this.features.bindPhone?.Phone ?? '') === '';
  }

  isShow11Flag(): boolean {
    return this.features.firstCharge?.isShowActivity() === true;
  }

  isShowWeekMonthMark(): boolean {
    if (!this.clicked('cliclWeekMonth')) return true;
    const wm = this.features.weekAndMonth;
    if (!wm) return false;
    return (wm.weekActiveState && wm.isGetAward(WEEK_CARD_TYPE)) || (wm.monthActiveState && wm.isGetAward(MONTH_CARD_TYPE));
  }

  isShowCZTHBtn(): boolean {
    const gift = this.features.specialGift;
    if (!gift) return false;
    const now = this.deps.serverTimeMs();
    return now >= gift.beginTime * 1000 && now < gift.endTime * 1000;
  }

  isShowNewUserActivity(): boolean {
    const nu = this.features.newUser;
    return !!nu && nu.enable && nu.extractMoneyState !== 2 && nu.registerIndex >= 0 && nu.registerIndex <= 13 && !nu.isToday();
  }

  isShow51(): boolean {
    return this.features.activity51?.isLiving() === true;
  }

  /** The free meteorite card was taken; true until the server says otherwise. */
  isShowFreeCard(): boolean {
    return this.features.cardMete?.isGetFreeCard ?? true;
  }

  private clicked(key: string): boolean {
    return this.deps.clickMark(key) === 1;
  }

  private onActivityInfo(msg: NetMessage): void {
    takeLoggedFields(this, msg, GameMsgDef.ACTIVITY_INFO, ACTIVITY_INFO);
  }
}

export default MgrCenter;

declare module '../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The hall's marks, opening batch and logout reset. */
    MgrCenter: MgrCenter;
  }
}
