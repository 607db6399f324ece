/*
 * Builds in code the node trees of three friend room panels and of the hall's invitation dialog.
 * The room panels share a hidden holder with a shade and a box; the dialog starts from a kit
 * window. Each builder attaches a view component and stores in its fields the labels and inputs
 * that the view later changes. Clicks go to the view's onButtonClick, which chooses its action by
 * the name of the tapped node, so a button renamed here stops working until the handler's case is
 * renamed too.
 */
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Node } from '../../../engine/Node';
import { ToggleContainer } from '../../../engine/ui/ToggleContainer';
import { KitColor, Place, backdrop, kitWindow, panel } from '../../../Frameworks/kit/UiKit';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { toggleNode, wireClick } from '../hudKit';
import { FRIEND_RULE_TEXT, GameRulePanel } from './GameRulePanel';
import { INVITE_TEXT, InviteFrienPanel } from './InviteFrienPanel';
import { InviteNoticePanel, NOTICE_TEXT } from './InviteNoticePanel';
import { MULT_STEPS, SelectBossPanel } from './SelectBossPanel';

/** A panel of the HUD over a shade that keeps the room below from taps, hidden until shown. */
function hudPanel(name: string, title: string, width: number, height: number, close: string | false): { holder: Node; body: Place } {
  const holder = new Node(name);
  holder.addChild(backdrop('shade', 150, true));
  const box = panel('panel', title, width, height, close);
  holder.addChild(box);
  // The view component is added to this holder, so its show() or init() reveals shade and box
  // together by activating its own node.
  holder.active = false;
  return { holder, body: new Place(box) };
}

/** The boss-call panel: the two bosses with their fees, the chosen one, the multiplier and its steps, the total fee. */
export function buildSelectBossPanel(): Node {
  const { holder, body: p } = hudPanel('SelectBossPanel', '召唤BOSS', 660, 900, 'btn_close');
  const view = holder.addComponent(SelectBossPanel);
  // `data` is the string given to wireClick: an index for the toggles, a sign for "+" and "-".
  // Buttons wired without one are told apart by name alone.
  const click = (e: EventTouch, data: string) => view.onButtonClick(e, data);
  wireClick(holder.getChildByName('panel')!.getChildByName('btn_close')!, click);
  p.label('lbl_choose', '请选择一只BOSS进行强化', 0, 320, { size: 28 });
  const bosses = p.group('NodeBossToggle', 0, 190, 600, 160);
  bosses.node.addComponent(ToggleContainer);
  // These are field names of the view as well as node names; the literal type lets the loop assign
  // view[fees[i]] with type checking.
  const fees: Array<'lblNeedGolds1' | 'lblNeedGolds2'> = ['lblNeedGolds1', 'lblNeedGolds2'];
  ['暗黑魔碟', '霸天机甲'].forEach((title, i) => {
    // Boss 0 starts checked, in step with the view's initial _type_ of 0.
    const t = toggleNode('boss' + i, title, 270, 150, i === 0);
    // The centres fall at -145 and 145, which leaves 20 between two toggles 270 wide.
    wireClick(bosses.add(t.node, (i - 0.5) * 290, 0), click, String(i));
    // The title moves up to make room for the fee label at -35, which stays empty until the first
    // show() fills it.
    t.node.getChildByName('label')!.setPosition(0, 30);
    view[fees[i]] = new Place(t.node).label(fees[i], '', 0, -35, { size: 26, color: KitColor.caption });
  });
  p.label('lbl_current', '当前选择BOSS', -150, 40, { size: 26 });
  view.bossIcon = p.picture('bossIcon', 120, 40, 150, 110, KitColor.skyHigh);
  p.label('lbl_addMult', '增加倍数:', -230, -85, { size: 26 });
  const steps = p.group('multToggle', 80, -85, 480, 64);
  steps.node.addComponent(ToggleContainer);
  MULT_STEPS.forEach((step, i) => {
    // Index 1, the step of 1, starts checked and agrees with the view's initial _offsetMult_.
    const t = toggleNode('mult' + i, '+' + step, 100, 60, i === 1);
    // The data is the index into MULT_STEPS, not the step itself: '3' selects 10. Centres run from
    // -172.5 to 172.5.
    wireClick(steps.add(t.node, (i - 1.5) * 115, 0), click, String(i));
  });
  const line = -190;
  wireClick(p.button('btn_min', 'MIN', -250, line, undefined, { style: 'cancel', width: 100, height: 64 }), click);
  // Only the sign counts here; the amount is the chosen step. With the step 5, a multiplier of 8
  // drops to 3, and a further tap stops at 1.
  wireClick(p.button('btn_sub', '-', -140, line, undefined, { style: 'cancel', width: 80, height: 64 }), click, '-1');
  p.plate('multBg', 0, line, 160, 64, KitColor.field);
  view.lblMult = p.label('lblMult', '1', 0, line, { size: 32 });
  wireClick(p.button('btn_add', '+', 140, line, undefined, { style: 'cancel', width: 80, height: 64 }), click, '1');
  wireClick(p.button('btn_max', 'MAX', 250, line, undefined, { style: 'cancel', width: 100, height: 64 }), click);
  view.lblNeedGolds = p.label('lblNeedGolds', '', 0, -290, { size: 30, color: KitColor.panelEdge });
  wireClick(p.button('btn_sure', '召唤', 0, -380, undefined, { width: 260 }), click);
  return holder;
}

/** The friend room's rules: how it is played, how a call works, the two bosses. */
export function buildGameRulePanel(): Node {
  const { holder, body: p } = hudPanel('GameRulePanel', '规则', 660, 900, 'btn_back');
  const view = holder.addComponent(GameRulePanel);
  wireClick(holder.getChildByName('panel')!.getChildByName('btn_back')!, (e) => view.onButtonClick(e));
  const T = FRIEND_RULE_TEXT;
  p.label('lbl_playTitle', T.playTitle, -300, 340, { size: 30, color: KitColor.panelEdge, align: 'left' });
  p.label('lbl_play', T.play, 0, 270, { size: 26, width: 600 });
  p.label('lbl_callTitle', T.callTitle, -300, 180, { size: 30, color: KitColor.panelEdge, align: 'left' });
  p.label('lbl_call', T.call, 0, 95, { size: 26, width: 600 });
  p.label('lbl_bossTitle', T.bossTitle, -300, -10, { size: 30, color: KitColor.panelEdge, align: 'left' });
  view.lblBossInfo = p.label('lblBossInfo', '', 0, -200, { size: 26, width: 560 });
  return holder;
}

/** The invitation panel: the id box, the checked nickname, confirm, cancel and send. */
export function buildInvitePanel(): Node {
  // There is no close button, so the player leaves through cancel, which also clears the id box
  // and the state of the check.
  const { holder, body: p } = hudPanel('InviteFrien', '邀请好友', 620, 480, false);
  const view = holder.addComponent(InviteFrienPanel);
  const click = (e: EventTouch) => view.onButtonClick(e);
  p.label('lbl_id', 'ID:', -250, 100, { size: 30 });
  view.editFriendId = p.edit('editFriendId', '请输入好友ID', 10, 100, 420, 68, 'numeric', 7);
  view.lblUserName = p.label('lblUserName', INVITE_TEXT.name, -270, 10, { size: 28, align: 'left' });
  // Confirm has to come before send: the view refuses to send until the server has answered the
  // check with a sufficient VIP level.
  wireClick(p.button('btn_sure', '确定', -190, -110, undefined, { width: 170, height: 76 }), click);
  wireClick(p.button('btn_cancel', '取消', 0, -110, undefined, { style: 'cancel', width: 170, height: 76 }), click);
  wireClick(p.button('btn_send', '发送邀请', 190, -110, undefined, { width: 170, height: 76 }), click);
  return holder;
}

/** The invitation dialog of the hall: who invites, into which room, refuse or accept. */
export function buildInviteNoticeWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, InviteNoticePanel, { title: NOTICE_TEXT.title, width: 600, height: 560, close: false });
  const { view, body: p } = w;
  // The bare prefixes stay on screen when the invitation carries no id or no name, because onEnter
  // replaces each text only when it has a value.
  view.lblUserID = p.rich('lblUserID', '<b>ID:</b>', 0, 150, 520, 30);
  view.lblUserName = p.rich('lblUserName', '<b>昵称:</b>', 0, 95, 520, 30);
  p.label('lbl_invites', NOTICE_TEXT.invites, 0, 30, { size: 28 });
  p.label('lbl_room', NOTICE_TEXT.room, 0, -20, { size: 36, color: KitColor.titleBar });
  // shown and tickable; nothing reads it
  p.check('toggle_noMore', NOTICE_TEXT.noMore, -200, -95).isChecked = false;
  const click = (e: EventTouch) => view.onButtonClick(e);
  wireClick(p.button('btn_refuse', '拒绝', -130, -200, undefined, { style: 'cancel', width: 200, height: 80 }), click);
  wireClick(p.button('btn_agree', '接受', 130, -200, undefined, { width: 200, height: 80 }), click);
  return w.root;
}
