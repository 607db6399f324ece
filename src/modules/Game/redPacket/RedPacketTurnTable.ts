import type { Node } from '../../../engine/Node';
import { callFunc, easeExponentialInOut, rotateTo, sequence } from '../../../engine/actions/actions';
import { color } from '../../../engine/Math';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow, ovalNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { RedPacketRewardInfo } from '../../../Frameworks/manager/RedPacketMgr';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { amountValue, intValue, isRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { openRoomDialog } from '../gamepanel/openRoomDialog';
import { RedPacketPanel } from './RedPacketPanel';
import { NOT_READY_HINT } from './RedPacketDraw';

export const WHEEL_SLOTS = 8;
/** Degrees between two slots. */
export const SLOT_DEG = 360 / WHEEL_SLOTS;
/** Seconds of turn per whole turn. */
export const TURN_S_PER_TURN = 0.6;

export interface TurnTableParams {
  /** The box level, counted from 1. */
  boxLevel: number;
}

/** A slot's picture by its amount, yuan. */
export function slotFrame(money: number): string {
  if (money < 0.3) return 'img_hb1';
  if (money < 4) return 'img_hb2';
  if (money < 8) return 'img_hb3';
  if (money < 16) return 'img_hb4';
  return 'img_hb5';
}

/** Where the wheel stops after `turns` whole turns with slot `k` (-1 for none) at the pointer. */
export function stopAngle(turns: number, k: number): number {
  return 360 * turns + 20 - SLOT_DEG * (k + 1);
}

/** Whole turns of a spin: the nearest whole number to a draw over [5, 8]. */
export const drawTurns = (): number => Utils.randomBetween2Number(5, 8);

/** The opening reply, checked: null for one that is no opening. */
function openingOf(m: unknown): { Result: number; Money: number } | null {
  if (!isRecord(m)) return null;
  const Result = intValue(m.Result, Number.NaN, true);
  if (Number.isNaN(Result)) return null;
  return { Result, Money: amountValue(m.Money, 0, true) };
}

/**
 * The eight-slot packet wheel of a box level: the start button asks the room to open a packet
 * while the wheel is idle; a successful reply turns it onto the slot of the amount won, then the
 * amount dialog opens and the wheel closes. The reply is heard on the in-game bus, where the game
 * server's frames arrive, and only while the window is up.
 */
export class RedPacketTurnTable extends RedPacketPanel<TurnTableParams> {
  turnNode: Node | null = null;
  slots: { amount: Label | null; picture: Sprite | null; node: Node }[] = [];
  /** Turning toward a won slot; the start button and further replies wait. */
  busy = false;
  private amounts: number[] = [];

  override onLoad(): void {
    super.onLoad();
    this.hear(GameMsgDef.OPEN_PACKET_BOX, (m: unknown) => this.onOpenReply(m));
  }

  override onEnter(params: TurnTableParams): void {
    this.openPanel(false);
    this.busy = false;
    const level = intValue(isRecord(params) ? params.boxLevel : undefined, 0, true);
    // a level the table does not have shows an empty wheel
    const record = level >= 1 ? QX.redPacketMgr.OpenArray[level - 1] : undefined;
    this.amounts = record ? record.Money.slice(0, WHEEL_SLOTS) : [];
    const turn = this.turnNode;
    if (turn) {
      turn.stopAllActions();
      turn.angle = 0;
    }
    this.slots.forEach((slot, i) => {
      const money = this.amounts[i];
      slot.node.active = money !== undefined;
      if (money === undefined) return;
      if (slot.amount) slot.amount.string = String(money);
      if (slot.picture) QX.resMgr.replaceFrame(slot.picture, ConstsDef.URL_ATLAS_REDPACKRT, slotFrame(money));
    });
  }

  onStart(): void {
    if (!this.live || this.busy) return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.redPacketMgr.reqOpenPacketBox();
  }

  private onOpenReply(m: unknown): void {
    if (!this.live || this.busy) return;
    const reply = openingOf(m);
    if (!reply) {
      logMgr.log('OpenPacketBox without a result dropped');
      return;
    }
    if (reply.Result === 1) QX.hintBox.show(NOT_READY_HINT);
    if (reply.Result !== 0) return;
    this.busy = true;
    const k = this.amounts.findIndex((a) => a === reply.Money);
    const turns = drawTurns();
    const done = () => this.turned({ Money: reply.Money });
    const turn = this.turnNode;
    if (!turn) {
      done();
      return;
    }
    turn.runAction(sequence(rotateTo(TURN_S_PER_TURN * turns, stopAngle(turns, k)).easing(easeExponentialInOut()), callFunc(done)));
  }

  private turned(info: RedPacketRewardInfo): void {
    if (!this.live) return;
    openRoomDialog('dialog_redPacketReward', info);
    this.closeDialog();
  }

  protected override closing(): void {
    this.turnNode?.stopAllActions();
  }
}

export function buildRedPacketTurnTableWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, RedPacketTurnTable, { title: '幸运转盘', width: 680, height: 900 });
  const { view, body } = w;
  const wheel = body.add(ovalNode('turnNode', 560, 560, color(190, 40, 40)), 0, 60);
  view.turnNode = wheel;
  const rim = new Place(wheel);
  for (let i = 0; i < WHEEL_SLOTS; i++) {
    // slot i sits 45° further round, clockwise from the top, as the stop angle counts
    const a = ((90 - SLOT_DEG * i) * Math.PI) / 180;
    const slot = rim.group('slot_' + i, Math.round(200 * Math.cos(a)), Math.round(200 * Math.sin(a)), 110, 130);
    slot.node.angle = -SLOT_DEG * i;
    const picture = slot.picture('img', 0, 16, 72, 84, KitColor.money);
    const amount = slot.label('lbl_money', '', 0, -46, { size: 24, color: KitColor.gold });
    view.slots.push({ node: slot.node, picture, amount });
  }
  body.add(ovalNode('pointer', 60, 60, KitColor.gold), 0, 370);
  body.button('btn_start', '开 始', 0, -350, () => view.onStart());
  return w.root;
}

export default RedPacketTurnTable;
