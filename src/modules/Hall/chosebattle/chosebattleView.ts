/*
 * Lets the player pick one of three room grades and single or double play, then asks the game to
 * join. On opening, the buttons wait off screen and slide in one after another; the back button
 * works only once the last has arrived, and slides them out before the dialog closes. Delayed
 * steps go through one timer list, which is cancelled on entering and leaving. A notification
 * tells listeners when the chooser opens and when it has closed.
 */
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import type { TimerHandle } from '../../../engine/Clock';
import { callFunc, easeBackOut, moveTo, sequence } from '../../../engine/actions/actions';
import { app } from '../../../engine/scene/App';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { getPlatform } from '../../../platform/Platform';
import { QX } from '../../../Frameworks/QXCore';

/**
 * Storage key of the play mode: "1" is single, "2" is double.
 */
export const MODE_KEY = 'chosemodle';
export const CHOOSER_TEXT = {
  noGold: '金币不足！',
  beginnerGold: '携带金币小于1000，无法进入~',
  middleGold: '携带金币小于300W，无法进入~',
  highLevel: '炮台等级小于30000，无法进入~',
  highGold: '携带金币小于1000W，无法进入~',
} as const;

/** The three rooms: button, caption, resting y, and the range of the shown player count. */
const ROOMS = [
  { name: 'btnchu', caption: '1000-10000倍', y: 190, players: [1202, 1566] },
  { name: 'btnzhong', caption: '1000-30000倍', y: -28, players: [986, 1352] },
  { name: 'btngao', caption: '3w-10w倍', y: -236, players: [928, 1128] },
] as const;
/**
 * One delay per button, used for both directions. The last button lands 350 + 500 = 850 ms after
 * opening, and is out 350 + 150 = 500 ms after the back press.
 */
const SLIDE_DELAYS_MS = [100, 250, 350] as const;
const SLIDE_IN_S = 0.5;
const SLIDE_OUT_S = 0.15;
const BUTTON_LOCK_MS = 600;

/** The room chooser: three grades of the gold rooms, single or double play. */
export class chosebattleView extends DialogBase<NoDialogParams> {
  btnchu: Node | null = null;
  btnzhong: Node | null = null;
  btngao: Node | null = null;
  /** The check mark of single mode. */
  img_check: Node | null = null;
  /**
   * Replaced on each opening by the stored choice.
   */
  isSingle = true;
  /** True once the three buttons are in, until the close starts. */
  private canClose = false;
  private timers: TimerHandle[] = [];

  private buttons(): (Node | null)[] {
    return [this.btnchu, this.btnzhong, this.btngao];
  }

  override onEnter(): void {
    // Timers from an earlier opening would otherwise move the buttons again.
    this.stopTimers();
    this.canClose = false;
    this.buttons().forEach((btn, i) => {
      const room = ROOMS[i]!;
      const count = btn?.getChildByName('lbl_players')?.getComponent(Label);
      // The count is drawn at random from the room's range on each opening.
      if (count) count.string = QX.utils.randomBetween2Number(room.players[0], room.players[1]) + '人';
    });
    QX.netNotify.post({ resp: GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER, isClose: false });
    const stored = getPlatform().storage.getItem(MODE_KEY);
    // With nothing stored the mode is single; any stored value but "1" means double.
    this.isSingle = !stored || stored === '1';
    this.showMode();
    // Twice the visible width puts the buttons beyond the right edge.
    const outX = 2 * app().getVisibleSize().width;
    this.buttons().forEach((btn, i) => {
      if (!btn) return;
      btn.stopAllActions();
      btn.active = true;
      btn.setPosition(outX, ROOMS[i]!.y);
      this.later(SLIDE_DELAYS_MS[i]!, () => {
        // The node may have been destroyed while the timer was waiting.
        if (!btn.isValid) return;
        const slide = moveTo(SLIDE_IN_S, 0, ROOMS[i]!.y).easing(easeBackOut());
        // Only the last button's arrival unlocks the back button, so a close cannot overlap the
        // slide in.
        btn.runAction(i === ROOMS.length - 1 ? sequence(slide, callFunc(() => (this.canClose = true))) : slide);
      });
    });
  }

  override onLeave(): void {
    this.stopTimers();
    for (const btn of this.buttons()) if (btn?.isValid) btn.active = false;
  }

  onBack(): void {
    if (!this.canClose) return;
    // Cleared at once, so a second press during the slide out does not start another close.
    this.canClose = false;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    const outX = 2 * app().getVisibleSize().width;
    this.buttons().forEach((btn, i) => {
      this.later(SLIDE_DELAYS_MS[i]!, () => {
        const last = i === ROOMS.length - 1;
        if (!btn?.isValid) {
          // The close hangs on the last button, so it must still happen when that button is gone.
          if (last) this.closed();
          return;
        }
        btn.stopAllActions();
        const slide = moveTo(SLIDE_OUT_S, outX, btn.y);
        btn.runAction(last ? sequence(slide, callFunc(() => this.closed())) : slide);
      });
    });
  }

  onModeToggle(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.isSingle = !this.isSingle;
    getPlatform().storage.setItem(MODE_KEY, this.isSingle ? '1' : '2');
    this.showMode();
  }

  /** A room button by its index: 0 beginner, 1 middle, 2 high. */
  onRoom(index: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const user = QX.userMgr;
    const gold = Number(user.Gold);
    // Written as a negation so that NaN is refused along with zero and negative gold. This path
    // returns before the buttons are locked.
    if (!(gold > 0)) {
      QX.hintBox.show(CHOOSER_TEXT.noGold);
      return;
    }
    this.lockButtons();
    // The limits below are in displayed units, so gold and cannon level are scaled first.
    const shownGold = gold * ConstsDef.gold_scale;
    const shownLevel = user.BatteryLevel * ConstsDef.gold_scale;
    // The first failing test gives the message. For the high room the level comes before the gold:
    // level 20000 with 5,000,000 gold gets the level text. Limits are inclusive, so exactly
    // 3,000,000 enters the middle room.
    let refusal: string | null = null;
    if (index === 0 && shownGold < 1000) refusal = CHOOSER_TEXT.beginnerGold;
    else if (index === 1 && shownGold < 3_000_000) refusal = CHOOSER_TEXT.middleGold;
    else if (index === 2 && shownLevel < 30000) refusal = CHOOSER_TEXT.highLevel;
    else if (index === 2 && shownGold < 10_000_000) refusal = CHOOSER_TEXT.highGold;
    if (refusal) {
      QX.hintBox.show(refusal);
      return;
    }
    // Rooms are numbered from 1 here, so index 2 joins room 3; the mode uses the same 1 and 2 as
    // the stored value.
    QX.gameMsg?.joinGame(index + 1, this.isSingle ? 1 : 2);
  }

  private showMode(): void {
    if (this.img_check) this.img_check.active = this.isSingle;
  }

  /**
   * Locks all three buttons, not just the pressed one, so quick taps cannot send several joins.
   */
  private lockButtons(): void {
    const list = this.buttons().map((n) => n?.getComponent(Button) ?? null);
    for (const b of list) if (b) b.interactable = false;
    this.later(BUTTON_LOCK_MS, () => {
      for (const b of list) if (b?.isValid && b.node?.isValid) b.interactable = true;
    });
  }

  private closed(): void {
    QX.DialogMgr.closeDialog(this.node);
    QX.netNotify.post({ resp: GameMsgDef.OPEN_OR_CLOSE_CHOSE_BATTER, isClose: true });
  }

  /**
   * Delayed steps must be started here, or stopTimers cannot cancel them.
   */
  private later(ms: number, fn: () => void): void {
    this.timers.push(director().clock.timeout(fn, ms));
  }

  private stopTimers(): void {
    for (const t of this.timers) t.cancel();
    this.timers = [];
  }
}

/** The chooser is the whole screen: the three room buttons, the mode switch, the back button. */
export function buildChosebattleWindow(entry: DialogEntry): Node {
  // No frame and no close handler are passed; the back button added below leads to onBack instead.
  const w = kitWindow(entry, chosebattleView, { title: '', width: 720, height: 1280, frame: false });
  const { view, body } = w;
  const [chu, zhong, gao] = ROOMS.map((room, i) => {
    const btn = body.button(room.name, room.caption, 0, room.y, () => view.onRoom(i), { width: 560, height: 180 });
    btn.getChildByName('label')?.setPosition(0, 20);
    new Place(btn).label('lbl_players', '', 0, -50, { size: 26, color: KitColor.caption });
    // Hidden until onEnter has moved it off screen, so it does not flash at its resting place.
    btn.active = false;
    return btn;
  });
  view.btnchu = chu;
  view.btnzhong = zhong;
  view.btngao = gao;
  const mode = body.button('btn_danrenmoshi', '单人模式', 0, -420, () => view.onModeToggle(), { style: 'cancel', width: 240, height: 70 });
  mode.getChildByName('label')?.setPosition(20, 0);
  const box = new Place(mode).plate('img_box', -90, 0, 36, 36);
  view.img_check = new Place(box).plate('img_check', 0, 0, 26, 26, KitColor.ok);
  body.button('btn_back', '返回', -270, 560, () => view.onBack(), { style: 'close', width: 140, height: 70 });
  return w.root;
}

export default chosebattleView;
