import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { Subscriptions, type Undo } from '../../../Frameworks/events/Subscriptions';
import { callFunc, fadeIn, fadeOut, moveBy, repeatForever, sequence } from '../../../engine/actions/actions';
import { color } from '../../../engine/Math';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import { RichText } from '../../../engine/ui/RichText';
import { KitColor, Place, captionNode, plateNode, progressBarNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { readAmount, readInt, readRecordList, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from '../Fish/Model/GameConstant';
import { GameRequests } from '../Fish/Model/GameRequests';

/** One unlock row: the level it unlocks, the gold to consume, the VIP level that also unlocks it. */
export interface UnlockRow {
  bl: number;
  cg: number;
  vip: number;
}

export const SLIDE_DISTANCE = 200;
export const SLIDE_SECONDS = 0.2;
export const UNLOCKED_HINT = '炮倍解锁成功啦~';

/** The unlock rows of a stored "pushconfig"; rows that lack a level or a gold amount are left out. */
export function unlockRowsOf(pushconfig: unknown): UnlockRow[] {
  const rows: UnlockRow[] = [];
  for (const r of readRecordList(pushconfig, 'unlockbattery')) {
    const bl = readAmount(r, 'bl', Number.NaN, true);
    const cg = readAmount(r, 'cg', Number.NaN, true);
    if (!Number.isFinite(bl) || !Number.isFinite(cg)) continue;
    rows.push({ bl, cg, vip: readInt(r, 'vip', 0, true) });
  }
  return rows;
}

/**
 * The cannon-unlock widget at the HUD's right edge: the progress toward the next level, a slide
 * in and out, and the unlock request. The request for a level goes out once when the progress
 * reaches it, not again on every later kill record; a refusal lets the next record ask again.
 */
export class BatteryUpgradLayer extends Component {
  nodProgress: Node | null = null;
  progressBar: ProgressBar | null = null;
  lblProgress: Label | null = null;
  lblLevel: Label | null = null;
  btnNotice: Node | null = null;
  lblNotice: RichText | null = null;
  light: Node | null = null;

  _config: (UnlockRow & { index: number }) | null = null;
  _homing = false;
  _touching = false;
  /** The level whose unlock was asked for and not yet answered. */
  private asked: number | null = null;
  /** Its in-game subscriptions: they end with it, or with the stay. */
  private readonly subs = new Subscriptions();
  /** Ends the touch that slides the widget home, while it is slid out. */
  private homeOnTouch: Undo | null = null;

  override onLoad(): void {
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameMsgDef.GS_UP_GRADE_BATTERY, (m: MsgRecord) => this.onUnlockReply(m));
    on(GameMsgDef.GS_RESP_KILL_INFO, (m: MsgRecord) => this.updateProgress(m));
    this.setUp();
  }

  override onDestroy(): void {
    this.subs.dropAll();
  }

  /** Picks the target row; with none left the widget goes for the rest of the stay. */
  setUp(): void {
    const level = QX.gameMsg.getData('batterylevel') ?? 0;
    const rows = unlockRowsOf(QX.gameMsg.getData('pushconfig'));
    const index = rows.findIndex((r) => r.bl > level);
    if (index < 0) {
      this._config = null;
      this.node.active = false;
      this.node.destroy();
      return;
    }
    this._config = { ...rows[index], index };
    if (this.lblLevel) this.lblLevel.string = rows[index].bl * ConstsDef.gold_scale + '倍';
    this.updateProgress({ t_c_g: QX.gameMsg.getData('tcg') });
  }

  private updateProgress(m: unknown): void {
    const row = this._config;
    const spent = readAmount(m, 't_c_g', Number.NaN, true);
    if (!row || !Number.isFinite(spent)) return;
    const ratio = row.cg > 0 ? spent / row.cg : 1;
    if (ratio < 1) {
      if (this.lblProgress) this.lblProgress.string = Math.floor(100 * ratio) + '%';
      if (this.progressBar) this.progressBar.progress = ratio;
      if (this.nodProgress && !this.nodProgress.active) {
        this.nodProgress.active = true;
        if (this.btnNotice) this.btnNotice.active = false;
        this.light?.stopAllActions();
      }
      return;
    }
    if (this.lblNotice) this.lblNotice.string = '点击解锁<color=#FADD05>' + row.bl * ConstsDef.gold_scale + '</color>倍';
    if (this.asked !== row.bl) {
      this.slide();
      this.reqUnlock();
    }
    if (this.nodProgress?.active) {
      this.nodProgress.active = false;
      if (this.btnNotice) this.btnNotice.active = true;
      this.light?.runAction(repeatForever(sequence(fadeOut(0.5), fadeIn(0.5))));
    }
  }

  slide(): void {
    if (this._touching) return;
    this._touching = true;
    this.node.runAction(
      sequence(
        moveBy(SLIDE_SECONDS, this._homing ? SLIDE_DISTANCE : -SLIDE_DISTANCE, 0),
        callFunc(() => {
          this._touching = false;
          this._homing = !this._homing;
          this.homeOnTouch?.();
          this.homeOnTouch = null;
          // slid out: a touch anywhere slides it home again
          if (this._homing) this.homeOnTouch = this.subs.add(QX.fishMgr.subscribe(GameConstant.MSG_GAME_TOUCH_WINDOW, () => this.node?.isValid && this._homing && this.slide()));
        }),
      ),
    );
  }

  reqUnlock(): void {
    if (!this._config) return;
    this.asked = this._config.bl;
    QX.gameMsg.send(GameRequests.unlock_battery_level(this._config.bl));
  }

  private onUnlockReply(m: MsgRecord): void {
    if (readInt(m, 'errcode', -1) !== 0) {
      this.asked = null;
      return;
    }
    const level = readAmount(m, 'batterylevel', Number.NaN, true);
    if (!Number.isFinite(level)) return;
    this.asked = null;
    QX.gameMsg.setData('batterylevel', level);
    QX.hintBox.show(level * ConstsDef.gold_scale + UNLOCKED_HINT);
    this.setUp();
    if (m.batterylevelPay !== undefined) {
      const id = QX.DialogID.dialog_game_unlockFort;
      if (id) QX.DialogMgr.closeDialog(id);
    }
  }

  onButtonClick(button: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    switch (button.name) {
      case 'nodProgress': {
        const id = QX.DialogID.dialog_game_beiLv;
        if (id) QX.DialogMgr.showDialog(id);
        break;
      }
      case 'btnNode':
        this.slide();
        break;
      case 'btnNotice':
        this.reqUnlock();
        break;
      default:
        break;
    }
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
  }
}

/** The widget node "nodbatteryUp": the slide handle on its left, the progress or the notice beside it. */
export function buildBatteryUpgrad(): Node {
  const widget = new Place(plateNode('nodbatteryUp', 260, 120, KitColor.bar));
  const layer = widget.node.addComponent(BatteryUpgradLayer);
  const handle = widget.plate('btnNode', -105, 0, 50, 120, KitColor.ok);
  handle.addChild(captionNode('label', '炮', 28, KitColor.ok));
  const progress = new Place(widget.plate('nodProgress', 25, 0, 190, 110, KitColor.bar));
  layer.lblLevel = progress.label('lbl_level', '', 0, 32, { color: KitColor.gold });
  const { node: track, bar } = progressBarNode('progressBar', 170, 20);
  progress.add(track);
  layer.progressBar = bar;
  layer.lblProgress = progress.label('lbl_progress', '0%', 0, -30, { size: 24, color: KitColor.caption });
  progress.label('lbl_details', '点击查看详情', 0, -52, { size: 20, color: KitColor.caption });
  const notice = new Place(widget.plate('btnNotice', 25, 0, 190, 110, color(120, 40, 40)));
  notice.node.active = false;
  const light = notice.plate('word_djjs_light', 0, 0, 190, 110, color(250, 220, 5));
  light.opacity = 60;
  layer.lblNotice = notice.rich('lbl_notice', '', 0, 0, 180, 26);
  layer.nodProgress = progress.node;
  layer.btnNotice = notice.node;
  layer.light = light;
  for (const n of [handle, progress.node, notice.node]) {
    n.addComponent(Button);
    n.on('click', () => layer.onButtonClick(n));
  }
  return widget.node;
}
