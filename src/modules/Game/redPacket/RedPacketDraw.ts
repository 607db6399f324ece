import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { Toggle } from '../../../engine/ui/Toggle';
import { ToggleContainer } from '../../../engine/ui/ToggleContainer';
import { KitColor, Place, kitWindow, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import type { NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { amountValue, intValue, isRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { openRoomDialog } from '../gamepanel/openRoomDialog';
import { RedPacketPanel } from './RedPacketPanel';
import { PACKET_COLORS, moneyText, packetLook, packetNode } from './redPacketKit';

export const PACKETS = 4;
export const SELECT_GUARD_MS = 1000;
export const REVEAL_MS = 500;
export const COUNTDOWN_FROM = 10;
export const GUIDE_AFTER_SETTLE_MS = 500;
export const NOT_READY_HINT = '未达到开启条件~';
export const WISH_TEXT = '恭喜发财,大吉大利！';
export const MISSED_TEXT = '失之交臂！';

/** The opening reply as the dialog keeps it: the chosen amount and the others', checked. */
export interface OpenedPacket {
  Result: number;
  /** Yuan. */
  Money: number;
  /** The other packets' amounts, in order; an entry that is no amount is left empty. */
  OtherMoney: (number | null)[];
}

/** The reply read: null for one that is no opening (no `Result`), or an opening without an amount. */
export function openedPacketOf(m: unknown): OpenedPacket | null {
  if (!isRecord(m)) return null;
  const Result = intValue(m.Result, Number.NaN, true);
  if (Number.isNaN(Result)) return null;
  const Money = amountValue(m.Money, Number.NaN, true);
  if (Result === 0 && Number.isNaN(Money)) return null;
  // only as many as there are other packets are ever shown
  const others = Array.isArray(m.OtherMoney) ? m.OtherMoney.slice(0, PACKETS - 1) : [];
  const OtherMoney = others.map((v) => {
    const n = amountValue(v, Number.NaN, true);
    return Number.isNaN(n) ? null : n;
  });
  return { Result, Money: Number.isNaN(Money) ? 0 : Money, OtherMoney };
}

/** The counted shots as the notice reads them. */
export function noticeText(ready: boolean, counted: number, needed: number): string {
  return ready
    ? '<color=#FFEB00>当前已累计</c>' + counted + '炮<color=#FFEB00>可继续累计</c>'
    : '<color=#FFEB00>还需</c>' + needed + '炮<color=#FFEB00>开启,继续开火！</c>';
}

export const countdownText = (count: number): string => '倒计时结束后自动结算(' + count + 's)';

/** One packet of the four: its toggle, picture, badge, wish and amount. */
interface PacketView {
  node: Node;
  toggle: Toggle;
  picture: Sprite | null;
  open: Node | null;
  text: Label | null;
  amount: Label | null;
}

/**
 * The packet-opening dialog: four packets, one of which the player picks; the server decides
 * the amounts. Once opened, the player settles now, stakes the packet on the doubling, or the
 * countdown settles it after 10 s.
 */
export class RedPacketDraw extends RedPacketPanel<NoDialogParams> {
  packets: PacketView[] = [];
  container: Node | null = null;
  lblNotice: RichText | null = null;
  nodNotice: Node | null = null;
  lblCountdown: Label | null = null;
  lblClose: Node | null = null;
  btnDouble: Node | null = null;
  btnSettle: Node | null = null;
  btnGoon: Node | null = null;

  /** The last opening heard, handed to the doubling. */
  opened: OpenedPacket | null = null;
  /** The opened view is up: closing settles the packet. */
  isOpenedView = false;
  /** When the last selection was taken; kept while the window rests in its pool. */
  private lastSelect = Number.NEGATIVE_INFINITY;
  private count = 0;

  override onLoad(): void {
    super.onLoad();
    this.hear(GameMsgDef.OPEN_PACKET_BOX, (m: unknown) => this.onOpenReply(m));
    this.hear(GameMsgDef.UPDATE_BOX_POOL, (m: unknown) => QX.redPacketMgr.respRedPacketInfo(m));
  }

  override onEnter(): void {
    this.openPanel();
    this.isOpenedView = false;
    this.opened = null;
    for (const n of [this.lblClose, this.btnDouble, this.btnSettle, this.lblCountdown?.node]) if (n) n.active = false;
    for (const n of [this.btnGoon, this.nodNotice]) if (n) n.active = true;
    for (const p of this.packets) {
      packetLook(p.picture, false);
      if (p.open) p.open.active = true;
      this.wish(p, WISH_TEXT, PACKET_COLORS.wish);
      if (p.amount) p.amount.node.active = false;
      p.toggle.isChecked = false;
      p.toggle.interactable = true;
    }
    const mgr = QX.redPacketMgr;
    if (this.lblNotice) this.lblNotice.string = noticeText(mgr.isCanOpenRedPacket(), mgr.ComsumeBullet, mgr.getPacketState().needNum);
    QX.GuideMgr.onShowRedpacketDraw(this.container);
  }

  /** A packet became the selected one (its toggle, by its target "background"). */
  onSelect(toggle: Toggle): void {
    if (toggle.target?.name !== 'background') return;
    // the group lets the selected packet go only so that none is selected at first: a tap on it stays a selection of it
    if (!toggle.isChecked) {
      toggle.isChecked = true;
      return;
    }
    const now = director().clock.now();
    if (now - this.lastSelect < SELECT_GUARD_MS) return;
    this.lastSelect = now;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE, { type: QX.GuideMgr.show_red_panel });
    if (QX.redPacketMgr.isCanOpenRedPacket()) QX.redPacketMgr.reqOpenPacketBox();
    else QX.hintBox.show(NOT_READY_HINT);
  }

  private onOpenReply(m: unknown): void {
    const reply = openedPacketOf(m);
    if (!reply) {
      logMgr.log('OpenPacketBox without a result or an amount dropped');
      return;
    }
    this.opened = reply;
    // a late reply prepares nothing in a closed window: its packet is settled by a later "GetPacket"
    if (!this.live) return;
    if (reply.Result === 0) {
      this.showOpened(reply);
      this.startCountdown();
    } else if (reply.Result === 1) {
      QX.hintBox.show(NOT_READY_HINT);
      QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
    }
  }

  private showOpened(reply: OpenedPacket): void {
    QX.redPacketMgr.reqUpdateFlowGold();
    this.isOpenedView = true;
    for (const n of [this.lblClose, this.btnDouble, this.btnSettle]) if (n) n.active = true;
    for (const n of [this.btnGoon, this.nodNotice]) if (n) n.active = false;
    const chosen = this.packets.find((p) => p.toggle.isChecked) ?? this.packets[0];
    for (const p of this.packets) {
      p.toggle.interactable = false;
      packetLook(p.picture, false, p !== chosen);
      if (p.open) p.open.active = false;
    }
    if (chosen) {
      packetLook(chosen.picture, true);
      this.wish(chosen, WISH_TEXT, PACKET_COLORS.wish);
      this.amount(chosen, reply.Money, PACKET_COLORS.amount);
    }
    this.after(REVEAL_MS, () => {
      let next = 0;
      for (const p of this.packets) {
        if (p === chosen) continue;
        packetLook(p.picture, true, true);
        this.wish(p, MISSED_TEXT, PACKET_COLORS.missed);
        const other = next < reply.OtherMoney.length ? reply.OtherMoney[next] : null;
        next++;
        if (other === null || other === undefined) {
          if (p.amount) p.amount.node.active = false;
        } else this.amount(p, other, PACKET_COLORS.missedAmount);
      }
    });
  }

  private wish(p: PacketView, text: string, c: typeof PACKET_COLORS.wish): void {
    if (!p.text) return;
    p.text.string = text;
    p.text.node.color = { ...c };
  }

  private amount(p: PacketView, yuan: number, c: typeof PACKET_COLORS.wish): void {
    if (!p.amount) return;
    p.amount.string = moneyText(yuan);
    p.amount.node.color = { ...c };
    p.amount.node.active = true;
  }

  private startCountdown(): void {
    this.count = COUNTDOWN_FROM;
    this.countdownTimer?.cancel();
    const label = this.lblCountdown;
    if (label) {
      label.node.active = true;
      label.string = countdownText(this.count);
    }
    this.countdownTimer = this.every(1000, () => {
      this.count--;
      if (label) label.string = countdownText(this.count);
      if (this.count > 0) return;
      QX.redPacketMgr.reqGetPacket();
      this.isOpenedView = false;
      this.closeDialog();
    });
  }

  private countdownTimer: TimerHandle | null = null;

  onButtonClick(button: Node): void {
    const name = button.name;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    switch (name) {
      case 'btnDouble': {
        const stake = this.opened;
        if (!this.isOpenedView || !stake) return;
        // the stake is the doubling's now: nothing is settled here, and the countdown stops with the close
        this.isOpenedView = false;
        openRoomDialog('dialog_redPacketDouble', { Money: stake.Money });
        this.closeDialog();
        break;
      }
      case 'btn_goon':
        this.closeDialog();
        break;
      case 'btn_jieseuan':
      case 'btn_close':
        if (this.isOpenedView) {
          this.isOpenedView = false;
          QX.redPacketMgr.reqGetPacket();
          // the guide's step, not the dialog's: it outlives the close
          director().clock.timeout(() => QX.GuideMgr.showExhangeGuide(), GUIDE_AFTER_SETTLE_MS);
        }
        this.closeDialog();
        break;
      default:
        break;
    }
  }

  protected override closing(): void {
    this.countdownTimer = null;
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
  }
}

const PACKET = { width: 230, height: 290 };

function packetView(i: number, draw: RedPacketDraw): PacketView {
  const node = new Node('packet_' + i);
  node.setContentSize(PACKET.width, PACKET.height);
  const mark = plateNode('checkmark', PACKET.width + 14, PACKET.height + 14, KitColor.gold);
  node.addChild(mark);
  const background = packetNode('background', PACKET.width, PACKET.height);
  node.addChild(background);
  const place = new Place(node);
  const open = place.add(plateNode('sprOpen', 96, 96, KitColor.gold), 0, -40);
  new Place(open).label('lbl_open', '開', 0, 0, { size: 52, color: KitColor.money });
  const text = place.label('lbl_text', WISH_TEXT, 0, 100, { size: 22, width: 210 });
  const amount = place.label('lbl_money', '', 0, -30, { size: 44 });
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.target = background;
  toggle.transition = 'none';
  toggle.isChecked = false;
  node.on('toggle', () => draw.onSelect(toggle));
  return { node, toggle, picture: background.getComponent(Sprite), open, text, amount };
}

export function buildRedPacketDrawWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketDraw, { title: '福利红包', width: 660, height: 1120, onClose: (v, b) => v.onButtonClick(b) });
  const { view, body } = w;
  const notice = body.group('nodNotice', 0, 440, 600, 60);
  notice.add(plateNode('bg', 600, 60, KitColor.bar));
  view.nodNotice = notice.node;
  view.lblNotice = notice.rich('lbl_notice', '', 0, 0, 580, 28);
  const packets = body.group('nodPackets', 0, 70, 540, 640);
  // one selected at most, none before the player picks
  packets.node.addComponent(ToggleContainer).allowSwitchOff = true;
  view.container = packets.node;
  for (let i = 0; i < PACKETS; i++) {
    const p = packetView(i, view);
    packets.add(p.node, i % 2 === 0 ? -140 : 140, i < 2 ? 160 : -160);
    view.packets.push(p);
  }
  view.lblCountdown = body.label('lbl_countdown', '', 0, -290, { size: 28, color: KitColor.money });
  view.lblClose = body.label('lblClose', '关闭后自动结算', 0, -330, { size: 24 }).node;
  view.btnDouble = body.button('btnDouble', '我要翻倍', -150, -410, (b) => view.onButtonClick(b));
  view.btnSettle = body.button('btn_jieseuan', '直接结算', 150, -410, (b) => view.onButtonClick(b), { style: 'cancel' });
  view.btnGoon = body.button('btn_goon', '继续累计', 0, -410, (b) => view.onButtonClick(b));
  body.label('lbl_hint', '炮数累计越多，红包越大哦！', 0, -500, { size: 26 });
  return w.root;
}

export default RedPacketDraw;
