/*
 * Draws the main window of the welcome-packet activity and wires its buttons. buildNewUserPanel
 * creates the nodes and hands them to the view's fields; the drawCards, drawMoney and packetDue
 * overrides then work from the manager's state, next to the exchange step taken over from
 * NewUserDaysView. The exchange button leads to that step or, when the task state is 0, to the
 * restart choice.
 */
import type { Node } from '../../../engine/Node';
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import type { Label } from '../../../engine/ui/Label';
import { Mask } from '../../../engine/ui/Mask';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { QX } from '../../../Frameworks/QXCore';
import { NodeBroadcast } from './NodeBroadcast';
import { centsText } from './NewUserMgr';
import { NewUserDaysView, dayCards, todayCard } from './NewUserDaysView';

/**
 * Markup for a rich text node, so it cannot go into a plain label. The 50 is typed in here and
 * does not follow PACKET_TOTAL, the sum PacketExchange asks for: change both together.
 */
export const PANEL_RULES =
  '活动规则：<br/>1. 新注册的玩家每天完成任务可开启一次红包福利<br/>2.开启红包会随机获得一定金额的迎新红包奖励<br/>3.迎新红包累计满<color=#FF0000>50</c>元，可兑换微信/支付宝红包<br/>4.此迎新红包为新注册玩家专享红包福利不可与游<br/> 戏内其他道具叠加使用';
export const PACKET_CLIP = 'NewUserPacket';

/** The activity panel: the seven days, today's tasks, the money collected, the rules and the winners. */
export class NewUserPanel extends NewUserDaysView {
  lblNum: Label | null = null;
  NodePacket: Node | null = null;
  /**
   * drawCards loops to its own literal 7, so a change here does not alter the row of cards.
   */
  protected readonly maxDay = 7;

  protected drawCards(): void {
    const mgr = this.mgr;
    const r = mgr.registerIndex;
    // Past the seventh day, or with the whole task done, there is no current day: the large card
    // is hidden and the seven days fill cards 0 to 6.
    const allDays = r > 6 || mgr.totalTaskFinish;
    if (allDays && this.itemToday) this.itemToday.node.active = false;
    for (let i = 0; i < 7; i++) {
      if (!allDays && i === r) continue;
      // Today has its own card, so later days move one place down. With r = 2, days 1 and 2 take
      // cards 0 and 1, day 3 is skipped, and days 4 to 7 take cards 2 to 5.
      const card = allDays || i < r ? i : i - 1;
      const done = mgr.totalTaskFinish || mgr.registerIndexFinishState[i] === '1';
      this.writeCard(card, i + 1, i > r ? 'task_lock' : done ? 'task_finfished' : 'task_pass');
    }
  }

  protected drawMoney(): void {
    if (this.lblNum) this.lblNum.string = centsText(this.collectedCents()) + '元';
    this.NodePacket?.getComponent(Animation)?.play(PACKET_CLIP);
  }

  protected packetDue(): boolean {
    return this.mgr.isFinish || this.mgr.totalTaskFinish;
  }

  onExchange(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.isOpen()) return;
    // The restart choice replaces this panel; RestartPanel.onClose brings it back if the player
    // backs out.
    if (this.mgr.getTaskState() === 0) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_RestartPanel);
      this.closeDialog();
      return;
    }
    this.exchange();
  }

  onStart(btn: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.hallMsg.joinRedPacket(btn);
  }
}

export function buildNewUserPanel(entry: DialogEntry): Node {
  const w = kitWindow(entry, NewUserPanel, { title: '迎新红包', width: 680, height: 1180, onClose: (v) => v.onClose(true) });
  const { view, body } = w;
  const packet = new Place(body.plate('NodePacket', 0, 440, 620, 120, KitColor.money));
  packet.node.addComponent(Animation).addClip(new AnimationClip('', PACKET_CLIP, 0.6));
  packet.label('lbl_caption', '已累计获得迎新红包', -120, 0, { size: 28, color: KitColor.caption });
  view.NodePacket = packet.node;
  view.lblNum = packet.label('lblNum', '0.00元', 190, 0, { size: 44, color: KitColor.caption });
  view.itemOthers = dayCards(body, 300);
  view.itemToday = todayCard(body, 60, 320);
  body.rich('lbl_rules', PANEL_RULES, 0, -230, 600, 22);
  const strip = body.group('NodeBroadcast', 0, -380, 600, 90);
  strip.node.addComponent(Mask);
  const broadcast = strip.node.addComponent(NodeBroadcast);
  // NodeBroadcast.start writes its names into these lines once, so they must be assigned before it
  // runs.
  broadcast.richTexts = [strip.rich('line0', '', 0, 22, 600, 22), strip.rich('line1', '', 0, -22, 600, 22)];
  body.button('btn_start', '去赚红包', -150, -500, (b) => view.onStart(b), { width: 240, height: 90 });
  body.button('btn_exchange', '兑换', 150, -500, () => view.onExchange(), { style: 'cancel', width: 240, height: 90 });
  return w.root;
}

export default NewUserPanel;
