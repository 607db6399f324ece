/*
 * Shows the daily sign-in window and sends the player's claims. buildSignWindow lays out the
 * window once, creating hidden templates and two empty row containers and storing them on the
 * view. Each draw then reads the sign manager's day counts and tables and fills the rows, copying
 * a template the first time a position is needed and reusing that copy afterwards. Clicking a lit
 * item sends its day and type through the manager, and the reply comes back through onNotify,
 * which shows either a hint or the reward dialog. The draw code finds the parts of an item by
 * child name, so the names used in drawing and in building must agree.
 */
import { instantiate } from '../../../engine/instantiate';
import { type Color, color } from '../../../engine/Math';
import { Node } from '../../../engine/Node';
import { repeatForever, rotateTo, sequence } from '../../../engine/actions/actions';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { LabelOutline } from '../../../engine/ui/LabelOutline';
import type { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { numberValue } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { SIGN_DAYS, SIGN_TYPE, type SignMgr, signOutcome } from './SignMgr';

export const SIGN_TEXT = {
  title: '每日签到',
  cannotSign: '今天不能签到~',
  isVip: '您已是VIP用户，可领取额外签到奖励',
  becomeVip: '成为vip1',
  notVip: '<color=#3B6EBA>您还不是VIP，\n成为VIP立享更多特权福利。</c>',
  vipRow: 'VIP累计签到奖励',
} as const;

/**
 * The colour tags are meant for a RichText, which is what both day lines are. vipPriceText has no
 * tags because its target is a plain Label.
 */
export const signDaysText = (days: number) => '已连续签到<color=#FF9002>' + days + '</c>天';
export const totalDaysText = (days: number) => '已累计签到<color=#FF9002>' + days + '</c>天';
export const vipPriceText = (left: number) => '再充值' + left + '元，成为VIP1，再送红包！';

const ATLAS = 'images/mainUI/common';
/**
 * Indexed by an item's position in its row, not by its day number. The same position also picks
 * the coordinates, so the two VIP lists have four entries, like VIP_PLACES.
 */
const COMMON_ICONS = ['jb1', 'jb1', 'jb2', 'jb2', 'jb3', 'jb4', 'jb5'];
const VIP_GOLD_ICONS = ['jb3', 'jb4', 'jb5', 'jb6'];
const VIP_MONEY_ICONS = ['hb3', 'hb4', 'hb5', 'hb6'];
export const OUTLINE = { day7: color(169, 15, 171), day: color(35, 102, 193), lit: color(216, 76, 0) } as const;

/** What a clicked item remembers. */
interface SignItem {
  day: number;
  type: number;
}

/** Turns the light round without end; a turn already running is stopped first. */
function spinLight(light: Node | null, on: boolean): void {
  if (!light) return;
  // Every draw calls this for lights that may already be turning; without the stop, each redraw
  // would add another endless action to the same node. The angle goes back to zero so each spin
  // starts from the same position.
  light.stopAllActions();
  light.angle = 0;
  light.active = on;
  if (on) light.runAction(repeatForever(sequence(rotateTo(1, 180), rotateTo(1, 360))));
}

function setOutline(label: Node | null, c: Color): void {
  const outline = label?.getComponent(LabelOutline);
  // Assigns a copy, so a label never holds the shared OUTLINE constant and changing one label's
  // colour cannot alter the others.
  if (outline) outline.color = { ...c };
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** The daily sign-in: the line of days, the VIP line, the common row of seven days and the VIP row. */
export class signView extends DialogBase<NoDialogParams> {
  lblSignDays: RichText | null = null;
  lblTotalDays: RichText | null = null;
  lblVip: Label | null = null;
  btnVip: Node | null = null;
  commonContent: Node | null = null;
  vipContent: Node | null = null;
  itemTemplate: Node | null = null;
  item7Template: Node | null = null;
  vipTemplate: Node | null = null;
  /**
   * Maps each item node to the day and type it currently shows. The click listener is attached
   * once per node and looks up this entry, so a redraw only has to replace the entry. Weak keys
   * let discarded nodes be collected.
   */
  private readonly items = new WeakMap<Node, SignItem>();

  private get mgr(): SignMgr {
    return Mgr.SignMgr;
  }

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
  }

  override onEnter(): void {
    this.draw();
  }

  /**
   * Stops the endless light actions in both rows while the dialog is away. Nothing has to be
   * saved, because onEnter redraws and relights whatever is still due.
   */
  override onLeave(): void {
    for (const content of [this.commonContent, this.vipContent]) {
      for (const item of content?.children ?? []) spinLight(item.getChildByName('sprLight'), false);
    }
  }

  onNotify(id: string, msg: NetMessage): void {
    // Messages that arrive while the dialog is closed can be dropped, since onEnter draws
    // everything again from the manager's state.
    if (!this.isOpen()) return;
    switch (id) {
      case GameMsgDef.ACTIVITY_INFO:
      case GameMsgDef.UPDATE_SIGN_INFO:
        this.draw();
        break;
      case GameMsgDef.ID_MY_PRICE:
        // A change in the paid amount affects only the VIP line and its button. The rows do not
        // depend on it, because VIP status is checked when an item is clicked.
        this.drawLines();
        break;
      case GameMsgDef.SIGNIN:
        this.onSignin(msg);
        break;
      default:
        break;
    }
  }

  draw(): void {
    this.drawLines();
    this.drawCommonRow();
    this.drawVipRow();
  }

  /** The price of VIP 1, and whether the player has paid it. */
  private vipState(): { price: number; paid: number; isVip: boolean } {
    const price = Mgr.VIPMgr.getVipPrizeByLevel(1);
    const paid = numberValue(QX.userMgr.MyPrice, 0, true);
    // Paying exactly the price counts as VIP. With a price of 10, paying 4 leaves 6 to show in the
    // VIP line, while paying 10 switches to the VIP text and hides the button, so the remaining
    // amount shown is never zero or negative.
    return { price, paid, isVip: paid >= price };
  }

  private drawLines(): void {
    const m = this.mgr;
    if (this.lblSignDays) this.lblSignDays.string = signDaysText(m.SignDays);
    if (this.lblTotalDays) this.lblTotalDays.string = totalDaysText(m.TotalSignDays);
    const { price, paid, isVip } = this.vipState();
    if (this.lblVip) this.lblVip.string = isVip ? SIGN_TEXT.isVip : vipPriceText(price - paid);
    if (this.btnVip) this.btnVip.active = !isVip;
  }

  private drawCommonRow(): void {
    const m = this.mgr;
    const rows = m.SignInCfg;
    rows.forEach((row, i) => {
      // The last row uses the wide template, which matters only when its node is first created;
      // itemAt ignores the template for a node that already exists.
      const last = i === rows.length - 1;
      const item = this.itemAt(this.commonContent, COMMON_PLACES, i, last ? this.item7Template : this.itemTemplate);
      if (!item) return;
      setText(item.getChildByName('lbl_day'), '第' + row.DayIndex + '天');
      this.icon(item.getChildByName('spr_icon'), COMMON_ICONS[i]);
      const num = item.getChildByName('lbl_num');
      setText(num, 'x' + (row.Award1[0]?.Num ?? 0) * ConstsDef.gold_scale);
      const mask = item.getChildByName('sprMask');
      // With SignDays 2 and CanSign true, days 1 and 2 are masked, day 3 is lit and clickable, and
      // day 4 onward is plain. With CanSign false, day 3 is plain as well.
      if (mask) mask.active = row.DayIndex <= m.SignDays;
      const due = row.DayIndex === m.SignDays + 1 && m.CanSign;
      // Being due wins over the seventh day's own colour, so day 7 turns to the lit outline when
      // it is the one to sign.
      setOutline(num, due ? OUTLINE.lit : row.DayIndex === SIGN_DAYS ? OUTLINE.day7 : OUTLINE.day);
      spinLight(item.getChildByName('sprLight'), due);
      this.setClickable(item, due, { day: row.DayIndex, type: SIGN_TYPE.COMMON });
    });
    this.hideFrom(this.commonContent, rows.length);
  }

  private drawVipRow(): void {
    const m = this.mgr;
    m.TotalSignInCfg.forEach((row, i) => {
      const item = this.itemAt(this.vipContent, VIP_PLACES, i, this.vipTemplate);
      if (!item) return;
      setText(item.getChildByName('lbl_day'), '第' + row.DayIndex + '天');
      // The day just past the total also counts while today's sign-in is open: with a total of 6
      // and CanSign true, the day 7 reward is reachable. Days already passed stay reachable
      // whatever CanSign says, so an unclaimed reward can still be collected later.
      const reachable = row.DayIndex <= m.TotalSignDays || (row.DayIndex === m.TotalSignDays + 1 && m.CanSign);
      const claimed = m.TotalSignArray.includes(row.DayIndex);
      const parts: [string, string[], (n: number) => string][] = [
        ['nodeAwardG', VIP_GOLD_ICONS, (n) => 'x' + n * ConstsDef.gold_scale],
        ['nodeAwardR', VIP_MONEY_ICONS, (n) => 'x' + n + '元'],
      ];
      // The position in this list is also the index into Award1: entry 0 fills the gold part and
      // entry 1 the money part. A missing entry hides its part instead of showing an amount of
      // zero.
      parts.forEach(([name, icons, text], k) => {
        const part = item.getChildByName(name);
        const award = row.Award1[k] ?? null;
        if (!part) return;
        part.active = award !== null;
        if (!award) return;
        this.icon(part.getChildByName('spr_icon'), icons[i]);
        const num = part.getChildByName('lbl_num');
        setText(num, text(award.Num));
        setOutline(num, reachable ? OUTLINE.lit : OUTLINE.day);
      });
      const mask = item.getChildByName('sprMask');
      if (mask) mask.active = claimed;
      const open = reachable && !claimed;
      spinLight(item.getChildByName('sprLight'), open);
      this.setClickable(item, open, { day: row.DayIndex, type: SIGN_TYPE.VIP });
    });
    this.hideFrom(this.vipContent, m.TotalSignInCfg.length);
  }

  /** Item `i` of a row: the one there, or a new copy of the template wired to the click, at its place. */
  private itemAt(content: Node | null, places: readonly Place2[], i: number, template: Node | null): Node | null {
    if (!content) return null;
    // Items are matched to rows by child index, so the container must hold nothing but items, and
    // rows must be drawn in ascending order for a new copy to land at index i.
    const there = content.children[i];
    if (there) {
      there.active = true;
      return there;
    }
    if (!template) return null;
    const item = instantiate(template);
    item.active = true;
    // Attached only on creation; doing it for reused nodes too would send one claim per redraw on
    // a single click.
    item.on('click', () => this.onItemClick(item));
    const at = places[i];
    if (at) item.setPosition(at[0], at[1]);
    content.addChild(item);
    return item;
  }

  /**
   * Surplus items are hidden, not destroyed, so the indices stay aligned and itemAt can reactivate
   * them if the table grows again.
   */
  private hideFrom(content: Node | null, count: number): void {
    const items = content?.children ?? [];
    for (let i = count; i < items.length; i++) {
      spinLight(items[i].getChildByName('sprLight'), false);
      items[i].active = false;
    }
  }

  private setClickable(item: Node, on: boolean, what: SignItem): void {
    this.items.set(item, what);
    const btn = item.getComponent(Button);
    if (btn) btn.interactable = on;
  }

  private icon(node: Node | null, frame: string | undefined): void {
    if (node && frame) QX.resMgr.replaceFrame(node, ATLAS, frame);
  }

  onItemClick(item: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const what = this.items.get(item);
    if (!what || !item.getComponent(Button)?.interactable) return;
    // A VIP item is lit by day count alone, so a player who is not VIP can click it; this check
    // offers the recharge dialog instead of sending a claim.
    if (what.type === SIGN_TYPE.VIP && !this.vipState().isVip) {
      QX.alert.show(SIGN_TEXT.notVip, () => QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge), true);
      return;
    }
    // CanSign may have changed since the item was drawn, so it is read again here. VIP claims skip
    // this test because their passed days do not depend on it.
    if (what.type === SIGN_TYPE.COMMON && !this.mgr.CanSign) {
      QX.hintBox.show(SIGN_TEXT.cannotSign);
      return;
    }
    this.mgr.sendSignin(what.day, what.type);
  }

  private onSignin(msg: NetMessage): void {
    const outcome = signOutcome(msg);
    if ('hint' in outcome) {
      QX.hintBox.show(outcome.hint);
      return;
    }
    // The sign-in window stays open beneath the reward and closes from the reward dialog's
    // callback. A refusal returns earlier and leaves the window open.
    QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: outcome.reward, callback: () => this.closeAndMoveOn() });
    QX.userMgr.reqUserRichData();
  }

  onVip(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.DialogMgr.showDialog(QX.DialogID.dialog_vip);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeAndMoveOn();
  }

  /** Closes, and lets the hall's pop-up chain go on to its next dialog. */
  private closeAndMoveOn(): void {
    this.closeDialog();
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
  }
}

type Place2 = readonly [number, number];
/** The seven days: four on the first line, three on the second, the seventh twice as wide. */
const COMMON_PLACES: readonly Place2[] = [
  [-240, 250], [-80, 250], [80, 250], [240, 250],
  [-240, 60], [-80, 60], [160, 60],
];
const VIP_PLACES: readonly Place2[] = [[-240, -190], [-80, -190], [80, -190], [240, -190]];

/**
 * Columns are 160 apart, which leaves a gap of 10 between items. The seventh is 2 × 150 + 10 = 310
 * wide and centred at 160, so it spans 5 to 315, exactly the outer edges of the two columns above
 * it.
 */
const ITEM_W = 150;
const ITEM_H = 176;

/** One day's face: its light behind it, the day, the coins, the amount, and the mask of a day signed. */
function signItem(name: string, width: number, height: number, parts: (item: Place) => void): Node {
  const holder = new Node(name);
  holder.setContentSize(width, height);
  holder.addComponent(Button).transition = 'scale';
  const item = new Place(holder);
  // The square is 20 larger than the longer side, 196 for a 150 by 176 item, so it shows around
  // the plate added over it. The mask is added last to cover the day and the amounts.
  const light = item.icon('sprLight', 0, 0, Math.max(width, height) + 20, KitColor.gold).node;
  light.opacity = 120;
  light.active = false;
  item.plate('bg', 0, 0, width, height, KitColor.row);
  item.label('lbl_day', '', 0, height / 2 - 22, { size: 24 });
  parts(item);
  const mask = item.plate('sprMask', 0, 0, width, height, KitColor.shade);
  mask.opacity = 150;
  new Place(mask).label('lbl_done', '已领取', 0, 0, { size: 28, color: KitColor.caption });
  mask.active = false;
  return holder;
}

function amountPart(place: Place, y: number, iconSize: number): void {
  place.picture('spr_icon', 0, y, iconSize, iconSize, KitColor.gold);
  const num = place.label('lbl_num', '', 0, y - iconSize / 2 - 18, { size: 26, color: KitColor.caption });
  // The outline has to be added here, because setOutline only recolours an existing one and skips
  // a label without it.
  num.node.addComponent(LabelOutline).color = { ...OUTLINE.day };
}

function amountRow(place: Place): void {
  place.picture('spr_icon', -46, 0, 48, 48, KitColor.gold);
  const num = place.label('lbl_num', '', -18, 0, { size: 24, color: KitColor.caption, align: 'left' });
  num.node.addComponent(LabelOutline).color = { ...OUTLINE.day };
}

/** The dialog's window: two lines at the top, the seven days, the VIP row and its line. */
export function buildSignWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, signView, { title: SIGN_TEXT.title, width: 680, height: 1000, onClose: (v) => v.onClose() });
  const { view, body } = w;
  view.lblSignDays = body.rich('lbl_signDays', signDaysText(0), -160, 390, 300);
  view.lblTotalDays = body.rich('lbl_totalDays', totalDaysText(0), 160, 390, 300);

  const templates = body.group('templates');
  // The group is inactive so the templates themselves are never seen; itemAt activates each copy
  // and places it in a row container.
  templates.node.active = false;
  view.itemTemplate = templates.add(signItem('item', ITEM_W, ITEM_H, (it) => amountPart(it, 0, 72)));
  view.item7Template = templates.add(signItem('item7', ITEM_W * 2 + 10, ITEM_H, (it) => amountPart(it, 0, 96)));
  // the VIP count's gold above its red packet, each its picture and its amount side by side
  view.vipTemplate = templates.add(
    signItem('vipItem', ITEM_W, 210, (it) => {
      amountRow(it.group('nodeAwardG', 0, 25));
      amountRow(it.group('nodeAwardR', 0, -50));
    }),
  );

  // the seven days: four on the first line, three on the second, the seventh twice as wide
  view.commonContent = body.group('commonContent').node;
  body.label('lbl_vipRow', SIGN_TEXT.vipRow, 0, -65, { size: 30 });
  view.vipContent = body.group('vipContent').node;
  view.lblVip = body.label('lbl_vip', '', 0, -330, { size: 26, width: 600 });
  view.btnVip = body.button('btn_vip', SIGN_TEXT.becomeVip, 0, -410, () => view.onVip(), { width: 240, height: 72 });
  return w.root;
}

export default signView;
