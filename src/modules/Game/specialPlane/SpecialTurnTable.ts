import type { Node } from '../../../engine/Node';
import type { Action } from '../../../engine/actions/Action';
import { callFunc, easeExponentialInOut, rotateBy, scaleTo, sequence } from '../../../engine/actions/actions';
import type { Label } from '../../../engine/ui/Label';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { WHEEL_SECTORS, type WheelRow, listFor, rewardText, sectorText, wheelRows } from './wheelRows';

/** Degrees between two sectors. */
export const SECTOR_DEG = 360 / WHEEL_SECTORS;
const POP_S = 0.2;
const HOLD_S = 0.8;

/** The wheel's own copy of a special plane's kill. */
export interface WheelRecord {
  /** Shown units. */
  earngold: number;
  /** The won sector, 1 to 12; null when the kill named none. */
  specialid: number | null;
  bulletscore: number;
}

/**
 * The prize wheel of the special plane: it pops in, turns several whole turns and stops with the
 * won sector at the pointer, shows the prize, holds it for 0.8 s and shrinks away, back to its
 * pool. It only shows what the kill carries, on the sectors of the room data "zhuanpan".
 */
export class SpecialTurnTable extends PooledWidget {
  turnNode: Node | null = null;
  /** "label1" to "label6" and "img1" to "img6": sector k + 1 shows row k. */
  labels: (Label | null)[] = [];
  imgs: (Node | null)[] = [];
  img_chose: Node | null = null;
  rewardNode: Node | null = null;
  rewardImg: Node | null = null;
  rewardLabel: Label | null = null;
  btnStart: Node | null = null;

  private rows: WheelRow[] = [];
  private record: WheelRecord | null = null;
  private readonly stopped = (): void => this.onStopped();
  private readonly shrink = (): void => this.scaleEnd();

  play(rec: WheelRecord): void {
    this.beginPlay();
    this.stopChildren();
    this.record = rec;
    const sid = rec.specialid;
    const rows = sid === null ? null : wheelRows(QX.gameMsg.getData('zhuanpan'), listFor(sid));
    // the wheel turns to the sector that shows the won row: without rows, or without that row, there is nothing to show
    const at = rows ? rows.findIndex((r) => r.id === sid) : -1;
    if (!rows || at < 0) {
      this.recover();
      return;
    }
    this.rows = rows;
    if (this.img_chose) this.img_chose.active = false;
    if (this.rewardNode) this.rewardNode.active = false;
    this.node.setScale(0);
    this.node.runAction(scaleTo(POP_S, 1));
    this.initView(rec.bulletscore);
    this.runPlay(at);
  }

  private initView(score: number): void {
    if (this.turnNode) this.turnNode.angle = 0;
    for (let k = 0; k < WHEEL_SECTORS; k++) {
      const row = this.rows[k];
      const label = this.labels[k];
      if (label) label.string = row ? sectorText(row, score) : '';
      const img = this.imgs[k];
      if (img && row) QX.propMgr?.getPropSpriteByType(row.itemid, 0, 0, img);
    }
  }

  /** Whole turns, then the won sector (row `at`) under the pointer, the sectors 60° apart in row order. */
  private runPlay(at: number): void {
    const turn = this.turnNode;
    if (!turn) {
      this.onStopped();
      return;
    }
    const n = Utils.randomBetween2Number(5, 8);
    turn.runAction(sequence(rotateBy(0.6 * n, 360 * n + SECTOR_DEG * at).easing(easeExponentialInOut()), callFunc(this.stopped)));
  }

  private onStopped(): void {
    if (this.img_chose) this.img_chose.active = true;
    this.showReward();
    this.scheduleOnce(this.shrink, HOLD_S);
  }

  private showReward(): void {
    const rec = this.record;
    const reward = this.rewardNode;
    if (!rec || !reward) return;
    reward.stopAllActions();
    reward.active = true;
    reward.setScale(0);
    reward.runAction(scaleTo(POP_S, 1));
    const row = this.rows.find((r) => r.id === rec.specialid);
    if (!row) return;
    if (this.rewardLabel) this.rewardLabel.string = rewardText(row, rec.bulletscore);
    if (this.rewardImg) QX.propMgr?.getPropSpriteByType(row.itemid, 0, 0, this.rewardImg);
  }

  private scaleEnd(): void {
    this.node.stopAllActions();
    this.node.runAction(sequence(scaleTo(POP_S, 0), callFunc(() => this.recover())) as Action);
  }

  /** The kill the wheel shows. */
  shownRecord(): Readonly<WheelRecord> | null {
    return this.record;
  }

  /** The prize of the play under way: the reward line's text, once it shows; null before. */
  shownReward(): string | null {
    return this.rewardNode?.active ? (this.rewardLabel?.string ?? null) : null;
  }

  private stopChildren(): void {
    this.turnNode?.stopAllActions();
    this.rewardNode?.stopAllActions();
  }

  protected override endPlay(): void {
    super.endPlay();
    this.stopChildren();
  }
}
