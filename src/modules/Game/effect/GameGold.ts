import type { Action } from '../../../engine/actions/Action';
import { callFunc, fadeIn, fadeOut, jumpBy, moveBy, sequence, show, spawn } from '../../../engine/actions/actions';
import type { Vec2 } from '../../../engine/Math';
import type { Label } from '../../../engine/ui/Label';
import { PooledWidget } from '../../../components/PooledWidget';
import { QX } from '../../../Frameworks/QXCore';
import { fontPath } from './EffectUIParams';

/** What a gold pop-up is started with. */
export interface GoldRecord {
  earngold: number;
  pos: Vec2;
  fontName: string;
}

/** "+" and the gold of a kill, hopping and rising from the kill; about 1.9 s. */
export class GameGold extends PooledWidget {
  goldLabel: Label | null = null;
  /** Made once: a pop-up shows at every kill that pays. */
  private flight: Action | null = null;

  showGold(rec: GoldRecord): void {
    this.beginPlay();
    const node = this.node;
    node.visible = true;
    node.setScale(1 / 1.5);
    const label = this.goldLabel;
    if (label) {
      label.string = '+' + rec.earngold;
      label.font = QX.resMgr.getFont(fontPath(rec.fontName));
      // blood mode keeps the pop-up hidden
      label.node.active = !QX.userMgr?.showGameBlood;
    }
    node.setPosition(rec.pos.x, rec.pos.y);
    node.opacity = 0;
    node.runAction(
      (this.flight ??= sequence(
        fadeIn(0.01),
        show(),
        jumpBy(0.8, { x: 0, y: 0 }, 100, 1),
        jumpBy(0.1, { x: 0, y: 0 }, -50, 1),
        spawn(moveBy(1, 0, 300), fadeOut(1)),
        callFunc(() => this.recover()),
      )),
    );
  }
}
