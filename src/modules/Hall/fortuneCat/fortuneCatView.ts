/*
 * Shows the cat from the values FortuneCatMgr holds, and sends a claim or a purchase. The builder
 * at the end makes the nodes and hands them to the view's fields, and the view then only fills,
 * shows and hides them. Entering draws what the manager already has and asks for fresh values; the
 * UPDATE_CAT_INFO reply draws again. A claim's reply brings a hint, a reward or the gift dialog
 * but no redraw, so the button's face waits for the next update.
 */
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { openGoldReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import { readAmount, readInt } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Ticker } from '../../../Frameworks/utils/Ticker';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { FortuneCatMgr } from './FortuneCatMgr';

/** The product that activates the cat: the limited-time gift. */
export const CAT_PRODUCT = 1004;

export const CAT_TEXT = {
  catMoney: '招财值:',
  need: '需要招财值:',
  every20h: '每20小时可领取',
  activate: '激活',
  claimed: '已领取',
  claim: '可领取',
  rule:
    '1.每20小时可领取一次招财金币；\n2.累计充值1元即可激活招财猫，激活后每次领取20000金币；\n3.此后每累计充值10元提升一级，每次领取多得2000金币，最高12000000金币；\n4.每次领取消耗全部招财值，招财值来自充值和游戏。',
} as const;

/** Hints of a claim's `Result`; 2 opens the limited-time gift instead. */
export const CAT_REFUSALS: Readonly<Record<number, string>> = {
  1: '领取时间未到，请稍后领取!',
  3: '招财值不足!',
  4: '金币领取失败，请稍后领取!',
};
const GO_TO_GIFT = 2;

/** The cat's three faces of its action button. */
type Face = 'nodActivate' | 'nodWait' | 'nodClaim';
/**
 * Each name is also that of a group under the action button, so the builder and showFace must use
 * the same ones.
 */
const FACES: readonly Face[] = ['nodActivate', 'nodWait', 'nodClaim'];

/** The fortune cat: its gold, its fortune value and the claim that spends it. */
export class fortuneCatView extends DialogBase<NoDialogParams> {
  lblGold: Label | null = null;
  lblCatMoney: Label | null = null;
  lblNotice: Label | null = null;
  lblTime: Label | null = null;
  btnAction: Node | null = null;
  imgCatOn: Node | null = null;
  imgCatOff: Node | null = null;
  nodRule: Node | null = null;
  /** The cat was activated when it was last drawn: the action claims. */
  private activated = false;
  private readonly countdown = new Ticker();

  private get mgr(): FortuneCatMgr {
    return Mgr.FortuneCatMgr;
  }

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
  }

  override onEnter(): void {
    if (this.nodRule) this.nodRule.active = false;
    // Drawn first from the manager's last values, so the window is filled while the request is
    // under way.
    this.draw();
    this.mgr.reqUpdateCatInfo();
  }

  override onLeave(): void {
    this.countdown.stop();
  }

  onNotify(id: string, msg: NetMessage): void {
    // A reply can come after the dialog has closed; drawing then could start the countdown again
    // after onLeave had stopped it.
    if (!this.isOpen()) return;
    if (id === GameMsgDef.UPDATE_CAT_INFO) this.draw();
    else if (id === GameMsgDef.GET_LUCKY_CAT_GOLD) this.onClaim(msg);
  }

  onButton(name: string): void {
    if (!this.isOpen()) return;
    switch (name) {
      case 'btn_action':
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        this.onAction();
        break;
      case 'btn_rule':
      case 'btn_close_rule':
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        // One branch serves both buttons: btn_rule gives true and btn_close_rule gives false.
        if (this.nodRule) this.nodRule.active = name === 'btn_rule';
        break;
      case 'btn_close':
        this.countdown.stop();
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
        this.closeDialog();
        break;
      default:
        break;
    }
  }

  /**
   * Follows the state last drawn, so a tap does what the button showed. An activated cat sends the
   * claim even while the wait face is up: the reply decides, and Result 1 brings the hint that it
   * is too early.
   */
  private onAction(): void {
    if (this.activated) {
      this.mgr.reqLuckyCatGold();
      return;
    }
    const product = QX.shopMgr.getProductInfoOnId(CAT_PRODUCT);
    logMgr.log('click shop pay', JSON.stringify(product));
    QX.hallMsg.payMain(product);
    this.closeDialog();
  }

  /** Redrawn from the manager; the countdown runs on the server clock, a second at a time. */
  private draw(): void {
    // Stopped before anything is drawn, as the activate and claim faces return early and would
    // leave an older countdown running.
    this.countdown.stop();
    const cat = this.mgr;
    this.activated = cat.LuckyCatIsAvtive;
    // The manager keeps server units: with a scale of 10, 2000 would be shown as 20000.
    if (this.lblGold) this.lblGold.string = String(cat.LuckyCatGold * ConstsDef.gold_scale);
    if (this.lblCatMoney) this.lblCatMoney.string = CAT_TEXT.catMoney + cat.CatMoney;
    if (this.lblNotice) this.lblNotice.string = this.activated ? CAT_TEXT.need + cat.CatNeedMoney : CAT_TEXT.every20h;
    if (this.imgCatOn) this.imgCatOn.active = this.activated;
    if (this.imgCatOff) this.imgCatOff.active = !this.activated;
    if (!this.activated) {
      this.showFace('nodActivate');
      return;
    }
    // A function and not a number, because each tick must read the moving server clock and the
    // manager's present claim time again.
    const left = () => cat.NextGetLuckyTime - QX.gameNetMgr.serverTime;
    if (left() <= 0) {
      this.showFace('nodClaim');
      return;
    }
    this.showFace('nodWait');
    const tick = () => {
      const s = left();
      // Whole seconds, rounded down and held at zero: 9.5 left counts as 9, and -0.2 counts as 0.
      if (this.lblTime) this.lblTime.string = QX.utils.timestampToDHMS(Math.max(0, Math.floor(s)), 2);
      // the face changes with the next "UpdateCatInfo"; until then it shows the time at zero
      if (s <= 0) this.countdown.stop();
    };
    // Called once directly so the label has its time before the ticker's first call.
    tick();
    this.countdown.start(tick);
  }

  /**
   * Goes through all the faces, so the one shown by the last draw is turned off when another takes
   * its place.
   */
  private showFace(face: Face): void {
    for (const f of FACES) {
      const n = this.btnAction?.getChildByName(f);
      if (n) n.active = f === face;
    }
  }

  /** The claim's code; gold is shown only for a granted claim. */
  private onClaim(msg: NetMessage): void {
    // With NaN as the fallback, a reply without a readable code matches no branch below: no hint,
    // no dialog and no gold.
    const result = readInt(msg, 'Result', Number.NaN, true);
    if (result === GO_TO_GIFT) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_limitGift);
      this.closeDialog();
    } else if (CAT_REFUSALS[result]) {
      QX.hintBox.show(CAT_REFUSALS[result]);
    }
    // Refusals end here, after their hint or the gift dialog, so AddGold is read for code 0 alone.
    if (result !== 0) return;
    // The player's riches are asked for again only when openGoldReward returns a true value.
    if (openGoldReward(readAmount(msg, 'AddGold', 0, true))) {
      QX.userMgr.reqUserRichData();
    }
  }
}

/**
 * Builds the nodes and fills the view's fields with them. The buttons pass their own name to
 * onButton, so a name changed here must be changed in its cases too.
 */
export function buildFortuneCatWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, fortuneCatView, { title: '招财猫', width: 640, height: 860, onClose: (v) => v.onButton('btn_close') });
  const { view, body } = w;
  // Both pictures take the same place and size; draw leaves one of them active.
  view.imgCatOff = body.picture('img_catOff', 0, 200, 220, 220, KitColor.tabOff).node;
  view.imgCatOn = body.picture('img_catOn', 0, 200, 220, 220, KitColor.gold).node;
  view.lblGold = body.amount('lbl_goldBar', 0, 40, 'gold', 320, 'lbl_gold');
  view.lblCatMoney = body.label('lbl_catMoney', '', 0, -40, { size: 28 });
  view.lblNotice = body.label('lbl_notice', '', 0, -90, { size: 26, color: KitColor.panelEdge });
  const action = body.button('btn_action', '', 0, -200, (b) => view.onButton(b.name), { width: 300, height: 90 });
  // The three faces are children of the button itself, which is where showFace looks for them.
  const face = new Place(action);
  face.group('nodActivate').label('lbl_activate', CAT_TEXT.activate, 0, 0, { size: 34, color: KitColor.caption });
  const wait = face.group('nodWait');
  wait.label('lbl_claimed', CAT_TEXT.claimed, 0, 18, { size: 26, color: KitColor.caption });
  view.lblTime = wait.label('lbl_time', '', 0, -18, { size: 24, color: KitColor.caption });
  face.group('nodClaim').label('lbl_claim', CAT_TEXT.claim, 0, 0, { size: 34, color: KitColor.caption });
  view.btnAction = action;
  body.button('btn_rule', '规则', 240, 320, (b) => view.onButton(b.name), { style: 'cancel', width: 100, height: 56 });
  const rule = new Place(body.plate('nodRule', 0, 0, 580, 600, KitColor.panel));
  rule.label('lbl_rule', CAT_TEXT.rule, 0, 40, { size: 24, width: 520 });
  rule.button('btn_close_rule', '知道了', 0, -240, (b) => view.onButton(b.name), { style: 'cancel', width: 200, height: 64 });
  rule.node.active = false;
  view.nodRule = rule.node;
  return w.root;
}

export default fortuneCatView;
