/*
 * Builds the VIP window and drives it. Opening asks VIPMgr for the claimed awards; the reply
 * reaches onNotify and runs initView, which takes the level, the progress and the first row from
 * the manager and the rules in vipRules. From then on the arrows only move `_curchose` and redraw
 * the card, so the progress part stays as the last reply left it. The builder at the end fills the
 * view's node fields, and the drawing methods test them for null, so an absent node just skips its
 * part.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import type { RichText } from '../../../engine/ui/RichText';
import type { Sprite } from '../../../engine/ui/Sprite';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, kitWindow, plateNode, progressBarNode, type ScrollList } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { numberValue } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { MAX_VIP, arrowsAt, firstShown, lastIndex, privilegeLines, progressOf } from './vipRules';

export const VIP_ATLAS = 'images/mainUI/vip';
const GAME_SCENE = 'multigame';

/**
 * The VIP privileges: the player's level and the next, how far the total paid is from the next
 * level, and the privileges of each level, paged with two arrows; a level's award claimed from
 * here, and the way to the shop. It draws when the claimed awards come back.
 */
export class VipView extends DialogBase<NoDialogParams> {
  progressBar: ProgressBar | null = null;
  lbl_progress: Label | null = null;
  rt_desc: RichText | null = null;
  img_vipIcon: Sprite | null = null;
  nextImgVipIcon: Sprite | null = null;
  contentItem: Node | null = null;
  lbl_viplevel: Label | null = null;
  giftNode: Node | null = null;
  scrollContent: ScrollList | null = null;
  /** The arrows: [0] left "vip_zuohua", [1] right "vip_youhua". */
  zuoyouNode: Node[] = [];
  btn_recharge: Node | null = null;
  _curlevel = 0;
  /**
   * Zero-based index into VipCfg of the row on show: index 3 is the row of VIP 4. Paging keeps it
   * between 0 and lastIndex; with an empty table it rests at 0 and points at no row.
   */
  _curchose = 0;
  _MaxVip = MAX_VIP;

  override onLoad(): void {
    super.onLoad();
    Mgr.VIPMgr.setTarget(this);
  }

  override onEnter(): void {
    // Nothing is drawn here, because the row to start from depends on which awards are claimed;
    // the labels stay empty until the reply.
    Mgr.VIPMgr.reqVIPAwardData();
  }

  onNotify(id: string, _msg: NetMessage): void {
    // The reply may come after the window was closed, and then the nodes are left alone. Only this
    // id draws, so a claim does not move the card to another row.
    if (id === GameMsgDef.GET_VIP_AWARD_DATA && this.isOpen()) this.initView();
  }

  /** Everything from the level, the claimed awards and the table as they are now. */
  initView(): void {
    const vip = Mgr.VIPMgr;
    const rows = vip.VipCfg;
    const level = vip.getVipLevelForMyPrize();
    this._curlevel = level;
    // Switched on first because an earlier draw at the top level may have hidden it; the branch
    // below hides it again when needed.
    if (this.btn_recharge) this.btn_recharge.active = true;
    const current = this.img_vipIcon;
    // Level 0 has no icon of its own, so the node is hidden and its frame left as it is, while the
    // next icon shows icon_v1.
    if (current) current.node.active = level > 0;
    if (current && level > 0) QX.resMgr.replaceFrame(current, VIP_ATLAS, 'icon_v' + level);
    if (this.nextImgVipIcon) QX.resMgr.replaceFrame(this.nextImgVipIcon, VIP_ATLAS, 'icon_v' + (level + 1));
    // At level 9 of a nine-row table there is nothing further to buy, so the next icon and the
    // shop button go. Without `level > 0`, level 0 with an empty table would count as the top too,
    // since 0 >= 0.
    if (level > 0 && level >= rows.length) {
      if (this.nextImgVipIcon) this.nextImgVipIcon.node.active = false;
      if (this.btn_recharge) this.btn_recharge.active = false;
    } else if (this.nextImgVipIcon) this.nextImgVipIcon.node.active = true;
    // Must be set before showCard, which reads it. At level 3 the result is index 3 (VIP 4) when 3
    // is among the claimed awards, else index 2 (VIP 3).
    this._curchose = firstShown(level, vip.VipAward, rows);
    this.showProgress(level);
    this.showCard();
  }

  private showProgress(level: number): void {
    const paid = numberValue(QX.userMgr.MyPrice, 0, true);
    // At level 3 with 100 paid and a fourth row priced 198, the target is that row, the text names
    // 98 still to pay and the ratio is about 0.51. At the top level the target is the last row and
    // the text is null, which hides the text node below.
    const { target, text, ratio } = progressOf(level, paid, Mgr.VIPMgr.VipCfg);
    if (this.rt_desc) {
      this.rt_desc.node.active = text !== null;
      this.rt_desc.string = text ?? '';
    }
    if (this.progressBar) this.progressBar.progress = ratio;
    // Only the bar is capped: 12000 paid against 9998 fills it to 1, while the label reads
    // 12000/9998. With an empty table there is no target, and the label is cleared.
    if (this.lbl_progress) this.lbl_progress.string = target ? paid + '/' + target.Price : '';
  }

  /** The privileges of the row on show, and the arrows that lead on from it. */
  private showCard(): void {
    const rows = Mgr.VIPMgr.VipCfg;
    // Undefined for an empty table; the card is then hidden, its title cleared, and privilegeLines
    // returns no lines.
    const row = rows[this._curchose];
    if (this.contentItem) this.contentItem.active = row !== undefined;
    if (this.lbl_viplevel) this.lbl_viplevel.string = row ? 'VIP' + row.VipLevel + '专属特权' : '';
    if (this.giftNode) this.giftNode.active = false;
    const lines = privilegeLines(row);
    this.scrollContent?.show(0);
    this.scrollContent?.show(lines.length, (line, i) => {
      // Written both ways, so a line node hidden for one row can show again for the next. A text
      // of "a;;c" shows the lines numbered 1 and 3.
      line.active = lines[i].text !== '';
      const num = line.getChildByName('lbl_num')?.getComponent(Label);
      if (num) num.string = String(lines[i].num);
      const desc = line.getChildByName('lbl_desc')?.getComponent(Label);
      if (desc) desc.string = lines[i].text;
    });
    // Comes after the lines are filled, since the callback decides which of them are active.
    this.scrollContent?.relayout();
    const arrows = arrowsAt(this._curchose, rows);
    if (this.zuoyouNode[0]) this.zuoyouNode[0].active = arrows.left;
    if (this.zuoyouNode[1]) this.zuoyouNode[1].active = arrows.right;
  }

  onArrow(step: -1 | 1): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const next = this._curchose + step;
    // Hiding an arrow is not relied on alone: a click event that still reaches one at either end
    // changes nothing. For an empty table lastIndex is -1, so both steps stop here.
    if (next < 0 || next > lastIndex(Mgr.VIPMgr.VipCfg)) return;
    this._curchose = next;
    this.showCard();
  }

  onBack(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_vip);
  }

  onGet(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.loading.show('领取中');
    // Claims the row on show, not the player's own level: index 3 asks for level 4. Whether it may
    // be claimed is told by the reply, not checked here.
    Mgr.VIPMgr.getVipAward(this._curchose + 1);
  }

  onRecharge(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
    QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge);
    // Sent only when the shop is opened from the game scene; from elsewhere the dialog alone is
    // enough.
    if (QX.sceneMgr.isScene(GAME_SCENE)) QX.fishMsg.reqReleaseCache(QX.DialogID.dialog_recharge);
  }
}

/** A privilege line: its number and its text. */
function privilegeLine(): Node {
  const line = plateNode('itemDesc', 560, 64, KitColor.row);
  const p = new Place(line);
  p.icon('num_bg', -240, 0, 44, KitColor.ok);
  // showCard finds these two labels by name, so a rename here must be made there too, or the lines
  // stay blank without an error.
  p.label('lbl_num', '', -240, 0, { size: 26, color: KitColor.caption });
  p.label('lbl_desc', '', -200, 0, { size: 26, align: 'left' });
  return line;
}

/** The window: the two level icons and the progress, the privileges card with its arrows, "领取" and "去充值". */
export function buildVipWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, VipView, { title: 'VIP特权', width: 680, height: 1080, close: 'btn_back', onClose: (v) => v.onBack() });
  const { view, body } = w;
  view.img_vipIcon = body.picture('img_vipIcon', -240, 370, 110, 110, KitColor.gold);
  view.nextImgVipIcon = body.picture('nextImgVipIcon', 240, 370, 110, 110, KitColor.gold);
  const bar = progressBarNode('progressBar', 340, 30);
  body.add(bar.node, 0, 380);
  view.progressBar = bar.bar;
  view.lbl_progress = body.label('lbl_progress', '', 0, 380, { size: 22, color: KitColor.caption });
  view.rt_desc = body.rich('rt_desc', '', 0, 320, 420, 24);
  view.btn_recharge = body.button('btn_recharge', '去充值', 0, 250, () => view.onRecharge(), { width: 200, height: 64 });
  const card = body.group('contentItem', 0, -120, 600, 680);
  card.plate('card_bg', 0, 0, 600, 680, KitColor.row);
  const title = card.group('vip_zidi', 0, 300, 360, 60);
  title.plate('bg', 0, 0, 360, 60, KitColor.titleBar);
  view.lbl_viplevel = title.label('lbl_viplevel', '', 0, 0, { size: 30, color: KitColor.caption });
  const gift = card.group('giftNode', 0, 200, 560, 100);
  gift.node.active = false;
  view.giftNode = gift.node;
  view.scrollContent = card.list('scrollContent', 0, -40, { width: 580, height: 480, spacing: 8, padding: 4 }, privilegeLine());
  view.contentItem = card.node;
  view.zuoyouNode = [
    body.button('vip_zuohua', '<', -310, -120, () => view.onArrow(-1), { style: 'cancel', width: 56, height: 100 }),
    body.button('vip_youhua', '>', 310, -120, () => view.onArrow(1), { style: 'cancel', width: 56, height: 100 }),
  ];
  // Hangs on the body, as the arrows do, so hiding `contentItem` for a missing row does not hide
  // it.
  body.button('btnGet', '领取', 0, -470, () => view.onGet(), { width: 240, height: 84 });
  return w.root;
}

export default VipView;
