import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, plateNode, spriteNode } from '../../../Frameworks/kit/UiKit';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { ItemToday } from './ItemToday';
import type { NewUserMgr } from './NewUserMgr';

export const DAY_CARD_ATLAS = 'texture2D/activity/NewUserActivity/NewUserActivity';
export const DAY_CARD_FRAMES = ['task_lock', 'task_pass', 'task_finfished'] as const;
export type DayCardFrame = (typeof DAY_CARD_FRAMES)[number];

export const NEW_USER_TEXT = {
  done: '您已经兑换过了',
  blocked: '兑换失败，请联系在线客服',
  short: '迎新红包不足50元，暂时不能兑换！',
} as const;

/**
 * What the activity panel and the make-up view share: today's card, the day cards, the
 * automatic packet, the money collected and the exchange button. They hear the activity only
 * while open: a pooled window does not open the packet for a hidden screen.
 */
export abstract class NewUserDaysView extends FeatureDialog<NewUserMgr> {
  itemToday: ItemToday | null = null;
  itemOthers: Node[] = [];

  protected get mgr(): NewUserMgr {
    return Mgr.NewUserMgr;
  }

  /** The largest day today's card may show. */
  protected abstract readonly maxDay: number;
  protected abstract drawCards(): void;
  protected abstract drawMoney(): void;
  /** The day's tasks are done and its packet is due. */
  protected abstract packetDue(): boolean;

  override onEnter(): void {
    this.mgr.reqNPTaskDate();
  }

  onNotify(id: string, _msg: NetMessage): void {
    if (!this.isOpen()) return;
    if (id === GameMsgDef.NP_TASK_DATE) this.redraw();
    else if (id === GameMsgDef.C2C_OPEN_PACKET) this.drawMoney();
  }

  redraw(): void {
    this.itemToday?.init(this.maxDay);
    this.drawCards();
    // one packet dialog at a time: every state reply would open another over it
    if (this.packetDue() && !this.mgr.isToday() && !QX.DialogMgr.getDialog(QX.DialogID.dialog_OpenPacket)) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_OpenPacket);
    }
    this.drawMoney();
  }

  /** Writes card `i` (shown, with its day and picture). */
  protected writeCard(i: number, day: number, frame: DayCardFrame): void {
    const card = this.itemOthers[i];
    if (!card) return;
    card.active = true;
    const label = card.getChildByName('lblDays')?.getComponent(Label);
    if (label) label.string = '第' + day + '天';
    QX.resMgr.replaceFrame(card, DAY_CARD_ATLAS, frame);
  }

  /** The money of the packets opened so far, in cents, with the all-done case as 50 yuan. */
  protected collectedCents(): number {
    const mgr = this.mgr;
    const today = mgr.isToday();
    if (mgr.totalTaskFinish && today) return 5000;
    return mgr.collectedCents(today ? mgr.dayIndex + 1 : mgr.dayIndex);
  }

  /** The exchange button of both screens, past the panel's missed-days case. */
  protected exchange(): void {
    const mgr = this.mgr;
    const state = mgr.extractMoneyState;
    if (state === 2) QX.hintBox.show(NEW_USER_TEXT.done);
    else if (state === 1 || state === 3) QX.hintBox.show(NEW_USER_TEXT.blocked);
    else if (mgr.totalTaskFinish && mgr.isToday()) QX.DialogMgr.showDialog(QX.DialogID.dialog_PacketExchange);
    else QX.hintBox.show(NEW_USER_TEXT.short);
  }

  onClose(sound: boolean): void {
    if (sound) QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
    this.closeDialog();
  }
}

/** Today's card of both screens: its day, then the task lines beside their progress. */
export function todayCard(body: Place, y: number, height: number): ItemToday {
  const card = new Place(body.plate('itemToday', 0, y, 620, height, KitColor.row));
  const today = card.node.addComponent(ItemToday);
  today.lblDays = card.label('lblDays', '', 0, height / 2 - 30, { size: 32, color: KitColor.money });
  card.label('lbl_taskTitle', '今日任务', -200, height / 2 - 30, { size: 24, color: KitColor.panelEdge });
  card.label('lbl_proTitle', '进度', 230, height / 2 - 30, { size: 24, color: KitColor.panelEdge });
  today.richTextTask = card.rich('richTextTask', '', -95, -40, 400, 22);
  today.richTextPro = card.rich('richTextPro', '', 210, -40, 200, 22);
  return today;
}

/** The seven small day cards in one row, each with its day label. */
export function dayCards(body: Place, y: number): Node[] {
  const row = body.group('itemOthers', 0, y, 660, 120);
  const cards: Node[] = [];
  for (let i = 0; i < 7; i++) {
    const card = spriteNode('item' + i, 84, 110, KitColor.row);
    card.setPosition(-282 + i * 94, 0);
    const caption = plateNode('dayBar', 84, 30, KitColor.tabOff);
    caption.setPosition(0, -40);
    card.addChild(caption);
    new Place(card).label('lblDays', '', 0, -40, { size: 20, color: KitColor.caption });
    row.add(card);
    cards.push(card);
    // the seventh card shows only in the seven-day layout
    if (i === 6) card.active = false;
  }
  return cards;
}
