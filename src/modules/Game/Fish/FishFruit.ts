import { Component } from '../../../engine/Component';
import type { Sprite } from '../../../engine/ui/Sprite';
import { QX } from '../../../Frameworks/QXCore';

const ATLAS = 'images/game/plane';

/** Fruit pictures by bullet-multiplier index: two indexes a fruit up to "img_9", then "img_10". */
export const FRUIT_PICTURES: readonly string[] = Array.from({ length: 38 }, (_, i) => `img_${Math.min(10, Math.floor(i / 2) + 1)}`);

/** On the fruit target's picture: shows the fruit of the player's current multiplier. */
export class FishFruit extends Component {
  sprFruit: Sprite | null = null;

  setInfo(): void {
    const name = FRUIT_PICTURES[QX.fishGameMgr.getCurChoseMultIndex()];
    if (!name || !this.sprFruit) return;
    QX.resMgr.replaceFrame(this.sprFruit, ATLAS, name);
  }
}

export default FishFruit;
