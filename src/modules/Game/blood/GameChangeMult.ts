/*
 * Plays a light flash in two linked parts: the moving light slides in and hides, then its callback
 * starts the still light's flare, whose last step returns the node to the pool. endPlay stops both
 * lights, because their actions run on the child nodes.
 */
import type { Node } from '../../../engine/Node';
import { callFunc, fadeOut, hide, moveTo, scaleTo, sequence, show } from '../../../engine/actions/actions';
import { app } from '../../../engine/scene/App';
import { PooledWidget } from '../../../components/PooledWidget';

/** The light flash that no code spawns: a light slides up to the still light, which flares and fades. */
export class GameChangeMult extends PooledWidget {
  img_light: Node | null = null;
  img_moveLight: Node | null = null;

  play(): void {
    this.beginPlay();
    const moving = this.img_moveLight;
    const still = this.img_light;
    // With a light missing, no callback could end the run, so the node goes back at once.
    if (!moving || !still) return this.recover();
    moving.stopAllActions();
    still.stopAllActions();
    moving.setPosition(0, -app().getWinSize().height / 2 + 75);
    moving.angle = 20;
    moving.visible = true;
    still.setPosition(-300, 220);
    still.visible = false;
    moving.runAction(
      sequence(
        moveTo(0.15, -295, 220),
        hide(),
        callFunc(() => {
          still.setScale(1);
          still.opacity = 255;
          still.runAction(sequence(show(), scaleTo(0.1, 2), fadeOut(0.1), callFunc(() => this.recover())));
        }),
      ),
    );
  }

  protected override endPlay(): void {
    super.endPlay();
    this.img_light?.stopAllActions();
    this.img_moveLight?.stopAllActions();
  }
}
