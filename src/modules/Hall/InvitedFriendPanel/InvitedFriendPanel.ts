/*
 * Builds the invitation window in code and drives its four tabs. The builder fills toggles and
 * childPanelArray in the same tab order, and that shared index links a toggle, its page and the
 * numbers used in onButton and onNotify. Opening the dialog, touching a toggle or pressing a
 * button all lead to selectTab, which shows one page and calls its init. Server messages enter
 * through onNotify, which redraws the pages concerned from the manager's data, or, for a claim,
 * opens the reward dialog.
 */
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import { Toggle } from '../../../engine/ui/Toggle';
import { CaptureToNative } from '../../../components/CaptureToNative';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, kitWindow, labelledButton, listRow, spriteNode, tabStrip } from '../../../Frameworks/kit/UiKit';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { RewardItem } from '../../../Frameworks/manager/shop/RewardItem';
import { readInt } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { GetAward } from './GetAward';
import type { InviteMgr } from './InviteMgr';
import { RULE_LINES, RuleExplain } from './RuleExplain';
import { ShareDetail } from './ShareDetail';
import { SHARE_TARGET, ShareType } from './ShareType';

export const INVITE_TEXT = { failed: '领取失败', bar: '每邀请一位<color=#FF8502>有效用户</c>得红包券' } as const;
export const INVITE_TABS = ['领取奖励', '邀请明细', '分享邀请', '活动规则'] as const;

/** The invitation dialog: the rewards, the invited friends, the sharing and the rules, one tab each. */
export class InvitedFriendPanel extends FeatureDialog<InviteMgr> {
  /**
   * Pages by tab index: 0 rewards, 1 friends, 2 sharing, 3 rules. The order must stay that of
   * INVITE_TABS, because onButton and onNotify use these numbers directly.
   */
  childPanelArray: Node[] = [];
  toggles: Toggle[] = [];
  lblAwardNum: Label | null = null;

  protected get mgr(): InviteMgr {
    return QX.InviteMgr;
  }

  /**
   * The strip decides which tab opens first: the toggle that is already checked gets its page
   * shown and drawn here, since the builder only sets which pages are visible.
   */
  override onEnter(): void {
    this.toggles.forEach((t, i) => {
      if (t.isChecked) this.selectTab(i);
    });
    if (this.lblAwardNum) this.lblAwardNum.string = '+' + this.mgr.inviteTaskCfg().inviteTask1_val;
  }

  /** Shows tab i and draws it; the rewards and the friends ask for the list first. */
  selectTab(i: number): void {
    // The page is drawn at once from what the manager holds now; when the list arrives, onNotify
    // draws it again.
    if (i === 0 || i === 1) this.mgr.getInviteInfo();
    this.childPanelArray.forEach((p, k) => (p.active = k === i));
    this.tab(i)?.init();
    const t = this.toggles[i];
    // Needed when a button, not the strip, chose the tab. The toggle handler calls selectTab in
    // turn, so a toggle that is already checked is left alone and the two cannot keep calling each
    // other.
    if (t && !t.isChecked) t.isChecked = true;
  }

  /**
   * The click sound plays even when the dialog is no longer open; only the action is dropped. Both
   * btn_getAward and btn_detail end in the last branch and show the friends tab.
   */
  onButton(name: 'btn_share' | 'btn_getAward' | 'btn_detail' | 'btn_close'): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.isOpen()) return;
    if (name === 'btn_close') this.closeDialog();
    else if (name === 'btn_share') this.selectTab(2);
    else this.selectTab(1);
  }

  onNotify(id: string, msg: NetMessage): void {
    if (!this.isOpen()) return;
    // The friend list feeds both the rewards and the friends page, so both are redrawn, whichever
    // tab is showing.
    if (id === GameMsgDef.GET_INVITED_INFO) {
      this.tab(0)?.init();
      this.tab(1)?.init();
    } else if (id === GameMsgDef.GET_INVITEAWARD_INFO) this.tab(0)?.init();
    else if (id === GameMsgDef.GET_INVITE_AWARD) this.onAward(msg);
  }

  private onAward(msg: NetMessage): void {
    // The fallback of -1 makes a reply without an errcode count as a failure; only an explicit 0
    // goes on.
    if (readInt(msg, 'errcode', -1, true) !== 0) {
      QX.hintBox.show(INVITE_TEXT.failed);
      return;
    }
    // The amounts come from the manager's stored award info, not from this reply. A zero amount
    // gets no entry: with canGetPacket 0 and canGetGold 500 the dialog receives a single gold
    // item.
    const s = this.mgr._awardInfo_;
    const info: RewardItem[] = [];
    if (s && s.canGetPacket !== 0) info.push({ Type: ConstsDef.PROPTYPE.REDPACKET, Num: s.canGetPacket, ID: 0 });
    if (s && s.canGetGold !== 0) info.push({ Type: ConstsDef.PROPTYPE.GOLD, Num: s.canGetGold, ID: 0 });
    // Closing the invitation panel is left to the reward dialog's callback, while the new balances
    // are requested right away.
    QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info, callback: () => this.closeDialog() });
    QX.userMgr.reqUserRichData();
  }

  /**
   * Each page node carries one of these four components, so the first one found is the page's own.
   * An index without a page gives null, which callers skip with "?.".
   */
  private tab(i: number): { init(): void } | null {
    const p = this.childPanelArray[i];
    return p?.getComponent(GetAward) ?? p?.getComponent(ShareDetail) ?? p?.getComponent(ShareType) ?? p?.getComponent(RuleExplain) ?? null;
  }
}

function buildAwardTab(body: Place, view: InvitedFriendPanel): Node {
  const tab = body.group('GetAward', 0, 40, 620, 720);
  const c = tab.node.addComponent(GetAward);
  tab.label('lbl_total', '已领取', -200, 220, { size: 28, color: KitColor.panelEdge });
  c.lblTotalNum = tab.label('lblTotalNum', '', 60, 220, { size: 30 });
  tab.label('lbl_can', '可领取', -200, 120, { size: 28, color: KitColor.panelEdge });
  c.lblCanGetNum = tab.label('lblCanGetNum', '', 60, 120, { size: 30, color: KitColor.money });
  tab.rich('lbl_tip', '进行过<color=#FF8502>红包兑换</c>即可领取', 0, 20, 560, 26);
  tab.button('btn_get', '一键领取', 0, -120, () => c.onGet(), { width: 260, height: 90 });
  // Goes through the view and not straight to selectTab, so it gets the click sound and the open
  // check too.
  tab.button('btn_detail', '查看明细', 0, -240, () => view.onButton('btn_detail'), { style: 'cancel', width: 220, height: 64 });
  return tab.node;
}

function buildDetailTab(body: Place): Node {
  const tab = body.group('ShareDetail', 0, 40, 620, 720);
  const c = tab.node.addComponent(ShareDetail);
  // Columns stand 150 apart: -225, -75, 75 and 225. The row cells below and the detail button use
  // the same x values, so move them together.
  ['序号', '昵称', 'ID', '奖励'].forEach((t, i) => tab.label('lbl_col' + i, t, -225 + i * 150, 320, { size: 26, color: KitColor.panelEdge }));
  const row = listRow('item', 600, 70, [
    { name: 'lblOrder', text: '', x: -225 },
    { name: 'lblName', text: '', x: -75 },
    { name: 'lblID', text: '', x: 75 },
  ]);
  const btn = labelledButton('lblIsGet', '详情', 'cancel', 110, 50);
  btn.setPosition(225, 0);
  row.addChild(btn);
  const list = tab.list('list', 0, -30, { width: 610, height: 620, spacing: 8, padding: 4 }, row);
  // The row index is passed on as the friend's position; onDetail looks the friend up in the
  // manager's list at the time of the click.
  list.onRowMade = (r, i) => r.getChildByName('lblIsGet')?.on('click', () => c.onDetail(i));
  c.list = list;
  c.lblNothing = tab.label('lblNothing', '暂无明细', 0, 0, { size: 30, color: KitColor.tabOff }).node;
  const pop = new Place(tab.plate('alertView', 0, 0, 520, 420, KitColor.panel));
  // One line and one picture per task, at y 110, 20 and -70. The push order matters: onDetail
  // pairs states[k] with the k-th of its three flag pairs, and a fourth picture would have no pair
  // to spread.
  ['1.好友领取一次红包', '2.好友VIP等级达到1', '3.好友VIP等级达到2'].forEach((t, k) => {
    pop.label('lbl_task' + k, t, -40, 110 - k * 90, { size: 28 });
    c.states.push(pop.add(spriteNode('sprState' + k, 48, 48, KitColor.row), 190, 110 - k * 90));
  });
  pop.button('btn_close', '关闭', 0, -160, () => c.onCloseAlert(), { width: 180, height: 64 });
  pop.node.active = false;
  c.alertView = pop.node;
  return tab.node;
}

function buildShareTab(body: Place, root: Node): Node {
  const tab = body.group('ShareType', 0, 40, 620, 720);
  const c = tab.node.addComponent(ShareType);
  tab.label('lbl_scan', '好友扫码即可成为您的邀请用户', 0, 300, { size: 28, color: KitColor.panelEdge });
  const code = tab.button('btn_code', '', 0, 60, () => c.onCode(), { style: 'cancel', width: 380, height: 380 });
  c.btnCode = new Place(code).picture('btnCode', 0, 0, 340, 340, KitColor.row);
  tab.label('lbl_code', '扫描我的二维码', 0, -160, { size: 26 });
  tab.button('btn_wechat', '分享给好友', -150, -270, () => c.onShare(SHARE_TARGET.friend), { width: 240, height: 80 });
  tab.button('btn_PYQ', '分享到朋友圈', 150, -270, () => c.onShare(SHARE_TARGET.moments), { width: 240, height: 80 });
  // the large code over the whole window; a touch on it hides it again
  const big = new Place(new Place(root).button('sprCode', '', 0, 0, () => c.onHideCode(), { style: 'cancel', width: 720, height: 1280 }));
  c.bigCode = big.picture('sprCode', 0, 60, 560, 560, KitColor.row);
  big.label('lbl_bigTip', '长按识别二维码，加入游戏', 0, -280, { size: 30, color: KitColor.caption });
  big.node.active = false;
  c.sprCode = big.node;
  c.capture = root.addComponent(CaptureToNative);
  return tab.node;
}

function buildRuleTab(body: Place): Node {
  const tab = body.group('RuleExplain', 0, 40, 620, 720);
  const c = tab.node.addComponent(RuleExplain);
  // Left empty here; RuleExplain.init fills it with the configured rewards. The fixed rules follow
  // below at y 20 and -70.
  c.lbl1 = tab.label('lbl1', '', -290, 200, { size: 26, width: 580, align: 'left' });
  RULE_LINES.forEach((t, i) => tab.label('lbl_rule' + i, t, -290, 20 - i * 90, { size: 26, width: 580, align: 'left' }));
  return tab.node;
}

export function buildInvitedFriendPanel(entry: DialogEntry): Node {
  const w = kitWindow(entry, InvitedFriendPanel, { title: '邀请好友', width: 680, height: 1180, onClose: (v) => v.onButton('btn_close') });
  const { view, body, root } = w;
  const strip = body.tabs('TopToggle', INVITE_TABS, 0, 470, 640, 70);
  strip.children.forEach((tab, i) => {
    tab.name = 'toggle' + (i + 1);
    const t = tab.getComponent(Toggle)!;
    view.toggles.push(t);
    // A toggle that has just been switched off is ignored here; only the checked one may choose
    // the page.
    tab.on('toggle', () => t.isChecked && view.selectTab(i));
  });
  body.label('lbl_awardCaption', '每邀请一位有效用户', -60, 400, { size: 26, color: KitColor.panelEdge });
  view.lblAwardNum = body.label('lblAwardNum', '', 150, 400, { size: 30, color: KitColor.money });
  view.childPanelArray = [buildAwardTab(body, view), buildDetailTab(body), buildShareTab(body, root), buildRuleTab(body)];
  // Leaves just the rewards page active until onEnter selects a tab.
  for (const p of view.childPanelArray.slice(1)) p.active = false;
  body.rich('lbl_bar', INVITE_TEXT.bar, -90, -510, 400, 26);
  body.button('btn_getAward', '我的邀请', 160, -510, () => view.onButton('btn_getAward'), { style: 'cancel', width: 150, height: 64 });
  body.button('btn_share', '分享', 260, -510, () => view.onButton('btn_share'), { width: 120, height: 64 });
  return root;
}

export default InvitedFriendPanel;
