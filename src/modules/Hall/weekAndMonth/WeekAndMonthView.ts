/*
 * Shows the week and the month card side by side and turns a tap into a purchase or a claim of the
 * day's gold. The cards' state lives in WeekAndMonthMgr: opening asks for both and draws at once
 * from what the manager holds, and later replies draw again. `cardFace` and a tap test the same
 * state in the same order, so the picture and the action agree. Nodes are found by path, so the
 * names in `CARDS` tie together the builder, the drawing and the tap handler.
 */
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { openGoldReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { readAmount, readInt } from '../../../Frameworks/Net/MsgRead';
import { priceOf } from '../../../Frameworks/manager/shop/ProductInfo';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { MONTH_CARD_TYPE, WEEK_CARD_TYPE, type WeekAndMonthMgr } from './WeekAndMonthMgr';

export const CARD_ATLAS = 'images/mainUI/WeekAndMonthCard';

export const CARD_TEXT = {
  tooFast: '慢一点操作啦~',
  claimed: '今日奖励已领取，请明日再来~',
  week: '周卡：',
  month: '月卡：',
  left: '剩余 ',
  days: ' 天',
  buy: '元购买',
  claim: '领取',
  done: '已领取',
} as const;

/** What the placeholder of each face says, where the artwork would show it. */
const FACE_CAPTIONS: Readonly<Record<string, string>> = { image_get_normal: CARD_TEXT.claim, image_get_black: CARD_TEXT.done };

/** Hints of a refused claim, by `Result`. */
export const CLAIM_REFUSALS: Readonly<Record<number, string>> = { 1: '配置问题', 2: '没有购买记录', 3: '已超过领取时间' };

/** Taps closer together than this are refused. */
export const TAP_GAP_MS = 500;

/** The two cards' buttons and labels, by card type. */
const CARDS = [
  { type: WEEK_CARD_TYPE, button: 'btn_week', label: 'lbl_week', offer: 'image_28_normal', term: '连续7天每日领取金币' },
  { type: MONTH_CARD_TYPE, button: 'btn_month', label: 'lbl_month', offer: 'image_108_normal', term: '连续30天每日领取金币' },
] as const;

/** The picture of a card's button: the offer to buy, gold to claim, or claimed today. */
export function cardFace(mgr: WeekAndMonthMgr, type: number, offer: string): string {
  // A type the manager does not know gives null and falls back to the offer too. The claim text is
  // looked at only for a running card.
  if (!mgr.card(type)?.active) return offer;
  return mgr.isGetAward(type) ? 'image_get_normal' : 'image_get_black';
}

/** Days left of a running card: its term less today's place, one less once today's gold is claimed. */
export function daysLeft(mgr: WeekAndMonthMgr, type: number): number {
  const days = mgr.card(type)?.days ?? 0;
  // The place counts from 0. On a week card's first day this gives 7 - 0 = 7 while the gold waits
  // and 6 once claimed; on the last day, place 6, it gives 1 and then 0. A card without claim text
  // counts as claimed, but draw hides the label of one that does not run.
  return mgr.termOf(type) - days - (mgr.isGetAward(type) ? 0 : 1);
}

/** The week and the month card: buy one, or claim its gold of the day. */
export class WeekAndMonthView extends DialogBase<NoDialogParams> {
  /**
   * Makes the first tap pass whatever the clock reads.
   */
  private lastTap = Number.NEGATIVE_INFINITY;

  private get mgr(): WeekAndMonthMgr {
    return Mgr.WeekAndMonthMgr;
  }

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
  }

  override onEnter(): void {
    this.mgr.getWeekCardInfo();
    this.mgr.getMonthCardInfo();
    // Does not wait for the two replies, so the window opens with the state last known and is
    // corrected when they come.
    this.draw();
  }

  onNotify(id: string, msg: NetMessage): void {
    if (!this.isOpen()) return;
    if (id === GameMsgDef.GET_WEEKMONTHCARD_INFO) this.draw();
    else if (id === GameMsgDef.GET_WEEK_MONTH_CARD_AWARD) this.onClaim(msg);
  }

  /** Every tap of the window, by the button's name; each plays "btnBack". */
  onButton(name: string): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    if (!this.isOpen()) return;
    const now = director().clock.now();
    // Only accepted taps move `lastTap`: after one at 0 ms, a tap at 300 is refused and one at 500
    // passes, however many were refused between. The close button is under the same gap.
    if (now - this.lastTap < TAP_GAP_MS) {
      QX.hintBox.show(CARD_TEXT.tooFast);
      return;
    }
    this.lastTap = now;
    const mgr = this.mgr;
    // The builder passes the tapped node's own name, so these names must match the `button` values
    // in `CARDS`.
    if (name === 'btn_week') this.onCard(WEEK_CARD_TYPE, () => mgr.getWeekCardAward(), mgr.weekShopInfo);
    else if (name === 'btn_month') this.onCard(MONTH_CARD_TYPE, () => mgr.getMonthCardAward(), mgr.monthShopInfo);
    else if (name === 'btn_close') {
      QX.netNotify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
      this.closeDialog();
    }
  }

  private onCard(type: number, claim: () => void, product: WeekAndMonthMgr['weekShopInfo']): void {
    const mgr = this.mgr;
    // Running is tested first because isGetAward reads only the claim text and the day, not
    // whether the card runs.
    if (!mgr.card(type)?.active) QX.hallMsg.payMain(product);
    else if (mgr.isGetAward(type)) claim();
    else QX.hintBox.show(CARD_TEXT.claimed);
  }

  private draw(): void {
    const mgr = this.mgr;
    for (const c of CARDS) {
      const active = mgr.card(c.type)?.active === true;
      const label = this.node.find('panel/' + c.label)?.getComponent(Label);
      if (label) {
        label.node.active = active;
        label.string = CARD_TEXT.left + daysLeft(mgr, c.type) + CARD_TEXT.days;
      }
      const face = cardFace(mgr, c.type, c.offer);
      const pic = this.node.find(`panel/${c.button}/img`)?.getComponent(Sprite);
      if (pic) QX.resMgr.replaceFrame(pic, CARD_ATLAS, face);
      const caption = this.node.find(`panel/${c.button}/lbl_face`)?.getComponent(Label);
      const product = c.type === WEEK_CARD_TYPE ? mgr.weekShopInfo : mgr.monthShopInfo;
      // Only the claim and claimed faces have a fixed caption. The offer face falls through to the
      // product's price, or to blank while the manager has no product for the card.
      if (caption) caption.string = FACE_CAPTIONS[face] ?? (product ? priceOf(product) + CARD_TEXT.buy : '');
    }
  }

  private onClaim(msg: NetMessage): void {
    // A reply that is not for the week card, even one without a type, is worded as the month card.
    const prefix = readInt(msg, 'CardType', Number.NaN, true) === WEEK_CARD_TYPE ? CARD_TEXT.week : CARD_TEXT.month;
    // An absent result stays NaN, which is neither 0 nor a key of `CLAIM_REFUSALS`, so nothing is
    // shown for it.
    const result = readInt(msg, 'Result', Number.NaN, true);
    if (result === 0) {
      // The manager stores the reply's state before it forwards the message, so this draw already
      // has the new claim text and day.
      this.draw();
      QX.netNotify.post({ resp: GameMsgDef.REFRESH_BTN_STATE });
      openGoldReward(readAmount(msg, 'AddGold', 0, true));
      QX.userMgr.reqUserRichData();
      return;
    }
    const refusal = CLAIM_REFUSALS[result];
    if (refusal) QX.hintBox.show(prefix + refusal);
  }
}

export function buildWeekAndMonthWindow(entry: DialogEntry): Node {
  // Closing the window also goes through onButton, so it plays the sound, keeps the tap gap and
  // posts the refresh message before the dialog closes.
  const w = kitWindow(entry, WeekAndMonthView, { title: '周卡月卡', width: 660, height: 760, onClose: (v) => v.onButton('btn_close') });
  const { view, body } = w;
  CARDS.forEach((c, i) => {
    // The order of `CARDS` matters here: the first entry goes to the left and takes the week
    // title.
    const x = i === 0 ? -160 : 160;
    body.plate('bg_' + c.button, x, 40, 290, 460, KitColor.row);
    body.label('lbl_' + c.button + 'Title', i === 0 ? '周卡' : '月卡', x, 230, { size: 34, color: KitColor.titleBar });
    const btn = body.button(c.button, '', x, -120, (b) => view.onButton(b.name), { width: 240, height: 90 });
    const face = new Place(btn);
    // `img` and `lbl_face` are the names draw looks up under each button; if one is renamed, draw
    // skips it silently.
    face.picture('img', 0, 0, 232, 82, KitColor.ok);
    face.label('lbl_face', '', 0, 0, { size: 32, color: KitColor.caption });
    body.label('lbl_' + c.button + 'Term', c.term, x, 60, { size: 24, width: 270 });
    const label = body.label(c.label, '', x, -230, { size: 26, color: KitColor.money });
    // Stays hidden until draw finds the card running.
    label.node.active = false;
  });
  return w.root;
}

export default WeekAndMonthView;
