import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureMgr } from '../../../Frameworks/manager/FeatureMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { observeAll, type MessageHandler } from '../../../Frameworks/manager/Manager';
import type { ProductInfo } from '../../../Frameworks/manager/shop/ProductInfo';
import { bareRequest, type HallSend, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { readInt } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    getWeekCardInfo: NoFields;
    getMonthCardInfo: NoFields;
    getWeekCardAward: NoFields;
    getMonthCardAward: NoFields;
  }
}

export const WEEK_CARD_TYPE = 16;
export const MONTH_CARD_TYPE = 17;
const WEEK_TERM = '0000000';
const MONTH_TERM = '0'.repeat(30);
/** `Result` values of a card that does not run. */
const NOT_RUNNING = [1, 2];

/** One card as the server last told it. */
interface CardState {
  active: boolean;
  days: number;
  state: string;
}

/**
 * The week and the month card: whether each is bought and running, today's place in its term,
 * and which days' gold has been claimed, as the server's replies tell them.
 */
export class WeekAndMonthMgr extends FeatureMgr {
  readonly name = 'WeekAndMonthMgr';
  readonly WEEK_CARD_TYPE = WEEK_CARD_TYPE;
  readonly MONTH_CARD_TYPE = MONTH_CARD_TYPE;
  weekShopInfo: ProductInfo | null = null;
  monthShopInfo: ProductInfo | null = null;
  weekActiveState = false;
  monthActiveState = false;
  weekDays = 0;
  monthDays = 0;
  weekState = '';
  monthState = '';
  /** Only their lengths count: the terms of 7 and 30 days. */
  weekAwardState = WEEK_TERM;
  monthAwardState = MONTH_TERM;

  constructor(private readonly send: HallSend) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return observeAll([GameMsgDef.GET_WEEKMONTHCARD_INFO, GameMsgDef.GET_WEEK_MONTH_CARD_AWARD], (id, msg) => this.onCard(id, msg));
  }

  /** Both cards not running; the bought products stay, the catalogue keeps them across a logout. */
  reset(): void {
    this.setCard(WEEK_CARD_TYPE, { active: false, days: 0, state: '' });
    this.setCard(MONTH_CARD_TYPE, { active: false, days: 0, state: '' });
    this.weekAwardState = WEEK_TERM;
    this.monthAwardState = MONTH_TERM;
    this.dropViews();
  }

  getWeekCardInfo(): void {
    this.send(bareRequest(GameMsgDef.GET_WEEKCARD_INFO));
  }

  getMonthCardInfo(): void {
    this.send(bareRequest(GameMsgDef.GET_MONTHCARD_INFO));
  }

  getWeekCardAward(): void {
    this.send(bareRequest(GameMsgDef.GET_WEEKCARD_AWARD));
  }

  getMonthCardAward(): void {
    this.send(bareRequest(GameMsgDef.GET_MONTHCARD_AWARD));
  }

  /** Today's gold of the card is still to claim. */
  isGetAward(type: number): boolean {
    const card = this.card(type);
    return card !== null && card.state !== '' && card.state.charAt(card.days) === '0';
  }

  /** The card's term: 7 or 30 days. */
  termOf(type: number): number {
    return (type === WEEK_CARD_TYPE ? this.weekAwardState : this.monthAwardState).length;
  }

  card(type: number): CardState | null {
    if (type === WEEK_CARD_TYPE) return { active: this.weekActiveState, days: this.weekDays, state: this.weekState };
    if (type === MONTH_CARD_TYPE) return { active: this.monthActiveState, days: this.monthDays, state: this.monthState };
    return null;
  }

  private setCard(type: number, c: CardState): void {
    if (type === WEEK_CARD_TYPE) [this.weekActiveState, this.weekDays, this.weekState] = [c.active, c.days, c.state];
    else if (type === MONTH_CARD_TYPE) [this.monthActiveState, this.monthDays, this.monthState] = [c.active, c.days, c.state];
  }

  /**
   * Both replies name their card: one that does not run forgets its days; a running one takes
   * its claim text and today's place in the term, each dropped when it does not fit the term.
   */
  private onCard(id: string, msg: NetMessage): void {
    const type = readInt(msg, 'CardType', Number.NaN, true);
    const card = this.card(type);
    if (card && NOT_RUNNING.includes(readInt(msg, 'Result', Number.NaN, true))) {
      this.setCard(type, { active: false, days: 0, state: '' });
    } else if (card) {
      const term = this.termOf(type);
      const days = readInt(msg, 'Days', -1, true);
      const state = typeof msg.State === 'string' && msg.State.length <= term ? msg.State : null;
      for (const [key, ok] of [['Days', days >= 0 && days < term], ['State', state !== null]] as const) {
        if (!ok && msg[key] !== undefined && msg[key] !== null) logMgr.log(`${id}: dropped ${key} of the wrong shape`);
      }
      this.setCard(type, { active: true, days: days >= 0 && days < term ? days : card.days, state: state ?? card.state });
    }
    this.forward(id, msg);
  }
}

export default WeekAndMonthMgr;

declare module '../../../Frameworks/Mgr' {
  interface MgrRegistry {
    /** The week and the month card. */
    WeekAndMonthMgr: WeekAndMonthMgr;
  }
}
