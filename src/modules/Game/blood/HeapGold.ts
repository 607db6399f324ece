import type { Node } from '../../../engine/Node';
import { callFunc, delayTime, fadeOut, moveBy, moveTo, sequence } from '../../../engine/actions/actions';
import { Animation } from '../../../engine/anim/Animation';
import type { Label } from '../../../engine/ui/Label';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';
import { getNumString } from '../effect/HeapLbl';
import { clip } from '../../../resources/refs';

const HEAP_ATLAS = 'images/game/RotateGold';
/** The top pictures in turn over all coin heaps. */
const TOP_FRAMES = ['yxn-szk02', 'yxn-szk03', 'yxn-szk01'] as const;
/** Coins stacked on one heap at most. */
export const MAX_HEAP_COINS = 50;
const COIN_POOL = 'pool_rot_gold';

let heapsShown = 0;
const HEAP_CLIP = 'anim/heapAni';
const HEAP_CLIP_NAME = 'heapAni';

/** The clip player of a coin on the heap: the coins fly without one, and a heap gives its coins theirs. */
function heapClipOf(coin: Node): Animation | null {
  let anim = coin.getComponent(Animation);
  if (!anim) {
    anim = coin.addComponent(Animation);
    anim.addClip(clip(HEAP_CLIP));
  }
  return anim;
}

/** The top picture the next coin heap shows (2, 3, 1, 2, ...). */
export function nextTopFrame(): string {
  return TOP_FRAMES[heapsShown++ % TOP_FRAMES.length];
}

/**
 * The coin heap that no code spawns (the heap line took its place): coins stacked one by one
 * under a top picture that rises with them, with the amount's short form; it fades after four
 * seconds, and stays until its caller clears it.
 */
export class HeapGold extends PooledWidget {
  actNode: Node | null = null;
  poolNode: Node | null = null;
  showLabel: Label | null = null;
  private coins: Node[] = [];

  play(rec: { hNum: number; text: number }): void {
    this.beginPlay();
    this.node.setScale(1 / 1.5);
    const top = this.actNode;
    const holder = this.poolNode;
    if (this.showLabel) this.showLabel.string = String(getNumString(rec.text));
    if (top) {
      top.stopAllActions();
      top.setPosition(0, 15);
      top.opacity = 255;
      QX.resMgr.replaceFrame(top, HEAP_ATLAS, nextTopFrame());
      top.runAction(sequence(delayTime(4), fadeOut(1)));
    }
    this.returnCoins();
    if (!holder) return;
    holder.stopAllActions();
    holder.opacity = 255;
    holder.runAction(sequence(delayTime(4), fadeOut(1), callFunc(() => this.returnCoins())));
    const count = Math.min(MAX_HEAP_COINS, Math.max(0, Math.floor(rec.hNum)));
    const play = this.currentPlay;
    for (let i = 0; i < count; i++) {
      QX.PoolManager.getPerfab(COIN_POOL, (coin) => {
        if (!coin) return;
        if (!this.isPlaying(play) || !holder.isValid) return QX.PoolManager.recoveryPerfab(COIN_POOL, coin);
        coin.setScale(0.4);
        coin.angle = 90;
        coin.visible = false;
        holder.addChild(coin);
        this.coins.push(coin);
        coin.runAction(
          sequence(
            delayTime(0.03 * i),
            callFunc(() => {
              coin.setPosition(0, 15 * i);
              coin.visible = true;
              heapClipOf(coin)?.play(HEAP_CLIP_NAME);
              top?.runAction(moveBy(0, 0, 15));
            }),
          ),
        );
      });
    }
  }

  /** Every coin back to its pool; the heap itself stays. */
  clear(): void {
    this.returnCoins();
    this.node.stopAllActions();
  }

  placeTo(x: number, y: number): void {
    this.node.stopAllActions();
    this.node.setPosition(x, y);
  }

  moveTo(x: number, y: number): void {
    this.node.stopAllActions();
    this.node.runAction(moveTo(0.1, x, y));
  }

  private returnCoins(): void {
    for (const coin of this.coins) {
      coin.stopAllActions();
      QX.PoolManager.recoveryUnit(coin);
    }
    this.coins = [];
  }

  protected override endPlay(): void {
    super.endPlay();
    this.actNode?.stopAllActions();
    this.poolNode?.stopAllActions();
    this.returnCoins();
  }
}
